/*
 * Exercises the documents directory and the browser helpers around it: name rules, storage,
 * handing a file to the user and asking for persistent storage. The browser implementation runs
 * against a small in-memory imitation of the origin-private file system, installed by stubbing
 * navigator. Other tests stub navigator with just the functions their branch looks for. The code
 * under test reads these globals when called, so a stub must be in place before the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  InvalidFileNameError,
  MemoryDocumentsDirectory,
  OpfsDocumentsDirectory,
  isValidFileName,
  offerFile,
  requestPersistentStorage,
  splitDocumentPath,
} from "./files";

// A stubbed navigator left behind would decide which branch the next test takes.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("file names", () => {
  // Two dots are refused anywhere in a name, not just as the whole name, which is why "..hidden"
  // fails.
  it.each([
    ["mobile-backup-2025-03-03-14-05-09.json", true],
    ["server-auto.json", true],
    ["", false],
    [".", false],
    ["..", false],
    ["a/b.json", false],
    ["a\\b.json", false],
    ["..hidden", false],
  ])("%j valid: %s", (name, valid) => {
    expect(isValidFileName(name)).toBe(valid);
  });

  it.each([
    ["pos_backups/a.json", { folder: "pos_backups", name: "a.json" }],
    ["a.json", { folder: "", name: "a.json" }],
  ])("reads the path %s back", (path, parts) => {
    expect(splitDocumentPath(path)).toEqual(parts);
  });

  // The first two fail on having three parts, the third on its empty name, and the last on ".." as
  // a folder.
  it.each(["pos_backups/../x.json", "a/b/c.json", "pos_backups/", "../x"])("refuses the path %s", (path) => {
    expect(() => splitDocumentPath(path)).toThrow(InvalidFileNameError);
  });

  it("refuses a bad name before touching storage", async () => {
    const dir = new MemoryDocumentsDirectory();
    await expect(dir.write("pos_backups", "../x", "{}")).rejects.toBeInstanceOf(InvalidFileNameError);
    await expect(dir.write("..", "x.json", "{}")).rejects.toBeInstanceOf(InvalidFileNameError);
    // The in-memory directory creates a folder on first write, so an empty map shows that both the
    // folder and the name are checked before that happens.
    expect(dir.folders.size).toBe(0);
  });
});

// Just enough of the origin-private file system to run the browser implementation.
function fakeOpfs() {
  type Dir = { kind: "directory"; entries: Map<string, Dir | Fil> };
  type Fil = { kind: "file"; bytes: Uint8Array; failNext?: boolean };
  // The error must be a DOMException with this name: read turns it into null and delete into
  // false, while other errors are rethrown.
  const notFound = () => new DOMException("not found", "NotFoundError");
  const fileHandle = (name: string, f: Fil) => ({
    kind: "file" as const,
    name,
    getFile: async () => new File([new Uint8Array(f.bytes)], name),
    createWritable: async () => {
      // Written data waits here until close, like the swap file of the real API, so the stored
      // bytes stay untouched if the write fails or is aborted.
      let pending: Uint8Array | null = null;
      return {
        write: async (data: Uint8Array) => {
          // The flag is not cleared after the throw, so later writes to the same file fail as
          // well.
          if (f.failNext) throw new DOMException("full", "QuotaExceededError");
          pending = new Uint8Array(data);
        },
        close: async () => {
          if (pending) f.bytes = pending;
        },
        abort: async () => {
          pending = null;
        },
      };
    },
  });
  const dirHandle = (d: Dir): unknown => ({
    kind: "directory",
    getDirectoryHandle: async (name: string, o?: { create?: boolean }) => {
      let e = d.entries.get(name);
      if (!e && o?.create) d.entries.set(name, (e = { kind: "directory", entries: new Map() }));
      // An entry of the wrong kind is reported as not found too.
      if (!e || e.kind !== "directory") throw notFound();
      return dirHandle(e);
    },
    getFileHandle: async (name: string, o?: { create?: boolean }) => {
      let e = d.entries.get(name);
      if (!e && o?.create) d.entries.set(name, (e = { kind: "file", bytes: new Uint8Array() }));
      if (!e || e.kind !== "file") throw notFound();
      return fileHandle(name, e);
    },
    removeEntry: async (name: string) => {
      if (!d.entries.delete(name)) throw notFound();
    },
    values: async function* () {
      // A folder is yielded with no getFile, which is enough because list skips entries that are
      // not files.
      for (const [name, e] of d.entries) yield e.kind === "file" ? fileHandle(name, e) : { kind: "directory", name };
    },
  });
  // Each call starts an empty tree, so tests share no files; returning the root lets a test reach
  // into it directly.
  const root: Dir = { kind: "directory", entries: new Map() };
  vi.stubGlobal("navigator", { ...navigator, storage: { getDirectory: async () => dirHandle(root) } });
  return { root };
}

describe("the browser documents directory", () => {
  it("writes, lists, reads and deletes files of a folder", async () => {
    fakeOpfs();
    const dir = new OpfsDocumentsDirectory();
    const written = await dir.write("pos_backups", "a.json", '{"é":1}');
    // The text has 7 characters, but "é" takes two bytes in UTF-8, hence size 8.
    expect(written).toMatchObject({ path: "pos_backups/a.json", size: 8 });
    await dir.write("pos_backups", "b.json", "{}");

    // Sorted because list promises no particular order.
    expect((await dir.list("pos_backups")).map((f) => f.name).sort()).toEqual(["a.json", "b.json"]);
    expect(new TextDecoder().decode((await dir.read("pos_backups", "a.json")) ?? new Uint8Array())).toBe('{"é":1}');
    await expect(dir.read("pos_backups", "none.json")).resolves.toBeNull();
    await expect(dir.delete("pos_backups", "a.json")).resolves.toBe(true);
    await expect(dir.delete("pos_backups", "a.json")).resolves.toBe(false);
  });

  it("keeps the old file whole when a write fails", async () => {
    const { root } = fakeOpfs();
    const dir = new OpfsDocumentsDirectory();
    await dir.write("", "a.json", "old");
    // Folder "" is the root itself, so the file sits directly in the root's entries. The flag is
    // set after the first write, which has to succeed to leave something to preserve.
    (root.entries.get("a.json") as { failNext?: boolean }).failNext = true;
    // The original error must come through, not one raised while aborting.
    await expect(dir.write("", "a.json", "new")).rejects.toThrow("full");
    expect(new TextDecoder().decode((await dir.read("", "a.json")) ?? new Uint8Array())).toBe("old");
  });
});

describe("offerFile", () => {
  const bytes = new TextEncoder().encode("{}");

  it("uses the share sheet when it takes files", async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", { ...navigator, share, canShare: () => true });
    await expect(offerFile("a.json", bytes, "application/json")).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ files: [expect.any(File)], title: "a.json" });
  });

  it("downloads the file where sharing is not offered or refused", async () => {
    // Fake timers must be on before offerFile runs, so that its delayed release of the URL can be
    // triggered below instead of waiting ten seconds.
    vi.useFakeTimers();
    const createObjectURL = vi.fn(() => "blob:x");
    const revokeObjectURL = vi.fn();
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL, revokeObjectURL }));
    // A regular function rather than an arrow, because the checks need the clicked link as "this".
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe("a.json");
      expect(this.getAttribute("href")).toBe("blob:x");
    });
    vi.stubGlobal("navigator", {
      ...navigator,
      share: async () => {
        // Only an AbortError counts as the user cancelling; this refusal must fall through to the
        // download.
        throw new DOMException("no gesture", "NotAllowedError");
      },
      canShare: () => true,
    });

    await expect(offerFile("a.json", bytes, "application/json")).resolves.toBe("downloaded");
    expect(click).toHaveBeenCalledOnce();
    vi.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith("blob:x");
    vi.useRealTimers();
  });
});

describe("requestPersistentStorage", () => {
  // In the first case persist would answer false, so true can only come from the persisted check,
  // which has to run first. An empty storage object gives false without throwing.
  it.each([
    ["already persisted", { persisted: async () => true, persist: vi.fn(async () => false) }, true],
    ["granted", { persisted: async () => false, persist: async () => true }, true],
    ["not offered", {}, false],
  ])("%s", async (_, storage, result) => {
    vi.stubGlobal("navigator", { ...navigator, storage });
    await expect(requestPersistentStorage()).resolves.toBe(result);
  });
});
