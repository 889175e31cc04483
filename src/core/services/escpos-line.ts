/** The kinds of one thermal line, in print-table order. */
export const EscPosLineType = {
  text: "text",
  bold: "bold",
  center: "center",
  divider: "divider",
  feed: "feed",
} as const;
export type EscPosLineType = (typeof EscPosLineType)[keyof typeof EscPosLineType];

/** "EscPosLineType.center" and the like. */
export function escPosLineTypeName(type: EscPosLineType): string {
  return `EscPosLineType.${type}`;
}

/** One line of a thermal receipt. Only centred lines set `big`. */
export class EscPosLine {
  private constructor(
    readonly type: EscPosLineType,
    readonly text: string | null,
    readonly big: boolean,
  ) {
    Object.freeze(this);
  }

  static text(text: string): EscPosLine {
    return new EscPosLine(EscPosLineType.text, text, false);
  }

  static bold(text: string): EscPosLine {
    return new EscPosLine(EscPosLineType.bold, text, false);
  }

  static center(text: string, big = false): EscPosLine {
    return new EscPosLine(EscPosLineType.center, text, big);
  }

  static divider(): EscPosLine {
    return new EscPosLine(EscPosLineType.divider, null, false);
  }

  static feed(): EscPosLine {
    return new EscPosLine(EscPosLineType.feed, null, false);
  }
}
