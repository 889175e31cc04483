import { useEffect, useRef } from "react";
import { ApiHealthService } from "../../core/services/api-health-service";
import { ConnectivityService } from "../../core/services/connectivity-service";

export interface ServerBackSources {
  isOnline: () => boolean;
  isAvailable: () => boolean;
  onIsOnlineChanged: (listener: () => void) => () => void;
  onIsAvailableChanged: (listener: () => void) => () => void;
  /** After a replay of the queues, told whether it sent anything: a screen then sees its queued writes applied. */
  onReplayFinished: (listener: (sent: boolean) => void) => () => void;
}

const appSources = (): ServerBackSources => {
  const connectivity = ConnectivityService.instance;
  const health = ApiHealthService.instance;
  return {
    isOnline: () => connectivity.isOnline,
    isAvailable: () => health.isAvailable,
    onIsOnlineChanged: (l) => connectivity.onIsOnlineChanged(l),
    onIsAvailableChanged: (l) => health.onIsAvailableChanged(l),
    onReplayFinished: (l) => connectivity.onReplayFinished(l),
  };
};

/**
 * Calls `listener` whenever the server can be reached again: the network comes back while
 * the server answers, the server answers again while the network is up, or a replay of the
 * queues has sent something. Returns the unsubscribe function.
 */
export function onServerBack(listener: () => void, sources: ServerBackSources = appSources()): () => void {
  const reachable = () => sources.isOnline() && sources.isAvailable();
  const onChange = () => {
    if (reachable()) listener();
  };
  const off = [
    sources.onIsOnlineChanged(onChange),
    sources.onIsAvailableChanged(onChange),
    sources.onReplayFinished((sent) => {
      if (sent) onChange();
    }),
  ];
  return () => off.forEach((unsubscribe) => unsubscribe());
}

/** A screen that reads the server online reads again by itself when the server is back. */
export function useServerBack(listener: () => void, sources?: ServerBackSources): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => onServerBack(() => latest.current(), sources), [sources]);
}
