import { Type } from "@sinclair/typebox";
import { DOCUMENT_STATUSES, DOCUMENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES } from "./document-kinds";
import { Closed, NText, Nullable, Num, Paging } from "./schema-kit";

// The commercial documents as the stand-in sends them: the list, the card, the view and the
// PDFs read the same record.

const Among = <T extends string>(values: readonly T[]) => Type.Union(values.map((value) => Type.Literal(value)));

export const DocumentLineAnswer = Closed({
  name: Type.String(),
  quantity: Num(),
  unit: Type.String(),
  unitPrice: Num(),
  /** Percent of the line's amount. */
  discount: Num(),
  taxRate: Num(),
  isWeighed: Type.Boolean(),
  total: Num(),
  productId: NText(),
});

export const DocumentAnswer = Closed({
  id: Type.String(),
  number: Type.String(),
  type: Among(DOCUMENT_TYPES),
  status: Among(DOCUMENT_STATUSES),
  paymentStatus: Among(PAYMENT_STATUSES),
  paymentMethod: Among(PAYMENT_METHODS),
  total: Num(),
  paid: Num(),
  /** Percent of the subtotal. */
  discount: Num(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  dueDate: NText(),
  validUntil: NText(),
  customerId: NText(),
  /** The customer's record, while the shop holds it. */
  customer: Type.Optional(Closed({ id: Type.String(), name: Type.String(), phone: Type.String() })),
  /** The customer's name: the record's, else the one kept on the document. */
  customerName: NText(),
  createdBy: Nullable(Closed({ id: Type.String(), name: Type.String() })),
  notes: Type.String(),
  footer: NText(),
  /** The quote or delivery note an invoice was made from. */
  convertedFrom: NText(),
  items: Type.Array(DocumentLineAnswer),
});

export const DocumentListAnswer = Closed({ documents: Type.Array(DocumentAnswer), ...Paging });
