/*
 * Runs the support ticket functions directly on in-memory state, without an HTTP server, while a
 * SQLite-backed store saves that state. Each test gets a freshly seeded state and its own
 * temporary database file. The conversation test saves after every step, so the store's comparison
 * of file and memory checks each change by itself. The other tests cover unknown ids, list order,
 * the seeded tickets, and which picture addresses a user may attach. Times are passed in wherever
 * order or the last activity matters, so results do not depend on the clock.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSeed } from "./seed";
import { ServerState } from "./server-state";
import { SessionStore } from "./session-store";
import { StateStore } from "./state-store";
import { addReply, allTickets, createTicket, markTicketRead, ownSupportUpload, saveSupportUpload, setTicketStatus, ticketView, ticketsOfUser } from "./support-store";

let dir: string;
let state: ServerState;
let store: StateStore;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "support-store-"));
  // The hash function given to the seed returns a constant, which avoids the cost of real password
  // hashing. No test here signs in.
  state = new ServerState(() => createSeed(() => "scrypt$hash"));
  // Every save compares the file with memory: a ticket changed without being touched fails it.
  store = StateStore.open(path.join(dir, "standin.sqlite"), state, new SessionStore(60_000), { verifyWrites: true });
});
afterEach(() => {
  // The store is closed before its folder is removed, because the database file is open until
  // then.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The ticket belongs to user-002. Tests that need another owner spread this object and replace the
 * user id.
 */
const input = { storeId: "store-demo", userId: "user-002", subject: "Caisse", message: "La caisse ne s'ouvre plus", category: "technical", priority: "high", attachments: [] };

describe("support ticket store", () => {
  it("keeps one unread count per side through a conversation, saved as it goes", () => {
    const ticket = createTicket(state, input, "2026-03-01T10:00:00.000Z");
    store.save();
    // The opening message counts as unread for the side that did not write it, so a new ticket
    // starts at 1 for the platform and 0 for the shop.
    expect(ticketView(state.supportTickets.get(ticket.id)!, "platform").unreadCount).toBe(1);
    expect(ticketView(state.supportTickets.get(ticket.id)!, "shop").unreadCount).toBe(0);

    // Each step continues from the state the previous one left, so the order matters. The expected
    // values are the full state after the step. A reply raises the other side's count and moves
    // the status: two support answers give the shop 2 and "answered", the manager's reply gives
    // the platform 1 and "in_progress". Closing the ticket leaves that 1 as it is.
    const steps: Array<[string, () => void, { status: string; shop: number; platform: number }]> = [
      ["the platform reads it", () => markTicketRead(state, ticket.id, "platform"), { status: "open", shop: 0, platform: 0 }],
      ["support answers twice", () => {
        addReply(state, ticket.id, { authorRole: "superadmin", authorId: "user-008", authorName: "Leïla", message: "Bonjour", attachments: [] }, "2026-03-01T11:00:00.000Z");
        addReply(state, ticket.id, { authorRole: "superadmin", authorId: "user-008", authorName: "Leïla", message: "Redémarrez", attachments: [] }, "2026-03-01T11:01:00.000Z");
      }, { status: "answered", shop: 2, platform: 0 }],
      ["the shop reads it", () => markTicketRead(state, ticket.id, "shop"), { status: "answered", shop: 0, platform: 0 }],
      ["the shop replies", () => addReply(state, ticket.id, { authorRole: "manager", authorId: "user-002", authorName: null, message: "Merci", attachments: [] }, "2026-03-01T12:00:00.000Z"), { status: "in_progress", shop: 0, platform: 1 }],
      ["support closes it", () => setTicketStatus(state, ticket.id, "closed", "2026-03-01T13:00:00.000Z"), { status: "closed", shop: 0, platform: 1 }],
    ];
    for (const [, step, want] of steps) {
      step();
      // Saving inside the loop ties a failed comparison to the step that caused it.
      store.save();
      // The ticket is fetched again after each step, so the check does not depend on whether a
      // step changes the object or replaces it.
      const t = state.supportTickets.get(ticket.id)!;
      expect({ status: t.status, shop: t.unreadForShop, platform: t.unreadForPlatform }).toEqual(want);
    }
    const t = state.supportTickets.get(ticket.id)!;
    expect(t.replies.map((r) => r.message)).toEqual(["Bonjour", "Redémarrez", "Merci"]);
    // This is the closing time, an hour after the last reply, so a status change counts as
    // activity too.
    expect(t.updatedAt).toBe("2026-03-01T13:00:00.000Z");
  });

  it("answers undefined or false for a ticket that does not exist", () => {
    // An unknown id is reported through the return value and not by throwing, so callers have to
    // check for it before they use the ticket.
    expect(addReply(state, "nope", { authorRole: "admin", authorId: null, authorName: null, message: "x", attachments: [] })).toBeUndefined();
    expect(markTicketRead(state, "nope", "shop")).toBe(false);
    expect(setTicketStatus(state, "nope", "closed")).toBeUndefined();
  });

  it("lists a user's own tickets by latest activity, and every shop's for the platform", () => {
    const old = createTicket(state, input, "2026-03-01T08:00:00.000Z");
    const recent = createTicket(state, input, "2026-03-01T09:00:00.000Z");
    const other = createTicket(state, { ...input, userId: "user-001" }, "2026-03-01T10:00:00.000Z");
    // The reply moves the oldest ticket to 2 March, ahead of both others. Sorting by creation time
    // would put it last.
    addReply(state, old.id, { authorRole: "superadmin", authorId: null, authorName: null, message: "…", attachments: [] }, "2026-03-02T08:00:00.000Z");
    expect(ticketsOfUser(state, "user-002").map((t) => t.id)).toEqual([old.id, recent.id]);
    // The state also holds seeded tickets, so the list is cut down to the three made here; filter
    // keeps their order. After the replied ticket come the one from 10:00 and the one from 09:00.
    expect(allTickets(state).map((t) => t.id).filter((id) => [old.id, recent.id, other.id].includes(id))).toEqual([old.id, other.id, recent.id]);
  });

  it("seeds four tickets of the demo admin, one per status, with pictures it serves", () => {
    const seeded = ticketsOfUser(state, "user-001");
    // The statuses are sorted because only the set matters here, not the order of the tickets.
    expect(seeded.map((t) => t.status).sort()).toEqual(["answered", "closed", "in_progress", "open"]);
    const pictures = seeded.flatMap((t) => [...t.attachments, ...t.replies.flatMap((r) => r.attachments)]);
    // Without this check an empty list would pass, as the loop below would have nothing to test.
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of pictures) expect(ownSupportUpload(state, url, "http://shop.test", "user-001")).not.toBeNull();
  });

  // The address is judged after it is resolved: "/uploads/support/../support/a.png" becomes the
  // issued path again and is accepted. An added query is refused although the path matches, and
  // text that cannot be parsed as an address must give null and not an exception.
  it.each([
    ["a bare path it issued", "/uploads/support/a.png", "user-002", true],
    ["its full address on this server", "http://shop.test/uploads/support/a.png", "user-002", true],
    ["another user's picture", "/uploads/support/a.png", "user-001", false],
    ["another host", "http://evil.test/uploads/support/a.png", "user-002", false],
    ["a catalogue picture", "/uploads/a.png", "user-002", false],
    ["a name it never issued", "/uploads/support/b.png", "user-002", false],
    ["a query added", "/uploads/support/a.png?x=1", "user-002", false],
    ["a path climbing out", "/uploads/support/../support/a.png", "user-002", true],
    ["not an address", "http://[", "user-002", false],
  ])("takes as an attachment %s: %s", (_, url, userId, ok) => {
    // Only this one picture is recorded, under user-002, so each row differs from the accepted
    // case in its address or its user.
    saveSupportUpload(state, "a.png", { contentType: "image/png", base64: "", userId: "user-002" });
    expect(ownSupportUpload(state, url, "http://shop.test", userId) !== null).toBe(ok);
  });
});
