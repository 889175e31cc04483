import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { IdParams } from "../../src/contract/body-kit";
import { forbidden, notFound } from "../http-error";
import type { Store } from "../models";
import { RIGHTS } from "../roles";
import { requireUser, type ServerContext } from "../server-context";

/** The shop named by the path, when the caller owns it: unknown is 404, another's 403. */
function ownedStore(ctx: ServerContext, request: FastifyRequest, id: string): Store {
  const user = requireUser(request);
  const store = ctx.state.stores.get(id);
  if (!store) throw notFound("Store not found");
  if (!store.ownerId || store.ownerId !== user.id) throw forbidden("Only the shop's owner may do this");
  return store;
}

/**
 * Scheduling a shop's deletion (DELETE) and cancelling it (PATCH). The server would carry the
 * deletion out after the grace period; the stand-in keeps the request and never deletes.
 */
export function registerStoreDeletionRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  const owner = { config: { roles: RIGHTS.storeDeletion }, schema: { params: IdParams } };

  app.delete("/api/stores/:id", owner, async (request) => {
    const store = ownedStore(ctx, request, request.params.id);
    // A repeated request keeps the first time, so the grace period is not pushed back.
    if (!store.deletionRequestedAt) {
      state.stores.touch(store.id);
      store.deletionRequestedAt = new Date().toISOString();
    }
    return { success: true, status: "pending_deletion", suspendedAt: store.deletionRequestedAt };
  });

  app.patch("/api/stores/:id", owner, async (request) => {
    const store = ownedStore(ctx, request, request.params.id);
    if (store.deletionRequestedAt) {
      state.stores.touch(store.id);
      store.deletionRequestedAt = null;
    }
    return { success: true, status: "active", suspendedAt: null };
  });
}
