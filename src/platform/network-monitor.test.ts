/*
 * Checks how BrowserNetworkMonitor turns the browser's online flag and connection type into
 * connection kinds. Each test first fakes both through stubNavigator, then either asks once or
 * subscribes and dispatches window events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserNetworkMonitor, type ConnectionKind } from "./network-monitor";

function stubNavigator(onLine: boolean, type?: string) {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
  // A real EventTarget, because onChange subscribes to the connection's "change" event; without a
  // type there is no connection object, as in browsers lacking that API.
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  Object.defineProperty(navigator, "connection", { configurable: true, value: connection });
}

afterEach(() => {
  // Works because the stub was defined as configurable; otherwise a fake connection would leak
  // into the next test.
  Reflect.deleteProperty(navigator, "connection");
});

describe("BrowserNetworkMonitor", () => {
  // Offline wins over a reported "wifi", and an online type the monitor does not map, such as
  // "unknown", reads as ethernet.
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, "wifi", ["none"]],
    [true, undefined, ["ethernet"]],
    [true, "unknown", ["ethernet"]],
    [true, "wifi", ["wifi"]],
    [true, "cellular", ["mobile"]],
    [true, "bluetooth", ["bluetooth"]],
  ])("onLine %s with connection type %s reads %j", async (onLine, type, kinds) => {
    stubNavigator(onLine, type);
    expect(await new BrowserNetworkMonitor().checkConnectivity()).toEqual(kinds);
  });

  it("reports the kinds at each online and offline event until unsubscribed", () => {
    stubNavigator(true);
    const seen: ConnectionKind[][] = [];
    const stop = new BrowserNetworkMonitor().onChange((kinds) => seen.push(kinds));
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([["none"], ["ethernet"]]);
  });
});
