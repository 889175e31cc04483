// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FAKE_DEVICE_KEYS } from "./fake-push-endpoint";
import { signIn, startTestServer, type SignedIn } from "./test-server";

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

let app: FastifyInstance;
let host = "";
beforeAll(async () => {
  app = await startTestServer();
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  host = new URL(address).host;
});
afterAll(() => app.close());

/**
 * The Host header carries the listening address, the same one that `subscription` puts in its
 * endpoints. Plain http endpoints are accepted in these tests just for that host; the refusal
 * cases below show 422 for another one. The payload key is left out when undefined, so a GET or a
 * bare DELETE goes out without a body.
 */
const call = (who: SignedIn, method: Method, url: string, payload?: unknown) =>
  app.inject({ method, url, headers: { ...who.auth, host }, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });

/**
 * Returns text, not an object, because `token` travels as the subscription's JSON text. The device
 * name ends the endpoint path, which gives each device an inbox of its own that `inbox` can read
 * back.
 */
const subscription = (device: string, endpointHost = host, protocol = "http") =>
  JSON.stringify({ endpoint: `${protocol}://${endpointHost}/__test/push-endpoint/${device}`, expirationTime: null, keys: { p256dh: FAKE_DEVICE_KEYS.publicKey, auth: FAKE_DEVICE_KEYS.auth } });

/**
 * Adds notifications for an account without signing in. The answer's `pushes` lists the device and
 * status of what was sent, so a test can tell "nothing sent" from "sent but not received".
 */
const add = async (email: string, items: Json[]) => (await app.inject({ method: "POST", url: "/__test/notifications", payload: { email, items } })).json();
const inbox = async (device: string) => (await app.inject({ method: "GET", url: `/__test/push-endpoint/${device}` })).json().messages as Json[];

let admin: SignedIn;
let manager: SignedIn;
// The order matters: sign-in comes after the reset, so the auth headers belong to the fresh state.
// The two fake inboxes are emptied by requests of their own, since one test expects dev-b's to be
// empty and reads the first message of dev-a's.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  [admin, manager] = await Promise.all([signIn(app, "admin@demo.ma"), signIn(app, "manager@demo.ma")]);
  for (const d of ["dev-a", "dev-b"]) await app.inject({ method: "DELETE", url: `/__test/push-endpoint/${d}` });
});

describe("the notification list", () => {
  it("gives the user's own, newest first, with the unread count", async () => {
    const res = (await call(admin, "GET", "/api/notifications?limit=100")).json();
    expect(res.notifications).toHaveLength(30);
    expect(res.unreadCount).toBe(8);
    const times = res.notifications.map((n: Json) => Date.parse(n.createdAt));
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((await call(manager, "GET", "/api/notifications")).json()).toMatchObject({ notifications: [], unreadCount: 0 });
  });

  // 100 is accepted in the test above and 101 refused here, which fixes the upper bound. A bad
  // limit is an error, not something rounded or clamped: "1.5" does not become 1.
  it.each([["0"], ["101"], ["-1"], ["ten"], ["1.5"]])("refuses a limit of %s", async (limit) => {
    expect((await call(admin, "GET", `/api/notifications?limit=${limit}`)).statusCode).toBe(400);
  });

  // The unread count is taken before the cut. Counted on the three returned rows, it could never
  // reach 8.
  it("cuts the list at the limit but counts every unread one", async () => {
    const res = (await call(admin, "GET", "/api/notifications?limit=3")).json();
    expect(res.notifications).toHaveLength(3);
    expect(res.unreadCount).toBe(8);
  });

  it("marks one, marks all and deletes, each only among the caller's own", async () => {
    const [first, second] = (await call(admin, "GET", "/api/notifications")).json().notifications;
    // The manager gets 404 for the admin's ids, the same answer as for an id that does not exist.
    // An empty id and the word "preferences" in the id's place must find nothing either. The
    // second argument of `expect` names the failing pair, which a loop would otherwise hide.
    for (const [method, url] of [["PATCH", `/api/notifications/${first.id}`], ["DELETE", `/api/notifications/${first.id}`], ["PATCH", "/api/notifications/"], ["DELETE", "/api/notifications/preferences"], ["PATCH", "/api/notifications/preferences"]] as const) {
      expect((await call(manager, method, url, method === "PATCH" ? {} : undefined)).statusCode, `${method} ${url}`).toBe(404);
    }
    expect((await call(admin, "PATCH", `/api/notifications/${first.id}`, {})).statusCode).toBe(200);
    expect((await call(admin, "DELETE", `/api/notifications/${second.id}`)).statusCode).toBe(200);
    expect((await call(admin, "DELETE", `/api/notifications/${second.id}`)).statusCode).toBe(404);
    let list = (await call(admin, "GET", "/api/notifications")).json();
    // Eight unread at the start, less the one marked read and the one deleted, leaves 6; so the
    // two newest seeded notifications must both be unread. Marking all then reports 6, the number
    // changed, not the 29 still in the list.
    expect(list.unreadCount).toBe(6);
    expect(list.notifications.map((n: Json) => n.id)).not.toContain(second.id);
    expect((await call(admin, "PATCH", "/api/notifications", {})).json()).toMatchObject({ updated: 6 });
    list = (await call(admin, "GET", "/api/notifications")).json();
    expect(list.unreadCount).toBe(0);
  });
});

describe("preferences", () => {
  it("start all on and merge key by key", async () => {
    const initial = (await call(admin, "GET", "/api/notifications/preferences")).json().categories;
    // 13 is the length of NOTIFICATION_CATEGORIES, so adding a category there means changing this
    // number too.
    expect(Object.values(initial)).toHaveLength(13);
    expect(Object.values(initial).every((v) => v === true)).toBe(true);
    await call(admin, "PUT", "/api/notifications/preferences", { categories: { sales: false } });
    const after = (await call(admin, "PUT", "/api/notifications/preferences", { categories: { stock_alert: false, sales: false } })).json().categories;
    // `users` was in neither request and still answers true, as a category without an entry counts
    // as on. Choices are kept by user id, so the manager's `sales` below is untouched.
    expect(after).toMatchObject({ sales: false, stock_alert: false, users: true });
    expect((await call(manager, "GET", "/api/notifications/preferences")).json().categories.sales).toBe(true);
  });

  // Keys are case-sensitive, so "Sales" is unknown. The text "false" has to be refused because
  // `categoriesOf` compares with `!== false`: once stored, it would read as on.
  it.each([
    ["an unknown category", { categories: { Sales: false } }],
    ["a text for a boolean", { categories: { sales: "false" } }],
    ["a list", { categories: [] }],
    ["no categories", {}],
  ])("refuses %s", async (_name, body) => {
    expect((await call(admin, "PUT", "/api/notifications/preferences", body)).statusCode).toBe(422);
  });
});

describe("push registration and sending", () => {
  // The role sent is deliberately meaningless. A later test expects "manager" in the registration,
  // so the stored role must come from the account and not from the device.
  const register = (who: SignedIn, device: string, token = subscription(device)) =>
    call(who, "POST", "/api/push/register", { token, platform: "android", deviceId: device, role: "x" });

  it.each([
    ["no device id", { token: "x" }],
    ["a token that is not a subscription", { token: "abc", deviceId: "d" }],
    ["a subscription without keys", { token: JSON.stringify({ endpoint: "https://push.example/x" }), deviceId: "d" }],
    ["an endpoint that is not https", { token: "", deviceId: "d", endpoint: "http://push.example/x" }],
    ["another host's test endpoint", { token: "", deviceId: "d", endpoint: "http://evil.example/__test/push-endpoint/x" }],
  ])("refuses %s", async (_name, body: Json) => {
    // Cases with an `endpoint` get a token with valid keys built around it, which leaves the
    // endpoint as the sole reason for refusal. The others send their token as written.
    const token = body.endpoint ? JSON.stringify({ endpoint: body.endpoint, keys: { p256dh: FAKE_DEVICE_KEYS.publicKey, auth: FAKE_DEVICE_KEYS.auth } }) : body.token;
    expect((await call(admin, "POST", "/api/push/register", { ...body, token })).statusCode).toBe(422);
  });

  const keys = { p256dh: FAKE_DEVICE_KEYS.publicKey, auth: FAKE_DEVICE_KEYS.auth };
  const endpoint = "https://push.example/x";
  // Both constants above are valid, so each case breaks one thing. Lengths 79 and 101 lie just
  // outside the range for the public key. The plain base64 case drops one character and adds "+",
  // keeping the length and failing on the alphabet alone. The numeric secret has 16 digits, so its
  // type is at fault, not its length.
  it.each([
    ["a list", [endpoint, keys]],
    ["null", null],
    ["an endpoint that is not a text", { endpoint: 7, keys }],
    ["an endpoint that is no address", { endpoint: "push.example/x", keys }],
    ["keys that are a list", { endpoint, keys: [keys.p256dh, keys.auth] }],
    ["a public key of 79 characters", { endpoint, keys: { ...keys, p256dh: "A".repeat(79) } }],
    ["a public key of 101 characters", { endpoint, keys: { ...keys, p256dh: "A".repeat(101) } }],
    ["a public key in plain base64", { endpoint, keys: { ...keys, p256dh: `${keys.p256dh.slice(1)}+` } }],
    ["no auth secret", { endpoint, keys: { p256dh: keys.p256dh } }],
    ["an auth secret of 15 characters", { endpoint, keys: { ...keys, auth: "a".repeat(15) } }],
    ["an auth secret that is a number", { endpoint, keys: { ...keys, auth: 1234567890123456 } }],
  ])("refuses a token holding %s as no subscription", async (_name, sub) => {
    // Status and message are compared together: a 422 given for some other reason, such as the
    // device id, would fail here.
    const res = await call(admin, "POST", "/api/push/register", { token: JSON.stringify(sub), deviceId: "d" });
    expect([res.statusCode, res.json().error]).toEqual([422, '"token" must be a push subscription']);
  });

  it("takes the longest keys a subscription may hold", async () => {
    // The public key has 100 characters and the secret 3 × 10 + 2 = 32, including "_" and "-",
    // which base64url allows.
    const token = JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: "A".repeat(100), auth: "b_-".repeat(10) + "cd" } });
    expect((await call(admin, "POST", "/api/push/register", { token, deviceId: "d" })).json()).toEqual({ success: true });
  });

  it("keeps one registration per device, the last user's, and removes only one's own", async () => {
    await register(admin, "dev-a");
    await register(manager, "dev-a");
    const regs = (await app.inject({ url: "/__test/push/registrations" })).json().registrations;
    expect(regs).toEqual([expect.objectContaining({ deviceId: "dev-a", role: "manager" })]);
    // Removing another user's registration is no error; it answers `removed: false` and leaves it
    // in place, which the manager's `removed: true` then proves.
    expect((await call(admin, "DELETE", "/api/push/register", { deviceId: "dev-a" })).json()).toMatchObject({ removed: false });
    expect((await call(manager, "DELETE", "/api/push/register", { deviceId: "dev-a" })).json()).toMatchObject({ removed: true });
    expect((await call(manager, "DELETE", "/api/push/register", {})).statusCode).toBe(422);
  });

  it("sends a user's new notifications, signed and encrypted, unless the category is off", async () => {
    await register(admin, "dev-a");
    await register(manager, "dev-b");
    await call(admin, "PUT", "/api/notifications/preferences", { categories: { marketing: false } });
    const res = await add("admin@demo.ma", [
      { category: "sales", title: "Vente", message: "245 DH", link: "/sales" },
      { category: "marketing", title: "Promo", message: "Hidden" },
    ]);
    // One entry for two notifications: the marketing one is stored without a push, and the
    // manager's dev-b gets nothing.
    expect(res.pushes).toEqual([{ deviceId: "dev-a", status: 201 }]);
    const [message] = await inbox("dev-a");
    expect(message.signed).toBe(true);
    // The text is sent twice, under `notification` and under `data`; `message` becomes `body` and
    // `link` becomes `screen`.
    expect(message.payload).toMatchObject({ notification: { title: "Vente", body: "245 DH" }, data: { title: "Vente", body: "245 DH", screen: "/sales" } });
    expect(await inbox("dev-b")).toEqual([]);
    const vapid = (await app.inject({ url: "/api/push/vapid-public-key" })).json();
    // An uncompressed P-256 point takes 65 bytes, which is 87 base64url characters without
    // padding.
    expect(vapid.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
  });

  it("stops sending to a device after its unregistration", async () => {
    await register(admin, "dev-a");
    await call(admin, "DELETE", "/api/push/register", { deviceId: "dev-a" });
    // Sales is on by default after the reset, so the missing registration is what keeps `pushes`
    // empty.
    expect((await add("admin@demo.ma", [{ category: "sales", message: "x" }])).pushes).toEqual([]);
  });
});

describe("the platform's notifications", () => {
  it("are the platform accounts' alone", async () => {
    const superadmin = await signIn(app, "superadmin@demo.ma");
    expect((await call(superadmin, "GET", "/api/superadmin/notifications?limit=100")).json()).toMatchObject({ notifications: [], unreadCount: 0 });
    // The separation holds both ways: a shop account is refused the platform's list, and a
    // platform account the shop's.
    expect((await call(admin, "GET", "/api/superadmin/notifications")).statusCode).toBe(403);
    expect((await call(superadmin, "GET", "/api/notifications")).statusCode).toBe(403);
  });
});
