import { localIsoText } from "../../../contract/local-iso-text";
import { parseIsoDate } from "../../../core/utils/iso-date";

export const FREQUENCIES = ["hourly", "3h", "6h", "daily", "weekly", "monthly"] as const;
export type Frequency = (typeof FREQUENCIES)[number];

const SPANS_S: Record<Exclude<Frequency, "monthly">, number> = { hourly: 3600, "3h": 10_800, "6h": 21_600, daily: 86_400, weekly: 604_800 };

/**
 * The next run after `from`: a fixed span of elapsed time, or for "monthly" local midnight of
 * the same day number next month (a day the month lacks runs on into the one after). An
 * unknown frequency counts as daily.
 */
export function computeNext(from: Date, frequency: string): Date {
  if (frequency === "monthly") {
    const next = new Date(from.getFullYear(), from.getMonth() + 1, from.getDate(), 0, 0, 0, 0);
    return next;
  }
  const span = Object.hasOwn(SPANS_S, frequency) ? SPANS_S[frequency as keyof typeof SPANS_S] : 86_400;
  return new Date(from.getTime() + span * 1000);
}

/** The next run as the schedule stores it: local time without zone, with milliseconds; empty when off. */
export function nextRunText(on: boolean, from: Date, frequency: string): string {
  return on ? localIsoText(computeNext(from, frequency)) : "";
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** A schedule time as the tab shows it: dd/mm/yyyy hh:mm; "—" for none; text that does not read as it is. */
export function scheduleTimeText(value: string | null): string {
  if (value === null || value === "") return "—";
  const date = parseIsoDate(value);
  if (!date) return value;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A backup's creation time as its card shows it: yyyy-mm-dd hh:mm in local time; the text as it came when it does not read. */
export function backupTimeText(value: string): string {
  const date = parseIsoDate(value);
  if (!date) return value;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The size as the card shows it: kilobytes with one decimal. */
export function backupSizeText(bytes: number): string {
  return `${((Number.isFinite(bytes) ? bytes : 0) / 1024).toFixed(1)} KB`;
}
