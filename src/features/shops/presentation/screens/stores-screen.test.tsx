/*
 * Drives StoresScreen through the rendered page, with the server replaced by a handler each test
 * supplies. The show helper installs that handler, renders the screen in English and returns the
 * list of recorded calls, so a test can check both what is seen and what was sent. Each test
 * starts signed in as an admin, and the cleanup afterwards resets the page, the snack bars and the
 * session, which would otherwise carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { AppException } from "../../../../core/errors/app-exception";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { signInAs } from "../../../../test/signed-in";
import { answerApi, type ApiCall } from "../../../../test/api-handler";
import { StoresScreen } from "./stores-screen";

/**
 * The gaps in the data are what the tests rely on. The first shop is both current and pending
 * deletion, the second has a null product count, and the third has no city, no status, no sales
 * count and a type the screen does not know.
 */
const SHOPS = [
  { id: "s1", name: "Épicerie", type: "hanout", city: "Casablanca", isCurrent: true, status: "pending_deletion", usersCount: 3, productsCount: 40, salesCount: 300 },
  { id: "s2", name: "Café", type: "cafe", city: "Rabat", status: "pending_deletion", usersCount: 2, productsCount: null, salesCount: 60 },
  { id: "s3", name: "Dépôt", type: "inconnu", usersCount: 1, productsCount: 5 },
];

/**
 * The handler runs for each call, so a test can change its answer after the first load by changing
 * a variable it closes over.
 */
async function show(handler: (call: ApiCall) => unknown) {
  const calls = answerApi(handler);
  render(
    <MemoryRouter>
      <LocaleProvider value={localeFromCode("en")}>
        <StoresScreen />
      </LocaleProvider>
    </MemoryRouter>,
  );
  // An empty async act lets the pending promises of the first load settle, so the queries that
  // follow see the loaded list and not the loading placeholder.
  await act(async () => {});
  return calls;
}
/**
 * Finds a shop's card by its accessible name, so that buttons with the same text on other cards do
 * not interfere.
 */
const card = (name: string) => screen.getByRole("article", { name });

beforeAll(async () => {
  await loadTextGroup("shops");
});
// The default role is admin; a test for another role calls signInAs again before it renders.
beforeEach(() => signInAs("admin"));
afterEach(() => {
  cleanup();
  clearSnackBars();
  authProvider.resetForTests();
});

describe("StoresScreen", () => {
  it.each(["manager", "cashier"])("offers a %s the switch alone: no new shop, no deletion to schedule or cancel", async (role) => {
    signInAs(role);
    await show(() => ({ stores: SHOPS }));
    expect(screen.queryByRole("button", { name: "New store" })).toBeNull();
    // Comparing the whole list of buttons proves that nothing else is offered. Café is pending and
    // Dépôt is not, so the two cards cover both cancelling and scheduling a deletion.
    expect(within(card("Café")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Switch store"]);
    expect(within(card("Dépôt")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Switch store"]);
  });

  it("offers switch and delete by each shop's state, and totals the counts", async () => {
    await show(() => ({ stores: SHOPS }));
    // This shop is current, so there is nothing to switch to, and its deletion is already
    // scheduled, so Delete is absent as well.
    const current = within(card("Épicerie"));
    expect(current.getByText("Active")).toBeTruthy();
    expect(current.getByText("Scheduled for deletion in 15 days")).toBeTruthy();
    expect(current.queryByRole("button", { name: "Switch store" })).toBeNull();
    expect(current.queryByRole("button", { name: "Delete" })).toBeNull();
    const pending = within(card("Café"));
    expect(pending.getByRole("button", { name: "Switch store" })).toBeTruthy();
    expect(pending.queryByRole("button", { name: "Delete" })).toBeNull();
    // A type without a known label is shown as the server sent it.
    expect(within(card("Dépôt")).getByText("inconnu")).toBeTruthy();
    expect(within(card("Dépôt")).getByRole("button", { name: "Delete" })).toBeTruthy();
    const totals = within(screen.getByRole("region", { name: "Global statistics" }));
    // Missing and null counts add nothing: users 3 + 2 + 1 = 6, products 40 + 0 + 5 = 45, sales
    // 300 + 60 + 0 = 360.
    expect(totals.getByText("6")).toBeTruthy();
    expect(totals.getByText("45")).toBeTruthy();
    expect(totals.getByText("360")).toBeTruthy();
  });

  it("keeps the totals of the last list under the error card of a failed reload", async () => {
    let fail = false;
    await show(() => {
      if (fail) throw new Error("AppException(500): Erreur serveur");
      return { stores: SHOPS };
    });
    // Flipped only after the first load has succeeded, so the notifier already has a list to keep
    // when the reload fails.
    fail = true;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    });
    expect(screen.queryByRole("article")).toBeNull();
    expect(within(screen.getByRole("region", { name: "Global statistics" })).getByText("360")).toBeTruthy();
  });

  it("shows one shop without totals, and a failed switch as Error: with its whole text", async () => {
    await show((call) => {
      if (call.method === "POST") throw new AppException("Access to this store is not allowed", 403);
      // The slice leaves only the third shop. It is not the current one, so its card still has a
      // Switch store button to press.
      return { stores: [SHOPS[2], { ...SHOPS[0], status: "active" }].slice(0, 1) };
    });
    expect(screen.queryByRole("region", { name: "Global statistics" })).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Switch store" }));
    });
    // The prefix comes from the screen and the rest is the exception's own text, with its status
    // code left in.
    expect(pendingSnackBars().map((s) => s.message)).toEqual(["Error: AppException(403): Access to this store is not allowed"]);
  });

  it("checks the creation sheet before sending, then reloads after a creation", async () => {
    const calls = await show((call) => (call.method === "POST" ? { store: {} } : { stores: [] }));
    fireEvent.click(screen.getAllByRole("button", { name: "Create a store" })[0]);
    const sheet = within(await screen.findByRole("dialog"));
    await act(async () => {
      fireEvent.click(sheet.getByRole("button", { name: "Create a store" }));
    });
    expect(sheet.getByText("Nom requis")).toBeTruthy();
    expect(sheet.getByText("⚠ Veuillez sélectionner une ville")).toBeTruthy();
    // Both messages come from checks made before sending; an empty sheet must not reach the
    // server.
    expect(calls.filter((c) => c.method === "POST")).toEqual([]);
    // The spaces around the name are deliberate input: the body checked below holds "Hanout Agdal"
    // without them.
    fireEvent.change(sheet.getByLabelText("Store name *"), { target: { value: " Hanout Agdal " } });
    expect(sheet.queryByText("Nom requis")).toBeNull();
    // A Material UI select opens on mouse down, not on click. Its options are rendered in a portal
    // outside the sheet, so they are looked up on the whole screen.
    fireEvent.mouseDown(sheet.getByRole("combobox", { name: "City *" }));
    fireEvent.click(screen.getByRole("option", { name: "Rabat" }));
    fireEvent.click(sheet.getByRole("radio", { name: /Librairie/ }));
    await act(async () => {
      fireEvent.click(sheet.getByRole("button", { name: "Create a store" }));
    });
    // Compares the full body, so it also fixes what is sent for fields left alone: empty strings
    // for phone and address, MAD and fr for currency and language.
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({
      name: "Hanout Agdal", type: "librairie", phone: "", city: "Rabat", address: "", currency: "MAD", language: "fr",
    });
    expect(pendingSnackBars().map((s) => s.message)).toContain("New store created!");
    // One GET is the first load, the other the reload that follows the creation.
    expect(calls.filter((c) => c.path === "/api/stores" && c.method === "GET")).toHaveLength(2);
  });

  it("refuses a pasted name longer than a shop's name under its field, sending nothing", async () => {
    const calls = await show(() => ({ stores: [] }));
    fireEvent.click(screen.getAllByRole("button", { name: "Create a store" })[0]);
    const sheet = within(await screen.findByRole("dialog"));
    // One character over the limit of 200. The event sets the value directly, so a maxLength on
    // the input would not shorten it and the sheet's own check has to catch it.
    fireEvent.change(sheet.getByLabelText("Store name *"), { target: { value: "H".repeat(201) } });
    fireEvent.mouseDown(sheet.getByRole("combobox", { name: "City *" }));
    fireEvent.click(screen.getByRole("option", { name: "Rabat" }));
    await act(async () => {
      fireEvent.click(sheet.getByRole("button", { name: "Create a store" }));
    });
    expect(sheet.getByText("At most 200 characters")).toBeTruthy();
    expect(calls.filter((c) => c.method === "POST")).toEqual([]);
  });
});

describe("closing the new shop sheet", () => {
  const openSheet = async () => {
    await show(() => ({ stores: [] }));
    fireEvent.click(screen.getAllByRole("button", { name: "Create a store" })[0]);
    return screen.findByRole("dialog", { name: "New store" });
  };
  // A function, so that each call queries the page again; it gives null when the question is not
  // shown.
  const asked = () => screen.queryByRole("dialog", { name: "Discard changes?" });

  it("closes at once when nothing was typed", async () => {
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    expect(asked()).toBeNull();
    // The dialog stays in the page during its closing transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New store" })).toBeNull());
  });

  it.each([
    ["a typed name", () => fireEvent.change(screen.getByLabelText("Store name *"), { target: { value: "Hanout Agdal" } })],
    ["another kind", () => fireEvent.click(screen.getByRole("radio", { name: /Librairie/ }))],
  ])("with %s, Escape asks; Keep editing keeps the sheet, Discard closes it", async (_case, edit) => {
    // The sheet has to be open before edit runs, because the edits in the table look up their
    // controls at that moment.
    const sheet = await openSheet();
    edit();
    fireEvent.keyDown(sheet, { key: "Escape" });
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Keep editing" }));
    // While the question is on top, Material UI hides the sheet beneath from the accessibility
    // tree, and role queries skip hidden elements. The question must be gone before the sheet can
    // be found again.
    await waitFor(() => expect(asked()).toBeNull());
    expect(screen.getByRole("dialog", { name: "New store" })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Discard" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New store" })).toBeNull());
  });
});
