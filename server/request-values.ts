import { badRequest } from "./http-error";

// Small reads of request values the body schemas do not cover: query parameters, and bodies
// that may be absent.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads a query parameter as a positive integer, with a default and an upper bound. */
export function queryInt(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined || value === "") return fallback;
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== "string" || !/^\d+$/.test(text)) throw badRequest(`"${name}" must be a positive integer`);
  const n = Number(text);
  if (n < 1) throw badRequest(`"${name}" must be a positive integer`);
  return Math.min(n, max);
}

export function queryText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === "string" ? text : undefined;
}
