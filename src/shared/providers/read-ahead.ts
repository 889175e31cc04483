import { ApiClient } from "../../core/network/api-client";
import { mayOpenStoreRoute } from "../widgets/sidebar-nav";
import { storedSessionOwner } from "./auth-provider";

// A screen's first read, started by its route beside the screen's code and texts, so the answer
// is often there when the screen first draws instead of being asked for after it.

/** How long a started read may stand in for the screen's own first read. */
export const READ_AHEAD_MAX_AGE_MS = 30_000;

export interface ReadOwner {
  readonly userId: string;
  readonly storeId: string;
}

export interface ReadAhead {
  readonly owner: ReadOwner;
  readonly startedAt: number;
  /** The query it was sent with, for a screen whose first query may differ by then. */
  readonly params: Readonly<Record<string, unknown>>;
  /** The answer's body; rejects as the screen's own read would. */
  readonly data: Promise<unknown>;
  /** The body once it has come, so the screen can draw it in its first render. */
  readonly settled: () => { readonly data: unknown } | null;
}

export interface ReadAheadDeps {
  owner(): Promise<(ReadOwner & { readonly role?: string }) | null>;
  get(path: string, params: Record<string, unknown>): Promise<{ data: unknown }>;
  now?: () => number;
}

const defaultDeps = (): ReadAheadDeps => ({
  owner: () => storedSessionOwner(),
  get: (path, params) => ApiClient.instance.get(path, params),
});

/** One screen's read ahead: started by its route, offered to the screen, claimed once shown. */
export class ReadAheadSlot {
  private current: Promise<ReadAhead | null> | null = null;
  private ready: ReadAhead | null = null;

  constructor(
    private readonly path: string,
    private readonly params: () => Readonly<Record<string, unknown>>,
    /** The screen the read is for: a role that may not open it reads nothing. */
    private readonly screen?: string,
  ) {}

  /** Starts the read for the stored session; nothing without one. */
  start(deps: ReadAheadDeps = defaultDeps()): void {
    const now = deps.now ?? Date.now;
    this.ready = null;
    const started: Promise<ReadAhead | null> = deps.owner().then(
      (owner) => {
        if (!owner) return null;
        if (this.screen !== undefined && owner.role !== undefined && !mayOpenStoreRoute(owner.role, this.screen)) return null;
        const params = { ...this.params() };
        let body: { data: unknown } | null = null;
        const data = deps.get(this.path, { ...params }).then((r) => {
          body = { data: r.data };
          return r.data;
        });
        // Nobody may take the read (the screen is left before it opens): its failure is no error here.
        data.catch(() => undefined);
        const read: ReadAhead = { owner, startedAt: now(), params, data, settled: () => body };
        if (this.current === started) this.ready = read;
        return read;
      },
      () => null,
    );
    this.current = started;
  }

  /**
   * The started read for this user and shop; null when none was started, its session was not
   * read yet, it is another owner's, or it is too old to stand in for a read. It stays offered
   * until claimed: a screen whose first render is thrown away and drawn again finds it again.
   */
  offered(owner: ReadOwner | null, now: () => number = Date.now): ReadAhead | null {
    const read = this.ready;
    if (!read || !owner || read.owner.userId !== owner.userId || read.owner.storeId !== owner.storeId) return null;
    return now() - read.startedAt <= READ_AHEAD_MAX_AGE_MS ? read : null;
  }

  /** Takes the read off the offer, once the screen that uses it is on screen. */
  claim(read: ReadAhead): void {
    if (this.ready === read) {
      this.ready = null;
      this.current = null;
    }
  }
}

/** The signed-in user as the owner of a read, or null. */
export function readOwner(user: { id: string; storeId: string } | null | undefined): ReadOwner | null {
  return user ? { userId: user.id, storeId: user.storeId } : null;
}

/**
 * What a screen starts with from a read ahead: the answer read by `parse` when it has come
 * (none when `parse` refuses it: the screen's own read then reports it), else the body still
 * on its way, for the screen's first read to wait on.
 */
export function startingPoint<A>(read: ReadAhead | null, parse: (data: unknown) => A): { first: A | undefined; pending: Promise<unknown> | null } {
  const settled = read?.settled() ?? null;
  if (!settled) return { first: undefined, pending: read?.data ?? null };
  try {
    return { first: parse(settled.data), pending: null };
  } catch {
    return { first: undefined, pending: null };
  }
}
