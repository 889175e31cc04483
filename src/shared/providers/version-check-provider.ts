import type { VersionCheckResult, VersionCheckService, VersionCheckStatus } from "../../core/services/version-check-service";
import { StateNotifier, useNotifier } from "../state/state-notifier";

// The result of this start's version check: set by the splash screen (or, for a start on
// another route, by `checkVersionOutsideSplash`), read by the router's guard, the
// forced-update route and the store shell's update prompt.
//
//   versionCheckResultProvider.state               the result, or null before the check
//   versionCheckResultProvider.notifier.set(r)     publishes a result
//   useVersionCheckResult()                        the same, watched from a component

export class VersionCheckResultNotifier extends StateNotifier<VersionCheckResult | null> {
  constructor() {
    super(null);
  }

  set(result: VersionCheckResult): void {
    this.state = result;
  }
}

let notifier: VersionCheckResultNotifier | null = null;

export const versionCheckResultProvider = {
  get notifier(): VersionCheckResultNotifier {
    if (!notifier) notifier = new VersionCheckResultNotifier();
    return notifier;
  },
  get state(): VersionCheckResult | null {
    return this.notifier.state;
  },
};

export function isForcedUpdate(result: VersionCheckResult | null): boolean {
  return result?.status === ("forceUpdate" satisfies VersionCheckStatus);
}

let outsideSplash: Promise<void> | null = null;

/**
 * The version check of a start that skips the splash ("/login" typed, a reload on a screen):
 * a forced update the device already knows of holds the app at once, then the server's
 * answer replaces it. Runs once per start; never fails.
 */
export function checkVersionOutsideSplash(given?: Pick<VersionCheckService, "check" | "rememberedForcedUpdate">): Promise<void> {
  if (!outsideSplash) {
    outsideSplash = (async () => {
      // The service's code comes with the check, not before the first screen.
      const service = given ?? (await import("../../core/services/version-check-service").catch(() => null))?.VersionCheckService.instance;
      if (!service) return;
      const remembered = await service.rememberedForcedUpdate().catch(() => null);
      if (remembered && versionCheckResultProvider.state === null) versionCheckResultProvider.notifier.set(remembered);
      const fresh = await service.check().catch(() => null);
      if (fresh) versionCheckResultProvider.notifier.set(fresh);
    })();
  }
  return outsideSplash;
}

/** Forgets the result (tests; the app keeps it for the life of the process). */
export function resetVersionCheckResultProviderForTests(): void {
  notifier?.dispose();
  notifier = null;
  outsideSplash = null;
}

export function useVersionCheckResult(): VersionCheckResult | null {
  return useNotifier(versionCheckResultProvider.notifier);
}
