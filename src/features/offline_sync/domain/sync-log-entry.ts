import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";

// One entry of the server's sync journal ("/api/sync/logs"), read leniently: a member that is
// missing takes its default, one of the wrong kind makes the entry unreadable.

export interface SyncLogEntry {
  readonly syncType: string;
  readonly status: string;
  readonly itemsSynced: number;
  readonly salesSynced: number;
  readonly itemsFailed: number;
  readonly errorMessage: string | null;
  readonly startedAt: string;
  readonly finishedAt: string | null;
  readonly createdAt: string;
}

function text(value: unknown, fallback: string): string;
function text(value: unknown, fallback: null): string | null;
function text(value: unknown, fallback: string | null): string | null {
  return value === undefined || value === null ? fallback : String(value);
}

function count(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

export function syncLogEntryFromMap(map: JsonMap): SyncLogEntry {
  // Read for their kind only: the screen does not show them.
  count(map, "opsSynced");
  count(map, "pendingItems");
  return Object.freeze({
    syncType: text(map.syncType, "manual"),
    status: text(map.status, "success"),
    itemsSynced: count(map, "itemsSynced"),
    salesSynced: count(map, "salesSynced"),
    itemsFailed: count(map, "itemsFailed"),
    errorMessage: text(map.errorMessage, null),
    startedAt: text(map.startedAt, ""),
    finishedAt: text(map.finishedAt, null),
    createdAt: text(map.createdAt, ""),
  });
}

/** The journal of an answer: the maps of its "logs" list, in the server's order. */
export function parseSyncLogs(body: unknown): SyncLogEntry[] {
  if (!isJsonMap(body) || !Array.isArray(body.logs)) return [];
  return body.logs.filter(isJsonMap).map(syncLogEntryFromMap);
}

/** When the newest successful run ended (its start when it has no end); null when none succeeded. */
export function lastSuccessfulSyncAt(logs: readonly SyncLogEntry[]): string | null {
  const entry = logs.find((l) => l.status === "success");
  return entry ? (entry.finishedAt ?? entry.startedAt) : null;
}
