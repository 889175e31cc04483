// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, signIn, startTestServer } from "./test-server";

/**
 * Shared by the tests below, apart from the one that needs a different token lifetime and starts
 * its own server.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
// Failed sign-ins, suspensions and changed passwords would otherwise carry over and make later
// tests depend on their order.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
});

/**
 * Returns the raw response, so refusals can be checked as well as successes.
 */
const login = (email: string, password = DEMO_PASSWORD) =>
  app.inject({ method: "POST", url: "/api/mobile/login", payload: { email, password, deviceId: "d1", deviceName: "Test", deviceInfo: {} } });

describe("login", () => {
  // All three forms must reach the same account. The first has spaces around it and mixed case;
  // the last writes +212600000003 with a leading 0 in place of the country code.
  it.each([
    ["an e-mail in any case", " Cashier@DEMO.ma ", "cashier@demo.ma"],
    ["a phone number", "+212600000003", "cashier@demo.ma"],
    ["a phone number written nationally", "0600000003", "cashier@demo.ma"],
  ])("signs in with %s", async (_label, identifier, email) => {
    const res = await login(identifier);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // 64 hexadecimal digits are 32 bytes.
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.refreshToken).toMatch(/^[0-9a-f]{64}$/);
    // `toEqual` compares the whole object, so an extra field with a value, such as a password
    // hash, would fail here.
    expect(body.user).toEqual({
      id: "user-003", name: "Omar Idrissi", email, role: "cashier", storeId: "store-demo",
      storeName: "Épicerie Demo", avatar: null, mustChangePassword: false,
    });
  });

  it("gives platform roles no shop and flags an imposed password change", async () => {
    // A missing shop is given as empty strings, not null, so clients can rely on the type.
    expect((await login("root@demo.ma")).json().user).toMatchObject({ role: "root", storeId: "", storeName: "" });
    expect((await login("newcashier@demo.ma")).json().user.mustChangePassword).toBe(true);
  });

  // A wrong password and an unknown account get the same answer, so a caller cannot learn from it
  // which accounts exist. A disabled account is told apart by its own status and error.
  it.each([
    ["a wrong password", "cashier@demo.ma", "wrong-pass", 401, { error: "InvalidCredentials" }],
    ["an unknown account", "nobody@demo.ma", DEMO_PASSWORD, 401, { error: "InvalidCredentials" }],
    ["a disabled account", "disabled@demo.ma", DEMO_PASSWORD, 403, { error: "AccountDisabled" }],
  ])("refuses %s", async (_label, email, password, status, body) => {
    const res = await login(email, password);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it("answers 429 after five failures for one identifier, until a reset", async () => {
    // The fifth failure itself still answers 401; the limit shows from the next attempt on.
    for (let i = 0; i < 5; i++) expect((await login("cashier@demo.ma", "bad-password")).statusCode).toBe(401);
    // The password is right this time and is refused all the same. The other letter case shows
    // that failures are counted per account name regardless of case, so changing case does not
    // start a new count.
    const blocked = await login("CASHIER@demo.ma");
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ error: "TooManyRequests" });
    // Another identifier is not affected.
    expect((await login("manager@demo.ma")).statusCode).toBe(200);
    await app.inject({ method: "POST", url: "/__test/reset" });
    expect((await login("cashier@demo.ma")).statusCode).toBe(200);
  });

  it("lets the failures age out of the ten-minute window, and a success clears them", async () => {
    // Only `Date` is faked. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Four failures stay one below the limit of five, so the right password still gets in.
      for (let i = 0; i < 4; i++) await login("cashier@demo.ma", "bad-password");
      expect((await login("cashier@demo.ma")).statusCode).toBe(200);
      for (let i = 0; i < 5; i++) await login("cashier@demo.ma", "bad-password");
      expect((await login("cashier@demo.ma")).statusCode).toBe(429);
      // The faked clock stands still between calls, so the failures share one instant. Moving it
      // 600,001 ms puts them all just outside the 600,000 ms window.
      vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1);
      expect((await login("cashier@demo.ma")).statusCode).toBe(200);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the later tests on a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  // The first case sets two states at once and expects the store's code, so the store's state
  // takes precedence over the user's. The last gives no reason and expects null. `%#` puts the
  // case's index in the title.
  it.each([
    [[{ target: "store", status: "suspended", reason: "Impayé" }, { target: "user", email: "cashier@demo.ma", status: "blocked" }], "STORE_SUSPENDED", "Impayé"],
    [[{ target: "store", status: "blocked", reason: "Fraude" }], "STORE_BLOCKED", "Fraude"],
    [[{ target: "user", email: "cashier@demo.ma", status: "suspended", reason: "Enquête" }], "USER_SUSPENDED", "Enquête"],
    [[{ target: "user", email: "cashier@demo.ma", status: "blocked" }], "USER_BLOCKED", null],
  ])("answers 403 with the suspension code (%#)", async (changes, code, reason) => {
    for (const change of changes) await app.inject({ method: "POST", url: "/__test/suspend", payload: change });
    const res = await login("cashier@demo.ma");
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code, reason });
  });
});

describe("sessions", () => {
  it("rotates the refresh token: the old pair stops working, the new one works", async () => {
    const first = await signIn(app, "cashier@demo.ma");
    const refreshed = await app.inject({ method: "POST", url: "/api/mobile/refresh", payload: { refreshToken: first.refreshToken } });
    expect(refreshed.statusCode).toBe(200);
    const { token, refreshToken } = refreshed.json();
    expect(token).not.toBe(first.token);
    expect(refreshToken).not.toBe(first.refreshToken);

    // A refresh token works once: the first use replaced it, so presenting it again is refused.
    const reuse = await app.inject({ method: "POST", url: "/api/mobile/refresh", payload: { refreshToken: first.refreshToken } });
    expect(reuse.statusCode).toBe(401);
    // The old access token ends with the refresh too, although its own lifetime has not run out.
    expect((await app.inject({ url: "/api/mobile/me", headers: first.auth })).statusCode).toBe(401);
    const me = await app.inject({ url: "/api/mobile/me", headers: { authorization: `Bearer ${token}` } });
    expect(me.json().id).toBe("user-003");
  });

  it("logout ends the access token and its refresh token, and always answers 200", async () => {
    const session = await signIn(app, "cashier@demo.ma");
    expect((await app.inject({ method: "POST", url: "/api/mobile/logout", headers: session.auth })).statusCode).toBe(200);
    // The refusal comes from the logout, since the same token was accepted a moment earlier.
    expect((await app.inject({ url: "/api/mobile/me", headers: session.auth })).json()).toEqual({ error: "Unauthorized" });
    const refresh = await app.inject({ method: "POST", url: "/api/mobile/refresh", payload: { refreshToken: session.refreshToken } });
    expect(refresh.statusCode).toBe(401);
    // Without any token the answer is still 200, so an app whose session is already gone can log
    // out without handling an error.
    expect((await app.inject({ method: "POST", url: "/api/mobile/logout" })).statusCode).toBe(200);
  });

  it("answers 401 once the access token has expired, and the refresh still mends it", async () => {
    const session = await signIn(app, "cashier@demo.ma");
    // Ends access tokens only. Unlike after a logout, the refresh token must survive, since it is
    // what brings the session back below.
    await app.inject({ method: "POST", url: "/__test/expire-tokens" });
    const res = await app.inject({ url: "/api/products", headers: session.auth });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: "Unauthorized" });
    const refreshed = await app.inject({ method: "POST", url: "/api/mobile/refresh", payload: { refreshToken: session.refreshToken } });
    const again = await app.inject({ url: "/api/products", headers: { authorization: `Bearer ${refreshed.json().token}` } });
    expect(again.statusCode).toBe(200);
  });

  it("lets an access token lapse after the configured lifetime", async () => {
    // The lifetime is an option given at start, so this case cannot use the shared server.
    const shortLived = await startTestServer({ accessTokenTtlSeconds: 60 });
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // The clock is faked before signing in, so the token's start and the later checks are
      // measured on the same clock.
      const session = await signIn(shortLived, "cashier@demo.ma");
      // The two steps add up: 59 s is inside the 60 s lifetime, and 59 + 2 = 61 s is past it.
      vi.setSystemTime(Date.now() + 59_000);
      expect((await shortLived.inject({ url: "/api/mobile/me", headers: session.auth })).statusCode).toBe(200);
      vi.setSystemTime(Date.now() + 2_000);
      expect((await shortLived.inject({ url: "/api/mobile/me", headers: session.auth })).statusCode).toBe(401);
    } finally {
      vi.useRealTimers();
      // Closed here because the shared `afterAll` knows only the other server.
      await shortLived.close();
    }
  });

  it.each(["/api/products", "/api/pos/cart", "/api/settings", "/api/me/status", "/api/sales"])(
    "%s needs a bearer token", async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(401);
      // A well-formed header with a token the server never issued is treated like no header at
      // all.
      expect((await app.inject({ url, headers: { authorization: "Bearer 00ff" } })).statusCode).toBe(401);
    },
  );

  it("keeps a suspended account out of the shop's data but answers its status", async () => {
    const session = await signIn(app, "cashier@demo.ma");
    await app.inject({ method: "POST", url: "/__test/suspend", payload: { target: "store", status: "suspended", reason: "Impayé" } });
    const products = await app.inject({ url: "/api/products", headers: session.auth });
    expect(products.statusCode).toBe(403);
    expect(products.json()).toMatchObject({ code: "STORE_SUSPENDED", reason: "Impayé" });
    // The status route stays open to a suspended account, so the app can tell the user why
    // everything else is refused. The user's own status is still active, because only the store
    // was suspended.
    const status = await app.inject({ url: "/api/me/status", headers: session.auth });
    expect(status.json()).toEqual({ userStatus: "active", storeStatus: "suspended", reason: "Impayé" });
  });
});

describe("account endpoints", () => {
  // The empty current password is accepted because this account has an imposed change. The new
  // sign-in then shows that the flag is cleared, so the exemption does not last.
  it("changes an imposed password without the current one, and then signs in with it", async () => {
    const session = await signIn(app, "newcashier@demo.ma");
    const res = await app.inject({
      method: "POST", url: "/api/auth/change-password", headers: session.auth,
      payload: { currentPassword: "", newPassword: "Nouveau2026!", required: true },
    });
    expect(res.statusCode).toBe(200);
    expect((await signIn(app, "newcashier@demo.ma", "Nouveau2026!")).user.mustChangePassword).toBe(false);
  });

  it("needs the right current password for a voluntary change", async () => {
    const session = await signIn(app, "cashier@demo.ma");
    const change = (currentPassword: string, required: boolean) => app.inject({
      method: "POST", url: "/api/auth/change-password", headers: session.auth,
      payload: { currentPassword, newPassword: "Nouveau2026!", required },
    });
    // "required" does not waive the check for an account that has no imposed change.
    for (const [current, required] of [["", true], ["wrong-pass", false]] as const) {
      const res = await change(current, required);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: "Mot de passe actuel incorrect" });
    }
    // The same new password passes once the current one is right, so the refusals above were not
    // about the new password.
    expect((await change(DEMO_PASSWORD, false)).statusCode).toBe(200);
  });

  it("resets a forgotten password once per token, with the same answer for unknown addresses", async () => {
    const known = await app.inject({ method: "POST", url: "/api/auth/forgot-password", payload: { email: "Manager@demo.ma" } });
    const unknown = await app.inject({ method: "POST", url: "/api/auth/forgot-password", payload: { email: "nobody@demo.ma" } });
    expect(known.statusCode).toBe(200);
    // Compares the raw text, so even a small difference in wording would give away which addresses
    // have an account.
    expect(unknown.body).toBe(known.body);

    // The token comes from a test hook, because an answer that is the same for unknown addresses
    // cannot carry it.
    const { token } = (await app.inject({ method: "POST", url: "/__test/reset-token", payload: { email: "manager@demo.ma" } })).json();
    const reset = (password: string) => app.inject({ method: "POST", url: "/api/auth/reset-password", payload: { token, password } });
    // A refused password does not use up the token: the next call succeeds with the same one. Only
    // after that success does a further attempt answer 400.
    expect((await reset("short")).statusCode).toBe(422);
    expect((await reset("Nouveau2026")).statusCode).toBe(200);
    const reuse = await reset("Encore2026");
    expect(reuse.statusCode).toBe(400);
    expect(reuse.json()).toEqual({ error: "Invalid or expired token" });
    expect((await login("manager@demo.ma", "Nouveau2026")).statusCode).toBe(200);
    // The demo password must stop working, not merely be joined by the new one.
    expect((await login("manager@demo.ma")).statusCode).toBe(401);
  });

  it("sets up an account made by an administrator, once", async () => {
    const { token } = (await app.inject({
      method: "POST", url: "/__test/setup-account", payload: { email: "aya@demo.ma", name: "Aya Lahlou", role: "cashier" },
    })).json();
    // The address is encoded because it goes into a query string, where characters such as @ and +
    // need escaping.
    const check = (t: string, email: string) => app.inject({ url: `/api/auth/setup-account?token=${t}&email=${encodeURIComponent(email)}` });
    expect((await check(token, "aya@demo.ma")).json()).toEqual({ valid: true, name: "Aya Lahlou" });
    // A token is valid only together with the address it was made for.
    expect((await check(token, "other@demo.ma")).json()).toEqual({ valid: false });
    // Before the setup the account exists but cannot sign in, not even with the password it is
    // about to get.
    expect((await login("aya@demo.ma", "Premier2026")).statusCode).toBe(401);

    const setup = () => app.inject({ method: "POST", url: "/api/auth/setup-account", payload: { token, email: "aya@demo.ma", password: "Premier2026" } });
    expect((await setup()).statusCode).toBe(200);
    // The second, identical call is refused because the first one used up the token; the check
    // below agrees.
    expect((await setup()).statusCode).toBe(400);
    expect((await check(token, "aya@demo.ma")).json()).toEqual({ valid: false });
    expect((await login("aya@demo.ma", "Premier2026")).json().user).toMatchObject({ role: "cashier", storeId: "store-demo" });
  });
});

describe("registration", () => {
  // A complete, valid form; overrides are spread last, so a test names only the fields it changes.
  // The e-mail's capitals and the spaced national phone number are there to exercise
  // normalisation.
  const registration = (overrides: Record<string, unknown> = {}) => ({
    storeName: "Boutique Atlas", storeType: "boutique", ownerName: "Imane Saidi", email: "Imane@Atlas.ma",
    phone: "06 61 00 00 99", address: "", phonePrefix: "+212", city: "Rabat", country: "Morocco", countryCode: "MA",
    currency: "MAD", currencyCode: "MAD", currencySymbol: "د.م.", currencyName: "Dirham marocain",
    password: "Atlas2026!", confirmPassword: "Atlas2026!", agreeTerms: true,
    termsAcceptedAt: "2026-12-21T10:00:00.000", privacyAcceptedAt: "2026-12-21T10:00:00.000", policyVersion: "1.0",
    deviceId: "dev-1", deviceName: "Pixel", deviceInfo: { model: "Pixel" },
    ...overrides,
  });
  const register = (body: Record<string, unknown>) => app.inject({ method: "POST", url: "/api/register", payload: body });
  const check = (payload: Record<string, unknown>) => app.inject({ method: "POST", url: "/api/register/check", payload });

  it("creates a shop whose owner can sign in, after which the e-mail and phone are taken", async () => {
    expect((await check({ field: "email", value: "imane@atlas.ma" })).json()).toEqual({ available: true });
    expect((await register(registration())).statusCode).toBe(201);
    const owner = await signIn(app, "imane@atlas.ma", "Atlas2026!");
    expect(owner.user).toMatchObject({ role: "admin", storeName: "Boutique Atlas" });
    // "06 61 00 00 99" with the prefix +212 loses its spaces and leading 0 and becomes
    // +212661000099, which reaches the same account as the e-mail.
    expect((await signIn(app, "+212661000099", "Atlas2026!")).user.id).toBe(owner.user.id);

    expect((await check({ field: "email", value: "IMANE@atlas.ma" })).json()).toEqual({ available: false });
    expect((await check({ field: "phone", value: "0661000099", phonePrefix: "+212" })).json()).toEqual({ available: false });
    // The same national digits under +33 are another number, so the prefix is part of what must be
    // unique.
    expect((await check({ field: "phone", value: "0661000099", phonePrefix: "+33" })).json()).toEqual({ available: true });
    expect((await register(registration())).statusCode).toBe(409);
    // A new e-mail is not enough: the phone number alone still causes the conflict.
    expect((await register(registration({ email: "other@atlas.ma" }))).statusCode).toBe(409);
  });

  // Each case breaks one rule of a form that is otherwise valid. The short password is set in both
  // fields, so that a mismatch cannot be the cause of the refusal.
  it.each([
    ["mismatched passwords", { confirmPassword: "Atlas2026?" }],
    ["terms not accepted", { agreeTerms: false }],
    ["a short password", { password: "Ab1!", confirmPassword: "Ab1!" }],
    ["an unknown shop type", { storeType: "garage" }],
  ])("refuses %s with 422", async (_label, overrides) => {
    expect((await register(registration(overrides))).statusCode).toBe(422);
  });
});
