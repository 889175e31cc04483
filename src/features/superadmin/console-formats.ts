// The console's number, date and layout rules, one named function per rule. Each screen's
// figures follow its own rule even where two look alike, so a change to one leaves the others.
import { parseIsoDate } from "../../core/utils/iso-date";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value's text form read as a decimal number; null when it does not read as one. */
export function decimalOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** 1.2M, 1.5K, or the whole number; 999,999 gives 1000.0K. */
export function compactNumber(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  const whole = Math.round(n);
  return String(whole === 0 ? 0 : whole);
}

/** The dashboard's revenue figures: absent or unreadable values give 0. */
export function dashboardAmount(value: unknown): string {
  return compactNumber(decimalOf(value) ?? 0);
}

/** The shop detail's revenue figures (header strip and workers): absent or unreadable give 0. */
export function shopAmount(value: unknown): string {
  return compactNumber(decimalOf(value) ?? 0);
}

/** The number a dashboard card counts up to: "1.5K" reads 1500; null shows the text as it is. */
export function dashboardCountTarget(text: string): number | null {
  if (text.endsWith("M")) return scaled(text.slice(0, -1), 1_000_000);
  if (text.endsWith("K")) return scaled(text.slice(0, -1), 1_000);
  return decimalOf(text);
}

/** The number a shop figure counts up to; a ratio such as "3/5" never counts. */
export function shopCountTarget(text: string): number | null {
  if (text.endsWith("M")) return scaled(text.slice(0, -1), 1_000_000);
  if (text.endsWith("K")) return scaled(text.slice(0, -1), 1_000);
  if (text.includes("/")) return null;
  return decimalOf(text);
}

function scaled(text: string, factor: number): number | null {
  const n = decimalOf(text);
  return n === null ? null : n * factor;
}

/** Ease-out cubic, for the count-ups and the bars. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** The part [begin, end] of a run during which one item enters. */
export interface Interval {
  begin: number;
  end: number;
}

/** Dashboard sections: begin i × 0.09 (at most 0.7), lasting 0.38 (ending by 1). */
export function dashboardSectionInterval(index: number): Interval {
  const begin = Math.min(index * 0.09, 0.7);
  return { begin, end: Math.min(begin + 0.38, 1) };
}

/** Overview cards of a shop: begin i × 0.18 (at most 0.7), lasting 0.4. */
export function overviewCardInterval(index: number): Interval {
  const begin = Math.min(index * 0.18, 0.7);
  return { begin, end: Math.min(begin + 0.4, 1) };
}

/** Top products' bars: begin i × 0.1 (at most 0.6), lasting 0.4. */
export function productBarInterval(index: number): Interval {
  const begin = Math.min(index * 0.1, 0.6);
  return { begin, end: Math.min(begin + 0.4, 1) };
}

/** Where a run of `t` (0 to 1) is within an interval, 0 to 1. */
export function progressWithin(t: number, interval: Interval): number {
  if (t <= interval.begin) return 0;
  if (t >= interval.end) return 1;
  return (t - interval.begin) / (interval.end - interval.begin);
}

/** The shops list's cards wait 55 ms more each, at most 380 ms. */
export function shopCardDelayMs(index: number): number {
  return Math.min(Math.max(index * 55, 0), 380);
}

/** Columns of a dashboard grid for the width it has. */
export function statGridColumns(width: number): number {
  if (width > 800) return 4;
  if (width > 500) return 2;
  return 1;
}

export const CHART_MAX_BAR = 62;
export const CHART_MIN_BAR = 4;

/** A chart bar's height: its share of the largest value, grown by `progress`, at least 4. */
export function chartBarHeight(value: number, max: number, progress: number): number {
  const raw = max > 0 ? (value / max) * CHART_MAX_BAR * progress : 0;
  return Math.max(CHART_MIN_BAR, Math.min(CHART_MAX_BAR, Math.max(0, raw)));
}

/** The largest of the values, 0 when none is above 0. */
export function chartMax(values: readonly number[]): number {
  return values.reduce((max, v) => (v > max ? v : max), 0);
}

/** A chart label keeps its last five characters: 2025-06-14 shows 06-14. */
export function chartLabel(label: string): string {
  return label.length > 5 ? label.slice(-5) : label;
}

/** A top product's bar: its revenue's share of the largest, empty when the largest is not above 0. */
export function productBarFraction(revenue: number, largest: number): number {
  if (largest <= 0) return 0;
  return Math.max(0, Math.min(1, revenue / largest));
}

/** The shop detail's amounts end in the shop's currency, else MAD. */
export function currencySuffix(currency: unknown): string {
  const code = typeof currency === "string" ? currency.trim() : "";
  return code === "" ? "MAD" : code;
}

/** A recent sale's amount: two decimals and the currency (150.50 MAD). */
export function saleAmount(total: unknown, currency: unknown): string {
  return `${(decimalOf(total) ?? 0).toFixed(2)} ${currencySuffix(currency)}`;
}

/** A top product's revenue: no decimals and the currency. */
export function productRevenue(revenue: number, currency: unknown): string {
  return `${revenue.toFixed(0)} ${currencySuffix(currency)}`;
}

/** A worker's line: "12 sales · 3.4K". */
export function workerSalesLine(count: number, revenue: unknown): string {
  return `${count} sales · ${shopAmount(revenue)}`;
}

// The date and time fields as the timestamp writes them, once the strict reader accepts it.
const WRITTEN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

function writtenFields(text: string): number[] | null {
  if (parseIsoDate(text) === null) return null;
  const m = WRITTEN.exec(text.trim());
  return m ? m.slice(1).map((part) => Number(part ?? 0)) : null;
}

/** The "Created" row: 5/3/2025 as written; text that is not a date stays as it is; none gives "-". */
export function shopCreatedDate(value: unknown): string {
  if (value === null || value === undefined) return "-";
  const text = String(value);
  const f = writtenFields(text);
  return f ? `${f[2]}/${f[1]}/${f[0]}` : text;
}

/** A recent sale's time: 5/3 9:07 as written; none or not a date gives "-". */
export function saleTime(value: unknown): string {
  if (typeof value !== "string") return "-";
  const f = writtenFields(value);
  return f ? `${f[2]}/${f[1]} ${f[3]}:${String(f[4]).padStart(2, "0")}` : "-";
}

/** The first character of a name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  return name === "" ? "?" : [...name][0].toUpperCase();
}

const DESK_MONTHS = ["Jan", "Fév", "Mar", "Avr", "Mai", "Jun", "Jul", "Aoû", "Sep", "Oct", "Nov", "Déc"];

/**
 * The support desk's dates, in local time: 7 Mar 2025 09:05, French month abbreviations in
 * every language; none or empty gives "", a text that is no date stays as it is.
 */
export function deskDate(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const text = String(value);
  const d = parseIsoDate(text);
  if (!d) return text;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getDate()} ${DESK_MONTHS[d.getMonth()]} ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
/** The product monitor's short numbers: 1.5M, 2.5K, 12.50 or 12; absent or unreadable give 0; negatives never shorten. */
export function productNumber(value: unknown): string {
  const n = decimalOf(value) ?? 0;
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return Number.isInteger(n) ? String(n === 0 ? 0 : n) : n.toFixed(2);
}

const CATEGORY_PALETTE = ["#7C3AED", "#3B82F6", "#10B981", "#F59E0B", "#EF4444", "#8B5CF6", "#06B6D4", "#F97316", "#14B8A6"];

/** A category's colour, from the sum of its name's code units; the accent without a name. */
export function categoryColor(name: string | null | undefined): string {
  if (!name) return CATEGORY_PALETTE[0];
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return CATEGORY_PALETTE[sum % CATEGORY_PALETTE.length];
}

/** Columns of the product grid: tiles at most 220 wide, 10 apart, inside 16 each side. */
export function productGridColumns(areaWidth: number): number {
  return Math.max(1, Math.ceil((areaWidth - 32) / 230));
}

/** The product cards wait 40 ms more each, at most 360 ms. */
export function productCardDelayMs(index: number): number {
  return Math.min(Math.max(index * 40, 0), 360);
}

/** The tutorial cards wait 50 ms more each, at most 400 ms. */
export function tutorialCardDelayMs(index: number): number {
  return Math.min(Math.max(index * 50, 0), 400);
}

// ---- The console's people: users, staff, roles, logs and the operator's profile ----

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;

/** The date and time fields of a strict ISO text: its UTC fields when it names a zone, else as written. */
function isoFields(text: string): { y: number; mo: number; d: number; h: number; mi: number } | null {
  const date = parseIsoDate(text);
  if (date === null) return null;
  if (ZONED.test(text.trim())) {
    return { y: date.getUTCFullYear(), mo: date.getUTCMonth() + 1, d: date.getUTCDate(), h: date.getUTCHours(), mi: date.getUTCMinutes() };
  }
  const f = writtenFields(text);
  return f ? { y: f[0], mo: f[1], d: f[2], h: f[3], mi: f[4] } : null;
}

/** A user's dates: "5h ago", "3d ago", then 5/3/2025; none gives "-", text that is not a date stays. */
export function userDate(value: unknown, now: Date): string {
  if (value === null || value === undefined || value === "") return "-";
  const text = String(value);
  const date = parseIsoDate(text);
  const f = isoFields(text);
  if (date === null || f === null) return text;
  const elapsed = now.getTime() - date.getTime();
  const days = Math.trunc(elapsed / 86_400_000);
  if (days < 1) return `${Math.max(0, Math.trunc(elapsed / 3_600_000))}h ago`;
  if (days < 30) return `${days}d ago`;
  return `${f.d}/${f.mo}/${f.y}`;
}

/** A user's revenue: 1.5K, 2.5M, or the whole number; unreadable gives 0. */
export function userRevenue(value: unknown): string {
  return compactNumber(decimalOf(value) ?? 0);
}

/** A number read from a number or a text holding one; anything else is 0. */
export function figureOf(value: unknown): number {
  return decimalOf(value) ?? 0;
}

/** The users list's cards wait 50 ms more each, at most 380 ms. */
export function userCardDelayMs(index: number): number {
  return Math.min(Math.max(index * 50, 0), 380);
}

/** A log row's time: 5/3 9:07 (UTC for a zoned text, as written otherwise); text that is not a date stays. */
export function logTime(value: unknown): string {
  const text = typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
  const f = isoFields(text);
  return f ? `${f.d}/${f.mo} ${f.h}:${String(f.mi).padStart(2, "0")}` : text;
}

/** The profile card's dates: 5/3/2025 (UTC for a zoned text); text that is not a date stays. */
export function profileDate(value: unknown): string {
  const text = value === null || value === undefined ? "" : String(value);
  const f = isoFields(text);
  return f ? `${f.d}/${f.mo}/${f.y}` : text;
}

/**
 * The avatar's address: one that begins with "http" as it is; a relative path joined to the
 * server address with exactly one "/"; none for an empty one.
 */
export function avatarAddress(avatar: unknown, serverAddress: string): string | null {
  if (typeof avatar !== "string" || avatar === "") return null;
  if (avatar.startsWith("http")) return avatar;
  const base = serverAddress.replace(/\/+$/, "");
  return `${base}/${avatar.replace(/^\/+/, "")}`;
}

const PASSWORD_SPECIALS = new Set("!@#$%^&*()-_=+[]{};:,.<>?/|\\");

/** A password's strength from 0 to 4: length 8, length 12, a capital, a digit, a special character. */
export function passwordStrength(text: string): number {
  if (text === "") return 0;
  let score = 0;
  if (text.length >= 8) score += 1;
  if (text.length >= 12) score += 1;
  if (/[A-Z]/.test(text)) score += 1;
  if (/[0-9]/.test(text)) score += 1;
  if ([...text].some((c) => PASSWORD_SPECIALS.has(c))) score += 1;
  return Math.min(score, 4);
}

export const MIN_CONSOLE_PASSWORD = 8;

/** Why a new password is not sent, in the order it is checked; null when it may be sent. */
export function passwordProblem(next: string, confirmation: string): "mismatch" | "short" | null {
  if (next !== confirmation) return "mismatch";
  if (next.length < MIN_CONSOLE_PASSWORD) return "short";
  return null;
}
