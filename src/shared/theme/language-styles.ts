import type { Middleware } from "stylis";
import type { AppLocale } from "../../l10n/app-locale";

// What a language needs from the theme beyond the entry chunk: the right-to-left style
// rewriting and MUI's own component texts. Both come with the language (before it is shown),
// not with the entry chunk, which a start in English does not need them in.

type ComponentTextsLanguage = "ar" | "es" | "fr";

let rtlPlugin: Middleware | null = null;
let rtlLoading: Promise<void> | null = null;
const texts: Partial<Record<ComponentTextsLanguage, object>> = {};
const textsLoading: Partial<Record<ComponentTextsLanguage, Promise<void>>> = {};

const TEXT_LOADERS: Record<ComponentTextsLanguage, () => Promise<object>> = {
  ar: () => import("./component-texts/ar").then((m) => m.componentTexts),
  es: () => import("./component-texts/es").then((m) => m.componentTexts),
  fr: () => import("./component-texts/fr").then((m) => m.componentTexts),
};

/** The language whose MUI texts a locale shows: MUI has none for Tamazight, which gets the French ones. */
export function componentTextsLanguage(languageCode: AppLocale["languageCode"]): ComponentTextsLanguage | null {
  switch (languageCode) {
    case "ar":
    case "es":
    case "fr":
      return languageCode;
    case "zgh":
      return "fr";
    case "en":
      return null;
  }
}

function loadRtl(): Promise<void> {
  rtlLoading ??= import("stylis-plugin-rtl").then(
    (m) => {
      rtlPlugin = m.default;
    },
    (error: unknown) => {
      rtlLoading = null;
      throw error;
    },
  );
  return rtlLoading;
}

function loadTexts(language: ComponentTextsLanguage): Promise<void> {
  textsLoading[language] ??= TEXT_LOADERS[language]().then(
    (loaded) => {
      texts[language] = loaded;
    },
    (error: unknown) => {
      delete textsLoading[language];
      throw error;
    },
  );
  return textsLoading[language];
}

/** The right-to-left rewriting once loaded, else null. */
export function rtlStylesPlugin(): Middleware | null {
  return rtlPlugin;
}

/** MUI's texts for a language once loaded, else null. */
export function loadedComponentTexts(language: ComponentTextsLanguage): object | null {
  return texts[language] ?? null;
}

/** Whether all a language needs from the theme is loaded. */
export function languageStylesLoaded(rtl: boolean, language: ComponentTextsLanguage | null): boolean {
  return (!rtl || rtlPlugin !== null) && (language === null || texts[language] !== undefined);
}

/** Loads what a language needs from the theme before it is shown. Never fails. */
export async function loadLanguageStyles(rtl: boolean, language: ComponentTextsLanguage | null): Promise<void> {
  await Promise.all([
    rtl && rtlPlugin === null ? loadRtl().catch(() => undefined) : null,
    // The theme root asks again when it draws the language.
    language !== null && texts[language] === undefined ? loadTexts(language).catch(() => undefined) : null,
  ]);
}
