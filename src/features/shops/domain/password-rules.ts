import { MIN_ACCOUNT_PASSWORD } from "../../../contract/account-rules";

// The password forms' rules on the device. Nothing is trimmed: blanks count as characters.

export interface Strength {
  /** Share of the bar filled. */
  readonly filled: number;
  readonly color: string;
}

/** By the new password's length only; none for an empty one. */
export function passwordStrength(password: string): Strength | null {
  const length = Array.from(password).length;
  if (length === 0) return null;
  if (length <= 5) return { filled: 0.25, color: "#EF4444" };
  if (length <= 7) return { filled: 0.5, color: "#F59E0B" };
  if (length <= 11) return { filled: 0.75, color: "#3B82F6" };
  return { filled: 1, color: "#22C55E" };
}

/** The confirmation field's colour: none while empty, green when it equals the new password exactly, red otherwise. */
export function matchState(password: string, confirmation: string): "none" | "match" | "mismatch" {
  if (confirmation === "") return "none";
  return confirmation === password ? "match" : "mismatch";
}

/** Why the change is refused on the device, the mismatch first; null when it may be sent. */
export function passwordRefusal(password: string, confirmation: string): "mismatch" | "short" | null {
  if (password !== confirmation) return "mismatch";
  if (Array.from(password).length < MIN_ACCOUNT_PASSWORD) return "short";
  return null;
}
