import { isJsonMap, jsonMaps, readNumber } from "../../../core/utils/lenient-json";
import { parseSaleReturn, type SaleReturn } from "../../../shared/types/sale-return";

// The answers of "/api/returns" as the history and the lookup read them.

/** A page of returns; null when the answer is not one. `total` is null when the server sent none. */
export function parseReturnsPage(answer: unknown): { returns: SaleReturn[]; total: number | null } | null {
  if (!isJsonMap(answer)) return null;
  if (answer.returns !== undefined && answer.returns !== null && !Array.isArray(answer.returns)) return null;
  const total = answer.total === undefined || answer.total === null ? null : Math.trunc(readNumber(answer.total, 0));
  return { returns: jsonMaps(answer.returns).map(parseSaleReturn), total };
}

/** The product and quantity of every line of the returns answered; null for an answer of the wrong kind. */
export function returnedLinesOf(answer: unknown): { productId: string; quantity: number }[] | null {
  const page = parseReturnsPage(answer);
  return page === null ? null : page.returns.flatMap((r) => r.items.map((i) => ({ productId: i.productId, quantity: i.quantity })));
}
