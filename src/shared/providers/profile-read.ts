import { ApiConstants } from "../../core/constants/api-constants";
import { ApiClient } from "../../core/network/api-client";

// The profile screen's first read, started by its route beside the screen's code, so the two
// travel together instead of one after the other.

const FRESH_MS = 5000;
let pending: { at: number; read: Promise<{ data: unknown }> } | null = null;

export function startProfileRead(): void {
  const read = ApiClient.instance.get(ApiConstants.mobileMe);
  // Taken by the screen, which reports its failure; nobody else waits on it.
  read.catch(() => undefined);
  pending = { at: Date.now(), read };
}

/** The read started for the screen about to open, once; null when none is fresh. */
export function takeProfileRead(): Promise<{ data: unknown }> | null {
  const taken = pending !== null && Date.now() - pending.at < FRESH_MS ? pending.read : null;
  pending = null;
  return taken;
}
