// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let admin: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  // One server is shared by all the tests here, and several leave the shop pending, so the data is
  // reset each time. The sign-in follows the reset, so the headers a test uses were issued after
  // it.
  await app.inject({ method: "POST", url: "/__test/reset" });
  admin = await signIn(app, "admin@demo.ma");
});

const call = (who: SignedIn, method: "DELETE" | "PATCH" | "GET", url: string) => app.inject({ method, url, headers: who.auth });
/**
 * Reads the shop back through the settings endpoint, so the tests check what a client sees. The
 * account passed in decides whose shop is read.
 */
const storeOf = async (who: SignedIn) => (await call(who, "GET", "/api/settings")).json().store;

describe("scheduling and cancelling a shop's deletion", () => {
  it("marks the shop pending with the request time, and a cancellation makes it active again", async () => {
    expect(await storeOf(admin)).toMatchObject({ status: "active", suspendedAt: null });
    const before = Date.now();
    const scheduled = await call(admin, "DELETE", "/api/stores/store-demo");
    expect(scheduled.statusCode).toBe(200);
    expect(scheduled.json().success).toBe(true);
    const pending = await storeOf(admin);
    expect(pending.status).toBe("pending_deletion");
    // The second of slack allows for a time stored more coarsely than Date.now() gives it: a
    // request at 12:00:00.700 recorded as 12:00:00 is 700 ms earlier than "before" and still
    // passes.
    expect(Date.parse(pending.suspendedAt)).toBeGreaterThanOrEqual(before - 1000);

    const cancelled = await call(admin, "PATCH", "/api/stores/store-demo");
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.json().success).toBe(true);
    // Cancelling must clear the time as well as the status. A time left behind would count as the
    // first request of a later deletion.
    expect(await storeOf(admin)).toMatchObject({ status: "active", suspendedAt: null });
  });

  it("keeps the first request time when asked twice, so the grace period is not pushed back", async () => {
    await call(admin, "DELETE", "/api/stores/store-demo");
    const first = (await storeOf(admin)).suspendedAt;
    await new Promise((resolve) => setImmediate(resolve));
    const again = await call(admin, "DELETE", "/api/stores/store-demo");
    // Both the answer and the stored record are compared with the first time, so a handler that
    // reports the old time but saves a new one fails.
    expect(again.json()).toMatchObject({ success: true, suspendedAt: first });
    expect((await storeOf(admin)).suspendedAt).toBe(first);
  });

  it("answers success to a cancellation when nothing is pending, changing nothing", async () => {
    // The shop is freshly reset and active here, so the cancellation has nothing to undo. A client
    // may therefore repeat a cancellation without handling an error.
    const res = await call(admin, "PATCH", "/api/stores/store-demo");
    expect(res.json()).toMatchObject({ success: true, status: "active" });
    expect(await storeOf(admin)).toMatchObject({ status: "active", suspendedAt: null });
  });

  it("is not a suspension: the shop's users still sign in and the status poll stays active", async () => {
    await call(admin, "DELETE", "/api/stores/store-demo");
    // The cashier signs in after the deletion is scheduled, so the session is a new one and not
    // one left from before.
    const cashier = await signIn(app, "cashier@demo.ma");
    const status = await call(cashier, "GET", "/api/me/status");
    expect(status.statusCode).toBe(200);
    // The whole answer is searched as text, so a blocking code is found whichever field carries
    // it.
    expect(JSON.stringify(status.json())).not.toMatch(/SUSPENDED|BLOCKED/);
    expect((await call(cashier, "GET", "/api/products")).statusCode).toBe(200);
  });
});

describe("who may schedule a deletion", () => {
  // In the title, $0 and $3 pick the row's first and fourth values. The last row uses the real
  // owner with an unknown id, which separates "not found" (404) from "not allowed" (403).
  it.each([
    ["the manager of the shop", "manager@demo.ma", "store-demo", 403],
    ["the cashier of the shop", "cashier@demo.ma", "store-demo", 403],
    ["another shop's owner", "boutique@demo.ma", "store-demo", 403],
    ["a platform account", "superadmin@demo.ma", "store-demo", 403],
    ["the owner, for a shop that does not exist", "admin@demo.ma", "store-none", 404],
  ])("$0 gets $3 and the shop stays active", async (_who, email, storeId, status) => {
    const who = await signIn(app, email);
    // The shop is active, so for its owner a PATCH would succeed without changing anything.
    // Getting the refusal here shows that the rights are checked before that shortcut.
    for (const method of ["DELETE", "PATCH"] as const) {
      const res = await call(who, method, `/api/stores/${storeId}`);
      // The second argument adds the method and the body to a failure message, since one row sends
      // two requests.
      expect(res.statusCode, `${method} ${res.body}`).toBe(status);
      expect(res.json().success).toBeUndefined();
    }
    // The check reads as the demo owner, because the account in the row may belong to another shop
    // or to none.
    expect(await storeOf(admin)).toMatchObject({ status: "active", suspendedAt: null });
  });

  it("lets an admin who does not own the shop neither schedule nor cancel", async () => {
    // The deletion is scheduled first so that there is something to cancel. On an active shop, a
    // refused cancellation and an accepted one would leave the same state. The scheduling half is
    // the third row of the table above.
    await call(admin, "DELETE", "/api/stores/store-demo");
    const boutique = await signIn(app, "boutique@demo.ma");
    expect((await call(boutique, "PATCH", "/api/stores/store-demo")).statusCode).toBe(403);
    expect((await storeOf(admin)).status).toBe("pending_deletion");
  });

  it("makes the owner of a shop registered later its owner", async () => {
    const res = await app.inject({
      method: "POST", url: "/api/register",
      payload: { storeName: "Hanout Nour", ownerName: "Nour Amrani", email: "nour@example.ma", phone: "0612345678", password: "Nour2026!pass", confirmPassword: "Nour2026!pass", agreeTerms: true, city: "Fès", storeType: "hanout" },
    });
    expect(res.statusCode, res.body).toBe(201);
    // The password is passed because this account was registered with its own, while the seeded
    // accounts sign in with the helper's default.
    const nour = await signIn(app, "nour@example.ma", "Nour2026!pass");
    // Ownership is checked both ways: the new owner may delete the shop whose id the registration
    // returned, and gets 403 for the demo shop.
    expect((await call(nour, "DELETE", `/api/stores/${res.json().storeId}`)).json().success).toBe(true);
    expect((await call(nour, "DELETE", "/api/stores/store-demo")).statusCode).toBe(403);
  });
});
