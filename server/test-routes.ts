import type { FastifyInstance } from "fastify";

// The routes a built server has registered, for the tests that make each route join their tables.

/** Every route as "METHOD /path/:param", HEAD left out (Fastify adds it beside each GET). */
export function registeredRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  const prefixes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?$/.exec(line.replace(/\u00a0/g, " "));
    if (!match) continue;
    const depth = match[1].length / 4;
    prefixes.length = depth;
    const path = `${prefixes.join("")}${match[2]}`;
    prefixes.push(match[2]);
    for (const method of (match[3] ?? "").split(",").map((m) => m.trim())) {
      if (method && method !== "HEAD") routes.push(`${method} ${path}`);
    }
  }
  return routes;
}

/** The registered route a concrete request reaches: a static segment wins over a parameter. */
export function routeOf(routes: readonly string[], method: string, url: string): string | undefined {
  const path = url.split("?")[0];
  const candidates = routes.filter((route) => {
    const [routeMethod, pattern] = route.split(" ");
    if (routeMethod !== method) return false;
    const source = pattern.split("/").map((segment) => (segment.startsWith(":") ? "[^/]+" : segment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))).join("/");
    return new RegExp(`^${source}$`).test(path);
  });
  const params = (route: string) => (route.match(/:/g) ?? []).length;
  return candidates.sort((a, b) => params(a) - params(b))[0];
}
