/*
 * Gives tests a session with no login: a fixed user goes into a small store, and `authProvider` is
 * handed an object with just `store` and `state`, the getter reading the store's current value
 * each time.
 */
import { createStore } from "zustand/vanilla";
import { AuthState, AuthUser, authProvider, type AuthNotifier } from "../shared/providers/auth-provider";

/** Holds a session of `role` (in the shop "s1" unless told) until `authProvider.resetForTests()`. */
export function signInAs(role: string, user: Partial<Pick<AuthUser, "name" | "email" | "storeId" | "storeName">> = {}): void {
  const signedIn = new AuthUser("u1", user.name ?? "Youssef", user.email ?? "admin@demo.ma", role, user.storeId ?? "s1", user.storeName ?? "Épicerie", null, false);
  const store = createStore(() => new AuthState(signedIn, false, null));
  authProvider.resetForTests({ store, get state() { return store.getState(); } } as unknown as AuthNotifier);
}
