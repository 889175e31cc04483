import { alpha, createTheme, type Components, type Theme } from "@mui/material/styles";

// The application's two themes and the per-language font and direction.

export interface AppThemeOptions {
  /** A family named by `AppTheme.fontFamily`; "Rubik" when not given. */
  fontFamily?: string;
  direction?: "ltr" | "rtl";
  /** MUI component texts (a locale object of "@mui/material/locale"). */
  componentTexts?: object;
}

const SECONDARY = "#10B981";
const ERROR = "#EF4444";
// After the text faces: it draws only what they lack (digits and "#" stay in the text face).
const EMOJI = '"Noto Color Emoji"';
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

function components(mode: "light" | "dark"): Components<Theme> {
  const common: Components<Theme> = {
    MuiCard: {
      defaultProps: { elevation: 0, variant: "outlined" },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: { root: { textTransform: "none", borderRadius: 10, fontWeight: 600 } },
    },
    MuiTextField: {
      defaultProps: { variant: "outlined" },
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
  if (mode === "dark") return common;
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
              primary: { main: "#1D4ED8" },
              secondary: { main: SECONDARY, contrastText: "#FFFFFF" },
              error: { main: ERROR },
              background: { default: "#F8FAFC", paper: "#FFFFFF" },
            }
          : {
              mode,
              primary: { main: "#2563EB" },
              secondary: { main: SECONDARY, contrastText: "#FFFFFF" },
              error: { main: ERROR },
              background: { default: "#0F172A", paper: "#1E293B" },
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
