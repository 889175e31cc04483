// Whether dist/ still matches the app's sources, and the build that brings it up to date.
// Shared by the browser tests' global set-up and the test command, so a build made by one
// is seen as fresh by the other.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");

/** Everything `vite build` reads from the project (node_modules changes with package-lock.json). */
const SOURCE_DIRS = ["src", "public"];
const SOURCE_FILES = ["index.html", "vite.config.ts", "package.json", "package-lock.json"];
// Unit tests sit beside the code but are never part of the build: editing one needs no new build.
const NOT_BUILT = /\.test\.tsx?$/;

/** The file `buildApp` leaves in the build: the time its build started, in ms. */
export const STAMP_FILE = ".build-stamp";

/** The newest modification among the app's sources: `{ file, mtimeMs }`, file relative to the root. */
export function newestSource() {
  let newest = { file: "", mtimeMs: 0 };
  const consider = (file) => {
    const { mtimeMs } = statSync(file);
    if (mtimeMs > newest.mtimeMs) newest = { file: path.relative(root, file), mtimeMs };
  };
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !NOT_BUILT.test(entry.name)) consider(full);
    }
  };
  for (const dir of SOURCE_DIRS) if (existsSync(path.join(root, dir))) walk(path.join(root, dir));
  const tsconfigs = readdirSync(root).filter((name) => /^tsconfig.*\.json$/.test(name));
  for (const name of [...SOURCE_FILES, ...tsconfigs]) if (existsSync(path.join(root, name))) consider(path.join(root, name));
  return newest;
}

/**
 * When the build in `dir` was made, in ms, or null when there is none. The stamp holds the start
 * of the build (a source saved while it ran is then newer); a plain `vite build` writes no stamp
 * and empties the folder, so its index.html's time stands in.
 */
export function builtAt(dir) {
  const index = path.join(dir, "index.html");
  if (!existsSync(index)) return null;
  const stamp = path.join(dir, STAMP_FILE);
  if (existsSync(stamp)) {
    const startedAt = Number(readFileSync(stamp, "utf8").trim());
    if (Number.isFinite(startedAt) && startedAt > 0) return startedAt;
  }
  return statSync(index).mtimeMs;
}

/** Why `dir` must be built again, or null when it is up to date. */
export function staleReason(dir = path.join(root, "dist")) {
  const built = builtAt(dir);
  if (built === null) return `${path.relative(root, dir) || dir} holds no build`;
  const newest = newestSource();
  return newest.mtimeMs > built ? `${newest.file} is newer than the build` : null;
}

/**
 * `vite build` into dist/, then the stamp. The output shows as it comes, or, with quiet, only
 * when the build fails. Answers whether it succeeded.
 */
export function buildApp({ quiet = false } = {}) {
  const startedAt = Date.now();
  const r = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: quiet ? "pipe" : "inherit", encoding: "utf8" });
  if (r.status !== 0) {
    if (quiet) process.stderr.write(`${r.stdout ?? ""}${r.stderr ?? ""}`);
    return false;
  }
  writeFileSync(path.join(root, "dist", STAMP_FILE), `${startedAt}\n`);
  return true;
}
