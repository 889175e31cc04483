import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider } from "@mui/material/styles";
import { enUS } from "@mui/material/locale";
import { prefixer } from "stylis";
import { localeFromCode, localeTag, type AppLocale } from "../../l10n/app-locale";
import { LocaleProvider } from "../../l10n/locale-context";
import type { AppSettings } from "../providers/settings-provider";
import { AppTheme } from "./app-theme";
import { componentTextsLanguage, languageStylesLoaded, loadedComponentTexts, loadLanguageStyles, rtlStylesPlugin } from "./language-styles";
import "./fonts";
import "./text-direction.css";

let ltrCache: EmotionCache | null = null;
let rtlCache: EmotionCache | null = null;

/** The style cache of one direction: the right-to-left one flips every side-dependent style. */
export function emotionCache(rtl: boolean): EmotionCache {
  const rtlPlugin = rtl ? rtlStylesPlugin() : null;
  if (rtlPlugin !== null) {
    rtlCache ??= createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: "mui" });
  return ltrCache;
}

/** Texts of MUI's own components (English until a language's are loaded). */
function componentTexts(locale: AppLocale): object {
  const language = componentTextsLanguage(locale.languageCode);
  return (language !== null ? loadedComponentTexts(language) : null) ?? enUS;
}

export interface ThemeRootProps {
  settings: AppSettings;
  children: ReactNode;
}

/**
 * Applies the settings to everything below: theme (light, dark or the system's),
 * text direction, fonts, MUI component texts and the app's locale.
 */
export function ThemeRoot({ settings, children }: ThemeRootProps) {
  const code = settings.locale;
  const rtl = AppTheme.isRTL(code);
  const locale = useMemo(() => localeFromCode(code), [code]);
  // The settings load a language's right-to-left styles and MUI texts before they publish it;
  // a root drawn in one without them asks for them and draws again.
  const [, redraw] = useState(0);
  useEffect(() => {
    const language = componentTextsLanguage(locale.languageCode);
    if (!languageStylesLoaded(rtl, language)) void loadLanguageStyles(rtl, language).then(() => redraw((n) => n + 1));
  }, [rtl, locale]);
  const muiTexts = componentTexts(locale);
  const systemDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const dark = settings.themeMode === "dark" || (settings.themeMode === "system" && systemDark);

  const theme = useMemo(() => {
    const options = {
      fontFamily: AppTheme.fontFamily(code),
      direction: rtl ? ("rtl" as const) : ("ltr" as const),
      componentTexts: muiTexts,
    };
    return dark ? AppTheme.darkTheme(options) : AppTheme.lightTheme(options);
  }, [code, rtl, muiTexts, dark]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = rtl ? "rtl" : "ltr";
    root.lang = localeTag(locale);
  }, [rtl, locale]);

  return (
    <CacheProvider value={emotionCache(rtl)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocaleProvider value={locale}>{children}</LocaleProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
