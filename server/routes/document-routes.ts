/*
 * Lists, creates, updates, copies, converts and deletes a shop's commercial documents. A new
 * document starts in fresh, which gives it an id, a number and empty defaults; apply then fills it
 * from the body, or copy from another document, and it is put in the state last. Line totals and
 * the document total are worked out here from quantities, prices, discounts and taxes, not taken
 * from the client. All answers that carry a document go through documentJson, and the list is
 * ordered by newestFirst.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { CurrencyUtils } from "../../src/contract/currency-utils";
import type { Static } from "@sinclair/typebox";
import { IdParams } from "../../src/contract/body-kit";
import { DocumentActionBody, DocumentBody } from "../../src/contract/document-bodies";
import { DocumentAnswer, DocumentListAnswer } from "../../src/contract/document-answers";
import type { DocumentType } from "../../src/contract/document-kinds";
import { DeletedAnswer } from "../../src/contract/answers";
import { answers } from "../answer-schemas";
import { checkDate, checkWhole, MAX_AMOUNT } from "../bounds";
import { documentTotal, lineAmount, type CommercialDocument, type DocumentLine } from "../commercial-documents";
import { conflict, notFound, unprocessable } from "../http-error";
import { wholeOr } from "../request-values";
import { RIGHTS } from "../roles";
import { scopeStore, requireUser, type ServerContext } from "../server-context";
import type { ServerState } from "../server-state";
import { shopScope } from "../shop-scope";
import { foldText, MAX_LIMIT } from "./catalogue-routes";
import { DocumentListQuery } from "../../src/contract/queries";

type DocumentInput = Static<typeof DocumentBody>;

/**
 * Null and missing both clear the date; any other text has to pass checkDate, which gets the
 * quoted field name for its message.
 */
const realDate = (text: string | null | undefined, key: string): string | null =>
  text === null || text === undefined ? null : checkDate(text, `"${key}"`);

/**
 * Turns the body's items into stored lines with defaults filled in: "pcs" for a blank unit, 0 for
 * a missing discount or tax rate. Positions in the messages count from 0.
 */
function linesOf(input: DocumentInput, currency: string): DocumentLine[] {
  return input.items.map((item, index) => {
    checkWhole(item.quantity, item, `items[${index}].quantity`);
    // The cap applies to the plain product, before discount and tax, so a large discount does not
    // let a larger line through.
    if (item.quantity * item.unitPrice > MAX_AMOUNT) throw unprocessable(`items[${index}]: quantity × unitPrice must not exceed ${MAX_AMOUNT}`);
    const line: DocumentLine = {
      name: item.name.trim(),
      quantity: item.quantity,
      unit: item.unit?.trim() || "pcs",
      unitPrice: item.unitPrice,
      discount: item.discount ?? 0,
      taxRate: item.taxRate ?? 0,
      isWeighed: item.isWeighed === true,
      total: 0,
      productId: item.productId === null || item.productId === undefined ? null : String(item.productId),
    };
    // The line is built with a total of 0 first because lineAmount works from a whole line,
    // defaults included; the rounded result then takes the 0's place.
    line.total = CurrencyUtils.round(lineAmount(line), currency);
    return line;
  });
}

/** The document as the list, the card, the view and the PDFs read it. */
export function documentJson(doc: CommercialDocument, state: ServerState): Static<typeof DocumentAnswer> {
  // The customer is looked up at each reading, so a changed name shows on old documents too. If
  // the lookup finds nothing, the customer block is left out and the name stored on the document
  // is used.
  const customer = doc.customerId ? shopScope(state, doc.storeId).customer(doc.customerId) : undefined;
  // Null in the answer when the account that created the document no longer exists.
  const creator = state.users.get(doc.createdBy);
  return {
    id: doc.id,
    number: doc.number,
    type: doc.type,
    status: doc.status,
    paymentStatus: doc.paymentStatus,
    paymentMethod: doc.paymentMethod,
    total: doc.total,
    paid: doc.paid,
    discount: doc.discount,
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
    dueDate: doc.dueDate,
    validUntil: doc.validUntil,
    customerId: doc.customerId,
    ...(customer ? { customer: { id: customer.id, name: customer.name, phone: customer.phone } } : {}),
    customerName: customer?.name ?? doc.customerName,
    createdBy: creator ? { id: creator.id, name: creator.name } : null,
    notes: doc.notes,
    footer: doc.footer,
    convertedFrom: doc.convertedFrom,
    items: doc.items.map((line) => ({ ...line })),
  };
}

/**
 * The needle must be folded already. A match in the number, the customer's name or the notes is
 * enough.
 */
function matches(doc: CommercialDocument, needle: string, state: ServerState): boolean {
  const customer = doc.customerId ? shopScope(state, doc.storeId).customer(doc.customerId)?.name : doc.customerName;
  return [doc.number, customer ?? "", doc.notes].some((text) => foldText(text).includes(needle));
}

/**
 * Largest count that newestFirst serves by insertion; above it a full sort is used, as each
 * insertion may have to walk the whole kept list.
 */
const NEWEST_BY_INSERTION = 200;

/**
 * The first `count` documents, newest first; documents of the same instant keep their order. An early
 * page keeps only its own documents instead of sorting the whole list.
 */
export function newestFirst(docs: readonly CommercialDocument[], count: number): CommercialDocument[] {
  const newer = (a: CommercialDocument, b: CommercialDocument) => a.createdAt > b.createdAt;
  if (count <= 0) return [];
  // The list is copied because sort works in place and the caller's array must keep its order. The
  // sort is stable, which keeps documents of the same instant in the order they came.
  if (count > NEWEST_BY_INSERTION || count >= docs.length) {
    return [...docs].sort((a, b) => (newer(a, b) ? -1 : newer(b, a) ? 1 : 0)).slice(0, count);
  }
  // Stays sorted newest first and holds at most count documents after each turn of the loop.
  const kept: CommercialDocument[] = [];
  for (const d of docs) {
    // Once the list is full, a document no newer than the last kept one cannot enter. A tie loses
    // to the one seen earlier, as it would in the stable sort.
    if (kept.length === count && !newer(d, kept[count - 1])) continue;
    // Walks up from the end past strictly older documents, so a tie lands behind its equal. With a
    // count of 2 and creation times 3, 5, 4 the list goes [3], [5, 3], [5, 4, 3], and the 3 is
    // dropped.
    let at = kept.length;
    while (at > 0 && newer(d, kept[at - 1])) at--;
    kept.splice(at, 0, d);
    if (kept.length > count) kept.pop();
  }
  return kept;
}

export function registerDocumentRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  const ownDocument = (storeId: string, id: string): CommercialDocument => {
    const doc = shopScope(state, storeId).document(id);
    if (!doc) throw notFound("Document not found");
    return doc;
  };
  // A missing or blank id means no customer. Any other id, number or text, must belong to this
  // store; the customer's own id is returned, so that is the form stored.
  const checkedCustomer = (storeId: string, id: string | number | null | undefined): string | null => {
    if (id === null || id === undefined || String(id).trim() === "") return null;
    const customer = shopScope(state, storeId).customer(String(id));
    if (!customer) throw unprocessable(`"customerId" is not a customer of this store`);
    return customer.id;
  };
  // Writes what a body may set, for create and update alike. The id, number, creator, creation
  // time, customerName and convertedFrom are left alone, so the update handler has to see to the
  // number itself.
  const apply = (doc: CommercialDocument, input: DocumentInput, storeId: string) => {
    doc.type = input.type;
    doc.customerId = checkedCustomer(storeId, input.customerId);
    doc.paymentMethod = input.paymentMethod;
    doc.paymentStatus = input.paymentStatus;
    // Rounded to the decimals of the shop's currency, with "MAD" used when no currency is found.
    doc.paid = CurrencyUtils.round(input.paid, state.stores.get(storeId)?.currency ?? "MAD");
    doc.discount = input.discount ?? 0;
    doc.notes = input.notes ?? "";
    // A footer of spaces becomes null, while one with text is kept exactly as sent, outer spaces
    // included.
    doc.footer = input.footer?.trim() ? input.footer : null;
    doc.dueDate = realDate(input.dueDate, "dueDate");
    doc.validUntil = realDate(input.validUntil, "validUntil");
    // A body that leaves the status out makes the document a draft, on an update as well as on
    // creation.
    doc.status = input.status ?? "draft";
    const currency = state.stores.get(storeId)?.currency ?? "MAD";
    // Has to come before the total, which is worked out from the lines just stored.
    doc.items = linesOf(input, currency);
    // Worked out from the exact line amounts, stored in the shop's decimals.
    doc.total = CurrencyUtils.round(documentTotal(doc.items, doc.discount), currency);
    doc.updatedAt = new Date().toISOString();
  };
  // Only builds the object: the id and number are taken from the state at once, but the document
  // is not listed until the caller puts it in state.documents.
  const fresh = (storeId: string, userId: string, type: DocumentType): CommercialDocument => {
    const now = new Date().toISOString();
    return {
      id: state.newId("doc"), storeId, number: state.nextDocumentNumber(storeId, type), type, status: "draft", paymentMethod: "cash",
      paymentStatus: "unpaid", customerId: null, customerName: null, paid: 0, discount: 0, notes: "", footer: null, dueDate: null,
      validUntil: null, items: [], total: 0, createdBy: userId, createdAt: now, updatedAt: now, convertedFrom: null,
    };
  };

  app.get("/api/documents", {
    config: { roles: RIGHTS.documents }, schema: { querystring: DocumentListQuery }, ...answers(ctx, DocumentListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 25, MAX_LIMIT);
    const needle = foldText(query.search?.trim() ?? "");
    const type = query.type;
    const paymentStatus = query.paymentStatus;
    const rows: CommercialDocument[] = [];
    for (const d of shopScope(state, store.id).documents()) {
      // The plain comparisons come first, so the search, which may look up a customer, runs only
      // for documents that pass them.
      if ((type && d.type !== type) || (paymentStatus && d.paymentStatus !== paymentStatus)) continue;
      if (!needle || matches(d, needle, state)) rows.push(d);
    }
    // Only the documents up to the end of the page need ordering: page 3 with a limit of 25 asks
    // for the newest 75 and the slice keeps 50 to 74. The total still counts all matches.
    return { documents: newestFirst(rows, page * limit).slice((page - 1) * limit).map((d) => documentJson(d, state)), total: rows.length, page, limit };
  });

  app.post("/api/documents", {
    config: { roles: RIGHTS.documentWrites }, schema: { body: DocumentBody }, ...answers(ctx, DocumentAnswer),
  }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    const doc = fresh(store.id, requireUser(request).id, request.body.type);
    apply(doc, request.body, store.id);
    // Stored only after apply has accepted the body, so a refused one leaves no half-filled
    // document in the list.
    state.documents.set(doc.id, doc);
    return reply.code(201).send(documentJson(doc, state));
  });

  app.put("/api/documents/:id", {
    config: { roles: RIGHTS.documentWrites }, schema: { params: IdParams, body: DocumentBody }, ...answers(ctx, DocumentAnswer),
  }, async (request) => {
    const store = scopeStore(ctx, request);
    const doc = ownDocument(store.id, request.params.id);
    // Kept now because apply overwrites the type, and the comparison below needs the old one.
    const typeBefore = doc.type;
    state.documents.touch(doc.id);
    apply(doc, request.body, store.id);
    // A document moved to another type takes that type's next number.
    if (doc.type !== typeBefore) doc.number = state.nextDocumentNumber(store.id, doc.type);
    return documentJson(doc, state);
  });

  app.patch("/api/documents/:id", {
    config: { roles: RIGHTS.documentWrites }, schema: { params: IdParams, body: DocumentActionBody }, ...answers(ctx, DocumentAnswer),
  }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    const user = requireUser(request);
    const source = ownDocument(store.id, request.params.id);
    const { action, targetType } = request.body;
    // Takes a new id, number and dates from fresh and lays the source's content over them. Status,
    // payment status and paid amount stay at draft, unpaid and 0. The lines are cloned so that a
    // later edit of one document's lines cannot reach the other, and the total is carried over
    // without being worked out again.
    const copy = (type: DocumentType): CommercialDocument => ({
      ...fresh(store.id, user.id, type),
      paymentMethod: source.paymentMethod, customerId: source.customerId, customerName: source.customerName, discount: source.discount,
      notes: source.notes, footer: source.footer, dueDate: source.dueDate, validUntil: source.validUntil,
      items: source.items.map((line) => ({ ...line })), total: source.total,
    });
    if (action === "duplicate") {
      const doc = copy(source.type);
      state.documents.set(doc.id, doc);
      return reply.code(201).send(documentJson(doc, state));
    }
    if (action === "convert") {
      if (targetType !== "facture") throw unprocessable(`"targetType" must be facture`);
      if (source.type !== "devis" && source.type !== "bon_livraison") throw unprocessable(`"action" convert takes a quote or a delivery note`);
      // Conversion sets the source to "converted" below, so sending the same request again is
      // refused here instead of making a second facture.
      if (source.status === "converted" || source.status === "cancelled") throw unprocessable(`"action" convert takes no ${source.status} document`);
      // Unlike a duplicate, a converted document carries the payment over and points back to its
      // source. The validity date is dropped.
      const doc = { ...copy("facture"), paymentStatus: source.paymentStatus, paid: source.paid, convertedFrom: source.id, validUntil: null };
      state.documents.set(doc.id, doc);
      // The source is changed only after all the refusals above and after the new document is
      // stored. It takes the new document's creation time as its update time, so both show the
      // same instant.
      state.documents.touch(source.id);
      source.status = "converted";
      source.updatedAt = doc.createdAt;
      return reply.code(201).send(documentJson(doc, state));
    }
    throw unprocessable(`"action" must be duplicate or convert`);
  });

  app.delete("/api/documents/:id", {
    config: { roles: RIGHTS.documentWrites }, schema: { params: IdParams }, ...answers(ctx, DeletedAnswer),
  }, async (request) => {
    const store = scopeStore(ctx, request);
    const doc = ownDocument(store.id, request.params.id);
    // Every status other than draft blocks the delete, so a converted source stays in place for
    // the facture that refers to it.
    if (doc.status !== "draft") throw conflict("Only a draft can be deleted");
    state.documents.delete(doc.id);
    return { success: true };
  });
}
