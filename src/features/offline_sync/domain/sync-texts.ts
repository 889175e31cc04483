import { AppLocalizationUtils, type LocaleNamed } from "../../../l10n/app-localization-utils";
import type { TextNames } from "../../../l10n/text-tables";

// The sync screen's own texts, under "sync." in the text tables.
export type SyncTextKey = TextNames<"sync">;

export function syncText(l10n: LocaleNamed, key: SyncTextKey): string {
  return AppLocalizationUtils.resolve(l10n, `sync.${key}`);
}
