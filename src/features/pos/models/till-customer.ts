import { isJsonMap, jsonMaps, readNumber, readText, type JsonMap } from "../../../core/utils/lenient-json";

/** A customer as the till's picker lists it. */
export interface TillCustomer {
  /** The id as text; "" when absent. */
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /** What the customer owes; 0 when absent or unreadable. */
  readonly totalDebt: number;
}

export function parseTillCustomer(map: JsonMap): TillCustomer {
  return { id: readText(map.id), name: readText(map.name), phone: readText(map.phone), totalDebt: readNumber(map.totalDebt, 0) };
}

/** The customers of a search answer. */
export function parseCustomersResponse(body: unknown): TillCustomer[] {
  return isJsonMap(body) ? jsonMaps(body.customers).map(parseTillCustomer) : [];
}
