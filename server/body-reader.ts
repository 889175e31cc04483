/*
 * Turns untyped request input into typed values, or throws the error `badRequest` builds. A reader
 * is made over one parsed body, which has to be an object, and each typed read fetches its value
 * by key, checks it and hands it back. Nothing is coerced, so the text "5" is refused where a
 * number is asked for. Reads change nothing, so they may come in any order. The query functions
 * stand apart from the class, as a query value arrives as text or a list of texts.
 */
import { badRequest } from "./http-error";

/**
 * `typeof` answers "object" for null and for arrays as well, so both are ruled out by hand.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of a JSON request body. Every wrong or missing field becomes a 400 naming the
 * field, so a malformed request can never reach the handlers as `undefined` arithmetic.
 */
export class BodyReader {
  private readonly data: Record<string, unknown>;

  constructor(body: unknown, what = "Body") {
    if (!isPlainObject(body)) throw badRequest(`${what} must be a JSON object`);
    this.data = body;
  }

  /**
   * Own keys only, so an inherited name such as "toString" does not count as sent. A key holding
   * null does count, which is what lets `nullableString` tell null from absent.
   */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key) && this.data[key] !== undefined;
  }

  raw(key: string): unknown {
    return this.has(key) ? this.data[key] : undefined;
  }

  /** A required text; blank texts are refused unless `allowEmpty`. */
  string(key: string, options: { allowEmpty?: boolean; trim?: boolean } = {}): string {
    const value = this.raw(key);
    if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
    if (typeof value !== "string") throw badRequest(`"${key}" must be a text`);
    // `trim` only decides what is returned: " a " keeps its spaces without it, while "  " is
    // refused either way unless `allowEmpty` is set. Even then, a missing or null value has been
    // refused above.
    const text = options.trim ? value.trim() : value;
    if (!options.allowEmpty && text.trim() === "") throw badRequest(`"${key}" is required`);
    return text;
  }

  optionalString(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw badRequest(`"${key}" must be a text`);
    return value;
  }

  /** A text or null; absent gives undefined so callers can tell "not sent" from "cleared". */
  nullableString(key: string): string | null | undefined {
    if (!this.has(key)) return undefined;
    const value = this.data[key];
    if (value === null) return null;
    if (typeof value !== "string") throw badRequest(`"${key}" must be a text or null`);
    return value;
  }

  number(key: string): number {
    const value = this.raw(key);
    if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
    // JSON such as 1e999 parses to Infinity, which the finite check stops. Sign and range are left
    // to the caller.
    if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number`);
    return value;
  }

  optionalNumber(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number`);
    return value;
  }

  boolean(key: string): boolean {
    const value = this.raw(key);
    if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
    if (typeof value !== "boolean") throw badRequest(`"${key}" must be true or false`);
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "boolean") throw badRequest(`"${key}" must be true or false`);
    return value;
  }

  oneOf<T extends string>(key: string, allowed: readonly T[], fallback?: T): T {
    const value = this.raw(key);
    // The fallback covers a missing or null value only; a wrong value is refused even when there
    // is one.
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    if (typeof value !== "string" || !(allowed as readonly string[]).includes(value)) {
      throw badRequest(`"${key}" must be one of ${allowed.join(", ")}`);
    }
    return value as T;
  }

  /**
   * The elements come back unchecked, as unknown.
   */
  array(key: string): unknown[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list`);
    return value;
  }

  object(key: string): Record<string, unknown> | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (!isPlainObject(value)) throw badRequest(`"${key}" must be an object`);
    return value;
  }
}

/** Reads a query parameter as a positive integer, with a default and an upper bound. */
export function queryInt(value: unknown, name: string, fallback: number, max: number): number {
  // Only an absent or empty parameter takes the fallback, which is returned without being held to
  // `max`; "0" is refused instead.
  if (value === undefined || value === "") return fallback;
  // A parameter given twice counts by its first value.
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== "string" || !/^\d+$/.test(text)) throw badRequest(`"${name}" must be a positive integer`);
  const n = Number(text);
  if (n < 1) throw badRequest(`"${name}" must be a positive integer`);
  // Too large a number is lowered, not refused: with a `max` of 100, "250" gives 100.
  return Math.min(n, max);
}

/**
 * Unlike `queryInt` this throws nothing: what is not a text reads as undefined, and an empty text
 * stays empty.
 */
export function queryText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === "string" ? text : undefined;
}
