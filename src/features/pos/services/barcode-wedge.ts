import type { HardwareKeyEvent } from "../../../platform/hardware-keyboard";

/** A scanner types each character, and the closing Enter, within this pause of the last. */
export const WEDGE_KEY_PAUSE_MS = 100;
/** Shorter codes ended by Enter are ordinary key presses. */
export const WEDGE_MIN_CODE_LENGTH = 4;

export interface WedgeTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: WedgeTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Collects the keys of a keyboard-wedge scanner outside text fields. A pause longer than
 * the scanner's empties the buffer, so a person typing slowly never makes a code.
 */
export class BarcodeWedge {
  private buffer = "";
  private timer: unknown = null;

  constructor(
    private readonly onCode: (code: string) => void,
    private readonly timers: WedgeTimers = realTimers,
  ) {}

  /** The characters collected since the last pause. */
  get pending(): string {
    return this.buffer;
  }

  /** True when the key belongs to a scan and must not reach anything else. */
  handleKey(event: HardwareKeyEvent): boolean {
    if (event.type !== "down") return false;
    if (event.inTextField) return false;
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
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.buffer = "";
    }, WEDGE_KEY_PAUSE_MS);
    return true;
  }

  clear(): void {
    this.buffer = "";
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
