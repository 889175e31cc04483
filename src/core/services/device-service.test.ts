/*
 * Runs `DeviceService.get` against an in-memory preferences store and a fake Android platform,
 * both installed afresh before each test. Tests steer it from two sides: by seeding `device_uuid`
 * in the store, and by assigning facts or failure switches onto the fake. `get` looks both up at
 * call time, so changes made after `beforeEach` still count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDevicePlatform, setDevicePlatform } from "../../platform/device-platform";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { DeviceService } from "./device-service";

let prefs: MemoryPreferences;
let platform: FakeDevicePlatform;

beforeEach(() => {
  prefs = new MemoryPreferences();
  platform = new FakeDevicePlatform({ version: "2.4.0", locale: "ar_MA", timeZone: "GMT+1" });
  setPreferences(prefs);
  setDevicePlatform(platform);
});

afterEach(() => {
  setPreferences(null);
  setDevicePlatform(null);
});

describe("DeviceService.get", () => {
  it("makes one identifier and keeps it across calls", async () => {
    // The spy only counts, since the real `randomUUID` still runs and the pattern below checks a
    // genuine version 4 identifier. One call for two `get`s shows that the second answer came from
    // the store.
    const uuid = vi.spyOn(crypto, "randomUUID");
    const first = await DeviceService.get();
    const second = await DeviceService.get();
    expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.deviceId).toBe(first.deviceId);
    expect(prefs.values.get("device_uuid")).toBe(first.deviceId);
    expect(uuid).toHaveBeenCalledTimes(1);
    expect(second.deviceInfo.hostname).toBe(first.deviceId.slice(0, 8));
  });

  it("replaces an empty stored identifier", async () => {
    prefs.values.set("device_uuid", "");
    const info = await DeviceService.get();
    expect(info.deviceId).not.toBe("");
    expect(prefs.values.get("device_uuid")).toBe(info.deviceId);
  });

  it("gives the facts under their keys, in order", async () => {
    prefs.values.set("device_uuid", "1234567890ab");
    Object.assign(platform, { brand: "Sunmi", model: "V2s", osVersion: "11" });
    const info = await DeviceService.get();
    expect(info.deviceName).toBe("Sunmi V2s");
    // Comparing entries rather than objects makes key order part of the check, which `toEqual` on
    // two objects would ignore.
    expect(Object.entries(info.deviceInfo)).toEqual([
      ["appPlatform", "android"],
      ["platform", "Android"],
      ["appVersion", "2.4.0"],
      ["deviceClass", "phone"],
      ["brand", "Sunmi"],
      ["model", "V2s"],
      ["osVersion", "11"],
      ["hostname", "12345678"],
      ["language", "ar_MA"],
      ["timezone", "GMT+1"],
      ["screen", ""],
      ["touch", "yes"],
      ["userAgent", "QuvelPOS/2.4.0 (Android; V2s)"],
    ]);
  });

  // Brand and model both feed the name, but only the model reaches the user agent: "Samsung" alone
  // names the device yet leaves "(Android)" bare.
  it.each([
    ["neither brand nor model", "", "", "android/phone", "QuvelPOS/2.4.0 (Android)"],
    ["the brand only", "Samsung", "", "Samsung", "QuvelPOS/2.4.0 (Android)"],
    ["the model only", "", "SM-T220", "SM-T220", "QuvelPOS/2.4.0 (Android; SM-T220)"],
  ])("names a device with %s", async (_label, brand, model, name, userAgent) => {
    Object.assign(platform, { brand, model });
    const info = await DeviceService.get();
    expect(info.deviceName).toBe(name);
    expect(info.deviceInfo.userAgent).toBe(userAgent);
  });

  it("puts defaults in place of every platform read that fails", async () => {
    // X and Y must not show up: a failed facts read discards brand, model and OS version together,
    // so the name falls back to "android/phone".
    Object.assign(platform, { brand: "X", model: "Y", failPackageInfo: true, failDeviceFacts: true, failLocale: true });
    const info = await DeviceService.get();
    expect(info.deviceName).toBe("android/phone");
    expect(info.deviceInfo).toMatchObject({
      appVersion: "1.0.0",
      brand: "",
      model: "",
      osVersion: "",
      language: "fr",
      userAgent: "QuvelPOS/1.0.0 (Android)",
    });
  });

  it("hostname is the whole identifier when it is shorter than 8 characters", async () => {
    prefs.values.set("device_uuid", "abc");
    expect((await DeviceService.get()).deviceInfo.hostname).toBe("abc");
  });
});
