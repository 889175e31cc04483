import { devicePlatform, type DeviceFacts } from "../../platform/device-platform";
import { preferences } from "../../platform/preferences";

const DEVICE_UUID_KEY = "device_uuid";
const USER_AGENT_PREFIX = "QuvelPOS/";

export interface DeviceInfo {
  readonly deviceId: string;
  readonly deviceName: string;
  /** The facts sent to the server, in a fixed key order. */
  readonly deviceInfo: Readonly<Record<string, string>>;
}

/** Who this device is, for the login, the shop registration and the push registration. */
export class DeviceService {
  /** A fresh answer at every call. Only a failing preferences store makes it throw. */
  static async get(): Promise<DeviceInfo> {
    const prefs = preferences();
    let deviceId = (await prefs.getString(DEVICE_UUID_KEY)) ?? "";
    if (!deviceId) {
      deviceId = crypto.randomUUID();
      await prefs.setString(DEVICE_UUID_KEY, deviceId);
    }

    const platform = devicePlatform();
    const appVersion = await platform.packageInfo().then(
      (info) => info.version,
      () => "1.0.0",
    );
    const facts: DeviceFacts = await platform.deviceFacts().catch(() => ({ brand: "", model: "", osVersion: "" }));
    const deviceName = [facts.brand, facts.model].filter((s) => s !== "").join(" ").trim() || "android/phone";
    let language: string;
    try {
      language = platform.localeName();
    } catch {
      language = "fr";
    }
    let timezone: string;
    try {
      timezone = platform.timeZoneAbbreviation(new Date());
    } catch {
      timezone = "";
    }

    const deviceInfo: Record<string, string> = {
      appPlatform: "android",
      platform: "Android",
      appVersion,
      deviceClass: "phone",
      brand: facts.brand,
      model: facts.model,
      osVersion: facts.osVersion,
      hostname: deviceId.slice(0, 8),
      language,
      timezone,
      screen: "",
      touch: "yes",
      userAgent: `${USER_AGENT_PREFIX}${appVersion} (Android${facts.model ? `; ${facts.model}` : ""})`,
    };
    return Object.freeze({ deviceId, deviceName, deviceInfo: Object.freeze(deviceInfo) });
  }
}
