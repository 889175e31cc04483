// Latin letters for the Arabic and Tifinagh scripts, for printers whose code page has neither,
// when a line cannot be drawn as a picture: one plain form per letter, in the order the text
// is written, so a name stays legible ("محمد" → "mhmd", "ⴰⵎⴰⵜⴰ" → "amata"). Short vowels
// and other marks print as nothing.

const ARABIC: Readonly<Record<string, string>> = {
  "ء": "'", "آ": "a", "أ": "a", "ؤ": "'", "إ": "i", "ئ": "'", "ا": "a", "ٱ": "a", "ب": "b", "ة": "a",
  "ت": "t", "ث": "t", "ج": "j", "ح": "h", "خ": "kh", "د": "d", "ذ": "d", "ر": "r", "ز": "z", "س": "s",
  "ش": "ch", "ص": "s", "ض": "d", "ط": "t", "ظ": "d", "ع": "a", "غ": "gh", "ف": "f", "ڤ": "v", "ق": "q",
  "ك": "k", "ک": "k", "ڭ": "g", "گ": "g", "ل": "l", "م": "m", "ن": "n", "ه": "h", "و": "w", "ى": "a",
  "ي": "i", "ی": "i", "پ": "p", "ـ": "", "،": ",", "؛": ";", "؟": "?", "٪": "%", "٫": ",", "٬": ".",
};

const TIFINAGH: Readonly<Record<string, string>> = {
  "ⴰ": "a", "ⴱ": "b", "ⴲ": "bh", "ⴳ": "g", "ⴴ": "gh", "ⴵ": "dj", "ⴶ": "dj", "ⴷ": "d", "ⴸ": "dh", "ⴹ": "d",
  "ⴺ": "dd", "ⴻ": "e", "ⴼ": "f", "ⴽ": "k", "ⴾ": "k", "ⴿ": "kh", "ⵀ": "h", "ⵁ": "h", "ⵂ": "h", "ⵃ": "h",
  "ⵄ": "e", "ⵅ": "kh", "ⵆ": "kh", "ⵇ": "q", "ⵈ": "q", "ⵉ": "i", "ⵊ": "j", "ⵋ": "j", "ⵌ": "j", "ⵍ": "l",
  "ⵎ": "m", "ⵏ": "n", "ⵐ": "ny", "ⵑ": "ng", "ⵒ": "p", "ⵓ": "u", "ⵔ": "r", "ⵕ": "r", "ⵖ": "gh", "ⵗ": "gh",
  "ⵘ": "j", "ⵙ": "s", "ⵚ": "s", "ⵛ": "ch", "ⵜ": "t", "ⵝ": "th", "ⵞ": "tch", "ⵟ": "t", "ⵠ": "v", "ⵡ": "w",
  "ⵢ": "y", "ⵣ": "z", "ⵤ": "z", "ⵥ": "z", "ⵦ": "e", "ⵧ": "o", "ⵯ": "w", "⵰": ".",
};

/** The Latin form of one Arabic or Tifinagh character (digits included); undefined for any other. */
export function latinOf(ch: string): string | undefined {
  const code = ch.codePointAt(0)!;
  // Arabic-Indic and Eastern Arabic-Indic digits.
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  return Object.hasOwn(ARABIC, ch) ? ARABIC[ch] : Object.hasOwn(TIFINAGH, ch) ? TIFINAGH[ch] : undefined;
}
