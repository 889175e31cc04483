/*
 * Checks which codes the simulated camera passes on, by pushing codes through the window seam that
 * start installs and comparing the calls that reach onDetect.
 */
import { describe, expect, it, vi } from "vitest";
import { SimulatedBarcodeCamera } from "./barcode-camera";

describe("simulated camera", () => {
  it("reports the codes given to its seam, never the same one twice in a row, until it stops", async () => {
    const onDetect = vi.fn();
    const video = document.createElement("video");
    const session = await new SimulatedBarcodeCamera().start(video, onDetect);
    const seam = window.__simulatedCamera!;
    seam.emit("6111");
    seam.emit("6111");
    seam.emit("6222");
    seam.emit("6111");
    // The second 6111 is dropped because it equals the last code reported; the final one passes
    // because 6222 came in between and only one code is remembered.
    expect(onDetect.mock.calls).toEqual([[["6111"]], [["6222"]], [["6111"]]]);
    session.stop();
    expect(window.__simulatedCamera).toBeUndefined();
  });

  it("reports every detection, the same code again included, when asked to", async () => {
    const onDetect = vi.fn();
    const session = await new SimulatedBarcodeCamera().start(document.createElement("video"), onDetect, { everyDetection: true });
    window.__simulatedCamera!.emit("6111");
    window.__simulatedCamera!.emit("6111");
    expect(onDetect.mock.calls).toEqual([[["6111"]], [["6111"]]]);
    session.stop();
  });
});
