/*
 * Reads and writes the till's cart kept on the server. Both routes take the user and the shop from
 * the signed-in user, never from the request, so a client cannot name another user's cart.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { CartWriteSchema } from "../cart-mirror";
import type { CartMirrorAnswer } from "../../src/contract/cart-mirror-body";
import { RIGHTS } from "../roles";
import { requireUser, type ServerContext } from "../server-context";

export function registerCartRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { carts } = ctx.state;

  app.get("/api/pos/cart", { config: { roles: RIGHTS.till } }, async (request): Promise<CartMirrorAnswer> => {
    const user = requireUser(request);
    return { session: carts.get(user.id, user.storeId ?? "") };
  });

  app.put("/api/pos/cart", { config: { roles: RIGHTS.till }, schema: { body: CartWriteSchema } }, async (request): Promise<CartMirrorAnswer> => {
    const user = requireUser(request);
    // Answers with what the write returns, in the same shape as the read.
    return { session: carts.write(user.id, user.storeId ?? "", request.body) };
  });
}
