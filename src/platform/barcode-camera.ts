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

/** Barcode formats by the names of the browser's BarcodeDetector. */
export type BarcodeFormat =
  | "code_128"
  | "ean_13"
  | "ean_8"
  | "upc_a"
  | "upc_e"
  | "code_39"
  | "itf"
  | "qr_code"
  | "data_matrix";

export interface BarcodeCameraOptions {
  /** Only these formats are read; every format the reader knows when absent. */
  readonly formats?: readonly BarcodeFormat[];
  /**
   * Every detection is reported, also the same code again while it stays in view; by default
   * the same code is not reported twice in a row.
   */
  readonly everyDetection?: boolean;
}

export interface BarcodeCamera {
  /** Codes come from the tests or a demo, not from the picture; the sheet says so. */
  readonly simulated: boolean;
  /** Shows the camera in `video` and calls `onDetect` with the codes of each detection. */
  start(video: HTMLVideoElement, onDetect: (codes: string[]) => void, options?: BarcodeCameraOptions): Promise<BarcodeCameraSession>;
}

/** A filter that lets everything through, for readers that report every detection. */
function codeFilter(options?: BarcodeCameraOptions): { accept(code: string): boolean } {
  return options?.everyDetection ? { accept: () => true } : new ConsecutiveCodeFilter();
}

const ZXING_FORMATS: Record<BarcodeFormat, string> = {
  code_128: "CODE_128",
  ean_13: "EAN_13",
  ean_8: "EAN_8",
  upc_a: "UPC_A",
  upc_e: "UPC_E",
  code_39: "CODE_39",
  itf: "ITF",
  qr_code: "QR_CODE",
  data_matrix: "DATA_MATRIX",
};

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

  async start(video: HTMLVideoElement, onDetect: (codes: string[]) => void, options?: BarcodeCameraOptions): Promise<BarcodeCameraSession> {
    const stream = await openStream();
    await showStream(video, stream);
    const filter = codeFilter(options);
    const report = (codes: string[]) => {
      const fresh = codes.filter((c) => filter.accept(c));
      if (fresh.length > 0) onDetect(fresh);
    };
    let stopDecoder: () => void;
    try {
      stopDecoder = await this.startDecoder(video, stream, report, options?.formats);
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

  private async startDecoder(
    video: HTMLVideoElement,
    stream: MediaStream,
    report: (codes: string[]) => void,
    wanted?: readonly BarcodeFormat[],
  ): Promise<() => void> {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    if (Detector) {
      const supported = (await Detector.getSupportedFormats?.().catch(() => undefined)) ?? undefined;
      const formats = wanted && supported ? supported.filter((f) => wanted.includes(f as BarcodeFormat)) : supported;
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
    const { BarcodeFormat: ZxingFormat, DecodeHintType } = await import("@zxing/library");
    const hints = new Map<number, unknown>();
    if (wanted) {
      const names = wanted.map((f) => ZXING_FORMATS[f]);
      hints.set(DecodeHintType.POSSIBLE_FORMATS, names.map((n) => ZxingFormat[n as keyof typeof ZxingFormat]));
    }
    const reader = new BrowserMultiFormatReader(hints.size > 0 ? (hints as never) : undefined);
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

  async start(video: HTMLVideoElement, onDetect: (codes: string[]) => void, options?: BarcodeCameraOptions): Promise<BarcodeCameraSession> {
    let stream: MediaStream | null = null;
    try {
      stream = await openStream();
      await showStream(video, stream);
    } catch {
      // A simulated reader works without a picture.
    }
    const filter = codeFilter(options);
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
