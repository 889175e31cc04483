import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "peripheral.simulated": "ⵉⵎⴰⵙⵙⵏ ⵉⵎⵙⵎⵔⵙⵏ: ⵓⵔ ⵉⵜⵜⵓⵙⵎⵔⵙ ⴽⵔⴰ ⵏ ⵓⵎⴰⵙⵙ ⵉⵍⴰⵏ.",
  "peripheral.pairBluetooth": "ⵔⵏⵓ ⵜⴰⵎⵙⵉⴳⴳⵣⵜ Bluetooth",
  "peripheral.pairSerial": "ⵔⵏⵓ ⵜⴰⵎⵙⵉⴳⴳⵣⵜ USB",
} satisfies Record<keyof typeof en, string>;
