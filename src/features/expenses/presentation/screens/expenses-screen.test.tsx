import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { exactly, resetSettings, settingsIn } from "../../../../test/settings-in";
import { ExpensesScreen } from "./expenses-screen";

afterEach(() => {
  cleanup();
  resetSettings();
});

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
    render(<ThemeRoot settings={settings}><ExpensesScreen api={api} now={() => new Date(2026, 11, 27)} /></ThemeRoot>);
    expect(await screen.findByText(money(191821.84), exactly)).toBeInTheDocument();
    expect(screen.getByText(`-${money(39420.52)}`, exactly)).toBeInTheDocument();
  });
});
