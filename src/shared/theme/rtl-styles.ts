import type { Middleware } from "stylis";

// The style rewriting for right-to-left languages comes with the first such language (before it
// is shown), not with the entry chunk that a left-to-right start does not need it in.

let plugin: Middleware | null = null;
let loading: Promise<void> | null = null;

function loadRtlStyles(): Promise<void> {
  loading ??= import("stylis-plugin-rtl").then(
    (m) => {
      plugin = m.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The right-to-left rewriting once loaded, else null. */
export function rtlStylesPlugin(): Middleware | null {
  return plugin;
}

/** Loads what a language's text direction needs before it is shown. Never fails. */
export async function loadDirectionStyles(rtl: boolean): Promise<void> {
  if (!rtl || plugin !== null) return;
  try {
    await loadRtlStyles();
  } catch {
    // The theme root asks again when it draws the language.
  }
}
