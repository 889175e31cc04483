import { preferences } from "./preferences";

// The camera barcode reader: the camera's picture in a <video>, and the codes found in it.
// The browser's BarcodeDetector reads them where it exists, else a JavaScript decoder.

export interface BarcodeCameraSession {
  /** Whether the camera's track offers a torch. */
  readonly hasTorch: boolean;
  /** Fails when the camera has no torch or is not running. */
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

export interface BarcodeCamera {
  /** Codes come from the tests or a demo, not from the picture; the sheet says so. */
  readonly simulated: boolean;
  /**
   * Shows the camera in `video` and calls `onDetect` with the codes of each detection.
   * The same code is not reported twice in a row.
   */
  start(video: HTMLVideoElement, onDetect: (codes: string[]) => void): Promise<BarcodeCameraSession>;
}

/** Drops a code equal to the last one reported. */
export class ConsecutiveCodeFilter {
  private last: string | null = null;

  accept(code: string): boolean {
    if (code === this.last) return false;
    this.last = code;
    return true;
  }
}

const DETECT_INTERVAL_MS = 200;

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

async function openStream(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error("Camera not available");
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
}

async function showStream(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
}

function torchOf(stream: MediaStream | null): { hasTorch: boolean; setTorch(on: boolean): Promise<void> } {
  const track = stream?.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  const hasTorch = caps.torch === true;
  return {
    hasTorch,
    async setTorch(on) {
      if (!track || !hasTorch || track.readyState !== "live") throw new Error("Torch not available");
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
  };
}

function endStream(video: HTMLVideoElement, stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
  video.srcObject = null;
}

export class BrowserBarcodeCamera implements BarcodeCamera {
  readonly simulated = false;

  async start(video: HTMLVideoElement, onDetect: (codes: string[]) => void): Promise<BarcodeCameraSession> {
    const stream = await openStream();
    await showStream(video, stream);
    const filter = new ConsecutiveCodeFilter();
    const report = (codes: string[]) => {
      const fresh = codes.filter((c) => filter.accept(c));
      if (fresh.length > 0) onDetect(fresh);
    };
    let stopDecoder: () => void;
    try {
      stopDecoder = await this.startDecoder(video, stream, report);
    } catch (error) {
      endStream(video, stream);
      throw error;
    }
    const torch = torchOf(stream);
    return {
      hasTorch: torch.hasTorch,
      setTorch: torch.setTorch,
      stop: () => {
        stopDecoder();
        endStream(video, stream);
      },
    };
  }

  private async startDecoder(video: HTMLVideoElement, stream: MediaStream, report: (codes: string[]) => void): Promise<() => void> {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    if (Detector) {
      const formats = (await Detector.getSupportedFormats?.().catch(() => undefined)) ?? undefined;
      const detector = new Detector(formats && formats.length > 0 ? { formats } : undefined);
      let busy = false;
      const timer = setInterval(() => {
        if (busy || video.readyState < 2) return;
        busy = true;
        detector
          .detect(video)
          .then((found) => report(found.map((b) => b.rawValue)))
          // A frame that cannot be read is skipped; the next one is tried.
          .catch(() => undefined)
          .finally(() => (busy = false));
      }, DETECT_INTERVAL_MS);
      return () => clearInterval(timer);
    }
    const { BrowserMultiFormatReader } = await import("@zxing/browser");
    const reader = new BrowserMultiFormatReader();
    const controls = await reader.decodeFromStream(stream, video, (result) => {
      if (result) report([result.getText()]);
    });
    return () => controls.stop();
  }
}

export interface SimulatedCameraSeam {
  emit(code: string): void;
}

declare global {
  interface Window {
    __simulatedCamera?: SimulatedCameraSeam;
  }
}

/**
 * Shows the camera when there is one, but takes its codes from `window.__simulatedCamera.emit`,
 * for demos and end-to-end tests.
 */
export class SimulatedBarcodeCamera implements BarcodeCamera {
  readonly simulated = true;

  async start(video: HTMLVideoElement, onDetect: (codes: string[]) => void): Promise<BarcodeCameraSession> {
    let stream: MediaStream | null = null;
    try {
      stream = await openStream();
      await showStream(video, stream);
    } catch {
      // A simulated reader works without a picture.
    }
    const filter = new ConsecutiveCodeFilter();
    const seam: SimulatedCameraSeam = {
      emit: (code) => {
        if (filter.accept(code)) onDetect([code]);
      },
    };
    window.__simulatedCamera = seam;
    return {
      hasTorch: true,
      setTorch: async () => {},
      stop: () => {
        if (window.__simulatedCamera === seam) delete window.__simulatedCamera;
        endStream(video, stream);
      },
    };
  }
}

export const SIMULATED_PERIPHERALS_KEY = "peripherals_simulated";

let override: BarcodeCamera | null = null;

/** The camera reader in use: the simulated one when the preference asks for it. */
export async function barcodeCamera(): Promise<BarcodeCamera> {
  if (override) return override;
  const simulated = (await preferences().getString(SIMULATED_PERIPHERALS_KEY).catch(() => null)) === "1";
  return simulated ? new SimulatedBarcodeCamera() : new BrowserBarcodeCamera();
}

export function setBarcodeCamera(camera: BarcodeCamera | null): void {
  override = camera;
}
