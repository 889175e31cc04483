import { Type, type TSchema } from "@sinclair/typebox";

// Builders the wire shapes share. An answer's objects are closed: a field that is not listed
// fails the answer in tests.

export const Closed = <T extends Parameters<typeof Type.Object>[0]>(properties: T) => Type.Object(properties, { additionalProperties: false });
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
export const NText = () => Nullable(Type.String());
export const NNum = () => Nullable(Type.Number());
export const Num = () => Type.Number();
export const Paging = { total: Type.Number(), page: Type.Optional(Type.Number()), limit: Type.Optional(Type.Number()) };
