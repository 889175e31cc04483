/*
 * Drives the suspension notice through its two sources: the polled account status, and the codes
 * of refused requests handed over through the static ApiClient.suspensionHandler. A fake session
 * signs users in and out, a queued api supplies the status answers, and fake timers decide when a
 * poll is due. A notifier hooks itself into ApiClient and may send a check as soon as it is
 * created, so session, answers and timers have to be ready first and it must be disposed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../core/network/api-client";
import { NetworkException } from "../../core/errors/app-exception";
import { setLogSink } from "../../core/utils/logger";
import {
  SuspensionCode,
  SuspensionNotifier,
  suspensionCodeFromStatus,
  type SuspensionSession,
} from "./suspension-provider";

/**
 * Reduces the session to whether there is a user. Tests move it with `change`, and `logout`
 * publishes a sign-out the same way, so the notifier hears of both through its subscription.
 */
function fakeSession(signedIn: boolean) {
  let hasUser = signedIn;
  const listeners = new Set<(hasUser: boolean, hadUser: boolean, signingIn: boolean) => void>();
  /** Publishes a session change (a state without a user can follow another one). */
  const change = (next: boolean, signingIn = false): void => {
    // Taken before the overwrite, so listeners get both the old and the new value. Calling
    // change(false) while signed out reports false after false, which the refused sign-in test
    // relies on.
    const had = hasUser;
    hasUser = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter who is told this time.
    for (const l of [...listeners]) l(next, had, signingIn);
  };
  // `satisfies` checks the shape without widening the type, so `logout` stays a mock whose calls
  // can be counted.
  const session = {
    hasUser: () => hasUser,
    subscribe(listener: (hasUser: boolean, hadUser: boolean, signingIn: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    logout: vi.fn(async () => change(false)),
    change,
  } satisfies SuspensionSession & { change(next: boolean, signingIn?: boolean): void };
  return session;
}

function statusApi(...bodies: unknown[]) {
  const queue = [...bodies];
  return {
    get: vi.fn(async (_path: string) => {
      // Answers go out in order and the last one stays for good: with two bodies, the first check
      // gets the first, and the second and later checks get the second. An Error in the queue
      // makes the request reject instead.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next instanceof Error) throw next;
      return { data: next ?? {} };
    }),
  };
}

const ACTIVE = { userStatus: "active", storeStatus: "active" };
const STORE_SUSPENDED = { userStatus: "active", storeStatus: "suspended", reason: "Impayé" };

let logs: string[];
/**
 * Kept outside the tests so that afterEach can dispose it even when an assertion fails midway.
 */
let notifier: SuspensionNotifier | null = null;

function create(session: SuspensionSession, api: ReturnType<typeof statusApi>) {
  notifier = new SuspensionNotifier({ session, api: () => api });
  return notifier;
}

beforeEach(() => {
  // Must come before a notifier exists, or its polling would run on the real clock.
  vi.useFakeTimers();
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  // Disposed while the timers are still fake, so the notifier stops its polling on the same clock
  // it started it on.
  notifier?.dispose();
  notifier = null;
  setLogSink(() => {});
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("suspensionCodeFromStatus", () => {
  // The shop's status is looked at before the user's: a blocked user in a suspended shop shows the
  // shop's suspension. Texts must match exactly, so "BLOCKED" and unknown words count as no
  // suspension.
  it.each([
    ["active", "active", SuspensionCode.none],
    ["blocked", "suspended", SuspensionCode.storeSuspended],
    ["suspended", "blocked", SuspensionCode.storeBlocked],
    ["blocked", "active", SuspensionCode.userBlocked],
    ["suspended", "active", SuspensionCode.userSuspended],
    ["Suspended", "BLOCKED", SuspensionCode.none],
    ["disabled", "closed", SuspensionCode.none],
  ])("user %s, shop %s → %s", (user, store, code) => {
    expect(suspensionCodeFromStatus(user, store)).toBe(code);
  });
});

describe("SuspensionNotifier status checks", () => {
  it("polls at sign-in and every 20 s while signed in, and stops at sign-out", async () => {
    const session = fakeSession(false);
    const api = statusApi(ACTIVE);
    create(session, api);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.get).not.toHaveBeenCalled();

    session.change(true);
    // No time has been advanced, so the first check must go out during the session change itself.
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenCalledWith("/api/me/status");
    // 19,999 ms and then 1 ms more pin the interval to exactly 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(api.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.get).toHaveBeenCalledTimes(2);
    session.change(true); // a change inside the same session (a refreshed user) restarts nothing
    await vi.advanceTimersByTimeAsync(20_000);
    // A restart would have sent a check at the repeated sign-in, making this four.
    expect(api.get).toHaveBeenCalledTimes(3);

    session.change(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.get).toHaveBeenCalledTimes(3);
  });

  it("checks at once when created with a signed-in user", async () => {
    const api = statusApi(STORE_SUSPENDED);
    const n = create(fakeSession(true), api);
    // Advancing by zero reaches no later poll; it lets the promises of the first check settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state).toEqual({ code: SuspensionCode.storeSuspended, reason: "Impayé" });
    expect(logs).toContain("[SUSPENSION] polled: code=SuspensionCode.storeSuspended reason=Impayé");
  });

  it("clears the notice when a check finds the account active, an answer without statuses included", async () => {
    // The empty second answer carries no statuses and is treated as active, so it removes the
    // notice and its reason.
    const api = statusApi(STORE_SUSPENDED, {});
    const n = create(fakeSession(true), api);
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state.code).toBe(SuspensionCode.storeSuspended);
    await n.checkNow();
    expect(n.state).toEqual({ code: SuspensionCode.none, reason: null });
  });

  it("publishes a new reason for the same code, and nothing for the same code and reason", async () => {
    // The first answer goes to the check made at creation, the second repeats it, and the third
    // changes just the reason.
    const api = statusApi(STORE_SUSPENDED, STORE_SUSPENDED, { ...STORE_SUSPENDED, reason: "Contrôle" });
    const n = create(fakeSession(true), api);
    await vi.advanceTimersByTimeAsync(0);
    const published = vi.fn();
    n.subscribe(published);
    // Empties the array in place, dropping the first check's line so the next assertion sees what
    // the repeated check logs.
    logs.length = 0;

    await n.checkNow();
    expect(published).not.toHaveBeenCalled();
    expect(logs).toEqual([]);

    await n.checkNow();
    expect(published).toHaveBeenCalledTimes(1);
    expect(n.state.reason).toBe("Contrôle");
  });

  // A failed or unusable answer says nothing about the account, so it must not clear a notice. The
  // list holds a valid status, yet it is not unwrapped.
  it.each([
    ["a network failure", new NetworkException("Pas de connexion")],
    ["a body that is not a map", "<html>"],
    ["a list", [STORE_SUSPENDED]],
  ])("keeps the current notice on %s", async (_name, second) => {
    const api = statusApi(STORE_SUSPENDED, second);
    const n = create(fakeSession(true), api);
    await vi.advanceTimersByTimeAsync(0);
    await n.checkNow();
    expect(n.state).toEqual({ code: SuspensionCode.storeSuspended, reason: "Impayé" });
  });

  it("drops a status that was asked for before a sign-out", async () => {
    let answer: (body: unknown) => void = () => {};
    const api = statusApi(ACTIVE);
    // Set before the notifier is created, because creation sends the first check. The captured
    // resolver lets the test answer after the sign-out.
    api.get.mockImplementationOnce(() => new Promise<{ data: object }>((resolve) => (answer = (data) => resolve({ data: data as object }))));
    const session = fakeSession(true);
    const n = create(session, api);
    session.change(false);
    // The late answer reports a suspension, so it would show up in the state if it were not
    // dropped.
    answer(STORE_SUSPENDED);
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state.code).toBe(SuspensionCode.none);
  });

  it("signs out through the session and clears the notice with it", async () => {
    const session = fakeSession(true);
    const n = create(session, statusApi(STORE_SUSPENDED));
    await vi.advanceTimersByTimeAsync(0);
    await n.logout();
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(n.state).toEqual({ code: SuspensionCode.none, reason: null });
  });
});

describe("SuspensionNotifier hand-off of refused requests", () => {
  it.each([
    ["STORE_SUSPENDED", SuspensionCode.storeSuspended],
    ["STORE_BLOCKED", SuspensionCode.storeBlocked],
    ["USER_SUSPENDED", SuspensionCode.userSuspended],
    ["USER_BLOCKED", SuspensionCode.userBlocked],
  ])("%s through ApiClient.suspensionHandler shows %s", (serverCode, code) => {
    // Signed out, so no status check can change the notice that the hook sets.
    const n = create(fakeSession(false), statusApi(ACTIVE));
    ApiClient.suspensionHandler?.(serverCode, "Motif");
    expect(n.state).toEqual({ code, reason: "Motif" });
    expect(logs).toContain(`[SUSPENSION] code=${serverCode} reason=Motif`);
  });

  it("ignores other codes", () => {
    const n = create(fakeSession(false), statusApi(ACTIVE));
    ApiClient.suspensionHandler?.("FORBIDDEN", "no");
    // "toString" is a name plain objects inherit; a code lookup must not take it for a known code.
    ApiClient.suspensionHandler?.("toString", null);
    expect(n.state.code).toBe(SuspensionCode.none);
    expect(logs).toEqual([]);
  });

  it("publishes the same code again", () => {
    const n = create(fakeSession(false), statusApi(ACTIVE));
    const published = vi.fn();
    n.subscribe(published);
    ApiClient.suspensionHandler?.("USER_BLOCKED", null);
    ApiClient.suspensionHandler?.("USER_BLOCKED", null);
    // Unlike a polled status, a refused request is published each time, even with the same code
    // and reason.
    expect(published).toHaveBeenCalledTimes(2);
  });

  it("keeps the code of a refused sign-in through the sign-in's end, until a sign-out", () => {
    const session = fakeSession(false);
    const n = create(session, statusApi(ACTIVE));
    // The third-argument flag marks a change during a sign-in. Such a change has no user either,
    // but it must not clear the notice; the later change without the flag does.
    session.change(false, true);
    ApiClient.suspensionHandler?.("STORE_BLOCKED", null);
    session.change(false, true);
    expect(n.state.code).toBe(SuspensionCode.storeBlocked);
    session.change(false);
    expect(n.state.code).toBe(SuspensionCode.none);
  });

  it("clears the hook at dispose only while it is still its own", () => {
    // Built without the helper, which tracks one notifier. The second one then takes over the
    // hook, so disposing the first must leave it in place.
    const first = new SuspensionNotifier({ session: fakeSession(false), api: () => statusApi(ACTIVE) });
    const second = create(fakeSession(false), statusApi(ACTIVE));
    first.dispose();
    expect(ApiClient.suspensionHandler).not.toBeNull();
    second.dispose();
    expect(ApiClient.suspensionHandler).toBeNull();
  });
});
