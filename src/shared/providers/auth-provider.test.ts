/*
 * Runs the session notifier against a scripted REST client, with tokens and cached user fields
 * held in memory so that each test can look at them directly. A test scripts an answer per path,
 * builds the notifier, waits for its restore to end, then checks the published state, the stored
 * tokens and the cached entries. Order matters: the constructor starts the restore at once, so a
 * token or answer meant for it has to be in place first. The stores are replaced before each test,
 * while two notifiers built within one test share them, which is how a relaunch is played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthException, NetworkException, ServerException, AppException } from "../../core/errors/app-exception";
import type { ApiClient, ApiResponse } from "../../core/network/api-client";
import { TokenStorage } from "../../core/storage/token-storage";
import { LocalStoragePreferences, MemoryPreferences, setPreferences, type PreferenceMirror } from "../../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../../platform/secure-store";
import { AuthNotifier, AuthUser } from "./auth-provider";

/** A REST client double over the real token store: the answers it gives, per path. */
class FakeApi {
  /**
   * Requests as "METHOD path", plus "clearSession", in the order they came; an empty list proves
   * that the notifier did not touch the server.
   */
  calls: string[] = [];
  answers = new Map<string, () => unknown>();
  baseUrl = "http://test";

  /**
   * A function is run again at every request, which lets an answer throw; any other value is
   * wrapped so that it comes back as it is. A second call for the same path replaces the first, as
   * tests do between two launches or two logins.
   */
  answer(path: string, value: unknown | (() => unknown)) {
    this.answers.set(path, typeof value === "function" ? (value as () => unknown) : () => value);
  }

  /**
   * The call is recorded before the answer is worked out, so a request that fails still counts. A
   * path with no script gets status 200 and an empty map, which a restore takes as a user without
   * id and so ends the session.
   */
  private reply(method: string, path: string): ApiResponse {
    this.calls.push(`${method} ${path}`);
    const a = this.answers.get(path);
    if (!a) return { status: 200, headers: {}, data: {} };
    // A throw from the scripted answer happens inside the async `get` or `post`, so the notifier
    // sees a rejected promise, as with a failed request.
    return { status: 200, headers: {}, data: a() };
  }

  /**
   * The token methods go through the same TokenStorage instance that the tests read, so what login
   * saves or a refusal deletes can be checked there.
   */
  async getToken() {
    return TokenStorage.instance.read("auth_token");
  }
  async saveToken(t: string) {
    await TokenStorage.instance.write("auth_token", t);
  }
  async saveRefreshToken(t: string) {
    await TokenStorage.instance.write("refresh_token", t);
  }
  async clearSession() {
    this.calls.push("clearSession");
    await TokenStorage.instance.delete("auth_token");
    await TokenStorage.instance.delete("refresh_token");
  }
  async get(path: string) {
    return this.reply("GET", path);
  }
  async post(path: string) {
    return this.reply("POST", path);
  }
}

/**
 * The shop id has to be filled in: login refuses a cashier whose `storeId` is empty.
 */
const cashier = { id: "u3", name: "Sara", email: "cashier@demo.ma", role: "cashier", storeId: "s1", storeName: "Épicerie" };
let prefs: MemoryPreferences;

/**
 * `ready` settles once the restore has finished, whether by the server's user, the cached one or
 * signed out; before that the state is still the loading one.
 */
async function settled(n: AuthNotifier) {
  await n.ready;
  return n.state;
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setSecureStore(new MemorySecureStore());
  // The token store is a shared instance that outlives a test, so it is reset along with the
  // secure store beneath it.
  TokenStorage.resetForTests();
});

afterEach(() => {
  setPreferences(null);
});

describe("AuthUser.fromJson", () => {
  it("reads values by their text form and only a boolean true as a required change", () => {
    // The number 12 becomes "12", the missing role falls back to "cashier", and the text "true" is
    // not the boolean, so no password change is required.
    const u = AuthUser.fromJson({ id: 12, storeId: 3, mustChangePassword: "true" });
    expect([u.id, u.storeId, u.role, u.mustChangePassword, u.avatar]).toEqual(["12", "3", "cashier", false, null]);
    expect(AuthUser.fromJson({ role: "root" }).isSuperAdmin).toBe(true);
  });
});

describe("restore at start", () => {
  it("without a token ends signed out and asks nothing", async () => {
    const api = new FakeApi();
    const s = await settled(new AuthNotifier(api as unknown as ApiClient));
    expect(s.user).toBeNull();
    expect(s.isLoading).toBe(false);
    // The restore returns as soon as it finds no token, before any request and without clearing a
    // session.
    expect(api.calls).toEqual([]);
  });

  it("restores the server's user and caches it", async () => {
    const api = new FakeApi();
    await TokenStorage.instance.write("auth_token", "t");
    api.answer("/api/mobile/me", cashier);
    const s = await settled(new AuthNotifier(api as unknown as ApiClient));
    expect(s.user?.email).toBe("cashier@demo.ma");
    expect(prefs.values.get("user_id")).toBe("u3");
  });

  it("an answer without id clears tokens and cached user", async () => {
    const api = new FakeApi();
    await TokenStorage.instance.write("auth_token", "t");
    prefs.values.set("user_id", "old");
    // The request succeeds, but the empty id makes the restore clear the session instead of
    // falling back to the cached user "old".
    api.answer("/api/mobile/me", { name: "x" });
    const s = await settled(new AuthNotifier(api as unknown as ApiClient));
    expect(s.user).toBeNull();
    expect(await TokenStorage.instance.read("auth_token")).toBeNull();
    expect(prefs.values.has("user_id")).toBe(false);
  });

  // The last column says whether the session survives. Only an unreachable server or a status of
  // 500 and above keeps the cached user; 401 and 403 are refusals, which also wipe the token and
  // the cache.
  it.each([
    ["a network failure", new NetworkException("offline"), true],
    ["a server failure", new ServerException("boom", 503), true],
    ["a refused session", new AuthException("expired", 401), false],
    ["a forbidden answer", new AppException("no", 403), false],
  ])("after %s the cached user is used: %s", async (_name, error, keepsUser) => {
    const api = new FakeApi();
    await TokenStorage.instance.write("auth_token", "t");
    prefs.values.set("user_id", "u3");
    prefs.values.set("user_role", "manager");
    api.answer("/api/mobile/me", () => {
      throw error;
    });
    const s = await settled(new AuthNotifier(api as unknown as ApiClient));
    if (keepsUser) {
      expect(s.user?.role).toBe("manager");
      // The email is not among the cached fields, so a user rebuilt from the cache has an empty
      // one.
      expect(s.user?.email).toBe("");
    } else {
      expect(s.user).toBeNull();
      expect(await TokenStorage.instance.read("auth_token")).toBeNull();
      expect(prefs.values.has("user_id")).toBe(false);
    }
  });

  // The first notifier caches the flag, as "1" when true and by removing the entry when false; the
  // second, over the same stores, can only learn it from there because its read fails.
  it.each([true, false])("a cached user keeps the server's required password change (%s) through a failed restore", async (must) => {
    const api = new FakeApi();
    await TokenStorage.instance.write("auth_token", "t");
    api.answer("/api/mobile/me", { ...cashier, mustChangePassword: must });
    expect((await settled(new AuthNotifier(api as unknown as ApiClient))).user?.mustChangePassword).toBe(must);

    api.answer("/api/mobile/me", () => {
      throw new ServerException("unavailable", 503);
    });
    const s = await settled(new AuthNotifier(api as unknown as ApiClient));
    expect([s.user?.id, s.user?.mustChangePassword]).toEqual(["u3", must]);
  });
});

describe("login", () => {
  async function signedOut() {
    const api = new FakeApi();
    const n = new AuthNotifier(api as unknown as ApiClient);
    // Waiting here keeps the restore's signed-out state from landing on top of the state a login
    // sets.
    await n.ready;
    return { api, n };
  }

  it("stores the tokens, caches the user and runs the login hooks", async () => {
    const { api, n } = await signedOut();
    api.answer("/api/mobile/login", { token: "abc", refreshToken: "r1", user: cashier });
    const seen: string[] = [];
    n.addHooks({ onSessionUser: (u) => seen.push(`user:${u.id}`), onLogin: (u) => seen.push(`login:${u.storeId}`) });
    await n.login("cashier@demo.ma", "pw");
    expect(n.state.user?.id).toBe("u3");
    expect([await TokenStorage.instance.read("auth_token"), await TokenStorage.instance.read("refresh_token")]).toEqual(["abc", "r1"]);
    expect(prefs.values.get("store_id")).toBe("s1");
    // Session hooks run before login hooks, and both get the user that was just stored.
    expect(seen).toEqual(["user:u3", "login:s1"]);
  });

  it("keeps only the access token when no refresh token comes", async () => {
    const { api, n } = await signedOut();
    api.answer("/api/mobile/login", { token: "abc", user: cashier });
    await n.login("x", "y");
    expect([await TokenStorage.instance.read("auth_token"), await TokenStorage.instance.read("refresh_token")]).toEqual(["abc", null]);
  });

  // The first three bodies are refused before anything is saved. The last two fail after the
  // tokens were written, so they check that login deletes them again.
  it.each([
    ["a list body", [], "Invalid server response"],
    ["no token", { user: cashier }, "Missing token in response"],
    ["no user", { token: "t" }, "Missing user data"],
    ["no user id", { token: "t", user: { ...cashier, id: "" } }, "Missing user identifier"],
    ["a cashier without shop", { token: "t", refreshToken: "r", user: { ...cashier, storeId: "" } }, "Missing store in response"],
  ])("refuses %s and leaves no token behind", async (_name, body, message) => {
    const { api, n } = await signedOut();
    api.answer("/api/mobile/login", body);
    // Login reports a refusal twice: it rejects for the caller and leaves the same message in the
    // state for the screen.
    await expect(n.login("x", "y")).rejects.toThrow(message);
    expect(n.state.error).toBe(message);
    expect(n.state.isLoading).toBe(false);
    expect(n.state.user).toBeNull();
    expect(await TokenStorage.instance.read("auth_token")).toBeNull();
    expect(await TokenStorage.instance.read("refresh_token")).toBeNull();
  });

  it("a platform user may have no shop", async () => {
    const { api, n } = await signedOut();
    // The shop is required only of admin, manager and cashier, so an empty `storeId` passes for
    // this role.
    api.answer("/api/mobile/login", { token: "t", user: { id: "p1", role: "superadmin", storeId: "" } });
    await n.login("x", "y");
    expect(n.state.user?.isSuperAdmin).toBe(true);
  });

  it("an unexpected error becomes an AppException naming its type, and the next login clears it", async () => {
    const { api, n } = await signedOut();
    api.answer("/api/mobile/login", () => {
      throw new TypeError("bad");
    });
    await expect(n.login("x", "y")).rejects.toBeInstanceOf(AppException);
    expect(n.state.error).toBe("Unexpected error: TypeError");
    api.answer("/api/mobile/login", { token: "t", user: cashier });
    await n.login("x", "y");
    expect(n.state.error).toBeNull();
  });

  it("logs the identifier by its first five characters only", async () => {
    const { api, n } = await signedOut();
    const lines: string[] = [];
    const { setLogSink } = await import("../../core/utils/logger");
    const prev = setLogSink((l) => lines.push(l));
    api.answer("/api/mobile/login", { token: "secret-token", user: cashier });
    await n.login("cashier@demo.ma", "pw-secret");
    setLogSink(prev);
    expect(lines.some((l) => l.includes("email=cashi***"))).toBe(true);
    expect(lines.join("\n")).not.toMatch(/secret-token|pw-secret/);
  });
});

describe("a device killed the moment it shows the signed-in user", () => {
  // Writes land a turn after they are asked for; once killed, nothing more lands and the
  // localStorage writes not yet on disk are gone.
  let killed = false;
  // A zero timeout lands after pending promise callbacks, so a write that login did not await
  // would still be under way when the user is shown.
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));

  class SlowSecureStore extends MemorySecureStore {
    override async write(key: string, value: string) {
      await later();
      // The flag is read after the wait, so a write asked for before the kill but not yet landed
      // is lost too.
      if (!killed) await super.write(key, value);
    }
  }
  // Its entries live outside the localStorage double, so clearing that one leaves them for the
  // reopened preferences.
  class SlowMirror implements PreferenceMirror {
    readonly entries = new Map<string, { value: string | null; gen: number }>();
    async put(key: string, value: string | null, gen: number) {
      await later();
      if (!killed) this.entries.set(key, { value, gen });
    }
    async all() {
      return [...this.entries].map(([key, e]) => ({ key, ...e }));
    }
  }

  it("reopens signed in offline, in the language chosen before signing in", async () => {
    const secure = new SlowSecureStore();
    const mirror = new SlowMirror();
    setSecureStore(secure);
    // localStorage that has written nothing to disk yet: a kill empties it.
    const memory = new Map<string, string>();
    const storage = {
      getItem: (k: string) => memory.get(k) ?? null,
      setItem: (k: string, v: string) => void memory.set(k, v),
      removeItem: (k: string) => void memory.delete(k),
      key: (i: number) => [...memory.keys()][i] ?? null,
      get length() {
        return memory.size;
      },
      clear: () => memory.clear(),
    } as Storage;
    const prefsBefore = new LocalStoragePreferences(storage, mirror);
    setPreferences(prefsBefore);
    await prefsBefore.setString("language", "fr");

    const api = new FakeApi();
    const n = new AuthNotifier(api as unknown as ApiClient);
    await n.ready;
    // The loading state has no user and is passed over; the first state with one triggers the
    // kill. Login must therefore have awaited its token and cache writes before publishing the
    // user.
    n.subscribe((state) => {
      if (!state.user) return;
      killed = true;
      memory.clear();
    });
    api.answer("/api/mobile/login", { token: "abc", refreshToken: "r1", user: cashier });
    await n.login("cashier@demo.ma", "pw");
    // Without this check the test could pass with the kill never having happened.
    expect(killed).toBe(true);

    // The relaunch gets new preferences over the same emptied storage and the same mirror, and
    // writes land again.
    const reopenedPrefs = new LocalStoragePreferences(storage, mirror);
    setPreferences(reopenedPrefs);
    TokenStorage.resetForTests();
    killed = false;
    api.answer("/api/mobile/me", () => {
      throw new NetworkException("offline");
    });
    const s = await settled(new AuthNotifier(api as unknown as ApiClient));
    // This needs both the token, without which the restore signs out before asking, and the cached
    // user, which the offline failure falls back to.
    expect([s.user?.id, s.user?.storeId]).toEqual(["u3", "s1"]);
    expect(await reopenedPrefs.getString("language")).toBe("fr");
  });
});

describe("logout", () => {
  it("ends signed out even when every server call fails", async () => {
    const api = new FakeApi();
    await TokenStorage.instance.write("auth_token", "t");
    api.answer("/api/mobile/me", cashier);
    const n = new AuthNotifier(api as unknown as ApiClient);
    await n.ready;
    // The hook rejects and the sign-out request throws; logout swallows each one and goes on to
    // clear the local session.
    const before = vi.fn(async () => {
      throw new Error("push down");
    });
    n.addHooks({ beforeLogout: before });
    api.answer("/api/auth/signout", () => {
      throw new NetworkException("offline");
    });
    await n.logout();
    expect(before).toHaveBeenCalled();
    expect(n.state.user).toBeNull();
    expect(await TokenStorage.instance.read("auth_token")).toBeNull();
    expect(prefs.values.has("user_id")).toBe(false);
  });
});

describe("refreshUser", () => {
  async function signedIn(api: FakeApi) {
    await TokenStorage.instance.write("auth_token", "t");
    api.answer("/api/mobile/me", cashier);
    const n = new AuthNotifier(api as unknown as ApiClient);
    await n.ready;
    // The hooks are added after the restore, so its own session hook is not recorded and the list
    // holds only what `refreshUser` starts.
    const started: string[] = [];
    n.addHooks({ onSessionUser: (u) => started.push(`session ${u.storeId}`), onLogin: (u) => started.push(`login ${u.storeId}`) });
    return { n, started };
  }

  // Columns are the server's answer, the options, the shop expected afterwards and the hooks
  // expected. A changed name in the same shop is taken without any hook; moving from s1 to s2 runs
  // both, session first.
  it.each([
    ["the same shop", { ...cashier, name: "Sara B." }, {}, "s1", []],
    ["another shop, as a login does", { ...cashier, storeId: "s2", storeName: "Café" }, {}, "s2", ["session s2", "login s2"]],
    ["the shop asked for", { ...cashier, storeId: "s2" }, { storeId: "s2" }, "s2", ["session s2", "login s2"]],
    ["a shop other than the one left alone", { ...cashier, storeId: "s2" }, { otherThan: "s1" }, "s2", ["session s2", "login s2"]],
  ])("takes a user read back in %s", async (_what, answer, options, storeId, hooks) => {
    const api = new FakeApi();
    const { n, started } = await signedIn(api);
    api.answer("/api/mobile/me", answer);
    const user = await n.refreshUser(options);
    expect(user?.storeId).toBe(storeId);
    expect(n.state.user?.storeId).toBe(storeId);
    expect(prefs.values.get("store_id")).toBe(storeId);
    expect(started).toEqual(hooks);
  });

  // Each answer is a function here so that one row can throw during the read.
  it.each([
    ["another shop than the one asked for", () => ({ ...cashier, storeId: "s3" }), { storeId: "s2" }],
    ["the shop it is told to leave alone", () => ({ ...cashier, name: "Sara B." }), { otherThan: "s1" }],
    ["a failed read", () => { throw new NetworkException("hors ligne"); }, {}],
    ["an answer without a user", () => [], {}],
  ])("keeps the session after %s, and never throws", async (_what, answer, options) => {
    const api = new FakeApi();
    const { n, started } = await signedIn(api);
    const before = n.state;
    api.answer("/api/mobile/me", answer);
    await expect(n.refreshUser(options)).resolves.toBeNull();
    // Compared by identity: even a state rebuilt with equal values would fail, so these cases must
    // return before the state is assigned.
    expect(n.state).toBe(before);
    expect(started).toEqual([]);
  });
});
