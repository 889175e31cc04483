/*
 * Covers the support desk from its query string and lenient reading of tickets up to the notifier
 * that loads, polls and searches. The helper groups compare plain inputs with exact outputs. The
 * last group drives a SupportDeskNotifier through fake deps: queued answers leave `get` in call
 * order, requested paths are recorded, and the list and desk states are read once a load settles
 * or while one is still running.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { deskDate } from "../console-formats";
import {
  deskCategoryOf, deskPriorityOf, deskQuery, deskStatusOf, readDeskPage, readDeskTicket, replyAuthor, replyBody, ticketAfterReply, ticketAfterStatus, totalUnread,
} from "./support-desk";
import { SupportDeskNotifier, type DeskDeps } from "./support-desk-notifier";

describe("the desk's query", () => {
  // The page comes first in every row, while the "all" filter and an empty search add no
  // parameter. Two spaces are not empty: they go out untrimmed as %20%20.
  it.each([
    [1, "all", "", "page=1"],
    [2, "open", "caisse bloquée", "page=2&status=open&search=caisse%20bloqu%C3%A9e"],
    [1, "all", "a&b=c", "page=1&search=a%26b%3Dc"],
    [1, "in_progress", "  ", "page=1&status=in_progress&search=%20%20"],
  ] as const)("page %i, %s, %j", (page, filter, search, query) => {
    expect(deskQuery(page, filter, search)).toBe(query);
  });
});

describe("the desk's answer", () => {
  it("takes its defaults from the page", () => {
    // With three tickets and no figures, both totals come out as 3 and the per-status counts as 0.
    // In the next case a sent total wins over the empty list's length and loses its fraction, 12.7
    // becoming 12.
    const page = readDeskPage({ tickets: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    expect(page).toMatchObject({ total: 3, totalPages: 1, counts: { total: 3, open: 0, in_progress: 0, answered: 0, closed: 0 } });
    expect(readDeskPage({ tickets: [], total: 12.7, totalPages: 2 })).toMatchObject({ total: 12, totalPages: 2 });
  });

  // Each row is spread into arguments, so the first one passes an empty array as the answer.
  // Figures sent as text make the whole page fail, unlike a mistyped field inside a ticket, which
  // takes its default.
  it.each([[[]], ["x"], [{ tickets: {} }], [{ tickets: [1] }], [{ total: "3" }], [{ counts: { open: "2" } }]])("refuses %j", (answer) => {
    expect(() => readDeskPage(answer)).toThrow();
  });

  it("sums the page's unread counts only, whole numbers", () => {
    // The fraction of 2.9 is dropped and the missing and text counts add nothing: 2 + 0 + 0 + 1 =
    // 3. Converting the text "3" to a number would give 6.
    expect(totalUnread([{ unreadCount: 2.9 }, {}, { unreadCount: "3" }, { unreadCount: 1 }])).toBe(3);
  });

  it("shows unknown values as open, normal and other", () => {
    const t = { status: "archived", priority: "critical", category: "billing" };
    expect([deskStatusOf(t), deskPriorityOf(t), deskCategoryOf(t)]).toEqual(["open", { color: "#60A5FA", label: "priorityNormal" }, "catOther"]);
  });
});

describe("a desk ticket read leniently", () => {
  it("keeps the fields of their kind and defaults the others", () => {
    // A numeric id becomes text, but a numeric subject or shop name does not. List entries of the
    // wrong kind are dropped one by one, so one bad reply or attachment does not lose its
    // neighbours.
    const ticket = readDeskTicket({
      id: 12, subject: 404, message: "Écran noir", status: "archived", unreadCount: "3", storeName: 5, createdAt: "2026-01-05T10:00:00Z",
      attachments: ["/support-uploads/a.png", 7, null], replies: [{ authorRole: "superadmin", authorName: "Leïla", message: "Bonjour", attachments: "x" }, "lost", null],
    });
    expect(ticket).toEqual({
      id: "12", subject: "", message: "Écran noir", category: "", priority: "", status: "archived", attachments: ["/support-uploads/a.png"],
      replies: [{ id: "", authorRole: "superadmin", authorId: null, authorName: "Leïla", message: "Bonjour", attachments: [], createdAt: "" }],
      unreadCount: 0, createdAt: "2026-01-05T10:00:00Z", updatedAt: "", storeName: null,
    });
    // The record keeps "archived" as it was sent; the fallback to open happens only when the
    // status is looked up for display.
    expect([deskStatusOf(ticket), deskPriorityOf(ticket).label, deskCategoryOf(ticket)]).toEqual(["open", "priorityNormal", "catOther"]);
    expect(readDeskTicket({ unreadCount: 2.9 }).unreadCount).toBe(2);
  });

  it("reads a page's tickets, so the desk never holds a raw one", () => {
    expect(readDeskPage({ tickets: [{ id: 1, replies: [{ message: "a" }] }] }).tickets[0]).toMatchObject({ id: "1", subject: "", replies: [{ message: "a", authorName: null }] });
  });
});

describe.each(["Africa/Casablanca", "Europe/Paris", "America/Los_Angeles"])("desk dates in %s", (zone) => {
  // Read while the suites are collected, before any beforeAll runs, so no zone saves the value
  // another zone has set.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  it("writes the local time with French months, and leaves other text as it is", () => {
    // The text ends in Z, so the expected hour is built from local getters and differs by zone:
    // 08:05 UTC is 00:05 in Los Angeles. The August text has no offset and is read as local time,
    // so its 10:00 holds in every zone.
    const d = new Date("2025-03-07T08:05:00Z");
    const two = (n: number) => String(n).padStart(2, "0");
    const months = ["Jan", "Fév", "Mar", "Avr", "Mai", "Jun", "Jul", "Aoû", "Sep", "Oct", "Nov", "Déc"];
    expect(deskDate("2025-03-07T08:05:00Z")).toBe(`${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`);
    expect(deskDate("2025-08-01T10:00:00")).toBe("1 Aoû 2025 10:00");
    expect([deskDate("hier"), deskDate(""), deskDate(null)]).toEqual(["hier", "", ""]);
  });
});

describe("the thread's writes", () => {
  const ticket = readDeskTicket({ id: 7, status: "open", unreadCount: 2, replies: [{ message: "a" }] });
  // Text is trimmed before sending. A reply with only images carries a single space as its
  // message, and one with neither text nor images gives null instead of a body.
  it.each([
    ["  bonjour  ", [], { action: "reply", message: "bonjour", attachments: [] }],
    ["", ["/u/1.png"], { action: "reply", message: " ", attachments: ["/u/1.png"] }],
    ["   ", [], null],
  ])("a reply of %j with %j", (text, images, body) => {
    expect(replyBody(text, images)).toEqual(body);
  });

  it("appends the answered reply, takes the status or answered, and clears the unread count", () => {
    // The answer has no status here, so "answered" is taken. Both sides pass through
    // readDeskTicket's defaults, so the appended reply must be a fully read one. An answer without
    // a reply gives null, as checked below.
    expect(ticketAfterReply(ticket, { reply: { message: "b" } })).toEqual(readDeskTicket({ id: 7, status: "answered", unreadCount: 0, replies: [{ message: "a" }, { message: "b" }] }));
    expect(ticketAfterReply(ticket, { reply: { message: "b" }, status: "in_progress" })?.status).toBe("in_progress");
    expect(ticketAfterReply(ticket, { ok: true })).toBeNull();
    expect(ticketAfterStatus(ticket, "close", {}).status).toBe("closed");
    expect(ticketAfterStatus(ticket, "reopen", null).status).toBe("open");
  });

  it.each([
    [{ authorRole: "superadmin", authorName: "Leïla" }, { label: "Support — Leïla", desk: true }],
    [{ authorRole: "superadmin" }, { label: "Support", desk: true }],
    [{ authorRole: "admin", authorName: "Karim" }, { label: "Client", desk: false }],
    [{}, { label: "Client", desk: false }],
  ])("labels %j", (reply, expected) => {
    expect(replyAuthor(reply, "Support", "Client")).toEqual(expected);
  });
});

describe("the desk's loads", () => {
  // The queue holds functions rather than promises, so a rejection is created only when its load
  // asks for it. Once the queue is empty, further loads get an empty page.
  function fakeDeps(answers: Array<() => Promise<unknown>>) {
    const paths: string[] = [];
    const deps: DeskDeps = {
      get: (path) => {
        paths.push(path);
        return (answers.shift() ?? (() => Promise.resolve({ tickets: [] })))();
      },
      now: () => new Date(2026, 0, 5, 14, 5),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    return { deps, paths };
  }

  it("polls every 30 s until disposed, and types a search once after 400 ms", async () => {
    vi.useFakeTimers();
    try {
      const { deps, paths } = fakeDeps([]);
      const desk = new SupportDeskNotifier(deps);
      desk.start();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(paths).toEqual(["/api/superadmin/support?page=1", "/api/superadmin/support?page=1"]);
      desk.typeSearch("ab");
      // "ab" is dropped when "abc" arrives 200 ms later and restarts the wait. The single search
      // load runs 600 ms after the first poll, well before the next one.
      await vi.advanceTimersByTimeAsync(200);
      desk.typeSearch("abc");
      await vi.advanceTimersByTimeAsync(400);
      expect(paths.slice(2)).toEqual(["/api/superadmin/support?page=1&search=abc"]);
      desk.dispose();
      // Two more polls would fall within these 60 s if the interval were still running.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(paths).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("applies only the latest load's answer, and keeps the open ticket's newest copy", async () => {
    let releaseOld: (v: unknown) => void = () => undefined;
    const old = new Promise((resolve) => (releaseOld = resolve));
    const { deps } = fakeDeps([
      () => Promise.resolve({ tickets: [{ id: 1, status: "open" }, { id: 2 }] }),
      () => old,
      () => Promise.resolve({ tickets: [{ id: 1, status: "answered" }], counts: { total: 1 } }),
    ]);
    const desk = new SupportDeskNotifier(deps);
    await desk.load();
    desk.openTicket(desk.list.state.items[0]);
    // Left unawaited so that it takes the second answer and hangs while the filter's load takes
    // the third and finishes first. Applying the late answer would bring back three tickets and
    // reopen ticket 1's old status.
    const stale = desk.load();
    desk.setFilter("answered");
    await vi.waitFor(() => expect(desk.list.state.isLoading).toBe(false));
    releaseOld({ tickets: [{ id: 1, status: "open" }, { id: 2 }, { id: 3 }] });
    await stale;
    expect(desk.list.state.items).toHaveLength(1);
    expect(desk.state.open).toEqual(readDeskTicket({ id: 1, status: "answered" }));
    desk.dispose();
  });

  it("a change that ends after going back updates the list but opens nothing; a failed load keeps the page", async () => {
    const { deps } = fakeDeps([() => Promise.resolve({ tickets: [{ id: 1 }, { id: 2 }] }), () => Promise.reject(new Error("AppException(500): panne"))]);
    const desk = new SupportDeskNotifier(deps);
    await desk.load();
    desk.openTicket(desk.list.state.items[1]);
    desk.openTicket(null);
    desk.updated(readDeskTicket({ id: 2, status: "closed" }));
    expect(desk.state.open).toBeNull();
    expect(desk.list.state.items[1]).toEqual(readDeskTicket({ id: 2, status: "closed" }));
    desk.openTicket(desk.list.state.items[0]);
    desk.updated(readDeskTicket({ id: 2, status: "open" }));
    expect(desk.state.open).toEqual(readDeskTicket({ id: 1 }));
    // The rejection ends up in the list's state, so this await does not throw and both tickets
    // remain.
    await desk.load();
    expect(desk.list.state.error).toContain("AppException(500): panne");
    expect(desk.list.state.items).toHaveLength(2);
    desk.dispose();
  });
  it("a poll reads the page shown without the placeholder; a page or filter the operator picks shows it", async () => {
    const tickets = Array.from({ length: 20 }, (_, i) => ({ id: i + 1 }));
    const { deps, paths } = fakeDeps([
      () => Promise.resolve({ tickets, total: 45, totalPages: 3, counts: { total: 45, open: 45 } }),
      () => Promise.resolve({ tickets: tickets.slice(0, 5), total: 45, totalPages: 3 }),
      () => Promise.resolve({ tickets: [], total: 0 }),
    ]);
    const desk = new SupportDeskNotifier(deps);
    expect(desk.state.waiting).toBe(true);
    await desk.load();
    // The loader hands the list the total but not totalPages, so the 3 comes from 45 tickets at 20
    // a page.
    expect([desk.state.waiting, desk.list.pageCount, desk.counts.open]).toEqual([false, 3, 45]);
    desk.setPage(3);
    expect(desk.state.waiting).toBe(true);
    await vi.waitFor(() => expect(desk.list.state.isLoading).toBe(false));
    expect([desk.list.state.page, desk.state.waiting, desk.list.state.items.length]).toEqual([3, false, 5]);
    const poll = desk.load();
    // Checked before the await, while the poll is still running: the list is loading, yet the
    // placeholder flag stays false.
    expect([desk.list.state.isLoading, desk.state.waiting]).toEqual([true, false]);
    await poll;
    expect(paths).toEqual(["/api/superadmin/support?page=1", "/api/superadmin/support?page=3", "/api/superadmin/support?page=3"]);
    desk.dispose();
  });
});
