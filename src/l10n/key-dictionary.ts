import { dictionaryEn, type DictionaryKey } from "./dictionary/dictionary-en";
import { dictionaryEsRows } from "./dictionary/dictionary-es-rows";

// The key dictionary: every key with its text in the five language columns (English,
// French, Arabic, Darija, Tamazight), a few rows with a Spanish text of their own. Texts are
// shown exactly as written; placeholders in braces are filled by the screen that shows them.
// English, the fallback of every column, is always at hand; the other columns are loaded
// when their language is used, so a device carries one language at start, not five.

export type { DictionaryKey };
export type DictionaryColumn = "en" | "fr" | "ar" | "ar_MA" | "zgh" | "es";
type ColumnTexts = Readonly<Partial<Record<string, string>>>;

const columns: Partial<Record<DictionaryColumn, ColumnTexts>> = { en: dictionaryEn, es: dictionaryEsRows };

const loaders: Record<"fr" | "ar" | "ar_MA" | "zgh", () => Promise<ColumnTexts>> = {
  fr: () => import("./dictionary/dictionary-fr").then((m) => m.dictionaryFr),
  ar: () => import("./dictionary/dictionary-ar").then((m) => m.dictionaryAr),
  ar_MA: () => import("./dictionary/dictionary-ar-ma").then((m) => m.dictionaryArMa),
  zgh: () => import("./dictionary/dictionary-zgh").then((m) => m.dictionaryZgh),
};

export function hasDictionaryKey(key: string): boolean {
  return Object.hasOwn(dictionaryEn, key);
}

/** The text of a key in one column, or undefined when the column lacks it or is not loaded. */
export function dictionaryText(column: DictionaryColumn, key: string): string | undefined {
  const texts = columns[column];
  return texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
}

export function isDictionaryColumnLoaded(column: DictionaryColumn): boolean {
  return columns[column] !== undefined;
}

/** Loads the column a stored language code reads ("ar_MA", "ar", "fr", "zgh"; others need none). */
export async function loadDictionaryFor(languageCode: string): Promise<void> {
  const column = languageCode.replaceAll("-", "_").startsWith("ar_MA") ? "ar_MA" : languageCode.split(/[_-]/)[0].toLowerCase();
  if (column !== "fr" && column !== "ar" && column !== "ar_MA" && column !== "zgh") return;
  if (columns[column]) return;
  columns[column] = await loaders[column]();
}

/** Every column at once (tests, and screens that print in several languages). */
export async function loadAllDictionaryColumns(): Promise<void> {
  await Promise.all((["fr", "ar", "ar_MA", "zgh"] as const).map((c) => loadDictionaryFor(c)));
}

/** Every key with its texts, for checks over the whole dictionary. Loads every column first. */
export async function dictionaryRows(): Promise<Array<[DictionaryKey, Record<DictionaryColumn, string | undefined>]>> {
  await loadAllDictionaryColumns();
  return (Object.keys(dictionaryEn) as DictionaryKey[]).map((key) => [
    key,
    {
      en: dictionaryText("en", key),
      fr: dictionaryText("fr", key),
      ar: dictionaryText("ar", key),
      ar_MA: dictionaryText("ar_MA", key),
      zgh: dictionaryText("zgh", key),
      es: dictionaryText("es", key),
    },
  ]);
}
