// The system clipboard. It is missing outside a secure context and may be refused by the user.

/** Puts the text on the clipboard; false when there is no clipboard or writing was refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
