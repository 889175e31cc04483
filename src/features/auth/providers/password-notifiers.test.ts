/*
 * Tests the four password-related notifiers without a network: each gets stub functions in place
 * of its request function, session or API client. The tests follow one pattern, filling the form
 * through setters, awaiting submit or validateToken, then checking the outcome, the state and the
 * calls made. Refused input must reach no stub, and a failed request must leave the form usable.
 */
import { describe, expect, it, vi } from "vitest";
import { AppException, NetworkException, ServerException } from "../../../core/errors/app-exception";
import type { ApiResponse } from "../../../core/network/api-client";
import { ChangePasswordNotifier } from "./change-password-notifier";
import { ForgotPasswordNotifier } from "./forgot-password-notifier";
import { ResetPasswordNotifier } from "./reset-password-notifier";
import { SetupAccountNotifier } from "./setup-account-notifier";

/**
 * Wraps data as a successful answer, so a test states only the body it cares about.
 */
const ok = <T>(data: T): ApiResponse<T> => ({ status: 200, headers: {}, data });

describe("ForgotPasswordNotifier", () => {
  it("sends the trimmed address and then shows the confirmation", async () => {
    const request = vi.fn(async () => {});
    const n = new ForgotPasswordNotifier(request);
    n.setEmail("  cashier@ ");
    expect(await n.submit()).toEqual({ kind: "sent" });
    expect(request).toHaveBeenCalledWith("cashier@");
    // The state keeps the spaces around the address although the request received it without them.
    expect(n.state).toMatchObject({ emailSent: true, isLoading: false, email: "  cashier@ " });
  });

  // The two errors differ in type: a NetworkException passes its message on, whereas a plain
  // TypeError must not show "boom" to the user.
  it.each([
    [new NetworkException("Impossible de joindre le serveur."), { kind: "failure", message: "Impossible de joindre le serveur." }],
    [new TypeError("boom"), { kind: "unreported" }],
  ])("keeps the form after %s", async (error, outcome) => {
    // The promise is rejected only when the stub is called, so no rejection is left unhandled
    // beforehand.
    const n = new ForgotPasswordNotifier(async () => Promise.reject(error));
    n.setEmail("a@b.c");
    expect(await n.submit()).toEqual(outcome);
    expect(n.state.emailSent).toBe(false);
  });
});

describe("ResetPasswordNotifier", () => {
  // The space inside "secret 1" shows that the password is sent unchanged.
  it("sends the token and the password as typed", async () => {
    const reset = vi.fn(async () => {});
    const n = new ResetPasswordNotifier("tok", reset);
    n.setPassword("secret 1");
    n.setConfirm("secret 1");
    expect(await n.submit()).toEqual({ kind: "done" });
    expect(reset).toHaveBeenCalledWith("tok", "secret 1");
    expect(n.state.isDone).toBe(true);
  });

  // One cause per row: a password refused though both entries agree, a mismatch, then a null and
  // an empty token with otherwise valid input.
  it.each([
    ["tok", "abc", "abc"],
    ["tok", "secret1", "secret2"],
    [null, "secret1", "secret1"],
    ["", "secret1", "secret1"],
  ])("with token %j sends nothing for %j / %j", async (token, password, confirm) => {
    const reset = vi.fn(async () => {});
    const n = new ResetPasswordNotifier(token, reset);
    n.setPassword(password);
    n.setConfirm(confirm);
    expect(await n.submit()).toEqual({ kind: "invalid" });
    expect(reset).not.toHaveBeenCalled();
  });

  it("keeps the form and reports the server's message on a refusal", async () => {
    const n = new ResetPasswordNotifier("tok", async () => Promise.reject(new ServerException("Invalid or expired token", 400)));
    n.setPassword("secret1");
    n.setConfirm("secret1");
    expect(await n.submit()).toEqual({ kind: "failure", message: "Invalid or expired token" });
    // The password is still there, so the user can submit again without retyping it.
    expect(n.state).toMatchObject({ isDone: false, isLoading: false, password: "secret1" });
  });
});

describe("SetupAccountNotifier", () => {
  // Builds a fake client whose post succeeds by default, so tests of the token check need to
  // supply only get.
  function api(get: () => Promise<ApiResponse>, post: () => Promise<ApiResponse> = async () => ok({})) {
    return { get: vi.fn(get), post: vi.fn(post) };
  }

  // Only the boolean true makes a link valid. The text "true" is refused, and the name sent along
  // with it is dropped as well; a missing name becomes an empty string.
  it.each([
    ["a valid link with a name", ok({ valid: true, name: "Sara" }), { tokenValid: true, name: "Sara" }],
    ["a valid link without a name", ok({ valid: true }), { tokenValid: true, name: "" }],
    ["a text instead of true", ok({ valid: "true", name: "Sara" }), { tokenValid: false, name: "" }],
    ["an answer that is not an object", ok("yes"), { tokenValid: false }],
  ])("reads %s", async (_name, answer, expected) => {
    const n = new SetupAccountNotifier("tok", "new@demo.ma", api(async () => answer));
    await n.validateToken();
    expect(n.state).toMatchObject({ validating: false, ...expected });
  });

  // Without a token or an e-mail the check ends at once: validating still turns false, so the
  // screen does not wait for an answer.
  it.each([
    ["", "new@demo.ma"],
    ["tok", ""],
  ])("asks nothing for token %j and e-mail %j", async (token, email) => {
    const client = api(async () => ok({ valid: true }));
    const n = new SetupAccountNotifier(token, email, client);
    await n.validateToken();
    expect(client.get).not.toHaveBeenCalled();
    expect(n.state).toMatchObject({ validating: false, tokenValid: false });
  });

  // validateToken itself resolves here; the network error shows only as tokenValid false.
  it("treats a failed check as an invalid link", async () => {
    const n = new SetupAccountNotifier("tok", "e@x.y", api(async () => Promise.reject(new NetworkException("down"))));
    await n.validateToken();
    expect(n.state).toMatchObject({ validating: false, tokenValid: false });
  });

  // The passwords differ in their last character, so the mismatch is the only error. Correcting
  // the confirmation empties the errors before any new submit.
  it("sends nothing while a rule fails, and clears the errors on the next keystroke", async () => {
    const client = api(async () => ok({ valid: true }));
    const n = new SetupAccountNotifier("tok", "e@x.y", client);
    n.setPassword("Abcdefg1");
    n.setConfirm("Abcdefg2");
    expect(await n.submit()).toEqual({ kind: "invalid" });
    expect(n.state.errors).toEqual({ confirm: "passwordMismatch" });
    n.setConfirm("Abcdefg1");
    expect(n.state.errors).toEqual({});
    expect(client.post).not.toHaveBeenCalled();
  });

  // A message from the server is shown as it came, while an empty one falls back to a translated
  // key, so the banner is never blank.
  it.each([
    [new ServerException("Invalid or expired token", 400), { message: "Invalid or expired token" }],
    [new AppException(""), { key: "setupAccountError" }],
  ])("reports a failed submission (%s)", async (error, text) => {
    const client = api(
      async () => ok({ valid: true }),
      async () => Promise.reject(error),
    );
    // submit is called without validateToken first, so these results do not depend on the link
    // check.
    const n = new SetupAccountNotifier("tok", "e@x.y", client);
    n.setPassword("Abcdefg1");
    n.setConfirm("Abcdefg1");
    expect(await n.submit()).toEqual({ kind: "failure", text });
    expect(n.state).toMatchObject({ success: false, submitting: false, password: "Abcdefg1" });
  });

  // Pins the path and the exact body of the request; an extra field such as the confirmation would
  // fail the comparison.
  it("posts token, e-mail and password", async () => {
    const client = api(async () => ok({ valid: true }));
    const n = new SetupAccountNotifier("tok", "e@x.y", client);
    n.setPassword("Abcdefg1");
    n.setConfirm("Abcdefg1");
    expect(await n.submit()).toEqual({ kind: "configured" });
    expect(client.post).toHaveBeenCalledWith("/api/auth/setup-account", { token: "tok", email: "e@x.y", password: "Abcdefg1" });
    expect(n.state.success).toBe(true);
  });
});

describe("ChangePasswordNotifier", () => {
  // Satisfies the rules of this form, unlike "Abcdefg1", which the account setup tests above
  // accept but the rows below refuse.
  const STRONG = "Secret 2024";

  // Returns the session beside the notifier so that tests can inspect its calls; changePassword
  // can be replaced to simulate a refusal.
  function setup(required: boolean, changePassword = vi.fn(async () => {})) {
    const session = { changePassword, refreshUser: vi.fn(async () => {}) };
    return { n: new ChangePasswordNotifier(required, session), session };
  }

  it("in the required mode sends no current password, then refreshes the user", async () => {
    const { n, session } = setup(true);
    // Typed on purpose: the required mode must send an empty string even when the field holds
    // text.
    n.setCurrent("ignored");
    n.setNext(STRONG);
    n.setConfirm(STRONG);
    expect(await n.submit()).toEqual({ kind: "changed" });
    expect(session.changePassword).toHaveBeenCalledWith("", STRONG, true);
    expect(session.refreshUser).toHaveBeenCalledTimes(1);
  });

  // The third argument, false, tells the session that the change was voluntary.
  it("in the voluntary mode sends the current password", async () => {
    const { n, session } = setup(false);
    n.setCurrent("demo1234");
    n.setNext(STRONG);
    n.setConfirm(STRONG);
    await n.submit();
    expect(session.changePassword).toHaveBeenCalledWith("demo1234", STRONG, false);
  });

  // The rows pin the order of the checks. The first three all lack the current password, yet it is
  // reported only in the third, once the new password passes and the confirmation matches.
  it.each([
    [false, "", "Abcdefg1", "Abcdefg1", "passwordNotMeetingRules"],
    [false, "", STRONG, "", "passwordsDontMatchDot"],
    [false, "", STRONG, STRONG, "enterCurrentPassword"],
    [true, "", "Abcdefg1", "Abcdefg1", "passwordNotMeetingRules"],
  ])("required=%s refuses current %j, new %j, confirm %j with %s", async (required, current, next, confirm, key) => {
    const { n, session } = setup(required);
    n.setCurrent(current);
    n.setNext(next);
    n.setConfirm(confirm);
    expect(await n.submit()).toEqual({ kind: "refused" });
    expect(n.state.error).toEqual({ key });
    expect(session.changePassword).not.toHaveBeenCalled();
  });

  // As above, an error without text falls back to a key, here for a plain Error too.
  it.each([
    [new ServerException("Mot de passe actuel incorrect", 400), { message: "Mot de passe actuel incorrect" }],
    [new Error(""), { key: "changePasswordError" }],
  ])("shows a refused change in the banner and keeps the input (%s)", async (error, banner) => {
    const { n, session } = setup(true, vi.fn(async () => Promise.reject(error)));
    n.setNext(STRONG);
    n.setConfirm(STRONG);
    expect(await n.submit()).toEqual({ kind: "refused" });
    expect(n.state).toMatchObject({ error: banner, saving: false, next: STRONG, confirm: STRONG });
    // The rejection skips the refresh, which belongs only after a successful change.
    expect(session.refreshUser).not.toHaveBeenCalled();
  });
});
