// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AUDITOR_ROLE_ID, SUPPORT_ROLE_ID } from "./platform-accounts";
import { signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * The server is shared by the whole run, while both sessions are signed in again after each reset,
 * so no test relies on a token from an earlier one.
 */
let app: FastifyInstance;
let root: SignedIn;
let shop: SignedIn;
/**
 * Each upload here sends these same bytes; the tests compare the urls that come back, not the
 * content.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000" + "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082", "hex");

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
// The reset comes before the sign-ins, so both sessions belong to the fresh state the test will
// work on.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  root = await signIn(app, "root@demo.ma");
  shop = await signIn(app, "admin@demo.ma");
});

/**
 * The payload key is left out altogether when nothing is given, so a GET goes out without a body.
 * The status is not checked here: many tests expect a refusal.
 */
const call = (who: SignedIn, method: "GET" | "PATCH" | "POST", url: string, payload?: unknown) =>
  app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });

/**
 * For tests that need a picture already stored: it fails at once unless the upload is accepted,
 * then hands back the url to attach. Tests of refusals use sendPicture and read the status
 * themselves.
 */
async function upload(who: SignedIn, url: string): Promise<string> {
  const res = await sendPicture(who, url);
  expect(res.statusCode).toBe(200);
  return res.json().url as string;
}

/**
 * Builds the multipart body by hand. The boundary must be the same in the content-type header and
 * in the body, where two dashes precede it and two more close the last part; the CRLF pairs belong
 * to the format.
 */
function sendPicture(who: SignedIn, url: string) {
  const boundary = "----desk";
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({ method: "POST", url, headers: { ...who.auth, "content-type": `multipart/form-data; boundary=${boundary}` }, payload });
}

/**
 * Reads the desk as root whoever the test is about, so what it reports does not depend on the role
 * being tried.
 */
const deskPage = async (query = "page=1") => (await call(root, "GET", `/api/superadmin/support?${query}`)).json();

describe("the support desk", () => {
  it("filters by status and searches subject, message and shop name ignoring case and accents; counts follow the search", async () => {
    const all = await deskPage();
    // Without a search or a status the two figures cover the same tickets, so they must agree.
    expect(all.counts.total).toBe(all.total);
    const open = await deskPage("page=1&status=open");
    expect(open.tickets.every((t: { status: string }) => t.status === "open")).toBe(true);
    // The status filter narrows the list but leaves the counts alone; only the search changes
    // them.
    expect(open.counts).toEqual(all.counts);
    // "DEUXIEME" has to find "deuxième", which takes the folding of both case and accents.
    const byAccent = await deskPage(`page=1&search=${encodeURIComponent("DEUXIEME")}`);
    expect(byAccent.tickets.map((t: { subject: string }) => t.subject)).toEqual(["Ajouter un deuxième caissier"]);
    expect(byAccent.counts.total).toBe(1);
    // The total stays whole only because each seeded ticket matches the shop name of the first
    // one.
    const byShop = await deskPage(`page=1&search=${encodeURIComponent(all.tickets[0].storeName.toUpperCase())}`);
    expect(byShop.total).toBe(all.total);
    // An unknown status is refused rather than answered with an empty list.
    expect((await call(root, "GET", "/api/superadmin/support?page=1&status=lost")).statusCode).toBe(400);
  });

  it("a desk reply with a picture shows in the shop's thread, and the desk's unread count clears", async () => {
    const created = await call(shop, "POST", "/api/support", { subject: "Caisse bloquée", message: "La caisse ne démarre plus ce matin.", category: "technical", priority: "high" });
    const id = created.json().ticket.id as string;
    // Reads the desk anew at each call, so the same helper shows the unread count before and after
    // each step. "bloqu" finds "Caisse bloquée" by its subject.
    const mine = () => deskPage("page=1&search=bloqu").then((p) => p.tickets[0]);
    // The message that opens a ticket already counts as one unread for the desk.
    expect((await mine()).unreadCount).toBe(1);
    const picture = await upload(root, "/api/superadmin/support/upload");
    const res = await call(root, "PATCH", `/api/superadmin/support/${id}`, { action: "reply", message: "  Redémarrez la tablette.  ", attachments: [picture] });
    expect(res.json()).toMatchObject({ status: "answered", reply: { authorRole: "superadmin", authorName: expect.any(String), message: "Redémarrez la tablette.", attachments: [picture] } });
    // Replying is enough to clear the desk's count; no mark-read was sent.
    expect((await mine()).unreadCount).toBe(0);
    const seen = (await call(shop, "GET", "/api/support")).json().tickets.find((t: { id: string }) => t.id === id);
    // Each side has its own unread count: the reply that cleared the desk's adds one to the
    // shop's.
    expect(seen).toMatchObject({ status: "answered", unreadCount: 1 });
    expect(seen.replies.at(-1).attachments).toEqual([picture]);

    // A further message from the shop brings the desk's count back to 1, this time to be cleared
    // by mark-read alone.
    await call(shop, "POST", `/api/support/${id}`, { message: "Toujours bloquée." });
    expect((await mine()).unreadCount).toBe(1);
    await call(root, "PATCH", `/api/superadmin/support/${id}`, { action: "mark-read" });
    expect((await mine()).unreadCount).toBe(0);
  });

  it("closes and reopens; a closed ticket takes no reply", async () => {
    const id = (await deskPage()).tickets[0].id as string;
    expect((await call(root, "PATCH", `/api/superadmin/support/${id}`, { action: "close" })).json()).toEqual({ status: "closed" });
    // The reply itself is well formed, so the 409 comes from the ticket's state.
    expect((await call(root, "PATCH", `/api/superadmin/support/${id}`, { action: "reply", message: "Encore" })).statusCode).toBe(409);
    expect((await call(root, "PATCH", `/api/superadmin/support/${id}`, { action: "reopen" })).json()).toEqual({ status: "open" });
  });

  // A known action with content that cannot be accepted answers 422; an action the desk does not
  // know answers 400.
  it.each([
    [{ action: "reply", message: "  " }, 422],
    [{ action: "reply", message: "x", attachments: ["https://elsewhere.example/a.png"] }, 422],
    [{ action: "archive" }, 400],
  ])("refuses %j with %i", async (body, status) => {
    // An open ticket is taken so that the refusal cannot come from the ticket being closed.
    const id = (await deskPage("page=1&status=open")).tickets[0].id as string;
    const res = await call(root, "PATCH", `/api/superadmin/support/${id}`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ error: expect.any(String) });
  });

  it("refuses six pictures and a picture the shop uploaded", async () => {
    const id = (await deskPage("page=1&status=open")).tickets[0].id as string;
    // This picture is a real upload on the same server, but made through the shop's route, and the
    // desk may not attach it.
    const shopPicture = await upload(shop, "/api/upload/support");
    expect((await call(root, "PATCH", `/api/superadmin/support/${id}`, { action: "reply", message: "x", attachments: [shopPicture] })).statusCode).toBe(422);
    // All six come from the desk's own upload, so only their number can cause the 422.
    const six = await Promise.all(Array.from({ length: 6 }, () => upload(root, "/api/superadmin/support/upload")));
    expect((await call(root, "PATCH", `/api/superadmin/support/${id}`, { action: "reply", message: "x", attachments: six })).statusCode).toBe(422);
  });

  it("answers 404 for an unknown ticket", async () => {
    expect((await call(root, "PATCH", "/api/superadmin/support/nope", { action: "mark-read" })).statusCode).toBe(404);
  });
});

describe("what a staff role allows on the desk", () => {
  type Action = "list" | "mark-read" | "reply" | "upload" | "close" | "reopen";
  // The order matters: each status list in ROLES is read by the same index. The role that may only
  // reply, for instance, has 200 at positions 2 and 3, which are "reply" and "upload".
  const ACTIONS: Action[] = ["list", "mark-read", "reply", "upload", "close", "reopen"];
  // Sends the smallest valid request for an action, so that a refusal can only come from the role.
  // The id goes unused for "list" and "upload", which concern no single ticket.
  const perform = (who: SignedIn, action: Action, id: string) => {
    switch (action) {
      case "list":
        return call(who, "GET", "/api/superadmin/support?page=1");
      case "upload":
        return sendPicture(who, "/api/superadmin/support/upload");
      case "reply":
        return call(who, "PATCH", `/api/superadmin/support/${id}`, { action, message: "Bonjour" });
      default:
        return call(who, "PATCH", `/api/superadmin/support/${id}`, { action });
    }
  };
  const ok = 200;
  const no = 403;
  // agent@demo.ma moved onto a seeded role, or onto a role made for the case.
  const ROLES: Array<[string, string | Record<string, string[]>, number[]]> = [
    ["the support role", SUPPORT_ROLE_ID, [ok, ok, ok, ok, ok, ok]],
    ["the read-only role", AUDITOR_ROLE_ID, [ok, ok, no, no, no, no]],
    ["a role that may only reply", { support: ["reply"] }, [no, no, ok, ok, no, no]],
    ["a role that may only update", { support: ["update"] }, [no, no, no, no, ok, ok]],
    ["a role without the desk", { users: ["view"] }, [no, no, no, no, no, no]],
  ];

  it.each(ROLES)("a superadmin on %s", async (_label, role, statuses) => {
    for (const [i, action] of ACTIONS.entries()) {
      // Each action starts from a fresh state, since an earlier one may have closed or answered
      // the ticket.
      await app.inject({ method: "POST", url: "/__test/reset" });
      root = await signIn(app, "root@demo.ma");
      // A string is the id of a role that exists already; an object is a set of permissions, for
      // which a role is created first.
      const roleId = typeof role === "string" ? role : (await call(root, "POST", "/api/superadmin/roles", { name: "Cas", permissions: role })).json().role.id;
      expect((await app.inject({ method: "PUT", url: "/api/superadmin/staff/staff-agent", headers: root.auth, payload: { roleId } })).statusCode).toBe(200);
      // The agent signs in only once its role has been changed.
      const agent = await signIn(app, "agent@demo.ma");
      // Kept whole for the comparison below, and open so that an allowed reply is not refused as a
      // conflict.
      const before = (await deskPage("page=1&status=open")).tickets[0];
      const res = await perform(agent, action, before.id);
      expect(res.statusCode, action).toBe(statuses[i]);
      if (res.statusCode === no) {
        // Found by subject rather than by status, so the ticket would still turn up if the refused
        // call had wrongly closed it.
        expect(res.json().error, action).toEqual(expect.any(String));
        // A refused change leaves the ticket as it was.
        const after = (await deskPage(`page=1&search=${encodeURIComponent(before.subject)}`)).tickets.find((t: { id: string }) => t.id === before.id);
        expect(after, action).toEqual(before);
      }
    }
  });

  it("root holds every permission on the desk", async () => {
    for (const action of ACTIONS) {
      // Closing in one round must not affect the next, hence the reset for each action.
      await app.inject({ method: "POST", url: "/__test/reset" });
      root = await signIn(app, "root@demo.ma");
      const id = (await deskPage("page=1&status=open")).tickets[0].id as string;
      expect((await perform(root, action, id)).statusCode, action).toBe(ok);
    }
  });

  it("a caller refused the desk learns nothing of which tickets exist, and an unknown action is still refused as such", async () => {
    const made = await call(root, "POST", "/api/superadmin/roles", { name: "Sans desk", permissions: {} });
    await app.inject({ method: "PUT", url: "/api/superadmin/staff/staff-agent", headers: root.auth, payload: { roleId: made.json().role.id } });
    const agent = await signIn(app, "agent@demo.ma");
    // The ticket does not exist, yet the answer is 403 and not 404: the permission is checked
    // before the ticket is looked up.
    expect((await call(agent, "PATCH", "/api/superadmin/support/nope", { action: "close" })).statusCode).toBe(403);
    // The same caller gets 400 here, so the action's name is checked before the permission.
    expect((await call(agent, "PATCH", "/api/superadmin/support/nope", { action: "archive" })).statusCode).toBe(400);
  });
});
