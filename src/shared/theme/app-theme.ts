import { alpha, createTheme, type Components, type Theme } from "@mui/material/styles";
import { TEXT_CONTRAST, legible } from "./contrast";

declare module "@mui/material/styles" {
  interface TypeText {
    /** Text in the primary hue (prices, totals, links), readable on the paper of its mode. */
    accent: string;
  }
}

// The application's two themes and the per-language font and direction.

export interface AppThemeOptions {
  /** A family named by `AppTheme.fontFamily`; "Rubik" when not given. */
  fontFamily?: string;
  direction?: "ltr" | "rtl";
  /** MUI component texts (a locale object of "@mui/material/locale"). */
  componentTexts?: object;
}

// Every colour below reads at 4.5:1 at least: white on the filled ones, the others on the paper
// and the page background of their mode.
const SECONDARY = "#047857";
const ERROR_LIGHT = "#DC2626";
const ERROR_DARK = "#F87171";
const WARNING_LIGHT = "#B45309";
const PRIMARY_LIGHT = "#1D4ED8";
// The dark mode's fill, under white text; text drawn in the hue takes a lighter shade of it.
const PRIMARY_DARK = "#2563EB";
const PAPER_DARK = "#1E293B";
// A little above the ratio, so it also reads on the hue's own faint tints over the paper.
const ACCENT_DARK = legible(PRIMARY_DARK, PAPER_DARK, TEXT_CONTRAST + 0.5);
// After the text faces: it draws only what they lack (digits and "#" stay in the text face).
const EMOJI = '"Noto Color Emoji"';

/** The focus ring on the light page, on the dark page and on the dark panels of either (the sidebar). */
export const FOCUS_RING = { light: "#1D4ED8", dark: "#93C5FD" } as const;

/**
 * The sx of a surface that stays dark in both modes: the focus ring of what it holds turns light.
 */
export const DARK_SURFACE = { "--qv-focus-ring": FOCUS_RING.dark } as const;
const SYSTEM_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

/**
 * The CSS stack for a family. Cairo carries Arabic and Latin but no Tifinagh,
 * so Tamazight text falls through to Noto Sans Tifinagh; emoji fall through to the bundled
 * colour emoji font.
 */
function fontStack(family: string): string {
  if (family === "Cairo") return `"Cairo", "Noto Sans Tifinagh", "Rubik", ${EMOJI}, ${SYSTEM_FALLBACK}`;
  return `"Rubik", ${EMOJI}, ${SYSTEM_FALLBACK}`;
}

const BUTTON_ROOT = { textTransform: "none", borderRadius: 10, fontWeight: 600 } as const;

function components(mode: "light" | "dark"): Components<Theme> {
  const common: Components<Theme> = {
    MuiCssBaseline: {
      styleOverrides: {
        // One ring for every focusable element reached by keyboard, MUI's and plain ones alike
        // (the till's cards and cart lines). MUI's ButtonBase clears the outline and marks keyboard
        // focus with its own class, so the rule takes both; text inputs keep the field's own focused
        // border. A dark surface resets the variable.
        ":root": { "--qv-focus-ring": FOCUS_RING[mode] },
        ":root :focus-visible:not(.MuiInputBase-input), :root .Mui-focusVisible": {
          outline: "2px solid var(--qv-focus-ring)",
          outlineOffset: 2,
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0, variant: "outlined" },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: { root: BUTTON_ROOT },
    },
    MuiTextField: {
      defaultProps: { variant: "outlined" },
    },
    MuiInputBase: {
      styleOverrides: {
        // MUI draws the hint at 42 % of the text colour, under 4.5:1; the secondary text colour reads.
        input: ({ theme }) => ({ "&::placeholder": { color: theme.palette.text.secondary, opacity: 1 } }),
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: ({ theme }) => ({
          borderRadius: 10,
          backgroundColor: mode === "light" ? alpha(theme.palette.primary.main, 0.04) : alpha("#FFFFFF", 0.05),
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
            borderColor: theme.palette.primary.main,
            borderWidth: 2,
          },
          ...(mode === "light"
            ? { "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.error.main } }
            : {}),
        }),
      },
    },
  };
  if (mode === "dark") {
    // The primary fill stays under white text; text and outlines drawn in the hue take the lighter accent.
    const onPaper = ({ ownerState }: { ownerState: { color?: unknown; variant?: unknown } }) =>
      ownerState.color === "primary" && ownerState.variant !== "contained" ? { color: ACCENT_DARK } : {};
    return {
      ...common,
      MuiButton: { ...common.MuiButton, styleOverrides: { root: (props) => ({ ...BUTTON_ROOT, ...onPaper(props) }) } },
      MuiTypography: { styleOverrides: { root: ({ ownerState }) => (ownerState.color === "primary" ? { color: ACCENT_DARK } : {}) } },
      MuiLink: { styleOverrides: { root: { color: ACCENT_DARK } } },
      MuiTab: { styleOverrides: { root: { "&.Mui-selected": { color: ACCENT_DARK } } } },
    };
  }
  return {
    ...common,
    MuiChip: {
      styleOverrides: { root: { borderRadius: 8, fontWeight: 500 } },
    },
    MuiBottomNavigation: {
      // Every item keeps its label, as on a fixed bar.
      defaultProps: { showLabels: true },
    },
  };
}

function build(mode: "light" | "dark", options: AppThemeOptions): Theme {
  const family = options.fontFamily ?? "Rubik";
  return createTheme(
    {
      direction: options.direction ?? "ltr",
      palette:
        mode === "light"
          ? {
              mode,
              primary: { main: PRIMARY_LIGHT },
              secondary: { main: SECONDARY, contrastText: "#FFFFFF" },
              error: { main: ERROR_LIGHT },
              warning: { main: WARNING_LIGHT },
              background: { default: "#F8FAFC", paper: "#FFFFFF" },
              text: { accent: PRIMARY_LIGHT },
            }
          : {
              mode,
              primary: { main: PRIMARY_DARK },
              secondary: { main: SECONDARY, contrastText: "#FFFFFF" },
              error: { main: ERROR_DARK },
              background: { default: "#0F172A", paper: PAPER_DARK },
              text: { accent: ACCENT_DARK },
            },
      shape: { borderRadius: 12 },
      typography: { fontFamily: fontStack(family), button: { fontWeight: 600 } },
      components: components(mode),
    },
    ...(options.componentTexts ? [options.componentTexts] : []),
  );
}

export const AppTheme = {
  lightTheme(options: AppThemeOptions = {}): Theme {
    return build("light", options);
  },

  darkTheme(options: AppThemeOptions = {}): Theme {
    return build("dark", options);
  },

  /** "Cairo" for the Arabic-script languages and Tamazight, "Rubik" for the rest. */
  fontFamily(code: string): string {
    return code === "ar" || code === "ar_MA" || code === "zgh" ? "Cairo" : "Rubik";
  },

  /** Tamazight shares the Arabic font but is written left to right. */
  isRTL(code: string): boolean {
    return code === "ar" || code === "ar_MA";
  },

  fontStack,
};
