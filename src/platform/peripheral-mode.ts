import { preferences } from "./preferences";

// The simulated printer, BLE scanner and NFC reader replace the real ones only when asked
// for explicitly: by the build flag VITE_SIMULATED_PERIPHERALS=1 or by the stored
// preference "peripherals_simulated" = "1" (demos, end-to-end tests). The peripherals
// screen says so on screen.

export const PERIPHERALS_SIMULATED_KEY = "peripherals_simulated";

let decided: Promise<boolean> | null = null;

export function peripheralsSimulated(): Promise<boolean> {
  if (!decided) {
    decided = (async () => {
      if (import.meta.env.VITE_SIMULATED_PERIPHERALS === "1") return true;
      try {
        return (await preferences().getString(PERIPHERALS_SIMULATED_KEY)) === "1";
      } catch {
        return false;
      }
    })();
  }
  return decided;
}

/** Forgets the decision, so the next call reads the setting again (tests). */
export function resetPeripheralModeForTests(): void {
  decided = null;
}

/** Puts a test handle on the window, where the end-to-end tests reach it. */
export function exposeForTests(name: string, handle: unknown): void {
  if (typeof window !== "undefined") (window as unknown as Record<string, unknown>)[name] = handle;
}
