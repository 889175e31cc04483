// Key events of a physical keyboard (or a scanner that types like one), for the whole page.

export type HardwareKeyEventType = "down" | "up" | "repeat";

export interface HardwareKeyEvent {
  readonly type: HardwareKeyEventType;
  /** The logical key ("Enter", "a", "Shift"...). */
  readonly key: string;
  /** The character the key types; null for keys that type none (and for shortcuts). */
  readonly character: string | null;
  /** The focused element is a text field or sits inside one. */
  readonly inTextField: boolean;
  /** When the key was pressed, on the `performance.now()` clock (the event's own time). */
  readonly timeStamp?: number;
}

/** Answers true when it consumed the key, which then reaches nothing else. */
export type HardwareKeyHandler = (event: HardwareKeyEvent) => boolean;

export interface HardwareKeyboard {
  addHandler(handler: HardwareKeyHandler): void;
  removeHandler(handler: HardwareKeyHandler): void;
}

const TEXT_INPUT_TYPES = new Set(["text", "search", "email", "number", "password", "tel", "url", ""]);

/** Whether an element takes typed text, itself or through an enclosing text field. */
export function isInTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type);
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.closest('[role="textbox"], .MuiTextField-root, .MuiInputBase-root') !== null;
}

function characterOf(e: KeyboardEvent): string | null {
  if (e.ctrlKey || e.metaKey || e.altKey) return null;
  return [...e.key].length === 1 ? e.key : null;
}

/** Listens on the document, ahead of the page's own listeners. */
export class BrowserHardwareKeyboard implements HardwareKeyboard {
  private readonly handlers: HardwareKeyHandler[] = [];
  private attached = false;

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.isComposing) return;
    const event: HardwareKeyEvent = {
      type: e.type === "keyup" ? "up" : e.repeat ? "repeat" : "down",
      key: e.key,
      character: characterOf(e),
      inTextField: isInTextField(document.activeElement),
      timeStamp: e.timeStamp,
    };
    // The handler added last goes first, as the screen on top is the one the keys are for.
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i](event)) {
        e.preventDefault();
        e.stopPropagation();
        return;
      }
    }
  };

  addHandler(handler: HardwareKeyHandler): void {
    this.handlers.push(handler);
    if (!this.attached) {
      document.addEventListener("keydown", this.onKey, true);
      document.addEventListener("keyup", this.onKey, true);
      this.attached = true;
    }
  }

  removeHandler(handler: HardwareKeyHandler): void {
    const i = this.handlers.lastIndexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
    if (this.handlers.length === 0 && this.attached) {
      document.removeEventListener("keydown", this.onKey, true);
      document.removeEventListener("keyup", this.onKey, true);
      this.attached = false;
    }
  }
}

let current: HardwareKeyboard | null = null;

export function hardwareKeyboard(): HardwareKeyboard {
  if (!current) current = new BrowserHardwareKeyboard();
  return current;
}

export function setHardwareKeyboard(keyboard: HardwareKeyboard | null): void {
  current = keyboard;
}
