/*
 * Mounts the real PosApp and fakes the page's visibility to see which checks a return to the
 * foreground starts. The notifiers live in module-wide providers, so each test installs its own
 * instance and spies on it before rendering, and the shared teardown resets the providers. Only
 * the router is mocked, leaving a single plain page to draw.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { createMemoryRouter } from "react-router";
import { SuspensionNotifier, suspensionProvider } from "./shared/providers/suspension-provider";
import { MobileAutoBackupNotifier, mobileAutoBackupProvider } from "./shared/providers/mobile-auto-backup-provider";
import { MemoryPreferences } from "./platform/preferences";
import type { ApiClient } from "./core/network/api-client";
import { AuthNotifier, AuthState, AuthUser, authProvider } from "./shared/providers/auth-provider";

vi.mock("./router/app-router", () => ({
  routerProvider: () => createMemoryRouter([{ path: "/", element: <p>Home</p> }]),
}));

/**
 * Loaded dynamically so that the mock factory, which uses createMemoryRouter, runs only once the
 * static imports above are ready.
 */
const { PosApp } = await import("./app");

function setVisibility(state: DocumentVisibilityState) {
  // An own property on the document hides the inherited getter; being configurable, it can be
  // redefined by the next call and deleted in the teardown.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  // Unmounting comes first, so PosApp's effects unsubscribe before the providers they used are
  // reset.
  cleanup();
  suspensionProvider.resetForTests();
  mobileAutoBackupProvider.resetForTests();
  authProvider.resetForTests();
  Reflect.deleteProperty(document, "visibilityState");
});

describe("PosApp return to the foreground", () => {
  it("checks the suspension status once per return, and not when the app goes to the background", () => {
    vi.stubGlobal(
      "matchMedia",
      vi.fn((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} })),
    );
    const notifier = new SuspensionNotifier({
      session: { hasUser: () => false, subscribe: () => () => {}, logout: async () => {} },
      api: () => ({ get: async () => ({ data: {} }) }),
    });
    suspensionProvider.resetForTests(notifier);
    const check = vi.spyOn(notifier, "checkNow");
    render(<PosApp />);

    act(() => setVisibility("hidden"));
    expect(check).not.toHaveBeenCalled();
    act(() => setVisibility("visible"));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("checks whether the daily backup is due at every return of a signed-in user", async () => {
    vi.stubGlobal(
      "matchMedia",
      vi.fn((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} })),
    );
    suspensionProvider.resetForTests(
      new SuspensionNotifier({
        session: { hasUser: () => false, subscribe: () => () => {}, logout: async () => {} },
        api: () => ({ get: async () => ({ data: {} }) }),
      }),
    );
    const backup = new MobileAutoBackupNotifier({
      session: { user: () => null, subscribe: () => () => {} },
      backup: () => ({ exportLocalBackup: async () => undefined }),
      prefs: () => new MemoryPreferences(),
    });
    mobileAutoBackupProvider.resetForTests(backup);
    const check = vi.spyOn(backup, "checkDue");
    // The user is set before the first render because PosApp's effect reads it on mount; with no
    // user, a return would skip the backup check.
    class SignedIn extends AuthNotifier {
      constructor() {
        super({ getToken: async () => null } as unknown as ApiClient);
        this.state = new AuthState(new AuthUser("u1", "N", "n@x.ma", "cashier", "s1", "Shop", null, false), false, null);
      }
    }
    authProvider.resetForTests(new SignedIn());
    render(<PosApp />);

    act(() => setVisibility("visible"));
    act(() => setVisibility("hidden"));
    act(() => setVisibility("visible"));
    // PosApp reaches checkDue through a dynamic import, so the calls land after the events:
    // visible gives one, hidden none, visible the second.
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(2));
  });
});
