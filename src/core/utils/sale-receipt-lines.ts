import { EscPosLine } from "../services/escpos-line";
import type { SaleReceiptData } from "./sale-receipt-data";
import {
  formatReceiptAmount,
  formatReceiptQuantity,
  receiptDateText,
  receiptItems,
  receiptNumber,
  receiptText,
} from "./receipt-values";

/**
 * The thermal lines of a sale receipt. Labels are fixed French texts, padded so that the
 * values start in the same column.
 */
export function saleReceiptLines(currency: string, receipt: SaleReceiptData, storeName: string, phone?: string | null): EscPosLine[] {
  const invoice = receiptText(receipt.invoiceNumber);
  const createdAt = receiptText(receipt.createdAt);
  const date = createdAt === "" ? "" : receiptDateText(createdAt);
  const total = receiptNumber(receipt.total, 0, "total");
  const paid = receiptNumber(receipt.paid, total, "paid");
  // Worked out afresh: a stored "change" is not trusted on paper.
  const change = Math.max(paid - total, 0);

  const lines: EscPosLine[] = [EscPosLine.center(storeName, true)];
  if (phone) lines.push(EscPosLine.center(phone));
  lines.push(EscPosLine.divider(), EscPosLine.text(`Facture: ${invoice}`), EscPosLine.text(`Date:    ${date}`), EscPosLine.divider());
  for (const item of receiptItems(receipt)) {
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
  lines.push(EscPosLine.divider(), EscPosLine.text(`Payé:    ${formatReceiptAmount(paid, currency)}`));
  if (change > 0) lines.push(EscPosLine.text(`Rendu:   ${formatReceiptAmount(change, currency)}`));
  lines.push(
    EscPosLine.bold(`TOTAL:   ${formatReceiptAmount(total, currency)}`),
    EscPosLine.feed(),
    EscPosLine.center("Merci pour votre achat"),
    EscPosLine.feed(),
  );
  return lines;
}
