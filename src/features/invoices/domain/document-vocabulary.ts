import {
  DOCUMENT_CODES, DOCUMENT_STATUSES, DOCUMENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES,
  type DocumentStatus, type DocumentType, type PaymentMethod, type PaymentStatus,
} from "../../../contract/document-kinds";
import type { LocaleNamed } from "../../../l10n/app-localization-utils";
import { AppLocalizationUtils } from "../../../l10n/app-localization-utils";
import type { TextKey } from "../../../l10n/text-tables";

// The words of commercial documents: types with their short codes and colours, document
// statuses, payment statuses and methods, and the units of a line. The English labels are
// the PDFs'; screens show the localised ones. Lookups never fail.

export interface DocTypeMeta {
  readonly key: DocumentType;
  readonly english: string;
  readonly code: string;
  readonly color: string;
  readonly label: TextKey;
}

export interface StatusMeta<K extends string = string> {
  readonly key: K;
  readonly english: string;
  readonly color: string;
  readonly label: TextKey;
}

type Words = Omit<StatusMeta, "key">;

// The lists are the wire contract's; each entry of theirs needs its words here.
const TYPE_WORDS: Readonly<Record<DocumentType, Omit<DocTypeMeta, "key" | "code">>> = {
  facture: { english: "Invoice", color: "#2563EB", label: "invoiceType" },
  devis: { english: "Quote", color: "#7C3AED", label: "quoteType" },
  bon_livraison: { english: "Delivery Note", color: "#059669", label: "deliveryNote" },
  bon_commande: { english: "Purchase Order", color: "#D97706", label: "purchaseOrder" },
};

const STATUS_WORDS: Readonly<Record<DocumentStatus, Words>> = {
  draft: { english: "Draft", color: "#6B7280", label: "draft" },
  validated: { english: "Validated", color: "#2563EB", label: "validated" },
  cancelled: { english: "Cancelled", color: "#DC2626", label: "cancelled" },
  converted: { english: "Converted", color: "#7C3AED", label: "converted" },
};

const PAY_STATUS_WORDS: Readonly<Record<PaymentStatus, Words>> = {
  paid: { english: "Paid", color: "#059669", label: "paid" },
  partial: { english: "Partial", color: "#D97706", label: "partial" },
  unpaid: { english: "Unpaid", color: "#DC2626", label: "unpaid" },
};

const PAY_METHOD_LABELS: Readonly<Record<PaymentMethod, TextKey>> = {
  cash: "documents.cash", card: "documents.card", transfer: "transfer", cheque: "cheque", mobile: "mobile", credit: "credit",
};

export const DOC_TYPES: readonly DocTypeMeta[] = DOCUMENT_TYPES.map((key) => ({ key, code: DOCUMENT_CODES[key], ...TYPE_WORDS[key] }));
export const DOC_STATUSES: readonly StatusMeta<DocumentStatus>[] = DOCUMENT_STATUSES.map((key) => ({ key, ...STATUS_WORDS[key] }));
export const PAY_STATUSES: readonly StatusMeta<PaymentStatus>[] = PAYMENT_STATUSES.map((key) => ({ key, ...PAY_STATUS_WORDS[key] }));
export const PAY_METHODS: readonly { readonly key: PaymentMethod; readonly label: TextKey }[] = PAYMENT_METHODS.map((key) => ({ key, label: PAY_METHOD_LABELS[key] }));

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
