import { useEffect, useState } from "react";
import type { StateNotifier } from "../../../shared/state/state-notifier";

/**
 * A notifier that lives as long as the screen: disposed on unmount, so late answers
 * change nothing. A remount of the same screen (React's strict mode does one) gets a
 * fresh notifier, since a disposed one ignores every update.
 */
export function useScreenNotifier<N extends StateNotifier<unknown>>(create: () => N): N {
  const [notifier, setNotifier] = useState(create);
  useEffect(() => {
    if (!notifier.mounted) {
      setNotifier(create());
      return;
    }
    return () => notifier.dispose();
    // `create` is the screen's factory; a new one on each render must not replace the notifier.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  return notifier;
}
