/*
 * Checks ForceUpdateScreen through what a user sees and does: the texts, the Later button, going
 * back, and opening the update address. Each test builds a version result with result() and mounts
 * it with renderScreen() inside an in-memory router, whose location then shows whether the screen
 * was left. window.open is replaced wherever Update Now is pressed, so no real page opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { VersionCheckResult, type VersionCheckResultFields } from "../../../../core/services/version-check-service";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { ForceUpdateScreen } from "./force-update-screen";

/**
 * Defaults to a forced update from 1.0.0 build 1, with no latest version, notes or address; a test
 * names just the fields it is about.
 */
function result(fields: Partial<VersionCheckResultFields> = {}): VersionCheckResult {
  return new VersionCheckResult({ status: "forceUpdate", currentVersion: "1.0.0", currentBuild: 1, ...fields });
}

/** The screen at "/force-update", optionally with a page behind it. */
function renderScreen(r: VersionCheckResult, withPageBehind = false) {
  // With a page behind, the history holds two entries and starts at index 1, so going back leads
  // to /home. Otherwise the screen is the sole entry and there is nowhere to go back to.
  const router = createMemoryRouter(
    [
      { path: "/home", element: <p>Home page</p> },
      { path: "/force-update", element: <ForceUpdateScreen result={r} /> },
    ],
    { initialEntries: withPageBehind ? ["/home", "/force-update"] : ["/force-update"], initialIndex: withPageBehind ? 1 : 0 },
  );
  // The language is fixed to English because the tests look up literal English texts.
  render(
    <LocaleProvider value={{ languageCode: "en" }}>
      <RouterProvider router={router} />
    </LocaleProvider>,
  );
  return router;
}

afterEach(() => {
  // Unmounts the screen, since queries search the whole document and would also find the previous
  // test's elements.
  cleanup();
  // Puts the real window.open back, so a spy that throws cannot affect a later test.
  vi.restoreAllMocks();
});

describe("ForceUpdateScreen", () => {
  it("shows a forced update without a way out", () => {
    renderScreen(result({ latestVersion: "1.2.0", latestBuildNumber: 7, releaseNotes: "Faster till" }));
    expect(screen.getByRole("heading", { name: "Update Required" })).toBeInTheDocument();
    expect(screen.getByText(/A new version of Quvelo is required\./)).toBeInTheDocument();
    expect(screen.getByText("CURRENT")).toBeInTheDocument();
    // Version and build are joined with a plus sign: 1.0.0 and build 1 give "1.0.0+1". This red
    // marks the current version when forced; the optional case below expects it to be absent.
    expect(screen.getByText("1.0.0+1")).toHaveStyle({ color: "#EF5350" });
    expect(screen.getByText("1.2.0+7")).toBeInTheDocument();
    expect(screen.getByText("WHAT'S NEW")).toBeInTheDocument();
    expect(screen.getByText("Faster till")).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole("button", { name: "Later" })).not.toBeInTheDocument();
  });

  // A missing version gives a dash alone, while a missing build keeps the plus sign with nothing
  // after it.
  it.each<[string, Partial<VersionCheckResultFields>, string]>([
    ["no latest version", {}, "—"],
    ["no latest build", { latestVersion: "1.2.0" }, "1.2.0+"],
  ])("writes the latest version with %s as %s", (_name, fields, text) => {
    renderScreen(result(fields));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("leaves out empty release notes", () => {
    renderScreen(result({ releaseNotes: "" }));
    expect(screen.queryByText("WHAT'S NEW")).not.toBeInTheDocument();
  });

  it("refuses back while forced", async () => {
    const router = renderScreen(result(), true);
    // Goes back through the router, as the browser's button would, with /home really there to
    // return to. Without that entry the test would pass even if nothing held the user.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/force-update");
    expect(screen.getByRole("heading", { name: "Update Required" })).toBeInTheDocument();
  });

  it("offers an optional update that Later leaves", async () => {
    const router = renderScreen(result({ status: "optionalUpdate", latestVersion: "1.2.0", latestBuildNumber: 7 }), true);
    expect(screen.getByRole("heading", { name: "Update Available" })).toBeInTheDocument();
    expect(screen.getByText("1.0.0+1")).not.toHaveStyle({ color: "#EF5350" });
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    // Waits because the router may settle the navigation after the click has resolved.
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });

  it("stays when Later has no page to go back to", async () => {
    // Later is also offered for the status "ok", here with no earlier history entry.
    const router = renderScreen(result({ status: "ok" }));
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(router.state.location.pathname).toBe("/force-update");
  });

  // Columns are the address, the expected message and whether a page opens. The address that does
  // not parse gives neither a message nor a page, unlike the script address, which gives a
  // message.
  it.each<[string, string | null, string | null, boolean]>([
    ["no address", null, "Update URL not configured. Contact support.", false],
    ["an empty address", "", "Update URL not configured. Contact support.", false],
    ["an address that does not parse", "not a url", null, false],
    ["a script address", "javascript:alert(1)", "Could not open update link. Try again later.", false],
    ["a web address", "https://example.com/app", null, true],
  ])("Update Now with %s", async (_name, updateUrl, snack, opened) => {
    // Null is also what browsers return from window.open with "noopener", so it does not signal a
    // failure here.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderScreen(result({ updateUrl }));
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
    else expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // The literal address is enough, as one row alone expects a page to open.
    if (opened) expect(open).toHaveBeenCalledWith("https://example.com/app", "_blank", "noopener");
    else expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "Update Required" })).toBeInTheDocument();
  });

  it("tells the user when the browser refuses to open the page", async () => {
    // A throwing window.open must end in the same message as a refused script address, not in an
    // unhandled error.
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    renderScreen(result({ updateUrl: "https://example.com/app" }));
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    expect(await screen.findByText("Could not open update link. Try again later.")).toBeInTheDocument();
  });
});
