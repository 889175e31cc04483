/*
 * Checks when the quick category dialog closes straight away and when it first asks about
 * discarding. Each case opens a new dialog, makes one edit or none, then leaves by Cancel or
 * Escape and watches onClose.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { AppLocalizations } from "../../../../l10n/app-localizations";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { QuickCategoryDialog } from "./quick-category-dialog";

beforeAll(async () => {
  // The dialog's title and create button use texts of this group, so it is loaded before the first
  // render.
  await loadTextGroup("productForm");
});
afterEach(cleanup);

function open() {
  const onClose = vi.fn();
  render(
    <LocaleProvider value={localeFromCode("en")}>
      <QuickCategoryDialog l10n={new AppLocalizations("en")} open onClose={onClose} onCreate={vi.fn(async () => undefined)} onError={vi.fn()} />
    </LocaleProvider>,
  );
  return onClose;
}
/**
 * Returns null while the question is not shown, so it can serve for absence checks without
 * throwing.
 */
const asked = () => screen.queryByRole("dialog", { name: "Discard changes?" });

describe("closing the quick category dialog", () => {
  // A name is trimmed before it counts as a change, so two blanks are the same as no edit.
  it.each([
    ["untouched", () => {}],
    ["with a name of blanks", () => fireEvent.change(screen.getByLabelText("Name"), { target: { value: "  " } })],
  ])("%s, Cancel closes it at once", (_case, edit) => {
    const onClose = open();
    edit();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(asked()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a typed name", () => fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Épices" } })],
    ["another colour", () => fireEvent.click(screen.getByRole("radio", { name: "#EF4444" }))],
  ])("with %s, Escape asks; Keep editing keeps it, Discard closes", async (_case, edit) => {
    const onClose = open();
    edit();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Keep editing" }));
    // The question leaves the page with a transition, so its absence has to be waited for before
    // Cancel is pressed again.
    await waitFor(() => expect(asked()).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Discard changes?" })).getByRole("button", { name: "Discard" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
