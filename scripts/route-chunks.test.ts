/*
 * Checks which chunk group the namer gives each module of a small invented shop. Edge lists are
 * turned into a lookup function that stands for the bundler's module information, and a table
 * pairs module ids with expected groups. A last case covers a graph that has neither the shell nor
 * the till.
 */
import { describe, expect, it } from "vitest";
import { routeChunkNamer, type GraphModule } from "./route-chunks";

/**
 * These are matched as endings of module ids: "/src/till.tsx" finds "/app/src/till.tsx".
 */
const ROOTS = {
  shell: "/src/shell.tsx",
  till: "/src/till.tsx",
  guarded: { login: "/src/login.tsx", splash: "/src/splash.tsx" },
};

/** A module graph from its static and dynamic imports; importers are derived. */
function graph(edges: Record<string, { imports?: string[]; lazy?: string[] }>): (id: string) => GraphModule | null {
  const modules = new Map<string, { importedIds: string[]; dynamicallyImportedIds: string[]; importers: string[]; dynamicImporters: string[] }>();
  // Creates a module at its first mention, so a library that is only ever imported still has an
  // entry. Ids never mentioned answer null.
  const at = (id: string) => {
    let m = modules.get(id);
    if (!m) modules.set(id, (m = { importedIds: [], dynamicallyImportedIds: [], importers: [], dynamicImporters: [] }));
    return m;
  };
  for (const [id, { imports = [], lazy = [] }] of Object.entries(edges)) {
    at(id).importedIds.push(...imports);
    at(id).dynamicallyImportedIds.push(...lazy);
    // The reverse edges matter: a walk that starts at cart.ts reaches main.tsx, and from there the
    // other screens, only by way of importers.
    for (const to of imports) at(to).importers.push(id);
    for (const to of lazy) at(to).dynamicImporters.push(id);
  }
  return (id) => modules.get(id) ?? null;
}

const nm = (name: string) => `/app/node_modules/${name}/index.js`;
const src = (name: string) => `/app/src/${name}`;

/**
 * The five lazy screens are the owners that decide a group. The logo library reaches the shell
 * through shell-rules.ts and the splash directly, hence "splash-shared"; money.ts belongs to the
 * till and the dashboard, and is no library, hence null.
 */
const shop = graph({
  [src("main.tsx")]: { lazy: [src("shell.tsx"), src("till.tsx"), src("login.tsx"), src("splash.tsx"), src("dashboard.tsx")] },
  [src("shell.tsx")]: { imports: [nm("drawer"), src("status-bar.tsx"), src("shell-rules.ts")] },
  [src("till.tsx")]: { imports: [nm("chip"), nm("field"), src("money.ts"), src("cart.ts"), src("status-bar.tsx")] },
  [src("login.tsx")]: { imports: [nm("field"), nm("login-only")] },
  [src("splash.tsx")]: { imports: [nm("logo")] },
  [src("dashboard.tsx")]: { imports: [nm("chip"), nm("charts"), src("money.ts"), src("status-bar.tsx")] },
  [src("shell-rules.ts")]: { imports: [nm("logo")] },
});

describe("routeChunkNamer", () => {
  it.each([
    ["a library of the shell", nm("drawer"), "shell-kit"],
    ["an app module the shell shares with a back-office screen", src("status-bar.tsx"), "shell-shared"],
    ["an app module of the shell alone", src("shell-rules.ts"), null],
    ["a library the till adds, shared with a back-office screen", nm("chip"), "till-kit"],
    ["a library the sign-in screen loads too", nm("field"), "login-shared"],
    ["a library the splash loads too", nm("logo"), "splash-shared"],
    ["a library of the sign-in screen alone", nm("login-only"), null],
    ["the till's own module that the back office shares", src("money.ts"), null],
    ["a module of the till alone", src("cart.ts"), null],
    ["a library of a back-office screen alone", nm("charts"), null],
  ])("%s: %s goes to %s", (_what, id, group) => {
    // A namer keeps the plan of its first call, so each case needs a new one.
    const name = routeChunkNamer(ROOTS);
    // The graph is read from whichever module comes first.
    expect(name(src("cart.ts"), shop)).toBeNull();
    expect(name(id, shop)).toBe(group);
  });

  it("groups nothing in a build without the shell and the till", () => {
    // A worker's graph holds none of the root endings, so the plan stays empty even for a library.
    const worker = graph({ [src("sw.ts")]: { imports: [nm("workbox")] } });
    expect(routeChunkNamer(ROOTS)(nm("workbox"), worker)).toBeNull();
  });
});
