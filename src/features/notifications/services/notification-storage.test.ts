/*
 * Runs the notification store against an in-memory box store, checking what it lists after merges,
 * read marks, deletions, a change of owner and a restart. Each test starts with an empty box
 * store, a new singleton, the owner u1 in s1 and an opened box. Tests that imitate a restart drop
 * the singleton but keep `boxes`, so the entries they read back must have been written to the box
 * and not just held in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBoxStore, setBoxStore } from "../../../platform/box-store";
import { setLogSink } from "../../../core/utils/logger";
import { notificationFromJson, type AppNotification } from "../../../shared/types/app-notification";
import { MAX_STORED, NOTIFICATIONS_BOX, NotificationStorage } from "./notification-storage";

/**
 * Times count back from a fixed noon UTC, so a larger `minutesAgo` is older and a negative one
 * newer: 30 gives 11:30, -5 gives 12:05. `extra` is spread last and can replace the title or add a
 * read state.
 */
const note = (id: string, minutesAgo = 0, extra: Record<string, unknown> = {}): AppNotification =>
  notificationFromJson({ id, title: `t${id}`, createdAt: new Date(Date.UTC(2026, 0, 1, 12, 0) - minutesAgo * 60_000).toISOString(), ...extra });

let boxes: MemoryBoxStore;
let storage: NotificationStorage;

// The box store has to be in place before `open`, which asks for it, and the owner before the
// first merge, since the owner is part of each key. Resetting the singleton keeps one test's
// in-memory entries out of the next.
beforeEach(async () => {
  boxes = new MemoryBoxStore();
  setBoxStore(boxes);
  NotificationStorage.resetForTests();
  storage = NotificationStorage.instance;
  storage.setOwner("u1", "s1");
  await storage.open();
});
afterEach(() => setBoxStore(null));

/**
 * Reads the `storage` variable at call time, so it follows a test that assigns a new instance.
 */
const ids = () => storage.getAll().map((n) => n.id);

describe("the notification store", () => {
  // The new instance is never opened, so its box is null and both writes return before touching
  // memory or the box.
  it("does nothing and answers nothing before it is open", async () => {
    NotificationStorage.resetForTests();
    const closed = NotificationStorage.instance;
    await closed.mergeFromServer([note("1")]);
    await closed.markRead("1");
    expect(closed.getAll()).toEqual([]);
    expect(boxes.boxes.get(NOTIFICATIONS_BOX)?.size ?? 0).toBe(0);
  });

  // A deletion just flags the entry, and the flagged text stays behind so that the second merge
  // knows to skip "c". That merge also adds to what is kept: "a" and "b" survive although the
  // second list lacks them.
  it("lists newest first and keeps a deleted entry out, even when the server still sends it", async () => {
    await storage.mergeFromServer([note("a", 30), note("b", 10), note("c", 20)]);
    expect(ids()).toEqual(["b", "c", "a"]);
    await storage.softDelete("c");
    await storage.mergeFromServer([note("c", 20), note("d", 0)]);
    expect(ids()).toEqual(["d", "b", "a"]);
  });

  // A merge writes the server's whole entry over the stored text, so the unread "a" wipes out the
  // local mark.
  it("lets the server's read state replace a mark made on the device", async () => {
    await storage.mergeFromServer([note("a")]);
    await storage.markRead("a");
    expect(storage.getAll()[0].isRead).toBe(true);
    await storage.mergeFromServer([note("a")]);
    expect(storage.getAll()[0].isRead).toBe(false);
  });

  // Flagging an id with no stored text returns early instead of creating an entry, so the list
  // still holds two.
  it("marks all read and leaves unknown ids alone", async () => {
    await storage.mergeFromServer([note("a"), note("b", 1, { isRead: true })]);
    await storage.markRead("nope");
    await storage.softDelete("nope");
    expect(storage.getAll().map((n) => n.isRead)).toEqual([false, true]);
    await storage.markAllRead();
    expect(storage.getAll().every((n) => n.isRead)).toBe(true);
  });

  // Both notes share one key, and within a merge the later list item overwrites the earlier one,
  // whatever their dates.
  it("keeps notifications without an id under one entry", async () => {
    await storage.mergeFromServer([note("", 5, { title: "first" }), note("", 1, { title: "second" })]);
    expect(storage.getAll().map((n) => n.title)).toEqual(["second"]);
  });

  // Id "1" is 200 minutes old and id "200" one minute old. Adding "0" at 1000 minutes makes 201
  // entries, so "0" itself is dropped at once; adding "new" then pushes out "1", by now the
  // oldest.
  it("drops the oldest by date past the bound, whatever their ids", async () => {
    // Id 10 sorts before 9 as text; dates decide, not ids.
    const full = Array.from({ length: MAX_STORED }, (_, i) => note(String(i + 1), MAX_STORED - i));
    await storage.mergeFromServer(full);
    await storage.mergeFromServer([note("0", 1000)]);
    const kept = ids();
    expect(kept).toHaveLength(MAX_STORED);
    expect(kept).not.toContain("0");
    await storage.mergeFromServer([note("new", -5)]);
    expect(ids()).toHaveLength(MAX_STORED);
    expect(ids()[0]).toBe("new");
    expect(ids()).not.toContain("1");
    expect(ids()).toContain("10");
  });

  // The bad values go straight into the box, so a new instance must load them. Opening drops the
  // number silently because it is not a string, while the other two fail to decode in `getAll`,
  // hence two log lines. Each `getAll` logs them again, so `ids()` may run just once before the
  // count.
  it("skips an unreadable entry and still lists the others", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await storage.mergeFromServer([note("a")]);
    const raw = boxes.boxes.get(NOTIFICATIONS_BOX)!;
    raw.set("u1/s1\u001fbroken", "{not json");
    raw.set("u1/s1\u001farray", "[1]");
    raw.set("u1/s1\u001fnumber", 7);
    NotificationStorage.resetForTests();
    storage = NotificationStorage.instance;
    storage.setOwner("u1", "s1");
    await storage.open();
    expect(ids()).toEqual(["a"]);
    expect(lines.filter((l) => l.startsWith("[NotificationStorage]"))).toHaveLength(2);
    setLogSink(() => {});
  });

  // Switching owner changes the key prefix and nothing else; all owners' entries stay in memory
  // together. The mark-all under u2 must therefore leave u1's "a" unread.
  it("keeps each user and shop apart", async () => {
    await storage.mergeFromServer([note("a")]);
    storage.setOwner("u2", "s1");
    expect(ids()).toEqual([]);
    await storage.mergeFromServer([note("b")]);
    await storage.markAllRead();
    storage.setOwner("u1", "s2");
    expect(ids()).toEqual([]);
    storage.setOwner("u1", "s1");
    expect(storage.getAll().map((n) => [n.id, n.isRead])).toEqual([["a", false]]);
  });

  // The deletion flag has to reach the box too, or "b" would come back after a restart.
  it("reads back what an earlier run stored", async () => {
    await storage.mergeFromServer([note("a"), note("b")]);
    await storage.softDelete("b");
    NotificationStorage.resetForTests();
    const again = NotificationStorage.instance;
    again.setOwner("u1", "s1");
    await again.open();
    expect(again.getAll().map((n) => n.id)).toEqual(["a"]);
  });
});
