import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { RouterProvider, createMemoryRouter } from "react-router";
import type { ApiClient } from "../../../../core/network/api-client";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { AuthNotifier, AuthState, AuthUser, authProvider } from "../../../../shared/providers/auth-provider";
import { MemoryPreferences, setPreferences } from "../../../../platform/preferences";
import { resetSettingsProviderForTests, settingsProvider } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { answerApi } from "../../../../test/api-handler";
import { SuperAdminScaffold } from "./superadmin-scaffold";

class StubAuth extends AuthNotifier {
  constructor(user: AuthUser) {
    super({ getToken: () => new Promise<never>(() => {}) } as unknown as ApiClient);
    this.state = new AuthState(user, false, null);
  }
}

beforeAll(() => loadTextGroup("console"));
afterEach(() => {
  cleanup();
  authProvider.resetForTests(null);
  resetSettingsProviderForTests();
  vi.restoreAllMocks();
});

function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

async function renderShell(locale: string) {
  answerApi(() => ({ tickets: [] }));
  authProvider.resetForTests(new StubAuth(new AuthUser("r1", "Root", "root@demo.ma", "root", "", "", null, false)));
  const prefs = new MemoryPreferences();
  prefs.values.set("language", locale);
  setPreferences(prefs);
  resetSettingsProviderForTests();
  await settingsProvider.notifier.loaded;
  const router = createMemoryRouter(
    [{ path: "/superadmin", element: <SuperAdminScaffold />, children: [{ path: "*", element: <p>page</p> }] }],
    { initialEntries: ["/superadmin/stores"] },
  );
  render(
    <ThemeRoot settings={settingsProvider.state}>
      <RouterProvider router={router} />
    </ThemeRoot>,
  );
}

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
    const nav = await screen.findByRole("navigation");
    expect(directionOf(nav)).toBe("ltr");
    // The drawer's own styles are left to right too: it stands at the left edge.
    const paper = getComputedStyle(nav.closest(".MuiDrawer-paper")!);
    expect([paper.left, paper.right]).toEqual(["0px", "auto"]);
  });
});
