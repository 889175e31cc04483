// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tintedPng } from "./seed-pictures";
import { multipart, signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * Response bodies are read field by field without declared types, so a misspelt field shows up as
 * undefined in an assertion and not as a type error.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: FastifyInstance;
/**
 * The three accounts are signed in afresh before each test. The test tables below therefore reach
 * them through functions: a table is built while the tests are being collected, when these
 * variables are still unset.
 */
let admin: SignedIn;
let manager: SignedIn;
let boutique: SignedIn;

/**
 * Sends a request as the given account. The payload key is left out altogether when there is none,
 * so a GET goes without a body.
 */
const call = (who: SignedIn, method: InjectOptions["method"], url: string, payload?: unknown) =>
  app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });

/**
 * Uploads a small one-colour PNG and returns the address the server answered. That address is
 * absolute, since the tests parse it with new URL and no base, so they take its pathname before
 * fetching it.
 */
async function uploadPicture(who: SignedIn, color = "#10B981"): Promise<string> {
  const { payload, headers } = multipart([{ field: "file", filename: "photo.png", type: "image/png", data: tintedPng(color) }]);
  const res = await app.inject({ method: "POST", url: "/api/upload/support", headers: { ...who.auth, ...headers }, payload });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().url;
}

/**
 * A body the server accepts as it stands, so a case changes only the field it is about. Overrides
 * are spread last; one set to undefined disappears when the body becomes JSON, which is how the
 * missing subject is sent.
 */
const ticketBody = (overrides: Json = {}) => ({ subject: "Caisse bloquée", message: "La caisse ne s'ouvre plus ce matin", category: "technical", priority: "high", attachments: [], ...overrides });

async function newTicket(who: SignedIn, overrides: Json = {}): Promise<Json> {
  const res = await call(who, "POST", "/api/support", ticketBody(overrides));
  // The response body is passed as the assertion's message, so a refusal shows the server's reason
  // and not just a wrong status.
  expect(res.statusCode, res.body).toBe(201);
  return res.json().ticket;
}

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset is awaited before the sign-ins, so the sessions are opened on the state it leaves
  // and no test sees another's tickets.
  await app.inject({ method: "POST", url: "/__test/reset" });
  [admin, manager, boutique] = await Promise.all([signIn(app, "admin@demo.ma"), signIn(app, "manager@demo.ma"), signIn(app, "boutique@demo.ma")]);
});

describe("GET /api/support", () => {
  it("gives the caller's own tickets by latest activity, with the shop's unread count only", async () => {
    // The seed holds one ticket per status, listed by latest activity. The tests below pick their
    // ticket by status or by this order.
    const seeded = (await call(admin, "GET", "/api/support")).json().tickets as Json[];
    expect(seeded.map((t) => t.status)).toEqual(["open", "in_progress", "answered", "closed"]);
    expect(seeded.map((t) => t.unreadCount)).toEqual([0, 0, 1, 0]);
    // The view replaces both stored counts with a single unreadCount, so neither internal name may
    // reach the shop.
    expect(seeded.every((t) => !("unreadForPlatform" in t) && !("unreadForShop" in t))).toBe(true);
    // The demo pictures are served.
    for (const url of seeded.flatMap((t) => t.attachments)) expect((await app.inject({ url })).statusCode).toBe(200);

    // The manager belongs to the same shop as the admin, yet gets an empty list: tickets are
    // private to the user, not shared by the shop.
    expect((await call(manager, "GET", "/api/support")).json()).toEqual({ tickets: [] });
    const mine = await newTicket(manager);
    // This makes a ticket newer than the seeded ones, so the reply that follows has to lift the
    // oldest entry above a fresh ticket as well.
    await newTicket(admin);
    // A reply moves an older ticket to the top.
    await app.inject({ method: "POST", url: "/__test/support-reply", payload: { ticketId: seeded[3].id, message: "Rouvert ?" } });
    const list = (await call(admin, "GET", "/api/support")).json().tickets as Json[];
    // The last ticket of the seeded list now comes first, because a reply sets updatedAt and the
    // list is sorted on it.
    expect(list[0].id).toBe(seeded[3].id);
    expect(list.map((t) => t.id)).not.toContain(mine.id);
  });
});

describe("POST /api/support", () => {
  it("opens a ticket with its pictures, trimmed, unread for the platform only", async () => {
    const urls = [await uploadPicture(admin), await uploadPicture(admin, "#3B82F6")];
    const ticket = await newTicket(admin, { subject: "  Caisse  ", message: "  La caisse ne s'ouvre plus  ", attachments: urls });
    // The opening message counts as unread for the platform, so the shop's own count starts at 0.
    // Pictures must come back in the order sent.
    expect(ticket).toMatchObject({ subject: "Caisse", message: "La caisse ne s'ouvre plus", status: "open", unreadCount: 0, replies: [], attachments: urls });
    expect((await app.inject({ url: new URL(urls[0]).pathname })).headers["content-type"]).toBe("image/png");
  });

  // A field that is missing or of the wrong type answers 400, while a well-formed value that
  // breaks a rule answers 422. Lengths are counted after trimming: the 13 characters of the third
  // case hold only 9 that count.
  it.each([
    ["a subject of spaces", 422, { subject: "   " }, '"subject" is required'],
    ["a one-character subject", 201, { subject: "A" }, null],
    ["a message of 9 characters after trimming", 422, { message: "  123456789  " }, '"message" must hold from 10 to 3000 characters'],
    ["a message of 10 characters", 201, { message: "1234567890" }, null],
    ["a message of 3001 characters", 422, { message: "x".repeat(3001) }, '"message" must hold from 10 to 3000 characters'],
    ["an unknown category", 422, { category: "billing" }, '"category" must be one of technical, account, other'],
    ["an unknown priority", 422, { priority: "asap" }, '"priority" must be one of low, normal, high, urgent'],
    ["no subject at all", 400, { subject: undefined }, '"subject" is required'],
    ["attachments that are not a list", 400, { attachments: "a.png" }, '"attachments" must be a list'],
  ])("%s answers %i", async (_, status, overrides, error) => {
    const res = await call(admin, "POST", "/api/support", ticketBody(overrides));
    expect(res.statusCode, res.body).toBe(status);
    if (error) expect(res.json().error).toBe(error);
  });

  it("takes five pictures but not six", async () => {
    // Six separate uploads, all owned by the admin, so the number of pictures is the one reason
    // left for the refusal.
    const urls = await Promise.all([1, 2, 3, 4, 5, 6].map(() => uploadPicture(admin)));
    expect((await call(admin, "POST", "/api/support", ticketBody({ attachments: urls.slice(0, 5) }))).statusCode).toBe(201);
    const res = await call(admin, "POST", "/api/support", ticketBody({ attachments: urls }));
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toBe('"attachments" takes at most 5 pictures');
  });

  it.each([
    ["another user's support picture", async () => uploadPicture(manager)],
    ["a catalogue picture", async () => "/uploads/seed-huile.png"],
    ["a picture on another host", async () => `https://evil.test${new URL(await uploadPicture(admin)).pathname}`],
    ["a name never issued", async () => "/uploads/support/nothing.png"],
  ])("refuses %s as an attachment, of a ticket and of a reply", async (_, url) => {
    const foreign = await url();
    // The list is kept from before the refused requests and compared whole at the end, so a
    // ticket, a reply or a changed status left behind by either would fail the test.
    const before = (await call(admin, "GET", "/api/support")).json();
    const res = await call(admin, "POST", "/api/support", ticketBody({ attachments: [foreign] }));
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toBe('attachments[0] is not a picture uploaded to "/api/upload/support" by this account');
    // The first seeded ticket is the open one, so the closed-ticket refusal cannot answer in place
    // of the attachment check.
    const reply = await call(admin, "POST", `/api/support/${before.tickets[0].id}`, { message: "voir", attachments: [foreign] });
    expect(reply.statusCode).toBe(422);
    expect((await call(admin, "GET", "/api/support")).json()).toEqual(before);
  });
});

describe("/api/support/:id", () => {
  it("marks read for the shop side only, and refuses other actions", async () => {
    // The answered ticket is the seeded one with an unread reply, so marking it read has a count
    // to bring from 1 to 0.
    const answered = (await call(admin, "GET", "/api/support")).json().tickets.find((t: Json) => t.status === "answered");
    expect((await call(admin, "PATCH", `/api/support/${answered.id}`, { action: "close" })).statusCode).toBe(400);
    expect((await call(admin, "PATCH", `/api/support/${answered.id}`, { action: "mark-read" })).json()).toEqual({ ok: true });
    const again = (await call(admin, "GET", "/api/support")).json().tickets.find((t: Json) => t.id === answered.id);
    expect(again.unreadCount).toBe(0);
  });

  it("adds a reply, putting the ticket in progress; a picture alone goes as one space", async () => {
    const ticket = (await call(admin, "GET", "/api/support")).json().tickets.find((t: Json) => t.status === "answered");
    const url = await uploadPicture(admin);
    // The cases run in order on one ticket. The accepted ones come first and the refused ones add
    // nothing, which is why the last two messages checked below are "Merci" and a single space.
    const cases: Array<[Json, number, Json | null]> = [
      [{ message: "  Merci  " }, 201, { message: "Merci", attachments: [], authorRole: "admin" }],
      [{ message: "", attachments: [url] }, 201, { message: " ", attachments: [url] }],
      [{ message: "   " }, 422, null],
      [{ message: "" , attachments: [] }, 422, null],
    ];
    for (const [body, status, want] of cases) {
      const res = await call(admin, "POST", `/api/support/${ticket.id}`, body);
      expect(res.statusCode, JSON.stringify(body)).toBe(status);
      if (want) expect(res.json().reply).toMatchObject(want);
    }
    // The ticket is looked for at the top of the list, which also checks that a shop reply counts
    // as activity.
    const after = (await call(admin, "GET", "/api/support")).json().tickets[0];
    expect(after).toMatchObject({ id: ticket.id, status: "in_progress" });
    expect(after.replies.map((r: Json) => r.message).slice(-2)).toEqual(["Merci", " "]);
  });

  it("refuses a reply to a closed ticket with 409, and reopens nothing", async () => {
    const closed = (await call(admin, "GET", "/api/support")).json().tickets.find((t: Json) => t.status === "closed");
    const res = await call(admin, "POST", `/api/support/${closed.id}`, { message: "Encore un souci" });
    expect(res.statusCode).toBe(409);
    // The whole ticket is compared, so the refusal may change neither its status, its replies nor
    // its updatedAt.
    expect((await call(admin, "GET", "/api/support")).json().tickets.find((t: Json) => t.id === closed.id)).toEqual(closed);
  });

  // Both outsiders get 404 and not 403, so the answer does not tell them that the ticket exists.
  it.each([
    ["another user of the shop", () => manager],
    ["another shop's admin", () => boutique],
  ])("answers 404 to %s, for a reply and a mark-read", async (_, who) => {
    const ticket = (await call(admin, "GET", "/api/support")).json().tickets[0];
    expect((await call(who(), "POST", `/api/support/${ticket.id}`, { message: "Pris" })).statusCode).toBe(404);
    expect((await call(who(), "PATCH", `/api/support/${ticket.id}`, { action: "mark-read" })).statusCode).toBe(404);
  });

  // The trailing slash leaves the id empty, which must answer like an unknown ticket for both
  // methods.
  it.each([["POST", { message: "Bonjour" }], ["PATCH", { action: "mark-read" }]] as const)("answers %s on an empty id with 404", async (method, body) => {
    const res = await call(admin, method, "/api/support/", body);
    expect(res.statusCode).toBe(404);
  });
});

describe("POST /api/upload/support", () => {
  // The first file has the right name and declared type but text inside, so only a look at its
  // bytes can refuse it. The second is a real PNG under the wrong field name.
  it.each([
    ["a text file named .png", { field: "file", filename: "a.png", type: "image/png", data: "<svg onload=alert(1)>" }, 415],
    ["no field named file", { field: "picture", filename: "a.png", data: tintedPng("#000000") }, 400],
  ])("refuses %s as the catalogue upload does", async (_, part, status) => {
    const { payload, headers } = multipart([part]);
    const res = await app.inject({ method: "POST", url: "/api/upload/support", headers: { ...admin.auth, ...headers }, payload });
    expect(res.statusCode).toBe(status);
  });

  it("keeps support pictures apart from the catalogue's", async () => {
    const url = new URL(await uploadPicture(admin));
    expect(url.pathname).toMatch(/^\/uploads\/support\/[\w-]+\.png$/);
    // The same file name under the catalogue's path finds nothing.
    expect((await app.inject({ url: url.pathname.replace("/support", "") })).statusCode).toBe(404);
  });
});

describe("test hooks", () => {
  it("answers as support, changes a status and seeds tickets with replies", async () => {
    const ticket = await newTicket(manager);
    // The hook is given an email and no ticket id here; the manager has a single ticket, so there
    // is no doubt which one gets the reply.
    await app.inject({ method: "POST", url: "/__test/support-reply", payload: { email: "manager@demo.ma", message: "Bonjour", authorName: "Leïla" } });
    let seen = (await call(manager, "GET", "/api/support")).json().tickets[0];
    expect(seen).toMatchObject({ id: ticket.id, status: "answered", unreadCount: 1 });
    expect(seen.replies[0]).toMatchObject({ authorRole: "superadmin", authorName: "Leïla", message: "Bonjour" });
    await app.inject({ method: "POST", url: "/__test/support-status", payload: { ticketId: ticket.id, status: "closed" } });
    seen = (await call(manager, "GET", "/api/support")).json().tickets[0];
    expect(seen.status).toBe("closed");

    const seeded = await app.inject({ method: "POST", url: "/__test/seed-support", payload: { email: "manager@demo.ma", count: 8, replies: 3 } });
    expect(seeded.json().ticketIds).toHaveLength(8);
    const list = (await call(manager, "GET", "/api/support")).json().tickets as Json[];
    // The 8 seeded tickets come on top of the one opened at the start of the test.
    expect(list).toHaveLength(9);
    expect(new Set(list.map((t) => t.status))).toEqual(new Set(["open", "in_progress", "answered", "closed"]));
  });
});
