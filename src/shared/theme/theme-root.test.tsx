/*
 * Draws the theme root for several locales and theme modes, then checks the theme its children
 * receive, the document's direction and language, and the CSS written for a margin. A probe
 * component prints theme values as JSON, which the tests parse back. Direction, font and palette
 * are read straight after the render, while MUI's texts and the flipped margins arrive through
 * dynamic imports and are waited for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { AppSettings, type ThemeMode } from "../providers/settings-provider";
import { ThemeRoot } from "./theme-root";

function Probe() {
  const theme = useTheme();
  // The label comes from the MUI texts merged into the theme. Until they are loaded it is
  // undefined, and JSON.stringify then leaves the key out.
  const pagination = theme.components?.MuiTablePagination?.defaultProps as { labelRowsPerPage?: string } | undefined;
  return (
    <output data-testid="probe">
      {JSON.stringify({
        direction: theme.direction,
        mode: theme.palette.mode,
        primary: theme.palette.primary.main,
        font: theme.typography.fontFamily,
        rowsPerPage: pagination?.labelRowsPerPage,
      })}
    </output>
  );
}

function renderWith(locale: string, themeMode: ThemeMode = "light") {
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale, themeMode })}>
      <Probe />
    </ThemeRoot>,
  );
  // This is a snapshot of the theme at the first draw; a test that waits for a later one has to
  // read the probe again.
  return JSON.parse(screen.getByTestId("probe").textContent ?? "{}") as Record<string, string>;
}

/**
 * Answers media queries with a fixed system preference: only a query containing "dark" can match.
 * The listeners do nothing, so the preference cannot change during a test.
 */
function prefersDark(dark: boolean) {
  vi.stubGlobal(
    "matchMedia",
    vi.fn((query: string) => ({
      matches: dark && query.includes("dark"),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      onchange: null,
      dispatchEvent: () => false,
    })),
  );
}

afterEach(() => {
  cleanup();
  // Takes the matchMedia stub away again, so one test's system preference does not reach the next.
  vi.unstubAllGlobals();
});

describe("ThemeRoot", () => {
  it.each([
    ["ar", "rtl", "ar", "Cairo"],
    ["ar_MA", "rtl", "ar-MA", "Cairo"],
    ["zgh", "ltr", "zgh", "Cairo"],
    ["fr", "ltr", "fr", "Rubik"],
  ])("lays %s out %s with lang %s and the %s font", (code, dir, lang, font) => {
    const theme = renderWith(code);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
    expect(theme.direction).toBe(dir);
    // Only the first family counts here, since the Cairo stack also names Rubik as a fallback.
    expect(theme.font.startsWith(`"${font}"`)).toBe(true);
  });

  it("lets Tamazight text fall back to a Tifinagh face", () => {
    expect(renderWith("zgh").font).toContain('"Noto Sans Tifinagh"');
  });

  it.each([
    ["zgh", "Lignes par page :"],
    ["fr", "Lignes par page :"],
    ["ar_MA", "عدد الصفوف في الصفحة:"],
    ["es", "Filas por página:"],
  ])("gives MUI's own components the texts for %s, loaded with the language", async (code, label) => {
    renderWith(code);
    // Parsed anew on each attempt, as the label appears only with a later draw.
    const probe = () => JSON.parse(screen.getByTestId("probe").textContent ?? "{}") as Record<string, string>;
    await waitFor(() => expect(probe().rowsPerPage).toBe(label));
  });

  // The first two rows set the system against the chosen mode, to show that an explicit mode wins;
  // only "system" follows the preference.
  it.each<[ThemeMode, boolean, string, string]>([
    ["light", true, "light", "#1D4ED8"],
    ["dark", false, "dark", "#2563EB"],
    ["system", true, "dark", "#2563EB"],
    ["system", false, "light", "#1D4ED8"],
  ])("mode %s with a dark system %s is %s", (mode, systemDark, expected, primary) => {
    // Stubbed before the render, because the theme is read right after the first draw.
    prefersDark(systemDark);
    const theme = renderWith("fr", mode);
    expect(theme.mode).toBe(expected);
    expect(theme.primary).toBe(primary);
  });

  // The right-to-left rewriting is not in the entry: a root drawn in Arabic fetches it and
  // draws again, so a start margin ends up on the right.
  it.each([
    ["ar", "margin-right:12px"],
    ["ar_MA", "margin-right:12px"],
    ["fr", "margin-left:12px"],
  ])("draws %s styles with %s", async (code, rule) => {
    render(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: code })}>
        <Box data-testid="box" sx={{ marginLeft: "12px" }} />
      </ThemeRoot>,
    );
    // Looked up on each attempt, since a redraw may give the box another class. The lower-case
    // prefix passes over MUI's fixed "Mui" class names.
    const cls = () => [...screen.getByTestId("box").classList].find((c) => c.startsWith("mui"))!;
    const rules = () => [...document.querySelectorAll("style")].map((s) => s.textContent).join("\n");
    // The pattern stops at the closing brace, so a margin in some other class's rule cannot
    // satisfy it.
    await waitFor(() => expect(rules()).toMatch(new RegExp(`\\.${cls()}\\{[^}]*${rule}`)));
  });
});
