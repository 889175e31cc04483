/*
 * Checks the functions that count, filter, label, date and update support tickets, and those that
 * build the bodies to send. Tickets are made from partial maps through parseSupportTicket, so the
 * cases run on the same records as parsed answers. The segment cases share one list of six
 * tickets. The last group compares object identity as well as content, because reuseUnchanged is
 * about which object comes back.
 */
import { describe, expect, it } from "vitest";
import { parseSupportTicket, type SupportTicket } from "../../../shared/types/support-ticket";
import {
  categoryLabel, enteredTicket, fmtSupportDate, newTicketBody, priorityLook, replaceTicket, replyBody, reuseUnchanged, segmentCounts, statusLook, totalUnread, visibleTickets, withoutUrl, withReply,
} from "./support-values";

const ticket = (id: string, status: string, unreadCount = 0): SupportTicket => parseSupportTicket({ id, status, unreadCount });
/**
 * Ticket 2 is in progress and ticket 5 has a status outside the table; both belong to All alone.
 */
const tickets = [ticket("1", "open", 1), ticket("2", "in_progress"), ticket("3", "answered", 2), ticket("4", "closed"), ticket("5", "weird"), ticket("6", "open")];

describe("segments", () => {
  it("count every ticket under All and in_progress nowhere else", () => {
    // The three segments add up to 4, not 6. Ticket 5 is left out of open even though its status
    // is displayed as open.
    expect(segmentCounts(tickets)).toEqual({ all: 6, open: 2, answered: 1, closed: 1 });
    expect(totalUnread(tickets)).toBe(3);
    expect(totalUnread([])).toBe(0);
  });

  it.each([
    ["all", ["1", "2", "3", "4", "5", "6"]],
    ["open", ["1", "6"]],
    ["answered", ["3"]],
    ["closed", ["4"]],
  ] as const)("show under %s", (filter, ids) => {
    expect(visibleTickets(tickets, filter).map((t) => t.id)).toEqual(ids);
  });

  it("show values outside the tables as their defaults", () => {
    expect(statusLook("weird")).toEqual(statusLook("open"));
    expect(priorityLook("asap")).toEqual(priorityLook("normal"));
    expect(categoryLabel("billing")).toBe("catOther");
  });
});

describe("fmtSupportDate", () => {
  // Text that is not a real date comes back unchanged, and that includes 30 February, which a
  // lenient parser could roll into March. Etc/GMT-1 is one hour ahead of UTC, since these zone
  // names reverse the sign, so 23:30 on 31 August reads 00:30 on 1 September. Naming the zone
  // keeps the dated rows independent of the machine's own.
  it.each([
    [null, undefined, ""],
    ["", undefined, ""],
    ["not a date", undefined, "not a date"],
    ["2026-02-30T08:07:00Z", undefined, "2026-02-30T08:07:00Z"],
    ["2026-02-05T08:07:00Z", "Etc/GMT-1", "5 Fév 2026 09:07"],
    ["2026-08-31T23:30:00Z", "Etc/GMT-1", "1 Sep 2026 00:30"],
    ["2026-12-01T00:05:00+01:00", "UTC", "30 Nov 2026 23:05"],
    ["2026-05-09T07:03:00Z", "UTC", "9 Mai 2026 07:03"],
  ])("%s in %s reads %s", (text, zone, want) => {
    expect(fmtSupportDate(text, zone)).toBe(want);
  });

  it("reads a stamp shown before in another zone in that zone", () => {
    const stamp = "2026-03-10T23:30:00Z";
    // The same stamp is read in UTC, one hour ahead, then in UTC again. A result remembered by
    // stamp alone would give 10 Mar 23:30 for the second call.
    expect([fmtSupportDate(stamp, "UTC"), fmtSupportDate(stamp, "Etc/GMT-1"), fmtSupportDate(stamp, "UTC")]).toEqual(["10 Mar 2026 23:30", "11 Mar 2026 00:30", "10 Mar 2026 23:30"]);
  });

  it("gives the twelve fixed French months", () => {
    // The month is the second word of the result. Noon on the 15th keeps every stamp well inside
    // its month.
    const months = Array.from({ length: 12 }, (_, m) => fmtSupportDate(`2026-${String(m + 1).padStart(2, "0")}-15T12:00:00Z`, "UTC").split(" ")[1]);
    expect(months).toEqual(["Jan", "Fév", "Mar", "Avr", "Mai", "Jun", "Jul", "Aoû", "Sep", "Oct", "Nov", "Déc"]);
  });
});

describe("the new-ticket sheet's checks", () => {
  // A valid entry whose message has exactly ten characters, the shortest accepted. A row overrides
  // one field, so the outcome hinges on that field.
  const entry = { subject: "Caisse", message: "1234567890", category: "account", priority: "high", attachments: ["/a.png"] };
  it.each([
    ["a subject of spaces", { subject: "   " }, false],
    ["a one-character subject", { subject: "A" }, true],
    ["a message of 9 characters after trimming", { message: "  123456789  " }, false],
    ["a message of 10 characters", { message: "1234567890" }, true],
  ])("%s", (_, change, ok) => {
    // A null body means the entry is refused. Length is measured after trimming: nine digits
    // padded to 13 characters still fail.
    expect(newTicketBody({ ...entry, ...change }) !== null).toBe(ok);
  });

  it("sends trimmed values with the pictures in order", () => {
    expect(newTicketBody({ ...entry, subject: " Caisse ", message: "  1234567890 " })).toEqual({ subject: "Caisse", category: "account", priority: "high", message: "1234567890", attachments: ["/a.png"] });
  });

  it("opens a ticket the server did not name with no id and the entered values", () => {
    expect(enteredTicket(newTicketBody(entry)!)).toMatchObject({ id: "", status: "open", subject: "Caisse", replies: [], unreadCount: 0, attachments: ["/a.png"], category: "account", priority: "high" });
  });
});

describe("replies", () => {
  // Blank text with pictures is sent as a single space, so the message is not empty; without
  // pictures there is nothing to send and the result is null.
  it.each([
    ["text", "  Merci  ", [], { message: "Merci", attachments: [] }],
    ["pictures only", "   ", ["/a.png", "/b.png"], { message: " ", attachments: ["/a.png", "/b.png"] }],
    ["nothing", "  ", [], null],
  ])("send %s", (_, text, pending, want) => {
    expect(replyBody(text, pending)).toEqual(want);
  });

  it("puts the ticket in progress and read, with the reply at the end, in every copy of the list", () => {
    const before = ticket("3", "answered", 2);
    const after = withReply(before, { authorRole: "admin", authorName: null, message: "Merci", createdAt: null, attachments: [] });
    expect(after).toMatchObject({ status: "in_progress", unreadCount: 0 });
    expect(after.replies.map((r) => r.message)).toEqual(["Merci"]);
    // The move from answered to in_progress takes the ticket out of the Answered segment.
    expect(visibleTickets([after], "answered")).toEqual([]);
    // The list holds ticket 3 twice, to show that replacement goes on past the first match, while
    // ticket 9 keeps its place and status.
    expect(replaceTicket([before, ticket("9", "open"), before], after).map((t) => t.status)).toEqual(["in_progress", "open", "in_progress"]);
  });

  it("removes every copy of a picture", () => {
    expect(withoutUrl(["/a", "/b", "/a"], "/a")).toEqual(["/b"]);
  });
});

describe("reuseUnchanged", () => {
  it("keeps the shown object of a ticket that did not change, and takes the new one of a changed or new ticket", () => {
    const a = ticket("1", "open");
    const b = ticket("2", "open");
    // The new list is in another order, so matching has to go by id: ticket 1 moves from first to
    // second place and is still the object shown before.
    const next = reuseUnchanged([a, b], [ticket("2", "answered"), ticket("1", "open"), ticket("3", "open")]);
    expect(next[1]).toBe(a);
    expect(next[0]).not.toBe(b);
    expect(next.map((t) => t.status)).toEqual(["answered", "open", "open"]);
  });

  // The ticket and its reply have their fields filled in, so a row can alter one thing and show
  // that this alone counts as a change.
  const full = {
    id: "7", subject: "Imprimante", message: "Elle ne coupe plus", status: "open", category: "technical", priority: "high", unreadCount: 1,
    attachments: ["/a.png"], createdAt: "2026-02-05T08:07:00Z", updatedAt: "2026-02-05T09:00:00Z",
    replies: [{ authorRole: "superadmin", authorName: "Leïla", message: "Bonjour", createdAt: "2026-02-05T09:00:00Z", attachments: ["/b.png"] }],
  };
  const reply = full.replies[0];
  // Lists are compared by length as well as by entry: the new reply is a second copy of the first,
  // and the reply's picture is removed rather than altered.
  it.each<[string, Record<string, unknown>]>([
    ["subject", { subject: "Imprimante 2" }],
    ["message", { message: "Elle coupe" }],
    ["status", { status: "closed" }],
    ["category", { category: "other" }],
    ["priority", { priority: "low" }],
    ["unread count", { unreadCount: 0 }],
    ["a picture", { attachments: ["/c.png"] }],
    ["one picture more", { attachments: ["/a.png", "/c.png"] }],
    ["creation", { createdAt: "2026-02-04T08:07:00Z" }],
    ["update", { updatedAt: "2026-02-06T09:00:00Z" }],
    ["a new reply", { replies: [reply, reply] }],
    ["a reply's author role", { replies: [{ ...reply, authorRole: "admin" }] }],
    ["a reply's author", { replies: [{ ...reply, authorName: null }] }],
    ["a reply's text", { replies: [{ ...reply, message: "Bonsoir" }] }],
    ["a reply's time", { replies: [{ ...reply, createdAt: null }] }],
    ["a reply's picture", { replies: [{ ...reply, attachments: [] }] }],
  ])("takes the new ticket when its %s changed", (_, change) => {
    const shown = parseSupportTicket(full);
    const [next] = reuseUnchanged([shown], [parseSupportTicket({ ...full, ...change })]);
    expect(next).not.toBe(shown);
    // Parsing the same map again gives a separate object with equal content. Getting the shown one
    // back rules out a function that takes the new ticket every time.
    expect(reuseUnchanged([shown], [parseSupportTicket(full)])[0]).toBe(shown);
  });
});
