/*
 * Renders the whole dashboard over a stubbed API answer and checks that amounts and chart reach
 * the page. Each test makes its settings, installs the answer and only then renders, because the
 * screen begins loading when it mounts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { answerApi } from "../../../../test/api-handler";
import { exactly, resetSettings, settingsIn } from "../../../../test/settings-in";
import { DashboardScreen } from "./dashboard-screen";

// restoreAllMocks also undoes the size getters that the chart test puts on HTMLElement.prototype,
// which would otherwise reach later tests.
afterEach(() => {
  cleanup();
  resetSettings();
  vi.restoreAllMocks();
});

/**
 * The amounts checked must differ from one another, because getByText fails on two matches.
 * Figures left out here read as 0.
 */
const ANSWER = {
  todayRevenue: 39420.52,
  todaySalesCount: 3,
  monthRevenue: 191821.84,
  totalCustomers: 4,
  topProducts: [{ name: "Huile", revenue: 1250.5, soldQty: 2 }],
  recentSales: [{ invoiceNumber: "INV-1", total: 1234567.8, paymentType: "cash" }],
};

describe("the dashboard's amounts", () => {
  it.each(["fr", "ar", "ar_MA"])("in %s are written as the money format writes them", async (language) => {
    const { settings, money } = await settingsIn(language);
    answerApi(() => ANSWER);
    render(<MemoryRouter><ThemeRoot settings={settings}><DashboardScreen /></ThemeRoot></MemoryRouter>);
    // Waits for the load to finish; the amounts in the loop come with the same render, so they are
    // read at once.
    expect(await screen.findByText(money(39420.52), exactly)).toBeInTheDocument();
    for (const amount of [191821.84, 1250.5]) expect(screen.getByText(money(amount), exactly)).toBeInTheDocument();
    // The recent sales follow the first screenful's paint.
    expect(await screen.findByText(money(1234567.8), exactly)).toBeInTheDocument();
  });
});

describe("the dashboard's chart", () => {
  it("is drawn in its box once the figures are shown", async () => {
    // The chart draws at its box's size, which the DOM here does not lay out.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(240);
    const { settings, money } = await settingsIn("en");
    answerApi(() => ({ ...ANSWER, revenueChart: [{ label: "2026-12-14", revenue: 10, profit: 4, expenses: 1 }, { label: "2026-12-15", revenue: 20, profit: 8, expenses: 2 }] }));
    render(<MemoryRouter><ThemeRoot settings={settings}><DashboardScreen /></ThemeRoot></MemoryRouter>);
    expect(await screen.findByText(money(39420.52), exactly)).toBeInTheDocument();
    // The role's name is the English chart title, which ties this test to the "en" settings.
    expect(await screen.findByRole("img", { name: "Revenue Overview" })).toBeInTheDocument();
  });
});
