import { useEffect, type RefObject } from "react";

// Every sheet, dialog and menu of the till is an MUI modal: its root leaves the body once it has closed.
const MODAL_ROOT = "MuiModal-root";

function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return true;
  return !active.isConnected || active.matches(":disabled");
}

/**
 * Once a modal of the till has gone, the focus stays where the modal gave it back (its
 * opener); when that opener is gone or disabled (the pay button of an emptied cart), the
 * search field takes it while it is shown, so the next scan or typed code goes to the till.
 */
export function useTillFocusReturn(searchField: RefObject<HTMLInputElement | null>, fieldShown: RefObject<boolean>): void {
  useEffect(() => {
    const doc = document;
    const observer = new MutationObserver((records) => {
      const modalLeft = records.some((r) => [...r.removedNodes].some((n) => n instanceof HTMLElement && n.classList.contains(MODAL_ROOT)));
      if (!modalLeft || !focusIsLost(doc)) return;
      // Another modal still open keeps the focus inside itself.
      if (doc.body.querySelector(`:scope > .${MODAL_ROOT}:not(.MuiModal-hidden)`) !== null) return;
      // A field hidden under the phone's cart sheet would take keys the cashier cannot see.
      if (!fieldShown.current) return;
      searchField.current?.focus();
    });
    observer.observe(doc.body, { childList: true });
    return () => observer.disconnect();
  }, [searchField, fieldShown]);
}
