import { useEffect, useState } from "react";
import type { StateNotifier } from "../../../shared/state/state-notifier";

/**
 * A notifier that lives as long as its tab page: disposed when the page goes away, so late
 * answers change nothing; `start` runs once the page is shown. A remount (React's strict
 * mode does one) gets a fresh notifier, since a disposed one ignores every update.
 */
export function useTabNotifier<N extends StateNotifier<unknown>>(create: () => N, start: (notifier: N) => void): N {
  const [notifier, setNotifier] = useState(create);
  useEffect(() => {
    if (!notifier.mounted) {
      setNotifier(create());
      return;
    }
    start(notifier);
    return () => notifier.dispose();
    // `create` and `start` are the page's own; new ones on each render must not replace the notifier.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  return notifier;
}
