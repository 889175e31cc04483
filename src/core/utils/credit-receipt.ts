/*
 * Builds the slip for one credit payment in two parallel forms, thermal printer lines and a block
 * document that becomes a PDF. Both builders take the same receipt and clock value and share the
 * date, method and money helpers, but each lists its rows itself, so a new row has to be added to
 * both. The print function tries the connected printer first and builds the PDF only when there is
 * no connection or the thermal print reports failure. Its return value tells the caller which of
 * these paths was taken.
 */
import { printPdf } from "../../platform/print-share";
import { BluetoothPrinterService } from "../services/bluetooth-printer-service";
import { EscPosLine } from "../services/escpos-line";
import { localIsoText } from "../../contract/local-iso-text";
import { CurrencyUtils } from "../../contract/currency-utils";
import type { ReceiptPrintOptions, ReceiptPrintOutcome } from "./receipt-printing";
import type { Block, ThermalDocument } from "./thermal-pdf";

// The receipt of one payment on a customer's credit: fixed French labels with two Arabic
// phrases, whatever the interface language.

export interface CreditReceipt {
  /** Currency code of every amount. */
  readonly currency: string;
  readonly customerName: string;
  /**
   * Null, undefined and "" all leave the row out of both forms; the same holds for the invoice
   * number.
   */
  readonly phone?: string | null;
  readonly invoiceNumber?: string | null;
  /** "cash", "card", "mobile" or another code, shown as it is. */
  readonly method: string;
  readonly paidBefore: number;
  /**
   * What is owed once this payment is counted: 0 or less prints the settled message.
   */
  readonly remaining: number;
  readonly total: number;
  readonly received: number;
}

/**
 * The match is exact: "cash" gives "Espèces", while "Cash" or an unknown code is printed
 * unchanged.
 */
export function creditMethodLabel(method: string): string {
  switch (method) {
    case "cash":
      return "Espèces";
    case "card":
      return "Carte";
    case "mobile":
      return "Mobile";
    default:
      return method;
  }
}

/** Local date and time to the minute: "2026-03-05 14:07". */
export function creditReceiptDate(now: Date): string {
  // The first 16 characters end at the minutes: "2026-03-05T14:07" is kept, then its "T" becomes a
  // space.
  return localIsoText(now).slice(0, 16).replace("T", " ");
}

function money(amount: number, currency: string): string {
  return CurrencyUtils.formatForPrint(amount, { currency });
}

/**
 * The amounts are printed as received, with no sum worked out or checked here, so the caller must
 * supply figures that agree. Pass the same `now` to both builders when one may replace the other.
 */
export function creditReceiptLines(receipt: CreditReceipt, now: Date = new Date()): EscPosLine[] {
  const m = (amount: number) => money(amount, receipt.currency);
  const lines: EscPosLine[] = [
    EscPosLine.center("REÇU DE PAIEMENT", true),
    EscPosLine.center("وصل الدفع"),
    EscPosLine.divider(),
    EscPosLine.text(`Client: ${receipt.customerName}`),
  ];
  if (receipt.phone) lines.push(EscPosLine.text(`Tél: ${receipt.phone}`));
  if (receipt.invoiceNumber) lines.push(EscPosLine.text(`Facture: ${receipt.invoiceNumber}`));
  // Each amount label is padded with spaces to 16 characters, so the values start in the same
  // column; a changed label needs its padding counted again.
  lines.push(
    EscPosLine.text(`Date: ${creditReceiptDate(now)}`),
    EscPosLine.text(`Mode: ${creditMethodLabel(receipt.method)}`),
    EscPosLine.divider(),
    EscPosLine.text(`Montant total:  ${m(receipt.total)}`),
    EscPosLine.text(`Déjà payé:      ${m(receipt.paidBefore)}`),
    EscPosLine.divider(),
    EscPosLine.bold(`Montant reçu:   ${m(receipt.received)}`),
    EscPosLine.divider(),
    EscPosLine.bold(`Reste dû:       ${m(receipt.remaining)}`),
    EscPosLine.divider(),
    EscPosLine.center(receipt.remaining <= 0 ? "✓ CRÉDIT SOLDÉ - شكراً" : "Merci pour votre paiement"),
    EscPosLine.feed(),
  );
  return lines;
}

// Text that names no size: the layout's default.
const CREDIT_DEFAULT_SIZE = 12;

/**
 * The same rows as the thermal lines, but label and value stay separate, so alignment is left to
 * the layout instead of padding spaces.
 */
export function creditReceiptDocument(receipt: CreditReceipt, now: Date = new Date()): ThermalDocument {
  const m = (amount: number) => money(amount, receipt.currency);
  const blocks: Block[] = [
    { kind: "text", text: "REÇU DE PAIEMENT", size: 13, bold: true, align: "center" },
    { kind: "text", text: "وصل الدفع", size: 9, align: "center" },
    { kind: "divider" },
    { kind: "meta", label: "Client:", value: receipt.customerName },
  ];
  if (receipt.phone) blocks.push({ kind: "meta", label: "Tél:", value: receipt.phone });
  if (receipt.invoiceNumber) blocks.push({ kind: "meta", label: "Facture:", value: receipt.invoiceNumber });
  blocks.push(
    { kind: "meta", label: "Date:", value: creditReceiptDate(now) },
    { kind: "meta", label: "Mode:", value: creditMethodLabel(receipt.method) },
    { kind: "divider" },
    { kind: "total", label: "Montant total:", value: m(receipt.total) },
    { kind: "total", label: "Déjà payé:", value: m(receipt.paidBefore) },
    { kind: "divider" },
    { kind: "total", label: "Montant reçu:", value: m(receipt.received), bold: true, big: true },
    { kind: "divider" },
    { kind: "total", label: "Reste dû:", value: m(receipt.remaining), bold: true },
    { kind: "divider" },
    { kind: "space", height: 6 },
    {
      kind: "text",
      text: receipt.remaining <= 0 ? "✓ CRÉDIT SOLDÉ - شكراً" : "Merci pour votre paiement - شكراً",
      size: 8,
      bold: true,
      align: "center",
    },
  );
  return { widthMm: 80, minHeightMm: 0, rtl: false, defaultSize: CREDIT_DEFAULT_SIZE, blocks, title: "credit-receipt" };
}

export async function buildCreditReceiptPdfBytes(receipt: CreditReceipt, now: Date = new Date()): Promise<Uint8Array> {
  // Imported on demand, so the PDF renderer is loaded only when a PDF is really built; the import
  // at the top brings in types alone.
  const { renderThermalPdf } = await import("./thermal-pdf");
  return (await renderThermalPdf(creditReceiptDocument(receipt, now))).bytes;
}

/**
 * Prints a credit-payment receipt: on the connected thermal printer at its paper width, else
 * as an 80 mm PDF through the print dialog. A failed thermal print falls back to the PDF and
 * the outcome says so.
 */
export async function printCreditReceipt(
  receipt: CreditReceipt,
  { stillShown = () => true }: Pick<ReceiptPrintOptions, "stillShown"> = {},
): Promise<ReceiptPrintOutcome> {
  const printer = BluetoothPrinterService.instance;
  // Read once, so a PDF printed after a failed thermal attempt carries the same time as that
  // attempt.
  const now = new Date();
  if (await printer.isConnected) {
    if (await printer.printLines(creditReceiptLines(receipt, now))) return "thermal";
    // Asked only after the failed print, since the screen may have closed during the wait; in that
    // case no print dialog opens.
    if (!stillShown()) return "skipped";
    await printPdf(await buildCreditReceiptPdfBytes(receipt, now), "credit-receipt");
    return "thermalFailedPdf";
  }
  if (!stillShown()) return "skipped";
  await printPdf(await buildCreditReceiptPdfBytes(receipt, now), "credit-receipt");
  return "pdf";
}
