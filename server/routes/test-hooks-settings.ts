/*
 * Switches the simulated cloud copy on or off and sets its number of failures. The number is
 * checked before either field is written, so a refused request changes nothing. A field that is
 * absent or null keeps its present value, so an empty object just reads the settings back.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalBool, OptionalNum } from "../../src/contract/body-kit";
import { cloudCopy } from "../cloud-copy";
import { badRequest } from "../http-error";
import type { ServerContext } from "../server-context";

const CloudSchema = Body({ enabled: OptionalBool(), failures: OptionalNum() });

/** The simulated cloud storage of backups: switched on or off, and made to fail its next copies (test hooks only). */
export function registerSettingsTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.post("/__test/cloud", { schema: { body: CloudSchema } }, async (request) => {
    const cloud = cloudCopy(ctx);
    const { enabled, failures } = request.body;
    if (failures != null && (!Number.isInteger(failures) || failures < 0)) throw badRequest('"failures" must be a whole number');
    // The comparison with null lets false through, which a plain truth test would drop.
    if (enabled != null) cloud.enabled = enabled;
    if (failures != null) cloud.failures = failures;
    return { enabled: cloud.enabled, failures: cloud.failures };
  });
}
