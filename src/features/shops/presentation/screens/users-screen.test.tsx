/*
 * Renders the accounts screen against a faked API and session, and checks both the French texts on
 * screen and the requests sent. A test signs a role in, then calls the helper that installs the
 * API handler, renders and waits for the first answer; the returned call log is read later to see
 * what a click sent. Session, snack bars and rendered tree outlive a test, so they are reset after
 * each one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createStore } from "zustand/vanilla";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { AuthState, AuthUser, authProvider, type AuthNotifier } from "../../../../shared/providers/auth-provider";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { answerApi, type ApiCall } from "../../../../test/api-handler";
import { UsersScreen } from "./users-screen";

/**
 * Three shapes of record: an administrator, an account whose role is none the screen knows, and
 * one with an empty uid and no id, role or state. The last must still be listed, with its buttons
 * disabled.
 */
const USERS = [
  { id: "u1", name: "youssef", email: "admin@demo.ma", role: "admin", lastLogin: "2025-03-14T09:05:00.000Z" },
  { id: "u2", name: "Karim", email: "k@exemple.ma", role: "owner", phone: "0661", isActive: false },
  { uid: "", name: "Sans id", email: "x@exemple.ma" },
];

/**
 * Must run before show, because the screen reads the session on its first render. The object given
 * carries just the store and a state getter, hence the cast.
 */
function signIn(role: string) {
  const user = new AuthUser("u1", "Youssef", "admin@demo.ma", role, "s1", "Épicerie", null, false);
  const store = createStore(() => new AuthState(user, false, null));
  authProvider.resetForTests({ store, get state() { return store.getState(); } } as unknown as AuthNotifier);
}

/**
 * The handler goes in before the render because mounting the screen as an administrator already
 * sends the GET. The returned array keeps growing, so a test can look for a PUT or POST made after
 * this returns.
 */
async function show(handler: (call: ApiCall) => unknown = () => ({ users: USERS })) {
  const calls = answerApi(handler);
  render(
    <LocaleProvider value={localeFromCode("fr")}>
      <UsersScreen />
    </LocaleProvider>,
  );
  // An empty async act lets the pending answer resolve and the state settle; without it the
  // loading placeholders could still be on screen.
  await act(async () => {});
  return calls;
}

beforeAll(async () => {
  await loadTextGroup("shops");
});
afterEach(() => {
  cleanup();
  clearSnackBars();
  authProvider.resetForTests();
});

describe("UsersScreen", () => {
  it.each(["manager", "cashier"])("shows a %s the lock and asks nothing", async (role) => {
    signIn(role);
    const calls = await show();
    expect(screen.getByText("Accès réservé aux administrateurs")).toBeTruthy();
    // An empty log shows that the list was not even requested, not merely that it was hidden.
    expect(calls).toEqual([]);
  });

  it("lists the accounts with their count, an unknown role in grey as it is, and no action on a record without an id", async () => {
    signIn("admin");
    await show();
    expect(screen.getByText("3 utilisateurs")).toBeTruthy();
    const karim = screen.getByRole("article", { name: "Karim" });
    expect(within(karim).getByText("owner")).toBeTruthy();
    expect(within(karim).getByText("Inactif")).toBeTruthy();
    expect(within(screen.getByRole("article", { name: "youssef" })).getByText("2025-03-14")).toBeTruthy();
    const noId = screen.getByRole("article", { name: "Sans id" });
    expect(within(noId).getByRole("button", { name: /Modifier/ }).hasAttribute("disabled")).toBe(true);
    expect(within(noId).getByRole("button", { name: /Supprimer/ }).hasAttribute("disabled")).toBe(true);
  });

  it("sends an unknown role back untouched and an emptied phone as empty, then reads the list again", async () => {
    signIn("admin");
    const calls = await show((call) => (call.method === "GET" ? { users: USERS } : {}));
    fireEvent.click(within(screen.getByRole("article", { name: "Karim" })).getByRole("button", { name: /Modifier/ }));
    const dialog = screen.getByRole("dialog");
    // The role buttons carry aria-pressed: owner matches none of the three, so the dialog opens
    // with no choice made instead of falling back to one.
    expect(within(dialog).queryAllByRole("button", { pressed: true })).toEqual([]);
    expect(within(dialog).getAllByRole("button", { pressed: false })).toHaveLength(3);
    fireEvent.change(within(dialog).getByLabelText("Téléphone"), { target: { value: "" } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Mettre à jour" }));
    });
    const put = calls.find((c) => c.method === "PUT")!;
    expect(put.path).toBe("/api/users/u2");
    // The id travels in the path, not in the body, and the phone goes from 0661 to an explicit
    // empty string, so the key is not dropped.
    expect(put.body).toEqual({ name: "Karim", email: "k@exemple.ma", role: "owner", isActive: false, phone: "" });
    expect(calls.filter((c) => c.method === "GET")).toHaveLength(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses an empty name before any request, and keeps the dialog open on a refusal", async () => {
    signIn("admin");
    const calls = await show((call) => {
      if (call.method === "GET") return { users: USERS };
      throw new Error("AppException(409): This email is already used");
    });
    fireEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Un mot de passe temporaire sera généré et envoyé par email.")).toBeTruthy();
    expect(within(dialog).queryByLabelText(/Mot de passe/)).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Créer" }));
    expect(pendingSnackBars().map((s) => s.message)).toContain("Nom et email requis");
    expect(calls.filter((c) => c.method === "POST")).toEqual([]);
    fireEvent.change(within(dialog).getByLabelText(/Nom/), { target: { value: "Nadia" } });
    fireEvent.change(within(dialog).getByLabelText(/E-mail/), { target: { value: "cashier@demo.ma" } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Créer" }));
    });
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({ name: "Nadia", email: "cashier@demo.ma", role: "cashier", isActive: true });
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(pendingSnackBars().map((s) => s.message).join(" ")).toContain("This email is already used");
  });

  it.each([
    ["a name of invisible characters", /Nom/, "\u200B\u2060", "Nom et email requis"],
    ["a name longer than a name", /Nom/, "N".repeat(201), "200 caractères au maximum"],
    ["an e-mail longer than an e-mail", /E-mail/, `${"e".repeat(250)}@demo.ma`, "254 caractères au maximum"],
    ["a phone longer than a phone", "Téléphone", "0".repeat(101), "100 caractères au maximum"],
  ])("refuses %s before any request", async (_what, label, text, refusal) => {
    signIn("admin");
    const calls = await show((call) => (call.method === "GET" ? { users: USERS } : {}));
    fireEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    const dialog = screen.getByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText(/Nom/), { target: { value: "Nadia" } });
    fireEvent.change(within(dialog).getByLabelText(/E-mail/), { target: { value: "nadia@demo.ma" } });
    // Comes last so that it replaces the valid value typed above when the row targets the name or
    // the e-mail.
    fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Créer" }));
    });
    // A refusal may appear as a snack bar or as text in the dialog; either place counts.
    expect([...pendingSnackBars().map((s) => s.message), ...within(dialog).queryAllByText(refusal).map((e) => e.textContent)]).toContain(refusal);
    expect(calls.filter((c) => c.method === "POST")).toEqual([]);
  });
});
