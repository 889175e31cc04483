import { isJsonMap, jsonMaps, readText, type JsonMap } from "../../../core/utils/lenient-json";
import { moroccanCities } from "../../../shared/data/moroccan-cities";
import { lenientTotal } from "./paging";

export function parseSupplierPage(body: unknown): { items: JsonMap[]; total: number } {
  if (Array.isArray(body)) {
    const items = jsonMaps(body).map((s) => ({ ...s }));
    return { items, total: items.length };
  }
  if (!isJsonMap(body)) return { items: [], total: 0 };
  const items = jsonMaps(body.suppliers).map((s) => ({ ...s }));
  return { items, total: lenientTotal(body.total) ?? items.length };
}

/** A debt as a number or numeric text; 0 when it does not read. */
export function supplierDebt(s: JsonMap): number {
  const v = s.totalDebt;
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (v === null || v === undefined) return 0;
  const n = Number.parseFloat(String(v).trim());
  return Number.isFinite(n) ? n : 0;
}

/** The debt of the suppliers on screen, not of every page. */
export const pageDebt = (suppliers: readonly JsonMap[]): number => suppliers.reduce((sum, s) => sum + supplierDebt(s), 0);

/** Columns of the supplier grid by the body's width, with each cell's width-to-height ratio. */
export function supplierColumns(bodyWidth: number): { columns: number; ratio: number } {
  const columns = bodyWidth >= 1100 ? 3 : bodyWidth >= 650 ? 2 : 1;
  return { columns, ratio: columns === 1 ? 2.9 : 1.55 };
}

export const SUPPLIER_FIELDS = ["name", "phone", "email", "address", "city", "notes"] as const;
export type SupplierField = (typeof SUPPLIER_FIELDS)[number];
export type SupplierDraft = Record<SupplierField, string>;

export function supplierDraft(s: JsonMap | null): SupplierDraft {
  const draft = {} as SupplierDraft;
  for (const f of SUPPLIER_FIELDS) draft[f] = s ? readText(s[f]) : "";
  return draft;
}

/** The six texts, trimmed, in the order the server expects them. */
export function supplierBody(draft: SupplierDraft): SupplierDraft {
  const body = {} as SupplierDraft;
  for (const f of SUPPLIER_FIELDS) body[f] = draft[f].trim();
  return body;
}

const CITY_SUGGESTIONS = 6;

/** Up to six cities containing the text, lower-cased with its accents kept; the first six when empty. */
export function citySuggestions(text: string, cities: readonly string[] = moroccanCities): string[] {
  const q = text.toLowerCase().trim();
  if (q === "") return cities.slice(0, CITY_SUGGESTIONS);
  const found: string[] = [];
  for (const city of cities) {
    if (city.toLowerCase().includes(q)) found.push(city);
    if (found.length === CITY_SUGGESTIONS) break;
  }
  return found;
}
