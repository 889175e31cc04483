import { AppLocalizationUtils, type FiveLanguageTexts, type LocaleNamed } from "../../../core/utils/app-localization-utils";

/** A status line by dictionary key, with the "{name}" or "{err}" it fills in. */
export interface StatusText {
  readonly key: string;
  readonly values?: Readonly<Record<string, string>>;
}

/** The text of a status in the screen's language; each placeholder is filled once. */
export function statusText(l10n: LocaleNamed, status: StatusText | null): string {
  if (!status) return "";
  let text = AppLocalizationUtils.resolve(l10n, status.key);
  for (const [name, value] of Object.entries(status.values ?? {})) text = text.replace(`{${name}}`, value);
  return text;
}


// FiveLanguageTexts of the browser's own ways to a printer, which the dictionary does not carry.
const inline = {
  simulated: [
    "أجهزة طرفية محاكاة: لا يتم استخدام أي جهاز حقيقي.",
    "أجهزة محاكاة: ما كاين حتى جهاز حقيقي.",
    "Simulated peripherals: no real device is used.",
    "Périphériques simulés : aucun appareil réel n'est utilisé.",
    "ⵉⵎⴰⵙⵙⵏ ⵉⵎⵙⵎⵔⵙⵏ: ⵓⵔ ⵉⵜⵜⵓⵙⵎⵔⵙ ⴽⵔⴰ ⵏ ⵓⵎⴰⵙⵙ ⵉⵍⴰⵏ.",
  ],
  pairBluetooth: ["إضافة طابعة بلوتوث", "زيد طابعة بلوتوث", "Add Bluetooth printer", "Ajouter une imprimante Bluetooth", "ⵔⵏⵓ ⵜⴰⵎⵙⵉⴳⴳⵣⵜ Bluetooth"],
  pairSerial: ["إضافة طابعة USB / تسلسلية", "زيد طابعة USB", "Add USB / serial printer", "Ajouter une imprimante USB / série", "ⵔⵏⵓ ⵜⴰⵎⵙⵉⴳⴳⵣⵜ USB"],
} as const satisfies Record<string, FiveLanguageTexts>;

export function peripheralText(l10n: LocaleNamed, name: keyof typeof inline): string {
  return AppLocalizationUtils.localizeTexts(l10n, inline[name]);
}
