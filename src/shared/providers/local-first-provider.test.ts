/*
 * Checks that the first read of localFirstProvider.service binds both the write service and the
 * read cache to the session, and that later session changes reach them. Assigning state on
 * TestAuth drives the subscription which that read made.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ApiClient } from "../../core/network/api-client";
import { LocalFirstService } from "../../core/services/local-first-service";
import { OfflineCacheService } from "../../core/services/offline-cache-service";
import { AuthNotifier, AuthState, AuthUser, authProvider } from "./auth-provider";
import { localFirstProvider } from "./local-first-provider";

class TestAuth extends AuthNotifier {
  constructor() {
    super({ getToken: async () => null } as unknown as ApiClient);
  }
  signIn(user: AuthUser | null): void {
    this.state = new AuthState(user, false, null);
  }
}

const user = (id: string, storeId: string) => new AuthUser(id, "N", "n@x.ma", "cashier", storeId, "Shop", null, false);

afterEach(() => {
  // Unsubscribes and reopens the getter's guard; otherwise the next test's read would skip
  // subscribing and stay tied to this test's notifier.
  localFirstProvider.resetForTests();
  authProvider.resetForTests();
  LocalFirstService.setInstanceForTests(null);
  OfflineCacheService.setInstanceForTests(null);
});

describe("localFirstProvider", () => {
  it("keeps the writes and the read cache on the session's user and shop", async () => {
    const auth = new TestAuth();
    await auth.ready;
    auth.signIn(user("u1", "S1"));
    // Must come before the service is read, because the getter picks up its notifier at that
    // moment and subscribes once.
    authProvider.resetForTests(auth);

    const service = localFirstProvider.service;
    expect([service.configuredUserId, service.configuredStoreId]).toEqual(["u1", "S1"]);

    // Same user, other shop: the subscription alone has to carry S2 over.
    auth.signIn(user("u1", "S2"));
    expect(OfflineCacheService.instance.currentScope).toEqual({ userId: "u1", storeId: "S2" });
    expect(service.configuredStoreId).toBe("S2");

    auth.signIn(null);
    expect(OfflineCacheService.instance.currentScope).toEqual({ userId: "", storeId: "" });
    expect(service.configuredUserId).toBe("");
  });
});
