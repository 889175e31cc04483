/*
 * Renders a small component under LocaleProvider to check that the hook's texts follow the locale
 * in context, and that the hook throws when there is no provider.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LocaleProvider } from "./locale-context";
import { useAppLocalizations } from "./use-app-localizations";

/**
 * Puts the locale name, a getter text and a keyed `x` text in one heading, so a single assertion
 * covers all three.
 */
function Title() {
  const l10n = useAppLocalizations();
  return <h1>{`${l10n.localeName}: ${l10n.dashboard} / ${l10n.x("store")}`}</h1>;
}

describe("useAppLocalizations", () => {
  it("gives the texts of the provided locale and follows a change of locale", () => {
    const { rerender } = render(
      <LocaleProvider value={{ languageCode: "fr" }}>
        <Title />
      </LocaleProvider>,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("fr: Tableau de bord / Boutique");

    rerender(
      <LocaleProvider value={{ languageCode: "ar", countryCode: "MA" }}>
        <Title />
      </LocaleProvider>,
    );
    // The country matters: "ar" with "MA" gives the name "ar_MA" and the Moroccan word for the
    // shop.
    expect(screen.getByRole("heading")).toHaveTextContent("ar_MA: لوحة التحكم / الحانوت");
  });

  it("fails outside a LocaleProvider", () => {
    // React reports the thrown error on the console as well.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow("outside a LocaleProvider");
  });
});
