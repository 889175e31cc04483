import { createHash, randomBytes } from "node:crypto";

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
  readonly access = new Map<string, AccessEntry>();
  readonly refresh = new Map<string, RefreshEntry>();

  constructor(private readonly accessTtlMs: number) {}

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
    for (const entry of this.access.values()) entry.expiresAt = Math.min(entry.expiresAt, now);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
