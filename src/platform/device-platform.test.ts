/*
 * Checks the device facts with and without user-agent data, and the short time zone name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDevicePlatform } from "./device-platform";

afterEach(() => {
  // The property sits on the shared navigator object, so without this the empty-facts test would
  // still see the earlier model. Defining it as configurable is what allows the delete.
  delete (navigator as { userAgentData?: unknown }).userAgentData;
});

describe("BrowserDevicePlatform", () => {
  it("reads the model and OS version from the high-entropy user-agent data", async () => {
    const getHighEntropyValues = vi.fn(async () => ({ model: "SM-T220", platformVersion: "13.0.0" }));
    Object.defineProperty(navigator, "userAgentData", { value: { getHighEntropyValues }, configurable: true });
    expect(await new BrowserDevicePlatform().deviceFacts()).toEqual({ brand: "", model: "SM-T220", osVersion: "13.0.0" });
    expect(getHighEntropyValues).toHaveBeenCalledWith(["model", "platformVersion"]);
  });

  it("gives empty facts where the browser has no user-agent data", async () => {
    expect(await new BrowserDevicePlatform().deviceFacts()).toEqual({ brand: "", model: "", osVersion: "" });
  });

  it("names the time zone in its short form", () => {
    // The exact name depends on the locale and time zone of the machine, so the test checks only
    // that it is present and short.
    const name = new BrowserDevicePlatform().timeZoneAbbreviation(new Date("2024-01-15T12:00:00Z"));
    expect(name).not.toBe("");
    expect(name.length).toBeLessThan(12);
  });
});
