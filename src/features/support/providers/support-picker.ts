import { useEffect, useRef, useState } from "react";
import type { TextKey } from "../../../l10n/text-tables";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { pictureRefusalText } from "../../../shared/picture-refusal";
import { showSnackBar } from "../../../shared/widgets/snack-bar";
import { MAX_ATTACHMENTS } from "../domain/support-values";
import type { SupportApi } from "./support-api";

/**
 * Picks one picture from the gallery and uploads it at once; its address, or null when the
 * user chose none, the answer named none or the step failed (then a red snack tells why).
 */
export async function pickAndUpload(
  api: SupportApi,
  onUploading: () => void = () => undefined,
  snack: typeof showSnackBar = showSnackBar,
  text?: (key: TextKey) => string,
): Promise<string | null> {
  try {
    const picked = await api.pickPicture();
    if (picked === null) return null;
    onUploading();
    const file = new File([picked.bytes as BlobPart], picked.name, { type: picked.type });
    return await api.uploadPicture(file);
  } catch (error) {
    // A refused picture is named in the user's language; other failures keep fixed French words.
    snack((text && pictureRefusalText(text, error)) ?? `Erreur upload: ${String(error)}`, "error");
    return null;
  }
}

/** A picker's one-at-a-time pick and upload, for the sheet's grid and the thread's button. */
export function useSupportPicker(api: SupportApi, count: number, onAdd: (url: string) => void): { uploading: boolean; pick: () => Promise<void> } {
  const l10n = useAppLocalizations();
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const pick = async () => {
    if (busy.current || count >= MAX_ATTACHMENTS) return;
    busy.current = true;
    try {
      const url = await pickAndUpload(api, () => setUploading(true), showSnackBar, (key) => l10n.x(key));
      if (url !== null && shown.current) onAdd(url);
    } finally {
      busy.current = false;
      if (shown.current) setUploading(false);
    }
  };
  return { uploading, pick };
}
