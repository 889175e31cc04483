import { ApiConstants } from "../../core/constants/api-constants";
import { ApiClient } from "../../core/network/api-client";
import { appLog } from "../../core/utils/logger";
import { StateNotifier, useNotifier } from "../state/state-notifier";
import { authProvider } from "./auth-provider";
import { isJsonMap, readTextOrNull } from "../../core/utils/lenient-json";

const POLL_INTERVAL_MS = 20_000;

export enum SuspensionCode {
  none = "none",
  storeSuspended = "storeSuspended",
  storeBlocked = "storeBlocked",
  userSuspended = "userSuspended",
  userBlocked = "userBlocked",
}

export function suspensionCodeText(code: SuspensionCode): string {
  return `SuspensionCode.${code}`;
}

const SERVER_CODES: Readonly<Record<string, SuspensionCode>> = {
  STORE_SUSPENDED: SuspensionCode.storeSuspended,
  STORE_BLOCKED: SuspensionCode.storeBlocked,
  USER_SUSPENDED: SuspensionCode.userSuspended,
  USER_BLOCKED: SuspensionCode.userBlocked,
};

/** The code named by a refused answer; `none` for any code that is not a suspension. */
export function suspensionCodeFromServer(code: string): SuspensionCode {
  return Object.hasOwn(SERVER_CODES, code) ? SERVER_CODES[code] : SuspensionCode.none;
}

/** The shop's state wins over the user's; values other than "blocked" and "suspended" count as active. */
export function suspensionCodeFromStatus(userStatus: string, storeStatus: string): SuspensionCode {
  if (storeStatus === "blocked") return SuspensionCode.storeBlocked;
  if (storeStatus === "suspended") return SuspensionCode.storeSuspended;
  if (userStatus === "blocked") return SuspensionCode.userBlocked;
  if (userStatus === "suspended") return SuspensionCode.userSuspended;
  return SuspensionCode.none;
}

export class SuspensionState {
  static readonly none = new SuspensionState(SuspensionCode.none, null);

  constructor(
    readonly code: SuspensionCode,
    readonly reason: string | null,
  ) {
    Object.freeze(this);
  }
}

export interface SuspensionSession {
  hasUser(): boolean;
  /** Calls the listener at every change of the session with whether a user is in it now and was before. */
  subscribe(listener: (hasUser: boolean, hadUser: boolean) => void): () => void;
  logout(): Promise<void>;
}

export interface StatusApi {
  get(path: string): Promise<{ data: unknown }>;
}

export interface SuspensionOptions {
  session?: SuspensionSession;
  api?: () => StatusApi;
}

const authSession: SuspensionSession = {
  hasUser: () => authProvider.state.user !== null,
  subscribe: (listener) =>
    authProvider.notifier.subscribe((next, previous) => listener(next.user !== null, (previous?.user ?? null) !== null)),
  logout: () => authProvider.notifier.logout(),
};

/**
 * Whether the shop or the user is suspended or blocked, from the status poll while a user is
 * signed in and from any refused request that names a suspension code.
 */
export class SuspensionNotifier extends StateNotifier<SuspensionState> {
  private readonly session: SuspensionSession;
  private readonly api: () => StatusApi;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly unsubscribe: () => void;
  private readonly handler = (code: string, reason: string | null) => this.handleCode(code, reason);
  // Moves at every sign-in and sign-out, so a status asked for under one session is not
  // published into the next.
  private sessionEpoch = 0;

  constructor(options: SuspensionOptions = {}) {
    super(SuspensionState.none);
    this.session = options.session ?? authSession;
    this.api = options.api ?? (() => ApiClient.instance);
    ApiClient.suspensionHandler = this.handler;
    this.unsubscribe = this.session.subscribe((hasUser, hadUser) => {
      if (hasUser && !hadUser) {
        this.sessionEpoch++;
        void this.checkNow();
        this.startPolling();
      } else if (!hasUser) {
        if (hadUser) this.sessionEpoch++;
        this.stopPolling();
        if (this.state.code !== SuspensionCode.none || this.state.reason !== null) this.state = SuspensionState.none;
      }
    });
    if (this.session.hasUser()) {
      void this.checkNow();
      this.startPolling();
    }
  }

  /** Asks the server for the account's status and publishes it; keeps the state on any failure. */
  async checkNow(): Promise<void> {
    const epoch = this.sessionEpoch;
    try {
      const answer = await this.api().get(ApiConstants.meStatus);
      if (epoch !== this.sessionEpoch) return;
      const body = answer.data;
      if (!isJsonMap(body)) return;
      const userStatus = readTextOrNull(body.userStatus) ?? "active";
      const storeStatus = readTextOrNull(body.storeStatus) ?? "active";
      const reason = readTextOrNull(body.reason);
      const code = suspensionCodeFromStatus(userStatus, storeStatus);
      if (code === this.state.code && reason === this.state.reason) return;
      this.state = new SuspensionState(code, reason);
      appLog(`[SUSPENSION] polled: code=${suspensionCodeText(code)} reason=${reason}`);
    } catch (error) {
      appLog(`[SUSPENSION] poll error (keeping current state): ${String(error)}`);
    }
  }

  private handleCode(serverCode: string, reason: string | null): void {
    const code = suspensionCodeFromServer(serverCode);
    if (code === SuspensionCode.none) return;
    appLog(`[SUSPENSION] code=${serverCode} reason=${reason}`);
    this.state = new SuspensionState(code, reason);
  }

  /** Signs out; the session listener then clears the notice. */
  logout(): Promise<void> {
    return this.session.logout();
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => void this.checkNow(), POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  override dispose(): void {
    this.stopPolling();
    if (ApiClient.suspensionHandler === this.handler) ApiClient.suspensionHandler = null;
    this.unsubscribe();
    super.dispose();
  }
}

let instance: SuspensionNotifier | null = null;

/** The process-wide suspension state, created on first read and kept for the life of the app. */
export const suspensionProvider = {
  get notifier(): SuspensionNotifier {
    if (!instance) instance = new SuspensionNotifier();
    return instance;
  },
  get state(): SuspensionState {
    return suspensionProvider.notifier.state;
  },
  /** Drops the notifier (tests). */
  resetForTests(next: SuspensionNotifier | null = null): void {
    instance?.dispose();
    instance = next;
  },
};

export function useSuspension(): SuspensionState {
  return useNotifier(suspensionProvider.notifier);
}
