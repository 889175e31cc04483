/*
 * Adds generated documents to one store and keeps its numbering in step. The handler reads the
 * store's documents, its counter for each document type, its customers and a manager or admin, and
 * passes them to the generator. It then stores the results under fresh ids and moves the counters
 * on, so later documents continue after the generated ones.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalNum, OptionalText, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { DOCUMENT_TYPES, type DocumentType } from "../../src/contract/document-kinds";
import { badRequest, notFound } from "../http-error";
import { DEMO_STORE_ID } from "../seed";
import { generateDocuments } from "../seed-documents";
import type { ServerContext } from "../server-context";

const SeedDocumentsSchema = Body({ count: OptionalNum(), storeId: OptionalText(HOOK_TEXT_CAP) });

/** Many documents at once, for paging and the benchmarks (test hooks only). */
export function registerDocumentTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  app.post("/__test/seed-documents", { schema: { body: SeedDocumentsSchema } }, async (request) => {
    const count = request.body.count ?? 0;
    if (!Number.isInteger(count) || count < 0 || count > 100_000) throw badRequest(`"count" must be an integer from 0 to 100000`);
    const storeId = request.body.storeId ?? DEMO_STORE_ID;
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    const own = [...state.documents.values()].filter((d) => d.storeId === storeId);
    // Counters are kept per store and type, under the key "storeId:type"; a type without a counter
    // starts at 0.
    const serials = Object.fromEntries(DOCUMENT_TYPES.map((t) => [t, state.documentCounters.get(`${storeId}:${t}`) ?? 0])) as Record<DocumentType, number>;
    const customerIds = [...state.customers.values()].filter((c) => c.storeId === storeId).map((c) => c.id);
    const manager = [...state.users.values()].find((u) => u.storeId === storeId && (u.role === "manager" || u.role === "admin"));
    const docs = generateDocuments(count, { storeId, customerIds, createdBy: manager?.id ?? "", now: new Date().toISOString(), serials }, own.length);
    for (const doc of docs) {
      // The id is replaced before the insert, so the map key and the document's own id agree.
      doc.id = state.newId("doc");
      state.documents.set(doc.id, doc);
    }
    // Each counter grows by the new documents of its type: one at 4 with 3 new documents ends at
    // 7. This counts from the serials read before generation, so they must still hold those values
    // here.
    for (const t of DOCUMENT_TYPES) state.documentCounters.set(`${storeId}:${t}`, serials[t] + docs.filter((d) => d.type === t).length);
    return { documents: own.length + docs.length };
  });
}
