import type { Static, TSchema } from "@sinclair/typebox";
import { Ajv, type ErrorObject, type ValidateFunction } from "ajv";
import { badRequest } from "./http-error";

// The one Ajv that checks the request bodies (their schemas are built in src/contract/body-kit),
// for the routes (as their `schema.body`) and for the payloads inside queued writes alike. Each
// refusal is answered with a text naming the field: `"name" is required`, `items[2].quantity
// must be a number`; a field's `errorText`, when it has one, stands for all its refusals.

// All errors are gathered so that the one told is that of the first field in the schema's
// order, not the first Ajv happens to meet (it checks every required field before any type).
export const bodyAjv = new Ajv({ coerceTypes: false, useDefaults: false, allErrors: true, verbose: true, allowUnionTypes: true });
bodyAjv.addKeyword({ keyword: "errorText", schemaType: "string" });

type Options = Record<string, unknown>;

const TYPE_TEXTS: Record<string, string> = {
  string: "must be a text",
  number: "must be a number",
  integer: "must be a number",
  boolean: "must be true or false",
  array: "must be a list",
  object: "must be an object",
};

// "/items/2/quantity" reads as `items[2].quantity`; a top-level field is quoted: `"name"`.
function fieldName(segments: string[]): string {
  if (segments.length === 1) return `"${segments[0]}"`;
  return segments.reduce((name, segment) => (/^\d+$/.test(segment) ? `${name}[${segment}]` : name ? `${name}.${segment}` : segment), "");
}

function pathOf(instancePath: string): string[] {
  return instancePath === "" ? [] : instancePath.slice(1).split("/").map((s) => s.replace(/~1/g, "/").replace(/~0/g, "~"));
}

function schemaText(schema: unknown): string | undefined {
  return typeof schema === "object" && schema !== null && typeof (schema as Options).errorText === "string"
    ? ((schema as Options).errorText as string)
    : undefined;
}

function fieldPath(error: ErrorObject): string[] {
  const segments = pathOf(error.instancePath);
  return error.keyword === "required" ? [...segments, String((error.params as { missingProperty: string }).missingProperty)] : segments;
}

// Where each segment of a path comes in its object's schema: the first field's refusal is told first.
function fieldOrder(schema: unknown, path: string[]): number[] {
  const order: number[] = [];
  let at = schema as { properties?: Record<string, unknown>; items?: unknown } | undefined;
  for (const segment of path) {
    if (at?.properties && Object.hasOwn(at.properties, segment)) {
      order.push(Object.keys(at.properties).indexOf(segment));
      at = at.properties[segment] as typeof at;
    } else if (at?.items && /^\d+$/.test(segment)) {
      order.push(Number(segment));
      at = at.items as typeof at;
    } else {
      order.push(Number.MAX_SAFE_INTEGER);
      at = undefined;
    }
  }
  return order;
}

function compareOrder(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/** The errors, that of the first field in the schema's order first. */
function inFieldOrder(errors: readonly ErrorObject[], schema: unknown): ErrorObject[] {
  return errors
    .map((error, index) => ({ error, index, order: fieldOrder(schema, fieldPath(error)) }))
    .sort((a, b) => compareOrder(a.order, b.order) || a.index - b.index)
    .map((entry) => entry.error);
}

export interface BodyValidator {
  (data: unknown): boolean;
  errors: ErrorObject[] | null;
}

/** Compiles a body schema; on a refusal, `errors[0]` is the one to tell. */
export function compileValidator(schema: unknown): BodyValidator {
  const validate: ValidateFunction = bodyAjv.compile(schema as object);
  const check = ((data: unknown) => {
    const valid = validate(data);
    check.errors = valid ? null : inFieldOrder(validate.errors ?? [], schema);
    return valid;
  }) as BodyValidator;
  check.errors = null;
  return check;
}

/** The text of the first refusal, in the words the app and its tests know. */
export function schemaErrorText(errors: readonly ErrorObject[]): string {
  const error = errors[0];
  if (!error) return "Invalid body";
  const segments = pathOf(error.instancePath);
  if (error.keyword === "required") {
    const missing = String((error.params as { missingProperty: string }).missingProperty);
    const properties = (error.parentSchema as { properties?: Record<string, unknown> } | undefined)?.properties;
    return `${fieldName([...segments, missing])} ${schemaText(properties?.[missing]) ?? "is required"}`;
  }
  const own = schemaText(error.parentSchema);
  if (segments.length === 0) return own ?? "Body must be a JSON object";
  const name = fieldName(segments);
  // Told apart from the field's other refusals, which its errorText may sum up.
  if (error.keyword === "maxLength") return `${name} must be at most ${(error.params as { limit: number }).limit} characters`;
  if (own) return `${name} ${own}`;
  if (error.keyword === "type") {
    if (error.data === null) return `${name} is required`;
    const types = ([] as string[]).concat((error.params as { type: string | string[] }).type as string).join(",").split(",");
    const expected = types.find((t) => t !== "null") ?? "string";
    return `${name} ${TYPE_TEXTS[expected] ?? "has the wrong type"}`;
  }
  if (error.keyword === "pattern" || error.keyword === "minLength") return `${name} is required`;
  return `${name} ${error.message ?? "is invalid"}`;
}

/** For Fastify's `schemaErrorFormatter`: a 400 with the text above. */
export function formatSchemaErrors(errors: unknown): Error {
  return new Error(schemaErrorText(errors as ErrorObject[]));
}

/** A check compiled once, for bodies read outside a route's own schema (queued writes, replayed sales). */
export function compileBody<T extends TSchema>(schema: T): (data: unknown) => Static<T> {
  const validate = compileValidator(schema);
  return (data) => {
    if (!validate(data)) throw badRequest(schemaErrorText(validate.errors ?? []));
    return data as Static<T>;
  };
}
