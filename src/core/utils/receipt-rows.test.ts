// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { localeFromCode } from "../../l10n/app-locale";
import { escPosText } from "../../platform/escpos";
import { MemoryDocumentsDirectory, setDocumentsDirectory } from "../../platform/files";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { printPdf } from "../../platform/print-share";
import { SimulatedPrinterLink } from "../../platform/printer-link";
import { pdfTextLines } from "../../test/pdf-pages";
import { ApiClient, type ApiResponse } from "../network/api-client";
import { BluetoothPrinterService } from "../services/bluetooth-printer-service";
import { ReceiptImageService } from "../services/receipt-image-service";
import { printSaleReceipt } from "./receipt-printing";
import { setFontFileLoader } from "./receipt-fonts";
import type { SaleReceiptData } from "./sale-receipt-data";

// Every way a sale receipt leaves the app, read back from what it produced: the thermal
// printer's bytes, the printed PDF, and the PDF the receipt image is drawn from.

vi.mock("../../platform/print-share", () => ({ printPdf: vi.fn(async () => "printed") }));
vi.mock("../../platform/files", async (original) => ({
  ...(await original<typeof import("../../platform/files")>()),
  offerFile: vi.fn(async () => "downloaded"),
}));

const fontsDir = path.resolve(__dirname, "../../../public/assets/fonts");
const fr = localeFromCode("fr");
const logo = new Uint8Array(createCanvas(8, 8).toBuffer("image/png"));

let link: SimulatedPrinterLink;
let settings: Record<string, string>;
let logoFetches: string[];

const answer = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });

beforeAll(() => {
  setFontFileLoader(async (name) => new Uint8Array(fs.readFileSync(path.join(fontsDir, name))));
});

beforeEach(() => {
  setPreferences(new MemoryPreferences());
  setDocumentsDirectory(new MemoryDocumentsDirectory());
  link = new SimulatedPrinterLink();
  BluetoothPrinterService.resetForTests(link);
  vi.mocked(printPdf).mockClear();
  settings = {};
  logoFetches = [];
  vi.spyOn(ApiClient.instance, "get").mockImplementation(async (p: string) =>
    p === "/api/settings/invoices"
      ? answer({ paperSize: "80mm", receiptFooter: settings.receiptFooter ?? "" })
      : answer({
          settings,
          store: { name: "Épicerie Atlas", phone: "0522 11 22 33", address: "12 rue Allal, Rabat", logo: "/uploads/logo.png" },
        }),
  );
  vi.stubGlobal("fetch", async (address: string) => {
    logoFetches.push(address);
    return new Response(logo, { status: 200 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setPreferences(null);
  setDocumentsDirectory(null);
});

type Kind = "thermal" | "pdf" | "image";

/** The printed text of a receipt, one line each. */
async function printed(kind: Kind, receipt: SaleReceiptData): Promise<string[]> {
  switch (kind) {
    case "thermal":
      await BluetoothPrinterService.instance.connect(link.devices[0]);
      expect(await printSaleReceipt("MAD", receipt, { locale: fr })).toBe("thermal");
      return escPosText(link.bytes()).split("\n");
    case "pdf":
      expect(await printSaleReceipt("MAD", receipt, { locale: fr })).toBe("pdf");
      return pdfTextLines(vi.mocked(printPdf).mock.calls[0][0]);
    case "image": {
      let drawn: Uint8Array | null = null;
      const service = new ReceiptImageService(async (pdf) => {
        drawn = pdf;
        return Uint8Array.of(0x89, 0x50);
      });
      await service.saveSaleReceiptImage("MAD", receipt, { locale: fr });
      return pdfTextLines(drawn!);
    }
  }
}

/** The amount on the line that starts with a label ("Sous-total", "TVA:", …); null when there is none. */
function amountOf(lines: readonly string[], label: RegExp): number | null {
  const line = lines.find((l) => label.test(l.trim()));
  if (!line) return null;
  const figure = /-?\d+\.\d{2}/.exec(line.slice(line.search(/\d|-\d/)));
  return figure ? Number(figure[0]) : null;
}

const rowsOf = (lines: readonly string[]) => ({
  subtotal: amountOf(lines, /^Sous-total/),
  discount: amountOf(lines, /^Remise/),
  tax: amountOf(lines, /^TVA/),
  total: amountOf(lines, /^TOTAL|^Total/),
});

// 1 × 120.00, with or without 10 % off the order and 20 % tax (taken before the discount).
const sale = (orderDiscount: number, tax: number): SaleReceiptData => ({
  invoiceNumber: "F-0042",
  createdAt: "2026-03-05T14:07:09",
  status: "completed",
  items: [{ productName: "Huile d'olive", quantity: 1, unitPrice: 120, total: 120 }],
  subtotal: 120,
  orderDiscount,
  tax,
  total: 120 - orderDiscount + tax,
  paid: 120 - orderDiscount + tax,
});

const kinds: Kind[] = ["thermal", "pdf", "image"];
const cases = [
  ["discount and tax", 12, 24, { subtotal: 120, discount: -12, tax: 24, total: 132 }],
  ["tax only", 0, 24, { subtotal: 120, discount: null, tax: 24, total: 144 }],
  ["discount only", 12, 0, { subtotal: 120, discount: -12, tax: null, total: 108 }],
  ["neither", 0, 0, { subtotal: null, discount: null, tax: null, total: 120 }],
] as const;

describe.each(kinds)("the %s receipt", (kind) => {
  it.each(cases)("with %s, its rows add up to the total", async (_name, orderDiscount, tax, rows) => {
    const found = rowsOf(await printed(kind, sale(orderDiscount, tax)));
    expect(found).toEqual(rows);
    // The line itself reads 120.00, and what is printed under it makes the total.
    expect((found.subtotal ?? 120) + (found.discount ?? 0) + (found.tax ?? 0)).toBeCloseTo(found.total!, 10);
  });

  it.each([
    ["every switch on", { showLogo: "true", showPhone: "true", showAddress: "true" }, true, true],
    ["every switch absent", {}, true, true],
    ["phone and address off", { showPhone: "false", showAddress: "false" }, false, false],
    ["only the address on", { showPhone: "false", showAddress: "true" }, false, true],
  ])("with %s, prints the shop's phone and address as they say", async (_name, switches, phone, address) => {
    settings = switches;
    const text = (await printed(kind, sale(0, 0))).join("\n");
    expect(text.includes("0522 11 22 33")).toBe(phone);
    expect(text.includes("12 rue Allal, Rabat")).toBe(address);
  });

  it("prints the shop's footer", async () => {
    settings = { receiptFooter: "  Merci de votre visite !  " };
    expect(await printed(kind, sale(0, 0))).toContain("Merci de votre visite !");
  });
});

/** The browser's picture decoding: every picture decodes to 8 × 8 black pixels. */
function decodePictures(): void {
  vi.stubGlobal("createImageBitmap", async () => ({ width: 8, height: 8, close: () => undefined }));
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        const data = new Uint8ClampedArray(this.width * this.height * 4).map((_, i) => (i % 4 === 3 ? 255 : 0));
        return { drawImage: () => undefined, getImageData: () => ({ data }) };
      }
    },
  );
}

describe.each(kinds)("the logo on the %s receipt", (kind) => {
  it.each([
    ["on", { showLogo: "true" }, true],
    ["absent", {}, true],
    ["off", { showLogo: "false" }, false],
  ])("with its switch %s", async (_name, switches, drawn) => {
    settings = switches;
    let pictured: boolean;
    if (kind === "thermal") {
      decodePictures();
      await printed(kind, sale(0, 0));
      const job = [...link.bytes()];
      // GS v 0 with 1 byte × 8 rows of dots.
      pictured = job.some((b, i) => b === 0x1d && job[i + 1] === 0x76 && job[i + 2] === 0x30 && job[i + 4] === 1 && job[i + 6] === 8);
    } else {
      let bytes: Uint8Array | null = null;
      if (kind === "pdf") {
        await printSaleReceipt("MAD", sale(0, 0), { locale: fr });
        bytes = vi.mocked(printPdf).mock.calls[0][0];
      } else {
        await new ReceiptImageService(async (pdf) => {
          bytes = pdf;
          return Uint8Array.of(0x89);
        }).saveSaleReceiptImage("MAD", sale(0, 0), { locale: fr });
      }
      pictured = /\/Subtype\s*\/Image/.test(new TextDecoder("latin1").decode(bytes!));
    }
    expect(logoFetches).toEqual(drawn ? ["/uploads/logo.png"] : []);
    expect(pictured).toBe(drawn);
  });
});

it.each([
  ["cannot be fetched", async () => new Response("missing", { status: 404 })],
  ["is no picture the PDF can embed", async () => new Response("<svg/>", { status: 200 })],
  [
    "never answers",
    (_address: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")))),
  ],
])("prints a receipt without the logo when the logo %s", async (_name, answer) => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.stubGlobal("fetch", answer);
  const outcome = printSaleReceipt("MAD", sale(0, 0), { locale: fr });
  await vi.advanceTimersByTimeAsync(3000);
  vi.useRealTimers();
  expect(await outcome).toBe("pdf");
  expect(new TextDecoder("latin1").decode(vi.mocked(printPdf).mock.calls[0][0])).not.toMatch(/\/Subtype\s*\/Image/);
});
