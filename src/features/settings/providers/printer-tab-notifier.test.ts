/*
 * Exercises the printer tab with the real printer service over a simulated link and in-memory
 * preferences, so the stored address and width can be checked as well as the state. The first
 * group opens the tab under different permissions, saved printers and device lists. The second
 * starts from an opened, unconnected tab and runs the actions, down to the text that reaches the
 * printer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BluetoothPrinterService } from "../../../core/services/bluetooth-printer-service";
import { escPosText } from "../../../platform/escpos";
import { MemoryPreferences, setPreferences } from "../../../platform/preferences";
import { SimulatedPrinterLink } from "../../../platform/printer-link";
import { statusText } from "../models/peripheral-texts";
import { PrinterTabNotifier } from "./printer-tab-notifier";

let prefs: MemoryPreferences;
let link: SimulatedPrinterLink;
let service: BluetoothPrinterService;
let tab: PrinterTabNotifier;

const shown = () => statusText({ localeName: "en" }, tab.state.status);

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  link = new SimulatedPrinterLink();
  service = BluetoothPrinterService.resetForTests(link);
  // Months count from 0, so 2 is March; the test page prints this moment as 2026-03-05 14:07:09,
  // without the 500 ms.
  tab = new PrinterTabNotifier(service, () => new Date(2026, 2, 5, 14, 7, 9, 500));
});

afterEach(() => {
  // Also runs after the test that disposes the tab itself, so dispose must bear a second call.
  tab.dispose();
  setPreferences(null);
});

describe("opening the tab", () => {
  it("shows the refusal and lists nothing when the permissions are refused", async () => {
    link.permissionsGranted = false;
    await tab.init();
    // busy must be false here too: a refusal skips refresh, which would otherwise clear it.
    expect(tab.state).toMatchObject({ busy: false, devices: [], connected: false });
    expect(shown()).toBe("Bluetooth permission denied.");
  });

  it("shows the stored paper width, 80 on first use", async () => {
    await tab.init();
    expect(tab.state.paperWidth).toBe(80);
    await prefs.setString("bt_printer_width", "58");
    // A newly reset service has to read the width from the preferences, where it is stored as
    // text.
    const again = new PrinterTabNotifier(BluetoothPrinterService.resetForTests(link));
    await again.init();
    expect(again.state.paperWidth).toBe(58);
  });

  it("with a saved but switched-off printer lists the printers, tries to reconnect once and leaves the status empty", async () => {
    await prefs.setString("bt_printer_address", "SIM:00:00:01");
    // A switched-off printer is still listed as paired; only connecting to it fails.
    link.poweredOff = true;
    const reconnect = vi.spyOn(service, "tryAutoConnect");
    await tab.init();
    expect(tab.state.devices).toHaveLength(2);
    expect(reconnect).toHaveBeenCalledTimes(1);
    // The failed automatic attempt is silent: the status stays null, as the listing left it.
    expect(tab.state.status).toBeNull();
    expect(tab.state.connected).toBe(false);
  });

  it("reports the automatic reconnection of the saved printer", async () => {
    await prefs.setString("bt_printer_address", "SIM:00:00:01");
    await tab.init();
    expect(tab.state.connected).toBe(true);
    // The address comes from the preferences alone; nothing in this test calls connect on the tab.
    expect(tab.state.connectedDevice?.address).toBe("SIM:00:00:01");
    expect(shown()).toBe("Auto-connected to Simulated printer");
  });

  it("says so when no printer is paired", async () => {
    link.devices = [];
    await tab.init();
    expect(shown()).toBe("No paired devices found.\nPair the printer in Bluetooth Settings.");
  });
});

describe("actions", () => {
  beforeEach(async () => {
    // No address has been saved at this point, so each action starts with a filled list and no
    // connection.
    await tab.init();
  });

  it("connects a printer without a name and says so with an empty name", async () => {
    await tab.connect(link.devices[1]);
    expect(tab.state).toMatchObject({ connected: true, busy: false });
    // The two spaces are right: the missing name becomes an empty string between them.
    expect(shown()).toBe("Connected to  ✓");
    expect(prefs.values.get("bt_printer_address")).toBe("SIM:00:00:02");
  });

  it("reports a failed connection and keeps the list", async () => {
    link.poweredOff = true;
    await tab.connect(link.devices[0]);
    expect(tab.state).toMatchObject({ connected: false, connectedDevice: null });
    expect(shown()).toBe("Connection failed.");
    expect(tab.state.devices).toHaveLength(2);
  });

  it("prints the test page at the chosen width", async () => {
    await tab.connect(link.devices[0]);
    await tab.setWidth(58);
    await tab.testPrint();
    const text = escPosText(link.bytes());
    // 58 mm paper gives a rule of 32 dashes.
    expect(text).toContain("\nQuvel POS\n" + "-".repeat(32) + "\n\nTest d'impression Bluetooth\n2026-03-05 14:07:09\n");
    expect(text).toContain("Imprimante opérationnelle OK\nLargeur papier: 58mm\n");
    expect(shown()).toBe("Print successful ✓");
    expect(prefs.values.get("bt_printer_width")).toBe("58");
  });

  it("reports a failed test print after the retries; the box colour still follows the connection", async () => {
    // Faked only after the tab has been opened, and set back before the checks, so just the
    // print's waits are skipped.
    vi.useFakeTimers();
    await tab.connect(link.devices[0]);
    link.failWrites = true;
    const done = tab.testPrint();
    // 3 seconds of fake time are enough for the service to use up its retries and answer.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    vi.useRealTimers();
    expect(shown()).toBe("Print error.");
    // A failed print does not touch connected, since only the write failed and not the link.
    expect(tab.state.connected).toBe(true);
  });

  it("disconnects, forgets the saved printer, and does not reconnect on the next opening", async () => {
    await tab.connect(link.devices[0]);
    await tab.disconnect();
    expect(shown()).toBe("Disconnected.");
    // Uses the same service, so the reopened tab would reconnect if the saved address had survived
    // the disconnection.
    const reopened = new PrinterTabNotifier(service);
    await reopened.init();
    expect(reopened.state.connected).toBe(false);
    expect(link.connectedAddress).toBeNull();
  });

  it("pairs a printer from the browser's chooser and connects to it", async () => {
    // Added to the link after the tab was opened, so the tab's own list does not hold it until
    // pair adds it.
    link.devices = [...link.devices, { name: "New", address: "SIM:NEW", type: 2, connected: false }];
    // Stands for the user picking the new printer in the chooser.
    vi.spyOn(link, "pairDevice").mockResolvedValue(link.devices[2]);
    await tab.pair("bluetooth");
    expect(tab.state.devices.map((d) => d.address)).toContain("SIM:NEW");
    expect(tab.state.connectedDevice?.address).toBe("SIM:NEW");
  });

  it("drops the answers that arrive after the tab closed", async () => {
    // connect runs up to its first await and has set busy to true before the tab is disposed.
    const pending = tab.connect(link.devices[0]);
    tab.dispose();
    await pending;
    expect(tab.state.connected).toBe(false);
    // busy is still true because the late answer, which would have cleared it, no longer changes
    // the state.
    expect(tab.state.busy).toBe(true);
  });
});
