// The application's documents directory: files in the origin-private file system, one
// level of folders ("pos_backups", "receipts", or the root ""). Names are single path
// segments, so a name taken from outside can never reach another folder. The user gets a
// file out of the app through the share sheet or a download (`offerFile`).

export interface StoredFile {
  /** The folder inside the documents directory; "" for the directory itself. */
  readonly folder: string;
  readonly name: string;
  /** folder + "/" + name (the name alone at the root); what `splitDocumentPath` reads back. */
  readonly path: string;
  readonly size: number;
  readonly modified: Date;
}

export interface DocumentsDirectory {
  /** Writes (replacing) a file; completes once the data is committed. */
  write(folder: string, name: string, data: string | Uint8Array): Promise<StoredFile>;
  /** The file's bytes, or null when there is no such file. */
  read(folder: string, name: string): Promise<Uint8Array | null>;
  /** The plain files directly in the folder (created when missing), in no particular order. */
  list(folder: string): Promise<StoredFile[]>;
  /** Deletes a file; false when there was none. */
  delete(folder: string, name: string): Promise<boolean>;
}

export class InvalidFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Invalid file name: ${JSON.stringify(fileName)}`);
    this.name = "InvalidFileNameError";
  }
}

export class DocumentsUnavailableError extends Error {
  constructor() {
    super("The documents directory is not available in this browser");
    this.name = "DocumentsUnavailableError";
  }
}

/** A name must be one path segment: not empty, no "/" or "\", no "..". */
export function isValidFileName(name: string): boolean {
  return name !== "" && name !== "." && !name.includes("/") && !name.includes("\\") && !name.includes("..") && !name.includes("\0");
}

function checkName(name: string): void {
  if (!isValidFileName(name)) throw new InvalidFileNameError(name);
}

function checkFolder(folder: string): void {
  if (folder !== "") checkName(folder);
}

export function documentPath(folder: string, name: string): string {
  return folder === "" ? name : `${folder}/${name}`;
}

/** Reads a path made by `documentPath` back into its parts; throws for any other text. */
export function splitDocumentPath(path: string): { folder: string; name: string } {
  const parts = path.split("/");
  if (parts.length > 2) throw new InvalidFileNameError(path);
  const [folder, name] = parts.length === 2 ? parts : ["", parts[0]];
  checkFolder(folder);
  checkName(name);
  return { folder, name };
}

function toBytes(data: string | Uint8Array): Uint8Array<ArrayBuffer> {
  return typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

// Only what the origin-private file system offers and this file uses; the DOM typings here
// lack the async iteration of a directory.
interface DirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<{ kind: "file" | "directory"; name: string }>;
}

interface FileHandle {
  kind: "file";
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void>; abort(): Promise<void> }>;
}

export class OpfsDocumentsDirectory implements DocumentsDirectory {
  private async folderHandle(folder: string): Promise<DirectoryHandle> {
    const root = (await navigator.storage.getDirectory()) as unknown as DirectoryHandle;
    return folder === "" ? root : root.getDirectoryHandle(folder, { create: true });
  }

  private info(folder: string, file: File): StoredFile {
    return { folder, name: file.name, path: documentPath(folder, file.name), size: file.size, modified: new Date(file.lastModified) };
  }

  async write(folder: string, name: string, data: string | Uint8Array): Promise<StoredFile> {
    checkFolder(folder);
    checkName(name);
    const handle = await (await this.folderHandle(folder)).getFileHandle(name, { create: true });
    // The writable fills a swap file that replaces the old one only on close, so a failed
    // write leaves the previous file whole.
    const writable = await handle.createWritable();
    try {
      await writable.write(toBytes(data));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return this.info(folder, await handle.getFile());
  }

  async read(folder: string, name: string): Promise<Uint8Array | null> {
    checkFolder(folder);
    checkName(name);
    try {
      const handle = await (await this.folderHandle(folder)).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async list(folder: string): Promise<StoredFile[]> {
    checkFolder(folder);
    const dir = await this.folderHandle(folder);
    const out: StoredFile[] = [];
    for await (const entry of dir.values()) {
      if (entry.kind !== "file") continue;
      out.push(this.info(folder, await (entry as unknown as FileHandle).getFile()));
    }
    return out;
  }

  async delete(folder: string, name: string): Promise<boolean> {
    checkFolder(folder);
    checkName(name);
    try {
      await (await this.folderHandle(folder)).removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }
}

/** Files in memory (tests). `failWrites` makes every write fail with that error. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly folders = new Map<string, Map<string, { bytes: Uint8Array; modified: Date }>>();
  failWrites: Error | null = null;

  private folder(folder: string): Map<string, { bytes: Uint8Array; modified: Date }> {
    let files = this.folders.get(folder);
    if (!files) {
      files = new Map();
      this.folders.set(folder, files);
    }
    return files;
  }

  async write(folder: string, name: string, data: string | Uint8Array): Promise<StoredFile> {
    checkFolder(folder);
    checkName(name);
    if (this.failWrites) throw this.failWrites;
    const bytes = toBytes(data);
    const modified = new Date();
    this.folder(folder).set(name, { bytes, modified });
    return { folder, name, path: documentPath(folder, name), size: bytes.length, modified };
  }

  async read(folder: string, name: string): Promise<Uint8Array | null> {
    checkFolder(folder);
    checkName(name);
    const file = this.folders.get(folder)?.get(name);
    return file ? new Uint8Array(file.bytes) : null;
  }

  /** The file's text (tests). */
  async readText(folder: string, name: string): Promise<string | null> {
    const bytes = await this.read(folder, name);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  async list(folder: string): Promise<StoredFile[]> {
    checkFolder(folder);
    return [...this.folder(folder).entries()].map(([name, f]) => ({
      folder,
      name,
      path: documentPath(folder, name),
      size: f.bytes.length,
      modified: f.modified,
    }));
  }

  async delete(folder: string, name: string): Promise<boolean> {
    checkFolder(folder);
    checkName(name);
    return this.folders.get(folder)?.delete(name) ?? false;
  }
}

/** Where the browser has no origin-private file system: every call fails, nothing is kept in memory by mistake. */
class UnavailableDocumentsDirectory implements DocumentsDirectory {
  async write(): Promise<StoredFile> {
    throw new DocumentsUnavailableError();
  }
  async read(): Promise<Uint8Array | null> {
    throw new DocumentsUnavailableError();
  }
  async list(): Promise<StoredFile[]> {
    throw new DocumentsUnavailableError();
  }
  async delete(): Promise<boolean> {
    throw new DocumentsUnavailableError();
  }
}

let current: DocumentsDirectory | null = null;

export function documentsDirectory(): DocumentsDirectory {
  if (!current) {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    current = typeof storage?.getDirectory === "function" ? new OpfsDocumentsDirectory() : new UnavailableDocumentsDirectory();
  }
  return current;
}

/** Swaps the process-wide documents directory (tests). */
export function setDocumentsDirectory(next: DocumentsDirectory | null): void {
  current = next;
}

export type OfferOutcome = "shared" | "downloaded" | "cancelled";

/** Hands a file to the user: the share sheet where it takes files, else a download. */
export async function offerFile(name: string, bytes: Uint8Array, mime: string): Promise<OfferOutcome> {
  checkName(name);
  const file = new File([toBytes(bytes)], name, { type: mime });
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === "function" && typeof nav.canShare === "function" && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: name });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      // Sharing refused (no user gesture left, policy): fall back to a download.
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download reads the URL after the click returns; release it a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return "downloaded";
}

/** Asks the browser not to evict the app's storage (queues, cache, backups). */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (!storage || typeof storage.persist !== "function") return false;
  try {
    if (typeof storage.persisted === "function" && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
