import { AppLocalizationUtils, type LocaleNamed } from "../../../l10n/app-localization-utils";
import type { TextKey, TextNames } from "../../../l10n/text-tables";

/** A status line by text key, with the "{name}" or "{err}" it fills in. */
export interface StatusText {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, string>>;
}

/** The text of a status in the screen's language; each placeholder is filled once. */
export function statusText(l10n: LocaleNamed, status: StatusText | null): string {
  if (!status) return "";
  let text = AppLocalizationUtils.resolve(l10n, status.key);
  for (const [name, value] of Object.entries(status.values ?? {})) text = text.replace(`{${name}}`, value);
  return text;
}

/** The devices screen's own texts, under "peripheral." in the text tables. */
export function peripheralText(l10n: LocaleNamed, name: TextNames<"peripheral">): string {
  return AppLocalizationUtils.resolve(l10n, `peripheral.${name}`);
}
