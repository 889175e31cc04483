import { isJsonMap, jsonMaps } from "../../../core/utils/lenient-json";
import { moroccanCities } from "../../../shared/data/moroccan-cities";
import { lenientTotal } from "../../../shared/paging/paging";
import { parseSupplier, type Supplier } from "../../../shared/types/supplier";

export function parseSupplierPage(body: unknown): { items: Supplier[]; total: number } {
  if (Array.isArray(body)) {
    const items = jsonMaps(body).map(parseSupplier);
    return { items, total: items.length };
  }
  if (!isJsonMap(body)) return { items: [], total: 0 };
  const items = jsonMaps(body.suppliers).map(parseSupplier);
  return { items, total: lenientTotal(body.total) ?? items.length };
}

/** The debt of the suppliers on screen, not of every page. */
export const pageDebt = (suppliers: readonly Supplier[]): number => suppliers.reduce((sum, s) => sum + s.totalDebt, 0);

/** Columns of the supplier grid by the body's width, with each cell's width-to-height ratio. */
export function supplierColumns(bodyWidth: number): { columns: number; ratio: number } {
  const columns = bodyWidth >= 1100 ? 3 : bodyWidth >= 650 ? 2 : 1;
  return { columns, ratio: columns === 1 ? 2.9 : 1.55 };
}

export const SUPPLIER_FIELDS = ["name", "phone", "email", "address", "city", "notes"] as const;
export type SupplierField = (typeof SUPPLIER_FIELDS)[number];
export type SupplierDraft = Record<SupplierField, string>;

export function supplierDraft(s: Supplier | null): SupplierDraft {
  const draft = {} as SupplierDraft;
  for (const f of SUPPLIER_FIELDS) draft[f] = s ? (s[f] ?? "") : "";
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
