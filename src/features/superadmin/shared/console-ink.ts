import { legible, TEXT_CONTRAST, tint, tintedText } from "../../../shared/theme/contrast";

/** The grounds a console piece may lie on: the cards' paper and the page under them. */
export interface Grounds { paper: string; page: string }

/** A feature colour as text that reads on the paper and on the page alike. */
export function textOnBoth(color: string, { paper, page }: Grounds): string {
  return legible(legible(color, paper), page);
}

/** A feature colour as text on its own tint, the tint laid on the paper or on the page. */
export function tintedTextOnBoth(color: string, opacity: number, { paper, page }: Grounds): string {
  return legible(tintedText(color, opacity, paper), tint(color, opacity, page), TEXT_CONTRAST + 0.3);
}
