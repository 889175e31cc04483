// The words a commercial document is written in, for both sides: the types, their short codes,
// the statuses, and how a document is paid.

export const DOCUMENT_TYPES = ["facture", "devis", "bon_livraison", "bon_commande"] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** The type's code in a document's number ("FAC-0007"). */
export const DOCUMENT_CODES: Readonly<Record<DocumentType, string>> = { facture: "FAC", devis: "DEV", bon_livraison: "BL", bon_commande: "BC" };

export const DOCUMENT_STATUSES = ["draft", "validated", "cancelled", "converted"] as const;
export type DocumentStatus = (typeof DOCUMENT_STATUSES)[number];
/** The statuses a save may give; the others come from the document's actions. */
export const SAVED_STATUSES = ["draft", "validated"] as const satisfies readonly DocumentStatus[];

export const PAYMENT_METHODS = ["cash", "card", "transfer", "cheque", "mobile", "credit"] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export const PAYMENT_STATUSES = ["paid", "partial", "unpaid"] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/** The value when it is one of the list's, else the fallback. */
export function oneOfOr<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return (values as readonly unknown[]).includes(value) ? (value as T) : fallback;
}
