import type { Store, User } from "./models";
import type { ServerState } from "./server-state";

// An owner runs every shop whose `ownerId` names them and works in one of them at a time (the
// account's `storeId`, its current shop); every other account belongs to its one shop.

/** The shops the account may work in: its current one first, then those it owns, oldest first. */
export function shopsOf(state: ServerState, user: User): Store[] {
  const shops: Store[] = [];
  const current = state.storeOf(user);
  if (current) shops.push(current);
  const owned = [...state.stores.values()].filter((s) => s.ownerId === user.id && s.id !== current?.id);
  owned.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  return [...shops, ...owned];
}

export function belongsTo(state: ServerState, user: User, storeId: string): boolean {
  if (user.storeId === storeId) return true;
  return user.role === "admin" && state.stores.get(storeId)?.ownerId === user.id;
}

/** An administrator who owns the shop they work in may open more shops. */
export function isOwner(state: ServerState, user: User): boolean {
  return user.role === "admin" && state.storeOf(user)?.ownerId === user.id;
}

/** The shop's accounts: those working in it and its owner wherever the owner works now. */
export function usersOfShop(state: ServerState, store: Store): User[] {
  return [...state.users.values()].filter((u) => u.storeId === store.id || (store.ownerId === u.id && u.role === "admin"));
}
