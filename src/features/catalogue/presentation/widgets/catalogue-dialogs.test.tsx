/*
 * Checks the stock, category and supplier dialogs through what a user sees: fields are found by
 * label, buttons by name, and results are read from the callbacks. The first groups cover what
 * each dialog accepts and sends, the others what happens when it is closed with and without
 * changes. Each test renders its own dialog with mock functions, and the shared clean-up after it
 * empties the page and the snack bars.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render as renderBare, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { parseCategory } from "../../../../shared/types/category";
import { parseProduct } from "../../../../shared/types/product";
import { parseSupplier } from "../../../../shared/types/supplier";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import type { CategoryApi } from "../../providers/categories-notifier";
import { CategoryDialog } from "./category-dialog";
import { StockAdjustDialog } from "./stock-adjust-dialog";
import { SupplierDialog } from "./supplier-dialog";

/**
 * The queries look for English labels such as "Confirm" and "New stock (kg)", so the locale is
 * fixed here instead of being left to a default.
 */
const render = (ui: ReactElement) => renderBare(<LocaleProvider value={localeFromCode("en")}>{ui}</LocaleProvider>);

// Some tests compare the whole list of pending snack bars, so a message left by an earlier one
// would make them fail.
afterEach(() => {
  cleanup();
  clearSnackBars();
});

describe("the stock adjustment dialog", () => {
  // Kept in its raw form beside the parsed product, so that a later test can spread it and change
  // single fields before parsing.
  const record = { id: "p1", name: "Riz", quantity: 2.5, minQuantity: 1, unit: "kg", image: "", category: null };
  const product = parseProduct(record);

  it("opens on the stored quantity, shown the same in the current-stock box, and confirms it unchanged", () => {
    const onConfirm = vi.fn();
    render(<StockAdjustDialog product={product} onClose={() => {}} onConfirm={onConfirm} />);
    expect(screen.getByLabelText("New stock (kg)")).toHaveValue("2.5");
    expect(screen.getByTestId("current-stock")).toHaveTextContent("2.5 kg");
    // The difference is 2.5 - 2.5. A string given to toHaveTextContent needs only to be contained
    // in the text, so this checks the two decimals and the unit, not that a sign is missing.
    expect(screen.getByTestId("stock-difference")).toHaveTextContent("0.00 kg");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // An untouched reason is passed as an empty string, not left out.
    expect(onConfirm).toHaveBeenCalledWith(2.5, "");
  });

  it("reads a decimal comma as every number field does", () => {
    const onConfirm = vi.fn();
    render(<StockAdjustDialog product={product} onClose={() => {}} onConfirm={onConfirm} />);
    fireEvent.change(screen.getByLabelText("New stock (kg)"), { target: { value: "3,75" } });
    // 3.75 - 2.5 gives 1.25, shown with its plus sign. The callback then receives the number 3.75,
    // not the text with the comma.
    expect(screen.getByTestId("stock-difference")).toHaveTextContent("+1.25 kg");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onConfirm).toHaveBeenCalledWith(3.75, "");
  });

  // Two kinds of refusal: "1e3" and "abc" aren't read as a quantity at all, while "-1" and
  // "1000001" are numbers that are turned down.
  it.each([["1e3"], ["abc"], ["-1"], ["1000001"]])("refuses %j: Confirm disabled", (text) => {
    render(<StockAdjustDialog product={product} onClose={() => {}} onConfirm={() => {}} />);
    fireEvent.change(screen.getByLabelText("New stock (kg)"), { target: { value: text } });
    expect(screen.getByRole("button", { name: "Confirm" })).toBeDisabled();
    // Text that isn't read as a quantity leaves nothing to subtract from, so the difference
    // disappears. For the two refused numbers nothing is claimed about it.
    if (text === "1e3" || text === "abc") expect(screen.queryByTestId("stock-difference")).toBeNull();
  });

  it("sends the trimmed reason; a product without a unit has empty brackets", () => {
    const onConfirm = vi.fn();
    // The null unit is what empties the brackets of the label looked up next. With 10 in stock,
    // typing 12.75 gives the expected +2.75.
    render(<StockAdjustDialog product={parseProduct({ ...record, unit: null, quantity: 10 })} onClose={() => {}} onConfirm={onConfirm} />);
    const field = screen.getByLabelText("New stock ()");
    fireEvent.change(field, { target: { value: "12.75" } });
    expect(screen.getByTestId("stock-difference")).toHaveTextContent("+2.75");
    fireEvent.change(screen.getByLabelText("Reason"), { target: { value: "  Inventaire " } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onConfirm).toHaveBeenCalledWith(12.75, "Inventaire");
  });
});

describe("closing the stock adjustment dialog", () => {
  const product = parseProduct({ id: "p1", name: "Riz", quantity: 2.5, unit: "kg" });
  // A function, so that each call searches the page anew; the question comes and goes within a
  // test. The query form returns null when nothing is found, where the get form would throw.
  const asked = () => screen.queryByRole("dialog", { name: "Discard changes?" });

  // None of these counts as a change, so no question may appear. A reason made of blanks is
  // treated like an empty one, in line with the trimming seen on confirm.
  it.each([
    ["untouched", () => {}],
    ["with the stored quantity typed back", () => fireEvent.change(screen.getByLabelText("New stock (kg)"), { target: { value: "2.5" } })],
    ["with a reason of blanks", () => fireEvent.change(screen.getByLabelText("Reason"), { target: { value: "  " } })],
  ])("%s, Cancel closes it at once", (_case, edit) => {
    const onClose = vi.fn();
    render(<StockAdjustDialog product={product} onClose={onClose} onConfirm={() => {}} />);
    edit();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(asked()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a new stock", "New stock (kg)", "4"],
    ["a reason", "Reason", "Inventaire"],
  ])("with %s typed, Escape asks; Keep editing keeps it, Discard closes", async (_case, label, text) => {
    const onClose = vi.fn();
    render(<StockAdjustDialog product={product} onClose={onClose} onConfirm={() => {}} />);
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    // At this point the adjustment dialog is the sole one on the page; getByRole would throw if it
    // found two.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // The question is awaited by name, and the button is looked up inside it, so a button of the
    // dialog underneath can't be taken by mistake.
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Keep editing" }));
    // The question doesn't have to vanish in the same tick as the click, so its removal is waited
    // for before the form is checked and closed again.
    await waitFor(() => expect(asked()).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText(label)).toHaveValue(text);
    // The second attempt uses the Close button where the first used Escape, showing that both lead
    // to the same question.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Discard" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the category dialog", () => {
  const api = (save = vi.fn(async () => ({}))): CategoryApi => ({ searchGlobal: vi.fn(async () => ({ results: [] })), save });

  it("refuses a blank name without sending, and sends five texts", async () => {
    const save = vi.fn(async () => ({}));
    const onClose = vi.fn();
    render(<CategoryDialog category={null} onClose={onClose} api={api(save)} />);
    fireEvent.change(screen.getByLabelText("Name *"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // Comparing the whole list proves that the blank name produced exactly one message.
    expect(pendingSnackBars().map((s) => s.message)).toEqual(["Name is required"]);
    expect(save).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("Name *"), { target: { value: " Épices " } });
    fireEvent.click(within(screen.getByRole("radiogroup", { name: "Icon" })).getByRole("radio", { name: "💊" }));
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // A new category is sent with a null id. The name loses its outer blanks, the untouched names
    // go out as empty strings, and the colour is the one the dialog holds when none is picked.
    expect(save).toHaveBeenCalledWith(null, { name: "Épices", nameAr: "", nameFr: "", icon: "💊", color: "#3B82F6" });
  });

  it("edits by id, keeps an icon not among the choices, and stays open with the error on a failure", async () => {
    // An async function that throws gives a rejected promise, which is how the dialog meets a
    // failed save.
    const save = vi.fn(async () => {
      throw new Error("AppException(422): Name taken");
    });
    const onClose = vi.fn();
    render(<CategoryDialog category={parseCategory({ id: 7, name: "Thé", icon: "🍵", color: "#123456" })} onClose={onClose} api={api(save)} />);
    // No radio is checked for this category, yet the save below still carries its icon and colour:
    // an update must not replace a stored value with one of the offered choices.
    expect(screen.queryAllByRole("radio", { checked: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    // The numeric id 7 of the raw record reaches save as the string "7".
    await waitFor(() => expect(save).toHaveBeenCalledWith("7", { name: "Thé", nameAr: "", nameFr: "", icon: "🍵", color: "#123456" }));
    await waitFor(() => expect(pendingSnackBars()).toHaveLength(1));
    expect(onClose).not.toHaveBeenCalled();
    // The button works again after the failure, so the user can correct the form and retry.
    expect(screen.getByRole("button", { name: "Update" })).toBeEnabled();
  });
});

describe("the supplier dialog", () => {
  it("checks only the name, on save, and sends the six texts trimmed", async () => {
    const save = vi.fn(async () => ({}));
    const onClose = vi.fn();
    render(<SupplierDialog supplier={null} onClose={onClose} save={save} />);
    // Guards against the error showing on a fresh form: it may appear after the first attempt to
    // save, not before.
    expect(screen.queryByText("This field is required")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.getByText("This field is required")).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("Name *"), { target: { value: " Atlas " } });
    // Deliberately not a valid address. It is sent as typed apart from the trailing blank, which
    // shows that the format isn't checked.
    fireEvent.change(screen.getByLabelText("Email"), { target: { value: "not an e-mail " } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(save).toHaveBeenCalledWith(null, { name: "Atlas", phone: "", email: "not an e-mail", address: "", city: "", notes: "" });
  });

  it("offers cities while the field has the focus and puts the picked one in", () => {
    render(<SupplierDialog supplier={parseSupplier({ id: "s1", name: "Atlas", city: null })} onClose={() => {}} save={vi.fn()} />);
    const city = screen.getByRole("combobox", { name: "City" });
    expect(city).toHaveValue("");
    // Dispatching the focus event alone doesn't move the focus in the document; the call to
    // focus() does, and the list of cities depends on the field having it.
    fireEvent.focus(city);
    city.focus();
    fireEvent.change(city, { target: { value: "tan" } });
    // The match ignores case, as "tan" finds both names, and the exact array also fixes their
    // order.
    expect(within(screen.getByRole("listbox", { name: "City" })).getAllByRole("option").map((o) => o.textContent)).toEqual(["Tan-Tan", "Tanger"]);
    fireEvent.click(screen.getByRole("option", { name: "Tanger" }));
    expect(city).toHaveValue("Tanger");
    expect(screen.queryByRole("listbox", { name: "City" })).toBeNull();
  });
});

describe("closing a catalogue form", () => {
  const categoryApi: CategoryApi = { searchGlobal: vi.fn(async () => ({ results: [] })), save: vi.fn(async () => ({})) };
  const supplier = parseSupplier({ id: "s1", name: "Atlas Distribution", phone: "0612345678" });
  // Each entry is a function that builds the form around the onClose it is given, so every test
  // gets a mock with no calls from another.
  const forms: Array<[string, (onClose: (saved: boolean) => void) => ReactElement]> = [
    ["a new category", (onClose) => <CategoryDialog category={null} onClose={onClose} api={categoryApi} />],
    ["a supplier being edited", (onClose) => <SupplierDialog supplier={supplier} onClose={onClose} save={vi.fn(async () => undefined)} />],
  ];

  it.each(forms)("%s: untouched, Escape closes it at once", (_name, form) => {
    const onClose = vi.fn();
    render(form(onClose));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // False tells the caller that nothing was saved.
    expect(onClose).toHaveBeenCalledWith(false);
  });

  it.each(forms)("%s: with a typed change, Escape asks; Keep editing keeps the text, Discard closes", async (_name, form) => {
    const onClose = vi.fn();
    render(form(onClose));
    // Both forms label this field "Name *", which is what lets one set of steps serve the two of
    // them.
    fireEvent.change(screen.getByLabelText("Name *"), { target: { value: "Épices du Souss" } });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    const ask = await screen.findByRole("dialog", { name: "Discard changes?" });
    fireEvent.click(within(ask).getByRole("button", { name: "Keep editing" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Discard changes?" })).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Name *")).toHaveValue("Épices du Souss");
    // Here the second attempt goes through Cancel, which must ask just as Escape did now that the
    // typed name is still in place.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Discard" }));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});
