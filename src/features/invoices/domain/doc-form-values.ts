import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { DocumentBody, DocumentLineBody } from "../../../contract/document-bodies";
import {
  DOCUMENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES, oneOfOr, type DocumentType, type PaymentMethod, type PaymentStatus,
} from "../../../contract/document-kinds";
import { isJsonMap, jsonMaps, readNumber, readText, readTextOrNull, type JsonMap } from "../../../core/utils/lenient-json";
import { latinNumberText } from "../../../core/utils/decimal-text";
import { parseCommercialDocument, type CommercialDocument } from "../../../shared/types/commercial-document";
import { lineAmount } from "./document-totals";

// The document form's state, its lines as they are sent, and the body it saves.

/** What a row of the form shows of its line. */
export interface LineView {
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
  readonly unitPrice: number;
  readonly discount: number;
  readonly taxRate: number;
  readonly isWeighed: boolean;
}

/** What a field of a row, or a product picked for it, changes on its line. */
export type LineChange = Partial<LineView> & { readonly productId?: string | null };

export interface FormLine {
  /** Stable for the row's life, so a row keeps showing its own line when others go. */
  readonly rowId: number;
  /** The line as it is sent: every key it came with, besides those the form changes. */
  readonly map: JsonMap;
  /** Read again only when the line changes, so the rows left as they were are not drawn again. */
  readonly view: LineView;
}

export interface DocFormState {
  readonly type: DocumentType;
  readonly customerId: string | null;
  readonly paymentMethod: PaymentMethod;
  readonly paymentStatus: PaymentStatus;
  readonly paid: number;
  readonly discount: number;
  readonly dueDate: string;
  readonly validUntil: string;
  readonly notes: string;
  readonly footer: string;
  readonly items: readonly FormLine[];
}

let nextRowId = 1;
const viewOf = (map: JsonMap): LineView => ({
  name: readText(map.name),
  quantity: readNumber(map.quantity, 0),
  unit: readText(map.unit),
  unitPrice: readNumber(map.unitPrice, 0),
  discount: readNumber(map.discount, 0),
  taxRate: readNumber(map.taxRate, 0),
  isWeighed: map.isWeighed === true,
});

export const formLine = (map: JsonMap, rowId: number = nextRowId++): FormLine => ({ rowId, map, view: viewOf(map) });

/** The line with a change made on the form; it keeps its row. */
export const changedLine = (line: FormLine, change: LineChange): FormLine => formLine({ ...line.map, ...change }, line.rowId);

/** The document the server answered a save with; null for an answer without an id. */
export const savedDocumentOf = (answer: unknown): CommercialDocument | null =>
  isJsonMap(answer) && answer.id !== undefined && answer.id !== null ? parseCommercialDocument(answer) : null;

/** A new line, its keys in this order. */
export function emptyItem(): JsonMap {
  return { name: "", quantity: 1.0, unit: "pcs", unitPrice: 0.0, discount: 0.0, taxRate: 0.0, isWeighed: false, total: 0.0 };
}

const cutDate = (text: string | null): string => (text === null ? "" : text.split("T")[0]);

/** The lines' numbers sent as text are read as numbers, so the totals and the saved body hold numbers. */
function lineFromServer(raw: JsonMap): JsonMap {
  const map: JsonMap = { ...raw };
  for (const key of ["quantity", "unitPrice", "discount", "taxRate"]) if (key in map) map[key] = readNumber(map[key], 0);
  return map;
}

export function initialFormState(initial: CommercialDocument | null): DocFormState {
  const lines = initial ? initial.items.map((l) => formLine(lineFromServer(l.raw))) : [];
  return {
    // A value outside the lists takes the form's default, as an absent one does.
    type: oneOfOr(DOCUMENT_TYPES, initial?.type, "facture"),
    customerId: initial?.customerId ?? null,
    paymentMethod: oneOfOr(PAYMENT_METHODS, initial?.paymentMethod, "cash"),
    paymentStatus: oneOfOr(PAYMENT_STATUSES, initial?.paymentStatus, "unpaid"),
    paid: initial?.paid ?? 0,
    discount: initial?.discount ?? 0,
    dueDate: cutDate(initial?.dueDate ?? null),
    validUntil: cutDate(initial?.validUntil ?? null),
    notes: initial?.notes ?? "",
    footer: initial?.footer ?? "",
    items: lines.length > 0 ? lines : [formLine(emptyItem())],
  };
}

/** The lines that are sent: those with a name. */
export const namedLines = (items: readonly FormLine[]): JsonMap[] => items.map((l) => l.map).filter((m) => readText(m.name).trim() !== "");

/** A line as sent: its name trimmed and its total worked out, beside every other key it holds. */
export type SentLine = JsonMap & Pick<Sent<Static<typeof DocumentLineBody>>, "name"> & { total: number };

/** The body of a save: every field given, the customer, footer and dates null when empty. */
export type DocumentSaveBody = Omit<Sent<Static<typeof DocumentBody>, "customerId" | "footer" | "dueDate" | "validUntil">, "items"> & {
  items: SentLine[];
};

/** The saved body, its keys in this order; each named line keeps every key it holds. */
export function savedBody(state: DocFormState, validate: boolean): DocumentSaveBody {
  return {
    type: state.type,
    customerId: state.customerId,
    paymentMethod: state.paymentMethod,
    paymentStatus: state.paymentStatus,
    paid: state.paid,
    discount: state.discount,
    notes: state.notes,
    footer: state.footer === "" ? null : state.footer,
    dueDate: state.dueDate === "" ? null : state.dueDate,
    validUntil: state.validUntil === "" ? null : state.validUntil,
    status: validate ? "validated" : "draft",
    items: namedLines(state.items).map((m) => ({ ...m, name: readText(m.name).trim(), total: lineAmount(m) })),
  };
}

/**
 * A number field's text as a number: a decimal comma reads as a point, Arabic digits as Latin
 * ones; any other text that is not a number counts 0.
 */
export function readFieldNumber(text: string): number {
  const t = latinNumberText(text).trim().replace(",", ".");
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** A line number field's text: 3 decimals when the value has a fraction, else a whole number. */
export const numFieldText = (value: number): string => (Number.isInteger(value) ? String(value) : value.toFixed(3));

/** The discount field's first text: 2 decimals when it has a fraction. */
export const discountFieldText = (value: number): string => (Number.isInteger(value) ? String(value) : value.toFixed(2));

export interface PickerProduct {
  readonly id: string | null;
  readonly name: string;
  readonly sellPrice: number;
  readonly unit: string | null;
  readonly isWeighed: boolean;
}

export function parsePickerProducts(body: unknown): PickerProduct[] {
  return jsonMaps(isJsonMap(body) ? body.products : null).map((p) => ({
    id: readTextOrNull(p.id),
    name: readText(p.name),
    sellPrice: readNumber(p.sellPrice, 0),
    unit: readTextOrNull(p.unit),
    isWeighed: p.isWeighed === true,
  }));
}

export function parsePickerCustomers(body: unknown): { id: string; name: string }[] {
  return jsonMaps(isJsonMap(body) ? body.customers : null)
    .filter((c) => c.id !== null && c.id !== undefined)
    .map((c) => ({ id: readText(c.id), name: readText(c.name) }));
}

/** The first 8 loaded products whose name holds the text, case aside; none for an empty text. */
export function productSuggestions(products: readonly PickerProduct[], text: string): PickerProduct[] {
  if (text === "") return [];
  const needle = text.toLowerCase();
  const out: PickerProduct[] = [];
  for (const p of products) {
    if (p.name.toLowerCase().includes(needle)) out.push(p);
    if (out.length === 8) break;
  }
  return out;
}

/** What a picked product changes on its line; the discount and tax stay as they were. */
export function pickedProductChange(p: PickerProduct): LineChange {
  return { name: p.name, productId: p.id, unitPrice: p.sellPrice, unit: p.unit ?? "pcs", isWeighed: p.isWeighed, quantity: p.isWeighed ? 0.0 : 1.0 };
}
