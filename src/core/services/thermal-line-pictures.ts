// Thermal lines the printer's code page cannot print (Arabic and Tifinagh names, emoji) go
// out as pictures drawn with the receipt fonts; the rest stay text, which prints faster and
// sharper. A line that cannot be drawn is left to the text encoder's transliteration.

import { monoImage, printsAsText, type MonoImage } from "../../platform/escpos";
import { textLinePixels, type LineFont, type TextLine } from "../../platform/text-line-pixels";
import { fontFileName, loadFontFile, type FontFace, type FontWeight } from "../utils/receipt-fonts";
import { EscPosLine, EscPosLineType } from "./escpos-line";

/** Whether a line prints as a picture: it has text the code page cannot print as written. */
export function needsPicture(line: EscPosLine): boolean {
  return line.text !== null && line.type !== EscPosLineType.divider && line.type !== EscPosLineType.feed && !printsAsText(line.text);
}

// The printer's own font is 12 dots wide and 24 high, whatever the paper.
const COLUMN_DOTS = 12;
const TEXT_SIZE = 24;

const FIRST_STRONG = /\p{L}/u;
const RIGHT_TO_LEFT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** Whether a text reads right to left: its first letter is of a right-to-left script. */
export function readsRightToLeft(text: string): boolean {
  const first = FIRST_STRONG.exec(text);
  return first !== null && RIGHT_TO_LEFT.test(first[0]);
}

// "Client: محمد": the label keeps its printed column and the value starts where the printer
// would have put it.
const LABELLED = /^([^:]*:[ ]*)(.+)$/su;

/** How a line is drawn: its label, its text, size, weight, alignment and direction. */
export function textLineOf(line: EscPosLine): TextLine {
  const text = line.text ?? "";
  const centred = line.type === EscPosLineType.center;
  const labelled = centred ? null : LABELLED.exec(text);
  const lead = labelled && printsAsText(labelled[1]) ? labelled[1] : "";
  const rest = lead === "" ? text : labelled![2];
  return {
    lead,
    text: rest,
    textStart: lead.length * COLUMN_DOTS,
    size: centred && line.big ? TEXT_SIZE * 2 : TEXT_SIZE,
    bold: centred || line.type === EscPosLineType.bold || line.big,
    align: centred ? "center" : "start",
    rtl: readsRightToLeft(rest),
  };
}

const FAMILIES: Readonly<Record<FontFace, string>> = {
  latin: "Receipt Latin",
  latinExt: "Receipt Latin Extended",
  arabic: "Receipt Arabic",
  tifinagh: "Receipt Tifinagh",
};

/** The receipt fonts a line needs, in the order the browser tries them. */
export function lineFonts(text: string, bold: boolean): LineFont[] {
  const faces: FontFace[] = ["latin", "latinExt"];
  if (/\p{Script=Arabic}/u.test(text)) faces.push("arabic");
  if (/\p{Script=Tifinagh}/u.test(text)) faces.push("tifinagh");
  const weight: FontWeight = bold ? "bold" : "regular";
  return faces.map((face) => {
    const file = fontFileName(face, weight);
    // A face without a bold file is registered as regular: the browser thickens it.
    const weightOfFile = file === fontFileName(face, "regular") ? 400 : 700;
    return { family: FAMILIES[face], weight: weightOfFile, load: () => loadFontFile(file) };
  });
}

/** The pictures of the lines that need one, by index; a line that could not be drawn has none. */
export async function thermalLinePictures(lines: readonly EscPosLine[], widthDots: number): Promise<(MonoImage | null)[]> {
  return Promise.all(
    lines.map(async (line) => {
      if (!needsPicture(line)) return null;
      const drawn = textLineOf(line);
      const pixels = await textLinePixels(drawn, widthDots, lineFonts(`${drawn.lead}${drawn.text}`, drawn.bold));
      return pixels ? monoImage(pixels.width, pixels.height, pixels.data) : null;
    }),
  );
}
