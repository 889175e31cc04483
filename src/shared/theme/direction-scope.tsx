import type { ReactNode } from "react";
import { CacheProvider } from "@emotion/react";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { emotionCache } from "./theme-root";

const ltrOf = (outer: Theme): Theme => ({ ...outer, direction: "ltr" });
const rtlOf = (outer: Theme): Theme => ({ ...outer, direction: "rtl" });

/**
 * Lays out the components below in one direction whatever the language's: their theme's
 * direction and styles flipped, or not, to match. The element that takes the direction still
 * carries its own `dir`, which the browser's layout follows.
 */
export function DirectionScope({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  return (
    <CacheProvider value={emotionCache(rtl)}>
      <ThemeProvider theme={rtl ? rtlOf : ltrOf}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
