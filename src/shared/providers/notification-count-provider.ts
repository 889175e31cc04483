import { useEffect } from "react";
import { createStore } from "zustand/vanilla";
import { useStore } from "zustand";

// The unread count the store shell's bell shows. The notifications feature publishes it; the
// first watcher asks for that feature to start, so its code loads only once a shop user
// reaches the shell.

export const notificationCountProvider = createStore<number>()(() => 0);

let starter: (() => void) | null = null;
let started = false;

/** Says how the notifications start; the app sets it once. */
export function setNotificationStarter(start: (() => void) | null): void {
  starter = start;
  started = false;
}

function ensureStarted(): void {
  if (started || !starter) return;
  started = true;
  starter();
}

export function publishNotificationCount(count: number): void {
  if (notificationCountProvider.getState() !== count) notificationCountProvider.setState(count, true);
}

export function useNotificationCount(): number {
  useEffect(ensureStarted, []);
  return useStore(notificationCountProvider);
}
