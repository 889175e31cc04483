/*
 * Checks that the newest message takes over from the one on screen. The cases mount the real host
 * and feed it through showSnackBar, reading the result from the elements with the alert role. The
 * queue lives in the module and outlasts a render, so it is emptied after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { localeFromCode } from "../../l10n/app-locale";
import { LocaleProvider } from "../../l10n/locale-context";
import { clearSnackBars, showSnackBar, SnackBarHost } from "./snack-bar";

// The bar's code loads apart from the first screen's: loaded here once, so no case waits on it.
beforeAll(async () => {
  await import("./snack-bar-view");
});

/**
 * Leaves room for the closing transition on a slow machine, yet stays far below the 60-second
 * messages, so a message that merely timed out cannot make a case pass.
 */
const LIMIT = { timeout: 10_000 };

afterEach(() => {
  cleanup();
  clearSnackBars();
});

const shown = () => screen.queryAllByRole("alert").map((a) => a.textContent);

describe("the snack bar", () => {
  it("puts a newer message in the place of the one shown instead of waiting for it to time out", async () => {
    render(
      <LocaleProvider value={localeFromCode("en")}>
        <SnackBarHost />
      </LocaleProvider>,
    );
    act(() => showSnackBar("Paiement verrouillé", "error", 60_000));
    await screen.findByText("Paiement verrouillé", {}, LIMIT);
    act(() => showSnackBar("Payment recorded: 100.00 MAD", "success", 60_000));
    await waitFor(() => expect(shown()).toEqual(["Payment recorded: 100.00 MAD"]), LIMIT);
  });

  it("shows only the newest of messages that came while one was shown", async () => {
    render(
      <LocaleProvider value={localeFromCode("en")}>
        <SnackBarHost />
      </LocaleProvider>,
    );
    act(() => showSnackBar("first", "info", 60_000));
    await screen.findByText("first", {}, LIMIT);
    const seen = new Set<string>();
    // Records each text that appears even briefly; checking only at the end would miss a flash of
    // "second".
    const observer = new MutationObserver(() => shown().forEach((t) => seen.add(t ?? "")));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Both join the queue behind "first". When that one leaves, dropShown turns [first, second,
    // third] into [third].
    act(() => {
      showSnackBar("second", "warning", 60_000);
      showSnackBar("third", "success", 60_000);
    });
    await waitFor(() => expect(shown()).toEqual(["third"]), LIMIT);
    observer.disconnect();
    expect(seen.has("second")).toBe(false);
  });
});
