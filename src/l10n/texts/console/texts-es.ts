import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
} satisfies Partial<Record<keyof typeof en, string>>;
