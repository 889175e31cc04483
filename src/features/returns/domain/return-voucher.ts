/*
 * Turns a selection of sale lines and the outcome of the return into a printable document of text,
 * column and divider blocks; drawing them is left to the thermal PDF renderer. The lines and their
 * amounts are worked out from the selection, while the number, the total, the refund method and
 * the choice between refund block and exchange banner come from the outcome. Nothing is stored or
 * changed.
 */
import { AppDateUtils } from "../../../core/utils/app-date-utils";
import { CurrencyUtils } from "../../../contract/currency-utils";
import type { Block, ThermalDocument } from "../../../core/utils/thermal-pdf";
import type { LocaleNamed } from "../../../l10n/app-localization-utils";
import type { Sale } from "../../../shared/types/sale";
import { fmtQty, refundAmount, type ReturnOutcome, type SelectedItem } from "./return-values";
import { returnsText } from "./returns-texts";

// The return voucher on an 80 mm roll. Its texts are the shop's fixed French ones, but for
// the title and the refund method, which are in the app's language.

export const VOUCHER_WIDTH_MM = 80;
export const VOUCHER_MARGIN_MM = 6;

/** The least height: 18 mm a line on 130 mm, and 24 mm more for a refund. Longer content makes it taller. */
export function voucherMinHeightMm(lineCount: number, refund: number): number {
  // The test is on the amount, not the type: a return that refunds 0 still prints its refund block
  // but gets no extra height.
  return lineCount * 18 + 130 + (refund > 0 ? 24 : 0);
}

/**
 * Any method other than "credit" and "none" reads as cash, including one the server sends that is
 * not known here.
 */
export function refundMethodLabel(l10n: LocaleNamed, method: string): string {
  if (method === "credit") return returnsText(l10n, "methodCredit");
  if (method === "none") return returnsText(l10n, "methodNone");
  return returnsText(l10n, "methodCash");
}

export interface VoucherInput {
  readonly sale: Sale;
  /**
   * Printed in this order; their count also sets the least height.
   */
  readonly selected: readonly SelectedItem[];
  readonly outcome: ReturnOutcome;
  readonly currency: string;
  /**
   * The printed date, passed in so that the same input gives the same voucher.
   */
  readonly now: Date;
}

export function returnVoucherDocument(l10n: LocaleNamed, { sale, selected, outcome, currency, now }: VoucherInput): ThermalDocument {
  const money = (amount: number) => CurrencyUtils.formatForPrint(amount, { currency, locale: l10n.localeName });
  const divider: Block = { kind: "divider", dashed: true };
  const title = returnsText(l10n, "voucherTitle");
  const blocks: Block[] = [
    { kind: "text", text: title, size: 13, bold: true, align: "center" },
    { kind: "space", height: 6 },
    divider,
    { kind: "text", text: `N: ${outcome.returnNumber ?? returnsText(l10n, "pendingSync")}` },
    { kind: "text", text: `Date: ${AppDateUtils.format(now, "en", "yyyy-MM-dd HH:mm")}` },
    { kind: "text", text: `Ref: ${sale.invoiceNumber}` },
  ];
  // A sale without a customer name gets no line at all, not an empty label.
  if (sale.customerName) blocks.push({ kind: "text", text: `Client: ${sale.customerName}` });
  blocks.push(divider);
  for (const s of selected) {
    const exchange = s.type === "exchange";
    // The arrow needs a replacement name; without one the sold product stands alone.
    const name = exchange && s.exchangeProductName ? `${s.item.productName} → ${s.exchangeProductName}` : s.item.productName;
    blocks.push({
      kind: "columns",
      start: name,
      middle: fmtQty(s.item.isWeighed, s.returnQty),
      end: exchange ? "Échange" : money(refundAmount(s)),
      after: 4,
    });
  }
  blocks.push(divider);
  // A mixed selection is requested as a "return", so it lands in the refund block, and its
  // exchanged lines are marked only by "Échange" in the amount column.
  if (outcome.type === "exchange") {
    blocks.push({ kind: "text", text: "ÉCHANGE", size: 11, bold: true, align: "center" });
  } else {
    blocks.push(
      { kind: "columns", start: "TOTAL REMBOURSÉ", middle: "", end: money(outcome.refundAmount), size: 11, bold: true, after: 2 },
      { kind: "columns", start: "Mode", middle: "", end: refundMethodLabel(l10n, outcome.refundMethod) },
    );
  }
  blocks.push(divider, { kind: "text", text: "Merci de votre compréhension", size: 9, align: "center" });
  return {
    widthMm: VOUCHER_WIDTH_MM,
    minHeightMm: voucherMinHeightMm(selected.length, outcome.refundAmount),
    marginMm: VOUCHER_MARGIN_MM,
    rtl: false,
    defaultSize: 10,
    blocks,
    title,
  };
}
