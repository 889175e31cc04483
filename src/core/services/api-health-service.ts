import { ApiClient } from "../network/api-client";
import { ApiConstants } from "../constants/api-constants";
import { builtInBaseUrl } from "../constants/app-config";
import { appLog } from "../utils/logger";

const PROBE_TIMEOUT_MS = 5_000;
const INTERVAL_UP_MS = 30_000;
const INTERVAL_DOWN_MS = 10_000;

/** A boolean whose listeners are told only when it changes. */
export class ObservableFlag {
  private readonly listeners = new Set<() => void>();

  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  /** Answers whether the value changed. */
  set(next: boolean): boolean {
    if (next === this.current) return false;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        appLog(`[ApiHealth] listener error: ${String(error)}`);
      }
    }
    return true;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export type ProbeFetch = (url: string, init: RequestInit) => Promise<{ status: number }>;

export interface ApiHealthOptions {
  fetch?: ProbeFetch;
  baseUrl?: () => string;
}

/** Probes the server with a bare HEAD request on a timer and says whether it answered. */
export class ApiHealthService {
  private static current: ApiHealthService | null = null;

  static get instance(): ApiHealthService {
    if (!ApiHealthService.current) ApiHealthService.current = new ApiHealthService();
    return ApiHealthService.current;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(next: ApiHealthService | null): void {
    ApiHealthService.current = next;
  }

  private readonly available = new ObservableFlag(true);
  private readonly fetch: ProbeFetch;
  private readonly baseUrl: () => string;
  private initialized = false;
  private probing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: ApiHealthOptions = {}) {
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.baseUrl = options.baseUrl ?? builtInBaseUrl;
  }

  /** Whether the last probe reached the server; true until one fails. */
  get isAvailable(): boolean {
    return this.available.value;
  }

  /** Calls the listener whenever `isAvailable` changes; returns the unsubscribe function. */
  onIsAvailableChanged(listener: () => void): () => void {
    return this.available.listen(listener);
  }

  /** First probe, then probing for the life of the app; a second call does nothing. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.check();
    this.scheduleNext();
  }

  /**
   * One probe now. While one is under way this answers the current flag at once. Every
   * completed probe restarts the timer, so the next one always comes a full interval later.
   */
  async check(): Promise<boolean> {
    if (this.probing) return this.isAvailable;
    this.probing = true;
    let up: boolean;
    try {
      up = await this.probe();
    } catch {
      up = false;
    }
    // A reachable server ends the REST client's cool-down, so the replays that follow go out.
    if (up) ApiClient.instance.serverReached();
    this.setAvailable(up);
    this.probing = false;
    this.scheduleNext();
    return up;
  }

  private async probe(): Promise<boolean> {
    const url = this.baseUrl().replace(/\/$/, "") + ApiConstants.health;
    const abort = new AbortController();
    const timeout = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    try {
      // Its own request: no token, no client headers, no cool-down of the REST client.
      const answer = await this.fetch(url, {
        method: "HEAD",
        headers: { "x-offline-check": "1" },
        cache: "no-store",
        signal: abort.signal,
      });
      return answer.status > 0 && answer.status < 500;
    } finally {
      clearTimeout(timeout);
    }
  }

  private scheduleNext(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.check();
      },
      this.isAvailable ? INTERVAL_UP_MS : INTERVAL_DOWN_MS,
    );
  }

  private setAvailable(value: boolean): void {
    if (this.available.set(value)) appLog(`[ApiHealth] API ${value ? "AVAILABLE ✅" : "UNAVAILABLE ❌"}`);
  }
}
