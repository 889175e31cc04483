import { createHash, randomBytes } from "node:crypto";
import { ChangeSet, TrackedMap } from "./change-set";

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

export interface AccessEntry { userId: string; expiresAt: number; refreshKey: string }
export interface RefreshEntry { userId: string; expiresAt: number; accessKey: string }

export interface TokenPair { token: string; refreshToken: string; expiresIn: number }

// Tokens are kept by their SHA-256 digest, so the server's memory never holds a usable token.
const digest = (token: string): string => createHash("sha256").update(token).digest("hex");
const newToken = (): string => randomBytes(32).toString("hex");

/** Access and refresh tokens; a refresh rotates both and ends the old pair. */
export class SessionStore {
  /** By digest. */
  readonly access: TrackedMap<AccessEntry>;
  readonly refresh: TrackedMap<RefreshEntry>;

  constructor(private readonly accessTtlMs: number, changes = new ChangeSet()) {
    this.access = new TrackedMap("access_tokens", changes);
    this.refresh = new TrackedMap("refresh_tokens", changes);
  }

  /** Marks into the state's change set from now on. */
  trackWith(changes: ChangeSet): void {
    this.access.trackWith(changes);
    this.refresh.trackWith(changes);
  }

  issue(userId: string): TokenPair {
    const token = newToken();
    const refreshToken = newToken();
    const accessKey = digest(token);
    const refreshKey = digest(refreshToken);
    const now = Date.now();
    this.access.set(accessKey, { userId, expiresAt: now + this.accessTtlMs, refreshKey });
    this.refresh.set(refreshKey, { userId, expiresAt: now + REFRESH_TTL_MS, accessKey });
    return { token, refreshToken, expiresIn: Math.round(this.accessTtlMs / 1000) };
  }

  /** The user of a live access token, or null. */
  authenticate(token: string): string | null {
    const entry = this.access.get(digest(token));
    if (!entry) return null;
    if (entry.expiresAt <= Date.now()) return null;
    return entry.userId;
  }

  rotate(refreshToken: string): (TokenPair & { userId: string }) | null {
    const key = digest(refreshToken);
    const entry = this.refresh.get(key);
    if (!entry) return null;
    this.refresh.delete(key);
    this.access.delete(entry.accessKey);
    if (entry.expiresAt <= Date.now()) return null;
    return { ...this.issue(entry.userId), userId: entry.userId };
  }

  /** Ends the pair of an access token, expired or not. */
  revoke(token: string): void {
    const key = digest(token);
    const entry = this.access.get(key);
    if (!entry) return;
    this.access.delete(key);
    this.refresh.delete(entry.refreshKey);
  }

  revokeUser(userId: string): void {
    for (const [key, entry] of this.access) if (entry.userId === userId) this.access.delete(key);
    for (const [key, entry] of this.refresh) if (entry.userId === userId) this.refresh.delete(key);
  }

  expireAllAccessTokens(): void {
    const now = Date.now();
    for (const [key, entry] of this.access) {
      this.access.touch(key);
      entry.expiresAt = Math.min(entry.expiresAt, now);
    }
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
