import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "stock.variant": "النوع",
  "stock.savedOffline": "تسجل بلا كونيكسيون — غادي يتزامن بوحدو",
  "stock.productOne": "منتاج",
  "stock.productMany": "منتاج",
} satisfies Partial<Record<keyof typeof en, string>>;
