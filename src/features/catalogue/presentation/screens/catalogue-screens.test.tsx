/*
 * Renders the categories and suppliers screens over a fake server and checks the requests that
 * adding, editing and deleting send. Each test builds its server before showing the screen,
 * because the first list read follows at once, then works the page by role and label as a user
 * would. The recorded calls show which method, path and body left the screen, while the page shows
 * what became of the cards. Texts typed with outer spaces and records with missing fields exercise
 * the trimming and blank-filling done by the value functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { clearSnackBars } from "../../../../shared/widgets/snack-bar";
import { answerApi, writesOf, type ApiCall } from "../../../../test/api-handler";
import { CategoriesScreen } from "./categories-screen";
import { SuppliersScreen } from "./suppliers-screen";

// Unmounting comes first, so the effects' cleanups still run while the stubbed globals are in
// place. Restoring mocks does not undo vi.stubGlobal, hence the separate call at the end; without
// it the ResizeObserver stub of the suppliers tests would stay on the global object.
afterEach(() => {
  cleanup();
  clearSnackBars();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The locale is fixed to English because the tests find buttons and fields by their English
 * labels.
 */
const show = (ui: ReactElement) => render(<ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>{ui}</ThemeRoot>);

/** A server holding `rows` under `key`; writes are taken, and a delete removes its row. */
function server(listPath: string, key: string, rows: Record<string, unknown>[]) {
  // Rows live in a copy, so a delete in one test leaves the shared array whole for the next.
  let held = [...rows];
  return answerApi((call: ApiCall) => {
    if (call.method === "GET" && call.path === listPath) return { [key]: held, total: held.length };
    // Any other GET gets an empty "results", which parseSuggestions reads as no suggestions.
    if (call.method === "GET") return { results: [] };
    // The whole path is compared, so "/api/categories/c1" drops only the row whose id is "c1".
    // POST and PUT leave the rows as they were: a later read shows the old list, and the tests
    // judge those writes by their request instead.
    if (call.method === "DELETE") held = held.filter((r) => `${listPath}/${String(r.id)}` !== call.path);
    return { ok: true };
  });
}

/**
 * The first call with that method; undefined when none was made, so a missing write fails the
 * comparison instead of throwing here.
 */
const bodyOf = (calls: ApiCall[], method: ApiCall["method"]) => calls.find((c) => c.method === method)?.body;

describe("categories screen actions", () => {
  // "c2" has an icon and a colour other than the defaults, so the edit test can tell stored values
  // from default ones.
  const categories = [
    { id: "c1", name: "Épicerie", icon: "🛒", color: "#3B82F6", _count: { products: 4 } },
    { id: "c2", name: "Boissons", icon: "🥤", color: "#10B981" },
  ];

  // The card is found by its aria-label, the category's name. The menu is then looked up on the
  // whole screen, since a Material UI menu is rendered in a portal outside the card.
  const cardMenu = async (name: string) => {
    const card = await screen.findByRole("listitem", { name });
    fireEvent.click(within(card).getByRole("button", { name: "Edit / Delete" }));
    return screen.getByRole("menu");
  };

  it("creates a category from the dialog and reads the list again", async () => {
    const calls = server("/api/categories", "categories", categories);
    show(<CategoriesScreen />);
    await screen.findByRole("listitem", { name: "Épicerie" });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Name *"), { target: { value: " Épices " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["POST /api/categories"]));
    // " Épices " arrives trimmed. The fields left alone are sent as "" and not left out, and the
    // icon and colour are the defaults an empty draft starts with.
    expect(bodyOf(calls, "POST")).toEqual({ name: "Épices", nameAr: "", nameFr: "", icon: "🛒", color: "#3B82F6" });
    // One read for the first display and one after the save. The path is part of the filter so
    // that other GETs don't count.
    await waitFor(() => expect(calls.filter((c) => c.path === "/api/categories" && c.method === "GET")).toHaveLength(2));
  });

  it("edits the category its card names", async () => {
    const calls = server("/api/categories", "categories", categories);
    show(<CategoriesScreen />);
    fireEvent.click(within(await cardMenu("Boissons")).getByRole("menuitem", { name: "Edit" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByLabelText("Name *")).toHaveValue("Boissons");
    fireEvent.change(within(dialog).getByLabelText("Name *"), { target: { value: "Boissons fraîches" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["PUT /api/categories/c2"]));
    // The icon and colour were not touched in the dialog, so they must come back as stored, not as
    // the defaults.
    expect(bodyOf(calls, "PUT")).toMatchObject({ name: "Boissons fraîches", icon: "🥤", color: "#10B981" });
  });

  it("deletes the category its card names after asking, and takes the card off", async () => {
    const calls = server("/api/categories", "categories", categories);
    show(<CategoriesScreen />);
    fireEvent.click(within(await cardMenu("Épicerie")).getByRole("menuitem", { name: "Delete" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["DELETE /api/categories/c1"]));
    // The dialog must be gone before the cards are checked: role queries skip elements hidden from
    // the accessibility tree, so a card behind an open modal could pass for a removed one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByRole("listitem", { name: "Épicerie" })).toBeNull();
    expect(screen.getByRole("listitem", { name: "Boissons" })).toBeInTheDocument();
  });
});

describe("suppliers screen actions", () => {
  // The grid measures its width; the test's page has no layout to observe.
  beforeEach(() => vi.stubGlobal("ResizeObserver", class { observe() {} unobserve() {} disconnect() {} }));
  // Each record lacks some of the six text fields, which the draft has to turn into "".
  const suppliers = [
    { id: "s1", name: "Atlas", phone: "0612345678", city: "Rabat", totalDebt: 120 },
    { id: "s2", name: "Sahara", email: "contact@sahara.ma" },
  ];

  it("creates a supplier from the dialog and reads the list again", async () => {
    const calls = server("/api/suppliers", "suppliers", suppliers);
    show(<SuppliersScreen />);
    await screen.findByRole("listitem", { name: "Atlas" });
    // getByRole throws when several buttons match, so the first of the list is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "Add" })[0]);
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Name *"), { target: { value: " Souss Distribution " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["POST /api/suppliers"]));
    // toEqual asks for all six texts, the five untouched ones as "".
    expect(bodyOf(calls, "POST")).toEqual({ name: "Souss Distribution", phone: "", email: "", address: "", city: "", notes: "" });
    await waitFor(() => expect(calls.filter((c) => c.path === "/api/suppliers" && c.method === "GET")).toHaveLength(2));
  });

  it("edits the supplier its card names, with its stored texts", async () => {
    const calls = server("/api/suppliers", "suppliers", suppliers);
    show(<SuppliersScreen />);
    const card = await screen.findByRole("listitem", { name: "Atlas" });
    fireEvent.click(within(card).getByRole("button", { name: "Edit" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Name *"), { target: { value: "Atlas SARL" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["PUT /api/suppliers/s1"]));
    // The stored phone and city go back with the new name. The debt of 120 must not: supplierBody
    // copies only the listed text fields, and an extra key would fail toEqual.
    expect(bodyOf(calls, "PUT")).toEqual({ name: "Atlas SARL", phone: "0612345678", email: "", address: "", city: "Rabat", notes: "" });
  });

  it("deletes the supplier its card names after asking, and shows the list without it", async () => {
    const calls = server("/api/suppliers", "suppliers", suppliers);
    show(<SuppliersScreen />);
    const card = await screen.findByRole("listitem", { name: "Sahara" });
    fireEvent.click(within(card).getByRole("button", { name: "Delete" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["DELETE /api/suppliers/s2"]));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The card's absence is waited for, as it need not coincide with the dialog's closing. The
    // fake server has dropped "s2" by then, so a fresh read would not bring it back.
    await waitFor(() => expect(screen.queryByRole("listitem", { name: "Sahara" })).toBeNull());
    expect(screen.getByRole("listitem", { name: "Atlas" })).toBeInTheDocument();
  });
});
