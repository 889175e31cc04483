import { exposeForTests, peripheralsSimulated } from "./peripheral-mode";

// The browser's side of push messages: a Web Push subscription made with the server's VAPID
// public key (its JSON text is the device's push token), the one service worker that receives
// the pushes and shows the notices, and the messages it hands to a visible window. The
// simulated link, switched on with the simulated peripherals, gives a fixed subscription, since
// a browser without a push service (headless Chromium) refuses to subscribe.

export interface PushMessage {
  readonly notification: { readonly title?: string; readonly body?: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = "granted" | "denied" | "default";

export interface PushLink {
  readonly kind: "web" | "simulated" | "unavailable";
  requestPermission(): Promise<PushPermission>;
  /** The subscription's JSON text, subscribing when there is none; null when the browser gives none. */
  getToken(vapidPublicKey: string): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** A push received while a window of the app is visible. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** A notice tapped: the push's message, or a local notice's payload. */
  onNotificationTap(listener: (tap: { payload: string; push: PushMessage | null }) => void): void;
  /** The subscription changed under the app (the push service renewed it). */
  onTokenRefresh(listener: (token: string) => void): void;
  showNotification(title: string, body: string, payload: string): Promise<void>;
}

/** Texts only: what a push's data may hold. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const texts = (v: unknown): Record<string, string> => {
    const out: Record<string, string> = {};
    if (typeof v === "object" && v !== null && !Array.isArray(v)) {
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (typeof x === "string") out[k] = x;
    }
    return out;
  };
  const n = raw.notification;
  const notification = typeof n === "object" && n !== null && !Array.isArray(n) ? texts(n) : null;
  return { notification, data: texts(raw.data) };
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, "+").replace(/_/g, "/").padEnd(Math.ceil(base64url.length / 4) * 4, "="));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

class WebPushLink implements PushLink {
  readonly kind: "web" | "simulated" = "web";
  private readonly foreground: Array<(m: PushMessage) => void> = [];
  private readonly taps: Array<(t: { payload: string; push: PushMessage | null }) => void> = [];
  private readonly refreshes: Array<(token: string) => void> = [];

  constructor() {
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as { type?: unknown; message?: unknown; payload?: unknown; token?: unknown } | null;
      if (!data || typeof data !== "object") return;
      if (data.type === "qv-push") {
        const message = readPushMessage(data.message);
        if (message) for (const l of this.foreground) l(message);
      } else if (data.type === "qv-push-tap") {
        const push = data.message === null || data.message === undefined ? null : readPushMessage(data.message);
        const payload = typeof data.payload === "string" ? data.payload : "";
        for (const l of this.taps) l({ payload, push });
      } else if (data.type === "qv-push-token" && typeof data.token === "string") {
        for (const l of this.refreshes) l(data.token);
      }
    });
  }

  protected registration(): Promise<ServiceWorkerRegistration> {
    return navigator.serviceWorker.ready;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === "undefined") return "denied";
    if (Notification.permission !== "default") return Notification.permission;
    return Notification.requestPermission();
  }

  async getToken(vapidPublicKey: string): Promise<string | null> {
    const reg = await this.registration();
    const existing = await reg.pushManager.getSubscription();
    const sub = existing ?? (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(vapidPublicKey) }));
    return JSON.stringify(sub.toJSON());
  }

  async deleteToken(): Promise<void> {
    const sub = await (await this.registration()).pushManager.getSubscription();
    await sub?.unsubscribe();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
  }

  onNotificationTap(listener: (tap: { payload: string; push: PushMessage | null }) => void): void {
    this.taps.push(listener);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshes.push(listener);
  }

  async showNotification(title: string, body: string, payload: string): Promise<void> {
    const reg = await this.registration();
    await reg.showNotification(title, { body, icon: "/icons/icon-192.png", data: { kind: "local", payload } });
  }
}

/**
 * A fixed subscription to the stand-in's fake push endpoint, whose keys decrypt what the
 * server's sender posts. The worker and the notices are the browser's own.
 */
export const SIMULATED_SUBSCRIPTION = {
  endpoint: "/__test/push-endpoint/simulated-device",
  expirationTime: null,
  keys: {
    p256dh: "BB3FrtH4LY5tU38JwdSJnBhsVq-K2CN2yWFRXnN6b1iGA3NNgL6ds1fJ9QiMr1fQCH6mV6SETsVoBblzaEt_IMw",
    auth: "aJ86PjpcBRwCSCw1FdpDfg",
  },
} as const;

class SimulatedPushLink extends WebPushLink {
  override readonly kind = "simulated" as const;
  private subscribed = true;

  override async getToken(): Promise<string | null> {
    this.subscribed = true;
    return JSON.stringify({ ...SIMULATED_SUBSCRIPTION, endpoint: new URL(SIMULATED_SUBSCRIPTION.endpoint, location.origin).href });
  }

  override async deleteToken(): Promise<void> {
    this.subscribed = false;
  }

  get isSubscribed(): boolean {
    return this.subscribed;
  }
}

const unavailable: PushLink = {
  kind: "unavailable",
  requestPermission: async () => "denied",
  getToken: async () => null,
  deleteToken: async () => undefined,
  onForegroundMessage: () => undefined,
  onNotificationTap: () => undefined,
  onTokenRefresh: () => undefined,
  showNotification: async () => undefined,
};

let chosen: Promise<PushLink> | null = null;

/** The push link of this browser; the simulated one when the peripherals are simulated. */
export function pushLink(): Promise<PushLink> {
  if (!chosen) {
    chosen = (async () => {
      if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return unavailable;
      if (await peripheralsSimulated()) {
        const link = new SimulatedPushLink();
        exposeForTests("__simulatedPush", link);
        return link;
      }
      return "PushManager" in window ? new WebPushLink() : unavailable;
    })();
  }
  return chosen;
}

/** Puts another link in place (tests). */
export function setPushLink(link: PushLink | null): void {
  chosen = link ? Promise.resolve(link) : null;
}
