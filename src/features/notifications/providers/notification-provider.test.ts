/*
 * Runs the notification notifier with the real storage class over an in-memory box store, a queue
 * of fetch answers and a session the test controls. A test queues an answer, starts or refreshes
 * the notifier, lets pending work finish, then looks at the state, the notices and the stored
 * copy. Answers must be queued before the fetch that takes them, since an empty queue behaves like
 * a failed request. Time is faked, so polling happens only when a test advances the clock. The
 * storage and the unread count live outside the harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../../core/network/api-client";
import type { PushNotificationService } from "../../../core/services/push-notification-service";
import { MemoryBoxStore, setBoxStore } from "../../../platform/box-store";
import { AuthUser } from "../../../shared/providers/auth-provider";
import { notificationCountProvider } from "../../../shared/providers/notification-count-provider";
import { notificationFromJson } from "../../../shared/types/app-notification";
import { NotificationStorage } from "../services/notification-storage";
import { NotificationNotifier, POLL_INTERVAL_MS } from "./notification-provider";

/**
 * A plain object answers at once, an Error makes the request fail, and a function lets the test
 * hold the reply open and release it later.
 */
type Answer = { data: unknown } | Error | (() => Promise<{ data: unknown }>);

/**
 * Only the id and the read flag vary, so a difference between two entries in a test comes from one
 * of these.
 */
const item = (id: string, isRead = false) => ({ id, title: `t${id}`, message: "m", isRead, createdAt: "2026-01-01T10:00:00Z", category: "sales" });
/**
 * Builds as many unread entries as the count says, with ids from "0" up: page(3) gives 0, 1 and 2.
 * The extra fields are spread last and so can override the list or the count.
 */
const page = (unread: number, extra: Record<string, unknown> = {}) => ({
  data: { notifications: Array.from({ length: unread }, (_, i) => item(String(i))), unreadCount: unread, ...extra },
});

/**
 * The notifier is built but follows no session until start is called, which leaves room to fill
 * the storage and the queue first.
 */
function harness(role = "admin") {
  const answers: Answer[] = [];
  const api = {
    get: vi.fn(async () => {
      const next = answers.shift() ?? new Error("no answer queued");
      if (next instanceof Error) throw next;
      return typeof next === "function" ? next() : next;
    }),
    patch: vi.fn(async () => ({ data: {} })),
    delete: vi.fn(async () => ({ data: {} })),
  };
  const push = { onNewMessage: null as ((announced: boolean) => void) | null, showLocalNotification: vi.fn(async () => undefined) };
  const listeners: Array<(s: { user: AuthUser | null }) => void> = [];
  const session = {
    state: { user: AuthUser.fromJson({ id: "u1", role, storeId: "s1" }) as AuthUser | null },
    subscribe(l: (s: { user: AuthUser | null }) => void) {
      listeners.push(l);
      return () => undefined;
    },
    // Listeners run synchronously after the state is replaced, so a test can check what a change
    // of user clears before any fetch has finished.
    set(user: AuthUser | null) {
      session.state = { user };
      for (const l of listeners) l(session.state);
    },
  };
  const notifier = new NotificationNotifier({
    api: () => api as unknown as ApiClient,
    storage: NotificationStorage.instance,
    push: push as unknown as PushNotificationService,
  });
  return { answers, api, push, session, notifier, start: () => notifier.follow(session) };
}

/**
 * Fake timers do not hold back promises, so the loop gives chained awaits 20 turns to finish.
 * Advancing by 0 then runs timers that are already due without moving the clock towards the next
 * poll.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

// The storage is a singleton, so it is reset along with its box store; without that, one test's
// notifications would show up in the next one's device copy.
beforeEach(() => {
  vi.useFakeTimers();
  setBoxStore(new MemoryBoxStore());
  NotificationStorage.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  setBoxStore(null);
});

describe("the notification list", () => {
  it("shows the device's copy, fetches, then polls every two minutes after the first fetch", async () => {
    // The owner must be the same user and shop as the harness's session, or the copy stored here
    // would not be the one the notifier reads.
    NotificationStorage.instance.setOwner("u1", "s1");
    await NotificationStorage.instance.open();
    await NotificationStorage.instance.mergeFromServer([notificationFromJson(item("old"))]);
    const h = harness();
    let release!: (v: { data: unknown }) => void;
    h.answers.push(() => new Promise((r) => (release = r)));
    h.start();
    await settle();
    // The fetch is still pending here, so this list can only have come from the device.
    expect(h.notifier.state.notifications.map((n) => n.id)).toEqual(["old"]);
    expect(h.notifier.state).toMatchObject({ loading: true, unreadCount: 1 });
    expect(h.api.get).toHaveBeenCalledWith("/api/notifications", { limit: 100 });
    release(page(3));
    await settle();
    expect(h.notifier.state).toMatchObject({ loading: false, unreadCount: 3, error: null });
    expect(notificationCountProvider.getState()).toBe(3);
    h.answers.push(page(3));
    // One millisecond short of the interval and then the last one, which pins the poll to the
    // exact boundary. settle has moved the clock by 0, so the interval counts from the first
    // fetch.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(h.api.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.get).toHaveBeenCalledTimes(2);
    h.notifier.dispose();
  });

  it("shows one notice when the count grows after the first fetch, and none otherwise", async () => {
    const h = harness();
    h.answers.push(page(5));
    h.start();
    await settle();
    expect(h.push.showLocalNotification).not.toHaveBeenCalled();
    // Each row is compared with the count of the fetch before it, not with the highest so far.
    // From 5 to 7 gives 2, 7 to 7 gives nothing, and the drop to 4 is silent but becomes the new
    // base, so 6 gives 2 again.
    for (const [unread, notice] of [
      [7, "2 nouvelle(s) notification(s)"],
      [7, null],
      [4, null],
      [6, "2 nouvelle(s) notification(s)"],
    ] as const) {
      h.push.showLocalNotification.mockClear();
      h.answers.push(page(unread));
      await h.notifier.refresh();
      if (notice === null) expect(h.push.showLocalNotification).not.toHaveBeenCalled();
      else expect(h.push.showLocalNotification).toHaveBeenCalledWith(notice, "Quvel POS");
    }
    // Marking read on the device does not move the comparison point.
    h.notifier.markAllRead();
    h.push.showLocalNotification.mockClear();
    // The server still reports 6 after the local marking. Compared with the last fetched 6 there
    // is nothing new; compared with the 0 on screen there would be a notice for 6.
    h.answers.push(page(6));
    await h.notifier.refresh();
    expect(h.push.showLocalNotification).not.toHaveBeenCalled();
    h.notifier.dispose();
  });

  it.each([
    ["no unreadCount", { notifications: [item("a"), item("b", true)] }, 1],
    ["a text unreadCount", { notifications: [item("a")], unreadCount: "9" }, 1],
    ["a fractional unreadCount", { notifications: [item("a")], unreadCount: 2.5 }, 1],
    ["an integer unreadCount", { notifications: [item("a")], unreadCount: 12 }, 12],
    ["no list", { unreadCount: 0 }, 0],
  ])("counts with %s", async (_name, data, count) => {
    // An integer unreadCount is taken as sent, even 12 beside a list of one. A missing, text or
    // fractional count is replaced by counting the unread entries: of a and b, only a is unread,
    // so the result is 1.
    const h = harness();
    h.answers.push({ data });
    h.start();
    await settle();
    expect(h.notifier.state.unreadCount).toBe(count);
    h.notifier.dispose();
  });

  it.each([
    ["an array", []],
    ["a text", "<html>"],
  ])("leaves everything as it was for an answer that is %s", async (_name, data) => {
    const h = harness();
    h.answers.push(page(2));
    h.start();
    await settle();
    // The body is not an object at all, so list and count stay as they were, and loading still has
    // to end.
    h.answers.push({ data });
    await h.notifier.refresh();
    expect(h.notifier.state).toMatchObject({ loading: false, unreadCount: 2 });
    expect(h.notifier.state.notifications).toHaveLength(2);
  });

  it.each([
    ["a failed request", new Error("offline")],
    ["a list that is not a list", { data: { notifications: { a: 1 } } }],
    ["an entry that is not an object", { data: { notifications: [item("x"), 3] } }],
  ])("falls back to the device's copy after %s, with no notice", async (_name, answer) => {
    const h = harness();
    h.answers.push(page(2));
    h.start();
    await settle();
    // This mark tells the device's copy from the last server answer: the server had two unread,
    // and the fallback has to show one.
    h.notifier.markRead("0");
    await settle();
    h.answers.push(answer as Answer);
    await h.notifier.refresh();
    expect(h.notifier.state.error).not.toBeNull();
    expect(h.notifier.state.notifications.map((n) => [n.id, n.isRead])).toEqual([["0", true], ["1", false]]);
    expect(h.notifier.state.unreadCount).toBe(1);
    // The failure did not move the comparison point either.
    h.answers.push(page(3));
    // Three against the last good fetch of 2 announces 1. Had the failed fetch moved the base to
    // the local count of 1, the notice would say 2.
    await h.notifier.refresh();
    expect(h.push.showLocalNotification).toHaveBeenCalledWith("1 nouvelle(s) notification(s)", "Quvel POS");
  });

  it("drops an older fetch's answer, with its notice", async () => {
    const h = harness();
    h.answers.push(page(1));
    h.start();
    await settle();
    let releaseOld!: (v: { data: unknown }) => void;
    h.answers.push(() => new Promise((r) => (releaseOld = r)));
    // Left pending on purpose while a second refresh starts and finishes. The later call wins even
    // though the older answer arrives last, and the single notice is the one for the step from 1
    // to 2.
    const older = h.notifier.refresh();
    h.answers.push(page(2));
    await h.notifier.refresh();
    releaseOld(page(9));
    await older;
    expect(h.notifier.state.unreadCount).toBe(2);
    expect(h.push.showLocalNotification).toHaveBeenCalledTimes(1);
  });

  it("marks and deletes on the device at once and sends the writes", async () => {
    const h = harness();
    h.answers.push(page(3));
    h.start();
    await settle();
    // Nothing is awaited between these calls and their checks, so the state has to change
    // synchronously. The count goes 3, 2 after the mark, 1 after deleting an unread entry, and 0
    // after marking all.
    h.notifier.markRead("0");
    expect(h.notifier.state.unreadCount).toBe(2);
    h.notifier.delete("1");
    expect(h.notifier.state.notifications.map((n) => n.id)).toEqual(["0", "2"]);
    expect(h.notifier.state.unreadCount).toBe(1);
    h.notifier.markAllRead();
    expect(h.notifier.state.unreadCount).toBe(0);
    await settle();
    // The writes are compared in full, so an extra or repeated request fails the test. The patch
    // with an id in its path is for one entry, the one without is for all.
    expect(h.api.patch.mock.calls).toEqual([["/api/notifications/0", {}], ["/api/notifications", {}]]);
    expect(h.api.delete.mock.calls).toEqual([["/api/notifications/1"]]);
    expect(NotificationStorage.instance.getAll().map((n) => [n.id, n.isRead])).toEqual([["0", true], ["2", true]]);
  });

  it("keeps a platform user's marks on the device and reads the platform's list", async () => {
    const h = harness("superadmin");
    h.answers.push(page(2));
    h.start();
    await settle();
    expect(h.api.get).toHaveBeenCalledWith("/api/superadmin/notifications", { limit: 100 });
    // The same three actions as for a shop user, but here neither a patch nor a delete may go out.
    h.notifier.markRead("0");
    h.notifier.delete("1");
    h.notifier.markAllRead();
    await settle();
    expect(h.api.patch).not.toHaveBeenCalled();
    expect(h.api.delete).not.toHaveBeenCalled();
  });

  it("starts afresh for another user or shop and stops at sign-out", async () => {
    const h = harness();
    h.answers.push(page(4));
    h.start();
    await settle();
    // The user id stays the same and only the shop changes, which must still count as a new owner.
    h.session.set(AuthUser.fromJson({ id: "u1", role: "admin", storeId: "s2" }));
    expect(h.notifier.state.notifications).toEqual([]);
    // Queued after the switch, which works because the fetch starts only after an earlier
    // asynchronous step.
    h.answers.push(page(6));
    await settle();
    // A fresh first load: no notice although the count is higher than the other shop's.
    expect(h.notifier.state.unreadCount).toBe(6);
    expect(h.push.showLocalNotification).not.toHaveBeenCalled();
    h.session.set(null);
    expect(h.notifier.state.unreadCount).toBe(0);
    const calls = h.api.get.mock.calls.length;
    // Long enough for three polls, so a timer that outlived the sign-out would show up as extra
    // calls.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(h.api.get).toHaveBeenCalledTimes(calls);
    // The first shop's list is still its own.
    h.answers.push(new Error("offline"));
    // The request fails this time, so the four entries can only come from what was stored for the
    // first shop.
    h.session.set(AuthUser.fromJson({ id: "u1", role: "admin", storeId: "s1" }));
    await settle();
    expect(h.notifier.state.notifications).toHaveLength(4);
  });

  it("drops an answer that arrives after the user changed", async () => {
    const h = harness();
    let release!: (v: { data: unknown }) => void;
    h.answers.push(() => new Promise((r) => (release = r)));
    h.start();
    await settle();
    h.answers.push(new Error("offline"));
    h.session.set(AuthUser.fromJson({ id: "u2", role: "admin", storeId: "s1" }));
    await settle();
    // The answer belongs to u1 but arrives while u2 is signed in. It may not appear on screen, and
    // the switch of owner below confirms that it was not stored for u1 either.
    release(page(5));
    await settle();
    expect(h.notifier.state.notifications).toEqual([]);
    NotificationStorage.instance.setOwner("u1", "s1");
    expect(NotificationStorage.instance.getAll()).toEqual([]);
  });

  it("fetches when a push arrives and lets go of the push service when disposed", async () => {
    const h = harness();
    h.answers.push(page(1));
    h.start();
    await settle();
    h.answers.push(page(2));
    // The notifier put its own handler in this slot when it started; the call plays the part of an
    // arriving push.
    h.push.onNewMessage?.(false);
    await settle();
    expect(h.notifier.state.unreadCount).toBe(2);
    h.notifier.dispose();
    // An emptied slot means that a later push can no longer reach the disposed notifier.
    expect(h.push.onNewMessage).toBeNull();
  });

  it.each([
    ["a push whose notice was shown adds no count notice", true, null],
    ["a push that showed nothing is announced by the count", false, "1 nouvelle(s) notification(s)"],
  ])("%s", async (_name, announced, notice) => {
    const h = harness();
    h.answers.push(page(1));
    h.start();
    await settle();
    // The count goes from 1 to 2 in both cases. The flag only decides whether that step is
    // announced here, since the push may already have shown its own notice.
    h.answers.push(page(2));
    h.push.onNewMessage?.(announced);
    await settle();
    expect(h.notifier.state.unreadCount).toBe(2);
    if (notice === null) expect(h.push.showLocalNotification).not.toHaveBeenCalled();
    else expect(h.push.showLocalNotification).toHaveBeenCalledWith(notice, "Quvel POS");
    // The next fetch compares with the count the push brought, and announces what came after it.
    h.push.showLocalNotification.mockClear();
    // Three against 2 gives 1 in both cases, so the base moved even when the notice was held back;
    // otherwise the text would say 2.
    h.answers.push(page(3));
    await h.notifier.refresh();
    expect(h.push.showLocalNotification).toHaveBeenCalledWith("1 nouvelle(s) notification(s)", "Quvel POS");
    h.notifier.dispose();
  });
});
