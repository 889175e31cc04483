// Why the camera did not start, from the error getUserMedia (or the decoder after it) threw.

/**
 * `refused`: the user or the site's settings denied the camera; `missing`: no camera, or none
 * that fits; `busy`: the camera exists but could not be opened (another app holds it);
 * `unavailable`: anything else, such as a browser without camera access.
 */
export type CameraStartErrorKind = "refused" | "missing" | "busy" | "unavailable";

const KIND_BY_NAME: Readonly<Record<string, CameraStartErrorKind>> = {
  NotAllowedError: "refused",
  SecurityError: "refused",
  NotFoundError: "missing",
  OverconstrainedError: "missing",
  NotReadableError: "busy",
  AbortError: "busy",
};

export function cameraStartErrorKind(error: unknown): CameraStartErrorKind {
  // OverconstrainedError is not a DOMException in every browser: the name is what they share.
  const name = typeof error === "object" && error !== null && "name" in error ? (error as { name: unknown }).name : undefined;
  return (typeof name === "string" && Object.hasOwn(KIND_BY_NAME, name) ? KIND_BY_NAME[name] : undefined) ?? "unavailable";
}
