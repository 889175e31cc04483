/*
 * Gives the console its view of products and categories across shops and lets it manage tutorials.
 * The handlers are thin: they pass the shared state to the console-catalogue functions, which
 * find, create and change the records, and wrap the result for the answer. Routes that change a
 * single record resolve it by id first and then hand over the record found.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Type } from "@sinclair/typebox";
import { platformAnswers } from "../answer-schemas";
import { ConsoleCategoryListAnswer, ConsoleProductListAnswer, ConsoleTutorialListAnswer } from "../../src/contract/console";
import { TutorialBody } from "../../src/contract/console-bodies";
import {
  consoleCategories, consoleCategoryOf, consoleProducts, consoleTutorialOf, consoleTutorials, consoleTutorialView, createTutorial,
  deleteCategoryUnlinking, updateTutorial,
} from "../console-catalogue";
import type { ServerContext } from "../server-context";
import { RecordIdQuery } from "../../src/contract/queries";

// The id is optional in the path so that an empty one is refused with 400 rather than not routed.
const TutorialParams = Type.Object({ id: Type.Optional(Type.String()) });

/** The console's view of every shop's catalogue, and the tutorials the shops are shown. */
export function registerConsoleCatalogueRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  // Every console route takes its roles from the console's guard (server/console-guard.ts).
  app.get("/api/superadmin/products", { ...platformAnswers(ctx, ConsoleProductListAnswer) }, async () => ({ products: consoleProducts(state) }));

  app.get("/api/superadmin/categories", { ...platformAnswers(ctx, ConsoleCategoryListAnswer) }, async () => ({ categories: consoleCategories(state) }));

  app.delete("/api/superadmin/categories", { schema: { querystring: RecordIdQuery } }, async (request) => {
    // The category is resolved before the deletion starts. The shops' own delete route uses the
    // same unlinking function, so a change to it affects both.
    deleteCategoryUnlinking(state, consoleCategoryOf(state, request.query.id));
    return { success: true };
  });

  app.get("/api/superadmin/tutorials", { ...platformAnswers(ctx, ConsoleTutorialListAnswer) }, async () => ({ tutorials: consoleTutorials(state) }));

  app.post("/api/superadmin/tutorials", { schema: { body: TutorialBody } }, async (request, reply) => {
    // A missing body is passed on as an empty object, which leaves the handling of absent fields
    // to createTutorial.
    const made = createTutorial(state, request.body ?? {});
    return reply.code(201).send({ tutorial: consoleTutorialView(made) });
  });

  app.patch("/api/superadmin/tutorials/:id", { schema: { params: TutorialParams, body: TutorialBody } }, async (request) => {
    const tutorial = consoleTutorialOf(state, request.params.id);
    // The answer is built from what updateTutorial returns, through the same view as on creation,
    // so the console gets one shape from both routes.
    return { tutorial: consoleTutorialView(updateTutorial(state, tutorial, request.body ?? {})) };
  });

  app.delete("/api/superadmin/tutorials/:id", { schema: { params: TutorialParams } }, async (request) => {
    // Deletes by the id of the record that was found, not by the raw text of the path, so the key
    // is the record's own.
    state.tutorials.delete(consoleTutorialOf(state, request.params.id).id);
    return { success: true };
  });
}
