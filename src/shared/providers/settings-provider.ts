import { useMemo } from "react";
import { ApiConstants } from "../../core/constants/api-constants";
import { builtInBaseUrl } from "../../core/constants/app-config";
import { ApiClient } from "../../core/network/api-client";
import { moneyFormat, type MoneyFormat } from "../../contract/currency-utils";
import { localeFromCode, localeTag, type AppLocale } from "../../l10n/app-locale";
import { preferences } from "../../platform/preferences";
import { StateNotifier, useNotifier } from "../state/state-notifier";
import { loadTextsFor } from "../../l10n/text-tables";
import { componentTextsLanguage, loadLanguageStyles } from "../theme/language-styles";
import { isJsonMap, type JsonMap } from "../../core/utils/lenient-json";

// The device-side settings: language, theme mode, the shop's country and
// currency, the server address for image paths, and the till sound switch.
//
// Reading them:
//   settingsProvider.state              the current AppSettings (creates the notifier)
//   settingsProvider.notifier           the SettingsNotifier, for its setters
//   localeProvider(), isRTLProvider()…  derived values over the current (or a given) state
//   useSettings(), useLocale()…         the same, watched from a component

export type ThemeMode = "system" | "light" | "dark";

export interface AppSettingsFields {
  readonly locale: string;
  readonly themeMode: ThemeMode;
  readonly currency: string;
  readonly serverUrl: string;
  readonly country: string;
  readonly countryCode: string;
  readonly currencyCode: string;
  readonly currencySymbol: string;
  readonly currencyName: string;
  readonly soundEnabled: boolean;
  readonly soundVolume: number;
}

/** The fields `copyWith` may replace; the server address and sound settings are carried over. */
export type AppSettingsChanges = Partial<
  Pick<
    AppSettingsFields,
    "locale" | "themeMode" | "currency" | "country" | "countryCode" | "currencyCode" | "currencySymbol" | "currencyName"
  >
>;

const DEFAULTS = {
  locale: "ar_MA",
  themeMode: "system",
  currency: "MAD",
  country: "Morocco",
  countryCode: "MA",
  currencySymbol: "د.م.",
  currencyName: "Dirham marocain",
  soundEnabled: true,
  soundVolume: 0.3,
} as const;

export class AppSettings implements AppSettingsFields {
  readonly locale: string;
  readonly themeMode: ThemeMode;
  readonly currency: string;
  readonly serverUrl: string;
  readonly country: string;
  readonly countryCode: string;
  readonly currencyCode: string;
  readonly currencySymbol: string;
  readonly currencyName: string;
  readonly soundEnabled: boolean;
  readonly soundVolume: number;

  constructor(fields: AppSettingsFields) {
    this.locale = fields.locale;
    this.themeMode = fields.themeMode;
    this.currency = fields.currency;
    this.serverUrl = fields.serverUrl;
    this.country = fields.country;
    this.countryCode = fields.countryCode;
    this.currencyCode = fields.currencyCode;
    this.currencySymbol = fields.currencySymbol;
    this.currencyName = fields.currencyName;
    this.soundEnabled = fields.soundEnabled;
    this.soundVolume = fields.soundVolume;
    Object.freeze(this);
  }

  /** The record in force until the stored settings have been read. */
  static initial(): AppSettings {
    return new AppSettings({ ...DEFAULTS, serverUrl: "", currencyCode: DEFAULTS.currency });
  }

  copyWith(changes: AppSettingsChanges): AppSettings {
    return new AppSettings({
      ...this,
      locale: changes.locale ?? this.locale,
      themeMode: changes.themeMode ?? this.themeMode,
      currency: changes.currency ?? this.currency,
      country: changes.country ?? this.country,
      countryCode: changes.countryCode ?? this.countryCode,
      currencyCode: changes.currencyCode ?? this.currencyCode,
      currencySymbol: changes.currencySymbol ?? this.currencySymbol,
      currencyName: changes.currencyName ?? this.currencyName,
    });
  }
}

export interface CountryCurrency {
  country: string;
  countryCode: string;
  currencyCode: string;
  currencyName: string;
  currencySymbol: string;
}

const KEY = {
  language: "language",
  theme: "theme",
  currency: "currency",
  country: "country",
  countryCode: "countryCode",
  currencyCode: "currencyCode",
  currencySymbol: "currencySymbol",
  currencyName: "currencyName",
  soundEnabled: "soundEnabled",
  soundVolume: "soundVolume",
  obsoleteBaseUrl: "base_url",
} as const;

function themeModeFromText(text: string | null): ThemeMode {
  return text === "dark" ? "dark" : text === "light" ? "light" : "system";
}

function boolFromText(text: string | null, fallback: boolean): boolean {
  return text === "true" ? true : text === "false" ? false : fallback;
}

function numberFromText(text: string | null, fallback: number): number {
  if (text === null || text.trim() === "") return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** A map value, an empty map for absent or null; anything else is not usable. */
function mapOrEmpty(value: unknown): JsonMap {
  if (value === undefined || value === null) return {};
  if (isJsonMap(value)) return value;
  throw new TypeError("not a map");
}

function firstText(fallback: string, ...sources: unknown[]): string {
  for (const v of sources) {
    if (v !== undefined && v !== null) return String(v);
  }
  return fallback;
}

/** The country and currency an /api/settings answer names, or null when it names no currency. */
export function countryCurrencyFromSettingsBody(body: unknown): CountryCurrency | null {
  if (!isJsonMap(body)) return null;
  const settings = mapOrEmpty(body["settings"]);
  const store = mapOrEmpty(body["store"]);
  const currencyCode = firstText(
    DEFAULTS.currency,
    settings["currencyCode"],
    store["currencyCode"],
    store["currency"],
    settings["currency"],
  );
  if (currencyCode === "") return null;
  return {
    country: firstText(DEFAULTS.country, settings["country"], store["country"]),
    countryCode: firstText(DEFAULTS.countryCode, settings["countryCode"], store["countryCode"]),
    currencyCode,
    currencySymbol: firstText(DEFAULTS.currencySymbol, settings["currencySymbol"], store["currencySymbol"]),
    currencyName: firstText(DEFAULTS.currencyName, settings["currencyName"], store["currencyName"]),
  };
}

// A language's texts are loaded before the language is published. If they cannot
// be had (no network and no cached copy), its screens fall back to the English texts.
async function loadTexts(code: string): Promise<void> {
  const languageStyles = loadLanguageStyles(isRTLCode(code), componentTextsLanguage(localeFromCode(code).languageCode));
  try {
    await loadTextsFor(code);
  } catch {
    await loadTextsFor("en").catch(() => undefined);
  }
  await languageStyles;
}

export class SettingsNotifier extends StateNotifier<AppSettings> {
  /** Settles when the stored settings have been read (or reading failed). */
  readonly loaded: Promise<void>;

  constructor() {
    super(AppSettings.initial());
    this.loaded = this.load().catch(() => undefined);
  }

  async setLocale(code: string): Promise<void> {
    await preferences().setString(KEY.language, code);
    await loadTexts(code);
    this.state = this.state.copyWith({ locale: code });
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    await preferences().setString(KEY.theme, mode);
    this.state = this.state.copyWith({ themeMode: mode });
  }

  async setCountryCurrency(values: CountryCurrency): Promise<void> {
    const prefs = preferences();
    await prefs.setString(KEY.currency, values.currencyCode);
    await prefs.setString(KEY.country, values.country);
    await prefs.setString(KEY.countryCode, values.countryCode);
    await prefs.setString(KEY.currencyCode, values.currencyCode);
    await prefs.setString(KEY.currencySymbol, values.currencySymbol);
    await prefs.setString(KEY.currencyName, values.currencyName);
    this.state = this.state.copyWith({ ...values, currency: values.currencyCode });
  }

  /** The till's sound switch and volume, kept on the device and applied to the till's sounds at once. */
  async setSound(enabled: boolean, volume: number): Promise<void> {
    const level = Math.min(1, Math.max(0, volume));
    const next = new AppSettings({ ...this.state, soundEnabled: enabled, soundVolume: level });
    this.state = next;
    const applied = this.applySoundSettings();
    const prefs = preferences();
    await prefs.setString(KEY.soundEnabled, String(enabled));
    await prefs.setString(KEY.soundVolume, String(level));
    await applied;
  }

  /** Takes the shop's country and currency from the server. Never fails. */
  async syncCurrencyFromServer(): Promise<void> {
    try {
      const response = await ApiClient.instance.get(ApiConstants.settings);
      const values = countryCurrencyFromSettingsBody(response.data);
      if (values) await this.setCountryCurrency(values);
    } catch {
      // A shop whose settings cannot be read keeps the ones it had.
    }
  }

  private async load(): Promise<void> {
    const prefs = preferences();
    await prefs.remove(KEY.obsoleteBaseUrl);
    const read = (key: string) => prefs.getString(key);
    const currency = (await read(KEY.currency)) ?? DEFAULTS.currency;
    const next = new AppSettings({
      locale: (await read(KEY.language)) ?? DEFAULTS.locale,
      themeMode: themeModeFromText(await read(KEY.theme)),
      currency,
      serverUrl: builtInBaseUrl(),
      country: (await read(KEY.country)) ?? DEFAULTS.country,
      countryCode: (await read(KEY.countryCode)) ?? DEFAULTS.countryCode,
      currencyCode: (await read(KEY.currencyCode)) ?? currency,
      currencySymbol: (await read(KEY.currencySymbol)) ?? DEFAULTS.currencySymbol,
      currencyName: (await read(KEY.currencyName)) ?? DEFAULTS.currencyName,
      soundEnabled: boolFromText(await read(KEY.soundEnabled), DEFAULTS.soundEnabled),
      soundVolume: numberFromText(await read(KEY.soundVolume), DEFAULTS.soundVolume),
    });
    await loadTexts(next.locale);
    this.state = next;
    void this.applySoundSettings();
  }

  /**
   * Hands the sound switch and volume to the till's sounds. Their code comes with the till, not
   * before the first screen; the values taken are the latest when it is in. Never fails.
   */
  private applySoundSettings(): Promise<void> {
    return import("../../core/services/pos-sound-service").then(
      ({ POSSoundService }) => {
        const sounds = POSSoundService.instance;
        sounds.enabled = this.state.soundEnabled;
        sounds.volume = this.state.soundVolume;
      },
      () => undefined,
    );
  }
}

let notifier: SettingsNotifier | null = null;

/** The process-wide settings; the notifier is created (and starts loading) on first access. */
export const settingsProvider = {
  get notifier(): SettingsNotifier {
    if (!notifier) notifier = new SettingsNotifier();
    return notifier;
  },
  get state(): AppSettings {
    return this.notifier.state;
  },
};

/** Drops the process-wide notifier, so the next access loads afresh (tests). */
export function resetSettingsProviderForTests(): void {
  notifier?.dispose();
  notifier = null;
}

export function localeProvider(settings: AppSettings = settingsProvider.state): AppLocale {
  return localeFromCode(settings.locale);
}

export function themeModeProvider(settings: AppSettings = settingsProvider.state): ThemeMode {
  return settings.themeMode;
}

/** The code every amount on screen is formatted with. */
export function currencyProvider(settings: AppSettings = settingsProvider.state): string {
  return settings.currency;
}

function isRTLCode(code: string): boolean {
  return code === "ar" || code === "ar_MA";
}

export function isRTLProvider(settings: AppSettings = settingsProvider.state): boolean {
  return isRTLCode(settings.locale);
}

export function useSettings(): AppSettings {
  return useNotifier(settingsProvider.notifier);
}

export function useLocale(): AppLocale {
  const code = useNotifier(settingsProvider.notifier, (s) => s.locale);
  return useMemo(() => localeFromCode(code), [code]);
}

export function useThemeMode(): ThemeMode {
  return useNotifier(settingsProvider.notifier, themeModeProvider);
}

export function useCurrency(): string {
  return useNotifier(settingsProvider.notifier, currencyProvider);
}

/** Amounts in the settings' currency, grouped and marked as the settings' language writes them. */
export function useMoney(): MoneyFormat {
  const currency = useCurrency();
  const locale = useLocale();
  return useMemo(() => moneyFormat(currency, localeTag(locale)), [currency, locale]);
}

export function useIsRTL(): boolean {
  return useNotifier(settingsProvider.notifier, isRTLProvider);
}
