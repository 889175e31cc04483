import { useCallback } from "react";
import { AppLocalizationUtils } from "../../../../core/utils/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { ScreenText } from "../../domain/screen-text";

export type AuthText = (key: string, fallback?: string) => string;

/** Dictionary texts in the language the screen is drawn in. */
export function useAuthText(): AuthText {
  const l10n = useAppLocalizations();
  return useCallback((key: string, fallback = "") => AppLocalizationUtils.t(l10n.localeName, key, fallback), [l10n]);
}

/** A key is translated; a message from the server is shown as it came. */
export function screenText(t: AuthText, text: ScreenText): string {
  return "key" in text ? t(text.key) : text.message;
}

/** Accessible names of the eye button of the password fields. */
export function usePasswordToggleLabels(): { showLabel: string; hideLabel: string } {
  const l10n = useAppLocalizations();
  return {
    showLabel: AppLocalizationUtils.localize(
      l10n,
      "إظهار كلمة المرور",
      "بيّن الرمز السري",
      "Show password",
      "Afficher le mot de passe",
      "ⵙⴽⵏ ⴰⵡⴰⵍ ⵓⴼⴼⵉⵔ",
    ),
    hideLabel: AppLocalizationUtils.localize(
      l10n,
      "إخفاء كلمة المرور",
      "خبّي الرمز السري",
      "Hide password",
      "Masquer le mot de passe",
      "ⴼⴼⵔ ⴰⵡⴰⵍ ⵓⴼⴼⵉⵔ",
    ),
  };
}
