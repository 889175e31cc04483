// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * Bodies are read without a checked shape, so a misspelt field is no type error: it reads as
 * undefined and shows up only when an assertion fails.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * One server serves all the tests and is assigned in `beforeAll`, so use it only inside tests and
 * hooks. The `it.each` tables are built earlier, while tests are being collected, when it is still
 * undefined.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
// The tests switch shops, rename accounts and deactivate them on the shared server, yet expect the
// same starting ids, names and counts. Resetting before each one keeps them independent of their
// order.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
});

/**
 * Sends a request with the account's auth headers, in process and without a network port. An
 * undefined payload leaves the key out, so no body is sent, whereas null or an empty object would
 * still count as one. A refusal resolves like any other answer, which is why tests read
 * `statusCode` instead of catching.
 */
const call = (who: SignedIn, method: Method, url: string, payload?: unknown) =>
  app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });
const owner = () => signIn(app, "admin@demo.ma");
/**
 * A body the server accepts as it stands, empty phone and address included. The refusal rows
 * overwrite one field each, so it must stay valid or a 422 would no longer point to the field
 * under test.
 */
const NEW_SHOP = { name: "Hanout Agdal", type: "hanout", phone: "", city: "Rabat", address: "", currency: "MAD", language: "fr" };

describe("the owner's shops", () => {
  it("lists the three shops with the current one marked, the pending deletion and the counts", async () => {
    const res = await call(await owner(), "GET", "/api/stores");
    expect(res.statusCode).toBe(200);
    const stores: Json[] = res.json().stores;
    // Comparing whole arrays fixes the order as well as the content: the current shop comes first,
    // as in `shopsOf`.
    expect(stores.map((s) => [s.id, s.isCurrent, s.status])).toEqual([
      ["store-demo", true, "active"], ["store-closing", false, "pending_deletion"], ["store-cafe", false, "active"],
    ]);
    const cafe = stores.find((s) => s.id === "store-cafe")!;
    // The three users are the café's manager, its cashier and the owner, who is working in
    // store-demo at this point. `usersOfShop` counts the owner through `ownerId`, not through
    // `storeId`.
    expect(cafe).toMatchObject({ name: "Café Hassan", type: "cafe", city: "Rabat", usersCount: 3, productsCount: 6, salesCount: 0 });
    expect(typeof cafe.createdAt).toBe("string");
  });

  it("lists the one shop of an account that owns none", async () => {
    const stores: Json[] = (await call(await signIn(app, "manager@demo.ma"), "GET", "/api/stores")).json().stores;
    expect(stores.map((s) => s.id)).toEqual(["store-demo"]);
  });

  // Each row gives the title, the overwritten field and a fragment of the expected message.
  // "toString" is there because a plain object used as a lookup table also answers for inherited
  // keys, so a careless check would take it for a currency. The name of two spaces must count as
  // missing.
  it.each([
    ["no name", { name: "  " }, '"name" is required'],
    ["an unknown kind", { type: "garage" }, '"type" must be one of'],
    ["no city", { city: "" }, '"city" is required'],
    ["another currency", { currency: "GBP" }, '"currency" must be one of MAD, EUR, USD'],
    ["a currency named like an object's own key", { currency: "toString" }, '"currency" must be one of MAD, EUR, USD'],
    ["another language", { language: "es" }, '"language" must be one of fr, ar, en'],
  ])("refuses a new shop with %s (422)", async (_what, change, error) => {
    const res = await call(await owner(), "POST", "/api/stores", { ...NEW_SHOP, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toContain(error);
  });

  it("opens a shop the owner then finds among theirs, without switching to it", async () => {
    const me = await owner();
    const res = await call(me, "POST", "/api/stores", { ...NEW_SHOP, name: "  Hanout Agdal ", type: "librairie", currency: "EUR" });
    expect(res.statusCode).toBe(201);
    const stores: Json[] = (await call(me, "GET", "/api/stores")).json().stores;
    const made = stores.find((s) => s.name === "Hanout Agdal")!;
    // The name is sent with spaces around it and found without them, so it is stored trimmed. The
    // single user is the owner, counted by ownership while still working in store-demo.
    expect(made).toMatchObject({ type: "librairie", city: "Rabat", isCurrent: false, usersCount: 1, productsCount: 0 });
    expect((await call(me, "GET", "/api/mobile/me")).json().storeId).toBe("store-demo");
  });

  it("keeps the opening of shops to their owner", async () => {
    const admin = await owner();
    await call(admin, "POST", "/api/users", { name: "Second Admin", email: "second@exemple.ma", role: "admin", isActive: true });
    await call(admin, "PUT", "/api/users/user-002", { name: "Salma Bennani", email: "manager@demo.ma", role: "admin" });
    // Signs in after the promotion, so the session belongs to an administrator. The refusal then
    // comes from ownership: `isOwner` wants the admin role and also the account's id as `ownerId`
    // of its current shop, which store-demo does not have for this account.
    const promoted = await signIn(app, "manager@demo.ma");
    const res = await call(promoted, "POST", "/api/stores", NEW_SHOP);
    expect(res.statusCode).toBe(403);
  });
});

describe("switching shops", () => {
  it("serves the chosen shop from then on with the same tokens, and names it", async () => {
    const me = await owner();
    const res = await call(me, "POST", "/api/switch-store", { storeId: "store-cafe" });
    expect(res.json()).toEqual({ storeId: "store-cafe", storeName: "Café Hassan" });
    const profile = (await call(me, "GET", "/api/mobile/me")).json();
    expect(profile).toMatchObject({ storeId: "store-cafe", storeName: "Café Hassan" });
    // The same `me` is used after the switch, with no new sign-in: the current shop belongs to the
    // account on the server, so the old tokens lead to the new shop's rows.
    const products: Json[] = (await call(me, "GET", "/api/products?limit=100")).json().products;
    expect(products.every((p) => p.storeId === "store-cafe" || p.storeId === undefined)).toBe(true);
    // The check above also passes on an empty list and on rows that carry no `storeId`. Finding a
    // product of the café by name shows that its catalogue was really served.
    expect(products.map((p) => p.name)).toContain("Thé à la menthe");
    const stores: Json[] = (await call(me, "GET", "/api/stores")).json().stores;
    expect(stores.filter((s) => s.isCurrent).map((s) => s.id)).toEqual(["store-cafe"]);
  });

  // A shop that exists but has another owner answers 403, an id that matches none answers 404. In
  // both cases the profile must still name store-demo afterwards.
  it.each([
    ["a shop of another owner", "store-boutique", 403],
    ["an unknown shop", "store-none", 404],
  ])("refuses %s", async (_what, storeId, status) => {
    const me = await owner();
    expect((await call(me, "POST", "/api/switch-store", { storeId })).statusCode).toBe(status);
    expect((await call(me, "GET", "/api/mobile/me")).json().storeId).toBe("store-demo");
  });

  it("records a sale queued in the old shop in that shop, and one queued in the new shop there", async () => {
    const me = await owner();
    await call(me, "POST", "/api/switch-store", { storeId: "store-cafe" });
    const old = await call(me, "POST", "/api/sales/sync", { sales: [saleBody("queued-before-switch")] });
    expect(old.json().results[0]).toMatchObject({ status: "synced" });
    // The operation names store-demo itself while the account is working in store-cafe, so the two
    // disagree on purpose: the expense has to follow the operation's own `storeId`.
    const op = await call(me, "POST", "/api/sync", {
      operations: [{ localId: "op-before", entityType: "expense", operation: "create", payload: { title: "Loyer", amount: 100 }, storeId: "store-demo" }],
    });
    expect(op.json().results[0]).toMatchObject({ status: "synced" });
    // Lists show the current shop only, so the test goes back to store-demo to look for both rows.
    // Had they been filed under the café, they would not appear here.
    await call(me, "POST", "/api/switch-store", { storeId: "store-demo" });
    const sales: Json[] = (await call(me, "GET", "/api/sales?limit=100")).json().sales;
    expect(sales.some((s) => s.localSaleId === "queued-before-switch")).toBe(true);
    const expenses: Json[] = (await call(me, "GET", "/api/expenses?limit=200&search=Loyer")).json().expenses;
    expect(expenses.some((e) => e.amount === 100)).toBe(true);
  });
});

describe("the profile", () => {
  it("answers the account with its phone, dates and shop", async () => {
    const profile = (await call(await owner(), "GET", "/api/mobile/me")).json();
    expect(profile).toMatchObject({ email: "admin@demo.ma", phone: "+212600000001", role: "admin", mustChangePassword: false });
    expect(typeof profile.lastLogin).toBe("string");
    expect(profile.store).toMatchObject({ name: "Épicerie Demo", phone: "+212522000000", city: "Casablanca", logo: null });
  });

  // A request changes one group at a time: the details, the picture or the password. "X" with an
  // avatar mixes two and gets 400. The e-mail in capitals collides with the manager's, so case
  // does not count. The seven characters of "1234567" are one too few, as eight are accepted
  // further down.
  it.each([
    ["two groups at once", { name: "X", avatar: null }, 400],
    ["no name", { name: " ", email: "admin@demo.ma", phone: null }, 422],
    ["a malformed e-mail", { name: "Youssef", email: "youssef@", phone: null }, 422],
    ["an e-mail in use", { name: "Youssef", email: "MANAGER@demo.ma", phone: null }, 409],
    ["a picture not uploaded here", { avatar: "https://ailleurs.example/x.png" }, 422],
    ["a wrong current password", { currentPassword: "faux", newPassword: "NouveauPass" }, 400],
    ["a short new password", { currentPassword: "demo1234", newPassword: "1234567" }, 422],
  ])("refuses %s", async (_what, body, status) => {
    const me = await owner();
    const res = await call(me, "PATCH", "/api/mobile/me", body);
    expect(res.statusCode).toBe(status);
    // Two rows expect 400 for different reasons, so the message is compared only for the one that
    // sends a current password.
    if (status === 400 && "currentPassword" in body) expect(res.json().error).toBe("Mot de passe actuel incorrect");
    expect((await call(me, "GET", "/api/mobile/me")).json()).toMatchObject({ name: "Youssef Alami", email: "admin@demo.ma", avatar: null });
  });

  it("saves the details and clears an emptied phone", async () => {
    const me = await owner();
    const res = await call(me, "PATCH", "/api/mobile/me", { name: " Youssef A. ", email: "youssef@demo.ma", phone: null });
    expect(res.json()).toMatchObject({ name: "Youssef A.", email: "youssef@demo.ma", phone: null });
  });

  it("changes the password, clearing a demanded change, and the new one signs in", async () => {
    await app.inject({ method: "POST", url: "/__test/must-change-password", payload: { email: "cashier@demo.ma" } });
    const me = await signIn(app, "cashier@demo.ma");
    // While the change is demanded, any other edit of the profile is refused with 403. The
    // password change itself must get through, or the account could never leave this state.
    expect((await call(me, "PATCH", "/api/mobile/me", { name: "Omar" })).statusCode).toBe(403);
    // Eight spaces meet the minimum length as they are: a password is not trimmed, unlike a name.
    const res = await call(me, "PATCH", "/api/mobile/me", { currentPassword: "demo1234", newPassword: "        " });
    expect(res.json().mustChangePassword).toBe(false);
    await expect(signIn(app, "cashier@demo.ma", "        ")).resolves.toBeTruthy();
  });
});

describe("the shop's accounts", () => {
  it("creates an account with no password and a set-up link, then sets it up", async () => {
    const admin = await owner();
    const res = await call(admin, "POST", "/api/users", { name: "Karim", email: "karim@exemple.ma", role: "cashier", isActive: true });
    expect(res.statusCode).toBe(201);
    expect(res.json().user).toMatchObject({ name: "Karim", phone: null, role: "cashier", isActive: true });
    // Tried before the set-up, because an account without a password must refuse every sign-in
    // until its token has been used.
    expect((await app.inject({ method: "POST", url: "/api/mobile/login", payload: { email: "karim@exemple.ma", password: "x" } })).statusCode).toBe(401);
    const { token } = (await app.inject({ method: "POST", url: "/__test/setup-token", payload: { email: "karim@exemple.ma" } })).json();
    const setup = await app.inject({ method: "POST", url: "/api/auth/setup-account", payload: { token, email: "karim@exemple.ma", password: "Karim2026!" } });
    expect(setup.statusCode).toBe(200);
    await expect(signIn(app, "karim@exemple.ma", "Karim2026!")).resolves.toBeTruthy();
  });

  // A 422 means the body itself is wrong, a 409 that it clashes with the accounts as they are. The
  // last-admin rows rely on user-001 being the only active administrator at the start.
  it.each([
    ["an e-mail in use", "POST", "/api/users", { name: "X", email: "cashier@demo.ma", role: "cashier" }, 409],
    ["an unknown role", "POST", "/api/users", { name: "X", email: "x@exemple.ma", role: "owner" }, 422],
    ["a malformed e-mail", "POST", "/api/users", { name: "X", email: "x", role: "cashier" }, 422],
    ["a short password", "PUT", "/api/users/user-003", { name: "Omar", email: "cashier@demo.ma", role: "cashier", password: "1234567" }, 422],
    ["an e-mail of another account", "PUT", "/api/users/user-003", { name: "Omar", email: "manager@demo.ma", role: "cashier" }, 409],
    ["deleting oneself", "DELETE", "/api/users/user-001", undefined, 409],
    ["demoting the last active admin", "PUT", "/api/users/user-001", { name: "Y", email: "admin@demo.ma", role: "manager" }, 409],
    ["deactivating the last active admin", "PUT", "/api/users/user-001", { name: "Y", email: "admin@demo.ma", role: "admin", isActive: false }, 409],
    ["an empty id", "DELETE", "/api/users/", undefined, 404],
  ] as const)("refuses %s", async (_what, method, url, body, status) => {
    const admin = await owner();
    // The whole list is compared before and after, so a refused update may not leave part of
    // itself behind, such as the name "Y" next to an unchanged role.
    const before = (await call(admin, "GET", "/api/users")).json();
    expect((await call(admin, method, url, body)).statusCode).toBe(status);
    expect((await call(admin, "GET", "/api/users")).json()).toEqual(before);
  });

  it("clears a phone sent empty, keeps one left out, and ends the sessions of a deactivated account", async () => {
    const admin = await owner();
    const cashier = await signIn(app, "cashier@demo.ma");
    // Has no `phone` key at all, which keeps the stored number. An empty string is a value and
    // clears it to null.
    const base = { name: "Omar Idrissi", email: "cashier@demo.ma", role: "cashier" };
    expect((await call(admin, "PUT", "/api/users/user-003", base)).json().user.phone).toBe("+212600000003");
    expect((await call(admin, "PUT", "/api/users/user-003", { ...base, phone: "" })).json().user.phone).toBeNull();
    await call(admin, "PUT", "/api/users/user-003", { ...base, isActive: false });
    expect((await call(cashier, "GET", "/api/mobile/me")).statusCode).toBe(401);
  });

  it("ends the sessions of a removed account", async () => {
    const admin = await owner();
    // Signed in before the deletion, since the point is that a token already handed out stops
    // working.
    const cashier = await signIn(app, "cashier@demo.ma");
    expect((await call(admin, "DELETE", "/api/users/user-003")).statusCode).toBe(200);
    expect((await call(cashier, "GET", "/api/mobile/me")).statusCode).toBe(401);
    const ids = (await call(admin, "GET", "/api/users")).json().users.map((u: Json) => u.id);
    expect(ids).not.toContain("user-003");
  });

  it("lets a second active admin be demoted and keeps the owner listed in every shop they own", async () => {
    const admin = await owner();
    // With two active administrators, demoting one still leaves the other, so the same kind of
    // change that gets 409 for a lone administrator gets 200 here.
    await call(admin, "PUT", "/api/users/user-002", { name: "Salma", email: "manager@demo.ma", role: "admin" });
    expect((await call(admin, "PUT", "/api/users/user-002", { name: "Salma", email: "manager@demo.ma", role: "manager" })).statusCode).toBe(200);
    await call(admin, "POST", "/api/switch-store", { storeId: "store-cafe" });
    const cafe: Json[] = (await call(admin, "GET", "/api/users")).json().users;
    // The list follows the owner to the café, so the accounts of store-demo drop out. Sorting
    // keeps the order of the answer out of the comparison.
    expect(cafe.map((u) => u.email).sort()).toEqual(["admin@demo.ma", "cafe.cashier@demo.ma", "cafe.manager@demo.ma"]);
  });
});
