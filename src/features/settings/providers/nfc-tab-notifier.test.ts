/*
 * Checks the NFC tab against a simulated reader: the availability test, the automatic start,
 * errors, and the ways a reading ends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NfcService } from "../../../core/services/nfc-service";
import { SimulatedNfcReader, simulatedTag } from "../../../platform/nfc-reader";
import { statusText } from "../models/peripheral-texts";
import { NfcTabNotifier } from "./nfc-tab-notifier";

let reader: SimulatedNfcReader;
let tab: NfcTabNotifier;
/**
 * Compares the English wording, so a wrong status key or a missing value shows up as a wrong
 * sentence.
 */
const shown = () => statusText({ localeName: "en" }, tab.state.status);

beforeEach(() => {
  reader = new SimulatedNfcReader();
  tab = new NfcTabNotifier(NfcService.resetForTests(reader));
});

describe("NfcTabNotifier", () => {
  it("shows the not-available page and starts nothing without NFC", async () => {
    reader.available = false;
    await tab.checkNfc();
    expect(tab.state).toMatchObject({ checking: false, available: false, scanning: false });
    expect(reader.active).toBe(false);
  });

  it("starts reading by itself and keeps the last value of every tag", async () => {
    await tab.checkNfc();
    expect(tab.state.scanning).toBe(true);
    expect(shown()).toBe("Waiting for an NFC tag...");
    reader.tap(simulatedTag({ identifier: [4, 165, 30] }));
    reader.tap(simulatedTag({ identifier: [1] }));
    // The second tag's single byte 1 is shown as "01" and replaces the first tag's value, while
    // the session stays open.
    expect(tab.state.lastValue).toBe("01");
    expect(shown()).toBe("Tag read ✓");
    tab.clear();
    // Clearing empties the value without ending the reading.
    expect(tab.state).toMatchObject({ lastValue: "", scanning: true });
  });

  it("a second start while reading does nothing", async () => {
    await tab.checkNfc();
    // Spied on only after checkNfc has started its session, so just the second start would be
    // counted.
    const start = vi.spyOn(reader, "startSession");
    await tab.startScan();
    expect(start).not.toHaveBeenCalled();
  });

  it("shows a reading error and offers Start again", async () => {
    // Reports the error while startSession is still running, so the waiting status must already be
    // set or it would overwrite the error.
    vi.spyOn(reader, "startSession").mockImplementation(async (_onTag, onError) => onError?.("NFC is switched off"));
    await tab.checkNfc();
    expect(shown()).toBe("Error: NFC is switched off");
    expect(tab.state.scanning).toBe(false);
  });

  it("stops when asked, and when the tab goes away while reading", async () => {
    await tab.checkNfc();
    await tab.stopScan();
    expect(shown()).toBe("Stopped.");
    expect(reader.active).toBe(false);
    await tab.startScan();
    expect(reader.active).toBe(true);
    tab.dispose();
    // dispose does not wait for the session to stop, so the test polls until the reader is
    // inactive.
    await vi.waitFor(() => expect(reader.active).toBe(false));
  });
});
