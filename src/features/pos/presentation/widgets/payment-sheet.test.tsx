/*
 * Checks that the payment sheet bounds the cash received and passes the accepted figure on to
 * submit. The sheet is rendered for real in English with a small cash cart, and only submit is a
 * mock, so the field, its message and the button are tested together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { CartItem } from "../../models/cart-item";
import { POSState } from "../../models/pos-state";
import { PaymentSheet } from "./payment-sheet";

// The amount received is sent as the sale's paid amount, so the sheet keeps it within the bound.

afterEach(() => cleanup());

function open() {
  // Resolving to true stands for a completed sale.
  const submit = vi.fn(async () => true);
  const state = new POSState({ items: [new CartItem({ productId: "p1", name: "Pain", sellPrice: 2, quantity: 3, taxRate: 0 })], paymentMode: "cash" });
  render(
    <LocaleProvider value={localeFromCode("en")}>
      <PaymentSheet state={state} currency="MAD" processing={false} submit={submit} onClose={() => {}} />
    </LocaleProvider>,
  );
  // Lookups are functions so that each use finds the element as it is after the latest render.
  const received = () => screen.getByLabelText("Amount received");
  const complete = () => screen.getByRole("button", { name: "Complete sale" });
  return { submit, received, complete };
}

describe("the payment sheet's amount received", () => {
  it("refuses more than the bound under the field, and completes within it", async () => {
    const { submit, received, complete } = open();
    // One hundredth above the bound is enough to be refused.
    fireEvent.change(received(), { target: { value: "1000000.01" } });
    expect(screen.getByText("At most 1,000,000")).toBeInTheDocument();
    expect(complete()).toBeDisabled();
    // The bound itself is allowed, so the message must go away.
    fireEvent.change(received(), { target: { value: "1000000" } });
    expect(screen.queryByText("At most 1,000,000")).toBeNull();
    fireEvent.click(complete());
    // The amount arrives as a number, not as the field's text.
    await waitFor(() => expect(submit).toHaveBeenCalledWith("cash", 1_000_000));
  });
});
