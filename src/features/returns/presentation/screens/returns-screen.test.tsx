/*
 * Drives the whole returns screen in English against a stubbed API, through the controls a user
 * would touch. The first test follows a sale from search to selection and checks the quantity
 * limits; the second checks paging of the history and the exact requests behind it.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { answerApi } from "../../../../test/api-handler";
import { ReturnsScreen } from "./returns-screen";

// The screen's labels come from this text group, and the queries below find controls by those
// labels.
beforeAll(() => loadTextGroup("returns"));
// Unmounts the screen after each test, so the next one's queries cannot match two screens.
afterEach(cleanup);

/**
 * One line for each case: oil with its single unit already returned, tea with 2 counted units, and
 * olives weighed at 1.25 kg.
 */
const sale = {
  id: "s1",
  invoiceNumber: "INV-7",
  status: "partial_return",
  total: 70,
  items: [
    { id: "l1", productId: "p1", productName: "Huile", quantity: 1, unitPrice: 50, product: { id: "p1" } },
    { id: "l2", productId: "p2", productName: "Thé", quantity: 2, unitPrice: 10, product: { id: "p2" } },
    { id: "l3", productId: "p3", productName: "Olives", quantity: 1.25, unitPrice: 40, isWeighed: true, product: { id: "p3", unit: "kg", isWeighed: true } },
  ],
};

describe("ReturnsScreen", () => {
  it("shows the returns count on the History tab, then a found sale's lines: one returned in full cannot be ticked", async () => {
    answerApi((c) => {
      // One path serves two questions. With a sale id it answers that sale's earlier returns, here
      // the one unit of p1; without it, the history, whose total of 3 becomes the tab's count.
      if (c.path === "/api/returns") return c.params?.saleId ? { returns: [{ items: [{ product: { id: "p1" }, quantity: 1 }] }] } : { returns: [], total: 3 };
      return { sale };
    });
    render(
      <LocaleProvider value={localeFromCode("en")}>
        <ReturnsScreen />
      </LocaleProvider>,
    );
    expect(await screen.findByRole("tab", { name: /^History\s*3$/ })).toBeInTheDocument();

    const search = screen.getByRole("search");
    fireEvent.change(within(search).getByRole("textbox"), { target: { value: "INV-7" } });
    fireEvent.submit(search);

    // 1 sold less 1 returned leaves 0, so the line cannot be ticked.
    const oil = await screen.findByRole("checkbox", { name: "Huile" });
    expect(oil).toBeDisabled();
    expect(screen.getByText("Fully returned")).toBeInTheDocument();
    const confirm = screen.getByRole("button", { name: /Confirm selection \(0\)/ });
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByRole("checkbox", { name: "Thé" }));
    expect(screen.getByRole("button", { name: /Confirm selection \(1\)/ })).toBeEnabled();
    expect(screen.getByText("Total to refund")).toBeInTheDocument();

    // A weighed line starts with all that remains; a figure above it shows what is kept.
    fireEvent.click(screen.getByRole("checkbox", { name: "Olives" }));
    const weight = screen.getByRole("textbox", { name: "Return qty:" });
    expect(weight).toHaveValue("1.25");
    fireEvent.change(weight, { target: { value: "0.5" } });
    expect(weight).toHaveValue("0.5");
    // Above the 1.25 that remains, the field is corrected at once, while typing.
    fireEvent.change(weight, { target: { value: "2" } });
    expect(weight).toHaveValue("1.25");
    // A figure that is too low is checked after leaving the field, and comes back as the least
    // weight, 0.001.
    fireEvent.change(weight, { target: { value: "0" } });
    fireEvent.blur(weight);
    expect(weight).toHaveValue("0.001");
  });
});

describe("the History tab", () => {
  const row = (n: number) => ({ id: `r${n}`, returnNumber: `RET-${n}`, type: "return", refundAmount: 5, refundMethod: "cash", items: [] });

  it.each([
    [20, null],
    [21, "Page 1 / 2"],
  ])("with %d returns, twenty a page, the page caption reads %j", async (total, caption) => {
    // At most 20 rows are sent, and the same ones for any page, so paging is checked by the
    // caption and the requests, not by the rows.
    const calls = answerApi((c) => (c.path === "/api/returns" ? { returns: Array.from({ length: Math.min(total, 20) }, (_, i) => row(i + 1)), total } : {}));
    render(
      <LocaleProvider value={localeFromCode("en")}>
        <ReturnsScreen />
      </LocaleProvider>,
    );
    fireEvent.click(await screen.findByRole("tab", { name: new RegExp(`^History\\s*${total}$`) }));
    expect(await screen.findByText("RET-20")).toBeInTheDocument();
    if (caption === null) {
      expect(screen.queryByTestId("page-caption")).toBeNull();
      return;
    }
    expect(screen.getByTestId("page-caption")).toHaveTextContent(caption);
    expect(screen.getByRole("button", { name: "Previous page" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    await screen.findByText("Page 2 / 2");
    // The first request wants only the total for the tab's count, hence the limit of 1. Then each
    // page shown is requested exactly once.
    expect(calls.filter((c) => c.path === "/api/returns").map((c) => c.params)).toEqual([
      { page: 1, limit: 1 },
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ]);
  });
});
