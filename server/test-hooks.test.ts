// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * Exercises the /__test endpoints that let other tests steer the server: injected faults, the
 * health switch, the request log, the version policy, seeding and reset. A test sets a switch
 * through hook and then calls an ordinary endpoint to see its effect. The shared server is reset
 * and the cashier signed in again before each test, so a fault left behind does not reach the next
 * one. Two cases start servers of their own: one without the hooks, and one listening on a real
 * port.
 */
let app: FastifyInstance;
let cashier: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  cashier = await signIn(app, "cashier@demo.ma");
});

/**
 * Sends no token: the hooks work without a session, so they stay usable after a reset has ended
 * them all.
 */
const hook = (url: string, payload: object = {}) => app.inject({ method: "POST", url: `/__test/${url}`, payload });
const get = (url: string) => app.inject({ url, headers: cashier.auth });

describe("without the test flag", () => {
  let plain: FastifyInstance;
  // A separate server, since the hooks are switched on or off at start and the outer beforeEach
  // needs them on the shared one.
  beforeAll(async () => {
    plain = await startTestServer({ testHooks: false });
  });
  afterAll(() => plain.close());

  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/fault"],
    ["GET", "/__test/requests"],
    ["POST", "/__test/seed-products"],
    ["POST", "/__test/seed-expenses"],
    ["POST", "/__test/seed-sales"],
    ["POST", "/__test/seed-history"],
    ["POST", "/__test/seed-customers"],
    ["POST", "/__test/seed-documents"],
    ["POST", "/__test/seed-audit-logs"],
  ] as const)("%s %s does not exist", async (method, url) => {
    const res = await plain.inject({ method, url, payload: {} });
    expect(res.statusCode).toBe(404);
    // The plain 404 body, with nothing in it to tell a switched-off hook from a path that was
    // never defined.
    expect(res.json()).toEqual({ error: "Not Found" });
  });
});

describe("faults", () => {
  it("answers the injected status and body, for the given number of times", async () => {
    // The single use drops from 1 to 0 on the first request, and takeFault passes over faults at
    // 0, so the second request reaches the real handler.
    await hook("fault", { path: "/api/products", status: 503, body: { message: "Maintenance" }, times: 1 });
    const faulted = await get("/api/products");
    expect(faulted.statusCode).toBe(503);
    expect(faulted.json()).toEqual({ message: "Maintenance" });
    expect((await get("/api/products")).statusCode).toBe(200);
  });

  it("matches a prefix ending in * and an optional method", async () => {
    // The method is given in lower case on purpose. takeFault upper-cases the request's method but
    // not the fault's, so the hook has to store it as "GET" for this to match.
    await hook("fault", { path: "/api/products*", method: "get", status: 500 });
    // No body was given for the fault, so the default one is sent.
    expect((await get("/api/products/prod-001")).json()).toEqual({ error: "Injected" });
    expect((await get("/api/categories")).statusCode).toBe(200);
    await hook("fault", { path: "/api/sales", method: "POST", status: 502 });
    // The path matches but the fault is for POST, so the GET passes through.
    expect((await get("/api/sales")).statusCode).toBe(200);
    await app.inject({ method: "DELETE", url: "/__test/fault" });
    // The prefix fault had no limit on its uses, so it would still answer 500 here if the DELETE
    // had not removed it.
    expect((await get("/api/products/prod-001")).statusCode).toBe(200);
  });

  it("can force a 403 with a suspension code on any endpoint, before the token check", async () => {
    await hook("fault", { path: "/api/*", status: 403, body: { code: "USER_BLOCKED", reason: "Fraude" } });
    // The second request carries no token. Its 403, where the token check would give 401, shows
    // that the fault is answered first.
    for (const res of [await get("/api/settings"), await app.inject({ url: "/api/pos/cart" })]) {
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ code: "USER_BLOCKED", reason: "Fraude" });
    }
  });

  it("sends a text body as given, with its content type and headers", async () => {
    await hook("fault", { path: "/api/settings", status: 302, body: "", headers: { location: "/login" }, contentType: "text/html" });
    await hook("fault", { path: "/api/categories", status: 400, body: '{"error":"En texte"}', contentType: "text/plain" });
    const redirect = await get("/api/settings");
    // The inject call does not follow redirects, so the 302 and its location can be read directly.
    expect([redirect.statusCode, redirect.headers.location]).toEqual([302, "/login"]);
    const text = await get("/api/categories");
    expect(text.headers["content-type"]).toBe("text/plain");
    // Compares the raw text: a string body must go out unchanged, not encoded as JSON a second
    // time.
    expect(text.body).toBe('{"error":"En texte"}');
  });

  it("holds the request back before the handler runs", async () => {
    // Just setTimeout is faked. The loop below relies on a real setImmediate to let the request
    // move on.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      await hook("fault", { path: "/api/sales", method: "POST", delayMs: 30_000 });
      // Not awaited here, because it cannot finish until the fake clock reaches 30 seconds.
      const pending = app.inject({ method: "POST", url: "/api/sales", payload: saleBody("late"), headers: cashier.auth });
      // Waits until the request has set its delay timer. Advancing the clock before that would not
      // count towards the delay, and the request would still hang after the 30 seconds below.
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(29_000);
      // At 29 of 30 seconds no sale exists yet, so the delay comes before the handler and not just
      // before its answer.
      expect((await get("/api/sales")).json().total).toBe(0);
      await vi.advanceTimersByTimeAsync(1_000);
      // The fault has a delay but no status, so once the time is up the request goes on to the
      // real handler and creates the sale.
      expect((await pending).statusCode).toBe(201);
      expect((await get("/api/sales")).json().total).toBe(1);
    } finally {
      // Restored even on failure, or later tests would wait on timers that never fire.
      vi.useRealTimers();
    }
  });

  it("can drop the connection without an answer", async () => {
    const live = await startTestServer();
    try {
      // Port 0 lets the system pick a free port. A real connection is needed because fetch cannot
      // reach a server that is used through inject alone.
      const address = await live.listen({ port: 0, host: "127.0.0.1" });
      await live.inject({ method: "POST", url: "/__test/fault", payload: { path: "/api/health", drop: true } });
      // An error status would still resolve the fetch; it rejects when the connection ends without
      // a response.
      await expect(fetch(`${address}/api/health`)).rejects.toThrow();
      // Another path still answers, so the drop closed one connection and not the server.
      expect((await fetch(`${address}/api/mobile/version-check?version=1.0.0&build=1`)).status).toBe(200);
    } finally {
      await live.close();
    }
  });
});

describe("other hooks", () => {
  it("turns the health answer down and up", async () => {
    expect((await app.inject({ method: "HEAD", url: "/api/health" })).statusCode).toBe(200);
    await hook("health", { up: false });
    expect((await app.inject({ method: "HEAD", url: "/api/health" })).statusCode).toBe(503);
    expect((await app.inject({ url: "/api/health" })).statusCode).toBe(503);
    await hook("health", { up: true });
    expect((await app.inject({ method: "HEAD", url: "/api/health" })).statusCode).toBe(200);
  });

  it("logs the /api requests it received, newest last, from a given index", async () => {
    // Clears what was logged earlier in the test's setup, so the list starts with the PUT.
    await app.inject({ method: "DELETE", url: "/__test/requests" });
    await app.inject({ method: "PUT", url: "/api/pos/cart", headers: { ...cashier.auth, "x-app-version": "1.0.0" }, payload: { items: "[]", status: "active", deviceId: "d" } });
    await get("/api/products?search=the&limit=20");
    const all = (await app.inject({ url: "/__test/requests" })).json();
    expect(all.requests.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual(["PUT /api/pos/cart", "GET /api/products"]);
    expect(all.requests[0]).toMatchObject({ body: { items: "[]", status: "active", deviceId: "d" }, headers: { "x-app-version": "1.0.0" } });
    // Query values are logged as the strings received, so the limit is "20" and not a number.
    expect(all.requests[1].query).toEqual({ search: "the", limit: "20" });
    // The next value is the index the following request would get, so next - 1 points at the last
    // one logged, the product search.
    const later = (await app.inject({ url: `/__test/requests?since=${all.next - 1}` })).json();
    expect(later.requests.map((r: { path: string }) => r.path)).toEqual(["/api/products"]);
  });

  // Each row pairs a policy with the part of the answer it must produce for version 1.2.0, build
  // 7. Optional announces build 9 but lets the app continue. Force without a version of its own
  // names the asking version and the build after it, 8. Raw passes its answer through untouched,
  // even a build number sent as text.
  it.each([
    // No policy set: the console's published record, which lets this build continue.
    [{ mode: "none" }, { updateRequired: false, canContinue: true, latestVersion: "1.0.0", latestBuildNumber: 1 }],
    [{ mode: "optional", latestVersion: "1.3.0", latestBuildNumber: 9, updateUrl: "https://example.org/app" },
      { updateRequired: false, canContinue: true, latestVersion: "1.3.0", latestBuildNumber: 9, updateUrl: "https://example.org/app" }],
    [{ mode: "force" }, { updateRequired: true, canContinue: false, latestVersion: "1.2.0", latestBuildNumber: 8 }],
    [{ mode: "raw", answer: { canContinue: true, latestBuildNumber: "12" } }, { canContinue: true, latestBuildNumber: "12" }],
  ])("answers the version check by the policy %j", async (policy, expected) => {
    await hook("version-policy", policy);
    const res = await app.inject({ url: "/api/mobile/version-check?platform=android&version=1.2.0&build=7" });
    expect(res.json()).toMatchObject(expected);
  });

  it("adds generated products that the search finds, and a reset removes them", async () => {
    const res = await hook("seed-products", { count: 250 });
    expect(res.json().added).toBe(250);
    const found = (await get("/api/products?search=article%20test&limit=500")).json();
    // Exactly the 250 added, so no demo product matches this search and the 0 after the reset is a
    // fair check.
    expect(found.total).toBe(250);
    await hook("reset");
    const again = await signIn(app, "cashier@demo.ma");
    const after = (await app.inject({ url: "/api/products?search=article%20test", headers: again.auth })).json();
    expect(after.total).toBe(0);
  });

  it("reset brings back the seed and ends every session", async () => {
    await app.inject({ method: "POST", url: "/api/sales", payload: saleBody("s1"), headers: cashier.auth });
    await hook("reset");
    // Uses the token from before the reset, so it must be asked before signing in again.
    expect((await get("/api/sales")).statusCode).toBe(401);
    const again = await signIn(app, "cashier@demo.ma");
    expect((await app.inject({ url: "/api/sales", headers: again.auth })).json().total).toBe(0);
    // The sale had lowered this stock; 24 is the demo quantity again.
    expect((await app.inject({ url: "/api/products/prod-001", headers: again.auth })).json().quantity).toBe(24);
  });
});
