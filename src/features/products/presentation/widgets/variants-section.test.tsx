/*
 * Checks the variants section through the screen, with a real form notifier behind it and a camera
 * the tests control. A test draws the section from a list of entries, acts on it as a user would,
 * then looks at the screen, the notifier's state or both. The camera has to be set before the scan
 * button is pressed. It outlives a single render, as the snack bars do, so both are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { lookupAppLocalizations } from "../../../../l10n/lookup-app-localizations";
import { setBarcodeCamera, type BarcodeCamera } from "../../../../platform/barcode-camera";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { clearSnackBars, pendingSnackBars } from "../../../../shared/widgets/snack-bar";
import type { VariantDraft } from "../../models/product-form-values";
import { ProductFormNotifier } from "../../providers/product-form-notifier";
import { VariantsSection } from "./variants-section";

afterEach(() => {
  cleanup();
  setBarcodeCamera(null);
  clearSnackBars();
});

const l10n = lookupAppLocalizations({ languageCode: "en" });

/**
 * A new, blank entry with stock "0"; the overrides come last and win. An id other than null makes
 * the entry a saved one.
 */
const draft = (key: string, overrides: Partial<VariantDraft> = {}): VariantDraft => ({
  key, id: null, name: "", sku: "", barcode: "", buyPrice: "", sellPrice: "", quantity: "0", values: {}, ...overrides,
});

/**
 * The entries are set before the first draw. The notifier is returned so a test can compare its
 * state with the screen.
 */
function section(variants: VariantDraft[], editMode = false) {
  const notifier = new ProductFormNotifier({ productId: editMode ? "p1" : null, text: (k) => l10n.x(k), navigate: vi.fn(), snack: vi.fn() });
  notifier.setValues({ variants });
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <VariantsSection l10n={l10n} notifier={notifier} editMode={editMode} />
    </ThemeRoot>,
  );
  return notifier;
}

const cards = () => screen.getAllByTestId("variant-card");

/** A camera whose detections the test sends. */
function fakeCamera() {
  // Null while no camera runs: start fills it and stop clears it, which lets started report
  // whether a scan is under way.
  let detect: ((codes: string[]) => void) | null = null;
  const camera: BarcodeCamera = {
    simulated: true,
    start: async (_video, onDetect) => {
      detect = onDetect;
      return { hasTorch: false, setTorch: async () => {}, stop: () => (detect = null) };
    },
  };
  setBarcodeCamera(camera);
  // Sending inside act lets React finish the updates a detection causes before the test looks.
  // Codes sent before start are dropped.
  return { emit: (codes: string[]) => act(async () => detect?.(codes)), started: () => detect !== null };
}

describe("variant cards", () => {
  it("names an unnamed entry by its number and marks saved and new entries", () => {
    // The saved entry has one blank price, so exactly one dash is expected: getByText fails on two
    // matches. The third entry has no name and shows its position, index 2 plus 1.
    section([draft("v1", { id: "v1", name: "S", sellPrice: "", buyPrice: "10.00", quantity: "3", values: { Taille: "S" } }), draft("k2", { name: "M" }), draft("k3")], true);
    const [saved, named, unnamed] = cards();
    expect(within(unnamed).getByText("Variante 3")).toBeInTheDocument();
    expect(within(named).getByText("New")).toBeInTheDocument();
    expect(within(saved).getByRole("img", { name: "Existing variant in database" })).toBeInTheDocument();
    expect(within(saved).getByText("Taille: S")).toBeInTheDocument();
    expect(within(saved).getByText("—")).toBeInTheDocument();
    expect(within(saved).queryByRole("textbox")).toBeNull();
    expect(screen.getByText("Existing variants cannot be edited. Delete and re-add if needed.")).toBeInTheDocument();
  });

  it.each([
    ["Variant name", "name", " M large "],
    ["SKU", "sku", "CAF-M "],
    ["Barcode", "barcode", " 611"],
    ["Buy", "buyPrice", "12,5"],
    ["Sell price", "sellPrice", "20"],
    ["Stock", "quantity", "7 "],
  ] as const)("a keystroke in %s changes only that member, untrimmed", (label, member, text) => {
    // Comparing the whole entry shows that the other members are untouched. Several samples carry
    // outer spaces or a decimal comma, to prove that nothing is normalised on the way.
    const before = draft("k1", { name: "M", values: { Taille: "M" } });
    const notifier = section([before]);
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    expect(notifier.state.values.variants).toEqual([{ ...before, [member]: text }]);
  });

  it("marks a variant number that is no number", () => {
    section([draft("k1", { sellPrice: "douze" })]);
    expect(screen.getByLabelText("Sell price")).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText("Enter a number, such as 12.5")).toBeInTheDocument();
  });

  it("removing the first of three cards renumbers the others and keeps what was typed in them", () => {
    const notifier = section([draft("k1"), draft("k2"), draft("k3")]);
    const [, second, third] = cards();
    fireEvent.change(within(second).getByLabelText("Barcode"), { target: { value: "6111" } });
    fireEvent.change(within(third).getByLabelText("Variant name"), { target: { value: "Troisième" } });
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "Delete" }));
    // Looked up again because the list has changed: the former second card is now first. Its
    // barcode lives in component state, so finding "6111" there shows that the card moved with its
    // entry's key and was not reused by position.
    const [first, next] = cards();
    expect(within(first).getByText("Variante 1")).toBeInTheDocument();
    expect(within(first).getByLabelText("Barcode")).toHaveValue("6111");
    expect(within(next).getByText("Troisième")).toBeInTheDocument();
    expect(notifier.state.values.variants.map((v) => v.key)).toEqual(["k2", "k3"]);
    // The removed entry had a null id, so there is nothing saved to delete.
    expect(notifier.state.deletedVariantIds).toEqual([]);
  });

  it("shows the hint without entries and the count with them", () => {
    const notifier = section([]);
    expect(screen.getByText("No variants")).toBeInTheDocument();
    expect(screen.getByText("Use the generator above or add variants manually.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Add manually" }));
    expect(screen.getByTestId("variant-count")).toHaveTextContent("1 Variants");
    expect(notifier.state.values.variants).toHaveLength(1);
  });
});

describe("a card's barcode scan", () => {
  it.each([
    ["a code with spaces", [" 6111236000011 "], "6111236000011"],
    ["a blank code", ["   "], null],
  ])("with %s", async (_label, codes, stored) => {
    const camera = fakeCamera();
    const notifier = section([draft("k1", { barcode: "123" })]);
    fireEvent.click(screen.getByRole("button", { name: "Scan" }));
    // The camera starts asynchronously after the click; a code sent earlier would reach nobody.
    await vi.waitFor(() => expect(camera.started()).toBe(true));
    await camera.emit(codes);
    // A blank code does not close the sheet, so this case closes it by hand and expects the old
    // barcode "123" and no message.
    if (stored === null) fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByLabelText("Barcode")).toHaveValue(stored ?? "123");
    expect(notifier.state.values.variants[0].barcode).toBe(stored ?? "123");
    expect(pendingSnackBars().map((s) => s.message)).toEqual(stored === null ? [] : ["Barcode scanned successfully."]);
  });

  it("with a refused camera, typing instead closes the sheet onto the card's barcode field", async () => {
    // Rejects the way a browser does when permission is denied, which brings up the alert and the
    // choice to type.
    setBarcodeCamera({ simulated: false, start: () => Promise.reject(new DOMException("Permission denied", "NotAllowedError")) });
    section([draft("k1")]);
    fireEvent.click(screen.getByRole("button", { name: "Scan" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Camera access refused");
    fireEvent.click(screen.getByRole("button", { name: "Type the code instead" }));
    // Focus is checked only once the sheet is gone, since a closing dialog gives the focus back to
    // its opener first.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByLabelText("Barcode")).toHaveFocus();
  });
});
