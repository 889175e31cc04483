/*
 * Checks the shops notifier by the requests it makes, the outcome it returns and the shared
 * session and settings it leaves behind. A stub server remembers which shop the account works in,
 * and a fresh auth session is installed before each case so that a switch starts from shop s1. The
 * switching cases bend single answers of that server, while the ordering and failure cases hand
 * the notifier their own api object to decide when a request settles. The session provider and the
 * preferences are module-wide, so they are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import { MemoryPreferences, setPreferences } from "../../../platform/preferences";
import { AuthNotifier, authProvider } from "../../../shared/providers/auth-provider";
import { settingsProvider } from "../../../shared/providers/settings-provider";
import { answerApi, type ApiCall } from "../../../test/api-handler";
import { EMPTY_CREATION } from "../domain/shop-creation";
import { StoresScreenNotifier } from "./stores-screen-notifier";

const owner = { id: "u1", name: "Youssef", email: "admin@demo.ma", role: "admin", storeId: "s1", storeName: "Épicerie" };
/**
 * `isCurrent` is fixed here and does not follow a switch; the session's `storeId` is what tells
 * the cases where the account works.
 */
const SHOPS = { stores: [{ id: "s1", name: "Épicerie", isCurrent: true }, { id: "s2", name: "Café", isCurrent: false }] };

/** The server as the switch sees it: which shop the account works in, and what each call answers. */
function server(overrides: { me?: (current: string) => unknown; switch?: () => unknown } = {}) {
  // Held per `server()` call, so each new stub begins in s1, the shop the owner's session starts
  // with.
  let current = "s1";
  const calls = answerApi((call: ApiCall) => {
    const key = `${call.method} ${call.path}`;
    if (key === "POST /api/switch-store") {
      // An override answers before `current` moves, so the stub stays in s1 unless the case also
      // overrides `me`.
      if (overrides.switch) return overrides.switch();
      current = String((call.body as { storeId: string }).storeId);
      return { storeId: current, storeName: current === "s2" ? "Café" : "Épicerie" };
    }
    if (key === "GET /api/mobile/me") return overrides.me ? overrides.me(current) : { ...owner, storeId: current, storeName: current === "s2" ? "Café" : "Épicerie" };
    // The currency depends on `current`, not on what a `me` override claims, so EUR shows that the
    // settings were read after the POST moved the stub to s2.
    if (key === "GET /api/settings") return { settings: { currencyCode: current === "s2" ? "EUR" : "MAD" } };
    if (key === "GET /api/stores") return SHOPS;
    throw new Error(`unexpected ${key}`);
  });
  return calls;
}

let session: AuthNotifier;

beforeEach(async () => {
  setPreferences(new MemoryPreferences());
  vi.spyOn(ApiClient.instance, "getToken").mockResolvedValue("token");
  server();
  session = new AuthNotifier();
  authProvider.resetForTests(session);
  // The session's own startup must finish while this stub is in place; a switch reads the
  // session's shop first and later compares the server's answer with it.
  await session.ready;
  vi.restoreAllMocks();
  // `restoreAllMocks` removed the earlier token spy too, so it is set again for the case's own
  // requests.
  vi.spyOn(ApiClient.instance, "getToken").mockResolvedValue("token");
});
afterEach(() => {
  authProvider.resetForTests(null);
  setPreferences(null);
});

describe("switching shops", () => {
  it("posts the switch, reads the user back, then the settings and the list, and names the shop", async () => {
    const calls = server();
    const n = new StoresScreenNotifier();
    const outcome = await n.switchStore("s2");
    // The order matters: the user is read back before the settings and the list, so nothing is
    // reloaded for a shop the server has not confirmed.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST /api/switch-store", "GET /api/mobile/me", "GET /api/settings", "GET /api/stores"]);
    expect(calls[0].body).toEqual({ storeId: "s2" });
    // "Café" comes from the POST's answer, not from the user read back or the list.
    expect(outcome).toEqual({ done: true, storeName: "Café" });
    expect(authProvider.state.user?.storeId).toBe("s2");
    expect(n.state.switching).toBeNull();
  });

  it("names the shop by its id when the answer has no name", async () => {
    // `{ ok: true }` carries no `storeName`, so the id stands in for it. The override also leaves
    // the stub in s1, hence a `me` that names s2 itself; otherwise the switch would not be
    // confirmed.
    server({ switch: () => ({ ok: true }), me: () => ({ ...owner, storeId: "s2" }) });
    expect(await new StoresScreenNotifier().switchStore("s2")).toEqual({ done: true, storeName: "s2" });
  });

  // The first two rows fail after the POST went through, so the user is read twice: once expecting
  // s2, once accepting a shop other than s1. Neither read yields one, so nothing moves. The third
  // row fails at the POST itself and no user is read.
  it.each([
    ["the read-back fails", { me: () => { throw new AppException("Erreur serveur", 500); } }],
    ["the read-back names the old shop", { me: () => owner }],
    ["the switch is refused", { switch: () => { throw new AppException("Access to this store is not allowed", 403); } }],
  ])("is not done when %s: an error, the session, settings and list unchanged", async (_what, overrides) => {
    const calls = server(overrides);
    const before = authProvider.state;
    const currency = settingsProvider.state.currency;
    const n = new StoresScreenNotifier();
    const outcome = await n.switchStore("s2");
    expect(outcome.done).toBe(false);
    // `!outcome.done` narrows the union so that `error` can be read. For the read-back naming the
    // old shop, the exception is the one `switchStore` raises itself.
    expect(!outcome.done && outcome.error).toMatch(/^AppException\(/);
    // `toBe` compares identity: the session state must be the very same object, not an equal copy.
    expect(authProvider.state).toBe(before);
    expect(settingsProvider.state.currency).toBe(currency);
    expect(calls.map((c) => c.path)).not.toContain("/api/settings");
    expect(n.state.switching).toBeNull();
  });

  it.each([
    // The server took the switch, but its first read-back failed.
    ["the chosen one, once the read-back answers again", (current: string, n: number) => (n === 1 ? new AppException("Erreur serveur", 500) : { ...owner, storeId: current, storeName: "Café" }), "s2", "EUR"],
    ["a third one the read-back names", () => ({ ...owner, storeId: "s3", storeName: "Dépôt" }), "s3", "EUR"],
  ])("is not done, yet the session follows the server's shop: %s", async (_what, answer, shop, currency) => {
    // Counts the `me` calls so a row can fail the first and answer the second. In the s3 row both
    // reads say s3: the first is turned down because it is not s2, the second is taken because it
    // is not s1.
    let reads = 0;
    const calls = server({
      me: (current) => {
        const out = answer(current, ++reads);
        // Rows return the exception as a value; it is thrown here to become a failed request.
        if (out instanceof Error) throw out;
        return out;
      },
    });
    const n = new StoresScreenNotifier();
    const outcome = await n.switchStore("s2");
    expect(outcome).toEqual({ done: false, error: expect.stringMatching(/^AppException\(/), movedTo: shop });
    expect(authProvider.state.user?.storeId).toBe(shop);
    expect(settingsProvider.state.currency).toBe(currency);
    // The second `me` call is the follow-up read. The currency is synced afterwards, but this path
    // does not read the list again.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST /api/switch-store", "GET /api/mobile/me", "GET /api/mobile/me", "GET /api/settings"]);
    expect(n.state.switching).toBeNull();
  });

  it("runs one switch at a time", async () => {
    let release!: () => void;
    // Holds the first POST open, so the second switch is asked for while the first still runs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const calls = server();
    const n = new StoresScreenNotifier({
      api: { ...ApiClient.instance, get: (p) => ApiClient.instance.get(p), post: async (p, d) => { await gate; return ApiClient.instance.post(p, d); }, delete: (p) => ApiClient.instance.delete(p), patch: (p) => ApiClient.instance.patch(p) },
    });
    const first = n.switchStore("s2");
    // `switching` is set before the first await, so it is visible as soon as the call returns its
    // promise.
    expect(n.state.switching).toBe("s2");
    // A null `error` means the switch was never attempted, as opposed to one that failed with a
    // text.
    expect(await n.switchStore("s1")).toEqual({ done: false, error: null });
    release();
    await first;
    expect(calls.filter((c) => c.path === "/api/switch-store")).toHaveLength(1);
  });
});

describe("loading the list", () => {
  it("applies only the latest load's answer", async () => {
    // Collects one resolver per `get`, in call order: index 0 belongs to the older load, index 1
    // to the newer.
    const answers: Array<(v: unknown) => void> = [];
    const n = new StoresScreenNotifier({
      api: { get: () => new Promise((resolve) => answers.push((data) => resolve({ data }))), post: vi.fn(), delete: vi.fn(), patch: vi.fn() },
    });
    const older = n.load();
    const newer = n.load();
    answers[1]({ stores: [{ id: "new" }] });
    await newer;
    // The older answer arrives last; applying it would put "old" back over "new".
    answers[0]({ stores: [{ id: "old" }] });
    await older;
    expect(n.state.shops.map((s) => s.id)).toEqual(["new"]);
    expect(n.state.loading).toBe(false);
  });

  it("keeps the shops of the last list after a failed load, with the failure's text form", async () => {
    // Read at each `get`, so the same notifier can succeed first and fail afterwards.
    let fail = false;
    const n = new StoresScreenNotifier({
      api: { get: async () => { if (fail) throw new AppException("Erreur serveur", 500); return { data: SHOPS }; }, post: vi.fn(), delete: vi.fn(), patch: vi.fn() },
    });
    await n.load();
    fail = true;
    await n.load();
    expect(n.state.error).toBe("AppException(500): Erreur serveur");
    expect(n.state.shops).toHaveLength(2);
  });
});

describe("writes", () => {
  it("creates with the sheet's body, and cancels a deletion with a bodiless PATCH on the encoded path", async () => {
    const calls = answerApi((call) => (call.method === "GET" ? SHOPS : {}));
    const n = new StoresScreenNotifier();
    await n.create({ ...EMPTY_CREATION, name: "Hanout", city: "Rabat" });
    await n.cancelDeletion("s/2");
    await n.scheduleDeletion("s2");
    // Creating reads no list, while both deletion calls do. The slash in "s/2" becomes %2F, so the
    // id stays a single path segment.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "POST /api/stores", "PATCH /api/stores/s%2F2", "GET /api/stores", "DELETE /api/stores/s2", "GET /api/stores",
    ]);
    expect(calls[1].body).toBeUndefined();
  });
});
