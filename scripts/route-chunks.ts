/**
 * Chunk groups for the screens a shop opens first. Left to itself the bundler makes one chunk per
 * set of lazy screens that share a module, so the till and its shell fetch some hundred small
 * chunks, each compressed on its own. Here what the shell loads goes into two chunks (libraries,
 * and the app's modules it shares with other screens), and the libraries the till adds into one
 * more. A module that a guarded screen (sign-in, splash) also loads goes into a chunk of its own
 * set of guarded screens, so those screens never fetch a module they do not use. The entry's own
 * modules are left to the entry's group.
 */

/** What the grouping reads of a module (a subset of the bundler's module information). */
export interface GraphModule {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
}

export interface RouteRoots {
  /** Module id endings of the shop's shell frame and of the till screen. */
  readonly shell: string;
  readonly till: string;
  /** Module id endings of the screens whose own load must not grow, by the name used in their group. */
  readonly guarded: Readonly<Record<string, string>>;
}


const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);

/**
 * Names the group of each module, or null to leave it to the bundler. The graph is read at the
 * first call, from the module given, through every import and importer.
 */
export function routeChunkNamer(roots: RouteRoots): (id: string, getInfo: (id: string) => GraphModule | null) => string | null {
  let groups: Map<string, string> | null = null;
  return (id, getInfo) => {
    groups ??= planGroups(id, getInfo, roots);
    return groups.get(id) ?? null;
  };
}

function planGroups(start: string, getInfo: (id: string) => GraphModule | null, roots: RouteRoots): Map<string, string> {
  const modules = new Map<string, GraphModule>();
  const pending = [start];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (modules.has(id)) continue;
    const info = getInfo(id);
    if (!info) continue;
    modules.set(id, info);
    pending.push(...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters);
  }
  const ids = [...modules.keys()];
  const find = (ending: string) => ids.find((id) => id.endsWith(ending)) ?? null;
  const shell = find(roots.shell);
  const till = find(roots.till);
  const groups = new Map<string, string>();
  // Another build (the service worker's) has neither root: nothing is grouped.
  if (!shell || !till) return groups;

  const staticClosure = (from: string) => {
    const seen = new Set<string>();
    const stack = [from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(modules.get(id)?.importedIds ?? []));
    }
    return seen;
  };
  // The entry's own modules are owned by every lazy screen here too; the entry's group takes them.
  const owners = new Map<string, Set<string>>();
  for (const entry of ids.filter((id) => modules.get(id)!.dynamicImporters.length > 0)) {
    for (const id of staticClosure(entry)) {
      let set = owners.get(id);
      if (!set) owners.set(id, (set = new Set()));
      set.add(entry);
    }
  }
  const guarded = Object.entries(roots.guarded)
    .map(([name, ending]) => [name, find(ending)] as const)
    .filter((pair): pair is readonly [string, string] => pair[1] !== null);

  for (const [id, set] of owners) {
    if (!set.has(shell) && !set.has(till)) continue;
    const guards = guarded.filter(([, root]) => set.has(root)).map(([name]) => name);
    if (guards.length > 0) {
      groups.set(id, `${guards.join("-")}-shared`);
      continue;
    }
    // The shell comes with every shop screen, so what it loads costs no back-office screen more;
    // the till's libraries are grouped apart, and its own modules that the back office shares are
    // left to the bundler, so a back-office screen fetches none of the till's own code.
    const side = set.has(shell) ? "shell" : "till";
    if (isLibrary(id)) groups.set(id, `${side}-kit`);
    // Modules of only the shell and the till are already put with them.
    else if (side === "shell" && [...set].some((owner) => owner !== shell && owner !== till)) groups.set(id, "shell-shared");
  }
  return groups;
}
