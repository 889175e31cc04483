/*
 * Records who changed what in a shop, as entries appended to the shared state's `auditLogs`. For a
 * write that names a stored record, a hook clones that record before the handler runs, and the
 * returned listener reads it again once the write is answered, so one entry holds both sides.
 * Batches of queued writes take another path, where an entry is made per matching operation rather
 * than per request. Sign-ins and sign-outs go straight to the trail with no values. Recorded
 * values pass through a JSON step that drops keys that look like secrets.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { isPlainObject } from "./request-values";
import type { User } from "./models";
import type { ServerContext } from "./server-context";
import type { ServerState } from "./server-state";
import type { WriteListener } from "./write-answers";

/** One entry of a shop's activity log. */
export interface AuditEntry {
  id: string;
  storeId: string;
  userId: string | null;
  userName: string | null;
  userRole: string | null;
  action: string;
  entity: string;
  entityId: string | null;
  ipAddress: string | null;
  userAgent: string | null;
  /** The record's values before and after, as JSON text. */
  oldValues: string | null;
  newValues: string | null;
  createdAt: string;
}

/**
 * Gathers the three user fields under `user`, which is null when the entry has no `userId`. The
 * shop's id is left out, and the old and new values stay JSON text rather than being parsed.
 */
export function auditJson(e: AuditEntry): Record<string, unknown> {
  return {
    id: e.id,
    action: e.action,
    entity: e.entity,
    entityId: e.entityId,
    createdAt: e.createdAt,
    user: e.userId ? { id: e.userId, name: e.userName, role: e.userRole } : null,
    ipAddress: e.ipAddress,
    userAgent: e.userAgent,
    oldValues: e.oldValues,
    newValues: e.newValues,
  };
}

// Keys whose values never reach the log.
const SECRET_KEY = /password|token|secret|hash/i;

/** A copy without secrets, as JSON text; null for nothing. */
export function redactedJson(value: unknown): string | null {
  // Without this, null would be stored as the text "null", and undefined would make JSON.stringify
  // return no string at all.
  if (value === undefined || value === null) return null;
  // The replacer visits nested keys too, and returning undefined drops the property: { name: "A",
  // newPassword: "x" } becomes {"name":"A"}. The root value is visited with an empty key, which
  // the `key &&` test lets through.
  return JSON.stringify(value, (key, v) => (key && SECRET_KEY.test(key) ? undefined : v));
}

interface RouteAudit {
  action: string;
  entity: string;
  /** The record the request names, read before it runs and after. */
  record?: (state: ServerState, id: string) => unknown;
}

/**
 * Also serves the stock and variant routes, because the `:id` in their paths is a product's id.
 */
const productOf = (state: ServerState, id: string) => state.products.get(id);

// The writes the log records, by method and route. Device state (the cart mirror, the sync
// journal) and token refreshes are not shop records and stay out of it.
const ROUTES: Record<string, RouteAudit> = {
  "POST /api/products": { action: "CREATE", entity: "product" },
  "PUT /api/products/:id": { action: "UPDATE", entity: "product", record: productOf },
  "PATCH /api/products/:id": { action: "UPDATE", entity: "product", record: productOf },
  "DELETE /api/products/:id": { action: "DELETE", entity: "product", record: productOf },
  "POST /api/products/:id/stock": { action: "ADJUST", entity: "stock", record: productOf },
  "POST /api/products/:id/variants": { action: "UPDATE", entity: "product", record: productOf },
  "DELETE /api/products/:id/variants": { action: "UPDATE", entity: "product", record: productOf },
  "POST /api/categories": { action: "CREATE", entity: "category" },
  "PUT /api/categories/:id": { action: "UPDATE", entity: "category", record: (s, id) => s.categories.get(id) },
  "DELETE /api/categories/:id": { action: "DELETE", entity: "category", record: (s, id) => s.categories.get(id) },
  "POST /api/suppliers": { action: "CREATE", entity: "supplier" },
  "PUT /api/suppliers/:id": { action: "UPDATE", entity: "supplier", record: (s, id) => s.suppliers.get(id) },
  "DELETE /api/suppliers/:id": { action: "DELETE", entity: "supplier", record: (s, id) => s.suppliers.get(id) },
  "PUT /api/settings": { action: "UPDATE", entity: "setting" },
  "PATCH /api/settings": { action: "UPDATE", entity: "setting" },
  "POST /api/sales": { action: "SALE", entity: "sale" },
  "POST /api/backup": { action: "EXPORT", entity: "document" },
  "POST /api/backup/restore": { action: "IMPORT", entity: "document" },
  "DELETE /api/backup": { action: "DELETE", entity: "document" },
  "POST /api/auth/change-password": { action: "UPDATE", entity: "user" },
};

// Queued writes, by kind.
const SYNC_KINDS: Record<string, { action: string; entity: string }> = {
  "customer/create": { action: "CREATE", entity: "customer" },
  "customerUpdate/update": { action: "UPDATE", entity: "customer" },
  "creditPayment/create": { action: "PAYMENT", entity: "credit" },
  "expense/create": { action: "CREATE", entity: "expense" },
  "expenseDelete/delete": { action: "DELETE", entity: "expense" },
  "return/create": { action: "CREATE", entity: "return" },
  "stockAdjustment/create": { action: "ADJUST", entity: "stock" },
};

/**
 * Gives the property its type only; `registerAuditTrail` creates it at run time with
 * `decorateRequest`.
 */
declare module "fastify" {
  interface FastifyRequest {
    auditBefore: unknown;
  }
}

export class AuditTrail {
  /**
   * Counts up for the life of the trail, so two entries added in the same millisecond still get
   * different ids.
   */
  private serial = 0;

  /** `idPrefix` keeps two trails' ids apart. */
  constructor(private readonly state: ServerState, private readonly idPrefix = "log") {}

  add(entry: Omit<AuditEntry, "id" | "createdAt"> & { createdAt?: string }): AuditEntry {
    this.serial += 1;
    // The id joins the prefix, the time in base 36 and the serial: a third entry at 1000 ms would
    // be "log-rs-3". A `createdAt` passed by the caller is kept, so an entry can carry a time
    // other than now.
    const full: AuditEntry = { ...entry, id: `${this.idPrefix}-${Date.now().toString(36)}-${this.serial}`, createdAt: entry.createdAt ?? new Date().toISOString() };
    this.state.auditLogs.push(full);
    return full;
  }
}

/** The author fields of an entry: the user and where the request came from. */
export function who(user: User | null, request: FastifyRequest) {
  // A null user gives an empty `storeId` and null author fields instead of failing.
  return {
    storeId: user?.storeId ?? "",
    userId: user?.id ?? null,
    userName: user?.name ?? null,
    userRole: user?.role ?? null,
    ipAddress: request.ip || null,
    userAgent: typeof request.headers["user-agent"] === "string" ? request.headers["user-agent"] : null,
  };
}

const idParam = (request: FastifyRequest): string | null => {
  const params = request.params as Record<string, unknown> | undefined;
  return typeof params?.id === "string" ? params.id : null;
};

/**
 * The shop's side of the trail: an entry for each write the server applied (an answer below
 * 400), and for its accounts' sign-ins and sign-outs.
 */
export function registerAuditTrail(app: FastifyInstance, ctx: ServerContext): WriteListener {
  const { state } = ctx;
  const trail = new AuditTrail(state);
  // The start value is a primitive because an object given here would be shared between requests.
  app.decorateRequest("auditBefore", null);

  app.addHook("preHandler", async (request) => {
    if (request.method === "GET") return;
    // `routeOptions.url` is the route's pattern, not the requested path, so a PUT to
    // /api/products/p1 is looked up as "PUT /api/products/:id".
    const audit = ROUTES[`${request.method} ${request.routeOptions.url}`];
    const id = idParam(request);
    // The clone keeps the old values even if the handler edits the stored object in place; a plain
    // reference would then show the new ones twice. A record that does not exist is kept as null.
    if (audit?.record && id) request.auditBefore = structuredClone(audit.record(state, id) ?? null);
  });

  const signing = (action: string) => (request: FastifyRequest, user: User) => {
    if (user.storeId) trail.add({ ...who(user, request), action, entity: "user", entityId: user.id, oldValues: null, newValues: null });
  };

  return {
    signedIn: signing("LOGIN"),
    signedOut: signing("LOGOUT"),
    applied: ({ request, route, body, answer }) => {
      const user = request.authUser;
      // Entries belong to a shop, so a write by nobody, or by an account without a shop, leaves
      // none.
      if (!user?.storeId) return;

      if (route === "POST /api/sync") {
        const results = answer()?.results;
        const operations = Array.isArray(body?.operations) ? body.operations : [];
        for (const result of Array.isArray(results) ? results : []) {
          // A batch can succeed in part, so the answer's results decide which operations are
          // logged.
          if (!isPlainObject(result) || result.status !== "synced") continue;
          const op = operations.find((o) => isPlainObject(o) && o.localId === result.localId);
          if (!isPlainObject(op)) continue;
          // An operation of type "customerUpdate" with operation "update" gives the key
          // "customerUpdate/update" and is logged as UPDATE on a customer. Pairs outside the table
          // are skipped.
          const kind = SYNC_KINDS[`${String(op.entityType)}/${String(op.operation)}`];
          if (!kind) continue;
          const entityId = result.entityId === undefined || result.entityId === null ? null : String(result.entityId);
          trail.add({ ...who(user, request), ...kind, entityId, oldValues: null, newValues: redactedJson(op.payload) });
        }
        return;
      }
      if (route === "POST /api/sales/sync") {
        const sales = Array.isArray(body?.sales) ? body.sales : [];
        for (const sale of sales) {
          if (!isPlainObject(sale)) continue;
          trail.add({ ...who(user, request), action: "SALE", entity: "sale", entityId: null, oldValues: null, newValues: redactedJson({ localSaleId: sale.localSaleId, total: sale.total }) });
        }
        return;
      }
      const audit = ROUTES[route];
      if (!audit) return;
      const id = idParam(request);
      // A creation has no `:id` in its path, so the new record's id is taken from the answer
      // instead.
      const made = id === null ? answer()?.id : undefined;
      const created = typeof made === "string" ? made : null;
      const after = audit.record && id ? audit.record(state, id) ?? null : null;
      // PUT /api/products/p1 logs p1 with the clone as old values and the current product as new
      // ones. POST /api/categories has no record to read, so the request body becomes the new
      // values. A password change has no id in its path, so without one in the answer the entry
      // names the user's own account.
      trail.add({
        ...who(user, request),
        action: audit.action,
        entity: audit.entity,
        entityId: id ?? created ?? (audit.entity === "user" ? user.id : null),
        oldValues: redactedJson(request.auditBefore),
        newValues: audit.action === "DELETE" ? null : redactedJson(after ?? body),
      });
    },
  };
}
