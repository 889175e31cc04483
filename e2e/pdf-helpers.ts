import { readFileSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Headless Chromium has no print dialog: a print is counted, and the last PDF handed over kept. */
export async function keepPrintedPdfs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const top = window.top as unknown as { __prints?: number; __lastPdf?: Blob };
    window.print = () => {
      top.__prints = (top.__prints ?? 0) + 1;
    };
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob && object.type === "application/pdf") top.__lastPdf = object;
      return create(object);
    };
  });
}

export const printCount = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __prints?: number }).__prints ?? 0);

export interface DrawnPage {
  /** PNG as a data URL. */
  readonly png: string;
  readonly widthPx: number;
  /** Share of pixels darker than mid grey. */
  readonly inkShare: number;
  /** Share of pixels that are not white. */
  readonly markedShare: number;
  /** The page's text items in drawing order, joined by spaces. */
  readonly text: string;
}

/** Draws the pages of the PDF kept last (all of them, or the first `count`), with the PDF engine of the app's own package. */
export async function drawLastPdf(page: Page, scale: number, count = Infinity): Promise<DrawnPage[]> {
  const dir = path.resolve("node_modules/pdfjs-dist/build");
  const engine = readFileSync(path.join(dir, "pdf.min.mjs"), "utf8");
  const worker = readFileSync(path.join(dir, "pdf.worker.min.mjs"), "utf8");
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as { __lastPdf?: Blob }).__lastPdf))).toBe(true);
  return page.evaluate(
    async ({ engine, worker, scale, count }) => {
      const url = (code: string) => URL.createObjectURL(new Blob([code], { type: "text/javascript" }));
      const pdfjs = (await import(/* @vite-ignore */ url(engine))) as typeof import("pdfjs-dist");
      pdfjs.GlobalWorkerOptions.workerSrc = url(worker);
      const blob = (window as unknown as { __lastPdf: Blob }).__lastPdf;
      const doc = await pdfjs.getDocument({ data: new Uint8Array(await blob.arrayBuffer()) }).promise;
      const pages = [];
      for (let n = 1; n <= Math.min(doc.numPages, count); n++) {
        const pdfPage = await doc.getPage(n);
        const viewport = pdfPage.getViewport({ scale });
        const canvas = document.createElement("canvas");
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        const context = canvas.getContext("2d")!;
        context.fillStyle = "#FFFFFF";
        context.fillRect(0, 0, canvas.width, canvas.height);
        await pdfPage.render({ canvas, canvasContext: context, viewport }).promise;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let ink = 0;
        let marked = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i] < 128) ink++;
          if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) marked++;
        }
        const size = canvas.width * canvas.height;
        const text = (await pdfPage.getTextContent()).items.map((item) => ("str" in item ? item.str : "")).join(" ");
        pages.push({ png: canvas.toDataURL("image/png"), widthPx: canvas.width, inkShare: ink / size, markedShare: marked / size, text });
      }
      return pages;
    },
    { engine, worker, scale, count: Number.isFinite(count) ? count : Number.MAX_SAFE_INTEGER },
  );
}
