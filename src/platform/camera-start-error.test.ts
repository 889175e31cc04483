/*
 * Checks the kind given for each thrown value, browser errors and odd values alike.
 */
import { describe, expect, it } from "vitest";
import { cameraStartErrorKind } from "./camera-start-error";

/**
 * Extends Error and not DOMException, so its row passes only if the kind is found through the
 * name.
 */
class OverconstrainedError extends Error {
  override name = "OverconstrainedError";
  constructor(readonly constraint: string) {
    super("");
  }
}

describe("cameraStartErrorKind", () => {
  // The last three rows guard the lookup: toString is inherited by plain objects and must not
  // count as a table entry, while a bare string and null are not objects with a name.
  it.each([
    [new DOMException("Permission denied", "NotAllowedError"), "refused"],
    [new DOMException("Permission dismissed", "NotAllowedError"), "refused"],
    [new DOMException("Blocked by permissions policy", "SecurityError"), "refused"],
    [new DOMException("Requested device not found", "NotFoundError"), "missing"],
    [new OverconstrainedError("facingMode"), "missing"],
    [new DOMException("Could not start video source", "NotReadableError"), "busy"],
    [new DOMException("Timeout starting video source", "AbortError"), "busy"],
    [new Error("Camera not available"), "unavailable"],
    [new TypeError("Failed to fetch dynamically imported module"), "unavailable"],
    [{ name: "toString" }, "unavailable"],
    ["NotAllowedError", "unavailable"],
    [null, "unavailable"],
  ])("%s is %s", (error, kind) => {
    expect(cameraStartErrorKind(error)).toBe(kind);
  });
});
