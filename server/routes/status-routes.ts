/*
 * Serves the server's health, the account's standing, the app version check and the shop's
 * settings. The first three only read, and the controls can override the health and version
 * answers. The settings routes work on the shop that state.storeOf finds for the user: reads
 * tolerate having no shop, writes refuse it. A settings write marks the shop with touch, changes
 * the shop object in place and answers.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Static } from "@sinclair/typebox";
import { InvoiceTemplateBody, SettingsEntriesBody, StoreSettingsBody } from "../../src/contract/settings-bodies";
import { isBlank } from "../bounds";
import { forbidden, unprocessable } from "../http-error";
import { STORE_TYPES, type Store } from "../models";
import { RIGHTS } from "../roles";
import { versionVerdict } from "../app-registry";
import { requireUser, type ServerContext } from "../server-context";
import { settingsJson } from "../views";
import { saveInvoiceTemplate, storeInvoiceTemplates } from "../invoice-templates";
import { checkLogo, mergeStoreSettings } from "../store-settings";
import { VersionCheckQuery } from "../../src/contract/queries";

/**
 * Copied under the same key in the request and in Store, trimmed. A field added here must exist in
 * both.
 */
const STORE_TEXT_FIELDS = [
  "name", "phone", "address", "city", "type", "country", "countryCode",
  "currency", "currencyCode", "currencySymbol", "currencyName",
] as const;

type SettingsBody = Static<typeof StoreSettingsBody>;

/** Merges the known shop fields of a settings write; other keys are ignored. */
function applyStoreSettings(store: Store, body: SettingsBody): void {
  // The shop fields may come inside "store" or at the top level of the body. When "store" is
  // present, the top-level ones are not read.
  const fields = body.store ?? body;
  const settingsSection = body.settings ?? undefined;
  const changes: Partial<Record<(typeof STORE_TEXT_FIELDS)[number] | "receiptFooter" | "paperSize", string>> = {};
  for (const key of STORE_TEXT_FIELDS) {
    const value = fields[key];
    // Null and missing both leave the field as it is, but an empty string is a change: phone ""
    // clears the phone.
    if (value != null) changes[key] = value.trim();
  }
  // storeName is a second spelling, read only when name is absent.
  if (changes.name === undefined && fields.storeName != null) changes.name = fields.storeName.trim();
  const taxRate = fields.taxRate ?? undefined;
  for (const key of ["receiptFooter", "paperSize"] as const) {
    // With a settings section present, these two are read from there alone. They are stored
    // untrimmed, unlike the fields above.
    const value = settingsSection ? settingsSection[key] : fields[key];
    if (value != null) changes[key] = value;
  }

  if (changes.name !== undefined && isBlank(changes.name)) throw unprocessable("Store name is required");
  if (changes.type !== undefined && !(STORE_TYPES as readonly string[]).includes(changes.type)) {
    throw unprocessable(`Unknown store type: ${changes.type}`);
  }
  // The two currency fields name the same code; a write of either keeps them equal.
  const code = (changes.currencyCode ?? changes.currency)?.toUpperCase();
  // currencyCode wins when both are sent, and "eur" is stored as "EUR" in both fields. An empty
  // code fails the pattern, so the currency cannot be cleared.
  if (code !== undefined) {
    if (!/^[A-Z]{3}$/.test(code)) throw unprocessable("Currency must be an ISO 4217 code");
    changes.currency = code;
    changes.currencyCode = code;
  }
  // The last step that can refuse the write. Everything that throws stays above Object.assign, so
  // a refused body leaves no field half changed.
  const logo = fields.logo == null ? undefined : checkLogo(fields.logo);
  Object.assign(store, changes);
  // Compared with undefined so that a rate of 0 is stored.
  if (taxRate !== undefined) store.taxRate = taxRate;
  if (logo !== undefined) store.logo = logo;
  // The map's copy of the footer is the one the settings answer shows.
  if (changes.receiptFooter !== undefined && store.settings) store.settings = { ...store.settings, receiptFooter: changes.receiptFooter };
}

export function registerStatusRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state, controls } = ctx;

  app.get("/api/health", { config: { public: true } }, async (_request, reply) => {
    if (!controls.healthUp) return reply.code(503).send({ status: "down" });
    // The writeProblem hook is optional; without it the data file counts as writable.
    const problem = ctx.writeProblem?.() ?? null;
    if (problem !== null) return reply.code(503).send({ status: "down", error: `The data file cannot be written: ${problem}` });
    return { status: "ok" };
  });

  app.get("/api/me/status", { config: { allowSuspended: true, beforePasswordChange: true, roles: RIGHTS.account } }, async (request) => {
    const user = requireUser(request);
    const store = state.storeOf(user);
    // A shop that is not active gives the reason, ahead of the user's own. With no shop at all,
    // the status reads "active" and the reason is the user's.
    const storeSuspended = store && store.status !== "active";
    return {
      userStatus: user.status,
      storeStatus: store?.status ?? "active",
      reason: (storeSuspended ? store.statusReason : user.statusReason) ?? null,
    };
  });

  app.get("/api/mobile/version-check", {
    config: { public: true }, schema: { querystring: VersionCheckQuery },
  }, async (request, reply) => {
    const { query } = request;
    const version = query.version || "1.0.0";
    // parseInt reads leading digits, so "42b" counts as 42; a missing or unreadable build becomes
    // 1.
    const parsedBuild = Number.parseInt(query.build ?? "", 10);
    const build = Number.isFinite(parsedBuild) ? parsedBuild : 1;
    const policy = controls.versionPolicy;
    // The raw answer is sent exactly as set, before the fields below are filled in, so it may have
    // any shape.
    if (policy.mode === "raw") return reply.type("application/json; charset=utf-8").send(JSON.stringify(policy.answer));
    // An unset latest build is one above the caller's: build 7 is told of 8. An unset version
    // repeats the caller's own.
    const newer = {
      latestVersion: policy.latestVersion ?? version,
      latestBuildNumber: policy.latestBuildNumber ?? build + 1,
      updateUrl: policy.updateUrl,
      releaseNotes: policy.releaseNotes,
    };
    switch (policy.mode) {
      case "force":
        return { updateRequired: true, canContinue: false, ...newer };
      case "optional":
        return { updateRequired: false, canContinue: true, ...newer };
      default: {
        // No test policy set: the policy the console publishes for the device's platform.
        const platform = query.platform === "ios" ? "ios" : "android";
        return versionVerdict(state.mobileVersions.get(platform), version, build);
      }
    }
  });

  app.get("/api/settings", { config: { roles: RIGHTS.account } }, async (request) => settingsJson(state.storeOf(requireUser(request))));

  // Shared by PUT and PATCH, which therefore both merge: a field left out of a PUT keeps its
  // value.
  const writeSettings = (request: FastifyRequest, input: SettingsBody) => {
    const user = requireUser(request);
    const store = state.storeOf(user);
    if (!store) throw forbidden("No store selected");
    // The fields are assigned on the stored object without a stores.set call, so each write here
    // calls touch for the shop, before the change.
    state.stores.touch(store.id);
    applyStoreSettings(store, input);
    return settingsJson(store);
  };
  const settingsWrite = { config: { roles: RIGHTS.settings }, schema: { body: StoreSettingsBody } };
  app.put("/api/settings", settingsWrite, async (request) => writeSettings(request, request.body));
  app.patch("/api/settings", settingsWrite, async (request) => writeSettings(request, request.body));
  app.post("/api/settings", { config: { roles: RIGHTS.settings }, schema: { body: SettingsEntriesBody } }, async (request) => {
    const store = state.storeOf(requireUser(request));
    if (!store) throw forbidden("No store selected");
    state.stores.touch(store.id);
    // POST takes a set of entries in place of named shop fields, so it goes through its own merge
    // and not through applyStoreSettings.
    mergeStoreSettings(store, request.body.settings);
    return settingsJson(store);
  });

  app.get("/api/settings/invoices", { config: { roles: RIGHTS.till } }, async (request) => {
    const store = state.storeOf(requireUser(request));
    // Without a shop this still answers, with an empty footer and 58mm paper.
    return { receiptFooter: store?.receiptFooter ?? "", paperSize: store?.paperSize ?? "58mm", settings: storeInvoiceTemplates(store) };
  });

  app.post("/api/settings/invoices", { config: { roles: RIGHTS.settings }, schema: { body: InvoiceTemplateBody } }, async (request) => {
    const store = state.storeOf(requireUser(request));
    if (!store) throw forbidden("No store selected");
    state.stores.touch(store.id);
    saveInvoiceTemplate(store, request.body.type, request.body.settings);
    // Echoes the settings as they were sent, not read back from the shop.
    return { success: true, type: request.body.type, settings: request.body.settings };
  });
}
