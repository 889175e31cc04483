import { HttpError } from "../core/network/http-transport";
import { AppException } from "../core/errors/app-exception";
import type { TextKey } from "../l10n/text-tables";
import { NotAPictureError, PictureTooLargeError } from "../platform/image-picker";

function statusOf(error: unknown): number | null {
  if (error instanceof AppException) return error.statusCode;
  if (error instanceof HttpError) return error.response?.status ?? null;
  return null;
}

/**
 * Why a chosen picture was refused, in the user's language: bytes that are no picture (the
 * device's decoder or the server's check said so) or a picture too large to decode or to be
 * taken by the server. Null for any other failure.
 */
export function pictureRefusalText(text: (key: TextKey) => string, error: unknown): string | null {
  const status = statusOf(error);
  if (error instanceof NotAPictureError || status === 415) return text("pictureNotAPicture");
  if (error instanceof PictureTooLargeError || status === 413) return text("pictureTooLarge");
  return null;
}
