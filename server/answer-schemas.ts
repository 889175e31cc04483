import type { TSchema } from "@sinclair/typebox";
import { Ajv, type ValidateFunction } from "ajv";
import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "./http-error";
import type { ServerContext } from "./server-context";

// The answers' check. Their shapes live in src/contract, where the app reads them too.
// With the test hooks on (the unit and browser tests) an answer is checked as it is, so a field
// it should not carry fails the test instead of being dropped without a word; without them the
// answer is sent as its schema declares it, any other field left out.

const answerAjv = new Ajv({ allErrors: false, strict: false, coerceTypes: false, useDefaults: false });

// Refuses nothing: it only takes out of each closed object, all the way down, the fields its
// schema does not list (what the check fails in tests), on a copy: the payload may be the
// server's own records.
const trimAjv = new Ajv({ allErrors: true, strict: false, coerceTypes: false, useDefaults: false, removeAdditional: true });

const compiled = new WeakMap<TSchema, ValidateFunction>();

const trimmers = new WeakMap<TSchema, ValidateFunction>();

function compiledBy(ajv: Ajv, cache: WeakMap<TSchema, ValidateFunction>, schema: TSchema): ValidateFunction {
  let validate = cache.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    cache.set(schema, validate);
  }
  return validate;
}

const validatorOf = (schema: TSchema) => compiledBy(answerAjv, compiled, schema);

/** The answer as its schema declares it: a copy without the fields the schema does not list. */
export function declaredPart(schema: TSchema, payload: unknown): unknown {
  if (typeof payload !== "object" || payload === null) return payload;
  const copy: unknown = JSON.parse(JSON.stringify(payload));
  compiledBy(trimAjv, trimmers, schema)(copy);
  return copy;
}

/** Every "storeId" in an answer: each must be the caller's shop. */
function storeIdsOf(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) storeIdsOf(item, found);
  else if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (key === "storeId" && typeof item === "string") found.push(item);
      else storeIdsOf(item, found);
    }
  }
  return found;
}

/** Why an answer does not fit its schema or names another shop; null when it is sound. */
export function answerFault(schema: TSchema, payload: unknown, storeId: string | null, oneShop = true): string | null {
  const validate = validatorOf(schema);
  if (!validate(payload)) {
    const error = validate.errors?.[0];
    const extra = error?.keyword === "additionalProperties" ? ` (${(error.params as { additionalProperty: string }).additionalProperty})` : "";
    return `${error?.instancePath || "/"} ${error?.message ?? "is invalid"}${extra}`;
  }
  if (!oneShop) return null;
  const foreign = storeIdsOf(payload).find((id) => id !== storeId);
  return foreign === undefined ? null : `names the shop ${foreign}`;
}

/** A schema, or the pick of one by the answer (a route that answers in two shapes). */
type SchemaOf = TSchema | ((payload: unknown) => TSchema);

const schemaFor = (schemaOf: SchemaOf, payload: unknown) => (typeof schemaOf === "function" ? schemaOf(payload) : schemaOf);

/** Without the test hooks: a successful answer goes out as its schema declares it. */
function trimmed(schemaOf: SchemaOf) {
  const preSerialization = async (_request: FastifyRequest, reply: FastifyReply, payload: unknown) =>
    reply.statusCode >= 300 ? payload : declaredPart(schemaFor(schemaOf, payload), payload);
  return { preSerialization };
}

/**
 * A route's answer check, for its options: with the test hooks on, a successful answer that
 * does not fit its schema, or names a shop other than the caller's, is a server fault (500).
 */
export function answers(ctx: ServerContext, schemaOf: SchemaOf) {
  if (!ctx.testHooks) return trimmed(schemaOf);
  const preSerialization = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (reply.statusCode >= 300) return payload;
    const schema = schemaFor(schemaOf, payload);
    const fault = answerFault(schema, payload, request.authUser?.storeId ?? null);
    if (fault !== null) throw new HttpError(500, `The answer of ${request.method} ${request.routeOptions.url} ${fault}`);
    return payload;
  };
  return { preSerialization };
}

/**
 * The answer check of a platform route, whose answers name every shop by design: the shape is
 * checked, the caller's shop is not (the console's guard keeps shop accounts out).
 */
export function platformAnswers(ctx: ServerContext, schema: TSchema) {
  if (!ctx.testHooks) return trimmed(schema);
  const preSerialization = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (reply.statusCode >= 300) return payload;
    const fault = answerFault(schema, payload, null, false);
    if (fault !== null) throw new HttpError(500, `The answer of ${request.method} ${request.routeOptions.url} ${fault}`);
    return payload;
  };
  return { preSerialization };
}

