/*
 * Checks that the note editor cuts a note that is too long down to MAX_NOTE_LENGTH before handing
 * it to onSave.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MAX_NOTE_LENGTH } from "../../../../core/constants/amount-bounds";
import { MemoryPreferences, setPreferences } from "../../../../platform/preferences";
import { resetSettingsProviderForTests, settingsProvider } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { NoteEditor } from "./cart-editors";

afterEach(cleanup);

describe("the sale's note", () => {
  // A longer note would be refused by the server when a sale queued offline is sent.
  it("keeps no more than the server takes", async () => {
    const prefs = new MemoryPreferences();
    // Stored before the provider is reset and its loading awaited, so that the state given to
    // ThemeRoot is read after loading.
    prefs.values.set("language", "en");
    setPreferences(prefs);
    resetSettingsProviderForTests();
    await settingsProvider.notifier.loaded;
    const onSave = vi.fn();
    render(
      <ThemeRoot settings={settingsProvider.state}>
        <NoteEditor note={null} onSave={onSave} onCancel={() => {}} />
      </ThemeRoot>,
    );
    const field = screen.getByRole("textbox");
    // The event sets the value directly, past any length limit on the field itself, so the cut has
    // to come from the editor's own code.
    fireEvent.change(field, { target: { value: "x".repeat(MAX_NOTE_LENGTH + 50) } });
    fireEvent.submit(field.closest("form")!);
    expect(onSave).toHaveBeenCalledWith("x".repeat(MAX_NOTE_LENGTH));
  });
});
