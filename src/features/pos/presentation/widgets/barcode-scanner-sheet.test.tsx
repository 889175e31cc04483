/*
 * Renders the scanner sheet over fake cameras, one whose start rejects and one that runs with or
 * without a torch. open installs the fake before it renders, so the sheet starts on it, and the
 * hook after each test unmounts the sheet before it takes the fake away.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { setBarcodeCamera, type BarcodeCamera } from "../../../../platform/barcode-camera";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { BarcodeScannerSheet } from "./barcode-scanner-sheet";

afterEach(() => {
  cleanup();
  setBarcodeCamera(null);
});

function open(camera: BarcodeCamera, locale = "en") {
  setBarcodeCamera(camera);
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale, themeMode: "light" })}>
      <BarcodeScannerSheet onScan={vi.fn()} currency="MAD" onClose={vi.fn()} />
    </ThemeRoot>,
  );
}

const failing = (error: unknown): BarcodeCamera => ({ simulated: false, start: () => Promise.reject(error) });

function running(hasTorch: boolean) {
  const setTorch = vi.fn(async () => {});
  const camera: BarcodeCamera = { simulated: false, start: async () => ({ hasTorch, setTorch, stop: () => {} }) };
  return { camera, setTorch };
}

describe("till camera sheet", () => {
  // The pattern in the last row is anchored at both ends: an error that is no DOMException shows
  // its own message as the whole text of the alert, with no hint added.
  it.each([
    ["en", new DOMException("Permission denied", "NotAllowedError"), "Camera access refused", /site settings/],
    ["fr", new DOMException("Permission denied", "NotAllowedError"), "Accès à la caméra refusé", /paramètres du site/],
    ["en", new DOMException("Requested device not found", "NotFoundError"), "No camera found", /no camera/],
    ["fr", new DOMException("Could not start video source", "NotReadableError"), "La caméra est déjà utilisée", /Fermez/],
    ["en", new Error("Camera not available"), "Camera not available", /^Camera not available$/],
  ])("in %s, a camera that fails with %s says %s and what to do", async (locale, error, title, hint) => {
    open(failing(error), locale);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(title);
    expect(alert).toHaveTextContent(hint);
    expect(screen.queryByRole("button", { name: /Torch|Lampe/ })).toBeNull();
  });

  it("offers the torch only where the camera has one, and flips it once the camera has", async () => {
    const without = running(false);
    open(without.camera);
    // Lets the pending start settle first; without this the torch button would be missing simply
    // because the camera is not running yet.
    await act(async () => undefined);
    expect(screen.queryByRole("button", { name: "Torch" })).toBeNull();
    // The first sheet has to go before the second is rendered, or the queries would search both.
    cleanup();

    const withTorch = running(true);
    open(withTorch.camera);
    const torch = await screen.findByRole("button", { name: "Torch" });
    expect(torch).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(torch);
    // The button turns only after the awaited setTorch has resolved, so the pressed state is
    // waited for instead of read right after the click.
    await vi.waitFor(() => expect(torch).toHaveAttribute("aria-pressed", "true"));
    expect(withTorch.setTorch).toHaveBeenCalledWith(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
