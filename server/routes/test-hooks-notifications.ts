/*
 * Lets tests fill a user's notification list, push payloads to the user's devices and read back
 * what arrived. The first route stores its entries in the notification book and then hands the
 * batch to ctx.push; the raw send goes straight to the devices and adds no entry to the book. The
 * fake endpoint decrypts what is posted to it and keeps the messages by endpoint id in a map of
 * this registration, in memory, until a DELETE for that id.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalText, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { decryptPush, vapidSignedBy } from "../fake-push-endpoint";
import { badRequest, notFound } from "../http-error";
import { NOTIFICATION_CATEGORIES, newNotificationId, type NotificationCategory, type StoredNotification } from "../notification-book";
import type { ServerContext } from "../server-context";

/**
 * Each field of an item may be left out; the handler fills in the defaults.
 */
const AddSchema = Body({
  email: OptionalText(HOOK_TEXT_CAP),
  items: Type.Array(
    Type.Object({
      category: Type.Optional(Type.String()),
      ageMinutes: Type.Optional(Type.Number()),
      link: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      title: Type.Optional(Type.String()),
      message: Type.Optional(Type.String()),
      isRead: Type.Optional(Type.Boolean()),
    }),
    { maxItems: 500 },
  ),
});
const SendSchema = Body({ email: Type.String(), payload: Type.Unknown() });

interface Received {
  at: string;
  /**
   * Null when the header is absent or is not a single string.
   */
  ttl: string | null;
  /**
   * Whether the authorization header passed the check against the server's public push key and the
   * origin the message was sent to.
   */
  signed: boolean;
  payload: unknown;
}

/** Adding notifications, sending raw pushes, and a fake push endpoint that reads them back. */
export function registerNotificationTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  const book = state.notificationBook;
  const received = new Map<string, Received[]>();

  // Without an e-mail the demo admin is taken. The comparison is exact, so letter case counts.
  const userByEmail = (email: string | null | undefined) => {
    const user = [...state.users.values()].find((u) => u.email === (email ?? "admin@demo.ma"));
    if (!user) throw notFound("User not found");
    return user;
  };

  // Notifications for a user in their shop, each pushed to the user's devices.
  app.post("/__test/notifications", { schema: { body: AddSchema } }, async (request) => {
    const user = userByEmail(request.body.email);
    const now = Date.now();
    const added: StoredNotification[] = request.body.items.map((item, i) => {
      // A missing or unknown category becomes "system" instead of failing the request.
      const category = (NOTIFICATION_CATEGORIES as readonly string[]).includes(item.category ?? "") ? (item.category as NotificationCategory) : "system";
      // Taking the index off createdAt gives items of equal age different times: with ageMinutes
      // 2, item 0 is 120000 ms old and item 3 is 120003 ms old, so the list has a definite order.
      const n: StoredNotification = {
        id: newNotificationId(),
        userId: user.id,
        storeId: user.storeId,
        category,
        type: category,
        title: item.title ?? `Notification ${i + 1}`,
        message: item.message ?? "",
        isRead: item.isRead ?? false,
        createdAt: new Date(now - (item.ageMinutes ?? 0) * 60_000 - i).toISOString(),
        link: item.link ?? null,
        data: null,
      };
      book.notifications.set(n.id, n);
      return n;
    });
    const pushes = await ctx.push.sendNotifications(book, user.id, added);
    return { ids: added.map((n) => n.id), pushes };
  });

  app.post("/__test/push/send", { schema: { body: SendSchema } }, async (request) => {
    const user = userByEmail(request.body.email);
    const payload = request.body.payload as { data: Record<string, string> };
    // The sends run in parallel and the results keep the order of the devices. One rejected send
    // rejects the whole request.
    const pushes = await Promise.all(book.devicesOf(user.id).map((d) => ctx.push.sendTo(book, d, payload)));
    return { pushes };
  });

  // The fields are picked by name, so whatever else a registration holds stays out of the answer.
  app.get("/__test/push/registrations", async () => ({
    registrations: [...book.registrations.values()].map((r) => ({ deviceId: r.deviceId, userId: r.userId, role: r.role, platform: r.platform })),
  }));

  // Fastify parses only JSON and plain text by itself and would answer 415 to this content type.
  // The parser passes the raw bytes on, which decryption needs.
  app.addContentTypeParser("application/octet-stream", { parseAs: "buffer" }, (_request, body, done) => done(null, body));

  app.post<{ Params: { id: string } }>("/__test/push-endpoint/:id", async (request, reply) => {
    // A body of another type, such as JSON, is parsed to something other than a Buffer and stops
    // here.
    if (!Buffer.isBuffer(request.body)) throw badRequest("An encrypted message is expected");
    // A VAPID token names the origin of the push service as its audience, so that origin is
    // rebuilt from the request.
    const audience = `${request.protocol}://${request.headers.host ?? ""}`;
    let payload: unknown;
    try {
      // Decryption and JSON parsing share the try block: if either fails, the answer is 400 and no
      // message is recorded.
      payload = JSON.parse(decryptPush(request.body));
    } catch {
      return reply.code(400).send({ error: "Cannot decrypt" });
    }
    const list = received.get(request.params.id) ?? [];
    list.push({
      at: new Date().toISOString(),
      ttl: typeof request.headers.ttl === "string" ? request.headers.ttl : null,
      signed: vapidSignedBy(request.headers.authorization, ctx.push.keys.publicKey, audience),
      payload,
    });
    // Needed for the first message of an id, whose list is not in the map yet.
    received.set(request.params.id, list);
    return reply.code(201).send({ ok: true });
  });

  // An id without messages gives an empty list, not a 404, so a test can ask before the first push
  // arrives.
  app.get<{ Params: { id: string } }>("/__test/push-endpoint/:id", async (request) => ({ messages: received.get(request.params.id) ?? [] }));

  app.delete<{ Params: { id: string } }>("/__test/push-endpoint/:id", async (request) => {
    received.delete(request.params.id);
    return { ok: true };
  });
}
