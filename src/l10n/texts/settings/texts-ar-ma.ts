import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {} satisfies Partial<Record<keyof typeof en, string>>;
