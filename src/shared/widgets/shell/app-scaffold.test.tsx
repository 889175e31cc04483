/*
 * Renders the shell inside an in-memory router and the theme root, then checks the header, the
 * phone layout and the optional-update prompt by role and visible text. The window width, the
 * signed-in user and the version result live outside the component tree, so the width is set
 * before each test and the other two are reset after it. A test that expects a prompt stores its
 * version result before rendering, because the shell reads it once on mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { RouterProvider, createMemoryRouter } from "react-router";
import type { ApiClient } from "../../../core/network/api-client";
import { VersionCheckResult, VersionCheckStatus } from "../../../core/services/version-check-service";
import { AuthNotifier, AuthState, AuthUser, authProvider } from "../../providers/auth-provider";
import { setNotificationStarter } from "../../providers/notification-count-provider";
import { AppSettings } from "../../providers/settings-provider";
import { resetVersionCheckResultProviderForTests, versionCheckResultProvider } from "../../providers/version-check-provider";
import { ThemeRoot } from "../../theme/theme-root";
import { AppScaffold, loadShellFrameFor, loadShellParts } from "./app-scaffold";

// Vitest hoists this call above the imports, so the scaffold gets the empty bar although its
// import stands higher up.
vi.mock("../offline-status-bar", () => ({ OfflineStatusBar: () => null }));

/**
 * The token promise never settles, so code awaiting it goes no further, and the state assigned
 * after `super` is the one the shell reads.
 */
class StubAuth extends AuthNotifier {
  constructor(user: AuthUser | null) {
    super({ getToken: () => new Promise<never>(() => {}) } as unknown as ApiClient);
    this.state = new AuthState(user, false, null);
  }
}

/**
 * `configurable` lets the next call define the property again. No resize event is fired, so call
 * this before rendering.
 */
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

/**
 * The pathless parent route with a catch-all child puts the shell around the same page for every
 * path. The English locale fixes the labels the tests search for.
 */
function renderShell(path: string) {
  authProvider.resetForTests(new StubAuth(new AuthUser("u1", "Amina Benali", "a@demo.ma", "admin", "s1", "Hanout Amina", null, false)));
  const router = createMemoryRouter(
    [{ element: <AppScaffold />, children: [{ path: "*", element: <p>page</p> }] }],
    { initialEntries: [path] },
  );
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <RouterProvider router={router} />
    </ThemeRoot>,
  );
  return router;
}

function optionalUpdate(updateUrl: string | null) {
  return new VersionCheckResult({
    status: VersionCheckStatus.optionalUpdate,
    currentVersion: "1.0.0",
    currentBuild: 1,
    latestVersion: "1.2.0",
    updateUrl,
  });
}

// At 1280 with the sidebar open, the header has 1280 - 240 = 1040 pixels, above the 900 limit, so
// its quick actions keep their labels.
beforeEach(() => setWidth(1280));

// Unmounting comes first, so the resets below don't reach a shell still on screen. Real timers
// return here even when a test on fake ones fails midway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  authProvider.resetForTests(null);
  resetVersionCheckResultProviderForTests();
});

describe("AppScaffold header", () => {
  it("titles the page by the first matching prefix", () => {
    renderShell("/pos/returns");
    expect(within(screen.getByRole("banner")).getByText("POS Cashier")).toBeInTheDocument();
  });

  // The quick actions are drawn a few frames after the header, hence `findByRole`. PUSH means the
  // page left behind stays in the history.
  it.each([
    ["Notifications", "/notifications"],
    ["Tutoriels, Tutorials", "/tutorials"],
    [/Profile$/, "/profile"],
  ])("%s pushes %s over the page", async (name, target) => {
    const router = renderShell("/pos");
    fireEvent.click(await within(screen.getByRole("banner")).findByRole("button", { name }));
    await waitFor(() => expect(router.state.location.pathname).toBe(target));
    expect(router.state.historyAction).toBe("PUSH");
  });

  it("starts the notifications with the bell, not with the header's first render", async () => {
    const start = vi.fn();
    setNotificationStarter(start);
    try {
      renderShell("/pos");
      expect(start).not.toHaveBeenCalled();
      await within(screen.getByRole("banner")).findByRole("button", { name: "Notifications" });
      // The bell's effect runs after the header is on screen, not always before the button is found.
      await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    } finally {
      // `afterEach` doesn't touch the starter, so the spy has to be removed here, also after a
      // failed expectation.
      setNotificationStarter(null);
    }
  });

  it("keeps the tutorials pill's fixed text while naming it in the user's language", async () => {
    renderShell("/pos");
    const pill = await within(screen.getByRole("banner")).findByRole("button", { name: "Tutoriels, Tutorials" });
    expect(pill).toHaveTextContent("Tutoriels");
  });

  // Closed, the sidebar leaves nothing at 1000, below the rail's minimum of 1200, and the 64 pixel
  // icon rail at 1400.
  it.each([
    [1000, "0px"],
    [1400, "64px"],
  ])("at %i wide the menu button leaves a sidebar slot of %s", async (width, slot) => {
    setWidth(width);
    renderShell("/pos");
    // Looked up before the click: a slot of zero width becomes `aria-hidden`, and a role query
    // would then miss the navigation. Its parent is the panel, and the panel's parent is the slot
    // being measured.
    const nav = screen.getByRole("navigation");
    fireEvent.click(within(screen.getByRole("banner")).getByRole("button", { name: "Close the menu" }));
    await waitFor(() => expect(getComputedStyle(nav.parentElement!.parentElement!).width).toBe(slot));
    expect(within(screen.getByRole("banner")).getByRole("button", { name: "Open the menu" })).toBeInTheDocument();
  });

  it("below 768 wide shows the app bar with the shop name and the sidebar in a drawer", async () => {
    setWidth(767);
    // The router fetches the phone's app bar with the shell's code.
    await loadShellFrameFor(767);
    renderShell("/pos");
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(screen.getByText("Hanout Amina")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Open the menu" }));
    // The drawer's code is fetched on first opening, so the navigation may appear some time after
    // the click.
    expect(await screen.findByRole("navigation")).toBeInTheDocument();
  });
});

describe("AppScaffold optional-update prompt", () => {
  it("shows once with an action that opens the address", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    versionCheckResultProvider.notifier.set(optionalUpdate("https://example.test/app"));
    renderShell("/pos");
    expect(await screen.findByText("Update available: v1.2.0")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    expect(open).toHaveBeenCalledWith("https://example.test/app", "_blank", "noopener");
    await waitFor(() => expect(screen.queryByText("Update available: v1.2.0")).toBeNull());
  });

  it("without an address has no action and leaves after 8 s", async () => {
    // Loaded while timers are still real, so the prompt's code is ready before the clock is faked.
    await loadShellParts();
    vi.useFakeTimers();
    versionCheckResultProvider.notifier.set(optionalUpdate(null));
    renderShell("/pos");
    // Each step in its own act: React applies the updates a timer caused when the act ends.
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await advance(10);
    expect(screen.getByText("Update available: v1.2.0")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Update Now" })).toBeNull();
    // 10 + 7900 = 7910 ms is still short of the 8 s; the next 200 reach 8110, and the last 1000
    // leave time for the prompt to go.
    await advance(7900);
    expect(screen.getByText("Update available: v1.2.0")).toBeInTheDocument();
    await advance(200);
    await advance(1000);
    expect(screen.queryByText("Update available: v1.2.0")).toBeNull();
  });

  it("a result that arrives after the first frame is not announced by this shell", async () => {
    renderShell("/pos");
    // `render` has already run the mount effect by now, and that effect has no dependencies that
    // would run it again.
    await act(async () => {
      versionCheckResultProvider.notifier.set(optionalUpdate("https://example.test/app"));
    });
    expect(screen.queryByText(/Update available/)).toBeNull();
  });
});
