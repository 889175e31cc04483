/*
 * Mounts the sales history over a stubbed API and checks what the user is told and shown: the
 * snack after a print, the figures and returns of an opened sale, and the staged drawing of the
 * cards. Each test calls `serve` before `show`, so the answers are in place when the screen starts
 * to load. Printing is mocked for the whole file, and the hooks clear the snacks and mock results
 * that the tests would otherwise hand on to one another.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { printSaleReceipt } from "../../../../core/utils/receipt-printing";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { answerApi } from "../../../../test/api-handler";
import { SalesScreen } from "./sales-screen";

// Vitest hoists this above the imports, and it also covers the screen's dynamic `import()` of the
// same module on the first print.
vi.mock("../../../../core/utils/receipt-printing", () => ({ printSaleReceipt: vi.fn() }));

beforeAll(() => loadTextGroup("sales"));
// Snacks are kept outside the rendered tree, so unmounting alone would leave the previous test's
// message for `lastSnack` to find. Resetting the print mock drops its recorded calls, on which
// `not.toHaveBeenCalled` and `mock.calls[0]` depend.
afterEach(() => {
  cleanup();
  clearSnackBars();
  vi.restoreAllMocks();
  vi.mocked(printSaleReceipt).mockReset();
});

const show = () => render(<ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}><SalesScreen /></ThemeRoot>);

/**
 * The returned 130 is more than the total of 100, so a plain net would be −30; the detail test
 * needs that to see the clamp at 0. The single line is 1.5 × 20 = 30.
 */
const SALE = {
  id: "s-1", invoiceNumber: "INV-20240501-0001", total: 100, paid: 100, change: 0, returnedAmount: 130, status: "partial_return", paymentType: "cash",
  cashier: { name: "Omar" }, createdAt: "2024-05-01T14:03:22.000Z", items: [{ id: "l1", productName: "Thé", quantity: 1.5, unitPrice: 20, total: 30 }],
};

/**
 * Every path other than `/api/returns` gets the sales. The result is the list of recorded calls,
 * which tests search by path.
 */
function serve(sales: object[], returns: object[] = []) {
  return answerApi((call) => (call.path === "/api/returns" ? { returns, total: returns.length } : { sales, total: sales.length }));
}

const lastSnack = () => pendingSnackBars().at(-1);

describe("the sales history's receipts", () => {
  it("tells a print that fails on an amount written as text, and prints nothing", async () => {
    // The card still draws with a total written as text; the refusal comes at the print, when the
    // receipt is built.
    serve([{ ...SALE, total: "100" }]);
    show();
    const card = await screen.findByTestId("sale-card");
    fireEvent.click(within(card).getByRole("button", { name: "Print INV-20240501-0001" }));
    await waitFor(() => expect(lastSnack()?.kind).toBe("error"));
    expect(lastSnack()?.message).toBe('Print failed: TypeError: "total" of the sale is not a number: "100"');
    expect(printSaleReceipt).not.toHaveBeenCalled();
  });

  it("says so when the thermal printer failed and the PDF was printed instead", async () => {
    vi.mocked(printSaleReceipt).mockResolvedValue("thermalFailedPdf");
    serve([SALE]);
    show();
    fireEvent.click(within(await screen.findByTestId("sale-card")).getByRole("button", { name: "Print INV-20240501-0001" }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ kind: "warning", message: "The thermal printer failed; the receipt was printed as a PDF" }));
    // Argument 0 is the currency and argument 1 the receipt, where the nested `cashier.name` has
    // become `cashierName`.
    expect(vi.mocked(printSaleReceipt).mock.calls[0][1]).toMatchObject({ invoiceNumber: "INV-20240501-0001", cashierName: "Omar", total: 100, items: [{ productName: "Thé", quantity: 1.5, total: 30 }] });
  });

  it("tells a print that the printer refused", async () => {
    vi.mocked(printSaleReceipt).mockRejectedValue(new Error("Printer out of paper"));
    serve([SALE]);
    show();
    fireEvent.click(within(await screen.findByTestId("sale-card")).getByRole("button", { name: "Print INV-20240501-0001" }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ kind: "error", message: "Print failed: Error: Printer out of paper" }));
  });
});

describe("the sale detail", () => {
  it("shows the amount returned, a net clamped at 0 and the linked returns", async () => {
    const calls = serve([SALE], [{ id: "r1", returnNumber: "RET-20240502-0001", type: "exchange", refundAmount: 20, items: [] }]);
    show();
    fireEvent.click(await screen.findByTestId("sale-card"));
    const dialog = await screen.findByRole("dialog", { name: "Invoice INV-20240501-0001" });
    expect(within(dialog).getByText("Returned amount")).toBeTruthy();
    expect(within(dialog).getByText(/^× 1\.5 @ /)).toBeTruthy();
    const totals = within(dialog).getByTestId("sale-totals");
    expect(totals.textContent).toContain("Net after returns");
    // The 0 must follow the label directly, so a "-30.00" would fail. Either decimal separator
    // passes.
    expect(totals.textContent).toMatch(/Net after returns0[.,]00/);
    const linked = await within(dialog).findByTestId("linked-return");
    // An exchange shows its pill, never its refund.
    expect(linked.textContent).toContain("Exchange");
    expect(linked.textContent).not.toMatch(/20[.,]00/);
    expect(calls.find((c) => c.path === "/api/returns")?.params).toEqual({ saleId: "s-1", limit: "50" });
  });

  it("asks no returns for a sale without an id", async () => {
    const calls = serve([{ ...SALE, id: undefined, returnedAmount: 0 }]);
    show();
    fireEvent.click(await screen.findByTestId("sale-card"));
    const dialog = await screen.findByRole("dialog");
    await within(dialog).findByText("No returns yet");
    // Checked once "No returns yet" is on show: any earlier, a missing call could just mean that
    // it had not been made yet.
    expect(calls.some((c) => c.path === "/api/returns")).toBe(false);
  });
});

describe("the history's page", () => {
  it("draws the first screenful at once and every sale of the page after it, in the page's order", async () => {
    const page = Array.from({ length: 25 }, (_, i) => ({ ...SALE, id: `s-${i}`, invoiceNumber: `INV-20240501-${String(i + 1).padStart(4, "0")}` }));
    serve(page);
    show();
    const first = await screen.findAllByTestId("sale-card");
    expect(first.length).toBeLessThan(25);
    await waitFor(() => expect(screen.getAllByTestId("sale-card")).toHaveLength(25));
    // A card has two copy buttons, but just the one around the number has "Copy INV-…" as its
    // name; the icon's name is plain "Copy". That keeps `getByRole` to a single match, whose text
    // is the bare number.
    const numbers = screen.getAllByTestId("sale-card").map((card) => within(card).getByRole("button", { name: /^Copy INV-/ }).textContent);
    expect(numbers).toEqual(page.map((s) => s.invoiceNumber));
  });
});
