// @vitest-environment node
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serverRules } from "../eslint.config.js";

let dir: string;

beforeEach(() => {
  // Each test gets its own folder, so a file left by one fixture can't close or break a circle in
  // the next.
  dir = mkdtempSync(path.join(tmpdir(), "import-circles-"));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Writes the fixture's files, then lints `a.ts` as it is on disk; the rule's messages. */
function lintA(files: Record<string, string>): string[] {
  for (const [name, text] of Object.entries(files)) {
    // Names may hold a folder, as `c/index.ts` does, and writing a file fails when its folder
    // doesn't exist.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // The `files` pattern in the config is matched relative to `cwd`, so it must be the fixture's
  // folder for `a.ts` to be covered by the rule.
  const linter = new Linter({ cwd: dir });
  const config = [{
    files: ["**/*.ts"],
    languageOptions: { parser: tseslint.parser },
    plugins: { server: { rules: serverRules } },
    rules: { "server/import-circles": "error" as const },
  }];
  // The text linted comes from `files`, while the other modules are found on disk. Every call must
  // therefore pass `a.ts`, even when it hasn't changed.
  return linter.verify(files["a.ts"], config, { filename: path.join(dir, "a.ts") }).map((m) => m.message);
}

describe("the server's import-circle rule", () => {
  it.each([
    ["two files importing each other", { "a.ts": `import { b } from "./b";\nexport const a = b;\n`, "b.ts": `import { a } from "./a";\nexport const b = 1;\nexport const c = () => a;\n` }, "a.ts → b.ts → a.ts"],
    ["a circle through a folder's index and a re-export", { "a.ts": `export { c } from "./c";\nexport const a = 1;\n`, "c/index.ts": `import { d } from "./d.ts";\nexport const c = d;\n`, "c/d.ts": `import { a } from "../a";\nexport const d = () => a;\n` }, "a.ts → c/index.ts → c/d.ts → a.ts"],
    ["an import whose names are all types but that keeps its import", { "a.ts": `import { b } from "./b";\nexport interface A { b: typeof b }\n`, "b.ts": `import { type A } from "./a";\nexport const b = (x: A) => x;\n` }, "a.ts → b.ts → a.ts"],
  ])("reports %s, naming the chain", (_, files, chain) => {
    // Exactly one message is expected per circle. The chain starts and ends at the linted file and
    // names real files relative to the folder, so an import of `./c` shows as `c/index.ts`.
    expect(lintA(files)).toEqual([`runtime import circle: ${chain}: move the shared piece down to a module both import`]);
  });

  it.each([
    ["the way back is an `import type`", { "a.ts": `import { b } from "./b";\nexport interface A { n: number }\nexport const a = b;\n`, "b.ts": `import type { A } from "./a";\nexport const b = (x: A) => x.n;\n` }],
    ["the way back is an `export type`", { "a.ts": `import { b } from "./b";\nexport interface A { n: number }\nexport const a = b;\n`, "b.ts": `export type { A } from "./a";\nexport const b = 1;\n` }],
    ["the file's own import is a type import", { "a.ts": `import type { B } from "./b";\nexport const a = (x: B) => x;\n`, "b.ts": `import { a } from "./a";\nexport type B = number;\nexport const b = a;\n` }],
    ["the imports go one way", { "a.ts": `import { b } from "./b";\nexport const a = b;\n`, "b.ts": `import { c } from "./c";\nexport const b = c;\n`, "c.ts": `export const c = 1;\n` }],
  ])("lets pass when %s", (_, files) => {
    // A circle counts only if every step in it survives to run time, so one type-only import or
    // export anywhere on the way is enough to break it.
    expect(lintA(files)).toEqual([]);
  });

  it("reads a file again once it has changed on disk", () => {
    const a = `import { b } from "./b";\nexport const a = b;\n`;
    expect(lintA({ "a.ts": a, "b.ts": `import { a } from "./a";\nexport const b = 1;\nexport const c = () => a;\n` })).toHaveLength(1);
    writeFileSync(path.join(dir, "b.ts"), `export const b = 1;\n`);
    const later = new Date(Date.now() + 60_000);
    // The modification time is pushed a minute ahead so the change shows in it even when both
    // writes fall within the same tick of the file system's clock.
    utimesSync(path.join(dir, "b.ts"), later, later);
    // Only `a.ts` is written again, which leaves the rewritten `b.ts` in place. An answer
    // remembered from the first lint would still report the circle.
    expect(lintA({ "a.ts": a })).toEqual([]);
  });
});
