/*
 * Renders the super admin shell inside a real theme and an in-memory router, then checks its text
 * direction, its behaviour across the 768 pixel breakpoint and its logout dialog. The tests share
 * one order: set the window width, render with a locale, then query the document. The auth and
 * settings providers are global, so they are replaced before rendering and reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useEffect } from "react";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { RouterProvider, createMemoryRouter } from "react-router";
import { APP_TITLE } from "../../../../core/constants/app-config";
import type { ApiClient } from "../../../../core/network/api-client";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { AuthNotifier, AuthState, AuthUser, authProvider } from "../../../../shared/providers/auth-provider";
import { MemoryPreferences, setPreferences } from "../../../../platform/preferences";
import { resetSettingsProviderForTests, settingsProvider } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { answerApi } from "../../../../test/api-handler";
import { SuperAdminScaffold } from "./superadmin-scaffold";

/**
 * Signs a user in without a server. Its getToken promise never settles, so nothing that awaits it
 * can go on to overwrite the state assigned by hand after super().
 */
class StubAuth extends AuthNotifier {
  constructor(user: AuthUser) {
    super({ getToken: () => new Promise<never>(() => {}) } as unknown as ApiClient);
    this.state = new AuthState(user, false, null);
  }
}

beforeAll(() => loadTextGroup("console"));
// Unmounting comes first, so that no mounted component reacts to the providers being reset.
afterEach(() => {
  cleanup();
  authProvider.resetForTests(null);
  resetSettingsProviderForTests();
  vi.restoreAllMocks();
});

/**
 * Changes the number without firing a resize event, so call it before rendering or dispatch the
 * event afterwards. Being configurable lets later calls redefine it.
 */
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

/**
 * Lives outside the component to survive a remount, and is therefore zeroed by the test that reads
 * it.
 */
let mounts = 0;

/** A page with state of its own, counting how often it is mounted. */
function StatefulPage() {
  useEffect(() => {
    mounts += 1;
  }, []);
  // Uncontrolled on purpose of the check: the typed text lives in the DOM node, so a remount would
  // lose it.
  return <input aria-label="typed" />;
}

/**
 * The locale is stored before the settings provider is reset, and loading is awaited before
 * rendering, so the shell starts in the requested language. The caller must have set the width
 * already.
 */
async function renderShell(locale: string) {
  answerApi(() => ({ tickets: [] }));
  authProvider.resetForTests(new StubAuth(new AuthUser("r1", "Root", "root@demo.ma", "root", "", "", null, false)));
  const prefs = new MemoryPreferences();
  prefs.values.set("language", locale);
  setPreferences(prefs);
  resetSettingsProviderForTests();
  await settingsProvider.notifier.loaded;
  const router = createMemoryRouter(
    [{ path: "/superadmin", element: <SuperAdminScaffold />, children: [{ path: "*", element: <StatefulPage /> }] }],
    { initialEntries: ["/superadmin/stores"] },
  );
  render(
    <ThemeRoot settings={settingsProvider.state}>
      <RouterProvider router={router} />
    </ThemeRoot>,
  );
}

/**
 * Reads the nearest dir attribute, starting with the element itself, not the computed style.
 */
const directionOf = (element: Element) => element.closest("[dir]")?.getAttribute("dir");
const page = () => document.querySelector("main")!;

describe("the console shell's text direction", () => {
  it.each([
    ["ar", "rtl"],
    ["ar_MA", "rtl"],
    ["fr", "ltr"],
    ["zgh", "ltr"],
  ])("wide, in %s, lays the sidebar, the header and the page out %s", async (locale, dir) => {
    setWidth(1280);
    await renderShell(locale);
    expect(directionOf(screen.getByRole("navigation"))).toBe(dir);
    expect(directionOf(document.querySelector("header")!)).toBe(dir);
    expect(directionOf(page())).toBe(dir);
  });

  it.each([
    ["ar", "rtl"],
    ["ar_MA", "rtl"],
    ["fr", "ltr"],
  ])("narrow, in %s, lays the page out %s and keeps the app bar and the drawer left to right", async (locale, dir) => {
    setWidth(390);
    await renderShell(locale);
    expect(directionOf(page())).toBe(dir);
    const appBar = document.querySelector("header")!;
    expect(directionOf(appBar)).toBe("ltr");
    // The menu button leads the bar.
    fireEvent.click(within(appBar).getAllByRole("button")[0]);
    // Awaited because the navigation has to appear after the click that opens the drawer.
    const nav = await screen.findByRole("navigation");
    expect(directionOf(nav)).toBe("ltr");
    // The drawer's own styles are left to right too: it stands at the left edge.
    const paper = getComputedStyle(nav.closest(".MuiDrawer-paper")!);
    expect([paper.left, paper.right]).toEqual(["0px", "auto"]);
  });
});

describe("crossing the breakpoint", () => {
  // The width changes before the event so that listeners read the new value, and act() flushes
  // React's updates before returning.
  const resizeTo = (width: number) =>
    act(() => {
      setWidth(width);
      window.dispatchEvent(new Event("resize"));
    });

  // The last pair pins the boundary: 768 is still wide, 767 is narrow.
  it.each([
    [1280, 390],
    [390, 1280],
    [768, 767],
  ])("from %i to %i wide and back keeps the page mounted with what was typed in it", async (from, to) => {
    setWidth(from);
    mounts = 0;
    await renderShell("fr");
    const field = screen.getByRole("textbox", { name: "typed" });
    fireEvent.change(field, { target: { value: "Rabat" } });
    resizeTo(to);
    expect(document.querySelector("header")!.classList.contains("MuiAppBar-root")).toBe(to < 768);
    resizeTo(from);
    // toBe compares node identity, so a new input holding the same text would fail. Together with
    // a single mount, this proves both crossings kept the page.
    expect(screen.getByRole("textbox", { name: "typed" })).toBe(field);
    expect(field).toHaveValue("Rabat");
    expect(mounts).toBe(1);
  });

  it("closes the phone's drawer when the layout turns wide, so it is closed on the way back", async () => {
    setWidth(390);
    await renderShell("fr");
    fireEvent.click(within(document.querySelector("header")!).getAllByRole("button")[0]);
    await screen.findByRole("navigation");
    resizeTo(1280);
    resizeTo(390);
    // The closed state is checked after returning to 390, where a drawer left open would show its
    // navigation again.
    expect(screen.queryByRole("navigation")).toBeNull();
  });
});

describe("the console's logout question", () => {
  // The dialog's code loads when it is first asked for; fetched once here, it is at hand in every test.
  beforeAll(() => import("../../../../shared/widgets/confirm-dialog"));
  const plain = (text: string | null | undefined) => (text ?? "").replace(/[\u2066-\u2069]/gu, "");

  // The expected strings are the same English ones for all six locales, including the
  // right-to-left ones.
  it.each(["en", "fr", "ar", "ar_MA", "zgh", "es"])("reads the console's English in %s", async (locale) => {
    setWidth(1280);
    await renderShell(locale);
    fireEvent.click(within(screen.getByRole("navigation")).getByRole("button", { name: APP_TITLE }));
    const dialog = await screen.findByRole("dialog");
    expect(plain(within(dialog).getByRole("heading").textContent)).toBe("Logout");
    // Retried until the body text matches, as it may arrive after the heading.
    await waitFor(() => expect(plain(dialog.querySelector(".MuiDialogContentText-root")?.textContent)).toBe("Are you sure you want to logout?"));
    expect(within(dialog).getAllByRole("button").map((button) => plain(button.textContent))).toEqual(["Cancel", "Logout"]);
  });
});
