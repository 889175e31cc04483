import { VersionCheckStatus, type VersionCheckResult } from "../../../core/services/version-check-service";

// When the splash leaves and where it goes. Three things settle in any order (the
// minimum display time, the version check, the session restore); the first moment
// all three have, the splash leaves once.

export interface SplashSession {
  readonly isLoading: boolean;
  readonly user: { readonly isSuperAdmin: boolean } | null;
}

export type SplashRoute = "/force-update" | "/login" | "/superadmin/dashboard" | "/dashboard";

export interface SplashFlags {
  readonly minTimeElapsed: boolean;
  readonly versionChecked: boolean;
  readonly authTimedOut: boolean;
  readonly navigated: boolean;
}

export function readyToLeave(flags: SplashFlags, session: SplashSession): boolean {
  return (
    flags.minTimeElapsed && !flags.navigated && (!session.isLoading || flags.authTimedOut) && flags.versionChecked
  );
}

/** A forced update wins over everything; a session still loading at the time bound counts as none. */
export function chooseSplashRoute(versionResult: VersionCheckResult | null, session: SplashSession): SplashRoute {
  if (versionResult?.status === VersionCheckStatus.forceUpdate) return "/force-update";
  if (!session.user) return "/login";
  return session.user.isSuperAdmin ? "/superadmin/dashboard" : "/dashboard";
}

export interface SplashGateDeps {
  checkVersion(): Promise<VersionCheckResult>;
  publishVersionResult(result: VersionCheckResult): void;
  currentVersionResult(): VersionCheckResult | null;
  session(): SplashSession;
  subscribeSession(listener: () => void): () => void;
  releaseNativeSplash(): void;
  /** Started, not awaited, before going to a dashboard. */
  syncCurrency(): void;
  go(route: SplashRoute): void;
}

export const SPLASH_MIN_DISPLAY_MS = 3400;
export const SPLASH_SESSION_BOUND_MS = 10_000;

export class SplashGate {
  private flags: SplashFlags = { minTimeElapsed: false, versionChecked: false, authTimedOut: false, navigated: false };
  private disposed = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: SplashGateDeps) {}

  get navigated(): boolean {
    return this.flags.navigated;
  }

  start(): void {
    this.unsubscribe = this.deps.subscribeSession(() => this.evaluate());
    void this.runVersionCheck();
    // The delays are not cancelled on dispose: the native splash must go in any case.
    setTimeout(() => {
      this.deps.releaseNativeSplash();
      if (this.disposed) return;
      this.set({ minTimeElapsed: true });
    }, SPLASH_MIN_DISPLAY_MS);
    setTimeout(() => {
      if (this.disposed || this.flags.navigated) return;
      this.set({ authTimedOut: true });
    }, SPLASH_SESSION_BOUND_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async runVersionCheck(): Promise<void> {
    try {
      const result = await this.deps.checkVersion();
      if (this.disposed) return;
      this.deps.publishVersionResult(result);
    } catch {
      // Counted as finished; the route is then chosen by the session alone.
    }
    if (!this.disposed) this.set({ versionChecked: true });
  }

  private set(changes: Partial<SplashFlags>): void {
    this.flags = { ...this.flags, ...changes };
    this.evaluate();
  }

  private evaluate(): void {
    if (this.disposed) return;
    const session = this.deps.session();
    if (!readyToLeave(this.flags, session)) return;
    this.flags = { ...this.flags, navigated: true };
    // After the current frame, with the session as it was when the decision was made.
    setTimeout(() => {
      if (this.disposed) return;
      const route = chooseSplashRoute(this.deps.currentVersionResult(), session);
      if (route === "/dashboard" || route === "/superadmin/dashboard") this.deps.syncCurrency();
      this.deps.go(route);
    }, 0);
  }
}

/** The intro's progress bar, 0 to 1, from 2.3 s to 4.5 s after the splash appeared (ease in and out). */
export function splashProgress(elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, (elapsedMs - 2300) / 2200));
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}
