/*
 * Checks when the splash leaves and which route it takes, using a fake clock that starts at zero.
 * The setup helper supplies a version check that settles after a chosen delay and a session that
 * stays loading until restore replaces it, and it records each route taken. Most tests start the
 * gate, schedule the restore and advance the clock past the decision. The last group checks the
 * progress curve, which needs no gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VersionCheckResult, VersionCheckStatus } from "../../../core/services/version-check-service";
import { SplashGate, splashProgress, type SplashRoute, type SplashSession } from "./splash-gate";

type User = { isSuperAdmin: boolean; mustChangePassword?: boolean };

function result(status: VersionCheckStatus): VersionCheckResult {
  return new VersionCheckResult({ status, currentVersion: "1.0.0", currentBuild: 1 });
}

/** A splash wired to a hand-driven session and version check. */
function setup(opts: { checkAfterMs?: number; checkStatus?: VersionCheckStatus; checkThrows?: boolean } = {}) {
  // Begins as a session still being restored; without a call to restore it stays so, which is how
  // the time bound is tested.
  let session: SplashSession = { isLoading: true, user: null };
  const listeners = new Set<() => void>();
  let published: VersionCheckResult | null = null;
  const routes: SplashRoute[] = [];
  const deps = {
    // The delay counts from the call, so from gate.start(), and is 1000 ms unless a test says
    // otherwise.
    checkVersion: () =>
      new Promise<VersionCheckResult>((resolve, reject) =>
        setTimeout(
          () => (opts.checkThrows ? reject(new Error("boom")) : resolve(result(opts.checkStatus ?? VersionCheckStatus.ok))),
          opts.checkAfterMs ?? 1000,
        ),
      ),
    publishVersionResult: (r: VersionCheckResult) => {
      published = r;
    },
    // Reads back what the gate published, and stays null when the check throws.
    currentVersionResult: () => published,
    session: () => session,
    subscribeSession: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    releaseNativeSplash: vi.fn(),
    syncCurrency: vi.fn(),
    go: (route: SplashRoute) => routes.push(route),
  };
  const gate = new SplashGate(deps);
  return {
    gate,
    deps,
    routes,
    // The session is replaced before the listeners are told, because the gate reads it again when
    // notified.
    restore(user: User | null, afterMs: number) {
      setTimeout(() => {
        session = { isLoading: false, user };
        listeners.forEach((l) => l());
      }, afterMs);
    },
  };
}

/** The gate decides at exactly `ms` and goes, once, right after. */
async function expectLeavesAt(s: ReturnType<typeof setup>, ms: number, route: SplashRoute) {
  // The faked Date.now() gives the time already spent. For 3400 at time 0 this advances 3399 ms,
  // so the next single millisecond must bring the decision.
  await vi.advanceTimersByTimeAsync(ms - 1 - Date.now());
  expect(s.gate.navigated).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(s.gate.navigated).toBe(true);
  // Runs well past the 10 s bound, so a second navigation would show up as an extra route.
  await vi.advanceTimersByTimeAsync(20_000);
  expect(s.routes).toEqual([route]);
}

describe("SplashGate", () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it("leaves once at 3.4 s when the session and the check settled earlier", async () => {
    const s = setup({ checkAfterMs: 1000 });
    s.gate.start();
    s.restore({ isSuperAdmin: false }, 500);
    await expectLeavesAt(s, 3400, "/dashboard");
    expect(s.deps.syncCurrency).toHaveBeenCalledTimes(1);
  });

  it("waits for a slow version check", async () => {
    // The session is settled at 200 ms and the minimum display at 3400, so the check is the last
    // to finish and sets the moment.
    const s = setup({ checkAfterMs: 6000 });
    s.gate.start();
    s.restore(null, 200);
    await expectLeavesAt(s, 6000, "/login");
  });

  it("sends a signed-in user to the forced update without syncing the currency", async () => {
    const s = setup({ checkStatus: VersionCheckStatus.forceUpdate });
    s.gate.start();
    s.restore({ isSuperAdmin: false }, 500);
    await vi.advanceTimersByTimeAsync(4000);
    // The user is signed in, yet the forced update comes before any dashboard.
    expect(s.routes).toEqual(["/force-update"]);
    expect(s.deps.syncCurrency).not.toHaveBeenCalled();
  });

  it("gives up on a session still loading at 10 s and goes to the login", async () => {
    const s = setup();
    s.gate.start();
    // The check and the minimum display are long settled; the bound alone releases the gate, and a
    // session still loading has no user.
    await expectLeavesAt(s, 10_000, "/login");
    // A session that arrives later changes nothing.
    s.restore({ isSuperAdmin: false }, 100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.routes).toHaveLength(1);
  });

  it.each<[string, User, SplashRoute]>([
    ["root", { isSuperAdmin: true }, "/superadmin/dashboard"],
    ["cashier", { isSuperAdmin: false }, "/dashboard"],
    // The guard, not the splash, takes a user who must change the password to the form.
    ["cashier who must change the password", { isSuperAdmin: false, mustChangePassword: true }, "/dashboard"],
  ])("routes a restored %s to its dashboard", async (_name, user, route) => {
    const s = setup();
    s.gate.start();
    s.restore(user, 300);
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.routes).toEqual([route]);
  });

  it("still leaves by the session when the version check throws", async () => {
    const s = setup({ checkThrows: true, checkAfterMs: 1000 });
    s.gate.start();
    s.restore({ isSuperAdmin: false }, 300);
    await expectLeavesAt(s, 3400, "/dashboard");
    // Nothing was published, so the route came from the session alone.
    expect(s.deps.currentVersionResult()).toBeNull();
  });

  it("releases the native splash after dispose but goes nowhere", async () => {
    const s = setup();
    s.gate.start();
    s.restore({ isSuperAdmin: false }, 300);
    // Still before the 3400 ms minimum, so the native splash has not been released when the gate
    // is disposed. Its timer must survive dispose to do that.
    await vi.advanceTimersByTimeAsync(2000);
    s.gate.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.deps.releaseNativeSplash).toHaveBeenCalledTimes(1);
    expect(s.routes).toEqual([]);
  });
});

describe("splashProgress", () => {
  it.each([
    [0, 0],
    [2300, 0],
    [3400, 0.5],
    [4500, 1],
    [9000, 1],
  ])("at %i ms is %f", (ms, expected) => {
    // At 3400 ms, (3400 - 2300) / 2200 = 0.5, and the second half of the curve gives 1 - 1 / 2 =
    // 0.5. Times past 4500 ms are held at 1.
    expect(splashProgress(ms)).toBeCloseTo(expected);
  });
});
