import { isJsonMap, type JsonMap } from "./lenient-json";
import { receiptText } from "./receipt-values";

// What a receipt prints of the shop, as the receipt settings allow it.

/** The "store" map of a settings body; empty when the body or the member is not a map. */
export function storeRecordOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) return {};
  const store = body["store"];
  return isJsonMap(store) ? { ...store } : {};
}

/** The "settings" map of a settings body, where the receipt switches and footer live. */
export function settingsRecordOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) return {};
  const settings = body["settings"];
  return isJsonMap(settings) ? { ...settings } : {};
}

export interface ReceiptShopLines {
  /** Empty when there is none or its switch is off. */
  readonly phone: string;
  readonly address: string;
  /** The logo's address. */
  readonly logo: string;
  readonly footer: string;
}

/** A receipt switch is on unless the shop stored another text than "true". */
function switchedOn(settings: JsonMap, key: string): boolean {
  return receiptText(settings[key], "true") === "true";
}

export function receiptShopLines(store: JsonMap, settings: JsonMap): ReceiptShopLines {
  return {
    phone: switchedOn(settings, "showPhone") ? receiptText(store["phone"]) : "",
    address: switchedOn(settings, "showAddress") ? receiptText(store["address"]).trim() : "",
    logo: switchedOn(settings, "showLogo") ? receiptText(store["logo"]).trim() : "",
    footer: receiptText(settings["receiptFooter"]).trim(),
  };
}
