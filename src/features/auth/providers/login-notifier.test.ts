/*
 * Tests the login form's notifier against a fake session, from local validation through the
 * credential sent to the route chosen. Each test builds its own notifier with setup, fills it
 * through the setters and checks both the outcome of submit and the state left behind.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthException } from "../../../core/errors/app-exception";
import { LoginNotifier, type LoginSession } from "./login-notifier";

type User = ReturnType<LoginSession["currentUser"]>;

/**
 * Defaults replace only undefined, so passing null really gives a session without a user.
 */
function setup(user: User = { mustChangePassword: false, isSuperAdmin: false }, login = vi.fn(async () => {})) {
  const session = { login, syncCurrency: vi.fn(async () => {}), currentUser: () => user };
  return { notifier: new LoginNotifier(session), session };
}

describe("LoginNotifier", () => {
  // Every row breaks one field only, and the other error must stay null; this shows that the two
  // fields are validated independently.
  it.each([
    ["", "demo1234", "fieldRequired", null],
    ["12345", "demo1234", "invalidPhone", null],
    ["cashier@demo", "demo1234", "invalidEmail", null],
    ["cashier@demo.ma", "", null, "passwordRequired"],
    ["0612345678", "12345", null, "minimumSixCharacters"],
  ])("refuses %j / %j locally and sends nothing", async (identifier, password, identifierError, passwordError) => {
    const { notifier, session } = setup();
    notifier.setIdentifier(identifier);
    notifier.setPassword(password);
    expect(await notifier.submit()).toEqual({ kind: "invalid" });
    expect(notifier.state).toMatchObject({ identifierError, passwordError, isLoading: false });
    expect(session.login).not.toHaveBeenCalled();
  });

  // The dial code takes the place of the leading 0 and the spaces go: " 06 12 34 56 78 " with +33
  // becomes +33612345678. The spaces in the password must survive.
  it("sends the normalised identifier and the password as typed, then syncs the currency", async () => {
    const { notifier, session } = setup();
    notifier.setDialCode("+33");
    notifier.setIdentifier(" 06 12 34 56 78 ");
    notifier.setPassword(" pass word ");
    await notifier.submit();
    expect(session.login).toHaveBeenCalledWith("+33612345678", " pass word ");
    expect(session.syncCurrency).toHaveBeenCalledTimes(1);
  });

  // The first row sets both flags to prove that a forced password change outranks the super admin
  // dashboard.
  it.each([
    [{ mustChangePassword: true, isSuperAdmin: true }, "/change-password?required=1"],
    [{ mustChangePassword: false, isSuperAdmin: true }, "/superadmin/dashboard"],
    [{ mustChangePassword: false, isSuperAdmin: false }, "/dashboard"],
    [null, "/dashboard"],
  ])("routes %j to %s", async (user, route) => {
    const { notifier } = setup(user);
    notifier.setIdentifier("admin@demo.ma");
    notifier.setPassword("demo1234");
    expect(await notifier.submit()).toEqual({ kind: "success", route });
  });

  it("ignores a second submit while one is running and keeps the input after a refusal", async () => {
    let reject: (e: unknown) => void = () => {};
    // The executor hands its reject function out, so the test decides when the login fails.
    const login = vi.fn(() => new Promise<void>((_, r) => (reject = r)));
    const { notifier, session } = setup(null, login);
    notifier.setIdentifier("admin@demo.ma");
    notifier.setPassword("wrong-pass");
    // Not awaited: submit runs synchronously as far as the pending login, so isLoading and reject
    // are already set on the next lines.
    const first = notifier.submit();
    expect(notifier.state.isLoading).toBe(true);
    expect(await notifier.submit()).toEqual({ kind: "ignored" });
    reject(new AuthException("InvalidCredentials", 401));
    expect(await first).toEqual({ kind: "failure", failure: { text: { key: "invalidCredentials" }, tone: "error" } });
    expect(login).toHaveBeenCalledTimes(1);
    expect(session.syncCurrency).not.toHaveBeenCalled();
    expect(notifier.state).toMatchObject({ identifier: "admin@demo.ma", password: "wrong-pass", isLoading: false });
  });
});
