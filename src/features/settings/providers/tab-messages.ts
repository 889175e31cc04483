import type { SnackKind } from "../../../shared/widgets/snack-bar";

/** How a tab's notifier reports an outcome; the screen turns it into a snack bar in the user's language. */
export interface TabMessages {
  /** A text already in the user's language. */
  say(text: string, kind: SnackKind, durationMs?: number): void;
  /** A failed request, shown as its refusal or error text. */
  failed(error: unknown): void;
  /** A picture that could not be picked or uploaded, shown with the reason it was refused. */
  pictureFailed(error: unknown): void;
}
