/*
 * Records sales, one at a time or in a batch, and reads them back as a filtered page or singly.
 * Both write routes take the same path: the body is read into a SaleInput, shopOfSale picks the
 * shop, admit checks the sale against it, and state.recordSale stores it or reports a duplicate.
 * They differ in how a refusal travels: the single route lets the error fail the request, the
 * batch route turns it into that sale's own result. The reads go through the scoped shop and shape
 * their rows with saleJson.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { isPlainObject, wholeOr } from "../request-values";
import { Type } from "@sinclair/typebox";
import { badRequest, forbidden, HttpError, notFound, unprocessable } from "../http-error";
import { answers } from "../answer-schemas";
import { SaleListAnswer, SaleOneAnswer } from "../../src/contract/answers";
import { saleJson } from "../sale-views";
import type { Sale, Store, User } from "../models";
import { belongsTo } from "../shop-membership";
import { shopScope } from "../shop-scope";
import {
  checkSaleTotals, parseSaleInput, readSaleInput, refuseNonFiniteFigures, type SaleInput,
} from "../sale-input";
import { RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import { addDays, parseDay } from "../report-figures";
import { SalesListQuery } from "../../src/contract/queries";
import { SaleBody, SalesSyncBody } from "../../src/contract/bodies";

export function registerSalesRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state, controls } = ctx;

  // A sale queued in one shop is recorded in that shop even when its owner has switched
  // to another since; a shop the account does not belong to is refused.
  const shopOfSale = (current: Store, user: User, input: SaleInput): Store => {
    // A sale that names no shop goes to the current one.
    if (!input.storeId || input.storeId === current.id) return current;
    // Membership is tested before the shop is fetched, so a foreign shop and an unknown id end in
    // the same refusal.
    const own = belongsTo(state, user, input.storeId) ? state.stores.get(input.storeId) : undefined;
    if (!own) throw forbidden("This sale belongs to another store");
    return own;
  };

  /** A sale body checked against its shop and the injected failures. */
  const admit = (store: Store, input: SaleInput): void => {
    if (input.storeId && input.storeId !== store.id) throw forbidden("This sale belongs to another store");
    // A product deleted since the sale was made is not known any more, and is let through.
    input.items.forEach((item, index) => {
      const product = state.products.get(item.productId);
      if (product && product.storeId !== store.id) throw unprocessable(`items[${index}].productId is not a product of this store`);
    });
    // An empty currencyCode falls back to currency, hence || and not ??.
    checkSaleTotals(input, store.currencyCode || store.currency);
    if (input.localSaleId) {
      const failure = controls.failingSales.get(input.localSaleId);
      // A null remaining refuses this sale every time; a number is used up. With remaining at 2,
      // two attempts are refused and the third passes. The test stands last, so a sale refused by
      // the checks above uses up no injected failure.
      if (failure && (failure.remaining === null || failure.remaining > 0)) {
        if (failure.remaining !== null) failure.remaining -= 1;
        throw unprocessable(failure.error);
      }
    }
  };

  app.post("/api/sales", {
    config: { roles: RIGHTS.till },
    schema: { body: SaleBody },
    // preValidation runs on the parsed body ahead of the schema, so the figures are checked as
    // they were sent, before validation can reject or convert them.
    preValidation: async (request) => refuseNonFiniteFigures(request.body),
  }, async (request, reply) => {
    const user = requireUser(request);
    const input = readSaleInput(request.body);
    const store = shopOfSale(scopeStore(ctx, request), user, input);
    admit(store, input);
    const { sale, duplicate } = state.recordSale(store, user, input);
    // A resend that recordSale recognises answers 200 with the sale it returns; a newly recorded
    // one answers 201.
    return reply.code(duplicate ? 200 : 201).send(sale);
  });

  // One result per sale, in the order sent; a refused sale never fails the others.
  app.post("/api/sales/sync", { config: { roles: RIGHTS.till }, schema: { body: SalesSyncBody } }, async (request, reply) => {
    const user = requireUser(request);
    const current = scopeStore(ctx, request);
    // The injected status answers for the whole batch before any element is read, so nothing is
    // recorded.
    if (controls.syncFailureStatus !== null) return reply.code(controls.syncFailureStatus).send({ error: "Injected" });
    const { sales } = request.body;
    const results = sales.map((element) => {
      // Taken from the raw element before parsing, so that a sale which fails to parse can still
      // be matched by its sender. An element that is no object, or has no text id, reports "".
      const localSaleId = isPlainObject(element) && typeof element.localSaleId === "string" ? element.localSaleId : "";
      try {
        const input = parseSaleInput(element);
        // The batch insists on the local id, which the single route does not: the results are told
        // apart by it.
        if (!input.localSaleId) throw unprocessable("Missing localSaleId");
        const store = shopOfSale(current, user, input);
        admit(store, input);
        const { sale, duplicate } = state.recordSale(store, user, input);
        return { localSaleId, status: duplicate ? "duplicate" : "synced", saleId: sale.id, invoiceNumber: sale.invoiceNumber };
      } catch (error) {
        // Only a deliberate refusal becomes a "failed" result. Other errors are rethrown and fail
        // the request, so a server fault is not reported as a bad sale.
        if (error instanceof HttpError) return { localSaleId, status: "failed", error: error.message };
        throw error;
      }
    });
    return { results };
  });

  // Newest first. The search looks in the invoice number and the customer's and cashier's
  // names; the dates are whole days of the server's local time, both included.
  app.get("/api/sales", {
    config: { roles: RIGHTS.till },
    schema: { querystring: SalesListQuery },
    ...answers(ctx, SaleListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 50, 1000);
    const search = (query.search ?? "").trim().toLocaleLowerCase();
    const status = (query.status ?? "").trim();
    const from = localDayStart(query.startDate, "startDate", 0);
    // The end bound is the midnight after the last day and is compared with >=. An end day of the
    // 5th gives the start of the 6th, so a sale at 23:59 on the 5th is still listed.
    const to = localDayStart(query.endDate, "endDate", 1);
    const shop = shopScope(state, store.id);
    // Names already resolved in this request, by customer id, so a search looks each customer up
    // once however many sales they have.
    const names = new Map<string, string>();
    const customerName = (sale: Sale): string => {
      if (!sale.customerId) return sale.customerName ?? "";
      let name = names.get(sale.customerId);
      // Compared with undefined because an empty name is a valid cached result. The customer's
      // present name is preferred to the one kept on the sale.
      if (name === undefined) {
        name = shop.customer(sale.customerId)?.name ?? sale.customerName ?? "";
        names.set(sale.customerId, name);
      }
      return name;
    };
    const rows: Sale[] = [];
    const own = shop.sales();
    // Walking backwards gives the reverse order without copying or reversing the shop's own list.
    for (let i = own.length - 1; i >= 0; i--) {
      const sale = own[i];
      if (status && sale.status !== status) continue;
      if (from !== null || to !== null) {
        const at = Date.parse(sale.createdAt);
        // A createdAt that cannot be parsed gives NaN, for which both comparisons are false, so
        // such a sale stays in the list.
        if ((from !== null && at < from) || (to !== null && at >= to)) continue;
      }
      // A sale is dropped only when all three texts miss. The customer lookup runs only after the
      // invoice number has missed.
      if (search && !sale.invoiceNumber.toLocaleLowerCase().includes(search)
        && !customerName(sale).toLocaleLowerCase().includes(search) && !sale.cashierName.toLocaleLowerCase().includes(search)) continue;
      rows.push(sale);
    }
    // Only the page is turned into JSON; total counts the rows before the cut.
    const sales = rows.slice((page - 1) * limit, page * limit).map((sale) => saleJson(sale, state));
    return { sales, total: rows.length, page, limit };
  });

  // One sale by its id or its invoice number, as the returns lookup asks for it.
  app.get("/api/sales/:idOrInvoice", {
    config: { roles: RIGHTS.till },
    schema: { params: Type.Object({ idOrInvoice: Type.String() }) },
    ...answers(ctx, SaleOneAnswer),
  }, async (request) => {
    const store = scopeStore(ctx, request);
    const wanted = request.params.idOrInvoice.trim();
    const sale = shopScope(state, store.id).sale(wanted);
    if (!sale) throw notFound("Sale not found");
    return { sale: saleJson(sale, state) };
  });
}

/** Local midnight of a YYYY-MM-DD day, `offset` days on; null without a day. */
function localDayStart(value: string | undefined, name: string, offset: number): number | null {
  // A missing or blank day means no bound on that side, while text that parseDay rejects is a bad
  // request.
  if (value === undefined || value.trim() === "") return null;
  const date = parseDay(value.trim());
  if (!date) throw badRequest(`"${name}" must be a day written YYYY-MM-DD`);
  return addDays(date, offset).getTime();
}
