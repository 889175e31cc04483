/*
 * Checks which text a tab shows when a picture is refused, by calling pictureFailed from the hook
 * and reading the queued snack bars.
 */
import { afterEach, describe, expect, it } from "vitest";
import { renderHook } from "@testing-library/react";
import { AppException } from "../../../../core/errors/app-exception";
import { AppLocalizations } from "../../../../l10n/app-localizations";
import { NotAPictureError, PictureTooLargeError } from "../../../../platform/image-picker";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import { useTabMessages } from "./tab-messages-hook";

// The snack bar queue is shared between cases; a leftover bar would break the next comparison,
// which expects exactly one.
afterEach(clearSnackBars);

describe("a tab's picture failure", () => {
  // The same refusal can come from the device or the server: the picker's two errors and the
  // statuses 415 and 413 get picture texts, while 507 falls through to the exception's own
  // message.
  it.each([
    ["bytes that are no picture", "fr", new NotAPictureError("logo.pdf"), "Ce fichier n’est pas une image"],
    ["a picture too large to decode", "ar", new PictureTooLargeError("logo.png", 80_000_000), "هذه الصورة كبيرة جدا"],
    ["a file the server would not take as a picture", "en", new AppException("Unsupported Media Type", 415), "This file is not a picture"],
    ["a picture the server found too large", "fr", new AppException("Payload Too Large", 413), "Cette image est trop grande"],
    ["a failure of another kind", "fr", new AppException("Disque plein", 507), "Disque plein"],
  ])("names the reason for %s in the user's language", (_case, language, error, expected) => {
    const l10n = new AppLocalizations(language);
    const { result } = renderHook(() => useTabMessages(l10n));
    result.current.messages.pictureFailed(error);
    // Comparing the whole queue also proves that no second bar was shown.
    expect(pendingSnackBars().map((s) => [s.kind, s.message])).toEqual([["error", expected]]);
  });
});
