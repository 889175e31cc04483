const WINDOW_MS = 10 * 60 * 1000;
const MAX_FAILURES = 5;

/** Failed sign-ins per identifier; the sixth try within ten minutes is refused. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  private recent(identifier: string): number[] {
    const since = Date.now() - WINDOW_MS;
    const kept = (this.failures.get(identifier) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(identifier);
    else this.failures.set(identifier, kept);
    return kept;
  }

  isBlocked(identifier: string): boolean {
    return this.recent(identifier).length >= MAX_FAILURES;
  }

  /** Seconds until the oldest failure of the window drops out. */
  retryAfterSeconds(identifier: string): number {
    const oldest = this.recent(identifier)[0];
    return oldest === undefined ? 0 : Math.max(1, Math.ceil((oldest + WINDOW_MS - Date.now()) / 1000));
  }

  recordFailure(identifier: string): void {
    this.failures.set(identifier, [...this.recent(identifier), Date.now()]);
  }

  reset(identifier: string): void {
    this.failures.delete(identifier);
  }

  clear(): void {
    this.failures.clear();
  }
}
