/*
 * Drives the credits screen through its rendered roles and labels, with the page, pay and print
 * calls replaced by fakes that record what they receive. One group follows loads, payments and
 * receipts; the other checks when closing the payment panel asks first. Messages are read from the
 * snack bar queue, which lives outside the rendered tree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { LocalFirstResult } from "../../../../core/services/local-first-service";
import type { CreditReceipt } from "../../../../core/utils/credit-receipt";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import type { PayCredit } from "../../providers/credits-notifiers";
import { CreditsScreen } from "./credits-screen";

// The snack bar queue outlasts the unmounted screen, so without clearing it one test's messages
// would show up in the next test's counts.
afterEach(() => {
  cleanup();
  clearSnackBars();
});

/**
 * The figures agree with each other, 20 paid + 80 remaining = 100, and the single payment accounts
 * for the whole 20.
 */
const RECORD = { id: "c1", status: "partial", amount: 100, paid: 20, remaining: 80, customer: { id: "k1", name: "Amina", phone: "0611" }, payments: [{ amount: 20, method: "cash" }] };

/**
 * The result is what the fake pay call resolves to: synced, queued (not synced, no error) or
 * refused (not synced, with an error). The returned arrays fill up as the screen makes its calls.
 */
function open(result: LocalFirstResult = { synced: true, localId: "l" }) {
  const pages: Record<string, string>[] = [];
  // The same record comes back whatever is asked, so a status or a payment never changes the rows;
  // tests look at the recorded parameters instead.
  const api = { page: async (params: Record<string, string>) => (pages.push(params), { credits: [RECORD], total: 1 }) };
  const pay = vi.fn<PayCredit>(async () => result);
  const printed: CreditReceipt[] = [];
  // Printing resolves to a failed thermal print, so a test that prints can also expect the
  // screen's error message.
  const print = vi.fn(async (receipt: CreditReceipt) => (printed.push(receipt), "thermalFailedPdf"));
  render(
    <LocaleProvider value={localeFromCode("en")}>
      <CreditsScreen api={api} pay={pay} print={print} />
    </LocaleProvider>,
  );
  return { pages, pay, printed };
}

describe("the credits screen", () => {
  // The second tap on "All", already chosen, must load again too: one load on opening plus two
  // taps makes three.
  it("opens on the unpaid credits of page 1, and a status tap reads page 1 again", async () => {
    const { pages } = open();
    await screen.findByRole("listitem", { name: "Amina" });
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    await waitFor(() => expect(pages).toHaveLength(3));
    expect(pages).toEqual([
      { page: "1", limit: "25", status: "pending" },
      { page: "1", limit: "25" },
      { page: "1", limit: "25" },
    ]);
  });

  // The patterns accept either decimal mark and whatever currency label is set, so they fix the
  // wording and the amount alone.
  it.each<[string, LocalFirstResult, string, RegExp]>([
    ["sent", { synced: true, localId: "l" }, "success", /^Payment recorded: 30[.,]00 \S+$/],
    ["queued", { synced: false, localId: "l" }, "warning", /^Payment saved offline: 30[.,]00 \S+ — will sync automatically$/],
  ])("a payment %s reloads the page and offers Print of the receipt", async (_what, result, kind, text) => {
    const { pages, pay, printed } = open(result);
    const card = await screen.findByRole("listitem", { name: "Amina" });
    fireEvent.click(within(card).getByRole("button", { name: "Pay / Collect" }));
    const dialog = screen.getByRole("dialog", { name: "Payment - Amina" });
    // The field opens on the full remaining with two decimals; the change to 30 below makes this a
    // partial payment.
    expect(within(dialog).getByLabelText("Amount received")).toHaveValue("80.00");
    fireEvent.change(within(dialog).getByLabelText("Amount received"), { target: { value: "30" } });
    fireEvent.click(within(dialog).getByRole("radio", { name: "Card" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm payment" }));
    await waitFor(() => expect(pendingSnackBars()).toHaveLength(1));
    expect(pay).toHaveBeenCalledWith({ creditId: "c1", amount: 30, method: "card", retryOf: null });
    const [snack] = pendingSnackBars();
    expect(snack.kind).toBe(kind);
    expect(snack.message).toMatch(text);
    // The opening load was the first, so a second entry proves the reload after the payment, for a
    // queued one as well.
    await waitFor(() => expect(pages).toHaveLength(2));
    // The action is called directly rather than through a button. Were it absent, nothing would be
    // printed and the wait below would fail.
    snack.action?.onPress();
    await waitFor(() => expect(printed).toHaveLength(1));
    // The receipt adds the payment to the record as the panel had it: 80 - 30 = 50 remaining, with
    // 20 paid before.
    expect(printed[0]).toMatchObject({ method: "card", paidBefore: 20, received: 30, remaining: 50, total: 100, phone: "0611" });
    // The thermal print failed and the PDF was offered: the screen says so.
    await waitFor(() => expect(pendingSnackBars().at(-1)?.message).toBe("Print error."));
  });

  // The amount is left as prefilled, so the refusal comes from the pay call and not from the
  // panel's own check.
  it("keeps the panel after a refusal, with the server's text", async () => {
    const { pages } = open({ synced: false, localId: "l", error: "Amount exceeds the remaining balance" });
    const card = await screen.findByRole("listitem", { name: "Amina" });
    fireEvent.click(within(card).getByRole("button", { name: "Pay / Collect" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm payment" }));
    await waitFor(() => expect(pendingSnackBars().map((s) => s.message)).toEqual(["Exception: Amount exceeds the remaining balance"]));
    expect(screen.getByRole("dialog", { name: "Payment - Amina" })).toBeInTheDocument();
    // Still the opening load alone: a refused payment changed nothing, so the list is not read
    // again.
    expect(pages).toHaveLength(1);
  });

  it("prints a card's last payment from its print button", async () => {
    const { printed } = open();
    const card = await screen.findByRole("listitem", { name: "Amina" });
    fireEvent.click(within(card).getByRole("button", { name: "Print receipt — Amina" }));
    await waitFor(() => expect(printed).toHaveLength(1));
    // The only listed payment is the 20 in cash, which leaves 20 - 20 = 0 paid before; the
    // remaining stays at 80.
    expect(printed[0]).toMatchObject({ method: "cash", received: 20, paidBefore: 0, remaining: 80 });
  });
});

describe("closing the payment panel", () => {
  const openPanel = async () => {
    open();
    const card = await screen.findByRole("listitem", { name: "Amina" });
    fireEvent.click(within(card).getByRole("button", { name: "Pay / Collect" }));
    return screen.getByRole("dialog", { name: "Payment - Amina" });
  };
  // Gives null instead of throwing when the question is not shown, so its absence can be tested.
  const asked = () => screen.queryByRole("dialog", { name: "Discard changes?" });

  // Typing 8 and then 80.00 again shows that the current values are compared with the opening
  // ones; having touched the field is not enough to be asked.
  it("closes at once while the amount and method are those it opened with", async () => {
    const panel = await openPanel();
    fireEvent.change(within(panel).getByLabelText("Amount received"), { target: { value: "8" } });
    fireEvent.change(within(panel).getByLabelText("Amount received"), { target: { value: "80.00" } });
    fireEvent.click(within(panel).getByRole("button", { name: "Cancel" }));
    expect(asked()).toBeNull();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Payment - Amina" })).toBeNull());
  });

  // Either edit alone is enough to be asked, and both ways out, Escape and the Close button, lead
  // to the same question.
  it.each([
    ["a typed amount", (panel: HTMLElement) => fireEvent.change(within(panel).getByLabelText("Amount received"), { target: { value: "30" } })],
    ["another method", (panel: HTMLElement) => fireEvent.click(within(panel).getByRole("radio", { name: "Mobile" }))],
  ])("with %s, Escape asks; Keep editing keeps the panel, Discard closes it", async (_case, edit) => {
    const panel = await openPanel();
    edit(panel);
    fireEvent.keyDown(panel, { key: "Escape" });
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Keep editing" }));
    // The question has to be gone before the panel is looked up again and closed a second time.
    await waitFor(() => expect(asked()).toBeNull());
    expect(screen.getByRole("dialog", { name: "Payment - Amina" })).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole("dialog", { name: "Payment - Amina" })).getByRole("button", { name: "Close" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Discard" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Payment - Amina" })).toBeNull());
  });
});
