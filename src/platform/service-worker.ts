/** Browser tests set the stored flag "qv.testSeams": the worker then lets them tap its notices. */
function testSeams(): boolean {
  try {
    return window.localStorage.getItem("qv.testSeams") === "1";
  } catch {
    return false;
  }
}

// Registers the service worker that precaches the built app, so it opens with no network.
export function registerAppServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(testSeams() ? "/sw.js?seams=1" : "/sw.js", { scope: "/" }).catch((e: unknown) => {
      console.info(`[SW] registration failed: ${String(e)}`);
    });
  };
  // A moment after start, so the precache does not compete with the first screen.
  window.setTimeout(register, 1000);
}
