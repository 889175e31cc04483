import fs from "node:fs";
import path from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import * as pdfjs from "pdfjs-dist/legacy/build/pdf.mjs";

export interface PagePixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row from the top. */
  readonly data: Uint8ClampedArray;
}

/** Draws every page of a PDF at 72 dpi on white, each also written as `<name>-<n>.png` in `outDir`. */
export async function rasterPages(bytes: Uint8Array, outDir: string, name: string): Promise<PagePixels[]> {
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const out: PagePixels[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: 1 });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext("2d");
    context.fillStyle = "#fff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas: canvas as never, canvasContext: context as never, viewport }).promise;
    fs.writeFileSync(path.join(outDir, `${name}-${n}.png`), canvas.toBuffer("image/png"));
    out.push({ width: canvas.width, height: canvas.height, data: context.getImageData(0, 0, canvas.width, canvas.height).data });
  }
  await doc.destroy();
  return out;
}
