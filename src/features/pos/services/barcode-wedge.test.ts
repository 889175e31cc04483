/*
 * Drives the wedge with hand-made key events on a fake clock and checks which key runs become a
 * code. Two results matter in each case: the codes passed to the callback, and whether handleKey
 * claims the key, since an unclaimed key goes on to the page. Most cases let the clock supply the
 * time of a key; the late-handling cases stamp the events instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HardwareKeyEvent } from "../../../platform/hardware-keyboard";
import { BarcodeWedge } from "./barcode-wedge";

/**
 * Named keys such as "Enter" or "Shift" have more than one character, so their character is null,
 * as for a key that types nothing.
 */
const key = (k: string, extra: Partial<HardwareKeyEvent> = {}): HardwareKeyEvent => ({
  type: "down",
  key: k,
  character: [...k].length === 1 ? k : null,
  inTextField: false,
  ...extra,
});

/** Types the characters `gapMs` apart, waits `beforeEnterMs`, presses Enter; answers what Enter did. */
function type(wedge: BarcodeWedge, chars: string, gapMs: number, beforeEnterMs = gapMs): { consumed: boolean[]; enter: boolean } {
  const consumed: boolean[] = [];
  [...chars].forEach((c, i) => {
    if (i > 0) vi.advanceTimersByTime(gapMs);
    consumed.push(wedge.handleKey(key(c)));
  });
  vi.advanceTimersByTime(beforeEnterMs);
  return { consumed, enter: wedge.handleKey(key("Enter")) };
}

// The fake timers also drive performance.now, which the wedge reads when an event has no time of
// its own.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("keyboard-wedge timing", () => {
  // A pause breaks the run when it is longer than 100 ms: 99 passes and 101 does not. At 150 ms
  // each key discards the one before it, and Enter discards the last.
  it.each([
    ["a scanner's keys 30 ms apart", "40123", 30, 30, "40123"],
    ["keys at exactly the 99 ms limit", "40123", 99, 99, "40123"],
    ["a pause of more than 100 ms before Enter", "40123", 30, 101, null],
    ["a person typing slowly", "40123", 150, 150, null],
    ["a code of 3 characters", "401", 10, 10, null],
  ])("%s", (_label, chars, gap, beforeEnter, expected) => {
    const codes: string[] = [];
    const wedge = new BarcodeWedge((c) => codes.push(c));
    const { consumed, enter } = type(wedge, chars, gap, beforeEnter);
    expect(consumed.every(Boolean)).toBe(true);
    expect(codes).toEqual(expected === null ? [] : [expected]);
    // Enter is only taken when it ends a code; otherwise it goes on to the page.
    expect(enter).toBe(expected !== null);
  });

  it("keeps only the characters typed since the last pause", () => {
    const codes: string[] = [];
    const wedge = new BarcodeWedge((c) => codes.push(c));
    type(wedge, "99", 10, 0);
    vi.advanceTimersByTime(200);
    // Four characters is the shortest run that counts as a code.
    type(wedge, "6111", 10, 10);
    expect(codes).toEqual(["6111"]);
  });

  it("leaves keys alone inside a text field, and keys that type nothing", () => {
    const onCode = vi.fn();
    const wedge = new BarcodeWedge(onCode);
    // Keys typed in a field are neither claimed nor collected, which is why pending is still empty
    // further down.
    expect(wedge.handleKey(key("4", { inTextField: true }))).toBe(false);
    expect(wedge.handleKey(key("Shift"))).toBe(false);
    expect(wedge.handleKey(key(" "))).toBe(false);
    expect(wedge.handleKey(key("4", { type: "up" }))).toBe(false);
    expect(wedge.handleKey(key("4", { type: "repeat" }))).toBe(false);
    expect(wedge.pending).toBe("");
    for (const c of "12345") wedge.handleKey(key(c, { inTextField: true }));
    expect(wedge.handleKey(key("Enter", { inTextField: true }))).toBe(false);
    expect(onCode).not.toHaveBeenCalled();
  });

  it.each([
    ["keys pressed 5 ms apart, handled late all at once, make one code", 5, ["40123"]],
    ["keys pressed 150 ms apart, handled late all at once, make none", 150, []],
  ])("reads the pause from the keys' own times: %s", (_label, gapMs, expected) => {
    const codes: string[] = [];
    const wedge = new BarcodeWedge((c) => codes.push(c));
    // The till was busy for 300 ms: the keys arrive now, carrying the times they were pressed.
    vi.advanceTimersByTime(300);
    // Stamps the first key at the start of the busy spell. With 5 ms gaps Enter is stamped 25 ms
    // after it and the run holds; with 150 ms gaps each pause exceeds 100, although all the keys
    // are handled at the same instant.
    const pressed = performance.now() - 300;
    [..."40123", "Enter"].forEach((k, i) => wedge.handleKey(key(k, { timeStamp: pressed + i * gapMs })));
    expect(codes).toEqual(expected);
  });

  it("starts a lookup per code without waiting for the previous one", () => {
    const codes: string[] = [];
    const wedge = new BarcodeWedge((c) => codes.push(c));
    type(wedge, "11112", 5, 5);
    // The first Enter emptied the buffer and forgot the last key's time, so the second code starts
    // clean only 5 ms later.
    type(wedge, "22223", 5, 5);
    expect(codes).toEqual(["11112", "22223"]);
  });
});
