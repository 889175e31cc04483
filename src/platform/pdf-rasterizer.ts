// Renders the first page of a PDF to PNG bytes in the browser. The PDF engine and its
// worker are bundled with the app (no CDN) and loaded on first use.

export class PdfRenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PdfRenderError";
  }
}

type PdfJs = typeof import("pdfjs-dist");

let engine: Promise<PdfJs> | null = null;

function loadEngine(): Promise<PdfJs> {
  if (!engine) {
    engine = Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    });
    engine.catch(() => (engine = null));
  }
  return engine;
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new PdfRenderError("The page could not be encoded as PNG"));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, "image/png");
  });
}

/** PNG bytes of page 1 at `dpi` dots per inch; `noPageMessage` when the document has no page. */
export async function rasterizeFirstPage(pdfBytes: Uint8Array, dpi: number, noPageMessage: string): Promise<Uint8Array> {
  const pdfjs = await loadEngine();
  // The engine takes ownership of the buffer it is given.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(pdfBytes) }).promise;
  try {
    if (doc.numPages < 1) throw new PdfRenderError(noPageMessage);
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: dpi / 72 });
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport, background: "#ffffff" }).promise;
    return await canvasToPng(canvas);
  } finally {
    await doc.destroy();
  }
}
