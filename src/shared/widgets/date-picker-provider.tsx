import type { ReactNode } from "react";
import type { Locale } from "date-fns";
import { arMA } from "date-fns/locale/ar-MA";
import { ar } from "date-fns/locale/ar";
import { enGB } from "date-fns/locale/en-GB";
import { es } from "date-fns/locale/es";
import { fr } from "date-fns/locale/fr";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { esES, frFR } from "@mui/x-date-pickers/locales";
import type { AppLocale } from "../../l10n/app-locale";

// The one date library of the app's pickers is date-fns. This module is imported only by
// screens loaded on demand, so the pickers never weigh on the sign-in or the till.

function dateLocaleOf(locale: AppLocale): Locale {
  switch (locale.languageCode) {
    case "ar":
      return locale.countryCode === "MA" ? arMA : ar;
    case "fr":
      return fr;
    case "es":
      return es;
    case "zgh":
      // No Tamazight calendar names in date-fns; Morocco's French ones are the common choice.
      return fr;
    default:
      return enGB;
  }
}

function pickerTextsOf(locale: AppLocale) {
  if (locale.languageCode === "fr") return frFR.components.MuiLocalizationProvider.defaultProps.localeText;
  if (locale.languageCode === "es") return esES.components.MuiLocalizationProvider.defaultProps.localeText;
  return undefined;
}

/** Date pickers below this read and write dates with date-fns in the app's language. */
export function DatePickerProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocaleOf(locale)} localeText={pickerTextsOf(locale)}>
      {children}
    </LocalizationProvider>
  );
}
