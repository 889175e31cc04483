import { DOCUMENT_TYPES, type DocumentType } from "../../../contract/document-kinds";
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";

// The print template of each kind of commercial document, as the templates tab edits it. The
// tab writes strict JSON types; it reads looser ones, and keeps keys it does not know.

/** A template per document type. */
export const TEMPLATE_TYPES = DOCUMENT_TYPES;
export type TemplateType = DocumentType;

export type Template = Readonly<Record<string, unknown>>;

const common = { textColor: "#111827", bgColor: "#ffffff", showLogo: true, showStamp: false, showQR: false, fontSize: 12, fontFamily: "sans-serif", notes: "", paperFormat: "A4", marginTop: 20, marginBottom: 20, marginLeft: 15, marginRight: 15 };

export const DEFAULT_TEMPLATES: Readonly<Record<TemplateType, Template>> = {
  facture: { ...common, primaryColor: "#2563eb", secondaryColor: "#1e40af", showTax: true, showDiscount: true, showSignature: false, showBarcode: false, headerTitle: "FACTURE", footerText: "Merci pour votre confiance.", tableStyle: "bordered" },
  devis: { ...common, primaryColor: "#7c3aed", secondaryColor: "#6d28d9", showTax: true, showDiscount: true, showSignature: false, showBarcode: false, headerTitle: "DEVIS", footerText: "Ce devis est valable 30 jours.", tableStyle: "bordered" },
  bon_livraison: { ...common, primaryColor: "#059669", secondaryColor: "#047857", showTax: false, showDiscount: false, showSignature: true, showBarcode: true, headerTitle: "BON DE LIVRAISON", footerText: "", tableStyle: "clean" },
  bon_commande: { ...common, primaryColor: "#d97706", secondaryColor: "#b45309", showTax: true, showDiscount: true, showSignature: true, showBarcode: false, headerTitle: "BON DE COMMANDE", footerText: "", tableStyle: "bordered" },
};

export const MARGIN_DEFAULTS = { marginTop: 20, marginBottom: 20, marginLeft: 15, marginRight: 15 } as const;
export type MarginKey = keyof typeof MARGIN_DEFAULTS;

/** Each type's template: its defaults with the server's values laid over them. Null when the answer holds no templates. */
export function templatesFromAnswer(body: unknown): Record<TemplateType, Template> | null {
  if (!isJsonMap(body) || !isJsonMap(body["settings"])) return null;
  const settings: JsonMap = body["settings"];
  const out = { ...DEFAULT_TEMPLATES };
  for (const type of TEMPLATE_TYPES) {
    const stored = settings[type];
    if (isJsonMap(stored)) out[type] = { ...out[type], ...stored };
  }
  return out;
}

/** A show flag: on for JSON true or the text "true". */
export function templateFlag(template: Template, key: string): boolean {
  const value = template[key];
  return value === true || value === "true";
}

/** An integer: a number cut to its whole part, or a text holding an integer; else the default. */
export function templateInt(template: Template, key: string, fallback: number): number {
  const value = template[key];
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return fallback;
}

export function templateText(template: Template, key: string, fallback = ""): string {
  const value = template[key];
  return typeof value === "string" ? value : fallback;
}

/** The swatch's colour for a typed text: six hexadecimal digits, "#" marks aside; null (grey) otherwise. */
export function swatchColour(text: string): string | null {
  const digits = text.replaceAll("#", "");
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits}` : null;
}

/** Whether a typed colour goes to the template: "#" and six hexadecimal digits, letter case kept. */
export function isReportableColour(text: string): boolean {
  return /^#[0-9a-fA-F]{6}$/.test(text);
}

/** A margin field's value: the text as an integer, else that margin's default. */
export function marginFromText(key: MarginKey, text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : MARGIN_DEFAULTS[key];
}
