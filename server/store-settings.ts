import { RECEIPT_FOOTER_CAP } from "../src/contract/settings-bodies";
import { isHostAddress, isPort, MAX_PERCENT } from "./bounds";
import { unprocessable } from "./http-error";
import type { Store } from "./models";

// The entries of a shop's "settings" map that the settings tabs write, each a text. A write
// names only its own keys; the others keep their values.

const FLAG = ["true", "false"] as const;
const FREQUENCIES = ["hourly", "3h", "6h", "daily", "weekly", "monthly"] as const;

/** The receipt's closing line, under the shop's details. */

type Rule = { oneOf: readonly string[] } | { text: number } | { localTime: true } | { copies: true } | { percent: true } | { host: true } | { port: true };

const RULES: Record<string, Rule> = {
  receiptFooter: { text: RECEIPT_FOOTER_CAP },
  showLogo: { oneOf: FLAG },
  showPhone: { oneOf: FLAG },
  showAddress: { oneOf: FLAG },
  paperSize: { oneOf: ["thermal", "a4", "58mm"] },
  printerType: { oneOf: ["thermal", "network", "usb"] },
  paperWidth: { oneOf: ["58", "80"] },
  autoPrint: { oneOf: FLAG },
  copies: { copies: true },
  networkIp: { host: true },
  networkPort: { port: true },
  taxRate: { percent: true },
  taxName: { text: 50 },
  taxIncluded: { oneOf: FLAG },
  auto_backup_enabled: { oneOf: FLAG },
  backup_frequency: { oneOf: FREQUENCIES },
  auto_sync_enabled: { oneOf: FLAG },
  sync_frequency: { oneOf: FREQUENCIES },
  next_backup_at: { localTime: true },
  next_sync_at: { localTime: true },
};

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?$/;
// The tax tab sends the rate as typed: digits with a decimal point or comma.
const DECIMAL_TEXT = /^\d{1,3}(?:[.,]\d{1,4})?$/;

const isPercentText = (value: string) => DECIMAL_TEXT.test(value) && Number(value.replace(",", ".")) <= MAX_PERCENT;

function check(key: string, value: unknown): string {
  const rule = Object.hasOwn(RULES, key) ? RULES[key] : undefined;
  if (!rule) throw unprocessable(`"settings.${key}" is not a setting`);
  if (typeof value !== "string") throw unprocessable(`"settings.${key}" must be a text`);
  if ("oneOf" in rule && !rule.oneOf.includes(value)) throw unprocessable(`"settings.${key}" must be one of ${rule.oneOf.join(", ")}`);
  if ("text" in rule && value.length > rule.text) throw unprocessable(`"settings.${key}" must be at most ${rule.text} characters`);
  if ("copies" in rule && !/^[1-5]$/.test(value)) throw unprocessable(`"settings.${key}" must be a whole number from 1 to 5`);
  if ("percent" in rule && !isPercentText(value)) throw unprocessable(`"settings.${key}" must be a number from 0 to ${MAX_PERCENT}`);
  // The printer's address and port may be left empty until a network printer is chosen.
  if ("host" in rule && value !== "" && !isHostAddress(value)) throw unprocessable(`"settings.${key}" must be an IPv4 address or a host name`);
  if ("port" in rule && value !== "" && !(/^\d{1,5}$/.test(value) && isPort(Number(value)))) {
    throw unprocessable(`"settings.${key}" must be a whole number from 1 to 65535`);
  }
  if ("localTime" in rule && value !== "" && !LOCAL_TIME.test(value)) throw unprocessable(`"settings.${key}" must be a local date and time or empty`);
  return value;
}

/** Checks every entry first, so a refused write changes nothing, then merges them into the shop's map. */
export function mergeStoreSettings(store: Store, entries: Record<string, unknown>): void {
  const checked = Object.entries(entries).map(([key, value]) => [key, check(key, value)] as const);
  const settings = { ...(store.settings ?? {}) };
  for (const [key, value] of checked) settings[key] = value;
  store.settings = settings;
  // The till prints its receipts from these two.
  if (Object.hasOwn(entries, "receiptFooter")) store.receiptFooter = settings.receiptFooter;
  if (Object.hasOwn(entries, "paperWidth")) store.paperSize = `${settings.paperWidth}mm`;
}

/** The logo a settings write may name: none, or a picture uploaded to this server. */
export function checkLogo(value: string): string {
  const logo = value.trim();
  if (logo === "") return "";
  if (logo.length > 2048 || !/^(?:https?:\/\/[^/\s]+)?\/uploads\/[A-Za-z0-9._-]+$/.test(logo)) {
    throw unprocessable('"logo" must be a picture uploaded to this server, or empty');
  }
  return logo;
}
