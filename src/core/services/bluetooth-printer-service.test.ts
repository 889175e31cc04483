/*
 * Drives BluetoothPrinterService through a simulated printer link and in-memory preferences, and
 * judges it by the bytes sent, the keys stored and the lines logged. Printing tests compare whole
 * byte sequences built from small helpers, so a change in order, alignment or size shows up. Retry
 * tests run on a fake clock and step to just before and then onto each wait. The connection tests
 * cover how the saved address, name and paper width are written, read back and removed. Link,
 * preferences, service and log are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { SimulatedPrinterLink } from "../../platform/printer-link";
import { escPosText } from "../../platform/escpos";
import { setLogSink } from "../utils/logger";
import { BluetoothPrinterService } from "./bluetooth-printer-service";
import { EscPosLine } from "./escpos-line";

let prefs: MemoryPreferences;
let link: SimulatedPrinterLink;
let service: BluetoothPrinterService;
let logs: string[];

const printer = { name: "Simulated printer", address: "SIM:00:00:01", type: 2, connected: false };
/**
 * Refuses characters above 0x7e, so an accented letter in an expectation has to be written as the
 * byte the printer receives, such as 0x82 for é.
 */
const ascii = (text: string) => [...text].map((c) => {
  if (c.charCodeAt(0) > 0x7e) throw new Error(`not ASCII: ${c}`);
  return c.charCodeAt(0);
});
/**
 * ESC @ resets the printer, then ESC t selects character table 2, the one the accented bytes
 * expected below belong to. Each job starts with these bytes.
 */
const INIT = [0x1b, 0x40, 0x1b, 0x74, 0x02];
const LF = 0x0a;
/**
 * GS V 1, the partial cut.
 */
const CUT = [0x1d, 0x56, 0x01];
/** One *print text*: alignment, bold, size, the text's bytes, line feed. */
const printed = (size: 0 | 1 | 2, align: 0 | 1, text: number[]) => [0x1b, 0x61, align, 0x1b, 0x45, size > 0 ? 1 : 0, 0x1d, 0x21, size === 2 ? 0x11 : 0, ...text, LF];

beforeEach(() => {
  prefs = new MemoryPreferences();
  // The preferences are replaced before the service is created, so it cannot pick up a width or a
  // printer stored by an earlier test.
  setPreferences(prefs);
  link = new SimulatedPrinterLink();
  service = BluetoothPrinterService.resetForTests(link);
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setPreferences(null);
});

describe("printLines", () => {
  // Every test in this block starts with a connected printer whose address is already saved,
  // because this connect is not silent.
  beforeEach(async () => {
    await service.connect(printer);
  });

  // The width argument wins over paperWidth when both are given. 58 mm gives 32 characters and 80
  // mm gives 48; 70, which is neither, prints like 80.
  it.each([
    [58, undefined, 32],
    [80, undefined, 48],
    [80, 58, 32],
    [58, 80, 48],
    [70, undefined, 48],
  ])("paper %i mm with width argument %s prints %i hyphens", async (paper, width, hyphens) => {
    service.paperWidth = paper;
    expect(await service.printLines([EscPosLine.divider()], width)).toBe(true);
    expect(escPosText(link.bytes()).split("\n")[0]).toBe("-".repeat(hyphens));
    // The argument is for this call only.
    expect(service.paperWidth).toBe(paper);
    // Setting paperWidth directly stores nothing either; savePaperWidth is what writes the key.
    expect(prefs.values.has("bt_printer_width")).toBe(false);
  });

  it("ends every job with three line feeds and a cut, also an empty one", async () => {
    expect(await service.printLines([])).toBe(true);
    expect([...link.bytes()]).toEqual([...INIT, LF, LF, LF, ...CUT]);
  });

  it("prints each kind of line with its size and alignment; a centred line has an empty line before it", async () => {
    await service.printLines([
      EscPosLine.text("a"),
      EscPosLine.bold("b"),
      EscPosLine.center("c"),
      EscPosLine.center("d", true),
      EscPosLine.feed(),
    ]);
    // Both centred lines bring their own line feed first, and the feed line adds one more before
    // the three that end the job.
    expect([...link.bytes()]).toEqual([
      ...INIT,
      ...printed(0, 0, ascii("a")),
      ...printed(1, 0, ascii("b")),
      LF,
      ...printed(1, 1, ascii("c")),
      LF,
      ...printed(2, 1, ascii("d")),
      LF,
      LF, LF, LF, ...CUT,
    ]);
  });

  it("gives up after three attempts when the printer never answers, waiting 1 s and 2 s", async () => {
    // The clock must be faked before the job starts, or its waits would run in real time.
    vi.useFakeTimers();
    await prefs.setString("bt_printer_address", printer.address);
    link.poweredOff = true;
    let result: boolean | null = null;
    // The promise is not awaited, since it settles only once the clock below is advanced.
    void service.printLines([EscPosLine.text("x")]).then((r) => (result = r));
    // Attempts fall at 0 s, 1 s and 3 s. At 999 ms only the first has been logged, and at 2999 ms
    // only two.
    await vi.advanceTimersByTimeAsync(999);
    expect(logs.filter((l) => l.includes("not connected"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(logs.filter((l) => l.includes("not connected"))).toHaveLength(2);
    // The third attempt fails at 3000 ms and the job ends at once, with no further wait.
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(logs.filter((l) => l.startsWith("[BTPrinter] not connected — attempt "))).toEqual([
      "[BTPrinter] not connected — attempt 1/3, trying reconnect",
      "[BTPrinter] not connected — attempt 2/3, trying reconnect",
      "[BTPrinter] not connected — attempt 3/3, trying reconnect",
    ]);
    expect(logs.filter((l) => l === "[BTPrinter] all reconnect attempts failed")).toHaveLength(1);
  });

  it("after a failed write forgets the printer, reconnects the saved one and prints the whole job again", async () => {
    vi.useFakeTimers();
    await prefs.setString("bt_printer_address", printer.address);
    link.failWrites = true;
    const done = service.printLines([EscPosLine.text("again")]);
    // Advancing by zero lets the pending promises run without reaching the retry, so the state
    // between the failed write and the second attempt can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.connectedDevice).toBeNull();
    link.failWrites = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe(true);
    expect(logs).toContain("[BTPrinter] print error (attempt 1/3): Error: Write failed");
    expect(escPosText(link.bytes())).toContain("again");
    // The failed write left no job behind, so the one recorded here is the complete second
    // attempt.
    expect(link.jobs).toHaveLength(1);
  });
});

describe("connect and the saved printer", () => {
  it("saves the printer unless silent, with empty texts for what it lacks", async () => {
    expect(await service.connect({ ...printer, name: null })).toBe(true);
    expect(prefs.values.get("bt_printer_address")).toBe(printer.address);
    expect(prefs.values.get("bt_printer_name")).toBe("");
    // Disconnecting removes the keys the first connect saved; without it the check after the
    // silent connect would find the old address.
    await service.disconnect();
    expect(await service.connect(printer, { silent: true })).toBe(true);
    expect(prefs.values.has("bt_printer_address")).toBe(false);
  });

  it("reports a refused connection as false, with its log line", async () => {
    link.poweredOff = true;
    expect(await service.connect(printer)).toBe(false);
    // The comparison is exact: one refused connect writes one log line, and the error is not
    // thrown to the caller.
    expect(logs).toEqual(["[BTPrinter] connect error: Error: Printer unreachable"]);
    expect(service.connectedDevice).toBeNull();
  });

  it("disconnect forgets the printer and its saved keys", async () => {
    await service.connect(printer);
    await service.disconnect();
    expect(await service.isConnected).toBe(false);
    expect(service.connectedDevice).toBeNull();
    expect(await prefs.keys()).toEqual([]);
  });
});

describe("tryAutoConnect", () => {
  it("asks for no permission when no printer is saved", async () => {
    const ask = vi.spyOn(link, "requestPermissions");
    // An empty address counts as no saved printer, and this is decided before permissions are
    // requested.
    await prefs.setString("bt_printer_address", "");
    expect(await service.tryAutoConnect()).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it("loads the stored paper width, 80 when absent", async () => {
    await prefs.setString("bt_printer_width", "58");
    // No address is saved here, so the width is loaded even when there is nothing to connect to.
    // The second call shows that a missing key brings back 80 instead of keeping 58.
    await service.tryAutoConnect();
    expect(service.paperWidth).toBe(58);
    await prefs.remove("bt_printer_width");
    await service.tryAutoConnect();
    expect(service.paperWidth).toBe(80);
  });

  it("connects silently to the saved printer and logs the outcome", async () => {
    await prefs.setString("bt_printer_address", printer.address);
    await prefs.setString("bt_printer_name", "Old name");
    expect(await service.tryAutoConnect()).toBe(true);
    // The name comes from the link's own device list, not from the preferences, and the saved "Old
    // name" stays because the connection is silent.
    expect(service.connectedDevice?.name).toBe("Simulated printer");
    expect(prefs.values.get("bt_printer_name")).toBe("Old name");
    expect(logs).toContain("[BTPrinter] auto-connect: true (Simulated printer)");
  });

  it("tries the saved name and address when the printer is no longer listed", async () => {
    await prefs.setString("bt_printer_address", "GONE:01");
    await prefs.setString("bt_printer_name", "Gone");
    const connect = vi.spyOn(link, "connect");
    expect(await service.tryAutoConnect()).toBe(false);
    // With no listed device to use, one is built from the saved name and address, with type 0.
    expect(connect).toHaveBeenCalledWith({ name: "Gone", address: "GONE:01", type: 0, connected: false });
    expect(logs).toContain("[BTPrinter] auto-connect: false (Gone)");
  });

  it("returns false when the permissions are refused", async () => {
    await prefs.setString("bt_printer_address", printer.address);
    link.permissionsGranted = false;
    expect(await service.tryAutoConnect()).toBe(false);
    expect(link.connectedAddress).toBeNull();
  });
});

it("getPairedDevices turns a failing link into an empty list", async () => {
  // The error is logged and swallowed, so callers see the same result as when no device is paired.
  vi.spyOn(link, "getBondedDevices").mockRejectedValue(new Error("Bluetooth off"));
  expect(await service.getPairedDevices()).toEqual([]);
  expect(logs).toEqual(["[BTPrinter] getPairedDevices error: Error: Bluetooth off"]);
});

it("a stored width counts from the first print, before any reconnection", async () => {
  await prefs.setString("bt_printer_width", "58");
  // A new service is created after the width is stored, and tryAutoConnect is never called, so the
  // 32 hyphens prove that the stored width is read without it.
  const fresh = BluetoothPrinterService.resetForTests(link);
  await fresh.connect(printer, { silent: true });
  await fresh.printLines([EscPosLine.divider()]);
  expect(escPosText(link.bytes()).split("\n")[0]).toBe("-".repeat(32));
});

it("savePaperWidth changes the width at once and stores it", async () => {
  await service.savePaperWidth(58);
  expect(service.paperWidth).toBe(58);
  // The width is stored as text, the same form tryAutoConnect reads.
  expect(prefs.values.get("bt_printer_width")).toBe("58");
});

it("printReceipt sends the exact bytes of a small sale", async () => {
  await service.connect(printer);
  await service.savePaperWidth(58);
  // The receipt carries no change amount: 30 paid less the total of 25 gives the 5.00 on the
  // "Rendu" line. Item amounts print with two decimals, so 12.5 becomes 12.50.
  const receipt = {
    invoiceNumber: "F-001",
    createdAt: "2025-03-01T09:05:07.123Z",
    paymentType: "split",
    items: [{ productName: "Thé", quantity: 2, unitPrice: 12.5, total: 25 }],
    total: 25,
    paid: 30,
  };
  expect(await service.printReceipt("MAD", receipt, { name: "Épicerie", phone: "0600" })).toBe(true);
  const divider = printed(0, 0, ascii("-".repeat(32)));
  // É is sent as 0x90 and é as 0x82. The date keeps the digits 09:05:07 and loses its fraction. Of
  // the two line feeds before the closing thanks, one belongs to the centred line itself.
  expect([...link.bytes()]).toEqual([
    ...INIT,
    LF,
    ...printed(2, 1, [0x90, ...ascii("picerie")]),
    LF,
    ...printed(1, 1, ascii("0600")),
    ...divider,
    ...printed(0, 0, ascii("Facture: F-001")),
    ...printed(0, 0, ascii("Date:    2025-03-01 09:05:07")),
    ...divider,
    ...printed(1, 0, [...ascii("Th"), 0x82]),
    ...printed(0, 0, ascii("  2 x 12.50 MAD   25.00 MAD")),
    ...divider,
    ...printed(0, 0, [...ascii("Pay"), 0x82, ...ascii(":    30.00 MAD")]),
    ...printed(0, 0, ascii("Rendu:   5.00 MAD")),
    ...printed(1, 0, ascii("TOTAL:   25.00 MAD")),
    LF,
    LF,
    ...printed(1, 1, ascii("Merci pour votre achat")),
    LF,
    LF, LF, LF, ...CUT,
  ]);
});
