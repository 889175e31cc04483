// The static splash of index.html stays up until the app releases it.
let held = false;

export function holdNativeSplash(): void {
  held = true;
}

export function releaseNativeSplash(): void {
  if (typeof document === "undefined") return;
  const el = document.getElementById("native-splash");
  if (!el) return;
  held = false;
  el.classList.add("released");
  window.setTimeout(() => {
    if (!held) el.remove();
  }, 250);
}
