import webpush from "web-push";
import type { NotificationBook, PushRegistration, StoredNotification } from "./notification-book";

// Sends Web Push messages to the devices a user registered, signed with the server's VAPID
// keys. The keys come from the settings STANDIN_VAPID_PUBLIC_KEY and STANDIN_VAPID_PRIVATE_KEY;
// without them a pair is made at start (subscriptions made with it end with the process).

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface PushPayload {
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

export interface SendOutcome {
  deviceId: string;
  status: number | null;
}

export function vapidKeysFrom(env: Record<string, string | undefined>): VapidKeys {
  const publicKey = env.STANDIN_VAPID_PUBLIC_KEY ?? "";
  const privateKey = env.STANDIN_VAPID_PRIVATE_KEY ?? "";
  if (publicKey !== "" && privateKey !== "") return { publicKey, privateKey };
  return webpush.generateVAPIDKeys();
}

export function payloadOf(n: StoredNotification): PushPayload {
  return {
    notification: { title: n.title, body: n.message },
    data: { title: n.title, body: n.message, screen: n.link ?? "", notificationId: n.id, category: n.category },
  };
}

export class PushSender {
  constructor(
    readonly keys: VapidKeys,
    private readonly subject = "mailto:support@quvel.ma",
  ) {}

  /** Posts one message to one device; a subscription the push service says is gone is dropped. */
  async sendTo(book: NotificationBook, registration: PushRegistration, payload: PushPayload): Promise<SendOutcome> {
    try {
      const subscription = JSON.parse(registration.token) as webpush.PushSubscription;
      const request = webpush.generateRequestDetails(subscription, JSON.stringify(payload), {
        vapidDetails: { subject: this.subject, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey },
        TTL: 24 * 3600,
      });
      const res = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body ? new Uint8Array(request.body) : undefined,
        redirect: "manual",
        signal: AbortSignal.timeout(10_000),
      });
      if (res.status === 404 || res.status === 410) {
        if (book.registrations.get(registration.deviceId)?.token === registration.token) book.registrations.delete(registration.deviceId);
      }
      return { deviceId: registration.deviceId, status: res.status };
    } catch {
      return { deviceId: registration.deviceId, status: null };
    }
  }

  /** The user's new notifications to each of their devices, unless the user turned the category off. */
  async sendNotifications(book: NotificationBook, userId: string, added: readonly StoredNotification[]): Promise<SendOutcome[]> {
    const chosen = book.categoriesOf(userId);
    const devices = book.devicesOf(userId);
    const sends: Array<Promise<SendOutcome>> = [];
    for (const n of added) {
      if (!chosen[n.category]) continue;
      for (const device of devices) sends.push(this.sendTo(book, device, payloadOf(n)));
    }
    return Promise.all(sends);
  }
}
