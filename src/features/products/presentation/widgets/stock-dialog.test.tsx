/*
 * Drives the stock dialog through its buttons and quantity field and checks the projected stock,
 * what is sent to onSave and what onClose receives. A helper opens the dialog on a parsed product
 * and returns the mocks with two readers for the field and the projected amount. The last group
 * covers leaving the dialog, with and without changes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { parseProduct } from "../../../../shared/types/product";
import { StockDialog } from "./stock-dialog";

afterEach(() => {
  cleanup();
  // Messages are queued outside the rendered tree, so they would survive cleanup and show up in
  // the next test's pendingSnackBars.
  clearSnackBars();
});

/**
 * onSave succeeds unless a test passes its own mock. The product goes through parseProduct, so a
 * test may give a few raw fields and a numeric id.
 */
function open(product: Parameters<typeof parseProduct>[0], onSave = vi.fn().mockResolvedValue(undefined)) {
  const onClose = vi.fn();
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <StockDialog product={parseProduct(product)} onSave={onSave} onClose={onClose} />
    </ThemeRoot>,
  );
  // Both readers query at each call, so they see the state after the latest event. The field is
  // found by either label, because it is called New stock for an adjustment and Quantity
  // otherwise.
  const field = () => screen.getByRole("textbox", { name: /Quantity|New stock/ }) as HTMLInputElement;
  // The projected box holds a label followed by the amount, so the last child is the amount with
  // its unit.
  const after = () => screen.getByTestId("projected-stock").lastChild?.textContent;
  return { onSave, onClose, field, after };
}

/**
 * Presses the button of that name; text goes into the field through fireEvent.change instead.
 */
const type = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("quick stock dialog", () => {
  // The product names no minimum, so the default applies: 3 + 1 = 4 is below it and amber, while 5
  // is not and turns green.
  it("opens on an entry of 1 for restocking; the amber box below the minimum", () => {
    const { field, after } = open({ id: 7, name: "Thé", quantity: 3 });
    expect(field().value).toBe("1");
    expect(screen.getByRole("combobox")).toHaveTextContent("Restocking");
    expect(after()).toBe("4 pcs");
    expect(screen.getByTestId("projected-stock").lastChild).toHaveStyle({ color: "#F59E0B" });
    type("+1");
    expect(after()).toBe("5 pcs");
    expect(screen.getByTestId("projected-stock").lastChild).toHaveStyle({ color: "#059669" });
  });

  // From a stock of 10, an entry of "2,5" gives 12.5 and blanks around a number are ignored. An
  // exit of 12 stops at 0, and an adjustment replaces the stock with 3.75.
  it.each([
    ["in", "2,5", "12.5 kg"],
    ["in", " 0.125 ", "10.125 kg"],
    ["out", "12", "0 kg"],
    ["adjust", "3,75", "3.75 kg"],
  ])("%s with %j typed shows %s after, and shows fractions as they are", (t, text, shown) => {
    const { field, after } = open({ id: 1, name: "Amandes", quantity: 10, unit: "kg" });
    type(t === "in" ? "Entry" : t === "out" ? "Exit" : "Adjust");
    fireEvent.change(field(), { target: { value: text } });
    expect(after()).toBe(shown);
  });

  // Stepping down from 0.5 would give -0.5 and is held at 0. The quick button 25 replaces the
  // typed 3 instead of adding to it. Typing "abc" leaves the quantity at 25, so the projection
  // reads 4.5 + 25 = 29.5.
  it("shows a weighed stock in the pill as stored and steps from fractions without going below 0", () => {
    const { field, after } = open({ id: 1, name: "Dattes", quantity: 4.5, unit: "kg", minQuantity: 1 });
    expect(screen.getByTestId("current-stock")).toHaveTextContent("4.5 kg");
    fireEvent.change(field(), { target: { value: "0.5" } });
    type("-1");
    expect(field().value).toBe("0");
    fireEvent.change(field(), { target: { value: "3" } });
    fireEvent.click(screen.getByRole("button", { name: "25" }));
    expect(field().value).toBe("25");
    fireEvent.change(field(), { target: { value: "abc" } });
    expect(after()).toBe("29.5 kg");
  });

  it("switching the type picks its first reason", () => {
    open({ id: 1, name: "x" });
    type("Exit");
    expect(screen.getByRole("combobox")).toHaveTextContent("Sale");
    type("Entry");
    expect(screen.getByRole("combobox")).toHaveTextContent("Restocking");
  });

  // Zero is a meaningful count for an adjustment but no movement at all for an entry or an exit,
  // which are refused with a message and never reach onSave.
  it.each([
    ["adjust", "0", true],
    ["in", "0", false],
    ["out", "0", false],
  ])("%s with %s is sent: %s", async (t, text, sent) => {
    const { onSave, field } = open({ id: 9, name: "x", quantity: 4 });
    type(t === "in" ? "Entry" : t === "out" ? "Exit" : "Adjust");
    fireEvent.change(field(), { target: { value: text } });
    await act(async () => type("Save"));
    expect(onSave).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The numeric id 9 arrives as the string "9", and the reason is the first of the adjust list,
    // since none was picked.
    if (sent) expect(onSave).toHaveBeenCalledWith("9", "Inventory", "adjust", 0);
    else expect(pendingSnackBars().map((s) => s.message)).toEqual(["Invalid quantity"]);
  });

  it("sends the full exit and closes with true; a failure stays open with everything kept", async () => {
    // The first save fails and the second succeeds, so one dialog goes through both outcomes.
    const onSave = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(undefined);
    const { onClose, field } = open({ id: 3, name: "x", quantity: 2 }, onSave);
    type("Exit");
    fireEvent.change(field(), { target: { value: "5" } });
    await act(async () => type("Save"));
    expect(onClose).not.toHaveBeenCalled();
    expect(pendingSnackBars().at(-1)).toMatchObject({ kind: "error", message: "Unexpected error: Error: offline" });
    expect(field().value).toBe("5");
    // The second press sends the same entry without retyping. It also shows that the button was
    // enabled again after the failure.
    await act(async () => type("Save"));
    // The stock is 2, yet 5 is sent: the floor at 0 applies to the projection, not to the
    // movement.
    expect(onSave).toHaveBeenLastCalledWith("3", "Sale", "out", 5);
    expect(onClose).toHaveBeenCalledWith(true);
  });
});

describe("closing the quick stock dialog", () => {
  const asked = () => screen.queryByRole("dialog", { name: "Discard changes?" });
  const cancel = () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
  // The first dialog in the page is the stock dialog, which is on its own when Escape is pressed.
  const escape = () => fireEvent.keyDown(screen.getAllByRole("dialog")[0], { key: "Escape" });

  // The answer tells the two ways out apart: false for the Cancel button, null for a dismissal.
  it.each([
    ["Cancel", cancel, false],
    ["Escape", escape, null],
  ] as const)("untouched, %s closes it at once", (_how, close, answer) => {
    const { onClose } = open({ id: 3, name: "x", quantity: 2 });
    close();
    expect(asked()).toBeNull();
    expect(onClose).toHaveBeenCalledWith(answer);
  });

  // The second row changes no digit: switching to Exit leaves the field at 1, and the new type
  // alone is enough to raise the question.
  it.each([
    ["a typed quantity, then Cancel", () => fireEvent.change(screen.getByRole("textbox", { name: "Quantity" }), { target: { value: "7" } }), cancel, false],
    ["another movement type, then Escape", () => type("Exit"), escape, null],
  ] as const)("with %s, it asks; Keep editing keeps the dialog, Discard closes", async (_case, edit, close, answer) => {
    const { onClose, field } = open({ id: 3, name: "x", quantity: 2 });
    edit();
    const typed = field().value;
    close();
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Keep editing" }));
    await waitFor(() => expect(asked()).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(field().value).toBe(typed);
    // Closing again after Keep editing must raise the question anew, and Discard must still pass
    // on the answer that belongs to the way out used.
    close();
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Discard" }));
    expect(onClose).toHaveBeenCalledWith(answer);
  });
});
