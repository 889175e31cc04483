import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { ConfirmDialog, type ConfirmRequest } from "./confirm-dialog";

/**
 * A form's close: while the form holds typed changes (`isDirty`, asked at the close only),
 * `requestClose` asks first whether to throw them away and closes only on yes; a form without
 * changes closes at once. `dialog` is the question, to render beside the form.
 */
export function useDiscardChanges(isDirty: () => boolean, close: () => void): { requestClose: () => void; dialog: ReactNode } {
  const l10n = useAppLocalizations();
  const [asking, setAsking] = useState<ConfirmRequest | null>(null);
  const latest = useRef({ isDirty, close });
  latest.current = { isDirty, close };
  const requestClose = useCallback(() => {
    if (!latest.current.isDirty()) {
      latest.current.close();
      return;
    }
    setAsking(discardChangesRequest(l10n));
  }, [l10n]);
  // The form closes once the question is gone, which has given the focus back inside the form:
  // the form's own close then gives it back to what opened the form.
  const closeAfterAnswer = useRef(false);
  useEffect(() => {
    if (asking !== null || !closeAfterAnswer.current) return;
    closeAfterAnswer.current = false;
    latest.current.close();
  }, [asking]);
  const dialog = (
    <ConfirmDialog
      request={asking}
      onAnswer={(yes) => {
        closeAfterAnswer.current = yes;
        setAsking(null);
      }}
    />
  );
  return { requestClose, dialog };
}

/** The question asked before typed changes are thrown away. */
export function discardChangesRequest(l10n: AppLocalizations): ConfirmRequest {
  return {
    title: l10n.x("discardChangesTitle"),
    body: l10n.x("discardChangesBody"),
    cancelLabel: l10n.x("discardChangesKeep"),
    confirmLabel: l10n.x("discardChangesDiscard"),
    tone: "destructive",
  };
}

/** True when the values differ from the ones the form opened with (compared by their JSON form). */
export function changedFrom(initial: unknown, current: unknown): boolean {
  return JSON.stringify(initial) !== JSON.stringify(current);
}
