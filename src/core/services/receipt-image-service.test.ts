import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentsDirectory, offerFile, setDocumentsDirectory } from "../../platform/files";
import { setLogSink } from "../utils/logger";
import { buildSaleReceiptPdfBytes } from "../utils/receipt-printing";
import { receiptImageFileName, ReceiptImageService } from "./receipt-image-service";

vi.mock("../utils/receipt-printing", () => ({ buildSaleReceiptPdfBytes: vi.fn(async () => Uint8Array.of(0x25, 0x50)) }));
vi.mock("../../platform/files", async (original) => ({
  ...(await original<typeof import("../../platform/files")>()),
  offerFile: vi.fn(async () => "downloaded"),
}));

const at = new Date(2026, 2, 5, 9, 5, 7, 123);

describe("receiptImageFileName", () => {
  it.each([
    ["INV-7_b", "receipt-INV-7_b-2026-03-05T09-05-07-123.png"],
    ["A/12 B", "receipt-A_12_B-2026-03-05T09-05-07-123.png"],
    ["../x", "receipt-___x-2026-03-05T09-05-07-123.png"],
    ["   ", "receipt-sale-2026-03-05T09-05-07-123.png"],
    [undefined, "receipt-sale-2026-03-05T09-05-07-123.png"],
    [42, "receipt-42-2026-03-05T09-05-07-123.png"],
  ])("invoice %j gives %s", (invoice, name) => {
    expect(receiptImageFileName(invoice, at)).toBe(name);
  });
});

describe("saveSaleReceiptImage", () => {
  let dir: MemoryDocumentsDirectory;
  let service: ReceiptImageService;
  const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

  beforeEach(() => {
    dir = new MemoryDocumentsDirectory();
    setDocumentsDirectory(dir);
    service = new ReceiptImageService(async () => png);
    vi.useFakeTimers();
    vi.setSystemTime(at);
  });

  afterEach(() => {
    vi.useRealTimers();
    setDocumentsDirectory(null);
  });

  it("writes the picture into the receipts folder, logs it, offers it and returns its name", async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    const name = await service.saveSaleReceiptImage("MAD", { invoiceNumber: "F-1" });
    expect(name).toBe("receipt-F-1-2026-03-05T09-05-07-123.png");
    expect(await dir.read("receipts", name)).toEqual(png);
    expect(logs).toEqual([`[ReceiptImage] saved -> receipts/${name}`]);
    expect(offerFile).toHaveBeenCalledWith(name, png, "image/png");
    expect(buildSaleReceiptPdfBytes).toHaveBeenCalledWith("MAD", { invoiceNumber: "F-1" }, undefined);
  });

  it("keeps the earlier picture of the same sale", async () => {
    await service.saveSaleReceiptImage("MAD", { invoiceNumber: "F-1" }, { offer: false });
    vi.setSystemTime(new Date(at.getTime() + 1500));
    await service.saveSaleReceiptImage("MAD", { invoiceNumber: "F-1" }, { offer: false });
    expect((await dir.list("receipts")).map((f) => f.name).sort()).toEqual([
      "receipt-F-1-2026-03-05T09-05-07-123.png",
      "receipt-F-1-2026-03-05T09-05-08-623.png",
    ]);
  });

  it.each([
    ["the renderer", () => (service = new ReceiptImageService(async () => Promise.reject(new Error("Failed to render receipt image"))))],
    ["the write", () => (dir.failWrites = new Error("disk full"))],
  ])("passes a failure of %s on and writes nothing", async (_name, breakIt) => {
    breakIt();
    await expect(service.saveSaleReceiptImage("MAD", {})).rejects.toThrow();
    expect(await dir.list("receipts")).toEqual([]);
  });
});
