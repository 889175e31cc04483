// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer } from "./test-server";

let app: FastifyInstance;
let outer: string;
let dir: string;

beforeAll(async () => {
  // The app folder sits next to a file it must never serve.
  outer = mkdtempSync(path.join(tmpdir(), "standin-static-"));
  // The served folder is one level below the temporary root, so a single step up from it lands in
  // a directory the test owns, where the text file lies.
  dir = path.join(outer, "app");
  mkdirSync(path.join(dir, "assets"), { recursive: true });
  writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(path.join(dir, "assets", "index-3f2a1b.js"), "console.log('app');");
  writeFileSync(path.join(outer, "standin-secret.txt"), "secret");
  // The files are written before the server starts because registerStaticFiles looks for the
  // folder and its index.html once, when it is called. A page written later would not change the
  // answer it has returned.
  app = await startTestServer({ staticDir: dir });
});
afterAll(async () => {
  await app.close();
  rmSync(outer, { recursive: true, force: true });
});

describe("static files", () => {
  // Only "/" names a file, through the index option. The other addresses match nothing on disk,
  // and isAppRoute accepts them, so they get the same page.
  it.each(["/", "/login", "/reset-password?token=abc", "/pos/checkout"])("answers %s with the app shell, not cached", async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.body).toContain("<title>app</title>");
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  it("caches hashed assets for good and the service worker not at all", async () => {
    const asset = await app.inject({ url: "/assets/index-3f2a1b.js" });
    // The header depends on the path relative to the root: "assets/index-3f2a1b.js" begins with
    // "assets/" and gets the year-long value, while "sw.js" does not.
    expect([asset.statusCode, asset.headers["cache-control"]]).toEqual([200, "public, max-age=31536000, immutable"]);
    const worker = await app.inject({ url: "/sw.js" });
    expect([worker.statusCode, worker.headers["cache-control"]]).toEqual([200, "no-cache"]);
  });

  // isAppRoute returns false for these three prefixes, so a script or API call gets an error it
  // can recognise instead of an HTML page with status 200.
  it.each([
    ["a missing hashed asset", "/assets/index-old.js"],
    ["an unknown API path", "/api/unknown"],
    ["a test hook path on a GET", "/__test/nothing"],
  ])("answers 404 JSON for %s", async (_label, url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Not Found" });
  });

  it("never serves a file outside its folder", async () => {
    for (const url of ["/../standin-secret.txt", "/%2e%2e/standin-secret.txt", "/assets/..%2f..%2fstandin-secret.txt"]) {
      const res = await app.inject({ url });
      // The body is checked and not the status, because an address may be normalised before
      // routing and then get the app page. The word is also part of the file name, so an answer
      // echoing the address would fail too.
      expect(res.body).not.toContain("secret");
    }
  });

  it("answers 404 for every page when there is no built app", async () => {
    // With a folder that does not exist, registerStaticFiles returns false before it registers the
    // plugin. This second server is closed in the finally block, even when the expectation fails.
    const bare = await startTestServer({ staticDir: path.join(dir, "missing") });
    try {
      expect((await bare.inject({ url: "/login" })).statusCode).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
