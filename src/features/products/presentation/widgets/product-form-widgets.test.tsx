/*
 * Renders the scanner sheet, the barcode card and the image card and checks them by role, label
 * and text, as a user would meet them. The sheet gets its codes from a camera object registered
 * through setBarcodeCamera, so each scanner test registers one before rendering and the hook after
 * each test removes it. The two cards are driven by props alone, with mock callbacks standing in
 * for the form. Texts are matched in English, which is why locale and theme are fixed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { lookupAppLocalizations } from "../../../../l10n/lookup-app-localizations";
import { setBarcodeCamera, type BarcodeCamera } from "../../../../platform/barcode-camera";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { BarcodeCard } from "./barcode-card";
import { ImageUploadCard, uploadPercentText } from "./image-upload-card";
import { ProductBarcodeScannerSheet } from "./product-barcode-scanner-sheet";

afterEach(() => {
  cleanup();
  // The camera is registered outside React, so cleanup does not undo it; without this a camera set
  // in one test would still be there in the next.
  setBarcodeCamera(null);
});

const l10n = lookupAppLocalizations({ languageCode: "en" });
/**
 * Only the first render goes through here. A test that calls rerender replaces the whole tree and
 * has to write ThemeRoot again itself.
 */
const wrap = (node: React.ReactNode) => render(<ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>{node}</ThemeRoot>);

/** A camera whose detections the test sends. */
function fakeCamera(hasTorch: boolean) {
  // Holds the sheet's callback from start until stop. Null means the camera is not running, which
  // is what started() reads.
  let detect: ((codes: string[]) => void) | null = null;
  const setTorch = vi.fn(async () => {});
  const camera: BarcodeCamera = {
    simulated: true,
    start: async (_video, onDetect) => {
      detect = onDetect;
      return { hasTorch, setTorch, stop: () => (detect = null) };
    },
  };
  setBarcodeCamera(camera);
  // The async act lets React apply the updates a detection causes before the test asserts. After
  // stop the optional call does nothing, so a late emit is harmless.
  return { emit: (codes: string[]) => act(async () => detect?.(codes)), setTorch, started: () => detect !== null };
}

describe("barcode scanner sheet", () => {
  // A detection is a list, and its first entry decides: with a blank first, the valid
  // 6111234000027 behind it is not taken. The next detection answers with its code trimmed, and
  // the one after that adds no second answer.
  it("answers once, with the first non-blank code, ignoring blank first codes", async () => {
    const camera = fakeCamera(true);
    const onResult = vi.fn();
    wrap(<ProductBarcodeScannerSheet l10n={l10n} open currentBarcode="6111234000010" onResult={onResult} />);
    // The sheet starts the camera after rendering; a code emitted before that would find no
    // callback and be lost.
    await vi.waitFor(() => expect(camera.started()).toBe(true));
    expect(screen.getByText("Current barcode: 6111234000010")).toBeInTheDocument();
    await camera.emit(["  ", "6111234000027"]);
    expect(onResult).not.toHaveBeenCalled();
    await camera.emit([" 6111234000034 "]);
    await camera.emit(["6111234000041"]);
    // Comparing the whole call list checks the trimmed value and the single call together.
    expect(onResult.mock.calls).toEqual([["6111234000034"]]);
  });

  it("offers the torch only where the camera has one, and closes with nothing", async () => {
    const camera = fakeCamera(false);
    const onResult = vi.fn();
    wrap(<ProductBarcodeScannerSheet l10n={l10n} open currentBarcode={null} onResult={onResult} />);
    await vi.waitFor(() => expect(camera.started()).toBe(true));
    expect(screen.queryByRole("button", { name: "Torch" })).toBeNull();
    expect(screen.queryByText(/^Current barcode/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Null is the answer for closing without a code, which keeps it apart from a scanned string.
    expect(onResult).toHaveBeenCalledWith(null);
  });

  // Each row pairs a start failure with the title and hint it must produce, so the three causes
  // stay distinguishable to the user.
  it.each([
    [new DOMException("Permission denied", "NotAllowedError"), "Camera access refused", /site settings/],
    [new DOMException("Requested device not found", "NotFoundError"), "No camera found", /no camera/],
    [new DOMException("Timeout starting video source", "AbortError"), "The camera is in use", /Another app/],
  ])("a camera that fails with %s says %s, and offers to type the code instead", async (error, title, hint) => {
    // Here start itself rejects, so there is no session, no torch and no detection to wait for;
    // the alert is the sign that the failure was handled.
    setBarcodeCamera({ simulated: false, start: () => Promise.reject(error) });
    const onTypeInstead = vi.fn();
    const onResult = vi.fn();
    wrap(<ProductBarcodeScannerSheet l10n={l10n} open currentBarcode={null} onResult={onResult} onTypeInstead={onTypeInstead} />);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(title);
    expect(alert).toHaveTextContent(hint);
    expect(screen.queryByRole("button", { name: "Torch" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Type the code instead" }));
    expect(onTypeInstead).toHaveBeenCalledTimes(1);
    // Choosing to type is reported through its own callback and must not also count as a close
    // with null.
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe("barcode card", () => {
  it("opens the field on demand and keeps it; a reader's Enter submits nothing", () => {
    const onChange = vi.fn();
    const onSubmit = vi.fn((e: React.FormEvent) => e.preventDefault());
    const { rerender } = wrap(
      <form onSubmit={onSubmit}>
        <BarcodeCard l10n={l10n} barcode="" onChange={onChange} showCameraButton onScan={vi.fn()} />
      </form>,
    );
    expect(screen.getByRole("button", { name: "Scan barcode" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Enter code manually" }));
    const field = screen.getByTestId("barcode-input");
    fireEvent.change(field, { target: { value: "6111" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onChange).toHaveBeenCalledWith("6111");
    expect(onSubmit).not.toHaveBeenCalled();
    // The mock onChange stores nothing, so the typed 6111 reaches the card only through this new
    // prop. The tree has the same shape as the first one, so React updates the card instead of
    // mounting a fresh one.
    rerender(
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
        <form onSubmit={onSubmit}>
          <BarcodeCard l10n={l10n} barcode="6111" onChange={onChange} showCameraButton onScan={vi.fn()} />
        </form>
      </ThemeRoot>,
    );
    expect(screen.getByText("Barcode scanned")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Scan again" })).toBeInTheDocument();
  });

  it("opens its field, focused, when the form asks for typing instead of the camera", () => {
    const card = (fieldAsked: boolean) => (
      <BarcodeCard l10n={l10n} barcode="" onChange={vi.fn()} showCameraButton onScan={vi.fn()} fieldAsked={fieldAsked} />
    );
    const { rerender } = wrap(card(false));
    expect(screen.queryByTestId("barcode-input")).toBeNull();
    // ThemeRoot is repeated so that the same card instance sees fieldAsked go from false to true;
    // a bare card would be mounted anew.
    rerender(<ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>{card(true)}</ThemeRoot>);
    expect(screen.getByTestId("barcode-input")).toHaveFocus();
  });
});

describe("image card", () => {
  // Progress is a fraction of 1: 0.456 gives 45.6 and rounds to 46, while 1.7 is capped at 100.
  it.each([
    [0, "Upload 0%"],
    [0.456, "Upload 46%"],
    [1.7, "Upload 100%"],
  ])("progress %d reads %s", (progress, text) => {
    expect(uploadPercentText(progress)).toBe(text);
  });

  it("while uploading disables its buttons and shows a moving bar at 0", () => {
    wrap(<ImageUploadCard l10n={l10n} imageUrl="/p.png" resolvedUrl="http://s/p.png" localBytes={null} uploading progress={0} onPick={vi.fn()} onClear={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Replace image" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Delete" })).toBeDisabled();
    // A progress bar without aria-valuenow is indeterminate, so it keeps moving at 0 while the
    // status text still states the figure.
    expect(screen.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow");
    expect(screen.getByRole("status")).toHaveTextContent("Upload 0%");
  });

  it("without a picture shows the placeholder and no delete button", () => {
    wrap(<ImageUploadCard l10n={l10n} imageUrl="" resolvedUrl="" localBytes={null} uploading={false} progress={0} onPick={vi.fn()} onClear={vi.fn()} />);
    // Delete is absent here, not merely disabled as it is during an upload.
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    expect(screen.getByRole("button", { name: "Choose image" })).toBeEnabled();
  });
});
