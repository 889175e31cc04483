/*
 * Checks how support ticket answers are turned into plain records, from a single ticket with its
 * replies up to the whole list. Each case feeds raw JSON-like values to a parser and compares what
 * comes out. The single-record parsers fill gaps with fallbacks and do not throw here, while the
 * list parser throws on a body of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { parseSupportReply, parseSupportTicket, parseSupportTicketList } from "./support-ticket";

describe("parseSupportTicket", () => {
  it("reads a full record", () => {
    const t = parseSupportTicket({
      id: 42, subject: "Caisse", message: "Bloquée", status: "answered", category: "account", priority: "high", unreadCount: 2,
      replies: [{ authorRole: "superadmin", authorName: "Leïla", message: "Bonjour", createdAt: "2026-02-05T08:07:00Z", attachments: ["/a.png"] }],
      attachments: ["/b.png", null], createdAt: "2026-02-05T08:00:00Z", updatedAt: "2026-02-05T08:07:00Z",
    });
    // The numeric id comes back as the text "42" and the null attachment is dropped, so callers
    // get only texts in both places.
    expect(t).toEqual({
      id: "42", subject: "Caisse", message: "Bloquée", status: "answered", category: "account", priority: "high", unreadCount: 2,
      replies: [{ authorRole: "superadmin", authorName: "Leïla", message: "Bonjour", createdAt: "2026-02-05T08:07:00Z", attachments: ["/a.png"] }],
      attachments: ["/b.png"], createdAt: "2026-02-05T08:00:00Z", updatedAt: "2026-02-05T08:07:00Z",
    });
  });

  // The count is truncated, then floored at 0: 2.9 gives 2 and -1 gives 0.
  it.each([
    ["a whole number sent as 2.0", 2.0, 2],
    ["its whole part", 2.9, 2],
    ["numeric text", "3", 3],
    ["missing", undefined, 0],
    ["not a number", "beaucoup", 0],
    ["negative", -1, 0],
  ])("reads unreadCount %s", (_, unreadCount, want) => {
    expect(parseSupportTicket({ id: "t", unreadCount }).unreadCount).toBe(want);
  });

  it("falls back for every missing field", () => {
    expect(parseSupportTicket({})).toEqual({
      id: "", subject: "", message: "", status: "open", category: "other", priority: "normal", unreadCount: 0, replies: [], attachments: [], createdAt: null, updatedAt: null,
    });
    expect(parseSupportReply({})).toEqual({ authorRole: "", authorName: null, message: "", createdAt: null, attachments: [] });
  });
});

describe("parseSupportTicketList", () => {
  // The stray 5 is skipped without failing the load, so three entries give two tickets.
  it.each([
    ["no body", "", 0],
    ["no tickets key", {}, 0],
    ["null tickets", { tickets: null }, 0],
    ["two tickets and a stray value", { tickets: [{ id: 1 }, 5, { id: 2 }] }, 2],
  ])("reads %s", (_, data, count) => {
    expect(parseSupportTicketList(data)).toHaveLength(count);
  });

  // Only the empty text counts as no body, so "oops" throws, as does a bare array.
  it.each([["a list", [{ id: 1 }]], ["a text", "oops"], ["tickets that are no list", { tickets: {} }]])("refuses %s as a failed load", (_, data) => {
    expect(() => parseSupportTicketList(data)).toThrow(TypeError);
  });
});
