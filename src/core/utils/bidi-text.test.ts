/*
 * Exercises the layout of mixed Arabic and Latin lines for drawing: which direction a line takes,
 * and which pieces come out from left to right. A small font picker splits text by script, so the
 * cases see both the order of the pieces and the text inside each. Arabic pieces are expected in
 * reading order, because the font reverses them itself.
 */
import { describe, expect, it } from "vitest";
import { firstStrongDirection, isolate, lineDirection, visualPieces } from "./bidi-text";

// Latin letters, digits and punctuation in one face; Arabic letters in another.
const faceOf = (ch: string) => (/[\u0600-\u06FF]/.test(ch) ? "ar" : "lat");
/**
 * Writes each piece as "face:text" in drawing order, so one array comparison covers font, order
 * and content.
 */
const shown = (line: string, rtl: boolean) => visualPieces(line, rtl, faceOf).map((p) => `${p.face}:${p.text}`);

describe("visualPieces", () => {
  it("leaves left-to-right text in one piece", () => {
    expect(shown("Facture: INV-7", false)).toEqual(["lat:Facture: INV-7"]);
  });

  it("hands Arabic words over in reading order, for the font to reverse, placed right to left", () => {
    // "وصل الدفع": the second word is drawn first (leftmost); the space between them stays.
    expect(shown("وصل الدفع", true)).toEqual(["ar:الدفع", "lat: ", "ar:وصل"]);
  });

  it.each([
    ["a date and time", "التاريخ 2025-03-01 09:05:07", "2025-03-01 09:05:07"],
    ["a phone number", "الهاتف +212 600 000 001", "+212 600 000 001"],
    ["a quantity times a price", "2 x 12.50 د.م.", "2 x 12.50"],
  ])("keeps %s in right-to-left text as one left-to-right run", (_name, line, expected) => {
    // The groups are wrapped in a left-to-right isolate before the layout, and the wrapping
    // characters are dropped from the pieces. `toContain` is used because the spaces and the
    // Arabic around the number form pieces of their own.
    expect(shown(line, true)).toContain(`lat:${expected}`);
  });

  it("keeps a code glued to letters in their order", () => {
    // The digits follow a letter and a dash, so they are not isolated as a number. The first
    // letter makes the line left to right even on a right-to-left page.
    expect(shown("INV-2025-0042", true)).toEqual(["lat:INV-2025-0042"]);
  });

  it("reverses a piece without Arabic letters when it runs right to left, so its characters read right", () => {
    // The colon after an Arabic label is drawn to its left.
    expect(shown("فاتورة:", true)).toEqual(["lat::", "ar:فاتورة"]);
  });

  it("mirrors brackets in right-to-left runs", () => {
    // The closing bracket is last in the text, so it is drawn leftmost and must turn into "(" to
    // still enclose the word.
    const pieces = shown("(نقد)", true).join("|");
    expect(pieces).toBe("lat:(|ar:نقد|lat:)");
  });
});

describe("each line runs in its own direction", () => {
  const read = (line: string, rtl: boolean) => visualPieces(line, rtl, faceOf).map((p) => p.text).join("");

  it.each([
    ["Merci de votre visite !", "Merci de votre visite !"],
    ["Thank you (see you soon).", "Thank you (see you soon)."],
    ["À bientôt : 05 22 00 00 00", "À bientôt : 05 22 00 00 00"],
    ["Client de passage", "Client de passage"],
  ])("a Latin line on a right-to-left page keeps its punctuation: %j", (line, drawn) => {
    // The page is right to left in these cases; the line's own first letter overrides it, which
    // keeps the final "!" or "." at the right end.
    expect(read(line, true)).toBe(drawn);
  });

  it("an Arabic line on a left-to-right page still runs right to left", () => {
    expect(shown("فاتورة:", false)).toEqual(["lat::", "ar:فاتورة"]);
  });

  it.each([
    ["Merci !", "ltr"],
    ["شكرا !", "rtl"],
    ["2 x 12.50 د.م.", "rtl"],
    ["- 12.50", null],
    ["ⵜⴰⵏⵎⵎⵉⵔⵜ", "ltr"],
  ])("%j starts %s", (line, direction) => {
    // The isolates are put in by hand for the one line with a quantity. Without them the "x" would
    // be the first strong letter and the answer would be "ltr".
    expect(firstStrongDirection(line.replace(/2 x 12.50/, "\u20662 x 12.50\u2069"))).toBe(direction);
  });
});

describe("a line that starts with a number runs in the page's direction", () => {
  /** Where the figure is drawn against the currency symbol, from the left. */
  const figureSide = (line: string, rtl: boolean) => {
    const pieces = visualPieces(line, rtl, faceOf);
    const figure = pieces.findIndex((p) => /\d/.test(p.text));
    const symbol = pieces.findIndex((p) => p.face === "ar");
    // Pieces are ordered from left to right, so the smaller index is the one drawn further left.
    return figure < symbol ? "left" : "right";
  };

  it.each([
    ["an amount on a French page", "left", "75.00 د.م.", false],
    ["a negative amount on a French page", "left", "-12.50 د.م.", false],
    ["a quantity times a price on a French page", "left", "2 x 12.50 د.م.", false],
    ["an amount on an Arabic page", "right", "75.00 د.م.", true],
    ["a quantity times a price on an Arabic page", "right", "2 x 12.50 د.م.", true],
  ])("%s: the figure drawn to the %s of the symbol", (_name, side, line, rtl) => {
    expect(figureSide(line, rtl)).toBe(side);
  });

  it.each<[string, boolean, "rtl" | "ltr"]>([
    ["2 x 12.50 د.م.", false, "ltr"],
    ["2 x 12.50 د.م.", true, "rtl"],
    ["  ١٢٫٥ د.م.", false, "ltr"],
    ["12 bouteilles", true, "rtl"],
    ["د.م. 75.00", false, "rtl"],
    ["Merci !", true, "ltr"],
    ["- 12.50", true, "rtl"],
  ])("%j on a page right to left %s runs %s", (line, rtl, direction) => {
    // Arabic-Indic digits and leading blanks still count as starting with a number. "- 12.50" does
    // not, because of the blank after the sign, but it has no letters and so takes the page's
    // direction anyway.
    expect(lineDirection(line, rtl)).toBe(direction);
  });
});

describe("isolate", () => {
  it.each([
    ["a phone number", "+212661234501"],
    ["a Latin name with punctuation", "@SUM(A1)"],
    ["the dirham symbol", "د.م."],
  ])("wraps %s in a first-strong isolate and keeps it whole", (_what, value) => {
    expect(isolate(value)).toBe(`\u2068${value}\u2069`);
  });

  it("adds nothing around an empty value", () => {
    // An empty value must stay empty, not become two invisible characters.
    expect(isolate("")).toBe("");
  });

  it("keeps an Arabic symbol in one right-to-left run inside a left-to-right label", () => {
    const label = `${isolate("د.م.")}  MAD — Dirham marocain`;
    // A single face for all characters means that only direction can split the line, so the first
    // piece shows the symbol kept whole.
    const runs = visualPieces(label, false, () => "face").map((p) => [p.text.trim(), p.rtl]);
    // Without the isolate the symbol decides the label's direction and moves to the end of the line.
    expect(runs[0]).toEqual(["د.م.", true]);
  });
});
