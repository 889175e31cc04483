/*
 * Drives the on-screen keyboard as a user does: a request through `showManualKeyboardSheet`,
 * clicks on keys found by name, then a check of what the promise resolves with. The sheet's state
 * and the count of hosts live in the module and are shared by all the tests. The unmount after
 * each test brings both back to their start, and the last test, which needs no host at all, relies
 * on it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppSettings } from "../providers/settings-provider";
import { ThemeRoot } from "../theme/theme-root";
import { ManualKeyboardSheetHost, showManualKeyboardSheet, type ManualKeyboardOptions } from "./manual-keyboard-sheet";

function mountHost(locale = "en") {
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale, themeMode: "light" })}>
      <ManualKeyboardSheetHost />
    </ThemeRoot>,
  );
}

// The pending result is wrapped: an async function would otherwise wait for it.
async function open(options: ManualKeyboardOptions): Promise<{ result: Promise<string | null> }> {
  // The `!` tells the compiler that the callback below assigns it, which `act` runs before
  // returning.
  let result!: Promise<string | null>;
  act(() => {
    result = showManualKeyboardSheet(options);
  });
  // The sheet's code arrives through a dynamic import, so the dialog has to be waited for.
  await screen.findByRole("dialog", { name: options.title });
  return { result };
}

/**
 * Each key is looked up just before its own click, so a key renamed by the click before it, such
 * as "A" after "abc", is found.
 */
const press = (...keys: string[]) => keys.forEach((k) => fireEvent.click(screen.getByRole("button", { name: k })));
const display = (title: string) => screen.getByRole("textbox", { name: title });

afterEach(cleanup);

describe("showManualKeyboardSheet", () => {
  it("number keyboard: one point at most, backspace, then apply returns the text", async () => {
    mountHost();
    const { result } = await open({ title: "Poids", initialValue: "12.5", type: "number" });
    press(".");
    expect(display("Poids")).toHaveTextContent("12.5");
    press("⌫", "⌫");
    // Anchored, because a plain "12" would also match "12.5".
    expect(display("Poids")).toHaveTextContent(/^12$/);
    press(".", "0", "7");
    press("Apply");
    await expect(result).resolves.toBe("12.07");
  });

  // "abc" turns capitals on for A and B, the 1 is the same in both cases, and "ABC" turns them off
  // before the c.
  it("text keyboard: the case key stays on and applies to letters only", async () => {
    mountHost();
    const { result } = await open({ title: "Recherche", type: "text" });
    press("abc", "A", "1", "B", "Space", "ABC", "c");
    press("Apply");
    await expect(result).resolves.toBe("A1B c");
  });

  it.each(["Cancel", "Close"])("%s resolves null", async (button) => {
    mountHost();
    const { result } = await open({ title: "Qté", initialValue: "3", type: "number" });
    press(button);
    await expect(result).resolves.toBeNull();
  });

  it("apply on a cleared value returns the empty text, not null", async () => {
    mountHost();
    const { result } = await open({ title: "Qté", initialValue: "42", type: "number" });
    press("Clear");
    expect(display("Qté")).toHaveTextContent("Type here");
    // The backspace acts on the empty text and must not eat into the placeholder.
    press("⌫", "Apply");
    await expect(result).resolves.toBe("");
  });

  it("a dismissal by Escape resolves null", async () => {
    mountHost();
    const { result } = await open({ title: "Qté", type: "number" });
    // Escape reaches the drawer's `onClose`, a different path from the two buttons above.
    fireEvent.keyDown(screen.getByRole("dialog", { name: "Qté" }), { key: "Escape" });
    await expect(result).resolves.toBeNull();
  });

  it("opens again after a close, starting from the new value", async () => {
    mountHost("fr");
    const { result: first } = await open({ title: "A", initialValue: "1", type: "number" });
    press("Annuler");
    await first;
    // The second request has a new id and so a new sheet: it shows 9, with nothing left of the 1.
    const { result: second } = await open({ title: "B", initialValue: "9", type: "number" });
    expect(display("B")).toHaveTextContent("9");
    press("Appliquer");
    await expect(second).resolves.toBe("9");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "B" })).toBeNull());
  });

  it("resolves null at once when no host is mounted", async () => {
    // With no host nobody could ever answer, and a caller awaiting the result would hang.
    await expect(showManualKeyboardSheet({ title: "X", type: "text" })).resolves.toBeNull();
  });
});
