import { useEffect, useState } from "react";
import type { StateNotifier } from "./state-notifier";

/**
 * A notifier that lives as long as the component that owns it: disposed on unmount, so late answers
 * change nothing. A remount (React's strict mode does one) gets a fresh notifier, since a
 * disposed one ignores every update.
 */
export function useOwnedNotifier<N extends StateNotifier<unknown>>(create: () => N, onMount?: (notifier: N) => void): N {
  const [notifier, setNotifier] = useState(create);
  useEffect(() => {
    if (!notifier.mounted) {
      setNotifier(create());
      return;
    }
    onMount?.(notifier);
    return () => notifier.dispose();
    // `create` and `onMount` are the owner's factory and start-up; new ones on each render
    // must not replace the notifier.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  return notifier;
}
