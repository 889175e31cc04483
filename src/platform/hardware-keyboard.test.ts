/*
 * Checks which elements count as text fields and how key presses are shared between registered
 * handlers and the page. Real DOM events are dispatched on the body, and a handler's return value
 * decides whether the page still sees the key.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserHardwareKeyboard, isInTextField, type HardwareKeyEvent } from "./hardware-keyboard";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("isInTextField", () => {
  // A plain button counts as a text field when it sits inside a MuiTextField-root element, while a
  // checkbox does not, although it is an input.
  it.each([
    ['<input id="t" type="text">', true],
    ['<input id="t" type="search">', true],
    ["<textarea id=\"t\"></textarea>", true],
    ['<div class="MuiTextField-root"><button id="t">kbd</button></div>', true],
    ['<input id="t" type="checkbox">', false],
    ['<button id="t">Pay</button>', false],
  ])("%s → %s", (html, expected) => {
    document.body.innerHTML = html;
    expect(isInTextField(document.getElementById("t"))).toBe(expected);
  });

  it("is false without a focused element", () => {
    expect(isInTextField(null)).toBe(false);
  });
});

describe("BrowserHardwareKeyboard", () => {
  it("stops a consumed key from reaching the page, and passes the others on", () => {
    const keyboard = new BrowserHardwareKeyboard();
    const seen: HardwareKeyEvent[] = [];
    const handler = (e: HardwareKeyEvent) => {
      seen.push(e);
      // True marks the key as consumed; the handler still records keys it declines.
      return e.key === "4";
    };
    keyboard.addHandler(handler);
    const page = vi.fn();
    document.body.addEventListener("keydown", page);

    // Without cancelable, defaultPrevented would stay false even if the key were consumed.
    const consumed = new KeyboardEvent("keydown", { key: "4", bubbles: true, cancelable: true });
    document.body.dispatchEvent(consumed);
    const passed = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    document.body.dispatchEvent(passed);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "r", ctrlKey: true, bubbles: true }));

    expect(consumed.defaultPrevented).toBe(true);
    expect(passed.defaultPrevented).toBe(false);
    // Three keys were dispatched and "4" was held back, leaving Enter and Ctrl+R.
    expect(page).toHaveBeenCalledTimes(2);
    expect(seen.map((e) => [e.type, e.key, e.character])).toEqual([
      ["down", "4", "4"],
      ["down", "Enter", null],
      ["down", "r", null],
    ]);

    keyboard.removeHandler(handler);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "4", bubbles: true }));
    // Still three: the removed handler did not see the last "4".
    expect(seen).toHaveLength(3);
  });
});
