/*
 * Takes batches of writes queued by a client, applies them one by one and keeps a log of sync
 * runs. Each operation passes through its own chain: envelope, shop, role, ledger, injected
 * failure, change, ledger entry. The ledger is what makes resending harmless, as it remembers
 * applied writes by shop and client id. Refusals become results inside the batch, while the log
 * routes merely store and return what clients report about their runs.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { isPlainObject, wholeOr } from "../request-values";
import { SyncBody, SyncLogBody } from "../../src/contract/settings-bodies";
import { compileBody } from "../body-schemas";
import { MAX_AMOUNT } from "../bounds";
import { badRequest, forbidden, HttpError, unprocessable } from "../http-error";
import { belongsTo } from "../shop-membership";
import { forbiddenRole, RIGHTS, syncOperationRoles } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import { applyOperation } from "../sync-operations";
import { OperationBody } from "../../src/contract/bodies";
import { SyncLogQuery } from "../../src/contract/queries";

const MAX_OPERATIONS = 1000;

/**
 * Compiled once when the module loads, then run on each operation inside the loop, so a refused
 * envelope costs that one operation and not the batch.
 */
const checkOperation = compileBody(OperationBody);

/**
 * A missing or null count is 0; values such as -1 or 2.5 are refused. The key only serves the
 * error message.
 */
function count(value: number | null | undefined, key: string): number {
  const n = value ?? 0;
  if (!Number.isInteger(n) || n < 0 || n > MAX_AMOUNT) throw badRequest(`"${key}" must be a whole number from 0 to ${MAX_AMOUNT}`);
  return n;
}

export function registerSyncRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state, controls } = ctx;

  // An entry under the operation's own id wins over "*", even once it is used up. Calling this
  // spends one failure, so it must run at most once per attempt.
  const takeInjectedFailure = (localId: string): string | null => {
    // "*" stands for any operation, for a client whose ids a test cannot know.
    const failure = controls.failingOps.get(localId) ?? controls.failingOps.get("*");
    // A null remaining never runs out. With remaining 2, two calls return the error and the third
    // finds 0 and returns null.
    if (!failure || (failure.remaining !== null && failure.remaining <= 0)) return null;
    if (failure.remaining !== null) failure.remaining -= 1;
    return failure.error;
  };

  // One result per operation, in the order sent. A write is applied once per client id and
  // shop: sent again it is answered "duplicate" with the first answer's id and data. A
  // refused write is answered "failed" and changes nothing, so it may be sent again later.
  app.post("/api/sync", { config: { roles: RIGHTS.till }, schema: { body: SyncBody } }, async (request) => {
    const user = requireUser(request);
    const current = scopeStore(ctx, request);
    const { operations } = request.body;
    if (operations.length > MAX_OPERATIONS) throw badRequest(`At most ${MAX_OPERATIONS} operations per request`);
    const results = operations.map((element) => {
      // The id is trimmed because the ledger is keyed by it: " a1 " and "a1" are the same write.
      const localId = isPlainObject(element) && typeof element.localId === "string" ? element.localId.trim() : "";
      // Without an id the write could not be recognised when sent again, so it is refused before
      // anything is tried.
      if (localId === "") return { localId, status: "failed", error: "Missing localId" };
      try {
        const envelope = checkOperation(element);
        const entityType = envelope.entityType.trim();
        const operation = envelope.operation.trim();
        // A write queued in one shop is applied there even after its owner switched shops.
        const queuedIn = envelope.storeId?.trim() || current.id;
        // The current shop needs no further check; another shop is looked up only if the user
        // belongs to it. An unknown shop and a foreign one get the same refusal.
        const store = queuedIn === current.id ? current : belongsTo(state, user, queuedIn) ? state.stores.get(queuedIn) : undefined;
        if (!store) throw forbidden("This operation belongs to another store");
        // Checked before the ledger, so a replay tells a role nothing of a write it may not make.
        const roles = syncOperationRoles(entityType, operation);
        if (!roles) throw unprocessable(`Unsupported operation: ${entityType}/${operation}`);
        if (!roles.includes(user.role)) throw forbiddenRole();
        // Operations run in order, so an id repeated within one batch is already found here the
        // second time.
        const known = state.syncLedger.findApplied(store.id, localId);
        if (known) return { localId, status: "duplicate", entityId: known.entityId, data: known.data };
        // Placed after the ledger so that a duplicate does not use up an injected failure, and
        // before the change so that a failed write alters nothing.
        const injected = takeInjectedFailure(localId);
        if (injected !== null) throw unprocessable(injected);
        const now = new Date();
        const change = applyOperation({ state, store, user, now }, entityType, operation, envelope.payload ?? {});
        // Recorded only once the change has gone through. Recording earlier would turn the retry
        // of a refused write into a "duplicate".
        state.syncLedger.recordApplied(store.id, { localId, entityType, ...change, appliedAt: now.toISOString() });
        return { localId, status: "synced", entityId: change.entityId, data: change.data };
      } catch (error) {
        // Only an HttpError counts as a refusal of one operation; any other error ends the whole
        // request without results.
        if (!(error instanceof HttpError)) throw error;
        // Spreading an empty object adds no key, so "code" appears only when the error carries one
        // as text.
        const code = typeof error.body.code === "string" ? { code: error.body.code } : {};
        return { localId, status: "failed", error: error.message, ...code };
      }
    });
    return { results };
  });

  app.get("/api/sync/logs", { config: { roles: RIGHTS.till }, schema: { querystring: SyncLogQuery } }, async (request) => {
    const store = scopeStore(ctx, request);
    const limit = wholeOr(request.query.limit, 50, 500);
    return { logs: state.syncLedger.logsOf(store.id).slice(0, limit) };
  });

  app.post("/api/sync/logs", { config: { roles: RIGHTS.till }, schema: { body: SyncLogBody } }, async (request, reply) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request);
    const r = request.body;
    const now = new Date().toISOString();
    // The counts are checked while this argument is built, so a bad one throws before addLog is
    // called. One timestamp serves createdAt and a missing startedAt.
    const log = state.syncLedger.addLog({
      storeId: store.id,
      userId: user.id,
      syncType: r.syncType ?? "manual",
      status: r.status,
      itemsSynced: count(r.itemsSynced, "itemsSynced"),
      salesSynced: count(r.salesSynced, "salesSynced"),
      opsSynced: count(r.opsSynced, "opsSynced"),
      itemsFailed: count(r.itemsFailed, "itemsFailed"),
      pendingItems: count(r.pendingItems, "pendingItems"),
      errorMessage: r.errorMessage ?? null,
      startedAt: r.startedAt ?? now,
      finishedAt: r.finishedAt ?? null,
      createdAt: now,
    });
    return reply.code(201).send({ log });
  });
}
