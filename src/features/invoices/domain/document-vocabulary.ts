import type { LocaleNamed } from "../../../l10n/app-localization-utils";
import { AppLocalizationUtils } from "../../../l10n/app-localization-utils";
import type { TextKey } from "../../../l10n/text-tables";

// The words of commercial documents: types with their short codes and colours, document
// statuses, payment statuses and methods, and the units of a line. The English labels are
// the PDFs'; screens show the localised ones. Lookups never fail.

export interface DocTypeMeta {
  readonly key: string;
  readonly english: string;
  readonly code: string;
  readonly color: string;
  readonly label: TextKey;
}

export interface StatusMeta {
  readonly key: string;
  readonly english: string;
  readonly color: string;
  readonly label: TextKey;
}

export const DOC_TYPES: readonly DocTypeMeta[] = [
  { key: "facture", english: "Invoice", code: "FAC", color: "#2563EB", label: "invoiceType" },
  { key: "devis", english: "Quote", code: "DEV", color: "#7C3AED", label: "quoteType" },
  { key: "bon_livraison", english: "Delivery Note", code: "BL", color: "#059669", label: "deliveryNote" },
  { key: "bon_commande", english: "Purchase Order", code: "BC", color: "#D97706", label: "purchaseOrder" },
];

export const DOC_STATUSES: readonly StatusMeta[] = [
  { key: "draft", english: "Draft", color: "#6B7280", label: "draft" },
  { key: "validated", english: "Validated", color: "#2563EB", label: "validated" },
  { key: "cancelled", english: "Cancelled", color: "#DC2626", label: "cancelled" },
  { key: "converted", english: "Converted", color: "#7C3AED", label: "converted" },
];

export const PAY_STATUSES: readonly StatusMeta[] = [
  { key: "paid", english: "Paid", color: "#059669", label: "paid" },
  { key: "partial", english: "Partial", color: "#D97706", label: "partial" },
  { key: "unpaid", english: "Unpaid", color: "#DC2626", label: "unpaid" },
];

export const PAY_METHODS: readonly { readonly key: string; readonly label: TextKey }[] = [
  { key: "cash", label: "documents.cash" },
  { key: "card", label: "documents.card" },
  { key: "transfer", label: "transfer" },
  { key: "cheque", label: "cheque" },
  { key: "mobile", label: "mobile" },
  { key: "credit", label: "credit" },
];

/** Shown as they are, in every language. */
export const UNITS = ["pcs", "kg", "g", "L", "m", "m²", "box", "bag", "carton"] as const;

const find = <T extends { key: string }>(table: readonly T[], key: string | null | undefined): T | undefined => table.find((row) => row.key === key);

/** Any other type, an absent one included, is an invoice. */
export const docTypeMeta = (key: string | null | undefined): DocTypeMeta => find(DOC_TYPES, key) ?? DOC_TYPES[0];
export const docStatusMeta = (key: string | null | undefined): StatusMeta => find(DOC_STATUSES, key) ?? DOC_STATUSES[0];
export const payStatusMeta = (key: string | null | undefined): StatusMeta => find(PAY_STATUSES, key) ?? PAY_STATUSES[2];

export const localizedDocTypeLabel = (l10n: LocaleNamed, key: string | null | undefined): string =>
  AppLocalizationUtils.resolve(l10n, docTypeMeta(key).label);

/** An unknown status shows its own text. */
export function localizedDocStatusLabel(l10n: LocaleNamed, key: string): string {
  const row = find(DOC_STATUSES, key);
  return row ? AppLocalizationUtils.resolve(l10n, row.label) : key;
}

export function localizedPayStatusLabel(l10n: LocaleNamed, key: string): string {
  const row = find(PAY_STATUSES, key);
  return row ? AppLocalizationUtils.resolve(l10n, row.label) : key;
}

export function localizedPayMethodLabel(l10n: LocaleNamed, key: string): string {
  const row = find(PAY_METHODS, key);
  return row ? AppLocalizationUtils.resolve(l10n, row.label) : key;
}

/** Quotes and delivery notes that are neither converted nor cancelled become invoices. */
export const isConvertible = (type: string, status: string): boolean =>
  (type === "devis" || type === "bon_livraison") && status !== "converted" && status !== "cancelled";
