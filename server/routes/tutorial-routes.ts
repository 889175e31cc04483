/*
 * Serves the published tutorials of one language, to the roles listed in RIGHTS.tutorials. The
 * handler checks the language and the page, takes the list from the tutorial store, narrows it to
 * one page if asked, and turns each entry into its view for the answer.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { TutorialListAnswer } from "../../src/contract/answers";
import { badRequest } from "../http-error";
import { RIGHTS } from "../roles";
import type { ServerContext } from "../server-context";
import { publishedTutorials, TUTORIAL_LANGS, tutorialView, type TutorialLang } from "../tutorial-store";
import { TutorialListQuery } from "../../src/contract/queries";

export function registerTutorialRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  // "page" is "all" or one page key; the app always asks for all of them.
  app.get("/api/tutorials", { config: { roles: RIGHTS.tutorials }, schema: { querystring: TutorialListQuery }, ...answers(ctx, TutorialListAnswer) }, async (request) => {
    // No default language is chosen: a missing one goes through the same check as a given one.
    const lang = request.query.lang ?? "";
    if (!(TUTORIAL_LANGS as readonly string[]).includes(lang)) throw badRequest(`"lang" must be one of ${TUTORIAL_LANGS.join(", ")}`);
    const page = request.query.page ?? "all";
    // Only a blank page is refused here. A key that no tutorial carries passes and gives an empty
    // list.
    if (!page.trim()) throw badRequest('"page" must be "all" or a page key');
    const list = publishedTutorials(ctx.state, lang as TutorialLang);
    return (page === "all" ? list : list.filter((t) => t.relatedPage === page)).map(tutorialView);
  });
}
