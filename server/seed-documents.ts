/*
 * Generates commercial documents whose fields all follow from a running index, so the same options
 * and a valid date give the same documents. The generator cycles types, statuses, payments and
 * customers at different rates to mix them, and numbers each type separately. The demo set takes
 * 36 of these and puts two hand-made invoices in front, numbered after the generated ones. Line
 * and document totals come from the shared amount functions, not from figures typed in here.
 */
import { DOCUMENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES, type DocumentStatus, type DocumentType } from "../src/contract/document-kinds";
import { documentNumber, documentTotal, lineAmount, type CommercialDocument, type DocumentLine } from "./commercial-documents";

// The demo shop's commercial documents: every type, status and payment status, customers with
// Arabic names, a partly paid invoice, a 40-line invoice and quotes already converted.

const DAY_MS = 86_400_000;

/**
 * The order matters: the weighed flag is also read by its position, 3, when quantities are chosen.
 */
type Goods = [name: string, unitPrice: number, unit: string, isWeighed: boolean, taxRate: number];
const GOODS: Goods[] = [
  ["Huile d'olive 1L", 75, "pcs", false, 10],
  ["زيت الزيتون 5 لتر", 340, "pcs", false, 10],
  ["Sucre en morceaux 1kg", 9.5, "pcs", false, 0],
  ["دقيق القمح 25 كلغ", 180, "bag", false, 0],
  ["Thé vert 250g", 22, "pcs", false, 20],
  ["Tomates", 6.5, "kg", true, 0],
  ["زيتون أخضر", 28, "kg", true, 0],
  ["Couscous moyen 1kg", 16, "pcs", false, 10],
  ["Eau minérale 1.5L (pack de 6)", 21, "carton", false, 20],
  ["صابون بلدي", 12, "pcs", false, 20],
];

/**
 * Customers known by name alone: a document that uses one has a null customer id.
 */
const NAMED_CUSTOMERS = ["محمد العلوي", "فاطمة الزهراء بنعلي", "شركة الأطلس للتوزيع", "Restaurant Dar Salam", "يوسف الإدريسي", "Hôtel Riad Yasmine"];

/**
 * The index wraps round the goods, so 12 gives the third one. The total starts at 0 and is filled
 * in once the item exists, because the amount is worked out from the item itself.
 */
function line(index: number, quantity: number, discount = 0): DocumentLine {
  const [name, unitPrice, unit, isWeighed, taxRate] = GOODS[index % GOODS.length];
  const item = { name, quantity, unit, unitPrice, discount, taxRate, isWeighed, total: 0, productId: null };
  item.total = lineAmount(item);
  return item;
}

export interface DocumentSeedOptions {
  storeId: string;
  /** Customers of the shop that documents may name. */
  customerIds: readonly string[];
  createdBy: string;
  now: string;
  /** Serials already used, by type (documents added to those there are). */
  serials?: Partial<Record<DocumentType, number>>;
}

/** `count` documents cycling through the types, statuses and payment statuses, newest first. */
export function generateDocuments(count: number, options: DocumentSeedOptions, firstIndex = 0): CommercialDocument[] {
  // Copied into a new object, so counting up leaves the caller's serials unchanged.
  const serials: Record<DocumentType, number> = { facture: 0, devis: 0, bon_livraison: 0, bon_commande: 0, ...options.serials };
  const nowMs = Date.parse(options.now);
  const base = Number.isFinite(nowMs) ? nowMs : Date.now();
  const docs: CommercialDocument[] = [];
  for (let i = 0; i < count; i++) {
    // Ids, cycles and dates follow this index. A later batch needs both a first index past the
    // earlier documents and their serials, or ids and numbers repeat.
    const k = firstIndex + i;
    const type = DOCUMENT_TYPES[k % 4];
    serials[type] += 1;
    const statuses: DocumentStatus[] = type === "devis" || type === "bon_livraison" ? ["validated", "draft", "converted", "cancelled"] : ["validated", "draft", "validated", "cancelled"];
    // The type changes with each document and the status after every four, so that types and
    // statuses combine. Index 9 has the second type and the third status. Only quotes and delivery
    // notes can come out as converted.
    const status = statuses[Math.floor(k / 4) % 4];
    const paymentStatus = PAYMENT_STATUSES[k % 3];
    // One to four lines; weighed goods get fractional quantities and the second line a discount of
    // 10. Index 5 gives two weighed lines, of 1.25 and 2.25; index 2 gives three lines, of 3, 4
    // and 5 pieces.
    const items = Array.from({ length: 1 + (k % 4) }, (_, j) => line(k + j, GOODS[(k + j) % GOODS.length][3] ? 1.25 + j : 1 + ((k + j) % 5), j === 1 ? 10 : 0));
    const discount = k % 5 === 0 ? 5 : 0;
    const total = documentTotal(items, discount);
    // Three hours ago for index 0, ten for index 1: a higher index is older, which keeps the list
    // newest first.
    const createdAt = new Date(base - (k * 7 + 3) * 3_600_000).toISOString();
    const named = k % 3 === 0;
    // A partial payment is 40 % of the total rounded to cents, so 123.45 gives 49.38. Quotes get a
    // validity date instead of a due date.
    docs.push({
      id: `doc-${options.storeId}-${k + 1}`,
      storeId: options.storeId,
      number: documentNumber(type, serials[type]),
      type,
      status,
      paymentMethod: PAYMENT_METHODS[k % PAYMENT_METHODS.length],
      paymentStatus,
      customerId: named || options.customerIds.length === 0 ? null : options.customerIds[k % options.customerIds.length],
      customerName: named ? NAMED_CUSTOMERS[k % NAMED_CUSTOMERS.length] : null,
      paid: paymentStatus === "paid" ? total : paymentStatus === "partial" ? Math.round(total * 40) / 100 : 0,
      discount,
      notes: k % 6 === 0 ? "Livraison avant 10h — التسليم قبل العاشرة" : "",
      footer: null,
      dueDate: type === "devis" ? null : new Date(base + ((k % 4) + 1) * 15 * DAY_MS).toISOString().slice(0, 10),
      validUntil: type === "devis" ? new Date(base + 30 * DAY_MS).toISOString().slice(0, 10) : null,
      items,
      total,
      createdBy: options.createdBy,
      createdAt,
      updatedAt: createdAt,
      convertedFrom: null,
    });
  }
  return docs;
}

/** About forty documents of the demo shop, with the ones a demo shows first. */
export function seedDocuments(options: DocumentSeedOptions): CommercialDocument[] {
  const docs = generateDocuments(36, options);
  // Nine of the 36 are invoices, so bumps 1 and 2 give serials 10 and 11.
  const serialOf = (type: DocumentType) => docs.filter((d) => d.type === type).length;
  const at = (hoursAgo: number) => new Date(Date.parse(options.now) - hoursAgo * 3_600_000).toISOString();
  // Later entries win: the first generated document supplies what is left out, then come the
  // invoice defaults, then the given fields. Items and dates are set last so their fallbacks
  // apply.
  const invoice = (serialBump: number, fields: Partial<CommercialDocument>): CommercialDocument => {
    const items = fields.items ?? [line(0, 2)];
    const createdAt = fields.createdAt ?? at(1);
    return {
      ...docs[0],
      id: `doc-${options.storeId}-special-${serialBump}`,
      number: documentNumber("facture", serialOf("facture") + serialBump),
      type: "facture",
      status: "validated",
      notes: "",
      customerId: null,
      customerName: null,
      ...fields,
      items,
      total: documentTotal(items, fields.discount ?? 0),
      createdAt,
      updatedAt: createdAt,
    };
  };
  const partialItems = [line(1, 2), line(3, 1), line(4, 5, 10)];
  const partial = invoice(1, { customerName: "شركة الأطلس للتوزيع", paymentStatus: "partial", paymentMethod: "transfer", items: partialItems, createdAt: at(0.5) });
  // Set afterwards because the total is known only once the invoice is built.
  partial.paid = Math.round(partial.total * 0.4 * 100) / 100;
  const long = invoice(2, {
    customerName: "فندق رياض الياسمين", paymentStatus: "unpaid", paymentMethod: "cheque",
    items: Array.from({ length: 40 }, (_, j) => line(j, 1 + (j % 6), j % 7 === 0 ? 5 : 0)), createdAt: at(0.75),
    notes: "Facture de fin de mois — فاتورة نهاية الشهر",
  });
  // Half an hour and 45 minutes old, against three hours for the first generated one, so newest
  // first still holds.
  return [partial, long, ...docs];
}
