import { offerFile, type OfferOutcome } from "./files";

// The system print dialog for a PDF: the browser's own PDF viewer in a hidden frame prints
// it. Where the browser shows no PDF inline (Android), the file is handed over instead
// (share sheet or download) so that the printing app of the device can take it.

export type PrintOutcome = "printed" | OfferOutcome;

/** "receipt-A/12 B" → "receipt-A_12_B": safe as a file name. */
export function safeFileStem(text: string): string {
  const cleaned = text.trim().replace(/[^A-Za-z0-9\-_]/g, "_");
  return cleaned === "" ? "document" : cleaned;
}

function canPrintPdfInline(): boolean {
  const nav = globalThis.navigator as (Navigator & { pdfViewerEnabled?: boolean }) | undefined;
  return typeof document !== "undefined" && nav?.pdfViewerEnabled === true;
}

// The frame stays until the next print: the dialog reads it after print() returns.
let lastFrame: HTMLIFrameElement | null = null;
let lastUrl: string | null = null;

function releaseLastFrame(): void {
  lastFrame?.remove();
  if (lastUrl) URL.revokeObjectURL(lastUrl);
  lastFrame = null;
  lastUrl = null;
}

function printInFrame(bytes: Uint8Array): Promise<void> {
  releaseLastFrame();
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: "application/pdf" }));
  const frame = document.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: "fixed", right: "0", bottom: "0", width: "1px", height: "1px", border: "0", opacity: "0" });
  lastFrame = frame;
  lastUrl = url;
  return new Promise((resolve, reject) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/** Opens the print dialog for a PDF; `jobName` names the file where it is handed over instead. */
export async function printPdf(bytes: Uint8Array, jobName: string): Promise<PrintOutcome> {
  const fileName = `${safeFileStem(jobName)}.pdf`;
  if (canPrintPdfInline()) {
    try {
      await printInFrame(bytes);
      return "printed";
    } catch {
      // A frame the browser would not print: hand the file over instead.
    }
  }
  return offerFile(fileName, bytes, "application/pdf");
}
