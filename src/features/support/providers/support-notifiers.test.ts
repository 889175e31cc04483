/*
 * Checks the support screen's list notifier, the thread notifier and the pick-and-upload helper
 * without a server or a rendered screen. A fake api of mocks stands behind all three, and fake
 * timers make polling and the spinner run on a clock the tests move by hand. Race tests use
 * promises settled from outside, so the order in which calls end is chosen by the test. Results
 * are read from the notifier's state, the recorded calls and the snack mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseSupportTicket, type SupportReply, type SupportTicket } from "../../../shared/types/support-ticket";
import { AppException } from "../../../core/errors/app-exception";
import { NotAPictureError, PictureTooLargeError } from "../../../platform/image-picker";
import type { SupportApi } from "./support-api";
import { pickAndUpload } from "./support-picker";
import { LIST_POLL_MS, SupportScreenNotifier } from "./support-screen-notifier";
import { REFRESH_SPINNER_MS, THREAD_POLL_MS, TicketThreadNotifier } from "./ticket-thread-notifier";

/**
 * Built by the real parser, so tests work on the same record shape the app does; the extra fields
 * are spread last and win over id and subject.
 */
const ticket = (id: string, fields: Record<string, unknown> = {}): SupportTicket => parseSupportTicket({ id, subject: `T${id}`, ...fields });

/**
 * Lets a test settle a promise whenever it wants. The Promise executor runs synchronously, so
 * resolve and reject are assigned before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * By default each call succeeds, with createTicket and reply answering null; overrides are spread
 * last and replace single calls. The mapped return type exposes the mock methods, so a test can
 * queue a failure on one call.
 */
function fakeApi(overrides: Partial<SupportApi> = {}): SupportApi & { [K in keyof SupportApi]: ReturnType<typeof vi.fn> } {
  return {
    listTickets: vi.fn(async () => [ticket("1"), ticket("2")]),
    createTicket: vi.fn(async () => null),
    markRead: vi.fn(async () => undefined),
    reply: vi.fn(async () => null),
    uploadPicture: vi.fn(async () => "/uploads/support/a.png"),
    pickPicture: vi.fn(async () => ({ bytes: new Uint8Array([1]), name: "a.jpg", type: "image/jpeg" })),
    ...overrides,
  } as never;
}

/**
 * Moves the clock by nothing but lets settled promises run their continuations, which fake timers
 * would otherwise leave a test no timer to wait on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Must come before any start(), so that the intervals register with the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SupportScreenNotifier", () => {
  it("loads at start and every 30 s, and stops when disposed", async () => {
    const api = fakeApi();
    const screen = new SupportScreenNotifier(api);
    screen.start();
    await flush();
    expect(screen.state).toMatchObject({ loading: false, error: null });
    expect(screen.state.tickets.map((t) => t.id)).toEqual(["1", "2"]);
    await vi.advanceTimersByTimeAsync(LIST_POLL_MS * 2);
    // One load at the start plus two polls, at 30 s and 60 s, makes three.
    expect(api.listTickets).toHaveBeenCalledTimes(3);
    screen.dispose();
    await vi.advanceTimersByTimeAsync(LIST_POLL_MS * 3);
    expect(api.listTickets).toHaveBeenCalledTimes(3);
    // The call count alone would not reveal an interval left running, because load() returns early
    // once the notifier is disposed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hands the open thread the fresh record of its ticket, and keeps the old one when the list lost it", async () => {
    // One answer per load: both tickets, then ticket 2 with a new status, then a list without
    // ticket 2.
    const answers = [[ticket("1"), ticket("2")], [ticket("1"), ticket("2", { status: "answered" })], [ticket("1")]];
    const api = fakeApi({ listTickets: vi.fn(async () => answers.shift()!) });
    const screen = new SupportScreenNotifier(api);
    await screen.load();
    screen.select(screen.state.tickets[1]);
    await screen.load();
    // The selection held the old object; load() swapped it for the fresh record with the same id.
    expect(screen.state.selected?.status).toBe("answered");
    await screen.load();
    // With no matching id in the list, load() falls back to the record already selected, so the
    // open thread stays.
    expect(screen.state.selected).toMatchObject({ id: "2", status: "answered" });
  });

  it("applies only the latest load's answer, whatever order they end in", async () => {
    const first = deferred<SupportTicket[]>();
    const second = deferred<SupportTicket[]>();
    const calls = [first, second];
    const screen = new SupportScreenNotifier(fakeApi({ listTickets: vi.fn(() => calls.shift()!.promise) }));
    const a = screen.load();
    const b = screen.load();
    // The newer load ends first. When the older one answers afterwards, its isLatest() is false
    // and "old" is dropped.
    second.resolve([ticket("new")]);
    await b;
    first.resolve([ticket("old")]);
    await a;
    expect(screen.state.tickets.map((t) => t.id)).toEqual(["new"]);
    const failing = deferred<SupportTicket[]>();
    // The first call hangs on the deferred promise and the later ones succeed at once, so the
    // failure comes from an outdated load.
    const later = new SupportScreenNotifier(fakeApi({ listTickets: vi.fn().mockReturnValueOnce(failing.promise).mockResolvedValue([ticket("1")]) }));
    const stale = later.load();
    await later.load();
    failing.reject(new Error("late failure"));
    // Can be awaited without a catch, since load() handles the rejection itself and here ignores
    // it as outdated.
    await stale;
    expect(later.state.error).toBeNull();
  });

  it("keeps the tickets and the open thread when a load fails, and shows the error for the list", async () => {
    const api = fakeApi();
    const screen = new SupportScreenNotifier(api);
    await screen.load();
    screen.select(screen.state.tickets[0]);
    // Fails one call only; the next load uses the default answer again and clears the error.
    api.listTickets.mockRejectedValueOnce(new Error("Impossible de joindre le serveur"));
    await screen.load();
    // The state holds String(error), which puts the error's name before its message.
    expect(screen.state).toMatchObject({ error: "Error: Impossible de joindre le serveur", selected: { id: "1" } });
    expect(screen.state.tickets).toHaveLength(2);
    await screen.load();
    expect(screen.state.error).toBeNull();
  });

  it("puts a created ticket first and opens it; one the server did not name is read back with the list", async () => {
    const api = fakeApi();
    const screen = new SupportScreenNotifier(api);
    await screen.load();
    screen.created(ticket("9"));
    expect(screen.state.tickets.map((t) => t.id)).toEqual(["9", "1", "2"]);
    // Still the single load from above: a ticket with an id is added locally without reading the
    // list again.
    expect(api.listTickets).toHaveBeenCalledTimes(1);
    // An empty id makes created() start a load it does not await, hence the flush before counting
    // calls.
    screen.created(ticket(""));
    expect(screen.state.selected?.id).toBe("");
    await flush();
    expect(api.listTickets).toHaveBeenCalledTimes(2);
    // load() leaves a selection with an empty id as it is instead of looking for it in the list.
    expect(screen.state.selected?.id).toBe("");
  });
});

describe("TicketThreadNotifier", () => {
  const reply: SupportReply = { authorRole: "admin", authorName: null, message: "Merci", createdAt: null, attachments: [] };

  // Starts the thread before returning, so the mark-read call has already been made when a test
  // gets it. The current ticket is fixed: updates are collected, not fed back.
  function openThread(api: SupportApi, current: SupportTicket, snack = vi.fn()) {
    const updated: SupportTicket[] = [];
    const refresh = vi.fn(async () => undefined);
    const thread = new TicketThreadNotifier({ api, ticket: () => current, onUpdated: (t) => updated.push(t), refresh, unexpectedError: () => "Erreur inattendue", snack });
    thread.start();
    return { thread, updated, refresh, snack };
  }

  it("marks read on opening, reloads every 15 s with the spinner on for 800 ms, and stops when closed", async () => {
    const api = fakeApi();
    const { thread, refresh } = openThread(api, ticket("7"));
    expect(api.markRead).toHaveBeenCalledWith("7");
    await vi.advanceTimersByTimeAsync(THREAD_POLL_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(thread.state.refreshing).toBe(true);
    // Stops 1 ms short of the spinner's time, and the next step adds that last one, pinning both
    // sides of the limit. The mocked refresh ends at once, so only the timer keeps the spinner on.
    await vi.advanceTimersByTimeAsync(REFRESH_SPINNER_MS - 1);
    expect(thread.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(thread.state.refreshing).toBe(false);
    // The 800 ms above already count towards the next period, so the second reload falls inside
    // this step: from 15.8 s to 30.8 s, with the poll due at 30 s.
    await vi.advanceTimersByTimeAsync(THREAD_POLL_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    thread.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends nothing for a ticket the server never named", async () => {
    const api = fakeApi();
    openThread(api, ticket(""));
    expect(api.markRead).not.toHaveBeenCalled();
  });

  it("ignores a mark-read failure", async () => {
    const api = fakeApi({ markRead: vi.fn(async () => Promise.reject(new Error("down"))) });
    const { snack } = openThread(api, ticket("7"));
    // Gives the rejection time to reach the notifier; checking at once would pass without proving
    // anything.
    await flush();
    expect(snack).not.toHaveBeenCalled();
  });

  // The last column is the expected number of onUpdated calls. Both answers count as sent, but
  // without a reply there is no record to hand over.
  it.each([
    ["the reply", reply, 1],
    ["no reply", null, 0],
  ])("clears the composer after an answer with %s", async (_, answer, updates) => {
    const api = fakeApi({ reply: vi.fn(async () => answer) });
    // Begins as answered with 2 unread, so the change to in_progress and 0 after sending can be
    // seen.
    const { thread, updated } = openThread(api, ticket("7", { status: "answered", unreadCount: 2 }));
    thread.addPending("/a.png");
    expect(await thread.send("  Merci ")).toBe(true);
    // The text goes out trimmed: "  Merci " is sent as "Merci".
    expect(api.reply).toHaveBeenCalledWith("7", { message: "Merci", attachments: ["/a.png"] });
    expect(thread.state).toMatchObject({ pending: [], sending: false });
    expect(updated).toHaveLength(updates);
    if (updates) expect(updated[0]).toMatchObject({ status: "in_progress", unreadCount: 0, replies: [reply] });
  });

  it("keeps the text and the pictures when the reply fails, and says why", async () => {
    const api = fakeApi({ reply: vi.fn(async () => Promise.reject(new Error("offline"))) });
    const { thread, snack } = openThread(api, ticket("7"));
    thread.addPending("/a.png");
    expect(await thread.send("Merci")).toBe(false);
    expect(thread.state).toMatchObject({ pending: ["/a.png"], sending: false });
    expect(snack).toHaveBeenCalledWith("Erreur inattendue: Error: offline", "error");
  });

  it("sends nothing without text or pictures, and takes at most five pictures", async () => {
    const api = fakeApi();
    const { thread } = openThread(api, ticket("7"));
    expect(await thread.send("   ")).toBe(false);
    expect(api.reply).not.toHaveBeenCalled();
    // Six additions leave five, as the sixth is dropped; removing one then leaves four.
    for (const n of [1, 2, 3, 4, 5, 6]) thread.addPending(`/${n}.png`);
    expect(thread.state.pending).toHaveLength(5);
    thread.removePending("/1.png");
    expect(thread.state.pending).toHaveLength(4);
  });
});

describe("pickAndUpload", () => {
  // The columns after the name are the api overrides, the expected address and the expected snack.
  // A null snack means that nothing may be shown, which sets a cancelled pick apart from a failed
  // one.
  it.each([
    ["a cancelled gallery", { pickPicture: vi.fn(async () => null) }, null, null],
    ["an upload", {}, "/uploads/support/a.png", null],
    ["an answer without url", { uploadPicture: vi.fn(async () => null) }, null, null],
    ["a failed upload", { uploadPicture: vi.fn(async () => Promise.reject(new Error("413"))) }, null, "Erreur upload: Error: 413"],
    ["a picture that is no picture", { pickPicture: vi.fn(async () => Promise.reject(new Error("not a picture"))) }, null, "Erreur upload: Error: not a picture"],
  ])("%s", async (_, overrides, url, message) => {
    const snack = vi.fn();
    const api = fakeApi(overrides as Partial<SupportApi>);
    // No text function is passed, so failures take the fixed "Erreur upload" wording.
    expect(await pickAndUpload(api, () => undefined, snack)).toBe(url);
    if (message) expect(snack).toHaveBeenCalledWith(message, "error");
    else expect(snack).not.toHaveBeenCalled();
  });

  // The first two cases fail while picking and the third while uploading; a 413 from the server
  // gives the same text as a picture too large to decode.
  it.each([
    ["bytes that are no picture", { pickPicture: vi.fn(async () => Promise.reject(new NotAPictureError("devis.jpg"))) }, "pictureNotAPicture"],
    ["a picture too large to decode", { pickPicture: vi.fn(async () => Promise.reject(new PictureTooLargeError("scan.png", 64_000_000))) }, "pictureTooLarge"],
    ["a picture the server finds too large", { uploadPicture: vi.fn(async () => Promise.reject(new AppException("too large", 413))) }, "pictureTooLarge"],
  ])("names the reason for %s in the user's words", async (_, overrides, message) => {
    const snack = vi.fn();
    // The text function returns its key, so the test checks which message is chosen and not its
    // translation.
    expect(await pickAndUpload(fakeApi(overrides as Partial<SupportApi>), () => undefined, snack, (key) => key)).toBeNull();
    expect(snack).toHaveBeenCalledWith(message, "error");
  });
});
