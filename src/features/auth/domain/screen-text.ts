import { AppException } from "../../../core/errors/app-exception";

/** A text for the screen to show: a dictionary key to translate, or a message shown as it came. */
export type ScreenText = { readonly key: string } | { readonly message: string };

/**
 * The message of a failure as the password screens show it: the exception's own text,
 * or `fallbackKey` when there is none.
 */
export function failureText(error: unknown, fallbackKey: string): ScreenText {
  const message =
    error instanceof AppException
      ? error.message
      : error instanceof Error
        ? error.message
        : String(error).replace(/^Exception: /, "");
  return message.trim() === "" ? { key: fallbackKey } : { message };
}
