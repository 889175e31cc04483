import { preferences } from "../../platform/preferences";
import { secureStore, type SecureStore } from "../../platform/secure-store";
import { appLog } from "../utils/logger";

// Keys an older version of the app kept in the plain preferences.
const LEGACY_KEYS = ["auth_token", "refresh_token", "user_data"] as const;

// Changed by every write of the secure values, in this tab or another: a value read since the
// mark last changed is still the stored one. Holds no secret; outside the preferences' keys.
const REVISION_KEY = "quvel-token-revision";

function storedRevision(): string | null {
  try {
    return globalThis.localStorage?.getItem(REVISION_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Marks a change of the stored values; null when there is nowhere to mark it (nothing is then kept). */
function markRevision(): string | null {
  try {
    const revision = `${Date.now().toString(36)}-${crypto.randomUUID()}`;
    globalThis.localStorage.setItem(REVISION_KEY, revision);
    return revision;
  } catch {
    return null;
  }
}

/**
 * The session's secrets. They live in the secure store only; when that fails they are
 * kept in memory for the rest of this run, never written in clear text anywhere.
 * No operation throws.
 */
export class TokenStorage {
  private static current: TokenStorage | null = null;

  static get instance(): TokenStorage {
    if (!TokenStorage.current) TokenStorage.current = new TokenStorage();
    return TokenStorage.current;
  }

  /** Drops the singleton so the next use opens and migrates again. */
  static resetForTests(): void {
    TokenStorage.current = null;
  }

  private store: SecureStore | null = null;
  private opening: Promise<void> | null = null;
  private secureAvailable = false;
  private readonly memory = new Map<string, string>();
  /**
   * Values as last read or written, with the revision mark they were read under: every request
   * reads the token, and decrypting it each time is work an idle till repeats every second.
   */
  private readonly known = new Map<string, { value: string | null; revision: string }>();

  private init(): Promise<void> {
    // Concurrent first calls share one opening, and all of them wait for the migration.
    if (!this.opening) {
      this.opening = (async () => {
        this.store = secureStore();
        this.secureAvailable = true;
        // Opened while the legacy keys are looked for: at start-up the session waits for both.
        this.store.prepare?.();
        await this.migrateFromSharedPrefs(this.store);
      })();
    }
    return this.opening;
  }

  private async migrateFromSharedPrefs(store: SecureStore): Promise<void> {
    try {
      const prefs = preferences();
      for (const key of LEGACY_KEYS) {
        const value = await prefs.getString(key);
        if (!value) continue;
        await store.write(key, value);
        this.changed(null, null);
        await prefs.remove(key);
        appLog(`[TokenStorage] migrated "${key}" to secure storage`);
      }
    } catch (e) {
      // Keys not moved stay where they were and are tried again at the next start.
      appLog(`[TokenStorage] migration error (non-fatal): ${String(e)}`);
    }
  }

  private secureFailed(what: string, e: unknown): void {
    appLog(`[TokenStorage] secure ${what}${String(e)} (kept in memory for this run)`);
    this.secureAvailable = false;
  }

  async read(key: string): Promise<string | null> {
    await this.init();
    if (this.secureAvailable && this.store) {
      const revision = storedRevision();
      const known = this.known.get(key);
      if (revision !== null && known?.revision === revision) return known.value;
      try {
        const value = await this.store.read(key);
        if (revision !== null) this.known.set(key, { value, revision });
        return value;
      } catch (e) {
        this.secureFailed(`read failed (${key}): `, e);
      }
    }
    return this.memory.get(key) ?? null;
  }

  /** Notes a change of the stored values, for the readers here and in the other tabs. */
  private changed(key: string | null, value: string | null): void {
    const revision = markRevision();
    this.known.clear();
    if (key !== null && revision !== null) this.known.set(key, { value, revision });
  }

  async write(key: string, value: string): Promise<void> {
    await this.init();
    if (this.secureAvailable && this.store) {
      try {
        await this.store.write(key, value);
        this.changed(key, value);
        return;
      } catch (e) {
        this.changed(null, null);
        this.secureFailed(`write failed (${key}): `, e);
      }
    }
    this.memory.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.init();
    this.memory.delete(key);
    if (this.secureAvailable && this.store) {
      try {
        await this.store.delete(key);
        this.changed(key, null);
      } catch (e) {
        this.changed(null, null);
        this.secureFailed(`delete failed (${key}): `, e);
      }
    }
    await this.removeLegacy([key]);
  }

  async deleteAll(): Promise<void> {
    await this.init();
    this.memory.clear();
    if (this.secureAvailable && this.store) {
      try {
        await this.store.deleteAll();
        this.changed(null, null);
      } catch (e) {
        this.changed(null, null);
        this.secureFailed("deleteAll failed: ", e);
      }
    }
    await this.removeLegacy(LEGACY_KEYS);
  }

  // A value the migration could not move must not outlive a sign-out: the next start
  // would move it back in and revive the session.
  private async removeLegacy(keys: readonly string[]): Promise<void> {
    const legacy = keys.filter((k) => (LEGACY_KEYS as readonly string[]).includes(k));
    if (legacy.length === 0) return;
    try {
      const prefs = preferences();
      for (const key of legacy) await prefs.remove(key);
    } catch (e) {
      appLog(`[TokenStorage] could not remove old preference keys: ${String(e)}`);
    }
  }
}
