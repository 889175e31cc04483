import type { User } from "./models";
import { normalizePhone } from "./phone-number";

const WINDOW_MS = 10 * 60 * 1000;
const MAX_FAILURES_PER_ACCOUNT = 5;
const MAX_FAILURES_PER_CLIENT = 20;

/** Failure times by key, kept for the window. */
class FailureLog {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limit: number) {}

  recent(key: string): number[] {
    const since = Date.now() - WINDOW_MS;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Seconds until the try may be made again; 0 while under the limit. */
  waitSeconds(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    // Once the oldest failures that make up the excess drop out, the count is under the limit.
    const freeAt = recent[recent.length - this.limit] + WINDOW_MS;
    return Math.max(1, Math.ceil((freeAt - Date.now()) / 1000));
  }

  record(key: string): void {
    this.failures.set(key, [...this.recent(key), Date.now()]);
  }

  delete(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

/**
 * Failed sign-ins within ten minutes: the sixth try for one account is refused, whichever of its
 * identifiers it uses, and so is every try from a client (address) after twenty failures,
 * whichever accounts they named.
 */
export class LoginThrottle {
  private readonly accounts = new FailureLog(MAX_FAILURES_PER_ACCOUNT);
  private readonly clients = new FailureLog(MAX_FAILURES_PER_CLIENT);

  /** An account's key; an identifier that names no account counts by its normalised text. */
  static accountKey(identifier: string, user: User | undefined): string {
    if (user) return `user:${user.id}`;
    const text = identifier.trim();
    return text.includes("@") ? `email:${text.toLowerCase()}` : `phone:${normalizePhone(text)}`;
  }

  /** Seconds to wait before the try may be made; 0 when it may be made now. */
  retryAfterSeconds(account: string, client: string): number {
    return Math.max(this.accounts.waitSeconds(account), this.clients.waitSeconds(client));
  }

  recordFailure(account: string, client: string): void {
    this.accounts.record(account);
    this.clients.record(client);
  }

  /** A success or a new password clears the account's count; the client's count stays. */
  resetAccount(account: string): void {
    this.accounts.delete(account);
  }

  clear(): void {
    this.accounts.clear();
    this.clients.clear();
  }
}
