/*
 * Checks useBarcodeCamera against a fake camera whose start stays pending until the test finishes
 * it. That opens the gap between asking for the camera and having it, where the hook can be
 * unmounted or asked for the torch. Once the camera runs, the second test also follows codes and
 * torch calls through the hook.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { setBarcodeCamera, type BarcodeCameraSession } from "../../platform/barcode-camera";
import { useBarcodeCamera } from "./use-barcode-camera";

afterEach(() => setBarcodeCamera(null));

/** A camera whose start the test finishes. */
function slowCamera() {
  // Does nothing until start() is called, which puts that promise's resolve here; so both tests
  // wait for the call before they finish the camera.
  let finish: (session: BarcodeCameraSession) => void = () => undefined;
  const start = vi.fn(() => new Promise<BarcodeCameraSession>((resolve) => (finish = resolve)));
  setBarcodeCamera({ simulated: false, start });
  return { start, finish: (session: BarcodeCameraSession) => act(async () => finish(session)) };
}

describe("useBarcodeCamera", () => {
  it("stops a camera that finishes starting after the sheet has gone", async () => {
    const camera = slowCamera();
    const { unmount } = renderHook(() => useBarcodeCamera(document.createElement("video"), vi.fn()));
    await vi.waitFor(() => expect(camera.start).toHaveBeenCalled());
    // The hook goes while the start is still pending, so the session arrives with no sheet to use
    // it and must be stopped once.
    unmount();
    const stop = vi.fn();
    await camera.finish({ hasTorch: true, setTorch: vi.fn(), stop });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("gives the codes to the latest handler, and refuses the torch until the camera runs", async () => {
    const camera = slowCamera();
    const first = vi.fn();
    const latest = vi.fn();
    const video = document.createElement("video");
    const { result, rerender } = renderHook(({ onDetect }) => useBarcodeCamera(video, onDetect), { initialProps: { onDetect: first } });
    await vi.waitFor(() => expect(camera.start).toHaveBeenCalled());
    // The start is still pending here, so there is no session to pass the torch call to.
    await expect(result.current.setTorch(true)).rejects.toThrow();
    const setTorch = vi.fn(async () => undefined);
    await camera.finish({ hasTorch: true, setTorch, stop: vi.fn() });
    expect(result.current.view).toEqual({ phase: "running", hasTorch: true });
    rerender({ onDetect: latest });
    // The second argument of start is the function the camera reports codes to. The mock is
    // declared without parameters, hence the cast.
    const report = (camera.start.mock.calls[0] as unknown as [HTMLVideoElement, (codes: string[]) => void])[1];
    report(["6111"]);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(["6111"]);
    // The new handler must take effect without a second start of the camera.
    expect(camera.start).toHaveBeenCalledTimes(1);
    await result.current.setTorch(true);
    expect(setTorch).toHaveBeenCalledWith(true);
  });
});
