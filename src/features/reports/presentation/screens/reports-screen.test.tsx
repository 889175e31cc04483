/*
 * Renders the reports screen in three languages against canned API answers and checks that amounts
 * appear exactly as the money format writes them, first on the opening report, then on the
 * analytics tab.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { answerApi } from "../../../../test/api-handler";
import { exactly, resetSettings, settingsIn } from "../../../../test/settings-in";
import { ReportsScreen } from "./reports-screen";

afterEach(() => {
  cleanup();
  resetSettings();
});

/**
 * The amount 0.5 appears here and not in ANALYTICS, while the other amounts checked below are in
 * both answers.
 */
const SALES = {
  summary: { totalVentes: 12, revenuTotal: 39420.52, profitTotal: 191821.84, panierMoyen: 3285.04 },
  rows: [{ date: "2026-12-20", commandes: 12, revenu: 1234567.8, profit: 0.5 }],
};
const ANALYTICS = {
  summary: { revenue: 39420.52, orders: 12, avgBasket: 3285.04, newCustomers: 1 },
  keyMetrics: { profitMargin: 20, totalProfit: 191821.84, netProfit: 1234567.8, creditRate: 5 },
};

describe("the reports' amounts", () => {
  it.each(["fr", "ar", "ar_MA"])("in %s are written as the money format writes them", async (language) => {
    const { settings, money } = await settingsIn(language);
    const calls = answerApi((call) => (call.params?.type === "analytics" ? ANALYTICS : SALES));
    render(<MemoryRouter><ThemeRoot settings={settings}><ReportsScreen /></ThemeRoot></MemoryRouter>);
    expect(await screen.findByText(money(39420.52), exactly)).toBeInTheDocument();
    // getByText throws on several matches as well as on none, so each amount must be on screen
    // exactly once.
    for (const amount of [191821.84, 3285.04, 1234567.8, 0.5]) expect(screen.getByText(money(amount), exactly)).toBeInTheDocument();

    // The analytics tab's code loads when the tab is first opened: on a busy machine that takes a while.
    const loaded = { timeout: 10_000 };
    fireEvent.click(screen.getAllByRole("tab").at(-1)!);
    await waitFor(() => expect(calls.at(-1)?.params?.type).toBe("analytics"), loaded);
    // Since the two answers share their other amounts, the loss of 0.5 is what proves the sales
    // report has gone; without this wait the next checks could pass on the old tab.
    await waitFor(() => expect(screen.queryByText(money(0.5), exactly)).toBeNull(), loaded);
    expect(await screen.findByText(money(1234567.8), exactly, loaded)).toBeInTheDocument();
    for (const amount of [39420.52, 3285.04, 191821.84]) expect(screen.getByText(money(amount), exactly)).toBeInTheDocument();
  });
});
