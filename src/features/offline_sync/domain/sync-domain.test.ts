/*
 * Checks the functions behind the sync screens: journal parsing, run outcomes, queue counts,
 * formatting and badges. They are called directly with plain objects, so nothing has to be set up
 * or torn down between tests. A locale is just an object with a `localeName`, and the expected
 * English and French texts are written out in full, so a change of wording must be made here as
 * well.
 */
import { describe, expect, it } from "vitest";
import { OpSyncStatus } from "../../../core/services/offline-ops-queue-service";
import { entityBadge, recordStatusBadge, syncStatusBadge, SYNC_COLORS } from "./sync-badges";
import { fmtSyncDate, shortRecordId } from "./sync-format";
import { lastSuccessfulSyncAt, parseSyncLogs, syncLogEntryFromMap } from "./sync-log-entry";
import { syncQueueCounts, triesExhausted } from "./sync-queue-counts";
import { journalSummary, syncJournalBody, syncOutcomeMessage, syncRunStatus } from "./sync-run";

const en = { localeName: "en" };
const fr = { localeName: "fr" };
/**
 * An empty map yields a manual, successful entry with zero counts, so a test names just the fields
 * it depends on.
 */
const entry = (over: Record<string, unknown> = {}) => syncLogEntryFromMap(over);

describe("the sync journal", () => {
  // The non-object "x" is dropped, while `{}` becomes a complete entry whose status defaults to
  // "success". The count 2.9 loses its fraction, and the numeric error message turns into text.
  it("reads entries with their defaults, in the server's order", () => {
    const logs = parseSyncLogs({ logs: [{ status: "failed", itemsFailed: 2.9, errorMessage: 42 }, "x", {}] });
    expect(logs).toEqual([
      { syncType: "manual", status: "failed", itemsSynced: 0, salesSynced: 0, itemsFailed: 2, errorMessage: "42", startedAt: "", finishedAt: null, createdAt: "" },
      { syncType: "manual", status: "success", itemsSynced: 0, salesSynced: 0, itemsFailed: 0, errorMessage: null, startedAt: "", finishedAt: null, createdAt: "" },
    ]);
  });

  // Vitest spreads each row into arguments, so the first case passes a bare array of entries:
  // without the `logs` wrapper it is not read.
  it.each([[[{ status: "success" }]], [null], ["logs"], [{ logs: "none" }]])("reads %j as an empty journal", (body) => {
    expect(parseSyncLogs(body)).toEqual([]);
  });

  // One bad count fails the whole parse, unlike a non-object item, which is skipped.
  it("refuses an entry whose counts are not numbers", () => {
    expect(() => parseSyncLogs({ logs: [{ opsSynced: "3" }] })).toThrow(TypeError);
  });

  // List order decides, not the dates. The failed entry is passed over despite its end time, then
  // the first success has no end and gives its start, "s1"; the later "f2" is not reached. A
  // partial run does not count as a success.
  it("takes the last success from the first successful entry, its end else its start", () => {
    const logs = [entry({ status: "failed", finishedAt: "f0" }), entry({ status: "success", startedAt: "s1" }), entry({ status: "success", finishedAt: "f2" })];
    expect(lastSuccessfulSyncAt(logs)).toBe("s1");
    expect(lastSuccessfulSyncAt([entry({ status: "success", startedAt: "s", finishedAt: "f" })])).toBe("f");
    expect(lastSuccessfulSyncAt([entry({ status: "partial" })])).toBeNull();
  });
});

describe("a manual run", () => {
  // A run with nothing to do is a success. Failures make it "failed" when nothing was synced and
  // "partial" when something was.
  it.each([
    [0, 0, "success"],
    [3, 0, "success"],
    [0, 2, "failed"],
    [2, 1, "partial"],
  ])("with %i synced and %i failures is %s", (synced, failures, status) => {
    expect(syncRunStatus(synced, failures)).toBe(status);
  });

  // Sales and operations are summed: 0 + 2 synced and 1 + 0 failed, which makes the status
  // "partial". The pending count of 4 is passed in, not derived from the totals.
  it("writes one journal entry with both times at the end of the replays", () => {
    const body = syncJournalBody({ salesSynced: 0, salesFailed: 1, opsSynced: 2, opsFailed: 0 }, 4, "2026-03-01T10:00:00.000");
    expect(body).toEqual({
      syncType: "manual", status: "partial", itemsSynced: 2, salesSynced: 0, opsSynced: 2, itemsFailed: 1, pendingItems: 4,
      startedAt: "2026-03-01T10:00:00.000", finishedAt: "2026-03-01T10:00:00.000",
    });
  });

  // A failure turns the kind to "warning" even where the text mentions the synced items alone, as
  // in the second row. The failure count appears when nothing was synced: 2 sales + 1 operation
  // give 3.
  it.each([
    [{ salesSynced: 0, salesFailed: 0, opsSynced: 0, opsFailed: 0 }, en, "Nothing to sync", "success"],
    [{ salesSynced: 0, salesFailed: 1, opsSynced: 2, opsFailed: 0 }, en, "2 item(s) synced", "warning"],
    [{ salesSynced: 1, salesFailed: 0, opsSynced: 0, opsFailed: 0 }, fr, "1 élément(s) synchronisé(s)", "success"],
    [{ salesSynced: 0, salesFailed: 2, opsSynced: 0, opsFailed: 1 }, en, "3 sync failure(s)", "warning"],
    [{ salesSynced: 0, salesFailed: 0, opsSynced: 0, opsFailed: 1 }, fr, "1 échec(s) de synchronisation", "warning"],
  ])("tells %j", (totals, l10n, text, kind) => {
    expect(syncOutcomeMessage(l10n, totals)).toEqual({ text, kind });
  });
});

describe("journal summaries", () => {
  // The summary follows the counts rather than the status: a "timeout" entry with zero counts
  // reads as nothing to sync and is no failure. Failures beside synced items do not set
  // `isFailure` either, and an empty error message adds no trailing dash.
  it.each([
    [{ itemsSynced: 3, salesSynced: 2, itemsFailed: 1 }, "3 item(s) synced — 2 sales | 1 failure(s)", false],
    [{ itemsFailed: 2, errorMessage: "Timeout" }, "2 failure(s) — Timeout", true],
    [{ status: "timeout" }, "Nothing to sync", false],
    [{ itemsSynced: 1, errorMessage: "" }, "1 item(s) synced", false],
  ])("%j reads %j", (over, text, isFailure) => {
    expect(journalSummary(en, entry(over))).toEqual({ text, isFailure });
  });
});

describe("queue counts", () => {
  const sale = (status: string, retries = 0) => ({ status, retries });
  const op = (status: OpSyncStatus, retries = 0) => ({ status, retries });

  // Blocked records are also counted as failed: of the two failed sales, the one with 3 tries is
  // blocked and the one with 1 is not. A pending record with 3 tries is not blocked. The syncing
  // sale has no count of its own and shows up just in the 5 loaded.
  it("counts by status, and failed records out of tries as blocked", () => {
    const counts = syncQueueCounts(
      [sale("pending", 3), sale("failed", 3), sale("failed", 1), sale("synced"), sale("syncing")],
      [op(OpSyncStatus.pending, 3), op(OpSyncStatus.failed, 4), op(OpSyncStatus.synced)],
    );
    expect(counts).toEqual({
      pendingSales: 1, failedSales: 2, syncedSales: 1, pendingOps: 1, failedOps: 1, syncedOps: 1,
      blockedSales: 1, blockedOps: 1, loadedSales: 5, loadedOps: 3,
    });
  });

  // The two kinds differ: a pending sale at 3 tries is shown as used up, a pending operation is
  // not. This also departs from the blocked count above, which leaves pending sales out.
  it.each([
    ["sale", "pending", 3, true],
    ["sale", "failed", 2, false],
    ["op", "pending", 3, false],
    ["op", "failed", 3, true],
  ] as const)("shows the tries of a %s %s at %i as used up: %s", (kind, status, retries, expected) => {
    expect(triesExhausted(kind, status, retries)).toBe(expected);
  });
});

describe("formatting", () => {
  // Text that is not a date comes back unchanged. The sample has no zone offset, so the hour shown
  // is the hour written.
  it.each([
    ["", "—"],
    [null, "—"],
    ["abc", "abc"],
    ["2025-03-05T09:07:00", "05/03/2025 09:07"],
  ])("shows the date %j as %j", (text, shown) => {
    expect(fmtSyncDate(text)).toBe(shown);
  });

  // Eight characters is the longest id shown whole; the ellipsis comes on top of the eight kept.
  it.each([
    ["12345678", "12345678"],
    ["123456789", "12345678…"],
  ])("cuts the id %s to %s", (id, shown) => {
    expect(shortRecordId(id)).toBe(shown);
  });

  it.each([
    ["creditPayment", "Credit", SYNC_COLORS.green],
    ["returnOp", "Return", SYNC_COLORS.red],
    ["return", "Return", SYNC_COLORS.red],
    ["sale", "Sale", SYNC_COLORS.blue],
    ["mystery", "mystery", SYNC_COLORS.grey],
  ])("badges the kind %s as %s", (kind, text, color) => {
    expect(entityBadge(en, kind)).toEqual({ text, color });
  });

  // The lighter background belongs to the pending record badge alone; the expected "odd" and
  // "timeout" badges carry none. The French case still expects "Timeout", which is not translated.
  it("badges statuses, the pending one on a lighter amber, an unknown one in grey", () => {
    expect(recordStatusBadge(fr, "pending")).toEqual({ text: "En attente", color: SYNC_COLORS.amber, background: "#F59E0B" });
    expect(recordStatusBadge(en, "odd")).toEqual({ text: "odd", color: SYNC_COLORS.grey });
    expect(syncStatusBadge(fr, "timeout")).toEqual({ text: "Timeout", color: SYNC_COLORS.red });
  });
});
