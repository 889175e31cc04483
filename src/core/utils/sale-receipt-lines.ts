/*
 * Turns a loosely typed receipt map into the ordered lines of a thermal sale receipt. The header
 * values and amounts are read first through the receipt-values helpers, so a bad total or paid
 * fails before a line is built. The lines are then pushed in print order: shop, invoice and date,
 * items, optional sums, paid, change, total and closing words. The array's order is the paper's
 * order, so moving a push moves the line.
 */
import { EscPosLine } from "../services/escpos-line";
import type { SaleReceiptData } from "./sale-receipt-data";
import {
  formatReceiptAmount,
  formatReceiptQuantity,
  receiptDateText,
  receiptItems,
  receiptNumber,
  receiptSums,
  receiptText,
} from "./receipt-values";

/** The shop as a thermal receipt prints it; the phone, the address and the footer only when given. */
export interface ThermalShop {
  readonly name: string;
  readonly phone?: string | null;
  readonly address?: string | null;
  readonly footer?: string | null;
}

/**
 * The thermal lines of a sale receipt. Labels are fixed French texts, padded so that the
 * values start in the same column.
 */
export function saleReceiptLines(currency: string, receipt: SaleReceiptData, shop: ThermalShop): EscPosLine[] {
  const invoice = receiptText(receipt.invoiceNumber);
  const createdAt = receiptText(receipt.createdAt);
  // A missing date stays empty and never reaches receiptDateText.
  const date = createdAt === "" ? "" : receiptDateText(createdAt);
  // Read before paid, which takes the total as its default: a receipt without a paid amount counts
  // as paid in full.
  const total = receiptNumber(receipt.total, 0, "total");
  const paid = receiptNumber(receipt.paid, total, "paid");
  // Worked out afresh: a stored "change" is not trusted on paper.
  const change = Math.max(paid - total, 0);
  const sums = receiptSums(receipt, total);
  const amount = (value: number) => formatReceiptAmount(value, currency);

  const lines: EscPosLine[] = [EscPosLine.center(shop.name, true)];
  // An empty text is left out just like null.
  if (shop.phone) lines.push(EscPosLine.center(shop.phone));
  if (shop.address) lines.push(EscPosLine.center(shop.address));
  lines.push(EscPosLine.divider(), EscPosLine.text(`Facture: ${invoice}`), EscPosLine.text(`Date:    ${date}`), EscPosLine.divider());
  for (const item of receiptItems(receipt)) {
    // The second key is used only when the first is null or undefined; an empty productName stays
    // empty.
    const name = receiptText(item.productName ?? item.name);
    const quantity = receiptNumber(item.quantity, 0, "quantity");
    const unitPrice = receiptNumber(item.unitPrice ?? item.sellPrice, 0, "unitPrice");
    const lineTotal = receiptNumber(item.total ?? item.lineTotal, 0, "total");
    lines.push(
      EscPosLine.bold(name),
      EscPosLine.text(
        `  ${formatReceiptQuantity(quantity)} x ${unitPrice.toFixed(2)} ${currency}   ${lineTotal.toFixed(2)} ${currency}`,
      ),
    );
  }
  lines.push(EscPosLine.divider());
  // Without sums the receipt goes straight from the items to the paid amount; a discount or tax of
  // zero gets no line either.
  if (sums) {
    lines.push(EscPosLine.text(`Sous-total: ${amount(sums.subtotal)}`));
    if (sums.orderDiscount !== 0) lines.push(EscPosLine.text(`Remise:  -${amount(sums.orderDiscount)}`));
    if (sums.tax !== 0) lines.push(EscPosLine.text(`TVA:     ${amount(sums.tax)}`));
  }
  lines.push(EscPosLine.text(`Payé:    ${amount(paid)}`));
  if (change > 0) lines.push(EscPosLine.text(`Rendu:   ${amount(change)}`));
  lines.push(EscPosLine.bold(`TOTAL:   ${amount(total)}`), EscPosLine.feed());
  if (shop.footer) lines.push(EscPosLine.center(shop.footer));
  lines.push(EscPosLine.center("Merci pour votre achat"), EscPosLine.feed());
  return lines;
}
