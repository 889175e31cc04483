/*
 * Drives the sidebar through a real in-memory router and theme, with a stubbed session in place of
 * the signed-in one. Each case calls renderSidebar with a path, a role and optionally the
 * collapsed state, then reads the panel through its accessible roles and French names. The router
 * and the stub come back from that call, so a case can check where a click led and how many times
 * logout ran. The session provider is shared by the whole module, so it is reset after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { RouterProvider, createMemoryRouter } from "react-router";
import type { ApiClient } from "../../core/network/api-client";
import { AuthNotifier, AuthState, AuthUser, authProvider } from "../providers/auth-provider";
import { AppSettings } from "../providers/settings-provider";
import { ThemeRoot } from "../theme/theme-root";
import { SidebarWidget } from "./sidebar-widget";

// A session holder that never restores: its state is what the test sets.
class StubAuth extends AuthNotifier {
  logouts = 0;
  constructor(user: AuthUser | null) {
    // The token promise never settles, so a restore waiting on it could not finish later and
    // replace the state set on the next line.
    super({ getToken: () => new Promise<never>(() => {}) } as unknown as ApiClient);
    this.state = new AuthState(user, false, null);
  }
  override async logout(): Promise<void> {
    // Counts the calls and signs out in memory only, so the cases can tell a cancelled sign-out
    // (0) from a confirmed one (1).
    this.logouts += 1;
    this.state = AuthState.signedOut();
  }
}

const user = (role: string) => new AuthUser("u1", "Amina Benali", "a@demo.ma", role, "s1", "Hanout Amina", null, false);

// The links come a few frames after the panel.
async function renderSidebar(path: string, role: string, collapsed = false) {
  const auth = new StubAuth(user(role));
  // Must come before render, so that the panel's first draw already filters by this user's role.
  authProvider.resetForTests(auth);
  const router = createMemoryRouter(
    [
      { path: "/login", element: <p>login page</p> },
      { path: "*", element: <SidebarWidget collapsed={collapsed} onToggle={() => {}} /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "fr", themeMode: "light" })}>
      <RouterProvider router={router} />
    </ThemeRoot>,
  );
  // The sign-out row is drawn in the same step as the links, so once it is found the cases can
  // query any entry without waiting.
  await screen.findByRole("button", { name: "Déconnexion" });
  return { auth, router };
}

// The sign-out question's code loads when it is first asked for; fetched once here, it is at hand.
beforeAll(() => import("./confirm-dialog"));

afterEach(() => {
  cleanup();
  authProvider.resetForTests(null);
});

describe("SidebarWidget", () => {
  it("marks every entry whose route the location is at or below, and the profile only on itself", async () => {
    await renderSidebar("/pos/returns", "cashier");
    const nav = screen.getByRole("navigation");
    const active = within(nav)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-current") === "page")
      .map((b) => b.textContent);
    // Both match for /pos/returns: one entry by its exact route, the other because the location
    // starts with its route plus a slash.
    expect(active).toEqual(["Caisse", "Retours"]);
    expect(within(nav).queryByText("Produits")).toBeNull();
    expect(within(nav).getByRole("button", { name: "Amina Benali" })).not.toHaveAttribute("aria-current");
  });

  it("reads the French texts: the stock entry and its group share a text", async () => {
    await renderSidebar("/stock", "admin");
    const nav = screen.getByRole("navigation");
    expect(within(nav).getByRole("heading", { name: "INVENTAIRE" })).toBeInTheDocument();
    expect(within(nav).getByRole("button", { name: "Inventaire" })).toHaveAttribute("aria-current", "page");
  });

  it("collapsed: lines instead of headings, and each row named by its label", async () => {
    await renderSidebar("/dashboard", "cashier", true);
    const nav = screen.getByRole("navigation");
    expect(within(nav).queryAllByRole("heading")).toHaveLength(0);
    // A collapsed group draws one separator in place of its heading, so this also pins the number
    // of groups a cashier sees at three.
    expect(within(nav).getAllByRole("separator")).toHaveLength(3);
    expect(within(nav).getByRole("button", { name: "Caisse" })).toBeInTheDocument();
  });

  it("an entry replaces the location", async () => {
    const { router } = await renderSidebar("/pos", "admin");
    fireEvent.click(screen.getByRole("button", { name: "Clients" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/customers"));
    // A push would reach the same path, so only the history action tells the two apart.
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("logs out only once the dialog is confirmed, then goes to the login", async () => {
    const { auth, router } = await renderSidebar("/pos", "manager");
    fireEvent.click(screen.getByRole("button", { name: "Déconnexion" }));
    let dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Voulez-vous vous déconnecter ?");
    fireEvent.click(within(dialog).getByRole("button", { name: "Annuler" }));
    // The dialog has to be gone before the second round, because an open modal hides the page
    // behind it from role queries and the sidebar's button would not be found.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(auth.logouts).toBe(0);

    fireEvent.click(screen.getByRole("button", { name: "Déconnexion" }));
    dialog = await screen.findByRole("dialog");
    // Scoped to the dialog because its confirm button has the same name as the sidebar's row.
    fireEvent.click(within(dialog).getByRole("button", { name: "Déconnexion" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"));
    expect(auth.logouts).toBe(1);
  });
});
