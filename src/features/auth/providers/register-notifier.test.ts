/*
 * Exercises the registration wizard's notifier with stubbed network, registration, device and
 * clock, under fake timers so that the debounce can be measured to the millisecond. The setup
 * helper builds the notifier and returns it with its default mocks, and fillValid drives it to a
 * filled account step whose two availability checks have been answered. The tests then read two
 * things: the outcome returned by primaryAction and the notifier's state. Scheduled checks run
 * only when a test advances the timers, so the order of typing, advancing and asserting matters
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException, ServerException } from "../../../core/errors/app-exception";
import type { DeviceInfo } from "../../../core/services/device-service";
import { RegisterNotifier, type RegisterDependencies } from "./register-notifier";

const device: DeviceInfo = { deviceId: "dev-1", deviceName: "Pixel", deviceInfo: { appPlatform: "android" } };

function setup(overrides: Partial<RegisterDependencies> = {}) {
  // By default every value is reported available and registration succeeds, so a test replaces
  // just the dependency it is about.
  const post = vi.fn<RegisterDependencies["post"]>(async () => ({ data: { available: true } }));
  const register = vi.fn<RegisterDependencies["register"]>(async () => undefined);
  const notifier = new RegisterNotifier({
    post,
    register,
    readDevice: async () => device,
    // Months count from zero, so this is 2 January at 03:04:05.006 local time, the digits expected
    // later in termsAcceptedAt.
    now: () => new Date(2025, 0, 2, 3, 4, 5, 6),
    ...overrides,
  });
  // These are the default mocks. A test that overrides post or register must assert on its own
  // mock, because the one returned here is then never called.
  return { notifier, post, register };
}

/** Fills both steps with valid values and moves to the account step. */
async function fillValid(notifier: RegisterNotifier) {
  notifier.update({ storeName: "Shop", city: "Rabat" });
  // The store step has to be valid by now; a refusal would leave the wizard on step 1 and later
  // calls would validate the store again.
  await notifier.primaryAction("Morocco");
  notifier.update({ ownerName: "Amine", password: "Secret123", confirmPassword: "Secret123", termsAccepted: true });
  notifier.setEmail("amine@shop.ma");
  notifier.setPhone("0612345678");
  // Fires both debounce timers and lets the answers land. Without it both statuses would stay
  // "checking" and the account step would be refused.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("availability checks", () => {
  it("marks the e-mail as checking at once and asks once, 600 ms after the last keystroke", async () => {
    const { notifier, post } = setup();
    // An @ with nothing after it is already enough for a check to be scheduled.
    notifier.setEmail("a@");
    expect(notifier.state.emailStatus).toBe("checking");
    await vi.advanceTimersByTimeAsync(400);
    // This keystroke falls inside the 600 ms window, so it cancels the first timer and starts a
    // new one: 400 + 599 = 999 ms pass without a request. The surrounding spaces must not reach
    // the server.
    notifier.setEmail(" a@b.ma ");
    await vi.advanceTimersByTimeAsync(599);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith("/api/register/check", { field: "email", value: "a@b.ma" });
    expect(notifier.state.emailStatus).toBe("available");
  });

  it("sends nothing for text without @ and clears an earlier mark", async () => {
    const { notifier, post } = setup();
    notifier.setEmail("a@b.ma");
    await vi.runAllTimersAsync();
    expect(notifier.state.emailStatus).toBe("available");
    notifier.setEmail("ab.ma");
    await vi.runAllTimersAsync();
    // The mark belonged to the earlier text, so it has to go even though no new request is made;
    // the count stays at one.
    expect(notifier.state.emailStatus).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
  });

  // A null status means no verdict. The unreadable answer and the network failure both end there
  // instead of calling the number taken.
  it.each<[string, RegisterDependencies["post"], string | null]>([
    ["a taken answer", async () => ({ data: { available: false } }), "taken"],
    ["an empty answer", async () => ({ data: "" }), "taken"],
    ["an unreadable answer", async () => ({ data: "<html>" }), null],
    ["a network failure", async () => Promise.reject(new NetworkException("Pas de connexion")), null],
  ])("reads %s", async (_name, post, expected) => {
    const { notifier } = setup({ post });
    notifier.setPhone("0612345678");
    await vi.runAllTimersAsync();
    expect(notifier.state.phoneStatus).toBe(expected);
  });

  it("checks a phone only from six digits, with +212 for a shop in Morocco and the typed prefix abroad", async () => {
    const { notifier, post } = setup();
    notifier.update({ phonePrefix: "+33" });
    // Five digits, since spaces do not count; the next input has six. Its outer spaces are trimmed
    // but the inner ones are sent as typed.
    notifier.setPhone("06 12 3");
    await vi.runAllTimersAsync();
    expect(post).not.toHaveBeenCalled();
    notifier.setPhone(" 06 12 34 ");
    await vi.runAllTimersAsync();
    // The typed +33 is ignored here because the shop is still in Morocco.
    expect(post).toHaveBeenLastCalledWith("/api/register/check", { field: "phone", value: "06 12 34", phonePrefix: "+212" });

    notifier.setForeignStore(true, "Morocco");
    notifier.update({ phonePrefix: " +33 " });
    notifier.setPhone("0612345");
    notifier.update({ phonePrefix: "+34" }); // too late: the prefix is taken when the check is scheduled
    await vi.runAllTimersAsync();
    expect(post).toHaveBeenLastCalledWith("/api/register/check", { field: "phone", value: "0612345", phonePrefix: "+33" });
  });

  it("drops the answer of an older check of the same field", async () => {
    // Will hold the resolver of the first request, so the test decides when the older answer
    // arrives.
    let release: (v: { data: unknown }) => void = () => undefined;
    const post = vi
      .fn<RegisterDependencies["post"]>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ data: { available: false } });
    const { notifier } = setup({ post });
    notifier.setEmail("a@b.ma");
    // Fires the first check, whose request then hangs while the second address is typed, checked
    // and answered.
    await vi.advanceTimersByTimeAsync(600);
    notifier.setEmail("a@b.mar");
    await vi.advanceTimersByTimeAsync(600);
    expect(notifier.state.emailStatus).toBe("taken");
    release({ data: { available: true } });
    await vi.runAllTimersAsync();
    expect(notifier.state.emailStatus).toBe("taken");
  });

  it("sends nothing after the screen is gone", async () => {
    const { notifier, post } = setup();
    notifier.setEmail("a@b.ma");
    // Comes within the debounce window, so the timer itself has to be cancelled.
    notifier.dispose();
    await vi.runAllTimersAsync();
    expect(post).not.toHaveBeenCalled();
  });
});

describe("store step", () => {
  it("moves on only when the step is valid", async () => {
    const { notifier } = setup();
    // The form is still blank, and the missing store name is the first thing reported.
    expect(await notifier.primaryAction("Morocco")).toEqual({ kind: "refused", key: "storeNameRequired" });
    expect(notifier.state.step).toBe(1);
    notifier.update({ storeName: "Shop", city: "Rabat" });
    expect(await notifier.primaryAction("Morocco")).toEqual({ kind: "nextStep" });
    expect(notifier.state.step).toBe(2);
    // Going back changes the step alone; what was typed is still there for the next attempt.
    notifier.back();
    expect(notifier.state.step).toBe(1);
    expect(notifier.state.form.storeName).toBe("Shop");
  });

  it("resets the prefix, currency, country and city when the shop comes back to Morocco", () => {
    const { notifier } = setup();
    notifier.update({ city: "Rabat" });
    notifier.setForeignStore(true, "Maroc");
    expect(notifier.state.form.city).toBe("");
    notifier.update({ city: "Paris", phonePrefix: "+33" });
    // The currency comes with the country, but +33 is there because update set it on the line
    // before.
    notifier.chooseCountry("France");
    expect(notifier.state.form).toMatchObject({ country: "France", currency: "EUR", phonePrefix: "+33" });
    notifier.setForeignStore(false, "Maroc");
    expect(notifier.state.form).toMatchObject({ foreignStore: false, city: "", country: "Maroc", phonePrefix: "+212", currency: "MAD" });
  });

  it("takes a chosen country's currency", () => {
    const { notifier } = setup();
    notifier.chooseCountry("Liberia");
    expect(notifier.state.form.currency).toBe("LRD");
  });
});

describe("account step", () => {
  it("refuses while a check is under way, and not after a failed one", async () => {
    // Answers are consumed in call order: the first two serve the e-mail and phone checks made in
    // fillValid, and the rejection meets the check of the changed address.
    const post = vi
      .fn<RegisterDependencies["post"]>()
      .mockResolvedValueOnce({ data: { available: true } })
      .mockResolvedValueOnce({ data: { available: true } })
      .mockRejectedValueOnce(new NetworkException("Pas de connexion"));
    const { notifier, register } = setup({ post });
    await fillValid(notifier);
    // Editing the address replaces its "available" mark with "checking" at once, so the button
    // refuses before the new request has even been sent.
    notifier.setEmail("amine@shop.mar");
    expect(await notifier.primaryAction("Morocco")).toEqual({ kind: "refused", key: "emailChecking" });
    await vi.runAllTimersAsync();
    // A failed check leaves no mark, and no mark does not block registration, so an unreachable
    // check cannot lock the user out.
    expect(notifier.state.emailStatus).toBeNull();
    expect(await notifier.primaryAction("Morocco")).toEqual({ kind: "registered" });
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("sends nothing while the terms are not accepted", async () => {
    const { notifier, register } = setup();
    await fillValid(notifier);
    // All other fields are valid, so the refusal can come from nothing but the terms.
    notifier.update({ termsAccepted: false });
    expect(await notifier.primaryAction("Morocco")).toEqual({ kind: "refused", key: "acceptTermsRequired" });
    expect(register).not.toHaveBeenCalled();
  });

  it("registers with the device and the localised country, once at a time", async () => {
    let finish: () => void = () => undefined;
    const register = vi.fn<RegisterDependencies["register"]>(() => new Promise<void>((resolve) => (finish = resolve)));
    const { notifier } = setup({ register });
    await fillValid(notifier);
    const first = notifier.primaryAction("Maroc");
    // Advancing by zero lets pending promises run: the device read settles and register is called,
    // which assigns finish. Without this step finish would still be the empty function and the
    // first call would never end.
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.submitting).toBe(true);
    // The second press is ignored while the first is pending, which is why register is counted
    // once below.
    expect(await notifier.primaryAction("Maroc")).toEqual({ kind: "none" });
    finish();
    expect(await first).toEqual({ kind: "registered" });
    expect(notifier.state.submitting).toBe(false);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toMatchObject({ country: "Maroc", deviceId: "dev-1", termsAcceptedAt: "2025-01-02T03:04:05.006" });
  });

  it("registers without the device keys when the device cannot be read", async () => {
    // The rejected read is turned into a missing device, and registration goes on.
    const { notifier, register } = setup({ readDevice: () => Promise.reject(new Error("storage")) });
    await fillValid(notifier);
    expect(await notifier.primaryAction("Morocco")).toEqual({ kind: "registered" });
    expect(register.mock.calls[0][0]).not.toHaveProperty("deviceId");
  });

  it("gives back the server's message and keeps everything typed", async () => {
    const register = vi.fn(async () => Promise.reject(new ServerException("This email is already used", 409)));
    const { notifier } = setup({ register });
    await fillValid(notifier);
    expect(await notifier.primaryAction("Morocco")).toEqual({ kind: "failed", message: "This email is already used" });
    // A refusal by the server keeps the user on the account step with the button usable again.
    expect(notifier.state).toMatchObject({ step: 2, submitting: false, form: { ownerName: "Amine" } });
  });

  it("leaves an error outside the AppException family to the global handler", async () => {
    const { notifier } = setup({ register: () => Promise.reject(new TypeError("bug")) });
    await fillValid(notifier);
    // The error is rethrown, yet the submitting flag must still be cleared or the button would
    // stay dead.
    await expect(notifier.primaryAction("Morocco")).rejects.toThrow("bug");
    expect(notifier.state.submitting).toBe(false);
  });

  it("reports nothing when the screen closed during the registration", async () => {
    let finish: () => void = () => undefined;
    const { notifier } = setup({ register: () => new Promise<void>((resolve) => (finish = resolve)) });
    await fillValid(notifier);
    const pending = notifier.primaryAction("Morocco");
    // Makes sure the registration is already running when the screen closes, and that finish is
    // the real resolver.
    await vi.advanceTimersByTimeAsync(0);
    notifier.dispose();
    finish();
    expect(await pending).toEqual({ kind: "none" });
  });
});
