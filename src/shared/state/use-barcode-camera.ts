import { useEffect, useRef, useState } from "react";
import { appLog } from "../../core/utils/logger";
import { barcodeCamera, type BarcodeCameraOptions, type BarcodeCameraSession } from "../../platform/barcode-camera";
import { cameraStartErrorKind, type CameraStartErrorKind } from "../../platform/camera-start-error";

export type CameraView =
  | { readonly phase: "starting" }
  | { readonly phase: "running"; readonly hasTorch: boolean }
  | { readonly phase: "failed"; readonly kind: CameraStartErrorKind };

export interface BarcodeCameraHandle {
  readonly view: CameraView;
  /** The reader takes its codes from the tests or a demo. */
  readonly simulated: boolean;
  /** Fails when the camera has no torch or is not running. */
  setTorch(on: boolean): Promise<void>;
}

/**
 * Runs the camera reader in `video` while the component lives and `video` is set; the latest
 * `onDetect` gets the codes. `options` are read when the camera starts.
 */
export function useBarcodeCamera(video: HTMLVideoElement | null, onDetect: (codes: string[]) => void, options?: BarcodeCameraOptions): BarcodeCameraHandle {
  const [view, setView] = useState<CameraView>({ phase: "starting" });
  const [simulated, setSimulated] = useState(false);
  const session = useRef<BarcodeCameraSession | null>(null);
  const detect = useRef(onDetect);
  const startOptions = useRef(options);
  useEffect(() => {
    detect.current = onDetect;
  });

  useEffect(() => {
    if (!video) return;
    let cancelled = false;
    void (async () => {
      try {
        const reader = await barcodeCamera();
        if (cancelled) return;
        setSimulated(reader.simulated);
        const started = await reader.start(video, (codes) => detect.current(codes), startOptions.current);
        if (cancelled) {
          started.stop();
          return;
        }
        session.current = started;
        setView({ phase: "running", hasTorch: started.hasTorch });
      } catch (error) {
        appLog(`[Camera] could not start: ${String(error)}`);
        if (!cancelled) setView({ phase: "failed", kind: cameraStartErrorKind(error) });
      }
    })();
    return () => {
      cancelled = true;
      session.current?.stop();
      session.current = null;
    };
  }, [video]);

  return {
    view,
    simulated,
    setTorch: (on) => session.current?.setTorch(on) ?? Promise.reject(new Error("Camera not running")),
  };
}
