import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { signInAs } from "../../../../test/signed-in";
import { ExpensesScreen } from "./expenses-screen";

beforeAll(async () => {
  await loadTextGroup("expenses");
});
afterEach(() => {
  cleanup();
  authProvider.resetForTests();
});

describe("ExpensesScreen by role", () => {
  it.each([
    ["admin", 1],
    ["manager", 1],
    ["cashier", 0],
  ])("offers %s %i Add button", async (role, count) => {
    signInAs(role);
    const page = vi.fn(async () => ({ expenses: [{ id: "e1", title: "Loyer", amount: 100, category: "rent", date: "2026-01-05" }], total: 1 }));
    render(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
        <MemoryRouter>
          <ExpensesScreen api={{ page, remove: vi.fn() }} now={() => new Date(2026, 0, 10)} />
        </MemoryRouter>
      </ThemeRoot>,
    );
    await act(async () => {});
    expect(await screen.findByText("Loyer")).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: "Add" })).toHaveLength(count);
  });
});
