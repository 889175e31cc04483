import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render as renderBare, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import type { LocalFirstResult } from "../../../../core/services/local-first-service";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { ExpenseDialog, type SaveExpense } from "./expense-dialog";

/**
 * The tests look fields and messages up by their English text, so the locale is fixed here.
 */
const en = localeFromCode("en");
const render = (ui: ReactElement) =>
  renderBare(
    <LocaleProvider value={en}>{ui}</LocaleProvider>,
  );

afterEach(() => {
  cleanup();
  clearSnackBars();
});

/**
 * Each save takes the next of the given results; once they run out, the answer is a synced one. A
 * test that passes a single refusal therefore sees its second press succeed.
 */
function open(...results: LocalFirstResult[]) {
  const save = vi.fn<SaveExpense>(async () => results.shift() ?? { synced: true, localId: "l" });
  const onClose = vi.fn();
  render(<ExpenseDialog save={save} onClose={onClose} />);
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const add = () => fireEvent.click(screen.getByRole("button", { name: "Add" }));
  return { save, onClose, type, add };
}

describe("the expense editor", () => {
  // The title is valid here, so exactly one "required" message proves that it belongs to the
  // amount. "abc" and "" give no number, while "0" and "-3" are numbers that are not above 0.
  it.each(["0", "-3", "abc", ""])("refuses the amount %j under its field, sending nothing", (amount) => {
    const { save, type, add } = open();
    type("Title *", "Loyer");
    type("Amount (MAD) *", amount);
    add();
    expect(screen.getAllByText("This field is required")).toHaveLength(1);
    expect(save).not.toHaveBeenCalled();
  });

  // Each row spoils one field of an otherwise valid form. 1000000,01 reads as 1000000.01, just
  // past the bound, and the lengths 201 and 2001 are one over theirs. Plain trimming would not
  // remove U+200B or U+200F, so the title check has to treat such a text as blank itself.
  it.each([
    ["an amount above the bound", "Amount (MAD) *", "1000000,01", "At most 1,000,000"],
    ["a title of invisible characters", "Title *", "\u200B\u200F ", "This field is required"],
    ["a title longer than a name", "Title *", "L".repeat(201), "At most 200 characters"],
    ["a description longer than a text", "Description (optional)", "d".repeat(2001), "At most 2000 characters"],
  ])("refuses %s under its field, sending nothing", (_what, label, text, refusal) => {
    const { save, type, add } = open();
    type("Title *", "Loyer");
    type("Amount (MAD) *", "100");
    // Overwrites one of the valid values. A change event sets the value directly, so the title
    // input's `maxLength` does not cut the 201 characters and the form's own check is reached.
    type(label, text);
    add();
    expect(screen.getByText(refusal)).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it("refuses the day a clock beyond the last day gives", () => {
    // Fakes the clock's date alone and leaves real timers running. The time must be set before the
    // dialog renders, because the dialog takes its first day on mounting.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date(2100, 0, 2, 10, 0));
      const { save, type, add } = open();
      type("Title *", "Loyer");
      type("Amount (MAD) *", "100");
      add();
      expect(screen.getByRole("alert")).toHaveTextContent("Pick a date from 2000 to 2099");
      expect(save).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it("refuses a title of blanks", () => {
    const { save, type, add } = open();
    type("Title *", "   ");
    type("Amount (MAD) *", "5");
    add();
    expect(screen.getByText("This field is required")).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it("sends the trimmed texts, the amount read as a number, an empty description and today at midnight", async () => {
    const { save, onClose, type, add } = open();
    type("Title *", "  Loyer de mars ");
    type("Amount (MAD) *", " 12.5 ");
    add();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true, true));
    // The expected date is local midnight, built from the local year, month and day, as the
    // dialog's own starting day is.
    const today = new Date();
    expect(save).toHaveBeenCalledWith({
      title: "Loyer de mars", amount: 12.5, category: "autre", description: "", date: new Date(today.getFullYear(), today.getMonth(), today.getDate()), retryOf: null,
    });
  });

  it("closes as saved, and as not sent, when the expense was only kept on the device", async () => {
    const { onClose, type, add } = open({ synced: false, localId: "q" });
    type("Title *", "Eau");
    type("Amount (MAD) *", "40");
    add();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true, false));
  });

  // The first save has no earlier write to replace, so `retryOf` is null; the second carries the
  // `localId` of the refusal.
  it("stays open after a refusal, and sends the next press under the refused write's id", async () => {
    const { save, onClose, type, add } = open({ synced: false, localId: "refused", error: '"amount" must be above 0' });
    type("Title *", "Eau");
    type("Amount (MAD) *", "40");
    add();
    await waitFor(() => expect(pendingSnackBars().map((s) => s.kind)).toEqual(["error"]));
    expect(onClose).not.toHaveBeenCalled();
    add();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true, true));
    expect(save.mock.calls.map(([e]) => e.retryOf)).toEqual([null, "refused"]);
  });

  it("shows a refusal that arrives after the dialog was closed", async () => {
    // Holds the promise's resolver, so the test decides when the save answers, here after the
    // dialog has been closed.
    let answer: (r: LocalFirstResult) => void = () => {};
    const save = vi.fn<SaveExpense>(() => new Promise((resolve) => (answer = resolve)));
    const onClose = vi.fn();
    render(<ExpenseDialog save={save} onClose={onClose} />);
    fireEvent.change(screen.getByLabelText("Title *"), { target: { value: "Eau" } });
    fireEvent.change(screen.getByLabelText("Amount (MAD) *"), { target: { value: "40" } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // The cross stays usable during a save, and the close goes through without a question although
    // the fields are filled.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledWith(false, false);
    answer({ synced: false, localId: "r", error: "Expense refused" });
    await waitFor(() => expect(pendingSnackBars().map((s) => s.message)).toEqual(["Exception: Expense refused"]));
    // The late answer shows its message but must not report a second close.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
