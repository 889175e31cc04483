import { AppLocalizationUtils, connectionFailureOf, type LocaleNamed } from "../../../l10n/app-localization-utils";
import type { TutorialItem } from "../../../shared/types/tutorial";

// The tutorial catalogue's pages, state and rules, free of React.

interface PageEntry {
  readonly key: string;
  readonly labels: Readonly<Record<"fr" | "ar" | "en", string>>;
}

/** The app's pages in the order they are shown; the console files tutorials under the same keys. */
export const TUTORIAL_PAGES: readonly PageEntry[] = [
  { key: "dashboard", labels: { fr: "Tableau de bord", ar: "لوحة التحكم", en: "Dashboard" } },
  { key: "pos", labels: { fr: "POS / Caisse", ar: "نقطة البيع", en: "POS" } },
  { key: "products", labels: { fr: "Produits", ar: "المنتجات", en: "Products" } },
  { key: "categories", labels: { fr: "Catégories", ar: "الفئات", en: "Categories" } },
  { key: "stock", labels: { fr: "Stock", ar: "المخزون", en: "Stock" } },
  { key: "barcode", labels: { fr: "Codes-barres", ar: "الباركود", en: "Barcode" } },
  { key: "sales", labels: { fr: "Ventes", ar: "المبيعات", en: "Sales" } },
  { key: "invoices", labels: { fr: "Factures", ar: "الفواتير", en: "Invoices" } },
  { key: "customers", labels: { fr: "Clients", ar: "العملاء", en: "Customers" } },
  { key: "purchases", labels: { fr: "Achats", ar: "المشتريات", en: "Purchases" } },
  { key: "suppliers", labels: { fr: "Fournisseurs", ar: "الموردون", en: "Suppliers" } },
  { key: "expenses", labels: { fr: "Dépenses", ar: "المصاريف", en: "Expenses" } },
  { key: "reports", labels: { fr: "Rapports", ar: "التقارير", en: "Reports" } },
  { key: "settings", labels: { fr: "Paramètres", ar: "الإعدادات", en: "Settings" } },
  { key: "support", labels: { fr: "Support", ar: "الدعم", en: "Support" } },
];

const PAGE_INDEX = new Map(TUTORIAL_PAGES.map((p, i) => [p.key, i]));

/** A page's label: English in English, Arabic in Arabic and Darija, French otherwise; a key outside the table as itself. */
export function pageLabel(key: string, localeCode: string): string {
  const entry = TUTORIAL_PAGES[PAGE_INDEX.get(key) ?? -1];
  if (!entry) return key;
  const lang = localeCode === "ar" || localeCode === "ar_MA" ? "ar" : localeCode === "en" ? "en" : "fr";
  return entry.labels[lang];
}

/** The "lang" asked of the server for a language setting. */
export function tutorialLang(locale: string): string {
  if (locale === "ar_MA" || locale === "ar") return "darija";
  if (locale === "zgh") return "ber";
  return locale;
}

export const RETRY_LANG = "darija";

export interface TutState {
  /** Pages in the order of their first tutorial in the answer; no list is empty. */
  readonly byPage: ReadonlyMap<string, readonly TutorialItem[]>;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly search: string;
  readonly pageFilter: string;
}

export const initialTutState: TutState = { byPage: new Map(), isLoading: true, error: null, search: "", pageFilter: "all" };

/** Pages with tutorials, in the table's order; keys outside it first, in their answer order. */
export function populatedPages(state: TutState): string[] {
  const keys = [...state.byPage.keys()].filter((k) => (state.byPage.get(k)?.length ?? 0) > 0);
  const rank = (k: string) => PAGE_INDEX.get(k) ?? -1;
  return keys.map((k, i) => [k, i] as const).sort((a, b) => rank(a[0]) - rank(b[0]) || a[1] - b[1]).map(([k]) => k);
}

export function visiblePages(state: TutState): string[] {
  const pages = populatedPages(state);
  return state.pageFilter === "all" ? pages : pages.filter((p) => p === state.pageFilter);
}

/** Every tutorial filed under a page, whatever the search and the filter. */
export function totalCount(state: TutState): number {
  let n = 0;
  for (const list of state.byPage.values()) n += list.length;
  return n;
}

/** A page's tutorials whose title holds the search, case aside; the search is not trimmed. */
export function tutorialsFor(state: TutState, page: string): readonly TutorialItem[] {
  const list = state.byPage.get(page) ?? [];
  if (state.search === "") return list;
  const needle = state.search.toLowerCase();
  return list.filter((t) => t.title.toLowerCase().includes(needle));
}

/** Files each tutorial under its page, in answer order; those without a page are counted apart. */
export function fileByPage(items: readonly TutorialItem[]): { byPage: Map<string, TutorialItem[]>; skipped: number } {
  const byPage = new Map<string, TutorialItem[]>();
  let skipped = 0;
  for (const item of items) {
    if (!item.relatedPage) {
      skipped += 1;
      continue;
    }
    const list = byPage.get(item.relatedPage);
    if (list) list.push(item);
    else byPage.set(item.relatedPage, [item]);
  }
  return { byPage, skipped };
}

/** Columns of the grid by window width. */
export function columnsFor(width: number): number {
  if (width < 768) return 1;
  if (width < 1024) return 2;
  if (width < 1440) return 3;
  return 4;
}

export const COMPACT_WIDTH = 768;

export type ErrorClass = "migration" | "network" | "other";

export function classifyError(error: string): ErrorClass {
  const text = error.toLowerCase();
  if (["table", "tutorial", "p2021", "does not exist", "failed to fetch"].some((w) => text.includes(w))) return "migration";
  if (["network", "connection", "serveur inaccessible", "impossible de joindre"].some((w) => text.includes(w))) return "network";
  return "other";
}

/** The message of an "AppException(status): message" text; any other text as it is. */
export function cleanError(error: string): string {
  return error.replace(/^AppException\(\d*\):\s*/, "");
}

/**
 * The line under a failed load's title, in the user's language when the failure has no words
 * of its own worth reading: an {"error"} answer without a message, or a server out of reach
 * (whose words would name its address). Any other failure keeps its cleaned words.
 */
export function errorDetail(l10n: LocaleNamed, error: string): string {
  const clean = cleanError(error);
  if (clean === "Exception: Erreur serveur") return AppLocalizationUtils.resolve(l10n, "errors.serverDetail");
  const failure = connectionFailureOf(clean);
  return failure ? AppLocalizationUtils.connectionTexts(l10n, failure).join(". ") : clean;
}
