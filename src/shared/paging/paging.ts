import type { LocaleNamed } from "../../l10n/app-localization-utils";
import { AppLocalizationUtils } from "../../l10n/app-localization-utils";
import type { TextKey } from "../../l10n/text-tables";

export const PAGE_SIZE = 25;

export const pageCount = (total: number, pageSize = PAGE_SIZE): number => Math.max(1, Math.ceil(total / pageSize));

/** The numbered buttons of a pager: up to five, from two before the page; they stop at the last page. */
export function pageWindow(page: number, pages: number): number[] {
  const first = Math.max(page - 2, 1);
  const last = Math.min(first + 4, pages);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

/** French takes the singular for 0 and 1, English and the others only for 1. */
export function isSingular(l10n: LocaleNamed, count: number): boolean {
  return l10n.localeName === "fr" ? count <= 1 : count === 1;
}

/** "12 products", "0 produit", "3 فئة": the count and its noun in the locale's number. */
export function countPhrase(l10n: LocaleNamed, count: number, one: TextKey, many: TextKey): string {
  return `${count} ${AppLocalizationUtils.resolve(l10n, isSingular(l10n, count) ? one : many)}`;
}

/** "Page 2 / 3 · 61 suppliers". */
export function pageCaption(l10n: LocaleNamed, page: number, pages: number, counted: string): string {
  return `${AppLocalizationUtils.resolve(l10n, "list.page")} ${page} / ${pages} · ${counted}`;
}

/** A list's total: an integer as it is, a real one truncated, digits as text parsed; else null. */
export function lenientTotal(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
