// Values built into the application.
export const APP_TITLE = "Quvelo Mini V1.0.0.0";
export const APP_VERSION: string = __APP_VERSION__;
export const APP_BUILD: string = __APP_BUILD__;
export const APP_PLATFORM = "android";

let baseUrlOverride: string | null = null;

/**
 * The server's origin. A build may set one (VITE_API_BASE_URL); otherwise it is the
 * page's own origin, so the app and the stand-in server run from one origin.
 */
export function builtInBaseUrl(): string {
  if (baseUrlOverride) return baseUrlOverride;
  const built = __API_BASE_URL__.trim().replace(/\/+$/, "");
  if (built) return built;
  if (typeof window !== "undefined" && window.location?.origin && window.location.origin !== "null") {
    return window.location.origin;
  }
  return "http://127.0.0.1:8080";
}

/** Points the app at another server (tests against a server on a free port). */
export function setBaseUrlOverride(url: string | null): void {
  baseUrlOverride = url ? url.replace(/\/+$/, "") : null;
}
