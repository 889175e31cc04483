/*
 * Builds the printer's trial page as a list of lines; the caller supplies the paper width and the
 * clock, so equal inputs give equal text.
 */
import { EscPosLine } from "../../../core/services/escpos-line";

/** Local date and time to the second: "2026-03-05 14:07:09". */
export function testPageTime(now: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, hence the 1 added; padding turns 5 March into 03-05.
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

/** The test page of the printer tab. */
export function testPageLines(paperWidth: number, now: Date): EscPosLine[] {
  return [
    EscPosLine.center("Quvel POS", true),
    EscPosLine.divider(),
    EscPosLine.center("Test d'impression Bluetooth"),
    EscPosLine.text(testPageTime(now)),
    EscPosLine.divider(),
    EscPosLine.bold("Imprimante opérationnelle ✓"),
    EscPosLine.text(`Largeur papier: ${paperWidth}mm`),
    EscPosLine.feed(),
  ];
}
