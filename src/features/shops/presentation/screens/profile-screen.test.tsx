/*
 * Drives the rendered profile screen inside a memory router, with a fake signed-in user and a fake
 * API. Each test calls show, which signs in, installs the request handler, renders at "/profile"
 * and returns the recorded calls; the test then acts through labels and buttons and checks the
 * screen, the snack bars and the bodies sent. Sign-in state, snack bars and the refreshUser mock
 * outlive a single render, so afterEach resets them. Texts are matched in French, which requires
 * the "shops" text group to be loaded first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { createStore } from "zustand/vanilla";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { AuthState, AuthUser, authProvider, type AuthNotifier } from "../../../../shared/providers/auth-provider";
import { NotAPictureError, PictureTooLargeError } from "../../../../platform/image-picker";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { answerApi, type ApiCall } from "../../../../test/api-handler";
import { ProfileScreen } from "./profile-screen";
import type { ProfileDeps } from "../../providers/profile-notifier";

/**
 * The name and role differ from those of the user in signIn, so a test can tell whether the screen
 * shows the record it read or the signed-in account. The null avatar and empty city are relied on
 * below.
 */
const ME = {
  id: "u1", name: "Youssef Alami", email: "admin@demo.ma", phone: "0661", role: "admin", avatar: null,
  lastLogin: "2026-02-05T09:07:00", createdAt: "2025-12-01", mustChangePassword: false,
  store: { name: "Épicerie Demo", logo: "", phone: "", address: "12 Rue Atlas", city: "" },
};

/**
 * Stands in for reading the signed-in user again; tests count its calls to see whether a save went
 * through.
 */
const refreshUser = vi.fn(async () => null);

/**
 * The fake notifier has just a store and a state, hence the cast. state is a getter so that it
 * gives the store's current value rather than a copy taken at sign-in.
 */
function signIn() {
  const user = new AuthUser("u1", "Signed In", "signed@demo.ma", "manager", "s1", "Boutique du compte", null, false);
  const store = createStore(() => new AuthState(user, false, null));
  authProvider.resetForTests({ store, get state() { return store.getState(); } } as unknown as AuthNotifier);
}

/**
 * The user and the request handler must be in place before render, because the screen reads the
 * profile as it opens. deps is spread after refreshUser, so a test can replace that too.
 */
async function show(handler: (call: ApiCall) => unknown, deps: ProfileDeps = {}) {
  signIn();
  const calls = answerApi(handler);
  router = createMemoryRouter(
    [
      { path: "/profile", element: <ProfileScreen deps={{ refreshUser, ...deps }} /> },
      { path: "/dashboard", element: <h1>Tableau de bord</h1> },
    ],
    { initialEntries: ["/profile"] },
  );
  render(
    <LocaleProvider value={localeFromCode("fr")}>
      <RouterProvider router={router} />
    </LocaleProvider>,
  );
  // Lets the opening read settle, so that tests start from the loaded screen, or from the fallback
  // when the handler throws.
  await act(async () => {});
  return calls;
}
/**
 * show assigns this although it is declared below it; that works because show runs inside tests,
 * after the module body has finished. The leaving tests navigate and read the path through it.
 */
let router: ReturnType<typeof createMemoryRouter>;
/**
 * One change event replaces the whole value instead of adding to it. The third argument limits the
 * label search to one form.
 */
const type = (label: string | RegExp, value: string, within_: HTMLElement = document.body) =>
  fireEvent.change(within(within_).getByLabelText(label), { target: { value } });
const snacks = () => pendingSnackBars().map((s) => s.message);

beforeAll(async () => {
  await loadTextGroup("shops");
});
// Snack bars and the auth provider live outside the rendered tree, so unmounting does not clear
// them. mockClear forgets the calls but keeps the mock's answer.
afterEach(() => {
  cleanup();
  clearSnackBars();
  refreshUser.mockClear();
  authProvider.resetForTests();
});

describe("ProfileScreen", () => {
  it("shows the profile read on open, with French dates and role, and the shop's address alone", async () => {
    await show(() => ME);
    expect(screen.getByRole("heading", { level: 1, name: "Youssef Alami" })).toBeTruthy();
    expect(screen.getAllByText("Administrateur").length).toBeGreaterThan(0);
    expect(screen.getByText("5 fév 2026 09:07")).toBeTruthy();
    expect(screen.getByText("1 déc 2025")).toBeTruthy();
    expect(screen.getByText("12 Rue Atlas")).toBeTruthy();
    // ME has no avatar, so there is no picture to remove.
    expect(screen.queryByText("Supprimer la photo")).toBeNull();
  });

  // The failed read leaves the account from signIn to fill the screen: its name, the manager's
  // label and its shop name. At least three places then show the dash for a missing value.
  it("falls back to the signed-in user when the read fails", async () => {
    await show(() => { throw new Error("hors ligne"); });
    expect(screen.getByRole("heading", { level: 1, name: "Signed In" })).toBeTruthy();
    expect(screen.getAllByText("Gestionnaire").length).toBeGreaterThan(0);
    expect(screen.getByText("Boutique du compte")).toBeTruthy();
    expect(screen.getAllByText("—").length).toBeGreaterThanOrEqual(3);
  });

  // The PATCH answer carries the new name and a null phone, and the heading must follow it. The
  // missing save button shows that edit mode has closed.
  it("saves a blank phone as null, stays open with the new values and reads the user again", async () => {
    const calls = await show((call) => (call.method === "PATCH" ? { ...ME, name: "Youssef A.", phone: null } : ME));
    fireEvent.click(screen.getByRole("button", { name: "Modifier" }));
    type("Nom *", " Youssef A. ");
    type("Téléphone", "   ");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Enregistrer" }));
    });
    // The name goes out trimmed, the blank phone as null rather than "", and the untouched email
    // is sent along.
    expect(calls.find((c) => c.method === "PATCH")?.body).toEqual({ name: "Youssef A.", email: "admin@demo.ma", phone: null });
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(snacks()).toContain("Profil mis à jour");
    expect(screen.getByRole("heading", { level: 1, name: "Youssef A." })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Enregistrer" })).toBeNull();
  });

  // Two refusals in a row: the blank name stops on the device with no PATCH sent, then the 409
  // comes from the handler. In both cases the user must not be read again.
  it("refuses a blank name on the device and keeps edit mode and the typed values on a refusal", async () => {
    const calls = await show((call) => {
      if (call.method === "PATCH") throw new Error("AppException(409): This email is already used");
      return ME;
    });
    fireEvent.click(screen.getByRole("button", { name: "Modifier" }));
    type("Nom *", "  ");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Enregistrer" }));
    });
    expect(snacks()).toContain("Champ obligatoire");
    expect(calls.filter((c) => c.method === "PATCH")).toEqual([]);
    type("Nom *", "Youssef");
    type("Email *", "manager@demo.ma");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Enregistrer" }));
    });
    // Finding the field at all proves edit mode is still open, and its value proves the typed
    // email was not put back to the record's.
    expect((screen.getByLabelText("Email *") as HTMLInputElement).value).toBe("manager@demo.ma");
    expect(refreshUser).not.toHaveBeenCalled();
  });

  // A name of invisible characters counts as empty and gets the required-field message, while the
  // overlong texts get the message about fields marked in red.
  it.each([
    ["a name of invisible characters", "Nom *", "\u200B\u200E", "Champ obligatoire"],
    ["a name longer than a name", "Nom *", "Y".repeat(201), "Corrigez les champs marqués en rouge"],
    ["a phone longer than a phone", "Téléphone", "0".repeat(101), "Corrigez les champs marqués en rouge"],
  ])("refuses %s on the device and sends nothing", async (_what, label, text, snack) => {
    const calls = await show(() => ME);
    fireEvent.click(screen.getByRole("button", { name: "Modifier" }));
    type(label, text);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Enregistrer" }));
    });
    expect(snacks()).toContain(snack);
    // The texts of 201 and 101 characters must also show the length message beside the field; the
    // invisible name has two characters and skips this check.
    if (text.length > 100) expect(screen.getByText(/caractères au maximum/)).toBeTruthy();
    expect(calls.filter((c) => c.method === "PATCH")).toEqual([]);
  });

  it("uploads a picked picture, sets it, and refuses an upload answer without an address", async () => {
    const picked = { bytes: new Uint8Array([1, 2, 3]), name: "moi.jpg", type: "image/jpeg" };
    // The mock reads this variable when it is called, so assigning it anew further down changes
    // what the second upload answers.
    let answer: Record<string, unknown> = { url: "http://127.0.0.1/uploads/moi.jpg" };
    const uploadFile = vi.fn(async () => answer);
    const calls = await show(() => ME, { pick: async () => picked, api: undefined });
    const { ApiClient } = await import("../../../../core/network/api-client");
    // No api is passed in, so the upload is caught on the shared client instance. The spy has to
    // be set before the first click.
    vi.spyOn(ApiClient.instance, "uploadFile").mockImplementation(uploadFile);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Changer la photo" }));
    });
    expect(uploadFile).toHaveBeenCalledWith("/api/upload", expect.any(File));
    // Setting a picture takes two steps: the file is uploaded, then the address from that answer
    // is saved as the avatar.
    expect(calls.find((c) => c.method === "PATCH")?.body).toEqual({ avatar: "http://127.0.0.1/uploads/moi.jpg" });
    // The handler answers the PATCH with ME, whose avatar is null, so the remove button has to
    // come from the uploaded address.
    expect(screen.getByText("Supprimer la photo")).toBeTruthy();
    answer = {};
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Changer la photo" }));
    });
    expect(snacks().join(" ")).toContain("Upload failed");
    // The count is still the one from the first upload: an answer without a url must not reach the
    // profile.
    expect(calls.filter((c) => c.method === "PATCH")).toHaveLength(1);
  });

  it.each([
    ["bytes that are no picture", new NotAPictureError("devis.jpg"), "Ce fichier n’est pas une image"],
    ["a picture too large to decode", new PictureTooLargeError("scan.png", 64_000_000), "Cette image est trop grande"],
  ])("names the reason when the chosen file is %s, sending nothing", async (_case, error, message) => {
    const calls = await show(() => ME, { pick: async () => Promise.reject(error) });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Changer la photo" }));
    });
    // The whole list is compared, so a second, more general error message beside the specific one
    // would fail the test.
    expect(pendingSnackBars().map((s) => [s.kind, s.message])).toEqual([["error", message]]);
    expect(calls.filter((c) => c.method !== "GET")).toEqual([]);
  });
});

describe("leaving the profile with typed changes", () => {
  // Navigates through the router itself, so the question is tested for any route change and not
  // for one particular link.
  const leave = async () => {
    await act(async () => {
      await router.navigate("/dashboard");
    });
  };
  // Gives null when no question is open, which lets the same helper check both that it appears and
  // that it does not.
  const asked = () => screen.queryByRole("dialog", { name: "Abandonner les modifications ?" });
  const answer = async (name: string) => {
    await act(async () => {
      fireEvent.click(within(asked()!).getByRole("button", { name }));
    });
  };

  // Each row holds an edit, a reader for the edited field and the value expected there. Keeping
  // must leave both the path and the typed text as they were, and the second attempt must ask
  // again before discarding.
  it.each([
    ["edited details", () => { fireEvent.click(screen.getByRole("button", { name: "Modifier" })); type("Nom *", "Youssef B."); }, () => (screen.getByLabelText("Nom *") as HTMLInputElement).value, "Youssef B."],
    ["a typed current password", () => type("Mot de passe actuel", "demo"), () => (screen.getByLabelText("Mot de passe actuel") as HTMLInputElement).value, "demo"],
  ])("asks first with %s, stays on keep, and leaves on discard", async (_what, edit, shown, typed) => {
    await show(() => ME);
    edit();
    await leave();
    expect(asked()).toBeTruthy();
    await answer("Continuer la saisie");
    expect(router.state.location.pathname).toBe("/profile");
    expect(shown()).toBe(typed);
    await leave();
    await answer("Abandonner");
    expect(router.state.location.pathname).toBe("/dashboard");
  });

  // Typing "Y" and then the original name must count as no change: what matters is the difference
  // from the record, not whether a field was touched.
  it.each([
    ["nothing typed", () => {}],
    ["editing opened but nothing changed", () => fireEvent.click(screen.getByRole("button", { name: "Modifier" }))],
    ["a name typed back as it was", () => { fireEvent.click(screen.getByRole("button", { name: "Modifier" })); type("Nom *", "Y"); type("Nom *", "Youssef Alami"); }],
  ])("leaves at once with %s", async (_what, edit) => {
    await show(() => ME);
    edit();
    await leave();
    expect(asked()).toBeNull();
    expect(router.state.location.pathname).toBe("/dashboard");
  });

  // Cancel stays on the page, so here the question protects the typed phone rather than the route.
  it("asks before Cancel throws edited details away, and keeps them on keep", async () => {
    await show(() => ME);
    fireEvent.click(screen.getByRole("button", { name: "Modifier" }));
    type("Téléphone", "0700");
    fireEvent.click(screen.getAllByRole("button", { name: "Annuler" })[0]);
    await answer("Continuer la saisie");
    expect((screen.getByLabelText("Téléphone") as HTMLInputElement).value).toBe("0700");
    // The second Cancel button is pressed this time, the first one above, so both must ask before
    // closing edit mode.
    fireEvent.click((await screen.findAllByRole("button", { name: "Annuler" }))[1]);
    await answer("Abandonner");
    expect(screen.queryByLabelText("Téléphone")).toBeNull();
    // After discarding, the phone shown is the record's again, not the typed 0700.
    expect(screen.getByText("0661")).toBeTruthy();
  });
});

describe("the password forms", () => {
  const fill = (scope: HTMLElement, current: string, next: string, confirmation: string) => {
    type("Mot de passe actuel", current, scope);
    type("Nouveau mot de passe", next, scope);
    type("Confirmer le mot de passe", confirmation, scope);
  };
  // Looked up anew at each use, so a step never works on an element from an earlier render.
  const card = () => screen.getByRole("region", { name: "Changer le mot de passe" });

  // Works up through the checks in one form: a missing confirmation, a mismatch, a password too
  // short, and last a change that is sent.
  it("waits for all three fields, refuses a mismatch before the length, and sends the passwords as typed", async () => {
    const calls = await show((call) => (call.method === "PATCH" ? {} : ME));
    const button = () => within(card()).getByRole("button", { name: "Changer le mot de passe" }) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    fill(card(), "demo1234", "abc", "");
    expect(button().disabled).toBe(true);
    expect((within(card()).getByLabelText("Mot de passe actuel") as HTMLInputElement).autocomplete).toBe("current-password");
    expect((within(card()).getByLabelText("Nouveau mot de passe") as HTMLInputElement).autocomplete).toBe("new-password");
    // "abc" and "abd" are both different and too short. The button opens once the three fields are
    // filled, and the exact snack list below proves that the mismatch alone is reported.
    type("Confirmer le mot de passe", "abd", card());
    expect(button().disabled).toBe(false);
    expect(within(card()).getByText("Les mots de passe ne correspondent pas")).toBeTruthy();
    await act(async () => {
      fireEvent.click(button());
    });
    expect(snacks()).toEqual(["Les mots de passe ne correspondent pas"]);
    // Equal but seven characters long, one below the minimum, so the length is now what refuses
    // it.
    fill(card(), "demo1234", "1234567", "1234567");
    await act(async () => {
      fireEvent.click(button());
    });
    expect(snacks()).toContain("Minimum 8 caractères");
    expect(calls.filter((c) => c.method === "PATCH")).toEqual([]);
    // Eight blanks meet the minimum and match. Neither password may be trimmed: the body must hold
    // the blanks around the current one too. Success then empties the field.
    fill(card(), " demo1234 ", "        ", "        ");
    await act(async () => {
      fireEvent.click(button());
    });
    expect(calls.find((c) => c.method === "PATCH")?.body).toEqual({ currentPassword: " demo1234 ", newPassword: "        " });
    expect(snacks()).toContain("Mot de passe changé avec succès");
    expect((within(card()).getByLabelText("Nouveau mot de passe") as HTMLInputElement).value).toBe("");
  });

  // The flag counts only as a JSON boolean, so the text "true" must not cover the screen.
  it.each([
    ["the JSON true", true, true],
    ["the text true", "true", false],
  ])("covers the screen with the forced card for %s", async (_what, value, shown) => {
    await show(() => ({ ...ME, mustChangePassword: value }));
    expect(screen.queryByRole("alertdialog") !== null).toBe(shown);
  });

  it("reads the profile again after a forced change and keeps the card while the server still asks", async () => {
    // The handler reads this on each GET, so the test decides when the server stops asking for a
    // change.
    let demanded = true;
    const calls = await show((call) => {
      if (call.method === "PATCH") return {};
      return { ...ME, mustChangePassword: demanded };
    });
    const forced = screen.getByRole("alertdialog");
    fill(forced, "demo1234", "Nouveau2026", "Nouveau2026");
    await act(async () => {
      fireEvent.click(within(forced).getByRole("button", { name: "Changer le mot de passe" }));
    });
    // The PATCH answer is empty and says nothing about the flag, so the second GET decides whether
    // the card stays.
    expect(calls.map((c) => c.method)).toEqual(["GET", "PATCH", "GET"]);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    // The card stays but its fields are emptied, ready for another attempt.
    expect((within(screen.getByRole("alertdialog")).getByLabelText("Nouveau mot de passe") as HTMLInputElement).value).toBe("");
    // Cleared before the second change is sent, so the read that follows it reports no demand and
    // the card goes away.
    demanded = false;
    fill(screen.getByRole("alertdialog"), "Nouveau2026", "Encore2026!", "Encore2026!");
    await act(async () => {
      fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Changer le mot de passe" }));
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
