/*
 * Drives the daily backup notifier on a fake clock, with in-memory preferences, a hand-switched
 * session and a mocked exporter. Each case seeds the stored switch and last time through setup,
 * then moves the clock or the session and counts exports. Times are exact because the clock moves
 * only when a test advances it, so a stamp can be compared with T0 plus the time advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackupSetsUnreadableException } from "../../core/services/backup-service";
import { localIsoText } from "../../contract/local-iso-text";
import { MemoryPreferences } from "../../platform/preferences";
import {
  AUTO_BACKUP_ENABLED_KEY,
  AUTO_BACKUP_LAST_AT_KEY,
  MobileAutoBackupNotifier,
  MobileAutoBackupState,
  type AutoBackupSession,
  type BackupUser,
} from "./mobile-auto-backup-provider";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const T0 = new Date(2025, 2, 3, 8, 0, 0);
const SHOP: BackupUser = { storeId: "S1", storeName: "Atlas" };

function fakeSession(initial: BackupUser | null) {
  let user = initial;
  const listeners = new Set<(next: BackupUser | null, previous: BackupUser | null) => void>();
  const session: AutoBackupSession = {
    user: () => user,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: BackupUser | null) => {
    const previous = user;
    // Updated before the listeners run: a sign-in makes the notifier call checkDue, which reads
    // user() again and would give up if it still saw null.
    user = next;
    for (const l of listeners) l(next, previous);
  };
  return { session, set };
}

let notifier: MobileAutoBackupNotifier | null = null;

async function setup(stored: Record<string, string> = {}, user: BackupUser | null = SHOP) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(stored)) prefs.values.set(k, v);
  const exportLocalBackup = vi.fn(async () => ({}));
  const auth = fakeSession(user);
  notifier = new MobileAutoBackupNotifier({ session: auth.session, backup: () => ({ exportLocalBackup }), prefs: () => prefs });
  await notifier.ready;
  // ready does not wait for the check that loading starts, so this lets that first run finish
  // before the test looks at it.
  await vi.advanceTimersByTimeAsync(0);
  return { notifier, prefs, exportLocalBackup, auth };
}

beforeEach(() => {
  // Has to precede setup, since the notifier creates its interval and reads the time through the
  // faked globals.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, because the interval was created on it.
  notifier?.dispose();
  notifier = null;
  vi.useRealTimers();
});

describe("MobileAutoBackupState.copyWith", () => {
  it("keeps a known time and empties the error only when asked", () => {
    const s = MobileAutoBackupState.initial.copyWith({ lastAutoBackupAt: T0, lastError: "boom" });
    expect(s.copyWith({ isRunning: true })).toMatchObject({ lastAutoBackupAt: T0, lastError: "boom", isRunning: true });
    // The clear flag wins even when a new error text is given alongside it.
    expect(s.copyWith({ lastError: "again", clearLastError: true }).lastError).toBeNull();
  });
});

describe("the daily run", () => {
  it("runs at once when it is on and no run is known, and stamps the time", async () => {
    const f = await setup({ [AUTO_BACKUP_ENABLED_KEY]: "true" });
    expect(f.exportLocalBackup).toHaveBeenCalledExactlyOnceWith("S1", "Atlas");
    expect(f.prefs.values.get(AUTO_BACKUP_LAST_AT_KEY)).toBe(localIsoText(T0));
    expect(f.notifier.state).toMatchObject({ enabled: true, isRunning: false, lastAutoBackupAt: T0, lastError: null });
  });

  // The limit itself counts as due: 86,340,000 ms is below 86,400,000 and returns early, while
  // exactly 86,400,000 is not below it and runs.
  it.each([
    ["23 h 59 min", 24 * HOUR - MINUTE, 0],
    ["24 h", 24 * HOUR, 1],
  ])("after a run %s old, a check runs %i backup(s)", async (_, age, runs) => {
    const f = await setup({
      [AUTO_BACKUP_ENABLED_KEY]: "true",
      [AUTO_BACKUP_LAST_AT_KEY]: localIsoText(new Date(T0.getTime() - age)),
    });
    expect(f.exportLocalBackup).toHaveBeenCalledTimes(runs);
  });

  it("treats a stored time that does not parse as no run known", async () => {
    const f = await setup({ [AUTO_BACKUP_ENABLED_KEY]: "true", [AUTO_BACKUP_LAST_AT_KEY]: "yesterday" });
    expect(f.exportLocalBackup).toHaveBeenCalledTimes(1);
  });

  it("starts one run for triggers that come together", async () => {
    // Stored as 23 h 59 min old, so setup runs nothing and the mock below is still unused; one
    // minute later the run is due.
    const f = await setup({
      [AUTO_BACKUP_ENABLED_KEY]: "true",
      [AUTO_BACKUP_LAST_AT_KEY]: localIsoText(new Date(T0.getTime() - 24 * HOUR + MINUTE)),
    });
    let finish!: () => void;
    // Holds the export open. The promise is created inside the first checkDue call, before its
    // first wait, so finish is already assigned when it is called below.
    f.exportLocalBackup.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({}))));
    await vi.advanceTimersByTimeAsync(MINUTE);

    // The first call sets isRunning synchronously and the second returns on it; setEnabled reaches
    // its own check after storing the switch and finds the run still open.
    const triggers = [f.notifier.checkDue(), f.notifier.checkDue(), f.notifier.setEnabled(true)];
    // A poll tick falls within this half hour as well, and must not start a second export.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(f.notifier.state.isRunning).toBe(true);
    finish();
    await Promise.all(triggers);
    expect(f.exportLocalBackup).toHaveBeenCalledTimes(1);
    expect(f.notifier.state.isRunning).toBe(false);
  });

  it.each([
    ["the export fails", new BackupSetsUnreadableException(["products"])],
    ["the time cannot be stored", null],
  ])("when %s, keeps the last success and tries again at the next tick", async (_, exportError) => {
    const earlier = new Date(T0.getTime() - 25 * HOUR);
    // The switch is not stored, so the 25-hour-old time triggers nothing until setEnabled below.
    const f = await setup({ [AUTO_BACKUP_LAST_AT_KEY]: localIsoText(earlier) });
    if (exportError) f.exportLocalBackup.mockRejectedValueOnce(exportError);
    else {
      // Bound before the spy replaces the method; calling f.prefs.setString inside the mock would
      // call the mock again without end.
      const setString = f.prefs.setString.bind(f.prefs);
      vi.spyOn(f.prefs, "setString").mockImplementation(async (key, value) => {
        // Fails just the stamp of the first run: the switch itself is still stored, and by the
        // retry the export count is 2, so that stamp goes through.
        if (key === AUTO_BACKUP_LAST_AT_KEY && f.exportLocalBackup.mock.calls.length === 1) throw new Error("quota");
        return setString(key, value);
      });
    }

    await f.notifier.setEnabled(true);
    expect(f.notifier.state.lastAutoBackupAt).toEqual(earlier);
    expect(f.notifier.state.lastError).toMatch(exportError ? /products/ : /quota/);
    expect(f.prefs.values.get(AUTO_BACKUP_LAST_AT_KEY)).toBe(localIsoText(earlier));

    // setEnabled restarted the poll at T0, so its first tick comes at T0 + 30 min. The kept time
    // is then 25.5 hours old, still due, and the success clears the error.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(f.exportLocalBackup).toHaveBeenCalledTimes(2);
    expect(f.notifier.state).toMatchObject({ lastError: null, lastAutoBackupAt: new Date(T0.getTime() + 30 * MINUTE) });
  });

  it("switched on with a recent run writes nothing; switched off, its ticks write nothing", async () => {
    const f = await setup({ [AUTO_BACKUP_LAST_AT_KEY]: localIsoText(new Date(T0.getTime() - HOUR)) });
    await f.notifier.setEnabled(true);
    expect(f.exportLocalBackup).not.toHaveBeenCalled();

    await f.notifier.setEnabled(false);
    expect(f.prefs.values.get(AUTO_BACKUP_ENABLED_KEY)).toBe("false");
    // Switching off does not stop the interval: 96 half-hour ticks pass here, and each ends at the
    // enabled check although the last run is long overdue.
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(f.exportLocalBackup).not.toHaveBeenCalled();
  });

  it("polls only while signed in, and checks at once at the next sign-in", async () => {
    const f = await setup({ [AUTO_BACKUP_ENABLED_KEY]: "true" });
    expect(f.exportLocalBackup).toHaveBeenCalledTimes(1);

    f.auth.set(null);
    // Three days would make a run due, but the sign-out cleared the interval.
    await vi.advanceTimersByTimeAsync(72 * HOUR);
    expect(f.exportLocalBackup).toHaveBeenCalledTimes(1);

    // Due because 72 hours have passed, not because the shop differs: the last time is kept once,
    // not per shop.
    f.auth.set({ storeId: "S2", storeName: "Branche 2" });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.exportLocalBackup).toHaveBeenLastCalledWith("S2", "Branche 2");
    // Polling restarted at the sign-in, so its 48th tick lands exactly 24 hours after the second
    // run and makes the third.
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect(f.exportLocalBackup).toHaveBeenCalledTimes(3);
  });

  it("does nothing without a signed-in user", async () => {
    const f = await setup({ [AUTO_BACKUP_ENABLED_KEY]: "true" }, null);
    await f.notifier.checkDue();
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(f.exportLocalBackup).not.toHaveBeenCalled();
  });
});
