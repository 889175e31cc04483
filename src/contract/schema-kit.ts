import { Type, type TSchema } from "@sinclair/typebox";

// Builders the wire shapes share. An answer's objects are closed: a field that is not listed
// fails the answer in tests.

export const Closed = <T extends Parameters<typeof Type.Object>[0]>(properties: T) => Type.Object(properties, { additionalProperties: false });
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
export const NText = () => Nullable(Type.String());
export const NNum = () => Nullable(Type.Number());
export const Num = () => Type.Number();
export const Paging = { total: Type.Number(), page: Type.Optional(Type.Number()), limit: Type.Optional(Type.Number()) };

// How the app's lenient readers give an answer's fields (types only): a reader takes a missing
// or mistyped field, so a field it keeps as sent may come out null, and one it settles comes
// out with its default ("", 0) where the answer may send null.

/** The fields, null where the reader met them missing or mistyped. */
export type OrNull<T> = { readonly [K in keyof T]-?: Exclude<T[K], undefined> | null };
/** The fields with the reader's default in place of a null or a missing value. */
export type Settled<T> = { readonly [K in keyof T]-?: Exclude<T[K], null | undefined> };
