/*
 * Lets the console list the registered apps, change an app's status or remove it, and read or
 * replace the update policy of each mobile platform. The small readers at the top each take one
 * field of an untyped body and either return a cleaned value or throw. The policy route builds its
 * whole record from them before storing anything, so one bad field leaves the earlier policy in
 * force. App routes take the id from the query string and look the app up before changing it.
 */
import type { Static } from "@sinclair/typebox";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { ConsoleAppListAnswer, MobileVersionListAnswer } from "../../src/contract/console";
import { APP_STATUSES, appListEntry, appStats, MOBILE_PLATFORMS, type AppStatus, type MobilePlatform } from "../app-registry";
import { AppStatusBody, MobileVersionBody } from "../../src/contract/console-bodies";
import { TEXT_CAPS } from "../bounds";
import { badRequest, notFound, unprocessable } from "../http-error";
import type { ServerContext } from "../server-context";
import { RecordIdQuery } from "../../src/contract/queries";

/**
 * The status change and the deletion both get their id here, trimmed, so a missing or blank id is
 * a 400 and not a failed lookup.
 */
const idOf = (query: Static<typeof RecordIdQuery>): string => {
  const id = query.id?.trim() ?? "";
  if (id === "") throw badRequest("The id is required");
  return id;
};

function versionText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value.trim() === "") throw unprocessable(`"${key}" must be a non-empty text`);
  // The length is measured before trimming, so blanks around the version count towards the 40
  // characters.
  if (value.length > 40) throw unprocessable(`"${key}" must be at most 40 characters`);
  return value.trim();
}

function buildNumber(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  // Zero is allowed, and the upper bound is the largest signed 32-bit integer. Numbers sent as
  // text, such as "12", and fractions such as 1.5 are refused, not converted.
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 2_147_483_647) throw unprocessable(`"${key}" must be a whole number`);
  return value;
}

function flag(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  // Nothing is coerced: 1, "true" and a missing field are all refused, so a policy switch is not
  // set by accident.
  if (typeof value !== "boolean") throw unprocessable(`"${key}" must be true or false`);
  return value;
}

function nullableText(body: Record<string, unknown>, key: string, max: number): string | null {
  const value = body[key];
  // A missing field means null, so leaving a text out of a policy update clears it.
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw unprocessable(`"${key}" must be a text or null`);
  if (value.length > max) throw unprocessable(`"${key}" must be at most ${max} characters`);
  return value.trim() === "" ? null : value.trim();
}

/** A store link the devices will open: http or https only. */
function storeLink(body: Record<string, unknown>): string | null {
  const link = nullableText(body, "updateUrl", TEXT_CAPS.url);
  if (link === null) return null;
  // The URL constructor throws on text it cannot parse, hence the canParse test first; both cases
  // then end in the same refusal.
  const url = URL.canParse(link) ? new URL(link) : null;
  // The parsed protocol is in lower case, so a link typed with "HTTPS:" passes too. A link that
  // parses but has another scheme, such as "ftp:", is refused. The text is returned as it was sent
  // apart from trimming.
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) throw unprocessable('"updateUrl" must be an http or https link');
  return link;
}

/** The console's app registry and the mobile apps' update policy; both "root" only (the console guard). */
export function registerConsoleAppsRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.get("/api/superadmin/apps", { ...answers(ctx, ConsoleAppListAnswer) }, async () => {
    // Puts the greatest createdAt first; apps with equal values keep their order in the registry.
    // The values are spread into a new array, so sorting does not disturb the stored map.
    const apps = [...state.apps.values()].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    return { apps: apps.map(appListEntry), stats: appStats(apps) };
  });

  app.patch("/api/superadmin/apps", { schema: { querystring: RecordIdQuery, body: AppStatusBody } }, async (request) => {
    const id = idOf(request.query);
    const status = request.body?.status ?? "";
    // Tested before the app is looked up, so a wrong status is refused even for an unknown id. The
    // cast to AppStatus further down relies on this check.
    if (!(APP_STATUSES as readonly string[]).includes(status)) throw unprocessable(`Unknown status: ${status}`);
    const entry = state.apps.get(id);
    if (!entry) throw notFound("App not found");
    state.apps.touch(id);
    entry.status = status as AppStatus;
    return { success: true };
  });

  // An app goes with its versions, which it holds.
  app.delete("/api/superadmin/apps", { schema: { querystring: RecordIdQuery } }, async (request) => {
    const id = idOf(request.query);
    if (!state.apps.get(id)) throw notFound("App not found");
    state.apps.delete(id);
    return { success: true };
  });

  app.get("/api/superadmin/mobile-versions", { ...answers(ctx, MobileVersionListAnswer) }, async () => ({
    configs: MOBILE_PLATFORMS.flatMap((platform) => {
      const config = state.mobileVersions.get(platform);
      // A platform without a stored policy adds no row, so the list can be shorter than
      // MOBILE_PLATFORMS but keeps its order.
      if (!config) return [];
      // The id merely repeats the platform as the storage key, so it is dropped from the answer.
      const { id: _id, ...record } = config;
      return [record];
    }),
  }));

  app.put("/api/superadmin/mobile-versions", { schema: { body: MobileVersionBody } }, async (request) => {
    // Each field is read as it came and checked below.
    const body: Record<string, unknown> = request.body;
    const platform = body.platform;
    if (typeof platform !== "string" || !(MOBILE_PLATFORMS as readonly string[]).includes(platform)) throw unprocessable('"platform" must be android or ios');
    // The fields are evaluated from top to bottom, so the first bad one decides the error message.
    // Nothing is merged from the earlier policy: each request must carry a complete one.
    const config = {
      id: platform as MobilePlatform,
      platform: platform as MobilePlatform,
      latestVersion: versionText(body, "latestVersion"),
      minimumRequiredVersion: versionText(body, "minimumRequiredVersion"),
      latestBuildNumber: buildNumber(body, "latestBuildNumber"),
      minimumRequiredBuildNumber: buildNumber(body, "minimumRequiredBuildNumber"),
      updateRequired: flag(body, "updateRequired"),
      active: flag(body, "active"),
      updateUrl: storeLink(body),
      releaseNotes: nullableText(body, "releaseNotes", TEXT_CAPS.long),
      updatedAt: new Date().toISOString(),
    };
    // The platform is the key, so there is one policy per platform and a second update for android
    // replaces the first.
    state.mobileVersions.set(config.id, config);
    const { id: _id, ...record } = config;
    return { success: true, config: record };
  });
}
