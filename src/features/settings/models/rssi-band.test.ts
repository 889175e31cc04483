/*
 * Tests both sides of each band edge, −59 against −60 and −74 against −75, where a changed
 * comparison would show.
 */
import { expect, it } from "vitest";
import { rssiBand } from "./rssi-band";

it.each([
  [-40, "success", "rssiExcellent"],
  [-59, "success", "rssiExcellent"],
  [-60, "warning", "rssiGood"],
  [-74, "warning", "rssiGood"],
  [-75, "error", "rssiWeak"],
])("RSSI %i dBm is %s (%s)", (rssi, color, labelKey) => {
  expect(rssiBand(rssi)).toEqual({ color, labelKey });
});
