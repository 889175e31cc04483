/*
 * Gives a tab's notifier an object of message functions that stays the same across renders yet
 * speaks the current language. The functions read the language from a ref when called, so a late
 * answer uses the latest one.
 */
import { useMemo, useRef } from "react";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { pictureRefusalText } from "../../../../shared/picture-refusal";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import type { TabMessages } from "../../providers/tab-messages";

/** Snack bars for a tab's notifier, in the language on screen when the answer comes. */
export function useTabMessages(l10n: AppLocalizations): { messages: TabMessages; locale: { current: AppLocalizations } } {
  const locale = useRef(l10n);
  // Written on each render; without it the memoized functions would keep the first language.
  locale.current = l10n;
  const messages = useMemo<TabMessages>(
    () => ({
      say: (text, kind, durationMs) => showSnackBar(text, kind, durationMs),
      failed: (error) => showSnackBar(AppLocalizationUtils.formatRefusal(locale.current, error), "error"),
      // A refusal without a picture text gives null or undefined, and the general wording takes
      // over.
      pictureFailed: (error) =>
        showSnackBar(pictureRefusalText((key) => locale.current.x(key), error) ?? AppLocalizationUtils.formatRefusal(locale.current, error), "error"),
    }),
    [],
  );
  return { messages, locale };
}
