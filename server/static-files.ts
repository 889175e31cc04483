import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

const LONG_CACHE = "public, max-age=31536000, immutable";

/**
 * Serves the built app. Hashed files under /assets/ are cached for good; everything else
 * (index.html, the service worker and its registration) must be revalidated, or a device would
 * keep an old shell after an update. Returns whether there is an index.html to fall back to.
 */
export function registerStaticFiles(app: FastifyInstance, staticDir: string): boolean {
  const root = path.resolve(staticDir);
  if (!existsSync(root)) return false;
  app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ["index.html"],
    cacheControl: false,
    dotfiles: "ignore",
    setHeaders(res, filePath) {
      const relative = path.relative(root, filePath).split(path.sep).join("/");
      res.setHeader("cache-control", relative.startsWith("assets/") ? LONG_CACHE : "no-cache");
    },
  });
  return existsSync(path.join(root, "index.html"));
}

/** A route the app itself handles: not the API, the hooks, or a missing hashed asset. */
export function isAppRoute(method: string, requestPath: string): boolean {
  if (method !== "GET" && method !== "HEAD") return false;
  return !(
    requestPath === "/api" || requestPath.startsWith("/api/") ||
    requestPath === "/__test" || requestPath.startsWith("/__test/") ||
    requestPath.startsWith("/assets/")
  );
}
