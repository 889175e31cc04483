/*
 * Renders the error card, the empty state and the loading list inside the real theme, in a chosen
 * language, and checks what a user reads and can press. Error cases pass the text form of an
 * exception, as the card takes a string and has to recover the kind, the status and the message
 * from it. Tables repeat a case over languages or over combinations of props.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import type { ReactNode } from "react";
import { PermissionException, ServerException, ValidationException } from "../../core/errors/app-exception";
import { AppSettings } from "../providers/settings-provider";
import { ThemeRoot } from "../theme/theme-root";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "./status-cards";

/**
 * Fixes the theme to light and leaves only the language to the case, which is what decides the
 * texts expected.
 */
function renderIn(locale: string, ui: ReactNode) {
  return render(<ThemeRoot settings={AppSettings.initial().copyWith({ locale, themeMode: "light" })}>{ui}</ThemeRoot>);
}

afterEach(cleanup);

describe("ErrorWidget", () => {
  it("shows the kind's title and the message taken out of the exception's text form", () => {
    // String() gives the card the exception's whole text form, not its bare message, so this
    // covers the parsing too.
    renderIn("fr", <ErrorWidget message={String(new ValidationException("Le prix est requis", 422))} />);
    const card = screen.getByRole("alert");
    expect(card).toHaveTextContent("Données invalides");
    expect(card).toHaveTextContent("Le prix est requis");
    // The class name in the text form is for the parser and must not reach the user.
    expect(card).not.toHaveTextContent("AppException");
    // No onRetry was passed, so there must be no button.
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The 503 in the expected title can only come from the status inside the string, since the
  // message itself does not contain it.
  it.each([
    ["en", "Retry", "Server error (503)"],
    ["ar", "إعادة المحاولة", "خطأ في الخادم (503)"],
  ])("in %s the retry button reads %s and runs onRetry", (locale, label, title) => {
    const onRetry = vi.fn();
    renderIn(locale, <ErrorWidget message={String(new ServerException("Erreur serveur", 503))} onRetry={onRetry} />);
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The exception carries an English message in all three rows, yet the explanation expected is in
  // the language of the card.
  it.each([
    ["en", "Access denied", "You do not have the necessary permissions."],
    ["fr", "Accès refusé", "Vous n'avez pas les permissions nécessaires."],
    ["ar", "تم رفض الوصول", "ليست لديك الصلاحيات اللازمة."],
  ])("in %s a refusal reads %s", (locale, title, explanation) => {
    renderIn(locale, <ErrorWidget message={String(new PermissionException("Your role does not allow this action", 403))} />);
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    expect(screen.getByRole("alert")).toHaveTextContent(explanation);
  });
});

describe("EmptyStateWidget", () => {
  // The second value says whether a button is expected: true only for the row with both props.
  // `%#` puts the row's index in the test name.
  it.each([
    [{ actionLabel: "Ajouter", onAction: vi.fn() }, true],
    [{ actionLabel: "Ajouter" }, false],
    [{ onAction: vi.fn() }, false],
  ])("has an action button only with both a label and an action (%#)", (props, hasButton) => {
    renderIn("fr", <EmptyStateWidget icon={InboxOutlined} title="Aucun produit" message="Ajoutez votre premier produit" {...props} />);
    expect(screen.getByText("Aucun produit")).toBeInTheDocument();
    expect(screen.getByText("Ajoutez votre premier produit")).toBeInTheDocument();
    // queryByRole gives null when nothing matches, where getByRole would throw and fail the two
    // rows without a button.
    const button = screen.queryByRole("button", { name: "Ajouter" });
    expect(button !== null).toBe(hasButton);
    // The `in` check also narrows the type, as one row has no onAction at all.
    if (button && "onAction" in props) {
      fireEvent.click(button);
      expect(props.onAction).toHaveBeenCalledTimes(1);
    }
  });
});

describe("ShimmerList", () => {
  it("draws one placeholder per item", () => {
    const { container } = renderIn("fr", <ShimmerList itemCount={3} itemHeight={72} />);
    expect(screen.getByRole("progressbar", { name: "Chargement..." })).toBeInTheDocument();
    // Counts by the class MUI puts on each Skeleton, since the placeholders have no role or text
    // to find them by.
    expect(container.querySelectorAll(".MuiSkeleton-root")).toHaveLength(3);
  });
});
