import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../contract/bodies";
import type { PushRegisterBody, PushUnregisterBody } from "../../contract/desk-bodies";
import { ApiClient } from "../network/api-client";
import { ApiConstants } from "../constants/api-constants";
import { appLog } from "../utils/logger";
import { isJsonMap, readText } from "../utils/lenient-json";
import { DeviceService } from "./device-service";
import { preferences } from "../../platform/preferences";
import { pushLink, type PushLink, type PushMessage } from "../../platform/push-link";

const UNREGISTER_WAIT_MS = 3000;

// The server reads the token (the subscription, in JSON) and the device id itself.
type PushRegistration = Omit<Sent<Static<typeof PushRegisterBody>>, "token" | "deviceId"> & { token: string; deviceId: string };
type PushUnregistration = Omit<Sent<Static<typeof PushUnregisterBody>>, "deviceId"> & { deviceId: string };

/** Settles with `work`, or after `ms` whatever `work` does. */
function withinMs(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => (clearTimeout(timer), resolve()),
      () => (clearTimeout(timer), resolve()),
    );
  });
}
import { pushRoute, safeAppRoute } from "../utils/app-route-link";

/** The title of a notice that names none. */
export const NOTICE_TITLE = "Quvel POS";
const TOKEN_CACHED = "fcm_token_cached";
const TOKEN_REGISTERED = "fcm_token_v2";
const DEVICE_ID = "device_id";

/**
 * Joins the app to Web Push and to the notices: registers the device's subscription for the
 * signed-in user, removes it at sign-out, shows the pushes that reach a visible window, and
 * opens the route a tapped notice names. Every operation absorbs its failures.
 */
export class PushNotificationService {
  private static current: PushNotificationService | null = null;
  static get instance(): PushNotificationService {
    if (!PushNotificationService.current) PushNotificationService.current = new PushNotificationService();
    return PushNotificationService.current;
  }
  static resetForTests(): void {
    PushNotificationService.current = null;
  }

  private initializing: Promise<void> | null = null;
  private link: PushLink | null = null;
  private pushReady = false;
  private vapidKey = "";
  private nextLocalId = 0;
  private registeredUserId: string | null = null;
  /** Set by the notification list: a push arrived or was tapped; `announced` when a notice of it was shown. */
  onNewMessage: ((announced: boolean) => void) | null = null;
  /** Opens a route of the app, replacing the location; set once the router exists. */
  navigate: ((route: string) => void) | null = null;
  /** Called once the service listens to the service worker's messages (or could not). */
  onListening: (() => void) | null = null;

  constructor(
    private readonly api: () => ApiClient = () => ApiClient.instance,
    private readonly linkOf: () => Promise<PushLink> = pushLink,
  ) {}

  get ready(): boolean {
    return this.pushReady;
  }

  /** Runs once; never throws. */
  init(): Promise<void> {
    if (!this.initializing) this.initializing = this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    try {
      const link = await this.linkOf();
      this.link = link;
      link.onNotificationTap(({ payload, push }) => this.handleTap(payload, push));
    } catch (e) {
      appLog(`[Push] local notifications init failed: ${String(e)}`);
    }
    this.onListening?.();
    try {
      const link = this.link;
      if (!link || link.kind === "unavailable") throw new Error("push messages are not available in this browser");
      const res = await this.api().get(ApiConstants.pushVapidKey);
      const key = isJsonMap(res.data) ? readText(res.data.publicKey) : "";
      if (key === "") throw new Error("the server gave no push key");
      this.vapidKey = key;
      const permission = await link.requestPermission();
      appLog(`[Push] notification permission: ${permission}`);
      link.onForegroundMessage((m) => this.handleForegroundMessage(m));
      await this.fetchAndCacheToken(permission === "granted");
      link.onTokenRefresh((token) => void this.handleTokenRefresh(token));
      this.pushReady = true;
      appLog("[Push] push messages started");
    } catch (e) {
      appLog(`[Push] push messages unavailable, notifications arrive by polling only: ${String(e)}`);
    }
  }

  private async fetchAndCacheToken(granted: boolean): Promise<void> {
    if (!granted) {
      appLog("[Push] notifications not allowed: no push token fetched");
      return;
    }
    try {
      const token = await this.link!.getToken(this.vapidKey);
      if (!token) {
        appLog("[Push] the browser gave no push token");
        return;
      }
      const cached = await preferences().getString(TOKEN_CACHED);
      // A subscription the browser renewed while the app was closed is a refresh.
      if (cached !== null && cached !== "" && cached !== token) await this.handleTokenRefresh(token);
      else await preferences().setString(TOKEN_CACHED, token);
    } catch (e) {
      appLog(`[Push] _fetchAndCacheToken error: ${String(e)}`);
    }
  }

  /** The device id in all three bodies: the stored one, else the device's own. */
  private async deviceId(): Promise<string> {
    const stored = await preferences().getString(DEVICE_ID);
    if (stored) return stored;
    return (await DeviceService.get()).deviceId;
  }

  private async handleTokenRefresh(token: string): Promise<void> {
    try {
      await preferences().setString(TOKEN_CACHED, token);
      if (this.registeredUserId === null) return;
      const body: Pick<PushRegistration, "token" | "platform" | "deviceId"> = { token, platform: "android", deviceId: await this.deviceId() };
      await this.api().post(ApiConstants.pushRegister, body);
      await preferences().setString(TOKEN_REGISTERED, token);
      appLog("[Push] refreshed token registered");
    } catch (e) {
      appLog(`[Push] server token refresh failed: ${String(e)}`);
    }
  }

  /** Registers this device's subscription for the user unless it already is, in this run. */
  async registerTokenAfterLogin(role: string, userId: string): Promise<void> {
    try {
      // The start runs beside the app's own; a session restored meanwhile waits for it.
      await this.initializing;
      if (!this.pushReady || !this.link) return;
      let token = (await preferences().getString(TOKEN_CACHED)) ?? "";
      if (token === "") {
        token = (await this.link.getToken(this.vapidKey)) ?? "";
        if (token !== "") await preferences().setString(TOKEN_CACHED, token);
      }
      if (token === "") {
        appLog("[Push] no push token: registration skipped");
        return;
      }
      if ((await preferences().getString(TOKEN_REGISTERED)) === token && this.registeredUserId === userId) return;
      const device = await DeviceService.get();
      const body: PushRegistration = {
        token,
        platform: "android",
        deviceId: await this.deviceId(),
        appVersion: device.deviceInfo.appVersion ?? "",
        role,
        language: device.deviceInfo.language || "fr",
        deviceModel: device.deviceName,
        osVersion: device.deviceInfo.osVersion ?? "",
      };
      await this.api().post(ApiConstants.pushRegister, body);
      await preferences().setString(TOKEN_REGISTERED, token);
      this.registeredUserId = userId;
      appLog(`[Push] registered for user ${userId} (${role})`);
    } catch (e) {
      appLog(`[Push] registerTokenAfterLogin error: ${String(e)}`);
    }
  }

  /**
   * Removes this device's registration, then the tokens; always completes, and soon: a sign-out
   * never waits long on push (without a network, or a worker that never becomes ready, each step is
   * cut short; the server drops a dead subscription at its next send).
   */
  async unregister(): Promise<void> {
    this.registeredUserId = null;
    await withinMs(this.initializing ?? Promise.resolve(), UNREGISTER_WAIT_MS);
    await withinMs((async () => {
      const body: PushUnregistration = { deviceId: await this.deviceId() };
      return this.api().delete(ApiConstants.pushRegister, body);
    })(), UNREGISTER_WAIT_MS);
    await withinMs((async () => {
      await preferences().remove(TOKEN_REGISTERED);
      await preferences().remove(TOKEN_CACHED);
    })(), UNREGISTER_WAIT_MS);
    if (this.pushReady && this.link) await withinMs(this.link.deleteToken(), UNREGISTER_WAIT_MS);
  }

  private handleForegroundMessage(message: PushMessage): void {
    const title = message.notification?.title || message.data.title || NOTICE_TITLE;
    const body = message.notification?.body || message.data.body || "";
    if (body !== "") void this.showLocalNotification(body, title, message.data.screen ?? "");
    this.onNewMessage?.(body !== "");
  }

  private handleTap(payload: string, push: PushMessage | null): void {
    if (push) {
      this.navigateTo(push.data.screen ?? "");
      this.onNewMessage?.(true);
    } else if (payload !== "") {
      this.navigateTo(payload);
    }
  }

  private navigateTo(route: string): void {
    this.navigate?.(pushRoute(route));
  }

  /** Shows a notice; the body first, as every caller has one. Never throws. */
  async showLocalNotification(body: string, title: string, payload?: string): Promise<void> {
    const id = this.nextLocalId & 0x7fffffff;
    this.nextLocalId = id + 1;
    try {
      const link = this.link ?? (await this.linkOf());
      await link.showNotification(title, body, safeAppRoute(payload) ?? "");
    } catch (e) {
      appLog(`[Push] showLocalNotification failed: ${String(e)}`);
    }
  }
}
