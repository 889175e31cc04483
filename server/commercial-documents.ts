import { DOCUMENT_CODES, type DocumentStatus, type DocumentType, type PaymentMethod, type PaymentStatus } from "../src/contract/document-kinds";

// Commercial documents (invoices, quotes, delivery notes, purchase orders) as the stand-in keeps
// them: numbered per shop and type, their total worked out from their lines.

export interface DocumentLine {
  name: string;
  quantity: number;
  unit: string;
  unitPrice: number;
  discount: number;
  taxRate: number;
  isWeighed: boolean;
  total: number;
  productId: string | null;
}

export interface CommercialDocument {
  id: string;
  storeId: string;
  number: string;
  type: DocumentType;
  status: DocumentStatus;
  paymentMethod: PaymentMethod;
  paymentStatus: PaymentStatus;
  customerId: string | null;
  /** A name kept on the document itself, for a customer who has no record. */
  customerName: string | null;
  paid: number;
  /** Percent of the subtotal. */
  discount: number;
  notes: string;
  footer: string | null;
  dueDate: string | null;
  validUntil: string | null;
  items: DocumentLine[];
  total: number;
  createdBy: string;
  createdAt: string;
  updatedAt: string;
  /** The quote or delivery note this invoice was made from. */
  convertedFrom: string | null;
}

export const lineAmount = (line: Pick<DocumentLine, "quantity" | "unitPrice" | "discount">): number =>
  line.quantity * line.unitPrice * (1 - line.discount / 100);

/** Subtotal less the document discount, plus the tax taken on each line before that discount. */
export function documentTotal(items: readonly DocumentLine[], discount: number): number {
  let subtotal = 0;
  let tax = 0;
  for (const line of items) {
    const amount = lineAmount(line);
    subtotal += amount;
    tax += amount * (line.taxRate / 100);
  }
  return subtotal - subtotal * (discount / 100) + tax;
}

/** "FAC-0007": the type's short code and the shop's serial of that type. */
export function documentNumber(type: DocumentType, serial: number): string {
  return `${DOCUMENT_CODES[type]}-${String(serial).padStart(4, "0")}`;
}

/** The stand-in's print template of each type, until the shop saves its own. */
export function invoiceTemplates(): Record<DocumentType, Record<string, unknown>> {
  const base = { secondaryColor: "#64748b", textColor: "#111827", bgColor: "#ffffff", fontSize: 11, showLogo: false, showTax: true, showDiscount: true, tableStyle: "striped" };
  const margins = (n: number) => ({ marginTop: n, marginBottom: n, marginLeft: n, marginRight: n });
  return {
    facture: { ...base, primaryColor: "#1d4ed8", headerTitle: "FACTURE", footerText: "Merci pour votre confiance — شكرا على ثقتكم", showSignature: true, showStamp: true, paperFormat: "A4", ...margins(32) },
    devis: { ...base, primaryColor: "#7c3aed", headerTitle: "DEVIS", footerText: "Devis valable 30 jours", showSignature: true, showStamp: false, paperFormat: "A4", ...margins(32) },
    bon_livraison: { ...base, primaryColor: "#059669", headerTitle: "BON DE LIVRAISON", showSignature: true, showStamp: false, paperFormat: "A5", ...margins(24) },
    bon_commande: { ...base, primaryColor: "#d97706", headerTitle: "BON DE COMMANDE", footerText: "", showSignature: false, showStamp: false, paperFormat: "letter", ...margins(36) },
  };
}
