// What the platform tells about the application package and the device it runs on.
// Each read may fail; callers put their own defaults in place.

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceFacts {
  brand: string;
  model: string;
  osVersion: string;
}

export interface DevicePlatform {
  packageInfo(): Promise<PackageInfo>;
  deviceFacts(): Promise<DeviceFacts>;
  localeName(): string;
  /** Abbreviated name of the local time zone at the given moment ("GMT+1", "CET"). */
  timeZoneAbbreviation(at: Date): string;
}

interface UserAgentDataLike {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

export class BrowserDevicePlatform implements DevicePlatform {
  async packageInfo(): Promise<PackageInfo> {
    // Injected at build time.
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }

  async deviceFacts(): Promise<DeviceFacts> {
    const uaData = (globalThis.navigator as { userAgentData?: UserAgentDataLike } | undefined)?.userAgentData;
    if (!uaData) return { brand: "", model: "", osVersion: "" };
    const values = await uaData.getHighEntropyValues(["model", "platformVersion"]);
    // The web does not name the maker of the device.
    return { brand: "", model: values.model ?? "", osVersion: values.platformVersion ?? "" };
  }

  localeName(): string {
    const lang = globalThis.navigator?.language;
    if (!lang) throw new Error("no locale");
    return lang;
  }

  timeZoneAbbreviation(at: Date): string {
    const parts = new Intl.DateTimeFormat(undefined, { timeZoneName: "short" }).formatToParts(at);
    return parts.find((p) => p.type === "timeZoneName")?.value ?? "";
  }
}

/** A device whose every answer is set by the test; a `fail...` flag makes that read throw. */
export class FakeDevicePlatform implements DevicePlatform {
  version = "1.2.3";
  buildNumber = "45";
  brand = "";
  model = "";
  osVersion = "";
  locale = "fr_MA";
  timeZone = "GMT+1";
  failPackageInfo = false;
  failDeviceFacts = false;
  failLocale = false;

  constructor(init: Partial<FakeDevicePlatform> = {}) {
    Object.assign(this, init);
  }

  async packageInfo(): Promise<PackageInfo> {
    if (this.failPackageInfo) throw new Error("package information unavailable");
    return { version: this.version, buildNumber: this.buildNumber };
  }

  async deviceFacts(): Promise<DeviceFacts> {
    if (this.failDeviceFacts) throw new Error("device information unavailable");
    return { brand: this.brand, model: this.model, osVersion: this.osVersion };
  }

  localeName(): string {
    if (this.failLocale) throw new Error("no locale");
    return this.locale;
  }

  timeZoneAbbreviation(): string {
    return this.timeZone;
  }
}

let current: DevicePlatform | null = null;

export function devicePlatform(): DevicePlatform {
  if (!current) current = new BrowserDevicePlatform();
  return current;
}

/** Swaps the process-wide device platform (tests). */
export function setDevicePlatform(next: DevicePlatform | null): void {
  current = next;
}
