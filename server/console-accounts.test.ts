// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AUDITOR_ROLE_ID, SUPPORT_ROLE_ID, SYSTEM_ROLE_ID } from "./platform-accounts";
import { DEMO_PASSWORD, signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;

// Starts the server but resets nothing; each group below resets for itself before its cases, since
// most of them change accounts, roles or shops.
beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * Sends the request with the session of `who`. An undefined payload is left out altogether,
 * whereas null or an empty object would be passed on as a body.
 */
const call = (who: SignedIn, method: Method, url: string, payload?: unknown) =>
  app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });

/**
 * Returns the promise of the request, so it can be handed straight to beforeEach, which waits for
 * it before the case starts.
 */
const reset = () => app.inject({ method: "POST", url: "/__test/reset" });

describe("what a staff role allows", () => {
  let root: SignedIn;
  // Root signs in after the reset so its session belongs to the fresh seed. The variable is shared
  // by the group, and cases that reset again have to sign in and assign it anew.
  beforeEach(async () => {
    await reset();
    root = await signIn(app, "root@demo.ma");
  });

  // user-003 is the demo shop's cashier; each case starts from the seed.
  const ACTIONS: Array<[string, Method, string, unknown]> = [
    ["users list", "GET", "/api/superadmin/users", undefined],
    ["suspend a user", "PATCH", "/api/superadmin/users", { userId: "user-003", action: "suspend" }],
    ["delete a user", "DELETE", "/api/superadmin/users?id=user-003", undefined],
    ["the staff", "GET", "/api/superadmin/staff", undefined],
    ["the roles", "GET", "/api/superadmin/roles", undefined],
    ["the logs", "GET", "/api/superadmin/audit", undefined],
    ["the support desk", "GET", "/api/superadmin/support?page=1", undefined],
    ["edit a shop", "PATCH", "/api/superadmin/stores/store-boutique", { name: "Boutique Yasmine", type: "boutique", city: "Fès", phone: "", address: "" }],
    ["suspend a shop", "PATCH", "/api/superadmin/stores/store-boutique", { action: "suspend" }],
    ["activate a shop", "PATCH", "/api/superadmin/stores/store-boutique", { action: "activate" }],
    ["delete a shop", "DELETE", "/api/superadmin/stores/store-boutique", undefined],
  ];
  // Status per action above, for agent@demo.ma moved onto each seeded role, or onto a role made
  // for the case with the permissions given.
  const ROLES: Array<[string, number[], Record<string, string[]>?]> = [
    [SYSTEM_ROLE_ID, [200, 200, 200, 403, 403, 200, 200, 200, 200, 200, 200]],
    [SUPPORT_ROLE_ID, [403, 403, 403, 403, 403, 200, 200, 403, 403, 403, 403]],
    [AUDITOR_ROLE_ID, [200, 403, 403, 403, 403, 200, 200, 403, 403, 403, 403]],
    ["a role without permissions", [403, 403, 403, 403, 403, 200, 403, 403, 403, 403, 403]],
    ["a role that updates users and deletes none", [200, 200, 403, 403, 403, 200, 403, 200, 200, 200, 403], { users: ["view", "update"] }],
    ["a role that deletes users and updates none", [200, 403, 200, 403, 403, 200, 403, 403, 403, 403, 200], { users: ["view", "delete"] }],
  ];

  // Runs every action for one role. The statuses are matched to ACTIONS by position, so a new
  // action needs a status at the same place in every role's row; a missing one reads as undefined
  // and fails. Rows for seeded roles give no permissions and fall back to an empty object, which
  // goes unused there.
  it.each(ROLES)("a superadmin on %s", async (roleId, statuses, permissions = {}) => {
    for (const [i, [label, method, url, body]] of ACTIONS.entries()) {
      // Resets for each action, not just for each role: deleting user-003 or the boutique would
      // otherwise change what the later actions in the list find.
      await reset();
      root = await signIn(app, "root@demo.ma");
      // Text starting with "role-" is taken as the id of a seeded role. Anything else is a label,
      // which also serves as the name of a role created on the spot, with the id read from the
      // answer. A label in ROLES must therefore not start with that prefix.
      const id = roleId.startsWith("role-") ? roleId : (await call(root, "POST", "/api/superadmin/roles", { name: roleId, permissions })).json().role.id;
      // Sends the role alone, so the update has to accept a partial record. The status is checked
      // because a failed move would leave the agent on its seeded role, and the matrix would then
      // judge the wrong one.
      expect((await call(root, "PUT", "/api/superadmin/staff/staff-agent", { roleId: id })).statusCode).toBe(200);
      // Signs in after the move, so the session is opened under the role being tried.
      const agent = await signIn(app, "agent@demo.ma");
      const res = await call(agent, method, url, body);
      // The label names the failing action, as one case covers eleven of them. Shop writes follow
      // the "users" permissions: with view and update, editing, suspending and activating a shop
      // give 200 while deleting it gives 403, just as for a user.
      expect(res.statusCode, label).toBe(statuses[i]);
      if (res.statusCode === 403) expect(res.json().error, label).toEqual(expect.any(String));
    }
  });

  it("a superadmin's permission holds on a shop's Workers tab too, and a refused action changes nothing", async () => {
    const agent = await signIn(app, "agent@demo.ma");
    expect((await call(agent, "PATCH", "/api/superadmin/users", { userId: "user-003", action: "suspend" })).statusCode).toBe(403);
    expect((await call(agent, "DELETE", "/api/superadmin/users?id=user-003")).statusCode).toBe(403);
    // Read as root, through the shop's own page rather than the users list, so the two refusals
    // are checked on the data the Workers tab is given.
    const detail = (await call(root, "GET", "/api/superadmin/stores/store-demo")).json();
    expect(detail.store.users.find((u: Json) => u.id === "user-003").isActive).toBe(true);
  });

  it("a support agent neither suspends nor deletes a shop: it keeps its records and its admin signs in", async () => {
    const agent = await signIn(app, "agent@demo.ma");
    const before = (await call(root, "GET", "/api/superadmin/stores/store-boutique")).json();
    // `as const` keeps the methods as literal types; widened to string they would not fit the
    // Method parameter of `call`.
    for (const [method, body] of [["PATCH", { action: "suspend" }], ["PATCH", { name: "Pris" }], ["DELETE", undefined]] as const) {
      const res = await call(agent, method, "/api/superadmin/stores/store-boutique", body);
      expect(res.statusCode).toBe(403);
      // The message must name the missing permission, which is "users" even though the address is
      // that of a shop.
      expect(res.json()).toEqual({ error: expect.stringContaining("users") });
    }
    // Compares the whole shop record with the one read before, so a refused edit that had still
    // changed the name would show here.
    expect((await call(root, "GET", "/api/superadmin/stores/store-boutique")).json()).toEqual(before);
    // The shop's own admin signs in and reads products, which shows from the shop's side that none
    // of the three refused requests took effect.
    expect((await call(await signIn(app, "boutique@demo.ma"), "GET", "/api/products")).statusCode).toBe(200);
  });

  it("root holds every permission", async () => {
    // The same actions as in the matrix, again with a reset for each, since root really carries
    // out the deletions.
    for (const [label, method, url, body] of ACTIONS) {
      await reset();
      root = await signIn(app, "root@demo.ma");
      expect((await call(root, method, url, body)).statusCode, label).toBe(200);
    }
  });
});

describe("the users list", () => {
  beforeEach(reset);

  it("lists every shop's users with their shop and what they sold, and no platform account", async () => {
    const root = await signIn(app, "root@demo.ma");
    const cashier = await signIn(app, "cashier@demo.ma");
    const { saleBody } = await import("./test-server");
    // The revenue is compared with the total the server answered for this sale, so the case does
    // not depend on the prices in the sale's body. A count of 1 also requires that the seed gives
    // this cashier no earlier sales.
    const sale = (await call(cashier, "POST", "/api/sales", saleBody("u-1"))).json();
    const users: Json[] = (await call(root, "GET", "/api/superadmin/users")).json().users;
    // `every` passes on an empty list; the lookups by e-mail below are what show that the list is
    // filled.
    expect(users.every((u) => u.store?.id)).toBe(true);
    expect(users.map((u) => u.role)).not.toContain("superadmin");
    expect(users.find((u) => u.email === "cashier@demo.ma")).toMatchObject({
      store: { id: "store-demo", name: "Épicerie Demo" }, salesCount: 1, salesRevenue: sale.total, lastLoginAt: expect.any(String),
    });
    // A disabled account stays in the list with isActive false; leaving it out would make this
    // lookup return undefined and throw.
    expect(users.find((u) => u.email === "disabled@demo.ma")!.isActive).toBe(false);
    expect(users.find((u) => u.email === "boutique@demo.ma")!.store.id).toBe("store-boutique");
  });
});

describe("refused requests", () => {
  let root: SignedIn;
  beforeEach(async () => {
    await reset();
    root = await signIn(app, "root@demo.ma");
  });

  // A body that is valid as it stands, with `over` spread last so that it wins. Replacing a single
  // field means the refusal can be put down to that field.
  const staff = (over: Json) => ({ name: "Sanae", email: "sanae@demo.ma", phone: null, roleId: SUPPORT_ROLE_ID, isActive: true, ...over });
  // The status tells the kind of refusal: 400 for a body of the wrong shape or a wrong current
  // password, 422 for a value that is not acceptable, 403 for the system role, 404 for an id that
  // is not staff and 409 for a role still held. The capital in the taken address checks that
  // e-mails are compared without regard to case, and the short new password has seven characters,
  // one under the limit.
  const CASES: Array<[string, Method, string, unknown, number]> = [
    ["staff with an empty name", "POST", "/api/superadmin/staff", staff({ name: "  " }), 422],
    ["staff with an empty e-mail", "POST", "/api/superadmin/staff", staff({ email: "" }), 422],
    ["staff with a malformed e-mail", "POST", "/api/superadmin/staff", staff({ email: "sanae.demo.ma" }), 422],
    ["staff with a taken e-mail", "POST", "/api/superadmin/staff", staff({ email: "Cashier@demo.ma" }), 422],
    ["staff with an unknown role", "POST", "/api/superadmin/staff", staff({ roleId: "role-none" }), 422],
    ["staff without a role", "POST", "/api/superadmin/staff", staff({ roleId: null }), 422],
    ["an edit taking another's e-mail", "PUT", "/api/superadmin/staff/staff-agent", staff({ email: "root@demo.ma" }), 422],
    ["an edit of a shop user as staff", "PUT", "/api/superadmin/staff/user-003", staff({}), 404],
    ["a role with an empty name", "POST", "/api/superadmin/roles", { name: " ", permissions: {} }, 422],
    ["permissions that are a list", "POST", "/api/superadmin/roles", { name: "R", permissions: ["users"] }, 400],
    ["permissions holding a number", "POST", "/api/superadmin/roles", { name: "R", permissions: { users: ["view", 3] } }, 400],
    ["permissions holding a text", "POST", "/api/superadmin/roles", { name: "R", permissions: { users: "view" } }, 400],
    ["an edit of the system role", "PUT", `/api/superadmin/roles/${SYSTEM_ROLE_ID}`, { name: "Mine", permissions: {} }, 403],
    ["deleting the system role", "DELETE", `/api/superadmin/roles/${SYSTEM_ROLE_ID}`, undefined, 403],
    ["deleting a role still held", "DELETE", `/api/superadmin/roles/${SUPPORT_ROLE_ID}`, undefined, 409],
    ["a profile with an empty name", "PATCH", "/api/superadmin/me", { name: "", email: "root@demo.ma", phone: null }, 422],
    ["a profile with a taken e-mail", "PATCH", "/api/superadmin/me", { name: "Root", email: "admin@demo.ma", phone: null }, 422],
    ["two purposes in one change", "PATCH", "/api/superadmin/me", { name: "Root", avatar: null }, 400],
    ["nothing to change", "PATCH", "/api/superadmin/me", { other: 1 }, 400],
    ["a wrong current password", "PATCH", "/api/superadmin/me", { currentPassword: "wrong-pass", newPassword: "Nouveau2026!" }, 400],
    ["a new password under 8", "PATCH", "/api/superadmin/me", { currentPassword: DEMO_PASSWORD, newPassword: "Court1!" }, 422],
  ];

  it.each(CASES)("%s", async (_label, method, url, body, status) => {
    // Reads staff, roles and root's profile before and after, so a refusal that had already
    // written part of its change is noticed. These reads must be repeatable: a field that moved
    // with each request would make the comparison fail.
    const before = [(await call(root, "GET", "/api/superadmin/staff")).json(), (await call(root, "GET", "/api/superadmin/roles")).json(), (await call(root, "GET", "/api/superadmin/me")).json()];
    const res = await call(root, method, url, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    const after = [(await call(root, "GET", "/api/superadmin/staff")).json(), (await call(root, "GET", "/api/superadmin/roles")).json(), (await call(root, "GET", "/api/superadmin/me")).json()];
    expect(after).toEqual(before);
  });
});

describe("staff and roles", () => {
  let root: SignedIn;
  beforeEach(async () => {
    await reset();
    root = await signIn(app, "root@demo.ma");
  });

  it("adds an account without a password, which cannot sign in", async () => {
    // The spaces are part of the test: name and e-mail are stored trimmed, and a phone of blanks
    // becomes null rather than an empty text.
    const res = await call(root, "POST", "/api/superadmin/staff", { name: " Sanae ", email: " sanae@demo.ma ", phone: " ", roleId: SUPPORT_ROLE_ID, isActive: true });
    expect(res.statusCode).toBe(201);
    const list = (await call(root, "GET", "/api/superadmin/staff")).json();
    expect(list.staff.find((s: Json) => s.email === "sanae@demo.ma")).toMatchObject({ name: "Sanae", phone: null, isActive: true, role: { id: SUPPORT_ROLE_ID, name: "Support" } });
    expect(list.total).toBe(list.staff.length);
    // The password tried is the one the seeded accounts use, so this shows that a new account gets
    // no default password. It is refused although the account is active.
    const login = await app.inject({ method: "POST", url: "/api/mobile/login", payload: { email: "sanae@demo.ma", password: "" + DEMO_PASSWORD } });
    expect(login.statusCode).toBe(401);
  });

  it("takes the one-tap switch's whole record, ignores its extra keys, and ends a deactivated account's sessions", async () => {
    const agent = await signIn(app, "agent@demo.ma");
    // A listed record holds its role as an object, while the update takes roleId. The request
    // below therefore adds roleId next to the copied fields, and the leftover `role` object has to
    // be ignored along with the made-up key.
    const record = (await call(root, "GET", "/api/superadmin/staff")).json().staff.find((s: Json) => s.id === "staff-agent");
    const res = await call(root, "PUT", "/api/superadmin/staff/staff-agent", { ...record, roleId: record.role.id, isActive: false, extra: { any: 1 } });
    expect(res.statusCode).toBe(200);
    expect(res.json().staff).toMatchObject({ isActive: false, name: record.name, email: record.email, role: record.role });
    // The agent's session was opened before the account was switched off. A 401, not a 403, shows
    // that the session itself has ended and not merely lost a permission.
    expect((await call(agent, "GET", "/api/superadmin/me")).statusCode).toBe(401);
  });

  it("counts a role's staff, keeps its unknown keys and empty lists, and deletes it once no one holds it", async () => {
    // "billing" is not among the permissions root is given, and "users" has an empty list. Both
    // must come back unchanged, so the server may neither filter out unknown keys nor drop empty
    // lists.
    const made = await call(root, "POST", "/api/superadmin/roles", { name: " Facturation ", permissions: { billing: ["export"], users: [] } });
    expect(made.statusCode).toBe(201);
    const id = made.json().role.id;
    await call(root, "PUT", "/api/superadmin/staff/staff-agent", { roleId: id });
    const roles: Json[] = (await call(root, "GET", "/api/superadmin/roles")).json().roles;
    expect(roles.find((r) => r.id === id)).toMatchObject({ name: "Facturation", isSystem: false, permissions: { billing: ["export"], users: [] }, _count: { staff: 1 } });
    expect(roles.find((r) => r.id === SYSTEM_ROLE_ID)).toMatchObject({ isSystem: true, _count: { staff: 1 } });
    // The agent still holds the role, so deletion answers 409. Moving the agent back to the
    // support role brings the count to zero, and the same request then succeeds.
    expect((await call(root, "DELETE", `/api/superadmin/roles/${id}`)).statusCode).toBe(409);
    await call(root, "PUT", "/api/superadmin/staff/staff-agent", { roleId: SUPPORT_ROLE_ID });
    expect((await call(root, "DELETE", `/api/superadmin/roles/${id}`)).statusCode).toBe(200);
  });
});

describe("the logs, written by real requests", () => {
  beforeEach(reset);

  // Sign-in events are read here and the record of console actions through the next helper. Both
  // lists come newest first, which the cases below depend on when they take entries by position.
  const securityLog = async (root: SignedIn): Promise<Json[]> => (await call(root, "GET", "/api/superadmin/security")).json().logs;
  const auditLog = async (root: SignedIn): Promise<Json[]> => (await call(root, "GET", "/api/superadmin/audit")).json().logs;

  it("notes sign-ins, failed sign-ins and sign-outs with name, e-mail and address", async () => {
    await app.inject({ method: "POST", url: "/api/mobile/login", payload: { email: "agent@demo.ma", password: "wrong-pass" } });
    const agent = await signIn(app, "agent@demo.ma");
    await app.inject({ method: "POST", url: "/api/mobile/logout", headers: agent.auth });
    const root = await signIn(app, "root@demo.ma");
    // The names run backwards through the steps above, newest first. Root's own sign-in heads the
    // list because it has to happen before the log can be read.
    const [rootIn, out, agentIn, failed] = await securityLog(root);
    expect(rootIn).toMatchObject({ action: "login", user: { email: "root@demo.ma" } });
    expect(out).toMatchObject({ action: "logout", user: { email: "agent@demo.ma", name: "Karima Support" }, ipAddress: "127.0.0.1" });
    expect(agentIn).toMatchObject({ action: "login", user: { email: "agent@demo.ma" } });
    expect(failed).toMatchObject({ action: "login_failed", user: { email: "agent@demo.ma" } });
    const audit = await auditLog(root);
    // The sign-ins and the sign-out appear here as well, with the e-mail in performedBy. The
    // failed attempt is looked for in the security log alone.
    expect(audit.slice(0, 3).map((e) => [e.action, e.resource, e.performedBy])).toEqual([
      ["login", "staff", "root@demo.ma"], ["logout", "staff", "agent@demo.ma"], ["login", "staff", "agent@demo.ma"],
    ]);
  });

  it("adds an entry for each console write, none for a refused one, and never a shop's entry", async () => {
    const root = await signIn(app, "root@demo.ma");
    await call(root, "POST", "/api/superadmin/roles", { name: "Ventes", permissions: {} });
    await call(root, "PATCH", "/api/superadmin/users", { userId: "user-003", action: "suspend" });
    await call(root, "DELETE", `/api/superadmin/roles/${SYSTEM_ROLE_ID}`);
    await call(root, "PATCH", "/api/superadmin/me", { name: "Platform Root", email: "root@demo.ma", phone: "+212600000099" });
    const admin = await signIn(app, "admin@demo.ma");
    await call(admin, "POST", "/api/categories", { name: "Nouvelle" });
    const audit = await auditLog(root);
    // Entries by position prove what is absent. An entry for the refused deletion would stand
    // between the profile change and the suspension, and one for the shop admin's sign-in or new
    // category would come first; either would shift the list.
    expect(audit.slice(0, 4).map((e) => [e.action, e.resource, e.staffName])).toEqual([
      ["updated", "profile", "Platform Root"], ["suspended", "users", "Platform Root"], ["created", "roles", "Platform Root"], ["login", "staff", "Platform Root"],
    ]);
    expect(audit[1].resourceId).toBe("user-003");
    expect(audit.every((e) => e.resource !== "category")).toBe(true);
  });

  it("notes a password change without the password, and the new one signs in", async () => {
    const agent = await signIn(app, "agent@demo.ma");
    const res = await call(agent, "PATCH", "/api/superadmin/me", { currentPassword: DEMO_PASSWORD, newPassword: "Nouveau 2026!" });
    expect(res.statusCode).toBe(200);
    await signIn(app, "agent@demo.ma", "Nouveau 2026!");
    const root = await signIn(app, "root@demo.ma");
    // Newest first: root's sign-in, the agent's sign-in with the new password, then the change
    // itself. The agent's first sign-in is older and falls outside the three.
    expect((await securityLog(root)).map((e) => e.action).slice(0, 3)).toEqual(["login", "login", "password_changed"]);
    // Both logs are turned into one text, so a password would be found in whatever field it had
    // been written to, the old one as well as the new.
    const everything = JSON.stringify([await securityLog(root), await auditLog(root)]);
    expect(everything).not.toContain("Nouveau 2026!");
    expect(everything).not.toContain(DEMO_PASSWORD);
  });
});

describe("the operator's own account", () => {
  beforeEach(reset);

  it("gives the staff role's name and permissions, all of them for root", async () => {
    const agent = await signIn(app, "agent@demo.ma");
    // `role` is the display name of the staff role, while `accountRole` is the kind of account.
    // Code that decides on access by `role` would break as soon as a role is renamed.
    expect((await call(agent, "GET", "/api/superadmin/me")).json().user).toMatchObject({
      email: "agent@demo.ma", role: "Support", accountRole: "superadmin", rolePermissions: { support: ["view", "reply", "update"] }, lastLogin: expect.any(String),
    });
    const root = await signIn(app, "root@demo.ma");
    // The keys are compared as an ordered list, so a new permission area, or a change in their
    // order, has to be reflected here.
    expect(Object.keys((await call(root, "GET", "/api/superadmin/me")).json().user.rolePermissions)).toEqual(["support", "apps", "users"]);
  });

  it("sets and removes the avatar with a picture of its own collection", async () => {
    const root = await signIn(app, "root@demo.ma");
    const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
    const boundary = "----console";
    // The multipart body is put together by hand. Each boundary line is the boundary with two more
    // dashes in front, and the last one also ends in two; the blank line (\r\n\r\n) separates the
    // part's headers from its content. Joining buffers keeps the image bytes intact, which
    // building one string would not.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), png, Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The boundary in this header must be the one used in the body, otherwise the server cannot
    // find the parts.
    const up = await app.inject({ method: "POST", url: "/api/superadmin/upload", headers: { ...root.auth, "content-type": `multipart/form-data; boundary=${boundary}` }, payload });
    expect(up.statusCode).toBe(200);
    const url: string = up.json().url;
    // The answer has to hold an absolute address, as `new URL` without a base throws on a relative
    // one. The path is cut out because the requests below go to the server in-process.
    const path = new URL(url).pathname;
    expect(path).toMatch(/^\/console-uploads\//);
    // Asked for without the auth headers, so the picture has to be served to a request that
    // carries no session, as an image tag would send it.
    expect((await app.inject({ method: "GET", url: path })).headers["content-type"]).toBe("image/png");
    // The same file name under /uploads/ must not be found: console pictures are kept apart from
    // that collection.
    expect((await app.inject({ method: "GET", url: path.replace("/console-uploads/", "/uploads/") })).statusCode).toBe(404);
    await call(root, "PATCH", "/api/superadmin/me", { avatar: url });
    expect((await call(root, "GET", "/api/superadmin/me")).json().user.avatar).toBe(url);
    // An explicit null removes the picture. It counts as a change, unlike a body with no known
    // key, which is refused with 400 in the cases above.
    await call(root, "PATCH", "/api/superadmin/me", { avatar: null });
    expect((await call(root, "GET", "/api/superadmin/me")).json().user.avatar).toBeNull();
  });
});
