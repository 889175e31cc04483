import { AppLocalizationUtils, type LocaleNamed } from "../../../../l10n/app-localization-utils";
import { fillPlaceholders, type TextNames } from "../../../../l10n/text-tables";

// The till's own texts, under "till." in the text tables.
export type TillTextName = TextNames<"till">;

export function tillText(l10n: LocaleNamed, name: TillTextName): string {
  return AppLocalizationUtils.resolve(l10n, `till.${name}`);
}

/** "Debt of {total} recorded for {name}", in the current language. */
export function debtRecordedText(l10n: LocaleNamed, total: string, name: string): string {
  return fillPlaceholders(tillText(l10n, "debtRecorded"), { total, name });
}
