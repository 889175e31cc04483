const pad = (n: number): string => String(n).padStart(2, "0");

/** "2025-03-03 14:05" in the device's time. */
export function fmtBackupDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A server date: "" for none, an unreadable text as it is. */
export function fmtBackupDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : fmtBackupDateTime(date);
}

