/*
 * Serves a signed-in user's notifications, per-category preferences and push registrations. The
 * shop routes resolve the user and the store first, then look notifications up through shopScope,
 * while the platform list asks the book directly with null in place of a store id. All of them
 * share the one notificationBook in the server state. Input is checked before that book is
 * changed, so a refused request leaves it as it was. Changing a notification goes through
 * touch(id), whose result is the record to write to.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { Static } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { answers } from "../answer-schemas";
import { NotificationListAnswer, NotificationPreferencesAnswer } from "../../src/contract/answers";
import { IdParams } from "../../src/contract/body-kit";
import { NotificationPreferencesBody, PushRegisterBody, PushSubscriptionShape, PushUnregisterBody } from "../../src/contract/desk-bodies";
import { compileValidator } from "../body-schemas";
import { badRequest, notFound, unprocessable } from "../http-error";
import { PLATFORM_ROLES, STORE_ROLES } from "../models";
import { NOTIFICATION_CATEGORIES, type StoredNotification } from "../notification-book";
import { isPlainObject } from "../request-values";
import { RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import { shopScope } from "../shop-scope";
import { NotificationListQuery, PlatformNotificationQuery } from "../../src/contract/queries";

const MAX_LIMIT = 100;
const DEFAULT_LIMIT = 50;
const MAX_TOKEN_LENGTH = 4096;
const CATEGORY_SET = new Set<string>(NOTIFICATION_CATEGORIES);

function wireOf(n: StoredNotification) {
  return { id: n.id, category: n.category, type: n.type, title: n.title, message: n.message, isRead: n.isRead, createdAt: n.createdAt, link: n.link, data: n.data };
}

/**
 * Turns the query text into a page size. Absent or empty text gives 50; the pattern admits one to
 * three digits, so signs, decimals, spaces and exponents are refused before Number sees them.
 * "007" passes as 7, while "0" and "101" fit the pattern but fail the range test.
 */
function limitOf(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_LIMIT;
  if (!/^\d{1,3}$/.test(text) || Number(text) < 1 || Number(text) > MAX_LIMIT) throw badRequest(`"limit" must be an integer from 1 to ${MAX_LIMIT}`);
  return Number(text);
}

/**
 * Compiled once at load, then reused for each registration; the type guard below lets the caller
 * read the parsed value's endpoint as a typed field.
 */
const subscriptionCheck = compileValidator(PushSubscriptionShape);
const isSubscription = (value: unknown): value is Static<typeof PushSubscriptionShape> => subscriptionCheck(value);

function deviceIdOf(value: unknown): string {
  // The length limit applies to the raw text, and that text is returned untrimmed. It becomes the
  // registration's key, so a device must send exactly the same id to register and to unregister.
  if (typeof value !== "string" || value.trim() === "" || value.length > 200) throw unprocessable('"deviceId" is required');
  return value;
}

/**
 * The subscription a device sends: a Web Push subscription whose endpoint the sender will
 * post to. Only https endpoints are taken; with the test hooks on, also this server's own
 * fake push endpoint, which the simulated device subscribes to.
 */
function subscriptionTextOf(ctx: ServerContext, request: FastifyRequest, value: unknown): string {
  // The size is tested before JSON.parse, so an oversized token is never parsed.
  if (typeof value !== "string" || value.length > MAX_TOKEN_LENGTH) throw unprocessable('"token" must be a push subscription');
  let sub: unknown;
  try {
    sub = JSON.parse(value);
  } catch {
    throw unprocessable('"token" must be a push subscription');
  }
  // JSON.parse also accepts values such as null or 12; the shape check must come before
  // sub.endpoint is read.
  if (!isSubscription(sub)) throw unprocessable('"token" must be a push subscription');
  let endpoint: URL;
  try {
    endpoint = new URL(sub.endpoint);
  } catch {
    throw unprocessable('"token" must be a push subscription');
  }
  // URL.host includes a non-default port, so the endpoint must name the same host and port as the
  // request's Host header. All three conditions have to hold before a non-https endpoint is let
  // through.
  const own = ctx.testHooks && endpoint.host === request.headers.host && endpoint.pathname.startsWith("/__test/push-endpoint/");
  if (endpoint.protocol !== "https:" && !own) throw unprocessable("The push endpoint must use https");
  // The text is kept as the device sent it, not re-serialised from the parsed object; parsing here
  // serves the checks alone.
  return value;
}

export function registerNotificationRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const book = ctx.state.notificationBook;
  const shop = { roles: STORE_ROLES };

  // The limit cuts the list but not the counts. With 120 notifications, 30 of them unread, and a
  // limit of 50, the answer holds the first 50 with unreadCount 30 and total 120. No sorting
  // happens here: the order is the one the book hands over.
  const listAnswer = (all: StoredNotification[], limit: number) => {
    return { notifications: all.slice(0, limit).map(wireOf), unreadCount: all.filter((n) => !n.isRead).length, total: all.length };
  };

  app.get("/api/notifications", { config: shop, schema: { querystring: NotificationListQuery }, ...answers(ctx, NotificationListAnswer) }, async (request) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request, request.query.storeId);
    return listAnswer(shopScope(ctx.state, store.id).notificationsOf(user.id), limitOf(request.query.limit));
  });

  app.get(
    "/api/superadmin/notifications",
    { config: { roles: PLATFORM_ROLES }, schema: { querystring: PlatformNotificationQuery }, ...answers(ctx, NotificationListAnswer) },
    async (request) => listAnswer(book.listFor(requireUser(request).id, null), limitOf(request.query.limit)),
  );

  // Marks the user's whole list for this store as read, with no page limit. Entries already read
  // are skipped, so "updated" counts real changes and an immediate second call answers 0.
  app.patch("/api/notifications", { config: shop }, async (request) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request);
    let updated = 0;
    for (const n of shopScope(ctx.state, store.id).notificationsOf(user.id)) {
      if (n.isRead) continue;
      // The non-null assertion relies on n having just been listed, with no await in between
      // during which it could be removed.
      book.notifications.touch(n.id)!.isRead = true;
      updated++;
    }
    return { success: true, updated };
  });

  app.patch("/api/notifications/:id", { config: shop, schema: { params: IdParams } }, async (request) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request);
    // The lookup takes the user's id as well as the notification's, within the caller's store. An
    // id it does not find there gets a 404.
    const found = shopScope(ctx.state, store.id).notificationOf(user.id, request.params.id);
    if (!found) throw notFound("Notification not found");
    // A notification that is already read is not touched again, so repeating the request succeeds
    // without marking a change.
    if (!found.isRead) book.notifications.touch(found.id)!.isRead = true;
    return { success: true };
  });

  app.delete("/api/notifications/:id", { config: shop, schema: { params: IdParams } }, async (request) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request);
    const found = shopScope(ctx.state, store.id).notificationOf(user.id, request.params.id);
    if (!found) throw notFound("Notification not found");
    // Deletes by the id of the record found through the scoped lookup, so that lookup has to stay
    // in front of this line. A second delete of the same id ends in the 404 above.
    book.notifications.delete(found.id);
    return { success: true };
  });

  app.get("/api/notifications/preferences", { config: { roles: RIGHTS.account }, ...answers(ctx, NotificationPreferencesAnswer) }, async (request) => ({
    categories: book.categoriesOf(requireUser(request).id),
  }));

  app.put(
    "/api/notifications/preferences",
    { config: { roles: RIGHTS.account }, schema: { body: NotificationPreferencesBody }, ...answers(ctx, NotificationPreferencesAnswer) },
    async (request) => {
      const user = requireUser(request);
      const given = request.body.categories;
      if (!isPlainObject(given)) throw unprocessable('"categories" must be an object');
      // The whole object is checked before anything is stored: one unknown key or non-boolean
      // value refuses the request, valid entries included.
      for (const [key, value] of Object.entries(given)) {
        // The key comes from the client and can be long, so the message repeats at most 40
        // characters of it.
        if (!CATEGORY_SET.has(key)) throw unprocessable(`Unknown category: ${key.slice(0, 40)}`);
        if (typeof value !== "boolean") throw unprocessable(`"${key}" must be true or false`);
      }
      // Sent keys win over stored ones, and keys not sent keep their value. With stored { a: false
      // } and sent { b: true } the result is { a: false, b: true }. A new object is built, so the
      // stored one is not altered in place.
      const merged = { ...(book.preferences.get(user.id) ?? {}), ...(given as Record<string, boolean>) };
      book.preferences.set(user.id, merged);
      return { categories: book.categoriesOf(user.id) };
    },
  );

  app.get("/api/push/vapid-public-key", { config: { public: true } }, async () => ({ publicKey: ctx.push.keys.publicKey }));

  app.post("/api/push/register", { config: { roles: RIGHTS.account }, schema: { body: PushRegisterBody } }, async (request) => {
    const user = requireUser(request);
    const b = request.body;
    const deviceId = deviceIdOf(b.deviceId);
    // Both checks run before the set below, so a bad token leaves the device's earlier
    // registration in place.
    const token = subscriptionTextOf(ctx, request, b.token);
    // One registration per device: a new user's replaces the last one's.
    book.registrations.set(deviceId, {
      deviceId,
      userId: user.id,
      token,
      platform: b.platform ?? "",
      role: user.role,
      language: b.language ?? "",
      deviceModel: b.deviceModel ?? "",
      osVersion: b.osVersion ?? "",
      appVersion: b.appVersion ?? "",
      updatedAt: new Date().toISOString(),
    });
    return { success: true };
  });

  // Unregistering carries allowSuspended, which the register route above does not.
  app.delete("/api/push/register", { config: { roles: RIGHTS.account, allowSuspended: true }, schema: { body: PushUnregisterBody } }, async (request) => {
    const user = requireUser(request);
    const deviceId = deviceIdOf(request.body.deviceId);
    // Only the caller's own registration; another user's device is left alone.
    const removed = book.registrations.get(deviceId)?.userId === user.id && book.registrations.delete(deviceId);
    // An unknown device and one registered to somebody else both answer success with removed
    // false; the caller is not told which it was.
    return { success: true, removed };
  });
}
