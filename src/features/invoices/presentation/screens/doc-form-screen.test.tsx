/*
 * Renders the document form with a fake api and checks what a user sees, what is sent and how the
 * form closes. Cases type through labels and roles in English, then read the fake's calls, the
 * pending snack bars and the arguments of onClose. The form must have finished loading before its
 * rows can be queried, so the opening helper waits for the items section. Rendered trees and snack
 * bars are shared by the whole module, and each case has to leave both empty for the next one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render as renderBare, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { parseCommercialDocument } from "../../../../shared/types/commercial-document";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { DocFormDialog, type DocFormDialogProps } from "./doc-form-screen";

/**
 * The cases look fields up by their English labels, so the locale is fixed here instead of being
 * left to the environment.
 */
const render = (ui: ReactElement) => renderBare(<LocaleProvider value={localeFromCode("en")}>{ui}</LocaleProvider>);

beforeAll(() => loadTextGroup("documents"));
// Several cases compare the complete list of pending messages, so a bar left by an earlier case
// would make them fail.
afterEach(() => {
  cleanup();
  clearSnackBars();
});

/**
 * The default answer holds a document, which lets a case check what the form hands over after
 * saving. The pickers hold one customer, c1, and one product, p1, so a customer such as c77 counts
 * as missing from the list.
 */
function api(saved: unknown = { id: "d9", number: "FAC-0009", type: "facture" }) {
  return {
    save: vi.fn(async (_body: Record<string, unknown>, _id: string | null) => saved),
    customers: vi.fn(async () => ({ customers: [{ id: "c1", name: "Hassan Ouali" }] })),
    products: vi.fn(async () => ({ products: [{ id: "p1", name: "Huile d'olive 1L", sellPrice: 75 }] })),
  };
}

/**
 * Resolves only once the items section exists, which the form draws after both picker requests
 * have settled. The given props are spread last and override the defaults; a case that passes its
 * own api must keep its own reference, since the returned fake would not be the one in use.
 */
async function open(props: Partial<DocFormDialogProps> = {}) {
  const fake = api();
  const onClose = vi.fn();
  render(<DocFormDialog api={fake} initial={null} onClose={onClose} {...props} />);
  await screen.findByRole("region", { name: "Items" });
  return { fake, onClose };
}

// The first render of the form builds its whole component tree and styles, slow on a loaded
// machine: done once here, so each case measures only its own work.
beforeAll(async () => {
  await open();
  // afterEach follows cases, not this hook, so the warm-up tree is removed by hand; otherwise the
  // first case would find two forms.
  cleanup();
}, 90_000);

/**
 * A function, not a stored list: rows come and go, and each call reads the inputs present at that
 * moment, in line order.
 */
const names = () => screen.getAllByRole("textbox", { name: "Product name..." });

describe("the document form", { timeout: 45_000 }, () => {
  it("starts with one line that cannot be removed; each row keeps its own line after a removal", async () => {
    await open();
    expect(screen.queryByRole("button", { name: "Remove the line" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    ["A", "B", "C"].forEach((n, i) => fireEvent.change(names()[i], { target: { value: n } }));
    fireEvent.change(within(screen.getAllByTestId("item-row")[1]).getByLabelText("Price"), { target: { value: "2,5" } });
    fireEvent.click(screen.getAllByRole("button", { name: "Remove the line" })[0]);
    expect(names().map((n) => (n as HTMLInputElement).value)).toEqual(["B", "C"]);
    // The text is still "2,5" and not a reformatted "2.5": the row is keyed by its line, so the
    // same field instance moved up when the first row went away.
    expect(within(screen.getAllByTestId("item-row")[0]).getByLabelText("Price")).toHaveValue("2,5");
    // One unit of B at 2.5 makes 2.50, while C has no price and adds nothing.
    expect(screen.getByTestId("form-total")).toHaveTextContent(/2[.,]50/);
  });

  it("reads a decimal comma in the discount and sends nothing while no line has a name", async () => {
    const { fake } = await open();
    fireEvent.change(within(screen.getAllByTestId("item-row")[0]).getByLabelText("Price"), { target: { value: "100" } });
    fireEvent.change(screen.getByLabelText("Global discount (%)"), { target: { value: "12,5" } });
    // The label cuts the percentage to 12, but the amount uses the full 12.5: 100 − 12.5 = 87.50.
    expect(screen.getByTestId("form-totals")).toHaveTextContent("Discount (12%)");
    expect(screen.getByTestId("form-total")).toHaveTextContent(/87[.,]50/);
    fireEvent.click(screen.getByRole("button", { name: "Save draft" }));
    // The line has a price but no name, and only named lines count as items.
    expect(pendingSnackBars().map((s) => s.message)).toEqual(["Add at least one item"]);
    expect(fake.save).not.toHaveBeenCalled();
  });

  it("keeps a customer missing from the loaded ones and shows its name; Validate & Print hands the saved document over", async () => {
    const initial = parseCommercialDocument({ id: "d1", type: "facture", customerId: "c77", customer: { name: "Khadija Berrada" }, items: [{ name: "Riz", quantity: 2, unitPrice: 10 }] });
    const { fake, onClose } = await open({ initial });
    // c77 is not among the loaded customers, so the name can only come from the document itself.
    expect(screen.getByRole("combobox", { name: "Customer" })).toHaveTextContent("Khadija Berrada");
    fireEvent.click(screen.getByRole("button", { name: "Validate & Print" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The second argument is the id of the edited document; a new one would pass null.
    expect(fake.save).toHaveBeenCalledWith(expect.objectContaining({ customerId: "c77", status: "validated" }), "d1");
    const [saved, savedDoc, print] = onClose.mock.calls[0];
    expect([saved, savedDoc?.number, print]).toEqual([true, "FAC-0009", true]);
  });

  it("fills a line from a picked product and shows a refusal in red, keeping the form", async () => {
    const fake = api();
    // The refusal has to be set before the form saves, and it applies to one call only.
    fake.save.mockRejectedValueOnce(new Error("boom"));
    const onClose = vi.fn();
    render(<DocFormDialog api={fake} initial={null} onClose={onClose} />);
    await screen.findByRole("region", { name: "Items" });
    fireEvent.change(names()[0], { target: { value: "huile" } });
    // getByRole throws on several matches, so this also checks that "huile" suggests exactly one
    // product.
    fireEvent.click(within(screen.getByRole("list", { name: "Matching products" })).getByRole("button"));
    expect(names()[0]).toHaveValue("Huile d'olive 1L");
    // The price changed from outside the field, so its text is replaced by the new value.
    expect(within(screen.getAllByTestId("item-row")[0]).getByLabelText("Price")).toHaveValue("75");
    fireEvent.click(screen.getByRole("button", { name: "Validate" }));
    await waitFor(() => expect(pendingSnackBars().some((s) => s.kind === "error" && s.message.startsWith("Error: "))).toBe(true));
    expect(onClose).not.toHaveBeenCalled();
    // The untouched quantity is 1, hence a line total of 1 × 75 = 75.
    expect(fake.save.mock.calls[0][0].items).toEqual([expect.objectContaining({ name: "Huile d'olive 1L", productId: "p1", unitPrice: 75, total: 75 })]);
  });

  // The document a refused field belongs to: one named line, paid in part so the amount paid shows.
  async function openNamed(line: Record<string, unknown> = {}) {
    // Every value here is acceptable, so in the cases below the typed field is the only one that
    // can stop the save.
    const initial = parseCommercialDocument({ id: "d2", type: "facture", paymentStatus: "partial", paid: 10, items: [{ name: "Riz", quantity: 2, unit: "pcs", unitPrice: 10, ...line }] });
    return open({ initial });
  }
  const row = () => within(screen.getAllByTestId("item-row")[0]);

  // The last column holds functions because the fields do not exist until the case has rendered
  // the form.
  it.each([
    ["the amount paid", "1000001", "At most 1,000,000", () => screen.getByLabelText("Amount paid")],
    ["the amount paid", "-5", "Enter 0 or more", () => screen.getByLabelText("Amount paid")],
    ["the global discount", "150", "At most 100", () => screen.getByLabelText("Global discount (%)")],
    ["a quantity", "0", "Enter more than 0", () => row().getByLabelText("Qty")],
    ["a quantity by the piece", "1,5", "Enter a whole number", () => row().getByLabelText("Qty")],
    ["a unit price", "2000000", "At most 1,000,000", () => row().getByLabelText("Price")],
    ["a line discount", "101", "At most 100", () => row().getByLabelText("Disc. %")],
    ["a tax rate", "-20", "Enter 0 or more", () => row().getByLabelText("Tax (%)")],
  ])("refuses %s typed %j with %j under the field and sends nothing", async (_what, text, refusal, input) => {
    const { fake } = await openNamed();
    fireEvent.change(input(), { target: { value: text } });
    expect(screen.getByText(refusal)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Validate" }));
    // No waiting is needed: the form checks for refused fields before its first await.
    expect(pendingSnackBars().map((s) => s.message)).toEqual(["Correct the fields marked in red"]);
    expect(fake.save).not.toHaveBeenCalled();
  });

  it("takes a weighed quantity with decimals, and sends once a refused field is mended", async () => {
    const { fake } = await openNamed({ isWeighed: true, unit: "kg" });
    fireEvent.change(row().getByLabelText("Qty (kg)"), { target: { value: "1,25" } });
    fireEvent.change(row().getByLabelText("Tax (%)"), { target: { value: "120" } });
    // 120 puts the tax field among the refused ones and 20 takes it out again; if it stayed there,
    // the save below would never be called.
    fireEvent.change(row().getByLabelText("Tax (%)"), { target: { value: "20" } });
    fireEvent.click(screen.getByRole("button", { name: "Validate" }));
    await waitFor(() => expect(fake.save).toHaveBeenCalledTimes(1));
    expect(fake.save.mock.calls[0][0].items).toEqual([expect.objectContaining({ quantity: 1.25, taxRate: 20 })]);
  });

  it("refuses nothing on a line without a name, which is not sent", async () => {
    const { fake } = await openNamed();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // 0 would be refused on a named line. Here the second line has no name, so its fields are not
    // checked and the first line is sent alone.
    fireEvent.change(within(screen.getAllByTestId("item-row")[1]).getByLabelText("Qty"), { target: { value: "0" } });
    expect(screen.queryByText("Enter more than 0")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Validate" }));
    await waitFor(() => expect(fake.save).toHaveBeenCalledTimes(1));
  });

  it("Escape closes the product suggestions alone; the next Escape asks before losing the typed line", async () => {
    const { onClose } = await open();
    fireEvent.change(names()[0], { target: { value: "Hui" } });
    expect(screen.getByRole("list", { name: "Matching products" })).toBeInTheDocument();
    // The first Escape is stopped at the name field, so the dialog around it never receives it.
    fireEvent.keyDown(names()[0], { key: "Escape" });
    expect(screen.queryByRole("list", { name: "Matching products" })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog", { name: "Discard changes?" })).toBeNull();
    // The line's name is a change: the close asks first.
    fireEvent.keyDown(names()[0], { key: "Escape" });
    const ask = await screen.findByRole("dialog", { name: "Discard changes?" });
    fireEvent.click(within(ask).getByRole("button", { name: "Keep editing" }));
    // The question may stay in the page while it fades out, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Discard changes?" })).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(names()[0]).toHaveValue("Hui");
  });

  it.each([
    ["an untouched form closes at once", false, "none"],
    ["typed changes are thrown away only on Discard", true, "Discard"],
    ["typed changes stay on Keep editing", true, "Keep editing"],
  ])("the close button: %s", async (_name, typed, answer) => {
    const { onClose } = await open();
    if (typed) fireEvent.change(screen.getByLabelText("Global discount (%)"), { target: { value: "5" } });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    if (answer === "none") {
      // With nothing typed there is no question, and the close arrives within the click itself.
      expect(onClose).toHaveBeenCalledWith(false, null, false);
      return;
    }
    const ask = await screen.findByRole("dialog", { name: "Discard changes?" });
    fireEvent.click(within(ask).getByRole("button", { name: answer }));
    if (answer === "Discard") await waitFor(() => expect(onClose).toHaveBeenCalledWith(false, null, false));
    else {
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "Discard changes?" })).toBeNull());
      // Checked after the question has gone, when a close caused by the answer would already have
      // been recorded.
      expect(onClose).not.toHaveBeenCalled();
    }
  });
});
