import { documentsDirectory, offerFile, type StoredFile } from "../../../platform/files";
import { filterRows } from "../models/product-row";
import { productCsvFileName, productsCsv } from "../models/product-csv";
import type { ProductListNotifier } from "./product-list-notifier";

/**
 * Writes every product of the list's server query, with the device filters and the sort of
 * the moment, to "produits-<ms>.csv" in the documents directory and offers it to the user.
 * Nothing is written when no row is left; failures reach the caller.
 */
export async function exportProducts(
  notifier: ProductListNotifier,
  onProgress: (loaded: number, total: number) => void,
  now: () => number = Date.now,
): Promise<StoredFile | null> {
  const all = await notifier.fetchAllForExport(onProgress);
  const rows = filterRows(all, notifier.state);
  if (rows.length === 0) return null;
  const name = productCsvFileName(now());
  const text = productsCsv(rows);
  const file = await documentsDirectory().write("", name, text);
  await offerFile(name, new TextEncoder().encode(text), "text/csv;charset=utf-8");
  return file;
}
