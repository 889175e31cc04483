/*
 * Finds a returns text by its short name, adding the group's prefix, in the language of `l10n`.
 */
import { AppLocalizationUtils, type LocaleNamed } from "../../../l10n/app-localization-utils";
import type { TextNames } from "../../../l10n/text-tables";

export type ReturnsTextName = TextNames<"returns">;

export function returnsText(l10n: LocaleNamed, name: ReturnsTextName): string {
  return AppLocalizationUtils.resolve(l10n, `returns.${name}`);
}
