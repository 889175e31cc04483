/*
 * Times, in this Node process and without a browser, how long one 30-line sale takes to become a
 * thermal PDF and an ESC/POS byte stream. receiptBench sets the font loader and loads the Arabic
 * texts first, then passes each job through medianMs twice: a short warm-up whose result is
 * dropped, and the measured series.
 */
import fs from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { encodeLines } from "../src/core/services/bluetooth-printer-service";
import { setFontFileLoader } from "../src/core/utils/receipt-fonts";
import { saleReceiptDocument } from "../src/core/utils/sale-receipt-document";
import { saleReceiptLines } from "../src/core/utils/sale-receipt-lines";
import { renderThermalPdf } from "../src/core/utils/thermal-pdf";
import { localeFromCode } from "../src/l10n/app-locale";
import { loadTextsFor } from "../src/l10n/text-tables";
import { median, report, type BenchContext } from "./harness";

const names = ["زيت الزيتون البكر 1 لتر", "Thé vert à la menthe", "سكر قالب 2 كلغ", "Café moulu 250 g", "حليب كامل الدسم"];

/** 30 lines of a sale in an Arabic interface on 80 mm paper. */
function receipt() {
  const items = Array.from({ length: 30 }, (_, i) => ({ productName: names[i % names.length], quantity: 1 + (i % 3), unitPrice: 12.5 + i, total: (1 + (i % 3)) * (12.5 + i) }));
  const total = items.reduce((sum, item) => sum + item.total, 0);
  // The amounts agree with each other: the lines sum to 1640, so paid is 1650 and the change 10.
  return { invoiceNumber: "INV-20260305-0042", customerName: "محمد العلوي", cashierName: "فاطمة", paymentType: "split", status: "completed", createdAt: "2026-03-05T14:07:09.123", items, total, paid: total + 10, change: 10, note: "توصيل غدا" };
}

async function medianMs(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // await takes plain values as well as promises, so synchronous and asynchronous work can share
    // this helper.
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The receipt PDF build and the ESC/POS encoding of the same receipt, in this process. */
export async function receiptBench(_ctx: BenchContext): Promise<void> {
  // Resolved against the working directory, so the benchmark has to be started from the folder
  // that contains public.
  const fontsDir = path.resolve("public/assets/fonts");
  setFontFileLoader(async (name) => new Uint8Array(fs.readFileSync(path.join(fontsDir, name))));
  // The Arabic texts, as the app has them loaded before it prints in Arabic.
  await loadTextsFor("ar");
  const sale = receipt();
  const settings = { store: { name: "بقالة الأطلس", phone: "+212 522 000 000" }, invoiceSettings: { paperSize: "80mm", receiptFooter: "شكرا لزيارتكم" } };
  const build = () => renderThermalPdf(saleReceiptDocument("MAD", sale, localeFromCode("ar"), settings));
  // Three unmeasured builds let one-time costs, such as first compilation, fall outside the
  // reported median.
  await medianMs(3, build);
  report("receipt PDF, 80 mm, 30 Arabic lines (median of 15)", await medianMs(15, build), "ms", "< 300 ms");
  const encode = () => encodeLines(saleReceiptLines("MAD", sale, { name: "Atlas", phone: "0522000000" }), 80);
  await medianMs(50, encode);
  report("ESC/POS encoding of the same receipt (median of 200)", await medianMs(200, encode), "ms", "< 5 ms");
}
