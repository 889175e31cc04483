// Hands an address to the browser. The callers decide which addresses may be opened;
// these only report whether the browser took it.

/** Opens the address in a new tab, with no handle back to the app; false when the browser refused. */
export function openExternal(url: string): boolean {
  try {
    window.open(url, "_blank", "noopener");
    return true;
  } catch {
    return false;
  }
}

/** Opens the address in place (a mailto: goes to the mail handler); false when the browser refused. */
export function openSelf(url: string): boolean {
  try {
    window.open(url, "_self");
    return true;
  } catch {
    return false;
  }
}
