// Test helper.
import { moneyFormat, type MoneyFormat } from "../contract/currency-utils";
import { localeFromCode, localeTag } from "../l10n/app-locale";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { resetSettingsProviderForTests, settingsProvider, type AppSettings } from "../shared/providers/settings-provider";

/** The process-wide settings read afresh in `language` and `currency`, and the amounts' format they give. */
export async function settingsIn(language: string, currency = "MAD"): Promise<{ settings: AppSettings; money: MoneyFormat }> {
  const prefs = new MemoryPreferences();
  prefs.values.set("language", language);
  prefs.values.set("currency", currency);
  setPreferences(prefs);
  resetSettingsProviderForTests();
  await settingsProvider.notifier.loaded;
  return { settings: settingsProvider.state, money: moneyFormat(currency, localeTag(localeFromCode(language))) };
}

/** Puts the settings back for the next test. */
export function resetSettings(): void {
  resetSettingsProviderForTests();
  setPreferences(null);
}

/** Exact text, the narrow no-break space of French grouping included. */
export const exactly = { normalizer: (text: string) => text };
