/*
 * Renders the shop detail screen on a real route against a fake API and checks what it shows and
 * what it sends. Each test passes show a handler that plays the server; show returns the log of
 * calls, which keeps filling as the screen works, so requests can be checked after later clicks.
 * Covered are the header figures, suspend and activate, the edit dialog, the delete question, and
 * the sales and workers tabs. Refusals are played by throwing or rejecting with a
 * ValidationException.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { ValidationException } from "../../../../core/errors/app-exception";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { answerApi, writesOf, type ApiCall } from "../../../../test/api-handler";
import { SuperAdminStoreDetailScreen } from "./superadmin-store-detail-screen";

beforeAll(() => loadTextGroup("console"));
// Pending snack bars live outside the rendered tree, so unmounting does not remove them. Without
// clearing them, lastSnack could read a message left by the test before.
afterEach(() => {
  cleanup();
  clearSnackBars();
  vi.restoreAllMocks();
});

/**
 * The gaps are deliberate: the second worker has no id, and the third has neither isActive nor
 * sales figures. They exercise the disabled buttons and the reading of a missing isActive as not
 * active.
 */
const WORKERS = [
  { id: "u1", name: "Omar", email: "omar@x.ma", role: "cashier", isActive: true, salesCount: 12, salesRevenue: 3420 },
  { name: "Sans Id", email: "none@x.ma", role: "manager", isActive: true },
  { id: "u3", name: "Salma", role: "admin" },
];
/**
 * Amounts come both as text and as numbers, as in "12500.75" and 999.6, so both forms are put
 * through the screen. The store has no phone or address, which the edit test later sees sent as
 * empty strings.
 */
const SHOP = {
  store: { name: "Épicerie", type: "parapharmacie", city: "Rabat", isActive: true, currency: "EUR", users: WORKERS, _count: { sales: 1234 } },
  revenue: { total: "12500.75", count: 3, last30Days: { total: 999.6, count: 2 } },
  recentSales: [{ invoiceNumber: "INV-1", total: "150.5", createdAt: "2025-03-05T09:07:00Z", paymentType: "card" }],
};

/**
 * The route holds s%2F1, the encoded form of the id s/1. The slash shows whether the id is decoded
 * from the route and encoded again for the request; unencoded it would split into two path
 * segments.
 */
function show(handler: (call: ApiCall) => unknown) {
  const calls = answerApi(handler);
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <MemoryRouter initialEntries={["/superadmin/stores/s%2F1"]}>
        <Routes>
          <Route path="/superadmin/stores/:id" element={<SuperAdminStoreDetailScreen />} />
        </Routes>
      </MemoryRouter>
    </ThemeRoot>,
  );
  return calls;
}

const lastSnack = () => pendingSnackBars().at(-1);
/**
 * The trailing mark only quiets the type checker. If no card holds the name, the result is
 * undefined and the within call that takes it fails.
 */
const workerCard = (name: string) => screen.getAllByRole("listitem").find((li) => li.textContent?.includes(name))!;

describe("a shop's header and figures", () => {
  it("reads the shop at its encoded id, and counts its figures in the short form", async () => {
    const calls = show(() => SHOP);
    // The figures count up to their end before they are read.
    const ended = { timeout: 5000 };
    // The revenue total of 12500.75 shortens to 12.5K.
    expect(await screen.findByText("12.5K", undefined, ended)).toBeTruthy();
    expect(calls[0].path).toBe("/api/superadmin/stores/s%2F1");
    await waitFor(() => expect(screen.getByText("1.2K")).toBeTruthy(), ended);
    // Below a thousand, yet shown with the K: the 30-day total of 999.6 rounds up to 1000 and so
    // reads 1.0K.
    await waitFor(() => expect(screen.getByText("1.0K")).toBeTruthy(), ended);
    // Two of the three workers have isActive set to true; Salma, who lacks the field, counts in
    // the total only.
    expect(screen.getByText("2/3")).toBeTruthy();
  });

  it("suspends, reloads and reports Done; a refusal reports its message in red", async () => {
    // The handler answers from these two flags, so a read after an accepted PATCH reports the shop
    // as suspended, and the button's new name proves that the screen read it again.
    let active = true;
    let refuse = false;
    const calls = show((call) => {
      if (call.method === "PATCH") {
        if (refuse) throw new ValidationException("Nope", 422);
        active = false;
      }
      return { ...SHOP, store: { ...SHOP.store, isActive: active } };
    });
    fireEvent.click(await screen.findByRole("button", { name: "Suspend" }));
    await screen.findByRole("button", { name: "Activate" });
    expect(calls.find((c) => c.method === "PATCH")?.body).toEqual({ action: "suspend" });
    expect(lastSnack()).toMatchObject({ kind: "success", message: "Done" });
    refuse = true;
    // The header's buttons are busy until the action has ended.
    await waitFor(() => expect((screen.getByRole("button", { name: "Activate" }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole("button", { name: "Activate" }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ kind: "error", message: "Nope" }));
    // The refused change left the shop suspended, so the button must still offer to activate it.
    expect(screen.getByRole("button", { name: "Activate" })).toBeTruthy();
  });

  it("keeps the edit dialog and its entries on a refusal, and sends a stored type it does not offer unchanged", async () => {
    let refuse = true;
    const calls = show((call) => {
      if (call.method === "PATCH" && refuse) throw new ValidationException('"name" is required', 422);
      return SHOP;
    });
    fireEvent.click(await screen.findByRole("button", { name: "Edit" }));
    const dialog = await screen.findByRole("dialog");
    // Two spaces count as an entry in the field but are trimmed to an empty name in the request,
    // which the fake server then refuses.
    fireEvent.change(within(dialog).getByLabelText("Store Name *"), { target: { value: "  " } });
    fireEvent.change(within(dialog).getByLabelText("City"), { target: { value: " Fès " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // The dialog shows the error's full text with its class and status, whereas the header actions
    // show the bare message, as "Nope" in the test above.
    await waitFor(() => expect(lastSnack()?.message).toBe('AppException(422): "name" is required'));
    expect(calls.find((c) => c.method === "PATCH")?.body).toEqual({ name: "", type: "parapharmacie", city: "Fès", phone: "", address: "" });
    // Trimming applies to the request alone; the field still holds the spaces as typed.
    expect((within(dialog).getByLabelText("City") as HTMLInputElement).value).toBe(" Fès ");
    refuse = false;
    fireEvent.change(within(dialog).getByLabelText("Store Name *"), { target: { value: "Nouveau" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // The dialog fades out before it leaves the page.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 5000 });
  });

  it("sends nothing when the delete question is cancelled", async () => {
    const calls = show(() => SHOP);
    fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
    const question = await screen.findByRole("dialog");
    expect(question.textContent).toContain('Delete "Épicerie"?');
    fireEvent.click(within(question).getByRole("button", { name: "Cancel" }));
    // The dialog fades out before it leaves the page.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 5000 });
    // The log also holds the reads that filled the page, so only the writes are compared with an
    // empty list.
    expect(writesOf(calls)).toEqual([]);
  });
});

describe("a shop's tabs", () => {
  it("shows amounts in the shop's currency and sale times as written", async () => {
    show(() => SHOP);
    fireEvent.click(await screen.findByRole("tab", { name: "Sales" }));
    expect(screen.getByText("150.50 EUR")).toBeTruthy();
    // The stored time is 09:07 UTC on 5 March. It must appear with those same digits, whatever
    // time zone the tests run in.
    expect(screen.getByText("5/3 9:07")).toBeTruthy();
  });

  it("runs one worker request at a time, keeps actions off for a worker without an id, and shows a refusal's full text", async () => {
    // Filled by the handler once the PATCH arrives. Until release is called the request hangs,
    // which gives the test time to look at the busy state.
    let release: () => void = () => undefined;
    const calls = show((call) => {
      if (call.method === "PATCH") return new Promise<never>((_resolve, reject) => (release = () => reject(new ValidationException("Refused", 403))));
      return SHOP;
    });
    fireEvent.click(await screen.findByRole("tab", { name: "Workers" }));
    expect(within(workerCard("Omar")).getByText("12 sales · 3.4K")).toBeTruthy();
    expect(within(workerCard("Sans Id")).getByRole("button", { name: "Suspend" }).hasAttribute("disabled")).toBe(true);
    expect(within(workerCard("Salma")).getByRole("button", { name: "Activate" })).toBeTruthy();

    fireEvent.click(within(workerCard("Omar")).getByRole("button", { name: "Suspend" }));
    // All three indicators belong to one pending request; they must be gone again before the next
    // action is tried.
    await waitFor(() => expect(screen.getAllByRole("progressbar")).toHaveLength(3));
    expect(calls.find((c) => c.method === "PATCH")?.body).toEqual({ userId: "u1", action: "suspend" });
    release();
    await waitFor(() => expect(lastSnack()?.message).toBe("AppException(403): Refused"));
    // Workers' actions run one at a time, so clicking Delete before the first request has fully
    // ended could have no effect.
    await waitFor(() => expect(screen.queryAllByRole("progressbar")).toHaveLength(0));

    fireEvent.click(within(workerCard("Salma")).getByRole("button", { name: "Delete" }));
    const question = await screen.findByRole("dialog");
    expect(question.textContent).toContain('Delete "Salma"?');
    fireEvent.click(within(question).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(writesOf(calls)).toContain("DELETE /api/superadmin/users?id=u3"));
  });
});
