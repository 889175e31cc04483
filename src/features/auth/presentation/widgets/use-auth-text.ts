import { useCallback } from "react";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import type { TextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { ScreenText } from "../../domain/screen-text";

export type AuthText = (key: TextKey, fallback?: string) => string;

/** Texts by key in the language the screen is drawn in. */
export function useAuthText(): AuthText {
  const l10n = useAppLocalizations();
  return useCallback((key: TextKey, fallback = "") => AppLocalizationUtils.t(l10n.localeName, key, fallback), [l10n]);
}

/** A key is translated; a message from the server is shown as it came. */
export function screenText(t: AuthText, text: ScreenText): string {
  return "key" in text ? t(text.key) : text.message;
}

/** Accessible names of the eye button of the password fields. */
export function usePasswordToggleLabels(): { showLabel: string; hideLabel: string } {
  const l10n = useAppLocalizations();
  return {
    showLabel: l10n.x("auth.showPassword"),
    hideLabel: l10n.x("auth.hidePassword"),
  };
}
