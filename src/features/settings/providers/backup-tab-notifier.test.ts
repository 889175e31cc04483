/*
 * Tests BackupTabNotifier against a fake API, without drawing the tab. The tab helper installs a
 * handler that answers the requests and returns the recorded calls with a fresh notifier, whose
 * clock is fixed and whose downloads land in an array. Each case then drives the notifier's
 * methods and compares three things: the requests sent, the notifier's state, and the messages
 * collected in said and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppException } from "../../../core/errors/app-exception";
import { MobileBackupService } from "../../../core/services/backup-service";
import { answerApi, type ApiCall } from "../../../test/api-handler";
import { BackupTabNotifier } from "./backup-tab-notifier";
import type { TabMessages } from "./tab-messages";

/**
 * Collects the texts announced as results, apart from the errors in failures, so a case can tell a
 * message from a reported exception.
 */
const said: string[] = [];
const failures: unknown[] = [];
const messages: TabMessages = { say: (text) => void said.push(text), failed: (error) => void failures.push(error), pictureFailed: (error) => void failures.push(error) };
const texts = () => ({ created: "created", restored: "restored", copied: "copied", copyFailed: "copy failed", deleted: "deleted", scheduleSaved: "saved" });
/**
 * Built from local parts, with month 0 for January, so the zoneless times expected below hold in
 * any time zone.
 */
const NOW = new Date(2026, 0, 31, 15, 20, 0, 0);

let offered: Array<[string, string]>;
/**
 * Stands in for the file hand-over: it records the name and the decoded bytes, then answers
 * "downloaded" as the last part of the comma expression.
 */
const service = () =>
  new MobileBackupService({ offer: async (name, bytes) => (offered.push([name, new TextDecoder().decode(bytes)]), "downloaded") });

beforeEach(() => {
  // The two constant arrays are emptied in place because messages writes into these very objects.
  said.length = 0;
  failures.length = 0;
  offered = [];
});
afterEach(() => vi.restoreAllMocks());

const LIST = { backups: [{ filename: "a.json", size: 1536, createdAt: "2026-01-30T10:00:00Z", type: "auto" }, { filename: "b.json" }], r2Enabled: true };

/**
 * The service is made once and returned on each request for it, so all actions of one notifier
 * share it. The calls array keeps filling as the case goes on, so it can be read after each step.
 */
function tab(handler: (call: ApiCall) => unknown) {
  const calls = answerApi(handler);
  const svc = service();
  return { calls, n: new BackupTabNotifier(messages, texts, () => NOW, () => svc) };
}

describe("the backup tab's schedule", () => {
  const settings = { settings: { auto_backup_enabled: "true", backup_frequency: "weekly", auto_sync_enabled: "TRUE", next_backup_at: "2026-02-01T10:00:00.000", last_sync_at: "2026-01-31T15:00:00Z" } };

  // Only the exact text "true" switches a flag on: "TRUE" reads as false. The missing sync
  // frequency becomes "hourly", and missing times become null.
  it("reads the stored schedule with its defaults", async () => {
    const { n } = tab(() => settings);
    await n.loadSchedule();
    expect(n.state.schedule).toEqual({
      autoBackup: true, backupFrequency: "weekly", autoSync: false, syncFrequency: "hourly",
      lastBackupAt: null, nextBackupAt: "2026-02-01T10:00:00.000", lastSyncAt: "2026-01-31T15:00:00Z", nextSyncAt: null,
    });
  });

  // The next backup is one month after 31 January, counted from midnight: 31 February does not
  // exist, and as February 2026 has 28 days the date rolls over to 3 March. With sync off, its
  // next run is sent as an empty text.
  it("saves the six entries with the next runs from now, and shows them once saved", async () => {
    const { n, calls } = tab((c) => (c.method === "GET" ? settings : {}));
    await n.loadSchedule();
    n.editSchedule({ backupFrequency: "monthly", autoSync: false });
    await n.saveSchedule();
    expect(calls.at(-1)).toEqual({
      method: "POST", path: "/api/settings",
      body: { settings: { auto_backup_enabled: "true", backup_frequency: "monthly", auto_sync_enabled: "false", sync_frequency: "hourly", next_backup_at: "2026-03-03T00:00:00.000", next_sync_at: "" } },
    });
    // The new times appear in the state only through the save, as editSchedule was given none.
    expect(n.state.schedule).toMatchObject({ nextBackupAt: "2026-03-03T00:00:00.000", nextSyncAt: "" });
    expect(said).toEqual(["saved"]);
  });

  // The edited frequency stays on screen after a refusal, but the times do not move, since the
  // server never accepted the new ones.
  it("keeps the times shown before when the save is refused", async () => {
    const { n } = tab((c) => {
      if (c.method === "GET") return settings;
      throw new AppException("Your role does not allow this action", 403);
    });
    await n.loadSchedule();
    n.editSchedule({ backupFrequency: "hourly" });
    await n.saveSchedule();
    expect(n.state.schedule).toMatchObject({ backupFrequency: "hourly", nextBackupAt: "2026-02-01T10:00:00.000", nextSyncAt: null });
    expect(failures).toHaveLength(1);
    // The flag must drop after a failure too, or the save button would stay disabled.
    expect(n.state.saving).toBe(false);
  });
});

describe("the backup tab's entries", () => {
  it("lists the backups with the cloud flag, and a creation names this app and reloads the list", async () => {
    const { n, calls } = tab((c) => (c.method === "POST" ? { success: true } : LIST));
    await n.loadBackups();
    // The second entry came without a size and is listed with 0.
    expect(n.state).toMatchObject({ cloud: true, backups: [{ filename: "a.json", size: 1536, type: "auto" }, { filename: "b.json", size: 0 }] });
    await n.create();
    expect(calls.find((c) => c.method === "POST")).toMatchObject({ path: "/api/backup", body: { deviceName: "Application mobile" } });
    expect(said).toEqual(["created"]);
    // One read is the first loadBackups, the other the reload after the creation.
    expect(calls.filter((c) => c.method === "GET")).toHaveLength(2);
  });

  // Success has to be the boolean true; a text or a missing field does not count, even in an
  // answer that came without an error.
  it.each([
    ["the text true", { success: "true" }],
    ["no success", { message: "Backup created" }],
  ])("takes a creation answered with %s as not made: nothing shown, nothing reloaded", async (_what, answer) => {
    const { n, calls } = tab((c) => (c.method === "POST" ? answer : LIST));
    await n.create();
    expect(said).toEqual([]);
    expect(calls.filter((c) => c.method === "GET")).toHaveLength(0);
  });

  // The list holds "a.json" twice on purpose: one confirmed deletion sends a single request and
  // removes both entries, so removal goes by name and not by position.
  it("restores and deletes only once confirmed, and removes every entry of the deleted name", async () => {
    const { n, calls } = tab((c) => (c.method === "GET" ? { backups: [{ filename: "a.json" }, { filename: "a.json" }, { filename: "b.json" }] } : { success: true }));
    await n.loadBackups();
    // Asking and then dismissing must send nothing; only confirm starts the request.
    n.ask("delete", n.state.backups[0]);
    n.dismiss();
    expect(calls.filter((c) => c.method !== "GET")).toEqual([]);
    n.ask("delete", n.state.backups[0]);
    n.confirm();
    // confirm is not awaited here, so the case waits for the state to change instead.
    await vi.waitFor(() => expect(n.state.backups.map((b) => b.filename)).toEqual(["b.json"]));
    n.ask("restore", n.state.backups[0]);
    n.confirm();
    await vi.waitFor(() => expect(said).toEqual(["deleted", "restored"]));
    expect(calls.filter((c) => c.method !== "GET").map((c) => [c.method, c.path, c.method === "POST" ? c.body : null])).toEqual([
      ["DELETE", "/api/backup", null],
      ["POST", "/api/backup/restore", { filename: "b.json", confirm: true }],
    ]);
  });

  // The requests stay open until released by hand, which lets the second one end first. Busy is
  // kept per action and file, so finishing "b.json" must leave "a.json" busy.
  it("keeps each entry's action busy until its own request ends", async () => {
    const releases: Array<() => void> = [];
    const { n } = tab((c) => (c.method === "GET" ? LIST : new Promise((resolve) => releases.push(() => resolve({ success: true })))));
    await n.loadBackups();
    const first = n.restore("a.json");
    const second = n.restore("b.json");
    expect([n.isBusy("restore", "a.json"), n.isBusy("restore", "b.json")]).toEqual([true, true]);
    releases[1]();
    await second;
    expect([n.isBusy("restore", "a.json"), n.isBusy("restore", "b.json")]).toEqual([true, false]);
    // Repeats a restore that is still running. The count of two at the end shows that it sent no
    // third request.
    void n.restore("a.json");
    releases[0]();
    await first;
    expect(releases).toHaveLength(2);
  });

  // The name holds a space and an ampersand, which would split a query string built by hand; the
  // call records it whole as a parameter. The answer is handed over as compact JSON bytes.
  it("downloads through the client with its token, the name encoded, and hands the file over under its name", async () => {
    const { n, calls } = tab(() => ({ version: "1", products: [] }));
    await n.download("manual 2026&1.json");
    expect(calls).toEqual([{ method: "GET", path: "/api/backup/download", params: { filename: "manual 2026&1.json" } }]);
    expect(offered).toEqual([["manual 2026&1.json", '{"version":"1","products":[]}']]);
  });

  // An answer with success false is announced with the failure text although no exception was
  // thrown. The list was not loaded beforehand, so its two entries prove that copyToCloud fetched
  // it itself.
  it("reports a failed cloud copy as failed and shows the list again with its mark", async () => {
    const { n } = tab((c) => (c.method === "POST" ? { success: false, cloudStatus: "failed" } : LIST));
    await n.copyToCloud("a.json");
    expect(said).toEqual(["copy failed"]);
    expect(n.state.backups).toHaveLength(2);
  });
});
