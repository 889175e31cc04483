// The service worker: precaches the built app so it opens with no network.
// API answers are never cached here (the app's own read cache does that).

import { pushRoute, safeAppRoute } from "./core/utils/app-route-link";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

const manifest = self.__WB_MANIFEST;
const version = manifest.map((e) => `${e.url}@${e.revision ?? ""}`).join("|");

function hash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (h * 33) ^ text.charCodeAt(i);
  return (h >>> 0).toString(36);
}

const CACHE = `app-shell-${hash(version)}`;
// One request per URL: the cache refuses a list with the same request twice.
const urls = [...new Set(manifest.map((e) => new URL(e.url, self.registration.scope).href))];
const INDEX = new URL("index.html", self.registration.scope).href;

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Fresh copies: a stale HTTP cache must not end up in the shell.
      await cache.addAll(urls.map((u) => new Request(u, { cache: "reload" })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith("app-shell-") && key !== CACHE) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith("/api/") || url.pathname.startsWith("/__test/")) return;

  if (request.mode === "navigate") {
    // The shell is one page: every client route is index.html.
    event.respondWith(
      (async () => {
        const cached = await caches.match(INDEX, { cacheName: CACHE });
        if (cached) return cached;
        return fetch(request);
      })(),
    );
    return;
  }

  event.respondWith(
    (async () => {
      const cached = await caches.match(request, { cacheName: CACHE, ignoreSearch: false });
      return cached ?? fetch(request);
    })(),
  );
});

// Push messages. With a window of the app visible the window shows the message itself;
// otherwise the worker shows it. A tap focuses a window of the app, or opens one, at the
// message's route.

const DEFAULT_TITLE = "Quvel POS";

interface PushPayload {
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

function texts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) if (typeof v === "string") out[k] = v;
  }
  return out;
}

function readPayload(event: PushEvent): PushPayload {
  let raw: unknown;
  try {
    raw = event.data?.json();
  } catch {
    raw = null;
  }
  const map = typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const n = map.notification;
  return { notification: typeof n === "object" && n !== null && !Array.isArray(n) ? texts(n) : null, data: texts(map.data) };
}

async function appWindows(): Promise<WindowClient[]> {
  return (await self.clients.matchAll({ type: "window", includeUncontrolled: true })).filter((c) => new URL(c.url).origin === self.location.origin);
}

self.addEventListener("push", (event) => {
  const message = readPayload(event);
  event.waitUntil(
    (async () => {
      const visible = (await appWindows()).filter((c) => c.visibilityState === "visible");
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: "qv-push", message });
        return;
      }
      const title = message.notification?.title || message.data.title || DEFAULT_TITLE;
      const body = message.notification?.body || message.data.body || "";
      // A push with nothing to say shows nothing of ours.
      if (body === "") return;
      await self.registration.showNotification(title, { body, icon: "/icons/icon-192.png", data: { kind: "push", message } });
    })(),
  );
});

async function openNotice(notification: Notification): Promise<void> {
  notification.close();
  const data = (notification.data ?? {}) as { kind?: string; payload?: string; message?: PushPayload };
  const push = data.kind === "push" ? (data.message ?? { notification: null, data: {} }) : null;
  const payload = typeof data.payload === "string" ? data.payload : "";
  const windows = await appWindows();
  if (windows.length > 0) {
    const client = windows[0];
    await client.focus().catch(() => undefined);
    client.postMessage({ type: "qv-push-tap", payload, message: push });
    return;
  }
  // A local notice without a route opens the app where it starts.
  const route = push ? pushRoute(push.data.screen) : (safeAppRoute(payload) ?? "/");
  await self.clients.openWindow(new URL(route, self.registration.scope).href);
}

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(openNotice(event.notification));
});

self.addEventListener("pushsubscriptionchange", (event) => {
  const change = event as Event & { newSubscription?: PushSubscription | null; waitUntil(p: Promise<unknown>): void };
  change.waitUntil(
    (async () => {
      const sub = change.newSubscription ?? (await self.registration.pushManager.getSubscription());
      if (!sub) return;
      for (const client of await appWindows()) client.postMessage({ type: "qv-push-token", token: JSON.stringify(sub.toJSON()) });
    })(),
  );
});

// Browser tests cannot tap a notice: a worker registered with "?seams=1" (only the tests do
// that) taps the first shown notice when a window asks it to.
if (new URL(self.location.href).searchParams.get("seams") === "1") {
  self.addEventListener("message", (event) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type !== "qv-test-tap-notice") return;
    event.waitUntil(
      (async () => {
        const [first] = await self.registration.getNotifications();
        if (first) await openNotice(first);
      })(),
    );
  });
}
