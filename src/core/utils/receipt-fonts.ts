// The font files of the PDF receipts, fetched from the app's assets the first time a PDF is
// built (the service worker keeps them for offline use) and kept in memory after that.
// Cairo comes as separate Latin, Latin Extended and Arabic faces; Tifinagh has its own face,
// fetched only for texts that need it.

export type FontFace = "latin" | "latinExt" | "arabic" | "tifinagh";
export type FontWeight = "regular" | "bold";

const FILES: Readonly<Record<FontFace, { regular: string; bold: string | null }>> = {
  latin: { regular: "Cairo-Latin-Regular.ttf", bold: "Cairo-Latin-Bold.ttf" },
  latinExt: { regular: "Cairo-LatinExt-Regular.ttf", bold: "Cairo-LatinExt-Bold.ttf" },
  arabic: { regular: "Cairo-Arabic-Regular.ttf", bold: "Cairo-Arabic-Bold.ttf" },
  tifinagh: { regular: "NotoSansTifinagh-Regular.ttf", bold: null },
};

/** The file of a face in a weight; faces without a bold file use their regular one. */
export function fontFileName(face: FontFace, weight: FontWeight): string {
  const files = FILES[face];
  return weight === "bold" && files.bold ? files.bold : files.regular;
}

export type FontFileLoader = (fileName: string) => Promise<Uint8Array>;

async function fetchFontFile(fileName: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/fonts/${fileName}`);
  if (!response.ok) throw new Error(`Font ${fileName} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let loader: FontFileLoader = fetchFontFile;
const cache = new Map<string, Promise<Uint8Array>>();

/** The bytes of a font file; a failed fetch is tried again next time. */
export function loadFontFile(fileName: string): Promise<Uint8Array> {
  let pending = cache.get(fileName);
  if (!pending) {
    pending = loader(fileName);
    cache.set(fileName, pending);
    pending.catch(() => cache.delete(fileName));
  }
  return pending;
}

/** Replaces where font files come from (tests and benchmarks read them from disk). */
export function setFontFileLoader(next: FontFileLoader | null): void {
  loader = next ?? fetchFontFile;
  cache.clear();
}
