import type { HardwareKeyEvent } from "../../../platform/hardware-keyboard";

/** A scanner types each character, and the closing Enter, within this pause of the last. */
export const WEDGE_KEY_PAUSE_MS = 100;
/** Shorter codes ended by Enter are ordinary key presses. */
export const WEDGE_MIN_CODE_LENGTH = 4;

/**
 * Collects the keys of a keyboard-wedge scanner outside text fields. A pause longer than the
 * scanner's between two keys starts afresh, so a person typing slowly never makes a code. The
 * pause is read from the keys' own times: a till busy drawing the last scan handles the next
 * scan's keys late, all at once, and they still make one code.
 */
export class BarcodeWedge {
  private buffer = "";
  private lastKeyAt: number | null = null;

  constructor(
    private readonly onCode: (code: string) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The characters collected since the last pause. */
  get pending(): string {
    return this.lastKeyAt !== null && this.now() - this.lastKeyAt > WEDGE_KEY_PAUSE_MS ? "" : this.buffer;
  }

  /** True when the key belongs to a scan and must not reach anything else. */
  handleKey(event: HardwareKeyEvent): boolean {
    if (event.type !== "down") return false;
    if (event.inTextField) return false;
    const at = event.timeStamp ?? this.now();
    if (this.lastKeyAt !== null && at - this.lastKeyAt > WEDGE_KEY_PAUSE_MS) this.buffer = "";
    if (event.key === "Enter") {
      const code = this.buffer.trim();
      this.clear();
      if (code.length < WEDGE_MIN_CODE_LENGTH) return false;
      this.onCode(code);
      return true;
    }
    const ch = event.character;
    if (ch === null || ch.trim() === "" || [...ch].length !== 1) return false;
    this.buffer += ch;
    this.lastKeyAt = at;
    return true;
  }

  clear(): void {
    this.buffer = "";
    this.lastKeyAt = null;
  }
}
