/*
 * Drives the overlay through a memory router and the shared suspension provider, faking just the
 * session and the status API. A suspension enters the way it does in the app: a code handed to the
 * REST client's hook reaches the provider's notifier, and the overlay redraws from it. The
 * provider is shared by the whole module, so mounting installs a fresh notifier before rendering,
 * and the cleanup after each test resets it. Tests wait for the till page before refusing, so that
 * the change from page to notice is what they see.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Outlet, RouterProvider, createMemoryRouter } from "react-router";
import { ApiClient } from "../../../../core/network/api-client";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { SuspensionNotifier, suspensionProvider } from "../../../../shared/providers/suspension-provider";
import { SUPPORT_EMAIL } from "../../support-contact";
import { SuspensionOverlay } from "./suspension-overlay";

/**
 * A session whose sign-out works like a real one: the flag drops first and the listeners are told
 * afterwards, so a listener that asks hasUser() while being notified already reads false.
 */
function signedInSession() {
  let hasUser = true;
  const listeners = new Set<(hasUser: boolean, hadUser: boolean, signingIn: boolean) => void>();
  return {
    hasUser: () => hasUser,
    subscribe(listener: (hasUser: boolean, hadUser: boolean, signingIn: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    logout: vi.fn(async () => {
      hasUser = false;
      // Walks a copy, so a listener that subscribes or unsubscribes during the call does not
      // change who is told this time.
      for (const l of [...listeners]) l(false, true, false);
    }),
  };
}

function mount(locale = "en") {
  const session = signedInSession();
  // The status poll answers "active"; codes come in through the REST client's hook.
  suspensionProvider.resetForTests(
    new SuspensionNotifier({ session, api: () => ({ get: async () => ({ data: { userStatus: "active" } }) }) }),
  );
  // The history starts on its second entry: /pos is shown and /sales lies behind it, which gives
  // the test of going back a real page to go to.
  const router = createMemoryRouter(
    [
      {
        path: "/",
        element: (
          <SuspensionOverlay>
            <Outlet />
          </SuspensionOverlay>
        ),
        children: [
          { path: "sales", element: <p>Sales page</p> },
          { path: "pos", element: <p>Till page</p> },
        ],
      },
    ],
    { initialEntries: ["/sales", "/pos"], initialIndex: 1 },
  );
  render(
    <LocaleProvider value={localeFromCode(locale)}>
      <RouterProvider router={router} />
    </LocaleProvider>,
  );
  return { session, router };
}

/**
 * Wrapped in act so that the redraw it causes is done before the next line. With no handler
 * installed the call does nothing, so mount must come first.
 */
function refuse(code: string, reason: string | null) {
  act(() => ApiClient.suspensionHandler?.(code, reason));
}

// The notice's code loads when a suspension arrives; fetched once here, it is at hand in every test.
beforeAll(() => import("./suspension-screen"));

// Unmounts before resetting, so no mounted overlay is left listening when the notifier is
// replaced.
afterEach(() => {
  cleanup();
  suspensionProvider.resetForTests();
});

describe("SuspensionOverlay", () => {
  it("shows the screens unchanged while nothing is suspended", async () => {
    mount();
    expect(await screen.findByText("Till page")).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["STORE_SUSPENDED", "Store Suspended", "Your store has been temporarily suspended. Please contact support for assistance."],
    ["STORE_BLOCKED", "Store Blocked", "Your store has been permanently blocked. Please contact support."],
    ["USER_SUSPENDED", "Account Suspended", "Your account has been temporarily suspended. Please contact support for assistance."],
    ["USER_BLOCKED", "Account Blocked", "Your account has been permanently blocked. Please contact support."],
  ])("%s replaces the screen with its notice", async (code, title, description) => {
    mount();
    await screen.findByText("Till page");
    refuse(code, "Facture impayée");
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(description)).toBeInTheDocument();
    expect(screen.getByText("Reason")).toBeInTheDocument();
    expect(screen.getByText("Facture impayée")).toBeInTheDocument();
    // The signed-in case: without keepContent the page is taken out of the document, not just
    // hidden.
    expect(screen.queryByText("Till page")).toBeNull();
  });

  // Null and the empty string are both falsy, so neither draws the box. "Motif" is the French
  // label that would give it away.
  it.each([null, ""])("shows no reason box for the reason %j", async (reason) => {
    mount("fr");
    await screen.findByText("Till page");
    refuse("USER_SUSPENDED", reason);
    expect(await screen.findByRole("heading", { name: "Compte suspendu" })).toBeInTheDocument();
    expect(screen.queryByText("Motif")).toBeNull();
  });

  it("refuses to go back while the notice is shown, and shows the same page when it clears", async () => {
    const { router } = mount();
    await screen.findByText("Till page");
    refuse("STORE_BLOCKED", null);
    await screen.findByRole("alertdialog");
    // A step of -1 is a POP, which the notice blocks and then resets, so the path is still /pos.
    await act(async () => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/pos");

    // The faked poll answers "active", which clears the code; the children mount again on the
    // route that never changed.
    await act(async () => suspensionProvider.notifier.checkNow());
    expect(screen.getByText("Till page")).toBeInTheDocument();
  });

  it("opens a mail to the support address", async () => {
    // Replaced so that no window opens; the call is recorded for the check below.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    mount();
    await screen.findByText("Till page");
    refuse("STORE_SUSPENDED", null);
    fireEvent.click(await screen.findByRole("button", { name: "Contact Support" }));
    expect(open).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`, "_self");
  });

  it("signs out and takes the notice away", async () => {
    const { session } = mount();
    await screen.findByText("Till page");
    refuse("USER_BLOCKED", null);
    const logout = await screen.findByRole("button", { name: "Logout" });
    // The async act waits for the sign-out's promise and the redraws that follow, so the notice
    // can be looked for at once.
    await act(async () => fireEvent.click(logout));
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
