/*
 * Exercises the settings store over in-memory preferences, a recording audio player and a stubbed
 * ApiClient. The first access to settingsProvider creates the notifier and starts its load, so
 * stored values must be in place before that access. Tests of the setters await `loaded` first,
 * because a load that ended later would replace whatever the setter had published. The tests then
 * compare three places that have to agree: the published record, the stored texts and the till
 * sounds. The last group feeds records straight to the derived values and watches one of them from
 * a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { builtInBaseUrl } from "../../core/constants/app-config";
import { ApiClient } from "../../core/network/api-client";
import { NetworkException } from "../../core/errors/app-exception";
import { POSSoundService } from "../../core/services/pos-sound-service";
import { RecordingAudioPlayer, setAudioPlayer } from "../../platform/audio-player";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { AppTheme } from "../theme/app-theme";
import { componentTextsLanguage, languageStylesLoaded } from "../theme/language-styles";
import {
  AppSettings,
  currencyProvider,
  isRTLProvider,
  localeProvider,
  resetSettingsProviderForTests,
  settingsProvider,
  useLocale,
} from "./settings-provider";

/**
 * Removal and reading still work as in the parent, so the load succeeds and the failure first
 * shows when a setter writes. The method is async, so the throw reaches callers as a rejected
 * promise.
 */
class FailingWrites extends MemoryPreferences {
  override async setString(): Promise<void> {
    throw new Error("quota exceeded");
  }
}

let prefs: MemoryPreferences;

/**
 * Seeds the map directly instead of through setString, which keeps it synchronous and lets it work
 * for a store whose writes fail. Call it before the first access to settingsProvider: the load
 * picks its store once, at its start.
 */
function usePrefs(next: MemoryPreferences, stored: Record<string, string> = {}): void {
  prefs = next;
  for (const [k, v] of Object.entries(stored)) prefs.values.set(k, v);
  setPreferences(prefs);
}

/**
 * Reading `state` without the wait would give the initial record. `loaded` also resolves when
 * reading failed, so this helper never reports a failed load; the record then is still the initial
 * one.
 */
async function loadedSettings(): Promise<AppSettings> {
  await settingsProvider.notifier.loaded;
  return settingsProvider.state;
}

function answer(data: unknown) {
  return vi.spyOn(ApiClient.instance, "get").mockResolvedValue({ status: 200, headers: {}, data });
}

beforeEach(() => {
  usePrefs(new MemoryPreferences());
  setAudioPlayer(new RecordingAudioPlayer());
  POSSoundService.resetForTests();
  // Drops the notifier without creating another, so a test can still swap the preferences before
  // its own first access starts the load.
  resetSettingsProviderForTests();
});

afterEach(() => {
  resetSettingsProviderForTests();
  setPreferences(null);
  setAudioPlayer(null);
});

describe("loading", () => {
  it("holds the initial record until the preferences are read", () => {
    // This access creates the notifier, but the load awaits its first step, so nothing can be
    // published before these two synchronous checks. The server address is filled in by the load,
    // hence the empty text here.
    expect(settingsProvider.state).toEqual(AppSettings.initial());
    expect(settingsProvider.state.serverUrl).toBe("");
  });

  it("loads the defaults from empty preferences and drops the obsolete base_url", async () => {
    usePrefs(new MemoryPreferences(), { base_url: "http://old.example" });
    // Lists the whole record, so an added field or a changed default fails here. Nothing is
    // stored, so currencyCode takes the value currency ended up with, MAD.
    expect({ ...(await loadedSettings()) }).toEqual({
      locale: "ar_MA",
      themeMode: "system",
      currency: "MAD",
      serverUrl: builtInBaseUrl(),
      country: "Morocco",
      countryCode: "MA",
      currencyCode: "MAD",
      currencySymbol: "د.م.",
      currencyName: "Dirham marocain",
      soundEnabled: true,
      soundVolume: 0.3,
    });
    expect(prefs.values.has("base_url")).toBe(false);
  });

  // Each row gives a title, the stored texts and the fields they must lead to. Matching is exact:
  // "Dark" is not "dark" and falls back to system, "yes" is neither "true" nor "false" and gives
  // the default true, and "loud" becomes NaN and gives 0.3. With currency EUR and currencyCode USD
  // both are kept as stored; the load does not align them.
  it.each<[string, Record<string, string>, Partial<AppSettings>]>([
    ["currencyCode follows a stored currency", { currency: "EUR" }, { currency: "EUR", currencyCode: "EUR" }],
    ["a stored currencyCode wins", { currency: "EUR", currencyCode: "USD" }, { currencyCode: "USD" }],
    ["theme 'Dark' is not a mode", { theme: "Dark" }, { themeMode: "system" }],
    ["theme 'dark'", { theme: "dark" }, { themeMode: "dark" }],
    ["theme 'light'", { theme: "light" }, { themeMode: "light" }],
    ["sounds off", { soundEnabled: "false", soundVolume: "0.8" }, { soundEnabled: false, soundVolume: 0.8 }],
    ["unreadable sound values", { soundEnabled: "yes", soundVolume: "loud" }, { soundEnabled: true, soundVolume: 0.3 }],
    ["language", { language: "fr" }, { locale: "fr" }],
  ])("%s", async (_name, stored, expected) => {
    usePrefs(new MemoryPreferences(), stored);
    expect(await loadedSettings()).toMatchObject(expected);
  });

  it("hands the sound switch and volume to the till sounds", async () => {
    usePrefs(new MemoryPreferences(), { soundEnabled: "false", soundVolume: "0.7" });
    await loadedSettings();
    // Handed over once the sounds' code is in, which the first screen does not wait for.
    await vi.waitFor(() => expect(POSSoundService.instance).toMatchObject({ enabled: false, volume: 0.7 }));
  });

  it("keeps the initial record when the preferences cannot be read", async () => {
    const broken = new MemoryPreferences();
    // The load gets past its removal step and fails at its first read. The record is published in
    // one assignment after all the reads, so a failure on the way leaves no half-filled state.
    broken.getString = () => Promise.reject(new Error("storage disabled"));
    usePrefs(broken);
    expect(await loadedSettings()).toEqual(AppSettings.initial());
  });
});

describe("setters", () => {
  // The theme draws a language at once: its right-to-left styles and MUI texts come before it.
  it.each([
    ["ar_MA", true, "ar"],
    ["zgh", false, "fr"],
    ["es", false, "es"],
  ] as const)("loads what %s needs from the theme before publishing it", async (code, rtl, texts) => {
    // The expected columns are the writing direction and the language of the component texts; zgh
    // is left-to-right and is checked against the French ones.
    const s = settingsProvider.notifier;
    await s.loaded;
    // The check runs inside the listener, at the moment of publishing. Made after the setter had
    // finished, it would pass even if the language had been published before its styles were
    // there. A single true also shows that the locale was published once.
    const seen: boolean[] = [];
    const stop = s.subscribe((next) => {
      if (next.locale === code) seen.push(languageStylesLoaded(rtl, componentTextsLanguage(texts)));
    });
    await s.setLocale(code);
    stop();
    expect(seen).toEqual([true]);
  });

  it("persists before publishing", async () => {
    const s = settingsProvider.notifier;
    await s.loaded;
    await s.setLocale("en");
    await s.setThemeMode("dark");
    expect(prefs.values.get("language")).toBe("en");
    expect(prefs.values.get("theme")).toBe("dark");
    // The second setter copies the record left by the first, so the language survives the theme
    // change, and the server address is carried along by both.
    expect(settingsProvider.state).toMatchObject({ locale: "en", themeMode: "dark", serverUrl: builtInBaseUrl() });
  });

  // Volume is clamped to 0 through 1 before it is published or stored: 1.4 becomes 1 and is
  // written as the text "1".
  it.each([
    ["off at half volume", false, 0.5, "false", "0.5", 0.5],
    ["on above the top", true, 1.4, "true", "1", 1],
  ])("sets the till's sounds %s at once and keeps them for the next start", async (_what, enabled, volume, storedOn, storedLevel, level) => {
    const s = settingsProvider.notifier;
    await s.loaded;
    await s.setSound(enabled, volume);
    // No waiting loop is needed here, unlike after a load: setSound awaits the hand-over to the
    // till sounds before it resolves.
    expect(POSSoundService.instance).toMatchObject({ enabled, volume: level });
    expect(settingsProvider.state).toMatchObject({ soundEnabled: enabled, soundVolume: level });
    expect([prefs.values.get("soundEnabled"), prefs.values.get("soundVolume")]).toEqual([storedOn, storedLevel]);
    // A new notifier over the same preferences stands for the next start, and proves that the
    // stored texts read back as the same switch and level.
    resetSettingsProviderForTests();
    expect(await loadedSettings()).toMatchObject({ soundEnabled: enabled, soundVolume: level });
  });

  it("stores country and currency under every key and keeps currency equal to currencyCode", async () => {
    const s = settingsProvider.notifier;
    await s.loaded;
    await s.setCountryCurrency({
      country: "France",
      countryCode: "FR",
      currencyCode: "EUR",
      currencyName: "Euro",
      currencySymbol: "€",
    });
    // Compares the entire store, so it also shows that the load wrote none of its defaults back.
    // The input has no currency field; that key is written from currencyCode.
    expect(Object.fromEntries(prefs.values)).toEqual({
      currency: "EUR",
      country: "France",
      countryCode: "FR",
      currencyCode: "EUR",
      currencySymbol: "€",
      currencyName: "Euro",
    });
    expect(settingsProvider.state).toMatchObject({ currency: "EUR", currencyCode: "EUR", currencySymbol: "€" });
    expect(currencyProvider()).toBe("EUR");
  });

  // These setters write first and publish last. setSound is not in the table because it publishes
  // before it writes, so a failed write would leave its new values in force.
  it.each<[string, (s: typeof settingsProvider.notifier) => Promise<void>]>([
    ["setLocale", (s) => s.setLocale("fr")],
    ["setThemeMode", (s) => s.setThemeMode("light")],
    [
      "setCountryCurrency",
      (s) => s.setCountryCurrency({ country: "Spain", countryCode: "ES", currencyCode: "EUR", currencyName: "Euro", currencySymbol: "€" }),
    ],
  ])("%s passes a failed write to the caller and leaves the state", async (_name, call) => {
    usePrefs(new FailingWrites());
    const s = settingsProvider.notifier;
    await s.loaded;
    const before = s.state;
    await expect(call(s)).rejects.toThrow("quota exceeded");
    // Identity, not equality: the rejected write ends the setter before it can build a new record.
    expect(s.state).toBe(before);
  });
});

describe("syncCurrencyFromServer", () => {
  // Marks the rows in which the answer must leave both the record and the stored currency alone.
  const unchanged = null;

  // The currency is the first value that is neither null nor absent among the settings'
  // currencyCode, the store's currencyCode, the store's currency and the settings' currency, then
  // MAD. An empty text counts as found, so it ends the search and names no currency. A list body
  // is turned down the same way, while a list or text in place of an inner map throws, and the
  // sync swallows that.
  it.each<[string, unknown, Partial<AppSettings> | null]>([
    ["a null currencyCode gives way to the store's currency", { settings: { currencyCode: null }, store: { currency: "EUR" } }, { currency: "EUR", currencyCode: "EUR" }],
    ["an empty currencyCode stops the chain and the update", { settings: { currencyCode: "" }, store: { currency: "EUR" } }, unchanged],
    ["the store's currency comes before the settings' one", { settings: { currency: "USD" }, store: { currency: "EUR" } }, { currency: "EUR" }],
    ["a numeric countryCode is stored as text", { settings: { countryCode: 212, currencyCode: "MAD" } }, { countryCode: "212" }],
    ["settings win over the store", { settings: { country: "Tunisia", currencyCode: "TND" }, store: { country: "Morocco" } }, { country: "Tunisia", currency: "TND" }],
    ["an empty answer stores the defaults", {}, { country: "Morocco", countryCode: "MA", currency: "MAD", currencyName: "Dirham marocain" }],
    ["a list body", [{ currencyCode: "EUR" }], unchanged],
    ["a list as settings", { settings: [], store: { currency: "EUR" } }, unchanged],
    ["a text as store", { store: "EUR" }, unchanged],
  ])("%s", async (_name, body, expected) => {
    // GBP and UK occur in no answer and in no default, so a kept value cannot be mistaken for a
    // replaced one.
    usePrefs(new MemoryPreferences(), { currency: "GBP", country: "UK" });
    const s = settingsProvider.notifier;
    await s.loaded;
    const before = s.state;
    const get = answer(body);
    await s.syncCurrencyFromServer();
    expect(get).toHaveBeenCalledWith("/api/settings");
    if (expected === unchanged) {
      expect(s.state).toBe(before);
      expect(prefs.values.get("currency")).toBe("GBP");
    } else {
      expect(s.state).toMatchObject(expected);
      expect(prefs.values.get("currency")).toBe(s.state.currency);
    }
  });

  it.each([
    ["the request fails", () => vi.spyOn(ApiClient.instance, "get").mockRejectedValue(new NetworkException("hors ligne"))],
    [
      "a preference write fails",
      () => {
        // Swapped in after the load; it takes effect because setCountryCurrency asks for the
        // current preferences on each call.
        usePrefs(new FailingWrites());
        return answer({ settings: { currencyCode: "EUR" } });
      },
    ],
  ])("resolves quietly and changes nothing when %s", async (_name, arrange) => {
    const s = settingsProvider.notifier;
    await s.loaded;
    arrange();
    const before = s.state;
    await expect(s.syncCurrencyFromServer()).resolves.toBeUndefined();
    expect(s.state).toBe(before);
  });
});

describe("derived values", () => {
  // Direction and font go by the code itself, not by the locale it maps to. So "de" gets the ar/MA
  // locale yet stays left-to-right in Rubik, while zgh is left-to-right but uses Cairo.
  it.each([
    ["ar", { languageCode: "ar" }, true, "Cairo"],
    ["ar_MA", { languageCode: "ar", countryCode: "MA" }, true, "Cairo"],
    ["zgh", { languageCode: "zgh" }, false, "Cairo"],
    ["fr", { languageCode: "fr" }, false, "Rubik"],
    ["en", { languageCode: "en" }, false, "Rubik"],
    ["es", { languageCode: "es" }, false, "Rubik"],
    ["de", { languageCode: "ar", countryCode: "MA" }, false, "Rubik"],
  ])("%s → locale %o, right to left %s, font %s", (code, locale, rtl, font) => {
    const settings = AppSettings.initial().copyWith({ locale: code });
    expect(localeProvider(settings)).toEqual(locale);
    expect(isRTLProvider(settings)).toBe(rtl);
    expect(AppTheme.isRTL(code)).toBe(rtl);
    expect(AppTheme.fontFamily(code)).toBe(font);
  });

  it("copyWith carries the server address and sound settings over", () => {
    const base = new AppSettings({ ...AppSettings.initial(), serverUrl: "http://x", soundEnabled: false, soundVolume: 0.9 });
    const next = base.copyWith({ locale: "fr", currency: "EUR" });
    expect(next).toMatchObject({ locale: "fr", currency: "EUR", serverUrl: "http://x", soundEnabled: false, soundVolume: 0.9 });
    expect(base.locale).toBe("ar_MA");
  });

  it("useLocale follows the language setting", async () => {
    await settingsProvider.notifier.loaded;
    const { result } = renderHook(() => useLocale());
    const first = result.current;
    expect(first).toEqual({ languageCode: "ar", countryCode: "MA" });
    await act(() => settingsProvider.notifier.setThemeMode("dark"));
    // The theme change publishes a new record, but the selected language code is the same, so the
    // memoised locale object is kept. Hooks that list it as a dependency, such as useMoney, then
    // do not recompute.
    expect(result.current).toBe(first);
    await act(() => settingsProvider.notifier.setLocale("zgh"));
    expect(result.current).toEqual({ languageCode: "zgh" });
  });
});
