import { ApiConstants } from "../../../core/constants/api-constants";
import { READ_AHEAD_MAX_AGE_MS, ReadAheadSlot, type ReadAhead, type ReadAheadDeps, type ReadOwner } from "../../../shared/providers/read-ahead";

// The product list's first page, read by its route beside the screen's code and texts.

export const FIRST_PAGE_MAX_AGE_MS = READ_AHEAD_MAX_AGE_MS;

/** The list's first server query: page 1, nothing searched, every category. */
export const FIRST_PAGE_PARAMS: Readonly<Record<string, unknown>> = { page: 1, limit: 50, isActive: "true" };

export type FirstPageOwner = ReadOwner;
export type FirstPageRead = ReadAhead;
export type FirstPageDeps = ReadAheadDeps;

const slot = new ReadAheadSlot(ApiConstants.products, () => FIRST_PAGE_PARAMS, "/products");

/** Starts the first page's read for the stored session; nothing without one. */
export function startFirstProductPage(deps?: FirstPageDeps): void {
  slot.start(deps);
}

/** The started read for the list of this user and shop, while it may stand in for the list's own. */
export function firstProductPage(owner: FirstPageOwner | null, now: () => number = Date.now): FirstPageRead | null {
  return slot.offered(owner, now);
}

/** Takes the read off the offer, once the screen that uses it is on screen. */
export function claimFirstProductPage(read: FirstPageRead): void {
  slot.claim(read);
}
