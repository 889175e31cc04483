import { useContext } from "react";
import { decimalMark } from "../../core/utils/decimal-text";
import { localeCode } from "../../l10n/app-locale";
import { LocaleContext } from "../../l10n/locale-context";
import { settingsProvider } from "./settings-provider";

/** The decimal mark the user's number fields show: the one their amounts are written with, in the language of the screen's texts. */
export function useDecimalMark(): string {
  const locale = useContext(LocaleContext);
  return decimalMark(locale ? localeCode(locale) : settingsProvider.state.locale);
}
