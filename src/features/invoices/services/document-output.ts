import { renderPagePdf } from "../../../core/utils/page-pdf";
import { offerFile } from "../../../platform/files";
import { printPdf } from "../../../platform/print-share";
import type { CommercialDocument } from "../../../shared/types/commercial-document";
import { documentFileName, parseShopHeader, printedLayout, sharedLayout } from "../domain/document-pdf";
import type { InvoiceConfig } from "../domain/invoice-config";
import type { DocumentsApi } from "../providers/documents-api";

export type OutputKind = "print" | "share";

export interface OutputOptions {
  readonly api: Pick<DocumentsApi, "settings">;
  readonly currency: string;
  readonly template: InvoiceConfig | null;
}

/**
 * Prints or shares a document's PDF. The shop's header is read again each time; a failure to
 * read it, build the PDF or hand it over is thrown to the caller.
 */
export async function outputDocument(kind: OutputKind, doc: CommercialDocument, { api, currency, template }: OutputOptions): Promise<void> {
  const shop = parseShopHeader(await api.settings());
  const input = { doc, currency, template, shop };
  const fileName = documentFileName(doc.number, shop.name);
  if (kind === "print") {
    const { bytes } = await renderPagePdf(printedLayout(input));
    await printPdf(bytes, fileName.replace(/\.pdf$/, ""));
  } else {
    const { bytes } = await renderPagePdf(sharedLayout(input));
    await offerFile(fileName, bytes, "application/pdf");
  }
}
