import { gzipSync } from "node:zlib";
import { build, type Rollup } from "vite";
import { report } from "./harness";

const TOP = Number(process.env.BUNDLE_TOP ?? 12);

/** Where a module comes from: a package (with its subpath's first part), else the app's own file. */
function origin(id: string): string {
  const clean = id.replace(/^\0/, "").replace(/\?.*$/, "");
  const at = clean.lastIndexOf("/node_modules/");
  if (at < 0) return clean.replace(`${process.cwd()}/`, "");
  const parts = clean.slice(at + "/node_modules/".length).split("/");
  const name = parts[0].startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
  const rest = parts.slice(name.split("/").length);
  // A component library is told by component, the rest by package.
  return name === "@mui/material" || name === "@mui/icons-material" ? `${name}/${rest[0] ?? ""}` : name;
}

function printChunk(label: string, chunk: Rollup.OutputChunk): void {
  report(`${label} (${chunk.fileName}) gzip`, gzipSync(chunk.code).length / 1024, "KB");
  const sizes = new Map<string, number>();
  for (const [id, info] of Object.entries(chunk.modules)) sizes.set(origin(id), (sizes.get(origin(id)) ?? 0) + info.renderedLength);
  const top = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [name, bytes] of top) console.log(`    ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${name}`);
}

/** JavaScript each route loads before it shows: the entry chunk with its static imports. */
function loadedBy(start: Rollup.OutputChunk, chunks: Map<string, Rollup.OutputChunk>, seen = new Set<string>()): Set<string> {
  if (seen.has(start.fileName)) return seen;
  seen.add(start.fileName);
  for (const name of start.imports) {
    const next = chunks.get(name);
    if (next) loadedBy(next, chunks, seen);
  }
  return seen;
}

/**
 * The bundle as built: the entry chunk's and the till chunk's largest modules (bytes as rendered,
 * before gzip), and what "/login" and the till fetch before their first screen (gzip).
 */
export async function bundleBench(): Promise<void> {
  const out = (await build({ logLevel: "silent", build: { write: false, emptyOutDir: false } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  const chunks = new Map(outputs.filter((o): o is Rollup.OutputChunk => o.type === "chunk").map((c) => [c.fileName, c]));
  const entry = [...chunks.values()].find((c) => c.isEntry && c.fileName.startsWith("assets/index-"));
  const till = [...chunks.values()].find((c) => c.isDynamicEntry && c.fileName.startsWith("assets/pos-screen-"));
  const login = [...chunks.values()].find((c) => c.isDynamicEntry && c.fileName.startsWith("assets/login-screen-"));
  const shell = [...chunks.values()].find((c) => c.isDynamicEntry && c.fileName.startsWith("assets/app-scaffold-"));
  if (!entry || !till || !shell) throw new Error("no entry, till or shell chunk in the build");
  console.log("bundle: largest modules, bytes as rendered into the chunk (before minifying and gzip)");
  printChunk("bundle: entry chunk", entry);
  printChunk("bundle: till chunk", till);
  const gzipOf = (names: Set<string>) => [...names].reduce((sum, n) => sum + gzipSync(chunks.get(n)!.code).length, 0) / 1024;
  const withEntry = (c: Rollup.OutputChunk) => loadedBy(c, chunks, loadedBy(entry, chunks));
  // The till is drawn inside the shop's shell frame, which comes with it.
  const tillLoad = loadedBy(till, chunks, withEntry(shell));
  if (login) {
    const loginLoad = withEntry(login);
    report(`bundle: "/login" JavaScript, entry and login chunks with their imports (gzip, ${loginLoad.size} chunks)`, gzipOf(loginLoad), "KB", "< 200 KB");
  }
  report(`bundle: till JavaScript, entry, shell and till chunks with their imports (gzip, ${tillLoad.size} chunks)`, gzipOf(tillLoad), "KB", "< 270 KB");
  report("bundle: chunks in the build", chunks.size, "");
}
