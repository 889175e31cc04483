import { AppException } from "../../../core/errors/app-exception";
import type { TextKey } from "../../../l10n/text-tables";

/** A text for the screen to show: a text key to translate, or a message shown as it came. */
export type ScreenText = { readonly key: TextKey } | { readonly message: string };

/**
 * The message of a failure as the password screens show it: the exception's own text,
 * or `fallbackKey` when there is none.
 */
export function failureText(error: unknown, fallbackKey: TextKey): ScreenText {
  const message =
    error instanceof AppException
      ? error.message
      : error instanceof Error
        ? error.message
        : String(error).replace(/^Exception: /, "");
  return message.trim() === "" ? { key: fallbackKey } : { message };
}
