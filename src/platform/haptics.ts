/** A medium haptic impact where the device vibrates; nothing where it cannot. */
export function mediumImpact(): void {
  if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(20);
}
