import { textsEn, type TextKey } from "./texts/texts-en";

// The texts of the app: one table per language, keyed by `TextKey`. English, which has every
// key, is always at hand; the other tables are loaded when their language is used, so a device
// carries one language at start, not six. Darija holds only what differs from Arabic and
// Spanish only what has a Spanish text; a key missing from a table reads its fallback's text.

export type { TextKey };
export type TextLanguage = "en" | "fr" | "ar" | "ar_MA" | "zgh" | "es";
type Table = Readonly<Partial<Record<TextKey, string>>>;

/** Where a key missing from a language's table is read next; English ends every chain. */
const FALLBACK: Readonly<Partial<Record<TextLanguage, TextLanguage>>> = { ar_MA: "ar", es: "en" };

const tables: Partial<Record<TextLanguage, Table>> = { en: textsEn };

const loaders: Record<Exclude<TextLanguage, "en">, () => Promise<Table>> = {
  fr: () => import("./texts/texts-fr").then((m) => m.textsFr),
  ar: () => import("./texts/texts-ar").then((m) => m.textsAr),
  ar_MA: () => import("./texts/texts-ar-ma").then((m) => m.textsArMa),
  zgh: () => import("./texts/texts-zgh").then((m) => m.textsZgh),
  es: () => import("./texts/texts-es").then((m) => m.textsEs),
};

/** Whether a text from outside the code (a server answer, stored data) is a key of the tables. */
export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(textsEn, key);
}

/** The text of a key in a language, else in its fallbacks; English when its table is not loaded. */
export function textIn(language: TextLanguage, key: TextKey): string {
  for (let at: TextLanguage | undefined = language; at !== undefined; at = FALLBACK[at]) {
    const table = tables[at];
    if (table !== undefined && Object.hasOwn(table, key)) return table[key]!;
  }
  return textsEn[key];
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
  const chain: Array<Exclude<TextLanguage, "en">> = [];
  for (let at: TextLanguage | undefined = textLanguageOf(languageCode); at !== undefined && at !== "en"; at = FALLBACK[at]) {
    chain.push(at);
  }
  await Promise.all(
    chain.map(async (language) => {
      if (!tables[language]) tables[language] = await loaders[language]();
    }),
  );
}

/** Every table at once (tests, and screens that print in several languages). */
export async function loadAllTexts(): Promise<void> {
  await Promise.all((Object.keys(loaders) as Array<keyof typeof loaders>).map((language) => loadTextsFor(language)));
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
