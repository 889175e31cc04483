import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { storedSessionOwner } from "../../../shared/providers/auth-provider";

// The product list's first page, read by its route beside the screen's code and texts, so the
// rows are often there when the screen first draws instead of being asked for after it.

/** How long a started read may stand in for the list's own first read. */
export const FIRST_PAGE_MAX_AGE_MS = 30_000;

/** The list's first server query: page 1, nothing searched, every category. */
export const FIRST_PAGE_PARAMS: Readonly<Record<string, unknown>> = { page: 1, limit: 50, isActive: "true" };

export interface FirstPageOwner {
  readonly userId: string;
  readonly storeId: string;
}

export interface FirstPageRead {
  readonly owner: FirstPageOwner;
  readonly startedAt: number;
  /** The answer's body; rejects as the list's own read would. */
  readonly data: Promise<unknown>;
  /** The body once it has come, so the screen can draw the rows in its first render. */
  readonly settled: () => { readonly data: unknown } | null;
}

export interface FirstPageDeps {
  owner(): Promise<FirstPageOwner | null>;
  get(path: string, params: Record<string, unknown>): Promise<{ data: unknown }>;
  now?: () => number;
}

const defaultDeps = (): FirstPageDeps => ({
  owner: () => storedSessionOwner(),
  get: (path, params) => ApiClient.instance.get(path, params),
});

let current: Promise<FirstPageRead | null> | null = null;
let ready: FirstPageRead | null = null;

/** Starts the first page's read for the stored session; nothing without one. */
export function startFirstProductPage(deps: FirstPageDeps = defaultDeps()): void {
  const now = deps.now ?? Date.now;
  ready = null;
  const started = deps.owner().then(
    (owner) => {
      if (!owner) return null;
      let body: { data: unknown } | null = null;
      const data = deps.get(ApiConstants.products, { ...FIRST_PAGE_PARAMS }).then((r) => {
        body = { data: r.data };
        return r.data;
      });
      // Nobody may take the read (the screen is left before it opens): its failure is no error here.
      data.catch(() => undefined);
      const read: FirstPageRead = { owner, startedAt: now(), data, settled: () => body };
      if (current === started) ready = read;
      return read;
    },
    () => null,
  );
  current = started;
}

/**
 * The started read for the list of this user and shop; null when none was started, its
 * session was not read yet, it is another owner's, or it is too old to stand in for a read.
 * It stays offered until claimed: a screen whose first render is thrown away and drawn again
 * finds it again.
 */
export function firstProductPage(owner: FirstPageOwner | null, now: () => number = Date.now): FirstPageRead | null {
  const read = ready;
  if (!read || !owner || read.owner.userId !== owner.userId || read.owner.storeId !== owner.storeId) return null;
  return now() - read.startedAt <= FIRST_PAGE_MAX_AGE_MS ? read : null;
}

/** Takes the read off the offer, once the screen that uses it is on screen. */
export function claimFirstProductPage(read: FirstPageRead): void {
  if (ready === read) {
    ready = null;
    current = null;
  }
}
