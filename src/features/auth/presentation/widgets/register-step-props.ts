import type { AppLocalizations } from "../../../../l10n/app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import type { RegisterNotifier, RegisterState } from "../../providers/register-notifier";

/** A text of the registration by its key, in the current language. */
export type RegisterText = (key: TextKey) => string;

/** What every step of the registration reads and drives. */
export interface RegisterStepProps {
  notifier: RegisterNotifier;
  state: RegisterState;
  l10n: AppLocalizations;
  text: RegisterText;
}
