import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "peripheral.simulated": "Périphériques simulés : aucun appareil réel n'est utilisé.",
  "peripheral.pairBluetooth": "Ajouter une imprimante Bluetooth",
  "peripheral.pairSerial": "Ajouter une imprimante USB / série",
} satisfies Record<keyof typeof en, string>;
