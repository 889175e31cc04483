// Readers of the console's answers. Each screen reads its keys with a default at each use; a
// value of the wrong kind (a list where an object belongs) fails the load instead.
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";

export class ConsoleAnswerError extends Error {}

/** An answer that must be an object: none (an empty body) is an empty one. */
export function objectAnswer(data: unknown): JsonMap {
  if (data === null || data === undefined || data === "") return {};
  if (!isJsonMap(data)) throw new ConsoleAnswerError("The server's answer is not an object");
  return data;
}

/** An object inside an answer: absent is empty, another kind fails. */
export function objectAt(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new ConsoleAnswerError(`"${key}" is not an object`);
  return value;
}

/** A list of objects inside an answer: absent is empty, another kind (or a non-object element) fails. */
export function objectsAt(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new ConsoleAnswerError(`"${key}" is not a list of objects`);
  return value as JsonMap[];
}

/** A value's text form; `fallback` when absent. */
export function textAt(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  return value === undefined || value === null ? fallback : String(value);
}

/** The shops list's body: an object's "stores", or a bare list; any other shape is empty. */
export function storesAnswer(data: unknown): JsonMap[] {
  if (Array.isArray(data)) {
    if (!data.every(isJsonMap)) throw new ConsoleAnswerError("A shop is not an object");
    return data as JsonMap[];
  }
  if (!isJsonMap(data)) return [];
  return objectsAt(data, "stores");
}
