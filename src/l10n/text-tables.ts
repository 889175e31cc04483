import type { TextKey as CoreTextKey } from "./texts/texts-en";
import type { GroupTextKey, TextGroup } from "./texts/text-groups";

// The texts of the app: one table per language, keyed by `TextKey`. Each table is loaded when
// its language is used, so a device carries one language at start, not six. English, French,
// Arabic and Tamazight have every key; Darija holds only what differs from Arabic and Spanish
// only what has a Spanish text, and a key missing from them reads its fallback's text.
//
// The core tables hold the texts of the sign-in screens, the shell and the till. A back-office
// screen's texts form a group (src/l10n/texts/<group>/), loaded with the screen's code and then
// merged into the tables of every language loaded; a language loaded later brings the groups
// already loaded with it.

export type TextKey = CoreTextKey | GroupTextKey;
export type { TextGroup };
export type TextLanguage = "en" | "fr" | "ar" | "ar_MA" | "zgh" | "es";
type Table = Readonly<Partial<Record<TextKey, string>>>;
type MutableTable = Partial<Record<TextKey, string>>;

/** Where a key missing from a language's table is read next. */
const FALLBACK: Readonly<Partial<Record<TextLanguage, TextLanguage>>> = { ar_MA: "ar", es: "en" };

/** The tables that have every key. */
const COMPLETE: readonly TextLanguage[] = ["en", "fr", "ar", "zgh"];

// Each language's table, the core texts with the groups' texts merged in.
const tables: Partial<Record<TextLanguage, MutableTable>> = {};

const loaders: Record<TextLanguage, () => Promise<Table>> = {
  en: () => import("./texts/texts-en").then((m) => m.textsEn),
  fr: () => import("./texts/texts-fr").then((m) => m.textsFr),
  ar: () => import("./texts/texts-ar").then((m) => m.textsAr),
  ar_MA: () => import("./texts/texts-ar-ma").then((m) => m.textsArMa),
  zgh: () => import("./texts/texts-zgh").then((m) => m.textsZgh),
  es: () => import("./texts/texts-es").then((m) => m.textsEs),
};

/** The file name part of a language's table ("texts-ar-ma.ts"). */
const FILE_OF: Readonly<Record<TextLanguage, string>> = { en: "en", fr: "fr", ar: "ar", ar_MA: "ar-ma", zgh: "zgh", es: "es" };

// The groups' loaders, one per group and language: they come with the first group asked for,
// not with the entry chunk.
const groupLoaders = () => import("./texts/text-groups").then((m) => m.TEXT_GROUPS);

/** Fetches the groups' loaders ahead of a screen's first group, beside the screen's own loader. */
export function prefetchTextGroupLoaders(): void {
  void groupLoaders().catch(() => undefined);
}

// A group's table per language, fetched once (a failed fetch is tried again on the next load).
const groupFetches = new Map<string, Promise<Table>>();
// Groups asked for (a language loaded from then on brings them) and groups merged everywhere.
const wantedGroups = new Set<TextGroup>();
const loadedGroups = new Set<TextGroup>();

function fetchGroupTable(group: TextGroup, language: TextLanguage): Promise<Table> {
  const id = `${group}:${language}`;
  let fetch = groupFetches.get(id);
  if (fetch === undefined) {
    fetch = groupLoaders().then((groups) => groups[group](FILE_OF[language])).then((m) => m.texts as Table);
    fetch.catch(() => groupFetches.delete(id));
    groupFetches.set(id, fetch);
  }
  return fetch;
}

async function mergeGroup(group: TextGroup, language: TextLanguage): Promise<void> {
  const table = await fetchGroupTable(group, language);
  const into = tables[language];
  if (into !== undefined) Object.assign(into, table);
}

/** The languages whose core table is loaded. */
function loadedLanguages(): TextLanguage[] {
  return (Object.keys(tables) as TextLanguage[]).filter((language) => tables[language] !== undefined);
}

/**
 * Loads a screen group's texts in every language loaded, so its screen shows its texts at once.
 * Settles when they are merged; a failed fetch rejects.
 */
export async function loadTextGroup(group: TextGroup): Promise<void> {
  if (loadedGroups.has(group)) return;
  wantedGroups.add(group);
  await Promise.all(loadedLanguages().map((language) => mergeGroup(group, language)));
  loadedGroups.add(group);
}

export function isTextGroupLoaded(group: TextGroup): boolean {
  return loadedGroups.has(group);
}

/** Whether a text from outside the code (a server answer, stored data) is a key of the tables. */
export function isTextKey(key: string): key is TextKey {
  const table = COMPLETE.map((language) => tables[language]).find((t) => t !== undefined);
  return table !== undefined && Object.hasOwn(table, key);
}

/** The text of a key in a language, else in its fallbacks, else in English when its table is loaded. */
export function textIn(language: TextLanguage, key: TextKey): string {
  for (let at: TextLanguage | undefined = language; at !== undefined; at = FALLBACK[at]) {
    const table = tables[at];
    if (table !== undefined && Object.hasOwn(table, key)) return table[key]!;
  }
  // A key of a group not loaded yet reads as its own name.
  return tables.en?.[key] ?? key;
}

export function isTextTableLoaded(language: TextLanguage): boolean {
  return tables[language] !== undefined;
}

/**
 * The language a stored code or locale name reads: "ar_MA" (hyphen or underscore, that case
 * only), else the language part in lower case when it is "ar", "fr", "zgh" or "es", else English.
 */
export function textLanguageOf(code: string): TextLanguage {
  const name = code.replaceAll("-", "_");
  if (name.startsWith("ar_MA")) return "ar_MA";
  const base = name.split("_")[0].toLowerCase();
  return base === "fr" || base === "ar" || base === "zgh" || base === "es" ? base : "en";
}

/** Loads the table a stored language code reads, with the tables it falls back to. */
export async function loadTextsFor(languageCode: string): Promise<void> {
  const chain: TextLanguage[] = [];
  for (let at: TextLanguage | undefined = textLanguageOf(languageCode); at !== undefined; at = FALLBACK[at]) chain.push(at);
  await Promise.all(
    chain.map(async (language) => {
      if (tables[language]) return;
      const table = await loaders[language]();
      tables[language] ??= { ...table };
      // Merged after the table is published, so a group asked for meanwhile is not missed.
      await Promise.all([...wantedGroups].map((group) => mergeGroup(group, language)));
    }),
  );
}

/** Every table at once, with every group (tests, and screens that print in several languages). */
export async function loadAllTexts(): Promise<void> {
  await Promise.all((Object.keys(loaders) as Array<keyof typeof loaders>).map((language) => loadTextsFor(language)));
  const groups = Object.keys(await groupLoaders()) as TextGroup[];
  await Promise.all(groups.map((group) => loadTextGroup(group)));
}

/** Every table as loaded, for checks over all texts. Loads every table first. */
export async function allTextTables(): Promise<Readonly<Record<TextLanguage, Table>>> {
  await loadAllTexts();
  return tables as Record<TextLanguage, Table>;
}

type NamesUnder<K, P extends string> = K extends `${P}.${infer N}` ? N : never;

/** The names of the keys under a feature's prefix: `TextNames<"till">` has "refreshProducts" for "till.refreshProducts". */
export type TextNames<P extends string> = NamesUnder<TextKey, P>;

/** A text with its "{name}" placeholders filled in one pass; a placeholder without a value stays. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name] : whole));
}
