/*
 * Exercises the push service through a fake browser link, a fake API and in-memory preferences,
 * covering token registration, incoming messages, taps and start-up order. The link fake keeps the
 * callbacks the service subscribes during init, and tests fire them by hand to play the part of
 * the browser. The API fake logs each request as method, path and body, and most registration
 * checks filter that log. Preferences and log lines are renewed before every test, so anything a
 * test wants stored must be written before the service is started.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../network/api-client";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import type { PushLink, PushMessage, PushPermission } from "../../platform/push-link";
import { setLogSink } from "../utils/logger";
import { PushNotificationService } from "./push-notification-service";

/**
 * Tokens are handed out in order and the last one repeats: a list of two gives the first, then the
 * second on every later call. The permission answer does not affect getToken, so a denied link
 * still yields a token when asked.
 */
function fakeLink(permission: PushPermission = "granted", tokens: Array<string | null> = ["sub-1"]) {
  const listeners = {
    foreground: [] as Array<(m: PushMessage) => void>,
    tap: [] as Array<(t: { payload: string; push: PushMessage | null }) => void>,
    refresh: [] as Array<(t: string) => void>,
  };
  const link = {
    kind: "simulated" as const,
    requestPermission: vi.fn(async () => permission),
    getToken: vi.fn(async () => (tokens.length > 1 ? tokens.shift()! : tokens[0])),
    deleteToken: vi.fn(async () => undefined),
    // Push returns the new array length, and void drops it so that the listener methods return
    // nothing, as the link type expects.
    onForegroundMessage: (l: (m: PushMessage) => void) => void listeners.foreground.push(l),
    onNotificationTap: (l: (t: { payload: string; push: PushMessage | null }) => void) => void listeners.tap.push(l),
    onTokenRefresh: (l: (t: string) => void) => void listeners.refresh.push(l),
    showNotification: vi.fn(async () => undefined),
  } satisfies PushLink;
  return { link, listeners };
}

/**
 * Entries in the failing set are written as method, space, path, for example "DELETE
 * /api/push/register".
 */
function fakeApi(failing: Set<string> = new Set()) {
  const calls: Array<[string, string, unknown]> = [];
  const answer = (method: string) =>
    vi.fn(async (path: string, body?: unknown) => {
      // Recorded before the failure is thrown, so refused requests show up in the log as well.
      calls.push([method, path, body]);
      if (failing.has(`${method} ${path}`)) throw new Error("refused");
      return { data: path === "/api/push/vapid-public-key" ? { publicKey: "BKey" } : {} };
    });
  return { api: { get: answer("GET"), post: answer("POST"), delete: answer("DELETE") }, calls };
}

let prefs: MemoryPreferences;
const logs: string[] = [];

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  // Emptied in place because the array is a constant shared by all tests in the file.
  logs.length = 0;
  setLogSink((line) => logs.push(line));
  // Vitest runs a function returned from beforeEach as the cleanup after the test, which here
  // detaches the sink from the array.
  return () => setLogSink(() => {});
});

/**
 * Resolves after init has finished, so the listener arrays are filled by then. A test that needs a
 * callback set before init has to build the service itself.
 */
async function started(link: PushLink, failing?: Set<string>) {
  const { api, calls } = fakeApi(failing);
  const service = new PushNotificationService(() => api as unknown as ApiClient, async () => link);
  await service.init();
  return { service, calls };
}

const message = (data: Record<string, string>, notification: PushMessage["notification"] = null): PushMessage => ({ notification, data });

describe("push registration", () => {
  it("registers once per user and token in a run, with the device id in every body", async () => {
    await prefs.setString("device_id", "dev-7");
    const { link } = fakeLink();
    const { service, calls } = await started(link);
    expect(prefs.values.get("fcm_token_cached")).toBe("sub-1");
    await service.registerTokenAfterLogin("admin", "u1");
    await service.registerTokenAfterLogin("admin", "u1");
    const posts = calls.filter((c) => c[0] === "POST");
    // The second call with the same user and token adds no request.
    expect(posts).toHaveLength(1);
    // Comparing the key list fixes both the set of fields and their order; the object match below
    // looks at just three values.
    expect(Object.keys(posts[0][2] as object)).toEqual(["token", "platform", "deviceId", "appVersion", "role", "language", "deviceModel", "osVersion"]);
    expect(posts[0][2]).toMatchObject({ token: "sub-1", deviceId: "dev-7", role: "admin" });
    expect(prefs.values.get("fcm_token_v2")).toBe("sub-1");

    await service.unregister();
    expect(calls.at(-1)).toEqual(["DELETE", "/api/push/register", { deviceId: "dev-7" }]);
    // The or-expression is false only if both keys are gone, so one leftover token fails the
    // check.
    expect(prefs.values.has("fcm_token_v2") || prefs.values.has("fcm_token_cached")).toBe(false);
    expect(link.deleteToken).toHaveBeenCalled();

    // Unregistering also clears the once-per-run memory: a new login posts again, still under the
    // same device id.
    await service.registerTokenAfterLogin("cashier", "u2");
    expect(calls.filter((c) => c[0] === "POST").at(-1)?.[2]).toMatchObject({ role: "cashier", deviceId: "dev-7" });
  });

  it("uses the device's own id when none is stored, the same in all three bodies", async () => {
    const { link, listeners } = fakeLink();
    const { service, calls } = await started(link);
    await service.registerTokenAfterLogin("admin", "u1");
    listeners.refresh[0]("sub-2");
    // The refresh callback returns nothing to await, so the test polls until the new token is
    // stored before it unregisters.
    await vi.waitFor(() => expect(prefs.values.get("fcm_token_v2")).toBe("sub-2"));
    await service.unregister();
    const ids = calls.filter((c) => c[1] === "/api/push/register").map((c) => (c[2] as { deviceId: string }).deviceId);
    // One registration at login, one caused by the refresh and one deletion. A set of size 1 then
    // proves that the three ids are equal.
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toBe(prefs.values.get("device_uuid"));
  });

  it("keeps a refresh before any registration on the device only", async () => {
    const { link, listeners } = fakeLink();
    const { calls } = await started(link);
    listeners.refresh[0]("sub-2");
    await vi.waitFor(() => expect(prefs.values.get("fcm_token_cached")).toBe("sub-2"));
    // With no user registered yet there is nobody to register the token for, so it is cached and
    // not posted.
    expect(calls.filter((c) => c[0] === "POST")).toEqual([]);
  });

  it("treats a subscription renewed while the app was closed as a refresh", async () => {
    // Stored before start, so init finds a cached token that differs from the one the link now
    // returns.
    await prefs.setString("fcm_token_cached", "old-sub");
    const { link } = fakeLink("granted", ["new-sub"]);
    await started(link);
    expect(prefs.values.get("fcm_token_cached")).toBe("new-sub");
  });

  it("fetches no token when notices are refused, and asks for one at registration", async () => {
    const { link } = fakeLink("denied");
    const { service, calls } = await started(link);
    expect(link.getToken).not.toHaveBeenCalled();
    await service.registerTokenAfterLogin("admin", "u1");
    // Refusing notices delays the token, it does not prevent registration: init skips the fetch,
    // login makes it once and the post still goes out.
    expect(link.getToken).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c[0] === "POST")).toHaveLength(1);
  });

  it.each([
    ["the browser has no push", { ...fakeLink().link, kind: "unavailable" as const }, new Set<string>()],
    ["the server gives no key", fakeLink().link, new Set(["GET /api/push/vapid-public-key"])],
  ])("leaves polling only when %s, logging no token", async (_name, link, failing) => {
    const { service, calls } = await started(link, failing);
    expect(service.ready).toBe(false);
    await service.registerTokenAfterLogin("admin", "u1");
    expect(calls.filter((c) => c[0] === "POST")).toEqual([]);
    expect(logs.some((l) => l.startsWith("[Push]") && l.includes("polling"))).toBe(true);
    await service.unregister();
    // Without a working push set-up no token was obtained, so unregistering leaves the link's
    // deleteToken alone.
    expect(link.deleteToken).not.toHaveBeenCalled();
  });

  it("still forgets the tokens when the unregistration fails, and never logs a token", async () => {
    const { link } = fakeLink("granted", ["secret-subscription"]);
    const { service } = await started(link, new Set(["DELETE /api/push/register"]));
    await service.registerTokenAfterLogin("admin", "u1");
    // The deletion request is refused here, yet this call must resolve and the local token must
    // still go; a rejection would fail the test at this line.
    await service.unregister();
    expect(prefs.values.has("fcm_token_cached")).toBe(false);
    expect(logs.join("\n")).not.toContain("secret-subscription");
  });
});

describe("push messages", () => {
  // Each expectation lists body, title and payload. A body is what makes a message visible:
  // without a title a default one is used, without a body nothing is shown. A screen that is a
  // full web address is dropped to an empty payload.
  it.each([
    ["a notification part", message({ screen: "/sales" }, { title: "T", body: "B" }), ["B", "T", "/sales"]],
    ["data only", message({ title: "T", body: "B" }), ["B", "T", ""]],
    ["no title", message({ body: "B" }), ["B", "Quvel POS", ""]],
    ["a title and no body", message({ title: "T" }), null],
    ["a foreign screen", message({ body: "B", screen: "https://evil.example" }), ["B", "Quvel POS", ""]],
  ])("a foreground message with %s", async (_name, msg, shown) => {
    const { link, listeners } = fakeLink();
    const { service } = await started(link);
    const onNew = vi.fn();
    service.onNewMessage = onNew;
    listeners.foreground[0](msg);
    await Promise.resolve();
    // The link takes title first, hence the swapped indexes.
    if (shown) expect(link.showNotification).toHaveBeenCalledWith(shown[1], shown[0], shown[2]);
    else expect(link.showNotification).not.toHaveBeenCalled();
    expect(onNew).toHaveBeenCalledTimes(1);
    // The callback runs whether or not a notice appeared, and its argument says which of the two
    // happened.
    expect(onNew).toHaveBeenCalledWith(shown !== null);
  });

  // A tap that carries a push takes its route from the message, falls back to the notifications
  // page and triggers one refresh. A tap with a null push uses the payload as its route, stays put
  // when that is empty and refreshes nothing. A screen beginning with two slashes names another
  // host in a browser, so a leading slash alone does not make it a route.
  it.each([
    ["a push naming /support", "", message({ screen: "/support" }), "/support", 1],
    ["a push naming nothing", "", message({}), "/notifications", 1],
    ["a push naming another host", "", message({ screen: "//evil.example" }), "/notifications", 1],
    ["a local notice with a route", "/sales", null, "/sales", 0],
    ["a local notice without one", "", null, null, 0],
  ])("a tap on %s", async (_name, payload, push, route, refreshes) => {
    const { link, listeners } = fakeLink();
    const { service } = await started(link);
    const navigate = vi.fn();
    const onNew = vi.fn();
    service.navigate = navigate;
    service.onNewMessage = onNew;
    listeners.tap[0]({ payload, push });
    if (route) expect(navigate).toHaveBeenCalledWith(route);
    else expect(navigate).not.toHaveBeenCalled();
    expect(onNew).toHaveBeenCalledTimes(refreshes);
    if (refreshes > 0) expect(onNew).toHaveBeenCalledWith(true);
  });
});

describe("the hand-over of early worker messages", () => {
  it("says it listens once its tap listener is in, before the push key is asked for", async () => {
    const { link, listeners } = fakeLink();
    const { api, calls } = fakeApi();
    const service = new PushNotificationService(() => api as unknown as ApiClient, async () => link);
    const seen: Array<[number, number]> = [];
    // Takes both counts at the moment of the call; checked after init they would no longer show
    // the order. The pair [1, 0] means the tap listener was in and no request had been made.
    service.onListening = () => void seen.push([listeners.tap.length, calls.length]);
    await service.init();
    expect(seen).toEqual([[1, 0]]);
  });
});
