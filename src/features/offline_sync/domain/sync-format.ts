const pad = (n: number): string => String(n).padStart(2, "0");

/** "05/03/2025 09:07" in the device's time; "—" for nothing, an unreadable text as it is. */
export function fmtSyncDate(text: string | null | undefined): string {
  if (!text) return "—";
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The first 8 characters of a record id, "…" marking a cut. */
export function shortRecordId(id: string): string {
  return id.length > 8 ? `${id.slice(0, 8)}…` : id;
}
