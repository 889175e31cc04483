/*
 * Checks where sale and credit receipts go: to a connected thermal printer, to a PDF when there is
 * no printer or its print fails, or nowhere once the calling screen has closed. Each test starts
 * with fresh preferences, a new simulated printer link and stubbed settings answers, and has no
 * printer until it calls connectPrinter. Thermal output is read back as text from the bytes the
 * link holds. PDF output is judged by the document given to the mocked renderer and by the calls
 * to the mocked printPdf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localeFromCode } from "../../l10n/app-locale";
import { escPosText } from "../../platform/escpos";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { printPdf } from "../../platform/print-share";
import { SimulatedPrinterLink } from "../../platform/printer-link";
import { NetworkException } from "../errors/app-exception";
import { ApiClient, type ApiResponse } from "../network/api-client";
import { BluetoothPrinterService } from "../services/bluetooth-printer-service";
import { printCreditReceipt } from "./credit-receipt";
import { buildSaleReceiptPdfBytes, printSaleReceipt } from "./receipt-printing";
import { renderThermalPdf, type ThermalDocument } from "./thermal-pdf";

// Vitest hoists vi.mock above the imports, so the printPdf imported above is already this mock.
vi.mock("../../platform/print-share", () => ({ printPdf: vi.fn(async () => "printed") }));
// The layout itself is tested on its own; here only which document is built and where it goes.
vi.mock("./thermal-pdf", () => ({
  renderThermalPdf: vi.fn(async (doc: ThermalDocument) => ({ bytes: new TextEncoder().encode("%PDF-"), widthPt: doc.widthMm, heightPt: 0 })),
}));

/**
 * Takes the first argument of the latest render call. The calls are cleared before each test, so
 * this throws if the current test rendered nothing.
 */
const builtDocument = () => vi.mocked(renderThermalPdf).mock.calls.at(-1)![0];
const receipt = { invoiceNumber: "A/12", items: [{ productName: "Thé", quantity: 1, unitPrice: 8, total: 8 }], total: 8, paid: 10 };
/**
 * The amounts agree: 0 paid before + 30 received + 20 remaining = 50 total. A test that needs a
 * settled credit overrides remaining with 0.
 */
const credit = { currency: "MAD", customerName: "Karim", method: "cash", paidBefore: 0, remaining: 20, total: 50, received: 30 };

let link: SimulatedPrinterLink;
let get: ReturnType<typeof vi.spyOn>;

const answer = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });

beforeEach(async () => {
  setPreferences(new MemoryPreferences());
  link = new SimulatedPrinterLink();
  BluetoothPrinterService.resetForTests(link);
  // mockClear forgets the recorded calls but keeps the implementation, so printPdf still resolves
  // to "printed".
  vi.mocked(printPdf).mockClear();
  vi.mocked(renderThermalPdf).mockClear();
  // Setting the implementation again replaces a rejection left by an earlier test. The trailing
  // space in "Atlas " lets the tests tell the thermal path, which keeps it, from the PDF path,
  // which trims it.
  get = vi.spyOn(ApiClient.instance, "get").mockImplementation(async (p: string) =>
    p === "/api/settings/invoices" ? answer({ paperSize: "80mm", receiptFooter: "" }) : answer({ store: { name: "Atlas ", phone: "0600" } }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  setPreferences(null);
});

async function connectPrinter(): Promise<void> {
  await BluetoothPrinterService.instance.connect(link.devices[0]);
}

describe("printSaleReceipt", () => {
  it("prints on the connected printer with the shop's name as stored, and opens no PDF", async () => {
    await connectPrinter();
    expect(await printSaleReceipt("MAD", receipt)).toBe("thermal");
    expect(escPosText(link.bytes())).toContain("Atlas \n");
    expect(printPdf).not.toHaveBeenCalled();
  });

  it("prints the default shop name when the settings cannot be read", async () => {
    await connectPrinter();
    get.mockRejectedValue(new NetworkException("offline"));
    await printSaleReceipt("MAD", receipt);
    expect(escPosText(link.bytes())).toContain("Quvel");
  });

  it("falls back to the PDF when the thermal print fails, and says so", async () => {
    vi.useFakeTimers();
    await connectPrinter();
    link.failWrites = true;
    // Not awaited yet: with fake timers, any delay in the failing print passes only when the test
    // advances the clock on the next line.
    const outcome = printSaleReceipt("MAD", receipt, { locale: localeFromCode("fr") });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBe("thermalFailedPdf");
    expect(printPdf).toHaveBeenCalledWith(expect.anything(), "receipt-A/12");
  });

  it("prints the PDF when no printer is connected", async () => {
    // An empty invoice number gives the plain title "receipt", with no dash after it.
    expect(await printSaleReceipt("MAD", { ...receipt, invoiceNumber: "" }, { locale: localeFromCode("ar") })).toBe("pdf");
    expect(printPdf).toHaveBeenCalledWith(expect.anything(), "receipt");
    // 80 mm from the invoice settings, right to left for Arabic, the shop's name trimmed.
    expect(builtDocument()).toMatchObject({ widthMm: 80, rtl: true, blocks: expect.arrayContaining([expect.objectContaining({ text: "Atlas" })]) });
  });

  it("prints nothing once the calling screen has closed", async () => {
    expect(await printSaleReceipt("MAD", receipt, { stillShown: () => false })).toBe("skipped");
    expect(printPdf).not.toHaveBeenCalled();
  });

  it("lets a receipt value of the wrong type reach the caller", async () => {
    await expect(printSaleReceipt("MAD", { total: "8" })).rejects.toThrow(TypeError);
  });
});

it("buildSaleReceiptPdfBytes builds with the defaults when either settings request fails", async () => {
  get.mockImplementation(async (p: string) => {
    // Only the invoice settings fail. The store request still answers "Atlas", yet the document is
    // expected to carry "Quvel" and 58 mm, so one failure puts both values back to their defaults.
    if (p === "/api/settings/invoices") throw new NetworkException("offline");
    return answer({ store: { name: "Atlas" } });
  });
  await buildSaleReceiptPdfBytes("MAD", receipt, localeFromCode("fr"));
  expect(builtDocument()).toMatchObject({ widthMm: 58, blocks: expect.arrayContaining([expect.objectContaining({ text: "Quvel" })]) });
});

describe("printCreditReceipt", () => {
  it("prints on the connected printer", async () => {
    await connectPrinter();
    expect(await printCreditReceipt(credit)).toBe("thermal");
    expect(escPosText(link.bytes())).toContain("Merci pour votre paiement");
  });

  it("without a canvas to draw on, prints its Arabic in Latin letters, never as question marks", async () => {
    await connectPrinter();
    // Remaining 0 brings out the settled-credit line checked below.
    await printCreditReceipt({ ...credit, customerName: "محمد العلوي", remaining: 0 });
    const text = escPosText(link.bytes());
    expect(text).toContain("wsl aldfa\n");
    // Letters are converted one by one and no vowels are added: محمد becomes "mhmd".
    expect(text).toContain("Client: mhmd alalwi\n");
    expect(text).toContain("OK CRÉDIT SOLDÉ - chkra\n");
    expect(text).not.toContain("?");
  });

  it("falls back to the PDF when the thermal print fails", async () => {
    vi.useFakeTimers();
    await connectPrinter();
    link.failWrites = true;
    const outcome = printCreditReceipt(credit);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBe("thermalFailedPdf");
    expect(printPdf).toHaveBeenCalledTimes(1);
  });

  // Each row holds whether the screen is still shown, the expected outcome and the expected number
  // of PDF prints.
  it.each([
    [true, "pdf", 1],
    [false, "skipped", 0],
  ] as const)("without a printer, with the screen shown %s: %s", async (shown, outcome, prints) => {
    expect(await printCreditReceipt(credit, { stillShown: () => shown })).toBe(outcome);
    expect(printPdf).toHaveBeenCalledTimes(prints);
  });
});
