const pad = (n: number): string => String(n).padStart(2, "0");

/** The server's local day of a moment, as invoice and return numbers carry it. */
export function localDayStamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}
