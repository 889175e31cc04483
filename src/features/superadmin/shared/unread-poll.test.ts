/*
 * Drives UnreadPoll on fake timers, with stubs in place of the page fetch and the alert. A case
 * starts a poll, lets its promises settle by moving the clock, then reads the published count or
 * how often the stubs ran. Each poll is disposed, so no interval outlives its case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnreadPoll } from "./unread-poll";

const page = (...counts: number[]) => ({ tickets: counts.map((unreadCount) => ({ unreadCount })) });

describe("the sidebar's unread poll", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fetches at once and then every 30 s, sounding only on a rise after the first answer, and keeping counts over failures", async () => {
    const answers: Array<unknown> = [page(2, 3), page(7), new Error("offline"), page(3), page(0), page(1)];
    const fetchPage = vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const alert = vi.fn();
    const poll = new UnreadPoll(fetchPage, alert);
    const seen: Array<[number, number]> = [];
    poll.start();
    // Moving the clock by 0 ms fires no interval but lets the first fetch settle.
    await vi.advanceTimersByTimeAsync(0);
    seen.push([poll.state.count, alert.mock.calls.length]);
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(30_000);
      seen.push([poll.state.count, alert.mock.calls.length]);
    }
    // 5 silent; 7 sounds; a failure keeps 7; 3 and 0 are quiet; 1 is a rise again.
    expect(seen).toEqual([[5, 0], [7, 1], [7, 1], [3, 1], [0, 1], [1, 2]]);
    poll.dispose();
  });

  it("stops with its owner: no fetch after, and a late answer is dropped", async () => {
    let release: (value: unknown) => void = () => undefined;
    // The fetch stays pending until release is called, so its answer can be made to arrive after
    // dispose.
    const fetchPage = vi.fn(() => new Promise((resolve) => (release = resolve)));
    const alert = vi.fn();
    const poll = new UnreadPoll(fetchPage, alert);
    poll.start();
    poll.dispose();
    release(page(4));
    await vi.advanceTimersByTimeAsync(90_000);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(poll.state.count).toBe(0);
  });

  it("starts each new poll with a silent first fetch", async () => {
    const alert = vi.fn();
    for (let round = 0; round < 2; round++) {
      // The totals are 4, then 5: a last count shared between polls would make the second one
      // sound.
      const poll = new UnreadPoll(async () => page(round + 4), alert);
      poll.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(poll.state.count).toBe(round + 4);
      poll.dispose();
    }
    expect(alert).not.toHaveBeenCalled();
  });
});
