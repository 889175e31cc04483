/*
 * Renders the invoice tab against a stubbed API and drives it through roles and labels, as a user
 * would. The stubbed settings hold values for `devis` alone, so the Quote assertions check loaded
 * values while the Invoice ones check the defaults. Both tests go through `show`, which returns
 * once the load has settled; the small helpers then read the state off the screen afresh at each
 * call.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import { loadTextGroup } from "../../../../l10n/text-tables";
import { answerApi } from "../../../../test/api-handler";
import { InvoicesTab } from "./invoices-tab";

// Each part of the tab reads its own values; these check that every part follows the type on
// screen and its own edits.

async function show() {
  // Four fields of one type are given. What the tests expect beyond them, such as the "DEVIS"
  // title or the 12px of Invoice, comes from the defaults.
  const calls = answerApi((call) => (call.method === "GET" ? { settings: { devis: { showQR: true, paperFormat: "A5", tableStyle: "striped", fontSize: 15 } } } : {}));
  render(
    <LocaleProvider value={localeFromCode("en")}>
      <InvoicesTab />
    </LocaleProvider>,
  );
  // Lets the load's promises settle inside `act`; without it the tests would look for buttons
  // while the spinner is still shown.
  await act(async () => {});
  return calls;
}

/**
 * `aria-pressed` is read as the text "true" or "false", whereas `qrOn` gives a boolean, hence the
 * mixed arrays below.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");
const qrOn = () => (screen.getByRole("switch", { name: "QR Code" }) as HTMLInputElement).checked;
const chooseType = (name: string) => act(() => fireEvent.click(screen.getByRole("radio", { name })));

beforeAll(async () => {
  await loadTextGroup("settings");
});
afterEach(() => cleanup());

describe("InvoicesTab", () => {
  it("shows each type's own values, and an edit stays with its type", async () => {
    await show();
    expect([pressed("A4"), pressed("A5"), pressed("Bordered"), qrOn()]).toEqual(["true", "false", "true", false]);
    expect(screen.getByText("Font size (12px)")).toBeTruthy();

    await chooseType("Quote");
    expect([pressed("A4"), pressed("A5"), pressed("Striped"), qrOn()]).toEqual(["false", "true", "true", true]);
    expect(screen.getByText("Font size (15px)")).toBeTruthy();
    expect((screen.getByLabelText("Document title") as HTMLInputElement).value).toBe("DEVIS");

    await act(() => fireEvent.click(screen.getByRole("button", { name: "A4" })));
    await act(() => fireEvent.click(screen.getByRole("switch", { name: "QR Code" })));
    fireEvent.change(screen.getByLabelText("Document title"), { target: { value: "OFFRE" } });
    expect([pressed("A4"), pressed("A5"), qrOn()]).toEqual(["true", "false", false]);

    // Going to Invoice and back proves both directions: the edits to Quote did not leak into
    // Invoice, and they outlive the remount of the fields.
    await chooseType("Invoice");
    expect([pressed("A4"), qrOn()]).toEqual(["true", false]);
    expect((screen.getByLabelText("Document title") as HTMLInputElement).value).toBe("FACTURE");
    await chooseType("Quote");
    expect([pressed("A4"), qrOn()]).toEqual(["true", false]);
    expect((screen.getByLabelText("Document title") as HTMLInputElement).value).toBe("OFFRE");
  });

  it("shows the saving badge on a keystroke, the typed text kept in its field", async () => {
    await show();
    expect(screen.queryByLabelText("Saving…")).toBeNull();
    // The element is held across the edit, so the last check also shows that the same field kept
    // its text.
    const title = screen.getByLabelText("Document title") as HTMLInputElement;
    await act(() => fireEvent.change(title, { target: { value: "FACTURE A" } }));
    expect(screen.getByLabelText("Saving…")).toBeTruthy();
    expect(title.value).toBe("FACTURE A");
  });
});
