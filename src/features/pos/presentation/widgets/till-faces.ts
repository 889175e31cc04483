import { useEffect, useState } from "react";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { lookupAppLocalizations } from "../../../../l10n/lookup-app-localizations";
import { localeProvider, settingsProvider } from "../../../../shared/providers/settings-provider";
import { AppTheme } from "../../../../shared/theme/app-theme";

// The weights the till's first screen draws in; 600 and 800 take the nearest face of the family.
const TILL_WEIGHTS = [400, 500, 600, 700] as const;
/** The longest the first tiles wait for their faces (a face that does not come is drawn without). */
export const FACES_WAIT_MS = 1000;

let facesIn = false;
let waiting: Promise<void> = Promise.resolve();

/**
 * Asks for the faces of the till's texts before its first tiles are laid out: the page asks for
 * a face only when it first draws a text in it, and a face that comes after the tiles swaps in
 * and moves what it draws (the category chips, the first cart line). Each face is asked for the
 * scripts of the language and of the currency. Resolves once they are in, failed, or
 * `waitMs` has passed; never fails.
 */
export function requestTillFaces(
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
  waitMs = FACES_WAIT_MS,
): Promise<void> {
  if (!fonts) {
    facesIn = true;
    waiting = Promise.resolve();
    return waiting;
  }
  facesIn = false;
  const settings = settingsProvider.state;
  const locale = localeProvider(settings);
  const sample = `${lookupAppLocalizations(locale).cart} ${CurrencyUtils.format(0, { currency: settings.currency, locale: localeTag(locale) })}`;
  const family = AppTheme.fontFamily(settings.locale);
  // Tamazight's letters fall through to their own face.
  const families = settings.locale === "zgh" ? `"${family}", "Noto Sans Tifinagh"` : `"${family}"`;
  const loads = TILL_WEIGHTS.map((weight) => {
    try {
      return fonts.load(`${weight} 16px ${families}`, sample).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      // A font list the browser cannot read: the faces come when the texts are drawn.
      return Promise.resolve();
    }
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  waiting = Promise.race([Promise.all(loads), bound]).then(() => {
    clearTimeout(timer);
    facesIn = true;
  });
  return waiting;
}

let requested = false;

/** `requestTillFaces` once a page: at start-up for a kept session in a shop, else with the till's code. */
export function requestTillFacesOnce(): void {
  if (requested) return;
  requested = true;
  void requestTillFaces();
}

/** Whether the faces asked for by `requestTillFaces` are in (or no longer waited for). */
export function useTillFacesIn(): boolean {
  const [shown, setShown] = useState(facesIn);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void waiting.then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}
