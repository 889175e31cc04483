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

export interface PdfTextItem {
  readonly str: string;
  /** Left edge and baseline, in points from the page's bottom left. */
  readonly x: number;
  readonly y: number;
}

/** The text items of page 1 that are not blank, each with its left edge and its baseline rounded to the point. */
export async function pdfTextItems(bytes: Uint8Array): Promise<PdfTextItem[]> {
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  await doc.destroy();
  return content.items
    .filter((item): item is typeof item & { str: string; transform: number[] } => "str" in item && item.str.trim() !== "")
    .map((item) => ({ str: item.str, x: item.transform[4], y: Math.round(item.transform[5]) }));
}

/** The lines of page 1 from the top, each its items joined left to right with a space. */
export async function pdfTextLines(bytes: Uint8Array): Promise<string[]> {
  const byLine = new Map<number, PdfTextItem[]>();
  for (const item of await pdfTextItems(bytes)) byLine.set(item.y, [...(byLine.get(item.y) ?? []), item]);
  return [...byLine.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, items]) => items.sort((a, b) => a.x - b.x).map((i) => i.str).join(" "));
}
