import { LocalFirstService } from "../../core/services/local-first-service";
import { OfflineCacheService } from "../../core/services/offline-cache-service";
import type { AuthUser } from "./auth-provider";
import { authProvider } from "./auth-provider";

// Keeps the offline-safe writes and the read cache on the signed-in user and shop, for a
// login as much as for a session restored at start or a shop switch. Empty texts while
// nobody is signed in, so a signed-out device reads no one's cached lists; at sign-out the
// user's cached lists are deleted.

let unsubscribe: (() => void) | null = null;

function follow(user: AuthUser | null): void {
  const userId = user?.id ?? "";
  const storeId = user?.storeId ?? "";
  LocalFirstService.instance.configure(userId, storeId);
  OfflineCacheService.instance.configure(userId, storeId);
}

export const localFirstProvider = {
  /** The write service, configured for the current session; the first read starts following it. */
  get service(): LocalFirstService {
    if (!unsubscribe) {
      follow(authProvider.state.user);
      unsubscribe = authProvider.notifier.subscribe((next, previous) => {
        follow(next.user);
        // A sign-out: that user's read cache goes with the session.
        if (previous.user && !next.user) void OfflineCacheService.instance.clearUserEntries(previous.user.id);
      });
    }
    return LocalFirstService.instance;
  },
  /** Stops following the session (tests). */
  resetForTests(): void {
    unsubscribe?.();
    unsubscribe = null;
  },
};
