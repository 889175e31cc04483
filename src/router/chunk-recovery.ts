// A tab still running an older build asks for screen chunks that an update has removed from
// the server. The first such failure reloads the page, which brings the new build; a second
// one soon after shows the error card instead, so a chunk that stays missing cannot loop.

export const RELOAD_ATTEMPT_KEY = "qv.chunkReloadAt";
/** A failure this soon after the last reload shows the error card. */
export const RELOAD_WINDOW_MS = 60_000;

export interface ReloadDeps {
  readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem"> | null;
  now(): number;
  reload(): void;
}

let pendingLocation: () => string | null = () => null;

/**
 * Where a navigation under way is going: the router changes the address only once the
 * screen has loaded, so the reload goes there rather than back to the screen left.
 */
export function setPendingLocation(read: () => string | null): void {
  pendingLocation = read;
}

function browserDeps(): ReloadDeps {
  let storage: ReloadDeps["storage"] = null;
  try {
    storage = window.sessionStorage;
  } catch {
    // Without it no reload is tried: nothing would stop a loop.
  }
  const reload = () => {
    const target = pendingLocation();
    if (target) window.location.assign(target);
    else window.location.reload();
  };
  return { storage, now: () => Date.now(), reload };
}

const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS|module script/i;

/** A failed fetch of a code chunk, as Chromium, Firefox, Safari and Vite's preloading word it. */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_FAILURE.test(error.message);
}

/** Reloads the page unless it was reloaded for this moments ago; true when it reloads. */
export function reloadOnceForFailedLoad(deps: ReloadDeps = browserDeps()): boolean {
  const { storage } = deps;
  if (!storage) return false;
  const now = deps.now();
  try {
    const last = Number(storage.getItem(RELOAD_ATTEMPT_KEY));
    if (Number.isFinite(last) && last > 0 && now - last >= 0 && now - last < RELOAD_WINDOW_MS) return false;
    storage.setItem(RELOAD_ATTEMPT_KEY, String(now));
  } catch {
    return false;
  }
  deps.reload();
  return true;
}

/** The user's own retry from the error card: a fresh page, with one automatic reload again. */
export function retryAfterFailedLoad(deps: ReloadDeps = browserDeps()): void {
  try {
    deps.storage?.removeItem(RELOAD_ATTEMPT_KEY);
  } catch {
    // The reload below still happens.
  }
  deps.reload();
}

/**
 * The loader of a lazy screen that reloads the page once when the screen's chunk cannot be
 * fetched; a chunk still missing right after that reload loads `failed` instead (the error
 * card), and other failures are raised. Vite's own handler of a failed chunk (the
 * "vite:preloadError" event) is left to rethrow, so that the failure reaches this catch.
 */
export function recoverLoad<T>(load: () => Promise<T>, failed: () => T, deps?: ReloadDeps): () => Promise<T> {
  return () =>
    load().catch((error: unknown) => {
      if (!isChunkLoadError(error)) throw error;
      // The page is going away: the route stays pending until it does.
      if (reloadOnceForFailedLoad(deps)) return new Promise<T>(() => {});
      return failed();
    });
}
