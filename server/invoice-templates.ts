/*
 * Checks and stores a shop's print templates and answers them laid over the defaults. A save
 * checks the document type, then that the template is an object, then each known key against
 * `CHECKS`, and changes the shop only after all of them pass. A refusal is a 422 error whose text
 * names the field and what it accepts. Reading merges by document type and not by key, so a saved
 * template hides the default of its type completely.
 */
import { DOCUMENT_TYPES, type DocumentType } from "../src/contract/document-kinds";
import { invoiceTemplates } from "./commercial-documents";
import { unprocessable } from "./http-error";
import type { Store } from "./models";

// A shop's print template per document type, as the templates tab writes it whole. The keys the
// documents print from are checked, since one bad value makes the app drop every template; other
// keys are kept as they come.

type Check = (value: unknown) => boolean;

const colour: Check = (v) => typeof v === "string" && /^#[0-9a-fA-F]{6}$/.test(v);
const flag: Check = (v) => typeof v === "boolean";
/**
 * Both bounds are allowed. With 8 to 16, the values 8 and 16 pass, while 8.5, NaN and the text
 * "12" are refused.
 */
const wholeIn = (min: number, max: number): Check => (v) => typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
const oneOf = (...values: string[]): Check => (v) => typeof v === "string" && values.includes(v);
const text = (max: number): Check => (v) => typeof v === "string" && v.length <= max;

/**
 * Each entry pairs a check with the words that end its refusal, as in "settings.fontSize" must be
 * a whole number from 8 to 16. The two have to be changed together.
 */
const CHECKS: Record<string, [Check, string]> = {
  primaryColor: [colour, "a colour #RRGGBB"],
  secondaryColor: [colour, "a colour #RRGGBB"],
  textColor: [colour, "a colour #RRGGBB"],
  bgColor: [colour, "a colour #RRGGBB"],
  showLogo: [flag, "true or false"],
  showTax: [flag, "true or false"],
  showDiscount: [flag, "true or false"],
  showSignature: [flag, "true or false"],
  showStamp: [flag, "true or false"],
  showBarcode: [flag, "true or false"],
  showQR: [flag, "true or false"],
  fontSize: [wholeIn(8, 16), "a whole number from 8 to 16"],
  fontFamily: [oneOf("sans-serif", "serif", "mono", "arabic"), "one of sans-serif, serif, mono, arabic"],
  headerTitle: [text(200), "a text of at most 200 characters"],
  footerText: [text(2000), "a text of at most 2000 characters"],
  notes: [text(2000), "a text of at most 2000 characters"],
  paperFormat: [oneOf("A4", "A5", "letter"), "one of A4, A5, letter"],
  marginTop: [wholeIn(0, 100), "a whole number of millimetres from 0 to 100"],
  marginBottom: [wholeIn(0, 100), "a whole number of millimetres from 0 to 100"],
  marginLeft: [wholeIn(0, 100), "a whole number of millimetres from 0 to 100"],
  marginRight: [wholeIn(0, 100), "a whole number of millimetres from 0 to 100"],
  tableStyle: [oneOf("clean", "bordered", "striped"), "one of clean, bordered, striped"],
};

export function isDocumentType(value: unknown): value is DocumentType {
  return typeof value === "string" && (DOCUMENT_TYPES as readonly string[]).includes(value);
}

/** The shop's templates: the stand-in's own, with those the shop saved in their place. */
export function storeInvoiceTemplates(store: Store | undefined): Record<string, Record<string, unknown>> {
  return { ...invoiceTemplates(), ...store?.invoiceTemplates };
}

export function saveInvoiceTemplate(store: Store, type: unknown, template: unknown): void {
  if (!isDocumentType(type)) throw unprocessable(`"type" must be one of ${DOCUMENT_TYPES.join(", ")}`);
  if (typeof template !== "object" || template === null || Array.isArray(template)) throw unprocessable('"settings" must be an object');
  for (const [key, [check, what]] of Object.entries(CHECKS)) {
    // A key that is left out passes, but one present with null is refused, since no check accepts
    // null.
    if (Object.hasOwn(template, key) && !check((template as Record<string, unknown>)[key])) throw unprocessable(`"settings.${key}" must be ${what}`);
  }
  // The new template replaces the earlier one of its type whole, so keys the caller leaves out are
  // gone. The other types keep theirs.
  store.invoiceTemplates = { ...store.invoiceTemplates, [type]: template as Record<string, unknown> };
}
