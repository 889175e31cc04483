import { Type, type TProperties, type TSchema, type TUnsafe } from "@sinclair/typebox";
import { MAX_AMOUNT, TEXT_CAPS, VISIBLE_PATTERN } from "./field-bounds";
import { Num } from "./schema-kit";

// The builders of the request bodies' schemas. Types are never coerced: a number sent as text
// is refused, as the app never sends one. A field whose every refusal reads the same carries
// that text as `errorText`, which the stand-in's checker tells as it stands.

// Every text takes its cap (a kind of TEXT_CAPS, or a password's or a token's length), so no
// route keeps a text of any length.

/** The cap of the test hooks' texts: they take what a test sends. */
export const HOOK_TEXT_CAP = 1_000_000;

/** A text that must hold a visible character (zero-width and bidi marks count as blank), of at most `maxLength`. */
export const Text = (maxLength: number) => Type.String({ pattern: VISIBLE_PATTERN, maxLength });
/** A text that must not be empty; blanks count (a password may be all spaces). */
export const NonEmptyText = (maxLength: number) => Type.String({ minLength: 1, maxLength });
/** A text that may be empty, but must be sent. */
export const AnyText = (maxLength: number) => Type.String({ maxLength });
/** A text that may be left out; null counts as left out. */
export const OptionalText = (maxLength: number) => Type.Optional(Type.Unsafe<string | null>({ type: ["string", "null"], maxLength }));
/** A text that may be left out or cleared with null. */
export const NullableText = (maxLength: number) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ["string", "null"], maxLength, errorText: "must be a text or null" }));
/** A number whose bounds its route checks as rules (422). */
export { Num };
export const OptionalNum = () => Type.Optional(Type.Unsafe<number | null>({ type: ["number", "null"] }));
/** A number from 0 to `max` (the shared bound of money and quantities unless told); every refusal names the range. */
export const Amount = (max: number = MAX_AMOUNT) => Type.Number({ minimum: 0, maximum: max, errorText: `must be a number from 0 to ${max}` });
/** As `Amount`, but it may be left out; null counts as left out. */
export const OptionalAmount = (max: number = MAX_AMOUNT) =>
  Type.Optional(Type.Unsafe<number | null>({ type: ["number", "null"], minimum: 0, maximum: max, errorText: `must be a number from 0 to ${max}` }));
export const Bool = () => Type.Boolean();
export const OptionalBool = () => Type.Optional(Type.Unsafe<boolean | null>({ type: ["boolean", "null"] }));
/** An id sent as a non-blank text or a number. */
export const Id = () => Type.Unsafe<string | number>({ type: ["string", "number"], pattern: "\\S", maxLength: TEXT_CAPS.id, errorText: "is required" });
export const OptionalId = () => Type.Optional(Type.Unsafe<string | number | null>({ type: ["string", "number", "null"], maxLength: TEXT_CAPS.id }));
export const OptionalObject = () =>
  Type.Optional(Type.Unsafe<Record<string, unknown> | null>({ type: ["object", "null"], errorText: "must be an object" }));

/** One of the texts; left out (or null) only when the route has a fallback for it. */
export function OneOf<T extends string>(values: readonly T[]): TUnsafe<T> {
  return Type.Unsafe<T>({ type: "string", enum: [...values], errorText: `must be one of ${values.join(", ")}` });
}
export function OptionalOneOf<T extends string>(values: readonly T[]) {
  return Type.Optional(Type.Unsafe<T | null>({ type: ["string", "null"], enum: [...values, null], errorText: `must be one of ${values.join(", ")}` }));
}

export function List<T extends TSchema>(items: T) {
  return Type.Array(items, { errorText: "must be a list" });
}

/** A request body: a JSON object with these fields, others ignored. */
export function Body<T extends TProperties>(properties: T, what = "Body") {
  return Type.Object(properties, { errorText: `${what} must be a JSON object` });
}

/** The path parameter of the routes on one record ("/api/products/:id"). */
export const IdParams = Type.Object({ id: Type.String() });
