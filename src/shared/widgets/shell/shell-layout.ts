// The shell's layout by window width, apart from its other rules: the router reads it as the app starts.
export type ShellLayout = "phone" | "wide";

export const PHONE_MAX_WIDTH = 767;

export function shellLayoutFor(width: number): ShellLayout {
  return width <= PHONE_MAX_WIDTH ? "phone" : "wide";
}
