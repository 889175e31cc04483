/*
 * Notices what a write changed in a shop and tells the users concerned. Before the route's handler
 * runs, a hook notes on the request which of the products it names stand above their level; after
 * the write, the returned listener's `applied` looks at the same products again and reports those
 * that no longer do. It then goes by the route to the other events, drawing on the request, the
 * answer and the shared state. All notices end in `tell`, which saves them in the notification
 * book and pushes them. The hook needs `request.authUser` to be set before it runs.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Role, Store, User } from "./models";
import { newNotificationId, type NotificationCategory, type StoredNotification } from "./notification-book";
import { isPlainObject } from "./request-values";
import type { ServerContext } from "./server-context";
import { usersOfShop } from "./shop-membership";
import type { AppliedWrite, WriteListener } from "./write-answers";

// The notifications a shop's own events make: a product falling to its low-stock level, offline
// sales arriving, a backup made or its cloud copy failed, a reply to a ticket, a user added, a
// credit paid off. Each goes to the users of the shop it concerns whose choices take its
// category, and is pushed to their devices as any other.

declare module "fastify" {
  interface FastifyRequest {
    /** The products a write names that were above their low-stock level before it, by id. */
    stockBefore: Set<string> | null;
  }
}

/** Who hears of a shop's events: those whose screens deal with them. */
const MANAGERS: readonly Role[] = ["admin", "manager"];
const ADMINS: readonly Role[] = ["admin"];

const PRODUCT_KEYS = new Set(["productId", "exchangeProductId"]);
const MAX_NAMED = 1000;

/** The product ids a body names, anywhere in it (sale lines, queued returns and adjustments). */
function namedProducts(body: unknown, into: Set<string>, depth = 0): void {
  // The body itself is at depth 0, and a line at `operations[0].payload.items[0]` is at 5, within
  // the limit. Both limits bound the work that a large or deeply nested body can cause.
  if (depth > 6 || into.size >= MAX_NAMED) return;
  if (Array.isArray(body)) {
    for (const item of body) namedProducts(item, into, depth + 1);
    return;
  }
  if (!isPlainObject(body)) return;
  for (const [key, value] of Object.entries(body)) {
    // Numbers are turned into text because the products are looked up by string id.
    if (PRODUCT_KEYS.has(key) && (typeof value === "string" || typeof value === "number")) into.add(String(value));
    else if (typeof value === "object" && value !== null) namedProducts(value, into, depth + 1);
  }
}

/**
 * At most three decimals and a decimal comma, as French writes it: 2.5004 becomes `2,5`.
 */
const fr = (n: number) => String(Math.round(n * 1000) / 1000).replace(".", ",");

interface Event {
  category: NotificationCategory;
  type: string;
  title: string;
  message: string;
  link: string;
  data?: Record<string, unknown>;
}

export function registerEventNotifications(app: FastifyInstance, ctx: ServerContext): WriteListener {
  const { state } = ctx;
  const book = state.notificationBook;
  app.decorateRequest("stockBefore", null);

  app.addHook("preHandler", async (request) => {
    // When this returns early, `stockBefore` stays null and the write gives no low-stock notice.
    if (request.method === "GET" || !request.authUser?.storeId) return;
    const ids = new Set<string>();
    namedProducts(request.body, ids);
    const params = request.params as Record<string, unknown> | undefined;
    // The product's own routes name it in the URL, so a stock adjustment is noticed even if its
    // body holds no product id.
    if (request.routeOptions.url?.startsWith("/api/products/:id") && typeof params?.id === "string") ids.add(params.id);
    if (ids.size === 0) return;
    const above = new Set<string>();
    for (const id of ids) {
      const product = state.products.get(id);
      // A product already at or under its level is left out, so it rings when it falls and not
      // again until a write finds it back above. With a level of 5, going from 6 to 5 rings and
      // from 5 to 4 doesn't.
      if (product && product.quantity > product.minQuantity) above.add(id);
    }
    request.stockBefore = above;
  });

  const tell = (recipients: Iterable<User>, store: Store, event: Event) => {
    const now = new Date().toISOString();
    for (const user of recipients) {
      // A category turned off means that nothing is stored either, not just that nothing is
      // pushed.
      if (!book.categoriesOf(user.id)[event.category]) continue;
      const n: StoredNotification = {
        id: newNotificationId(),
        userId: user.id,
        storeId: store.id,
        category: event.category,
        type: event.type,
        title: event.title,
        message: event.message,
        isRead: false,
        createdAt: now,
        link: event.link,
        data: event.data ?? null,
      };
      book.notifications.set(n.id, n);
      // Not awaited, so a slow push service doesn't hold up the write; a failure is logged and the
      // notification stays in the book.
      void ctx.push.sendNotifications(book, user.id, [n]).catch((error: unknown) => console.error("[push] event notice not sent:", error));
    }
  };
  const staffOf = (store: Store, roles: readonly Role[]) => usersOfShop(state, store).filter((u) => u.isActive && roles.includes(u.role));

  const lowStock = (request: FastifyRequest) => {
    for (const id of request.stockBefore ?? []) {
      const product = state.products.get(id);
      // Read after the write. Reaching the level exactly counts as low, and a product that is no
      // longer active stays silent.
      if (!product || !product.isActive || product.quantity > product.minQuantity) continue;
      const store = state.stores.get(product.storeId);
      if (!store) continue;
      tell(staffOf(store, MANAGERS), store, {
        category: "stock_alert",
        type: "low_stock",
        title: "Stock bas",
        message: `${product.name} : plus que ${fr(product.quantity)} ${product.unit || "pcs"}`,
        link: "/stock",
        data: { productId: product.id },
      });
    }
  };

  // A result gives the `localId` and the status, while the entity and its payload are read from
  // the operation, so each synced result is traced back to the operation it answers. With `a`
  // synced and `b` refused, only `a` is given.
  const syncedOperations = (write: AppliedWrite) => {
    const results = write.answer()?.results;
    const operations = Array.isArray(write.body?.operations) ? write.body.operations : [];
    const out: Record<string, unknown>[] = [];
    for (const result of Array.isArray(results) ? results : []) {
      if (!isPlainObject(result) || result.status !== "synced") continue;
      const op = operations.find((o) => isPlainObject(o) && o.localId === result.localId);
      if (isPlainObject(op)) out.push(op);
    }
    return out;
  };

  return {
    signedIn: () => {},
    signedOut: () => {},
    applied: (write) => {
      const { request, route } = write;
      const user = request.authUser;
      if (!user) return;
      // Runs whatever the route, before the returns below, since stock can fall through several of
      // them.
      lowStock(request);
      const store = user.storeId ? state.stores.get(user.storeId) : undefined;

      // Handled before the check on `store`, because the one who replies may have no shop of their
      // own; the shop and the recipient come from the ticket.
      if (route === "PATCH /api/superadmin/support/:id") {
        if (write.body?.action !== "reply") return;
        const ticket = state.supportTickets.get(String((request.params as Record<string, unknown>).id ?? "").trim());
        const author = ticket ? state.users.get(ticket.userId) : undefined;
        const shop = ticket ? state.stores.get(ticket.storeId) : undefined;
        if (!ticket || !author || !shop) return;
        tell([author], shop, {
          category: "system",
          type: "support_reply",
          title: "Réponse du support",
          message: `Nouvelle réponse à « ${ticket.subject} »`,
          link: "/support",
          data: { ticketId: ticket.id },
        });
        return;
      }
      if (!store) return;

      switch (route) {
        case "POST /api/sales/sync": {
          const results = write.answer()?.results;
          // Sales whose result isn't `synced` don't count; when none is, no notice is made.
          const received = (Array.isArray(results) ? results : []).filter((r) => isPlainObject(r) && r.status === "synced").length;
          if (received === 0) return;
          tell(staffOf(store, MANAGERS), store, {
            category: "sync",
            type: "offline_sales",
            title: "Ventes hors ligne reçues",
            message: received === 1 ? `1 vente hors ligne reçue de ${user.name}` : `${received} ventes hors ligne reçues de ${user.name}`,
            link: "/sales",
            data: { count: received },
          });
          return;
        }
        case "POST /api/backup": {
          const backup = write.answer()?.backup;
          const filename = isPlainObject(backup) ? String(backup.filename ?? "") : "";
          tell(staffOf(store, ADMINS), store, {
            category: "backup",
            type: "backup_created",
            title: "Sauvegarde terminée",
            message: filename ? `La sauvegarde ${filename} est prête` : "La sauvegarde est prête",
            link: "/backup",
          });
          return;
        }
        case "POST /api/backup/r2": {
          // An explicit `false` is needed: an answer without `success` makes no notice.
          if (write.answer()?.success !== false) return;
          tell(staffOf(store, ADMINS), store, {
            category: "backup",
            type: "backup_failed",
            title: "Échec de la sauvegarde",
            message: `La copie de ${String(write.body?.filename ?? "")} dans le cloud a échoué`,
            link: "/backup",
          });
          return;
        }
        case "POST /api/users": {
          const added = write.answer()?.user;
          if (!isPlainObject(added)) return;
          tell(staffOf(store, ADMINS), store, {
            category: "users",
            type: "user_added",
            title: "Nouvel utilisateur",
            message: `${String(added.name ?? "")} a rejoint la boutique`,
            link: "/users",
            data: { userId: String(added.id ?? "") },
          });
          return;
        }
        case "POST /api/sync": {
          for (const op of syncedOperations(write)) {
            if (op.entityType !== "creditPayment" || !isPlainObject(op.payload)) continue;
            const credit = state.records.credits.get(String(op.payload.creditId ?? ""));
            // The credit is read after the payment was applied, so a part payment is seen here as
            // not yet `paid`. A credit of another shop is passed over.
            if (!credit || credit.status !== "paid" || credit.storeId !== store.id) continue;
            const customer = state.customers.get(credit.customerId);
            tell(staffOf(store, MANAGERS), store, {
              category: "payments",
              type: "credit_paid",
              title: "Crédit soldé",
              message: `Le crédit de ${customer?.name ?? "client"} est entièrement réglé`,
              link: "/credits",
              data: { creditId: credit.id },
            });
          }
          return;
        }
      }
    },
  };
}
