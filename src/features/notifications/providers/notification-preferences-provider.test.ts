/*
 * Checks how the category switches load, are stored per user and are sent to the server. Each test
 * seeds the in-memory preferences if it needs to, builds a harness and calls follow, which starts
 * the load. Loading runs detached, so the tests poll the notifier's state with vi.waitFor instead
 * of awaiting a call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../../core/network/api-client";
import { MemoryPreferences, setPreferences } from "../../../platform/preferences";
import { AuthUser } from "../../../shared/providers/auth-provider";
import { NotificationPreferencesNotifier } from "./notification-preferences-provider";

let prefs: MemoryPreferences;
// A new store for each test; a map saved under u1 would otherwise be read by the next test, which
// uses the same id.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

/**
 * The answer function runs anew for each get, so it can reject or stay pending. The notifier
 * follows nothing yet, which leaves the start of the load to the test.
 */
function harness(answer: () => Promise<{ data: unknown }>) {
  const api = { get: vi.fn(answer), put: vi.fn(async () => ({ data: {} })) };
  const listeners: Array<(s: { user: AuthUser | null }) => void> = [];
  const session = {
    state: { user: AuthUser.fromJson({ id: "u1", role: "admin", storeId: "s1" }) as AuthUser | null },
    subscribe: (l: (s: { user: AuthUser | null }) => void) => (listeners.push(l), () => undefined),
    set(user: AuthUser | null) {
      session.state = { user };
      for (const l of listeners) l(session.state);
    },
  };
  const notifier = new NotificationPreferencesNotifier(() => api as unknown as ApiClient);
  return { api, session, notifier };
}

const offline = async (): Promise<{ data: unknown }> => {
  throw new Error("offline");
};

describe("notification preferences", () => {
  it("are all on with nothing stored and no server", async () => {
    const h = harness(offline);
    h.notifier.follow(h.session);
    // follow turns loading on before the load's first await, so this wait cannot pass on the
    // initial state.
    await vi.waitFor(() => expect(h.notifier.state.loading).toBe(false));
    expect(h.notifier.state.allEnabled).toBe(true);
    expect(h.notifier.state.isEnabled("sales")).toBe(true);
  });

  it("shows the loading state until the server answers, then takes the server's whole map", async () => {
    await prefs.setString("notif_prefs_v1.u1", JSON.stringify({ sales: false, users: false }));
    let release!: (v: { data: unknown }) => void;
    const h = harness(() => new Promise((r) => (release = r)));
    h.notifier.follow(h.session);
    // The get call follows in the same synchronous run that shows the stored map, so release is
    // assigned once this wait passes.
    await vi.waitFor(() => expect(h.notifier.state.categories).toEqual({ sales: false, users: false }));
    expect(h.notifier.state.loading).toBe(true);
    release({ data: { categories: { sales: "true", backup: false } } });
    await vi.waitFor(() => expect(h.notifier.state.loading).toBe(false));
    // A text "true" is off; users has no entry any more, so it is on.
    expect([h.notifier.state.isEnabled("sales"), h.notifier.state.isEnabled("backup"), h.notifier.state.isEnabled("users")]).toEqual([false, false, true]);
    expect(JSON.parse(prefs.values.get("notif_prefs_v1.u1")!)).toEqual({ sales: false, backup: false });
  });

  it("sends one category for a switch and all of them for the switch of all", async () => {
    const h = harness(offline);
    h.notifier.follow(h.session);
    await vi.waitFor(() => expect(h.notifier.state.loading).toBe(false));
    await h.notifier.toggle("stockAlert", false);
    expect(h.notifier.state.allEnabled).toBe(false);
    // The category stockAlert travels under its wire value stock_alert, and only the changed entry
    // is sent.
    expect(h.api.put).toHaveBeenLastCalledWith("/api/notifications/preferences", { categories: { stock_alert: false } });
    await h.notifier.setAll(true);
    expect(h.notifier.state.allEnabled).toBe(true);
    // The mock is declared without parameters, so its recorded calls need a cast before the body
    // can be read.
    const sent = (h.api.put.mock.calls.at(-1) as unknown as [string, { categories: Record<string, boolean> }])[1].categories;
    expect(Object.keys(sent)).toHaveLength(13);
    expect(Object.values(sent).every(Boolean)).toBe(true);
  });

  it("loads each user's own choice", async () => {
    await prefs.setString("notif_prefs_v1.u1", JSON.stringify({ sales: false }));
    const h = harness(offline);
    h.notifier.follow(h.session);
    await vi.waitFor(() => expect(h.notifier.state.isEnabled("sales")).toBe(false));
    h.session.set(AuthUser.fromJson({ id: "u2", role: "cashier", storeId: "s1" }));
    await vi.waitFor(() => expect(h.notifier.state.loading).toBe(false));
    // Nothing is stored for u2, so sales is on again although u1 has it off.
    expect(h.notifier.state.isEnabled("sales")).toBe(true);
    expect(h.api.get).toHaveBeenCalledTimes(2);
  });
});
