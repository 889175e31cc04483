/*
 * Runs the BLE tab's scan against a simulated scanner on fake time, so the 8 seconds pass at once
 * and the state can be checked midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedBleScanner } from "../../../platform/ble-scanner";
import { BleScannerTabNotifier } from "./ble-scanner-tab-notifier";

let scanner: SimulatedBleScanner;
let tab: BleScannerTabNotifier;

beforeEach(() => {
  vi.useFakeTimers();
  scanner = new SimulatedBleScanner();
  tab = new BleScannerTabNotifier(async () => scanner);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BleScannerTabNotifier", () => {
  it("scans for 8 seconds, lists what it finds, and keeps the list after the scan", async () => {
    // Not awaited yet: the promise settles only once the fake clock has moved.
    const done = tab.startScan();
    await vi.advanceTimersByTimeAsync(700);
    expect(tab.state.scanning).toBe(true);
    expect(tab.state.results.map((r) => r.id)).toEqual(["SIM-BLE:01", "SIM-BLE:02"]);
    // 700 + 7300 makes the full 8000 ms; the third device appears in this second part.
    await vi.advanceTimersByTimeAsync(7300);
    expect(await done).toBe("done");
    expect(tab.state.scanning).toBe(false);
    expect(tab.state.results).toHaveLength(3);
  });

  it("a scan that finds nothing ends with an empty list", async () => {
    scanner.devices = [];
    const done = tab.startScan();
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    expect(tab.state).toEqual({ scanning: false, results: [] });
  });

  it("does not scan without the permissions", async () => {
    scanner.permissionsGranted = false;
    // Can be awaited directly, because a refusal returns before any timer is set.
    expect(await tab.startScan()).toBe("permissionDenied");
    expect(tab.state.scanning).toBe(false);
  });

  it("a new scan empties the list first", async () => {
    const first = tab.startScan();
    await vi.advanceTimersByTimeAsync(8000);
    await first;
    void tab.startScan();
    // Advancing by 0 ms lets the pending promises run, enough to reach the emptied list but not
    // the first device.
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.state.results).toEqual([]);
  });
});
