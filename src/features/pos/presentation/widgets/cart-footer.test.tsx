/*
 * These tests check the sums the till shows, from a real cart notifier through the footer to the
 * payment sheet. Each money case fills the cart, draws the footer in one currency, then compares
 * the totals rows, the amount asked for and the change. A second group skips the footer and feeds
 * refused sales straight to the notice function, reading the queued snack bars. Cart, settings,
 * preferences and audio player are shared module state, so they are set before a test draws and
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { POSSoundService } from "../../../../core/services/pos-sound-service";
import { RecordingAudioPlayer, setAudioPlayer } from "../../../../platform/audio-player";
import { MemoryPreferences, setPreferences } from "../../../../platform/preferences";
import { resetSettingsProviderForTests, settingsProvider } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { parseTillProduct } from "../../models/till-product";
import { POSNotifier } from "../../providers/pos-notifier";
import { posProvider } from "../../providers/pos-provider";
import { PermissionException, ServerException } from "../../../../core/errors/app-exception";
import { AppLocalizations } from "../../../../l10n/app-localizations";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { CartFooter, showCheckoutNotice } from "./cart-footer";

/**
 * The tax rates and prices are picked up by the worked sums below: no tax here, 20 % on huile, 10
 * % on the and 19 % on lait.
 */
const pain = parseTillProduct({ id: "pain", name: "Pain", sellPrice: 2.5 });
const huile = parseTillProduct({ id: "huile", name: "Huile", sellPrice: 10, taxRate: 20 });
const the = parseTillProduct({ id: "the", name: "Thé", sellPrice: 0.35, taxRate: 10 });
const lait = parseTillProduct({ id: "lait", name: "Lait", sellPrice: 1.25, taxRate: 19 });

/**
 * Replaced before each test; Till and the cases' fill functions must use this same instance.
 */
let cart: POSNotifier;

/**
 * Subscribes to the cart as the real panel would, so the footer gets a fresh state after each
 * change.
 */
function Till() {
  const state = useNotifier(cart);
  return <CartFooter state={state} user={null} />;
}

/**
 * The order matters: the preferences must be in place before the settings are reset, and the
 * settings loaded before drawing, or the footer could draw with another language or currency than
 * the case asks for.
 */
async function renderTill(currency: string) {
  const prefs = new MemoryPreferences();
  prefs.values.set("language", "en");
  prefs.values.set("currency", currency);
  setPreferences(prefs);
  resetSettingsProviderForTests();
  await settingsProvider.notifier.loaded;
  render(
    <ThemeRoot settings={settingsProvider.state}>
      <Till />
    </ThemeRoot>,
  );
}

/** The totals block as [label, amount] rows, top to bottom. */
function totalRows(): string[][] {
  // The sum rows hold two spans and the total row two paragraphs, so both read as a pair of cells.
  // A row the footer leaves out is missing here, not present with a zero.
  return [...screen.getByTestId("cart-totals").children].map((row) => [...row.children].map((cell) => cell.textContent ?? ""));
}

beforeEach(() => {
  setAudioPlayer(new RecordingAudioPlayer());
  POSSoundService.resetForTests();
  // The post and queue functions are mocks, so no sale can leave the test.
  cart = new POSNotifier({ api: () => ({ post: vi.fn() }), queue: () => ({ queueSale: vi.fn() }) });
  // The footer's editors write through posProvider while Till reads the cart variable; this makes
  // both the same notifier.
  posProvider.resetForTests(cart);
});
afterEach(() => {
  // Unmounting comes first, so that no mounted component is still using the shared state when it
  // is reset.
  cleanup();
  posProvider.resetForTests(null);
  resetSettingsProviderForTests();
  setPreferences(null);
  setAudioPlayer(null);
});

interface MoneyCase {
  name: string;
  currency: string;
  fill: (cart: POSNotifier) => void;
  /**
   * The total must be the last row, since both parametrised tests take the expected total from
   * there.
   */
  rows: string[][];
  /** What the cashier types as received, and the change shown for it. */
  received: string;
  change: string;
}

const cases: MoneyCase[] = [
  {
    name: "no discount, no tax",
    currency: "MAD",
    fill: (c) => {
      c.addItem(pain);
      c.updateQuantity(0, 3);
    },
    rows: [
      ["Subtotal", "7.50 \u2068د.م.\u2069"],
      ["Total", "7.50 \u2068د.م.\u2069"],
    ],
    received: "10",
    change: "2.50 \u2068د.م.\u2069",
  },
  {
    name: "tax on a line",
    currency: "MAD",
    fill: (c) => {
      c.addItem(huile);
      c.updateQuantity(0, 2);
    },
    rows: [
      ["Subtotal", "20.00 \u2068د.م.\u2069"],
      ["Tax", "4.00 \u2068د.م.\u2069"],
      ["Total", "24.00 \u2068د.م.\u2069"],
    ],
    received: "50",
    change: "26.00 \u2068د.م.\u2069",
  },
  {
    name: "a percent line discount, a percent order discount and tax",
    currency: "MAD",
    // The first line falls from 20 to 18, which with 2.50 makes 20.50. The order's 10 % takes off
    // 2.05, and 20.50 − 2.05 + 3.60 gives 22.05.
    fill: (c) => {
      c.addItem(huile);
      c.updateQuantity(0, 2);
      c.updateItemDiscount(0, "percent", 10);
      c.addItem(pain);
      c.setOrderDiscount("percent", 10);
    },
    // Tax is taken on the discounted line (18 × 20 %), before the order discount.
    rows: [
      ["Subtotal", "20.50 \u2068د.م.\u2069"],
      ["Discount amount", "-2.05 \u2068د.م.\u2069"],
      ["Tax", "3.60 \u2068د.م.\u2069"],
      ["Total", "22.05 \u2068د.م.\u2069"],
    ],
    received: "50",
    change: "27.95 \u2068د.م.\u2069",
  },
  {
    name: "a fixed line discount and a fixed order discount, in euros",
    currency: "EUR",
    // 10 − 1.50 = 8.50, plus two at 2.50 makes 13.50. Tax is 20 % of 8.50, so 1.70, and 13.50 − 3
    // + 1.70 = 12.20.
    fill: (c) => {
      c.addItem(huile);
      c.updateItemDiscount(0, "fixed", 1.5);
      c.addItem(pain);
      c.updateQuantity(1, 2);
      c.setOrderDiscount("fixed", 3);
    },
    rows: [
      ["Subtotal", "€13.50"],
      ["Discount amount", "-€3.00"],
      ["Tax", "€1.70"],
      ["Total", "€12.20"],
    ],
    received: "20",
    change: "€7.80",
  },
  {
    name: "a total on the half cent rounds up",
    currency: "MAD",
    // The change is counted from the rounded total: 1 − 0.39 = 0.61, where the unrounded 0.385
    // would leave 0.615.
    fill: (c) => c.addItem(the),
    // 0.35 + 0.035 tax = 0.385.
    rows: [
      ["Subtotal", "0.35 \u2068د.م.\u2069"],
      ["Tax", "0.04 \u2068د.م.\u2069"],
      ["Total", "0.39 \u2068د.م.\u2069"],
    ],
    received: "1",
    change: "0.61 \u2068د.م.\u2069",
  },
  {
    name: "a currency with three decimals",
    currency: "TND",
    // Rounding happens at the third decimal, so 3.9625 becomes 3.963 and the change from 5 is
    // 1.037.
    fill: (c) => {
      c.addItem(lait);
      c.updateQuantity(0, 3);
      c.setOrderDiscount("fixed", 0.5);
    },
    // 3.750 − 0.500 + 0.7125 tax = 3.9625.
    rows: [
      ["Subtotal", "3.750 \u2068د.ت\u2069"],
      ["Discount amount", "-0.500 \u2068د.ت\u2069"],
      ["Tax", "0.713 \u2068د.ت\u2069"],
      ["Total", "3.963 \u2068د.ت\u2069"],
    ],
    received: "5",
    change: "1.037 \u2068د.ت\u2069",
  },
];

// In a left-to-right language the Arabic symbol is isolated, so it reads after the amount.
describe("the money on the till", () => {
  it.each(cases)("$name: the footer shows each sum", async ({ currency, fill, rows }) => {
    fill(cart);
    await renderTill(currency);
    // Comparing the whole list also proves that no discount or tax row appears in the cases
    // without one.
    expect(totalRows()).toEqual(rows);
    expect(screen.getByTestId("cart-total")).toHaveTextContent(rows[rows.length - 1][1]);
  });

  it.each(cases)("$name: the payment sheet asks for the total and gives the change", async ({ currency, fill, rows, received, change }) => {
    fill(cart);
    await renderTill(currency);
    const total = rows[rows.length - 1][1];
    fireEvent.click(screen.getByRole("button", { name: "Other payment methods" }));
    const sheet = await screen.findByRole("dialog", { name: "Payment" });
    // The sheet's content comes with its own chunk, a moment after the sheet.
    expect(await within(sheet).findByTestId("payment-total")).toHaveTextContent(total);
    expect(within(sheet).getByRole("button", { name: `Exact: ${total}` })).toBeInTheDocument();
    // Cash is offered first, with the exact total already entered: no change, nothing left to pay.
    const field = within(sheet).getByLabelText(/^Amount received/) as HTMLInputElement;
    // Both are absent, not zero, when the amount received equals the total.
    expect(within(sheet).queryByTestId("change-due")).toBeNull();
    expect(within(sheet).queryByTestId("remaining-to-pay")).toBeNull();

    fireEvent.change(field, { target: { value: received } });
    // Label and amount are neighbouring elements, so their text joins without a space.
    expect(within(sheet).getByTestId("change-due")).toHaveTextContent(`Change${change}`);
  });

  it("shows the order discount on its button, and what is left to pay when too little is received", async () => {
    // Picked by position: this is the case with two percent discounts and a total of 22.05, so
    // 20.5 received leaves 1.55. Adding a case before it would change the sums expected here.
    cases[2].fill(cart);
    await renderTill("MAD");
    expect(screen.getByRole("button", { name: "Discount amount: -2.05 \u2068د.م.\u2069" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Other payment methods" }));
    const sheet = await screen.findByRole("dialog", { name: "Payment" });
    fireEvent.change(await within(sheet).findByLabelText(/^Amount received/), { target: { value: "20.5" } });
    expect(within(sheet).getByTestId("remaining-to-pay")).toHaveTextContent("Remaining to pay1.55 \u2068د.م.\u2069");
  });
});

describe("a refused sale post on the till", () => {
  // The pending snack bars outlive a test, and the next case expects exactly one message.
  afterEach(() => clearSnackBars());
  const role = new PermissionException("Your role does not allow this action", 403, "FORBIDDEN_ROLE");
  // The message names the field by its path in the sale body. The expected texts show the till's
  // own label for quantity in its place, while a message that names no field, such as the stock
  // one, comes through unchanged.
  const quantity = new ServerException("items[0].quantity must be a number from 0 to 1000000", 400);

  it.each([
    ["fr", role, "Votre rôle ne permet pas cette action."],
    ["ar_MA", role, "دورك لا يسمح بهذا الإجراء."],
    ["fr", quantity, "La valeur du champ « Qté » n’est pas acceptée."],
    ["ar", quantity, "قيمة الحقل «\u2068الكمية\u2069» غير مقبولة."],
    ["fr", new ServerException("Stock insuffisant", 400), "Stock insuffisant"],
  ])("in %s, %s reads %j", (language, error, expected) => {
    showCheckoutNotice(new AppLocalizations(language), { kind: "error", error });
    expect(pendingSnackBars().map((m) => [m.kind, m.message])).toEqual([["error", expected]]);
  });
});
