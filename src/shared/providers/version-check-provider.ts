import type { VersionCheckResult } from "../../core/services/version-check-service";
import { StateNotifier, useNotifier } from "../state/state-notifier";

// The result of this start's version check: set by the splash screen, read by
// the forced-update route and the store shell's update prompt.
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

/** Forgets the result (tests; the app keeps it for the life of the process). */
export function resetVersionCheckResultProviderForTests(): void {
  notifier?.dispose();
  notifier = null;
}

export function useVersionCheckResult(): VersionCheckResult | null {
  return useNotifier(versionCheckResultProvider.notifier);
}
