/*
 * Turns the totals of a manual sync run into a journal entry to send and a message to show, and
 * turns a stored journal entry into its summary line. Sales and operations are added together
 * first, and the status, the message and the summary are then chosen from the synced and failed
 * sums. The functions are pure; the texts come from syncText for the given locale.
 */
import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { SyncLogBody } from "../../../contract/settings-bodies";
import type { LocaleNamed } from "../../../l10n/app-localization-utils";
import type { SyncLogEntry } from "./sync-log-entry";
import { syncText } from "./sync-texts";

export type SyncRunStatus = "success" | "partial" | "failed";

/** Duplicates count as neither synced nor failed. */
export interface SyncRunTotals {
  readonly salesSynced: number;
  readonly salesFailed: number;
  readonly opsSynced: number;
  readonly opsFailed: number;
}

/**
 * Failures are checked first, so a run with nothing to do is a success: (0, 0) gives "success",
 * (0, 2) "failed" and (3, 2) "partial".
 */
export function syncRunStatus(synced: number, failures: number): SyncRunStatus {
  if (failures === 0) return "success";
  return synced === 0 ? "failed" : "partial";
}

/** The journal entry as POST /api/sync/logs takes it; a run that ends without error names none. */
export type SyncJournalBody = Sent<Omit<Static<typeof SyncLogBody>, "errorMessage">>;

/** The journal entry of one manual run; both times are the moment the replays ended. */
export function syncJournalBody(totals: SyncRunTotals, pendingBefore: number, finishedAt: string): SyncJournalBody {
  const synced = totals.salesSynced + totals.opsSynced;
  const failures = totals.salesFailed + totals.opsFailed;
  // itemsSynced already includes the sales: 2 sales and 3 operations give itemsSynced 5,
  // salesSynced 2 and opsSynced 3, so adding them up again would count twice.
  return {
    syncType: "manual",
    status: syncRunStatus(synced, failures),
    itemsSynced: synced,
    salesSynced: totals.salesSynced,
    opsSynced: totals.opsSynced,
    itemsFailed: failures,
    pendingItems: pendingBefore,
    startedAt: finishedAt,
    finishedAt,
  };
}

export interface SyncOutcomeMessage {
  readonly text: string;
  readonly kind: "success" | "warning";
}

export function syncOutcomeMessage(l10n: LocaleNamed, totals: SyncRunTotals): SyncOutcomeMessage {
  const synced = totals.salesSynced + totals.opsSynced;
  const failures = totals.salesFailed + totals.opsFailed;
  const kind = failures === 0 ? "success" : "warning";
  // Once something was synced the text leaves the failures out and only the kind tells of them: 3
  // synced and 2 failed reads as 3 synced, with kind "warning".
  if (synced >= 1) return { text: `${synced} ${syncText(l10n, "itemsSynced")}`, kind };
  if (failures === 0) return { text: syncText(l10n, "nothingToSync"), kind };
  return { text: `${failures} ${syncText(l10n, "syncFailures")}`, kind };
}

/** The line under a journal entry, and whether it reads as a failure. */
export function journalSummary(l10n: LocaleNamed, entry: SyncLogEntry): { text: string; isFailure: boolean } {
  let text: string;
  if (entry.itemsSynced >= 1) {
    text = `${entry.itemsSynced} ${syncText(l10n, "itemsSynced")}`;
    if (entry.salesSynced >= 1) text += ` — ${entry.salesSynced} ${syncText(l10n, "salesWord")}`;
    if (entry.itemsFailed >= 1) text += ` | ${entry.itemsFailed} ${syncText(l10n, "failures")}`;
  } else if (entry.itemsFailed >= 1) {
    text = `${entry.itemsFailed} ${syncText(l10n, "failures")}`;
  } else {
    text = syncText(l10n, "nothingToSync");
  }
  if (entry.errorMessage) text += ` — ${entry.errorMessage}`;
  // A mixed run is not a failure here: 3 synced with 2 failed gives false, 0 synced with 2 failed
  // gives true.
  return { text, isFailure: entry.itemsSynced === 0 && entry.itemsFailed >= 1 };
}
