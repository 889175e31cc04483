// Fixed English or French texts in a right-to-left table: each line is a left-to-right isolate
// (U+2066 … U+2069), so the interface's direction does not move its closing marks to the other
// end ("TVA (%)" would read "(%) TVA", "Search…" "…Search").
const LRI = "\u2066";
const PDI = "\u2069";

// Blanks at either end stay outside, where the text they pad is joined to a value ("12" + " sales").
function isolateLine(line: string): string {
  const [, before, text, after] = /^(\s*)(.*?)(\s*)$/su.exec(line)!;
  return text === "" ? line : `${before}${LRI}${text}${PDI}${after}`;
}

export function leftToRight<K extends string>(texts: Readonly<Record<K, string>>): Record<K, string> {
  const isolated = {} as Record<K, string>;
  for (const key of Object.keys(texts) as K[]) {
    isolated[key] = texts[key].split("\n").map(isolateLine).join("\n");
  }
  return isolated;
}
