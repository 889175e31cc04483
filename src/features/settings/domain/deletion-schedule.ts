import { parseIsoDate } from "../../../core/utils/iso-date";

const GRACE_MS = 1_296_000_000; // 15 days
const DAY_MS = 86_400_000;

export interface PlannedDeletion {
  readonly date: Date;
  /** Whole days left, clamped to 0..99. */
  readonly daysLeft: number;
}

/** When a deletion requested at `requestedAt` is carried out, and the days left until then; null when the time does not read. */
export function plannedDeletion(requestedAt: string | null, now: Date): PlannedDeletion | null {
  const requested = requestedAt === null ? null : parseIsoDate(requestedAt);
  if (requested === null) return null;
  const date = new Date(requested.getTime() + GRACE_MS);
  const days = Math.trunc((date.getTime() - now.getTime()) / DAY_MS);
  return { date, daysLeft: Math.min(99, Math.max(0, days)) };
}

/** The planned day as the banner writes it: day/month/year without leading zeros. */
export function deletionDayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
