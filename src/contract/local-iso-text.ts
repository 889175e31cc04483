const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/**
 * Local time as ISO 8601 without a zone, with milliseconds ("2025-03-03T14:05:09.250").
 * The offline queues order records by comparing these texts.
 */
export function localIsoText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads an ISO 8601 text (one without a zone is local time); null when it does not parse. */
export function parseIsoText(value: unknown): Date | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The device's local time as ISO 8601 with its offset ("2026-12-27T21:14:05.123+01:00"): the
 * moment is exact and the local day stays readable for whoever reads it.
 */
export function offsetIsoText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const local = new Date(date.getTime() + offset * 60_000);
  const abs = Math.abs(offset);
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}.${pad(local.getUTCMilliseconds(), 3)}` +
    `${offset < 0 ? "-" : "+"}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`
  );
}
