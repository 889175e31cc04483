// The reports' ranges: local calendar dates written YYYY-MM-DD, computed from now.

export type RangeKey = "today" | "week" | "month" | "custom";

const pad = (n: number): string => String(n).padStart(2, "0");

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A date text as a local day; null for anything else. */
export function parseDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateText(d) === text ? d : null;
}

const WEEK_MS = 604_800_000;

/** The dates of a range key; any key but "today" and "week" is the month to date. */
export function rangeDates(range: string, now: Date): { startDate: string; endDate: string } {
  const endDate = dateText(now);
  if (range === "today") return { startDate: endDate, endDate };
  if (range === "week") return { startDate: dateText(new Date(now.getTime() - WEEK_MS)), endDate };
  return { startDate: dateText(new Date(now.getFullYear(), now.getMonth(), 1)), endDate };
}

/** A picked day moves the other end with it, so the start never lies after the end. */
export function pickDate(current: { startDate: string; endDate: string }, picked: Date, isStart: boolean): { startDate: string; endDate: string } {
  const day = dateText(picked);
  if (isStart) return { startDate: day, endDate: day > current.endDate ? day : current.endDate };
  return { startDate: day < current.startDate ? day : current.startDate, endDate: day };
}
