/*
 * Checks when onServerBack calls its listener, with two flags and a set of replay listeners
 * standing in for the app's services. The test walks one subscription through a series of outages
 * and replays, so each expected count is the running total since the start.
 */
import { describe, expect, it, vi } from "vitest";
import { ObservableFlag } from "../../core/services/api-health-service";
import { onServerBack, type ServerBackSources } from "./server-back";

function sources() {
  const online = new ObservableFlag(true);
  const available = new ObservableFlag(true);
  const replays = new Set<(sent: boolean) => void>();
  const s: ServerBackSources = {
    isOnline: () => online.value,
    isAvailable: () => available.value,
    onIsOnlineChanged: (l) => online.listen(l),
    onIsAvailableChanged: (l) => available.listen(l),
    onReplayFinished: (l) => {
      replays.add(l);
      return () => replays.delete(l);
    },
  };
  // Plays the end of a replay to each current subscriber; `sent` is true unless the test says
  // otherwise.
  return { s, online, available, replayFinished: (sent = true) => replays.forEach((l) => l(sent)) };
}

describe("server back", () => {
  it("calls back when the network or the server comes back with the other up, and after a replay that sent something", () => {
    const { s, online, available, replayFinished } = sources();
    const listener = vi.fn();
    const off = onServerBack(listener, s);
    online.set(false);
    available.set(false);
    // The network is back but the server flag is still false, so there is no call until the server
    // flag turns true too.
    online.set(true);
    expect(listener).not.toHaveBeenCalled();
    available.set(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // Going offline adds nothing, coming back makes the count 2, and the replay makes it 3.
    online.set(false);
    online.set(true);
    replayFinished();
    expect(listener).toHaveBeenCalledTimes(3);
    // A replay that found nothing to send changes nothing on the server: no reload.
    replayFinished(false);
    expect(listener).toHaveBeenCalledTimes(3);
    // After this, neither a flag change nor a replay that sent something may reach the listener.
    off();
    online.set(false);
    online.set(true);
    replayFinished();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
