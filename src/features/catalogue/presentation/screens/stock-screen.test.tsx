/*
 * Drives the stock screen from a row's button through the adjustment dialog, and checks how a
 * row's fill bar is drawn. The server's answers, the adjustment call and the server-back signal
 * are all supplied by the tests, so they decide when a read fails and when the connection returns.
 * An adjustment is judged by the arguments it was called with, the message left pending and the
 * reads that follow.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { LocalFirstResult, StockAdjustment } from "../../../../core/services/local-first-service";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { answerApi, type ApiCall } from "../../../../test/api-handler";
import { StockScreen } from "./stock-screen";

// Pending messages are cleared by their own call; one left over would break the exact list the
// next test compares.
afterEach(() => {
  cleanup();
  clearSnackBars();
  vi.restoreAllMocks();
});

const riz = { id: "p1", name: "Riz", quantity: 4, minQuantity: 2, unit: "kg" };
/**
 * The product's quantity is the sum of its variants, 2 + 3 = 5, so a dialog showing 5 would be
 * showing the product and not a variant.
 */
const caftan = { id: "p2", name: "Caftan", quantity: 5, hasVariants: true, variants: [{ id: "v-s", name: "S", quantity: 2 }, { id: "v-m", name: "M", quantity: 3 }] };
const page = { products: [riz, caftan], total: 2, summary: { total: 2, inStock: 2, lowStock: 0, outOfStock: 0 } };

/** The stock screen over a server the test answers; the adjustments go to `adjust`, the server-back signal to the test. */
function show(adjust: (a: StockAdjustment) => Promise<LocalFirstResult>, answer: (call: ApiCall) => unknown = () => page) {
  const calls = answerApi(answer);
  // Does nothing until the screen registers its listener through onServerBack.
  let serverBack: () => void = () => {};
  const onServerBack = vi.fn((listener: () => void) => {
    serverBack = listener;
    return () => {};
  });
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <StockScreen deps={{ adjustStock: adjust, onServerBack }} />
    </ThemeRoot>,
  );
  // The wrapper looks the listener up when called, so a test reaches the one registered last;
  // handing out the variable itself would freeze its value at this point.
  return { calls, serverBack: () => serverBack() };
}

/**
 * Opens the dialog from the named row. The button is searched inside the row, as each row can have
 * one with the same label.
 */
async function adjustRow(name: string) {
  const row = await screen.findByRole("listitem", { name });
  fireEvent.click(within(row).getByRole("button", { name: "Adjust stock" }));
  return screen.findByRole("dialog", { name: "Adjust stock" });
}

describe("stock screen adjustments, through the screen", () => {
  it("sets the typed stock with its reason, then reads the rows and figures again", async () => {
    const adjust = vi.fn(async (): Promise<LocalFirstResult> => ({ synced: true, localId: "l1" }));
    const { calls } = show(adjust);
    const dialog = await adjustRow("Riz");
    // Typed with a decimal comma, which must reach the adjustment as the number 7.5.
    fireEvent.change(within(dialog).getByLabelText("New stock (kg)"), { target: { value: "7,5" } });
    fireEvent.change(within(dialog).getByLabelText("Reason"), { target: { value: " Inventaire " } });
    // Counted just before confirming, so the reads that filled the screen are left out.
    const readsBefore = calls.length;
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(adjust).toHaveBeenCalledWith({ productId: "p1", newQuantity: 7.5, reason: "Inventaire" }));
    await waitFor(() => expect(pendingSnackBars().map((s) => s.message)).toEqual(["Stock adjusted"]));
    // Not waited for: both reads, rows and figures, must have been asked for by the time the
    // message is pending.
    expect(calls.length).toBe(readsBefore + 2);
  });

  it("sets the stock of the variant chosen for a product sold in variants", async () => {
    const adjust = vi.fn(async (): Promise<LocalFirstResult> => ({ synced: true, localId: "l1" }));
    show(adjust);
    const dialog = await adjustRow("Caftan");
    // The dialog starts on the first variant, S with 2, not on the product's total of 5.
    expect(within(dialog).getByTestId("current-stock")).toHaveTextContent("2");
    // A Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(within(dialog).getByRole("combobox", { name: "Variant" }));
    fireEvent.click(screen.getByRole("option", { name: /^M · 3/ }));
    expect(within(dialog).getByTestId("current-stock")).toHaveTextContent("3");
    fireEvent.change(within(dialog).getByRole("textbox", { name: /New stock/ }), { target: { value: "9" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    // The product's id stays "p2" and the variant goes beside it. A reason left blank is sent as
    // "".
    await waitFor(() => expect(adjust).toHaveBeenCalledWith({ productId: "p2", newQuantity: 9, reason: "", variantId: "v-m" }));
  });

  it("after an offline adjustment, leaves the error card by itself once the server is back", async () => {
    // Starts true so that the first read fills the rows. The adjustment itself turns it off, which
    // makes the reads after it fail and brings up the error card.
    let online = true;
    const adjust = vi.fn(async (): Promise<LocalFirstResult> => {
      online = false;
      return { synced: false, localId: "l1" };
    });
    const { serverBack } = show(adjust, () => {
      if (!online) throw new Error("NetworkException: offline");
      return page;
    });
    const dialog = await adjustRow("Riz");
    fireEvent.change(within(dialog).getByLabelText("New stock (kg)"), { target: { value: "1" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(pendingSnackBars().map((s) => s.message)).toEqual(["Saved offline — will sync automatically"]));
    await screen.findByRole("button", { name: "Retry" });
    // The connection has to be back before the signal is given, or the read it sets off would fail
    // again. Retry is never clicked, so the rows can only return through the signal.
    online = true;
    serverBack();
    await screen.findByRole("listitem", { name: "Riz" });
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });
});

describe("stock rows", () => {
  // 3 over twice the alert level of 2 is 3 / 4, which gives the 75 expected below.
  const thé = { id: "p3", name: "Thé", quantity: 3, minQuantity: 2, unit: "kg" };
  const rows = { products: [thé], total: 1, summary: { total: 1, inStock: 1, lowStock: 0, outOfStock: 0 } };

  // Three quarters of the bar: filled from the reading side, so from the right in Arabic.
  it.each([
    ["en", "translateX(-25%)"],
    ["ar", "translateX(25%)"],
  ])("in %s, the bar of 3 over an alert level of 2 reads 75 and is drawn with %s", async (locale, transform) => {
    // Every read gets the same answer, and no adjustStock is given because these tests adjust
    // nothing.
    answerApi(() => rows);
    render(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale, themeMode: "light" })}>
        <StockScreen deps={{ onServerBack: () => () => {} }} />
      </ThemeRoot>,
    );
    const row = await screen.findByRole("listitem", { name: "Thé" });
    const bar = within(row).getByRole("progressbar");
    expect(bar).toHaveAttribute("aria-valuenow", "75");
    // The inner bar is as wide as its track and is shifted by what is missing, 100 - 75 = 25
    // percent: to the left in English, to the right in Arabic. The value alone would not show a
    // bar filled from the wrong side.
    expect(bar.firstElementChild).toHaveStyle({ transform });
  });
});
