import { isJsonMap, readText, readTextOrNull, type JsonMap } from "../../../core/utils/lenient-json";

// A document type's print template, as the shop's invoice settings give it.

export interface InvoiceConfig {
  readonly primaryColor: string;
  readonly footerText: string | null;
  readonly showSignature: boolean;
  readonly showStamp: boolean;
  readonly paperFormat: string;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly marginLeft: number;
  readonly marginRight: number;
}

export const DEFAULT_PRIMARY = "#1D4ED8";
const DEFAULT_MARGIN = 32;

export class TemplateValueError extends Error {}

function margin(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return DEFAULT_MARGIN;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TemplateValueError(`"${key}" is not a number`);
  return Math.trunc(value);
}

/** Throws on a margin that is not a number: the caller then keeps none of the templates. */
export function invoiceConfigFromJson(map: JsonMap): InvoiceConfig {
  return {
    primaryColor: map.primaryColor === undefined || map.primaryColor === null ? "#1d4ed8" : readText(map.primaryColor),
    footerText: readTextOrNull(map.footerText),
    showSignature: map.showSignature === true,
    showStamp: map.showStamp === true,
    paperFormat: map.paperFormat === undefined || map.paperFormat === null ? "A4" : readText(map.paperFormat),
    marginTop: margin(map, "marginTop"),
    marginBottom: margin(map, "marginBottom"),
    marginLeft: margin(map, "marginLeft"),
    marginRight: margin(map, "marginRight"),
  };
}

/** The templates by document type; null when the answer holds none or one of them is unusable. */
export function parseInvoiceConfigs(body: unknown): Map<string, InvoiceConfig> | null {
  if (!isJsonMap(body) || !isJsonMap(body.settings)) return null;
  const out = new Map<string, InvoiceConfig>();
  try {
    for (const [key, value] of Object.entries(body.settings)) if (isJsonMap(value)) out.set(key, invoiceConfigFromJson(value));
  } catch (error) {
    if (error instanceof TemplateValueError) return null;
    throw error;
  }
  return out;
}

/**
 * The template's colour as "#RRGGBB": "#rrggbb" as it is, "#aarrggbb" without its opacity (a
 * page colour is drawn opaque); the default blue for anything else.
 */
export function primaryPdfColor(config: InvoiceConfig | null | undefined): string {
  if (!config) return DEFAULT_PRIMARY;
  const hex = config.primaryColor.startsWith("#") ? config.primaryColor.slice(1) : config.primaryColor;
  const m = /^(?:[0-9a-fA-F]{2})?([0-9a-fA-F]{6})$/.exec(hex);
  return m ? `#${m[1].toUpperCase()}` : DEFAULT_PRIMARY;
}
