export { parseIsoDate } from "../../../core/utils/iso-date";

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** Local date and time as ISO 8601 without a zone, e.g. "2026-03-05T14:07:09.123". */
export function localIsoString(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
