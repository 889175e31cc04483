import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../contract/bodies";
import type { SettingsEntriesBody, StoreSettingsBody } from "../../contract/settings-bodies";
import { latinNumberText } from "../../core/utils/decimal-text";
import { isJsonMap, readText, type JsonMap } from "../../core/utils/lenient-json";

// The shop's settings record of GET /api/settings: its identity ("store", written by PATCH) and
// a flat map of texts ("settings", written by POST and merged key by key). Each tab reads its
// own entries with its own defaults; a flag is on only for the exact text "true".

export interface StoreSettingsRecord {
  /** The "store" member, or the whole answer when it has none. */
  readonly store: JsonMap;
  /** The "settings" member; empty when absent. */
  readonly settings: JsonMap;
}

/** The answer of GET /api/settings; anything but a JSON object is refused. */
export function parseStoreSettingsRecord(body: unknown): StoreSettingsRecord {
  if (!isJsonMap(body)) throw new TypeError("The settings answer is not an object");
  const store = isJsonMap(body["store"]) ? body["store"] : body;
  const settings = isJsonMap(body["settings"]) ? body["settings"] : {};
  return { store, settings };
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The text of the first present value, else the fallback. */
function firstText(fallback: string, ...values: unknown[]): string {
  for (const value of values) if (present(value)) return readText(value);
  return fallback;
}

export { SETTINGS_SHOP_TYPES as STORE_TYPES } from "../../contract/shop-choices";

export interface StoreIdentity {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly phone: string;
  readonly address: string;
  readonly city: string;
  /** The shop's own tax rate as the field shows it. */
  readonly taxRate: string;
  readonly logo: string;
  readonly country: string;
  readonly countryCode: string;
  readonly currencyCode: string;
  readonly currencySymbol: string;
  readonly currencyName: string;
  readonly status: string;
  readonly suspendedAt: string | null;
}

export function readStoreIdentity({ store, settings }: StoreSettingsRecord): StoreIdentity {
  return {
    id: firstText("", store["id"]),
    name: firstText("", store["name"], store["storeName"]),
    type: firstText("hanout", store["type"]),
    phone: firstText("", store["phone"]),
    address: firstText("", store["address"]),
    city: firstText("", store["city"]),
    taxRate: firstText("0", store["taxRate"]),
    logo: firstText("", store["logo"]),
    country: firstText("Morocco", store["country"], settings["country"]),
    countryCode: firstText("MA", store["countryCode"], settings["countryCode"]),
    currencyCode: firstText("MAD", store["currencyCode"], settings["currencyCode"], store["currency"]),
    currencySymbol: firstText("د.م.", store["currencySymbol"], settings["currencySymbol"]),
    currencyName: firstText("Dirham marocain", store["currencyName"], settings["currencyName"]),
    status: firstText("active", store["status"]),
    suspendedAt: present(store["suspendedAt"]) ? readText(store["suspendedAt"]) : null,
  };
}

type SettingsWire = Static<typeof StoreSettingsBody>;
type StoreSection = NonNullable<SettingsWire["store"]>;
type IdentityKey =
  | "storeName" | "name" | "type" | "phone" | "address" | "city" | "taxRate" | "logo" | "country" | "countryCode" | "currencyCode"
  | "currencySymbol" | "currencyName";

/** The PATCH body of the store tab: the shop's fields in "store". */
export type StoreIdentityBody = Sent<Pick<SettingsWire, "store">> & { store: Sent<Pick<StoreSection, IdentityKey>> };

/** The POST body of a settings tab: its entries, each as a text. */
export type SettingsEntries = Sent<Static<typeof SettingsEntriesBody>> & { settings: Record<string, string> };

/** The PATCH body of the store tab: the thirteen keys, in order, the name sent twice. */
export function storeIdentityBody(identity: StoreIdentity, taxRate: number): StoreIdentityBody {
  const name = identity.name.trim();
  return {
    store: {
      storeName: name,
      name,
      type: identity.type,
      phone: identity.phone.trim(),
      address: identity.address.trim(),
      city: identity.city.trim(),
      taxRate,
      logo: identity.logo,
      country: identity.country,
      countryCode: identity.countryCode,
      currencyCode: identity.currencyCode,
      currencySymbol: identity.currencySymbol,
      currencyName: identity.currencyName,
    },
  };
}

/** A settings entry as text, or the default when absent. */
export function settingText(settings: JsonMap, key: string, fallback: string): string {
  return firstText(fallback, settings[key]);
}

/** A settings flag: on only for the exact text "true"; a missing key takes the default. */
export function settingFlag(settings: JsonMap, key: string, fallback: boolean): boolean {
  return settingText(settings, key, String(fallback)) === "true";
}

const flagText = (on: boolean): string => (on ? "true" : "false");

export const RECEIPT_PAPER_SIZES = ["thermal", "a4", "58mm"] as const;

export interface ReceiptSettings {
  readonly receiptFooter: string;
  readonly showLogo: boolean;
  readonly showPhone: boolean;
  readonly showAddress: boolean;
  readonly paperSize: string;
}

export function readReceiptSettings({ settings }: StoreSettingsRecord): ReceiptSettings {
  return {
    receiptFooter: settingText(settings, "receiptFooter", "Merci de votre visite !"),
    showLogo: settingFlag(settings, "showLogo", true),
    showPhone: settingFlag(settings, "showPhone", true),
    showAddress: settingFlag(settings, "showAddress", true),
    paperSize: settingText(settings, "paperSize", "thermal"),
  };
}

export function receiptSettingsBody(values: ReceiptSettings): SettingsEntries {
  return {
    settings: {
      receiptFooter: values.receiptFooter.trim(),
      showLogo: flagText(values.showLogo),
      showPhone: flagText(values.showPhone),
      showAddress: flagText(values.showAddress),
      paperSize: values.paperSize,
    },
  };
}

export const PRINTER_TYPES = ["thermal", "network", "usb"] as const;
export const PAPER_WIDTHS = ["58", "80"] as const;
export const MIN_COPIES = 1;
export const MAX_COPIES = 5;

export interface PrinterSettings {
  readonly printerType: string;
  readonly paperWidth: string;
  readonly autoPrint: boolean;
  readonly copies: number;
  readonly networkIp: string;
  readonly networkPort: string;
}

/** "copies" as a decimal integer; 1 when it is not one. */
function readCopies(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}

export function readPrinterSettings({ settings }: StoreSettingsRecord): PrinterSettings {
  return {
    printerType: settingText(settings, "printerType", "thermal"),
    paperWidth: settingText(settings, "paperWidth", "80"),
    autoPrint: settingFlag(settings, "autoPrint", false),
    copies: readCopies(settingText(settings, "copies", "1")),
    networkIp: settingText(settings, "networkIp", ""),
    networkPort: settingText(settings, "networkPort", "9100"),
  };
}

/** The address and port go with every save, whatever the printer type. */
export function printerSettingsBody(values: PrinterSettings): SettingsEntries {
  return {
    settings: {
      printerType: values.printerType,
      paperWidth: values.paperWidth,
      autoPrint: flagText(values.autoPrint),
      copies: String(values.copies),
      networkIp: values.networkIp.trim(),
      networkPort: values.networkPort.trim(),
    },
  };
}

export interface TaxSettings {
  readonly taxRate: string;
  readonly taxName: string;
  readonly taxIncluded: boolean;
}

export function readTaxSettings({ settings }: StoreSettingsRecord): TaxSettings {
  return {
    taxRate: settingText(settings, "taxRate", "20"),
    taxName: settingText(settings, "taxName", "TVA"),
    taxIncluded: settingFlag(settings, "taxIncluded", true),
  };
}

export function taxSettingsBody(values: TaxSettings): SettingsEntries {
  return {
    // Arabic-Indic digits, which the field reads, go out as the Latin digits the server reads.
    settings: { taxRate: latinNumberText(values.taxRate).trim(), taxName: values.taxName.trim(), taxIncluded: flagText(values.taxIncluded) },
  };
}
