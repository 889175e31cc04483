/*
 * Renders the expenses screen over stub api objects and checks which roles are offered the Add
 * button, how amounts are written in three languages, and which message follows an added expense.
 * A fixed date is passed as today in every case. Sign-in, settings and queued messages outlive a
 * render, so they are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { exactly, resetSettings, settingsIn } from "../../../../test/settings-in";
import { signInAs } from "../../../../test/signed-in";
import { ExpensesScreen } from "./expenses-screen";

beforeAll(async () => {
  await loadTextGroup("expenses");
});
afterEach(() => {
  // Unmounting comes first, so no screen is still mounted when the shared state below is reset.
  cleanup();
  authProvider.resetForTests();
  resetSettings();
  clearSnackBars();
});

describe("ExpensesScreen by role", () => {
  // The expected count is 1 or 0, so one assertion covers both presence and absence of the button.
  it.each([
    ["admin", 1],
    ["manager", 1],
    ["cashier", 0],
  ])("offers %s %i Add button", async (role, count) => {
    signInAs(role);
    // "rent" is not one of the ten category keys, so the row's chip falls back to "autre".
    const page = vi.fn(async () => ({ expenses: [{ id: "e1", title: "Loyer", amount: 100, category: "rent", date: "2026-01-05" }], total: 1 }));
    render(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
        <MemoryRouter>
          <ExpensesScreen api={{ page, remove: vi.fn() }} now={() => new Date(2026, 0, 10)} />
        </MemoryRouter>
      </ThemeRoot>,
    );
    // An empty async act lets the stub's resolved promise and the state updates it causes settle.
    await act(async () => {});
    expect(await screen.findByText("Loyer")).toBeInTheDocument();
    // queryAllByRole gives an empty list instead of throwing, which the cashier's case needs.
    expect(screen.queryAllByRole("button", { name: "Add" })).toHaveLength(count);
  });
});

/**
 * The expense and the total differ, so each amount assertion can match just its own element.
 */
const PAGE = {
  expenses: [{ id: "e1", title: "Loyer", amount: 39420.52, category: "loyer", date: "2026-12-20" }],
  total: 1,
  totalAmount: 191821.84,
  categoryTotals: [{ category: "loyer", total: 191821.84 }],
};

describe("the expenses screen's amounts", () => {
  it.each(["fr", "ar", "ar_MA"])("in %s are written as the money format writes them", async (language) => {
    const { settings, money } = await settingsIn(language);
    const api = { page: async () => PAGE, remove: async () => ({ synced: true, localId: "x" }) };
    render(
      <ThemeRoot settings={settings}>
        <MemoryRouter>
          <ExpensesScreen api={api} now={() => new Date(2026, 11, 27)} />
        </MemoryRouter>
      </ThemeRoot>,
    );
    expect(await screen.findByText(money(191821.84), exactly)).toBeInTheDocument();
    // The minus sign and the amount share one element, so they are matched as a single string.
    expect(screen.getByText(`-${money(39420.52)}`, exactly)).toBeInTheDocument();
  });
});

describe("the message after an expense is added", () => {
  it.each([
    ["recorded by the server", { synced: true, localId: "l" }, "success", "Expense added"],
    ["kept on the device", { synced: false, localId: "l" }, "warning", "Expense saved offline — will sync automatically"],
  ])("%s", async (_case, result, kind, message) => {
    signInAs("manager");
    const api = { page: async () => PAGE, remove: vi.fn() };
    render(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
        <MemoryRouter>
          <ExpensesScreen api={api} save={async () => result} now={() => new Date(2026, 11, 27)} />
        </MemoryRouter>
      </ThemeRoot>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Add" }));
    const dialog = await screen.findByRole("dialog", { name: "New expense" });
    fireEvent.change(within(dialog).getByLabelText("Title *"), { target: { value: "Eau" } });
    fireEvent.change(within(dialog).getByLabelText("Amount (MAD) *"), { target: { value: "40" } });
    // The page has its own "Add" button, so the search is limited to the dialog.
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    // Comparing the whole queue also fails on a second, unexpected message.
    await waitFor(() => expect(pendingSnackBars().map((s) => [s.kind, s.message])).toEqual([[kind, message]]));
  });
});
