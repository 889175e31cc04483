/*
 * Gives automated tests a way to reset the server, seed data, change accounts and make requests
 * fail. Some hooks write straight to the shared state, while others only set values in the
 * controls object, which other routes consult later; the sync route, for one, reads failingOps
 * from it. Schemas check the shape of a body, and the handlers check ranges and whatever depends
 * on other fields. Settings stay in place until they are replaced, cleared by their own hook or
 * wiped by a reset.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Type, type TSchema } from "@sinclair/typebox";
import { isPlainObject } from "../request-values";
import { Body, Bool, OneOf, OptionalBool, OptionalNum, OptionalObject, OptionalOneOf, OptionalText, Text, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { badRequest, conflict, notFound, unprocessable } from "../http-error";
import type { AccountStatus, Role, User } from "../models";
import { DEMO_STORE_ID } from "../seed";
import { addGeneratedProducts } from "../seed-products";
import type { ServerContext } from "../server-context";
import type { Fault } from "../test-controls";
import { RequestLogQuery } from "../../src/contract/queries";

const ROLES: readonly Role[] = ["superadmin", "root", "admin", "manager", "cashier"];
const STATUSES: readonly AccountStatus[] = ["active", "suspended", "blocked"];

// The bounds stay here: the schema says a number, this says which.
function optionalInt(value: number | null | undefined, key: string, min: number, max: number): number | undefined {
  // Missing and null both come back as undefined, so callers can pick a default with ??. A real 0
  // passes through that operator unchanged, which || would not allow.
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value) || value < min || value > max) throw badRequest(`"${key}" must be an integer from ${min} to ${max}`);
  return value;
}

const HealthSchema = Body({ up: Bool() });
/**
 * The numbers have no range here and the headers may hold any values; the handler narrows both.
 * The body is left open so that a test can supply whatever JSON it needs.
 */
const FaultSchema = Body({
  path: Text(HOOK_TEXT_CAP), method: OptionalText(HOOK_TEXT_CAP), status: OptionalNum(), body: Type.Optional(Type.Unknown()), contentType: OptionalText(HOOK_TEXT_CAP),
  headers: OptionalObject(), delayMs: OptionalNum(), drop: OptionalBool(), times: OptionalNum(),
});
/**
 * Email and storeId are both optional because which one matters depends on the target, and that is
 * decided in the handler.
 */
const SuspendSchema = Body({
  target: OneOf(["user", "store"] as const), status: OneOf(STATUSES), reason: OptionalText(HOOK_TEXT_CAP), email: OptionalText(HOOK_TEXT_CAP), storeId: OptionalText(HOOK_TEXT_CAP),
});
const VersionPolicySchema = Body({
  mode: OneOf(["none", "optional", "force", "raw"] as const), latestVersion: OptionalText(HOOK_TEXT_CAP), latestBuildNumber: OptionalNum(),
  updateUrl: OptionalText(HOOK_TEXT_CAP), releaseNotes: OptionalText(HOOK_TEXT_CAP), answer: Type.Optional(Type.Unknown()),
});
const EmailSchema = Body({ email: Text(HOOK_TEXT_CAP) });
const SetupAccountSchema = Body({ email: Text(HOOK_TEXT_CAP), name: Text(HOOK_TEXT_CAP), role: OptionalOneOf(ROLES), storeId: OptionalText(HOOK_TEXT_CAP) });
const FailSaleSchema = Body({ localSaleId: Text(HOOK_TEXT_CAP), error: OptionalText(HOOK_TEXT_CAP), times: OptionalNum() });
const FailOpSchema = Body({ localId: Text(HOOK_TEXT_CAP), error: OptionalText(HOOK_TEXT_CAP), times: OptionalNum() });
/**
 * The count is optional to the schema, but the handler refuses a body without it.
 */
const SeedProductsSchema = Body({ count: OptionalNum(), storeId: OptionalText(HOOK_TEXT_CAP) });
const SeedBookSchema = Body({ categories: OptionalNum(), suppliers: OptionalNum(), storeId: OptionalText(HOOK_TEXT_CAP) });
/**
 * Wraps a schema as route options. The type parameter keeps the exact schema type, which is what
 * gives request.body its fields in the handlers.
 */
const body = <T extends TSchema>(schema: T) => ({ schema: { body: schema } });

/** Controls for automated tests; registered only when the server runs with its test flag. */
export function registerTestHookRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state, sessions, throttle, controls } = ctx;

  // Data, sessions, throttle and controls are cleared together; leaving one out would let an
  // earlier test influence the next.
  app.post("/__test/reset", async () => {
    state.reset();
    sessions.clear();
    throttle.clear();
    controls.reset();
    return { ok: true };
  });

  app.post("/__test/health", body(HealthSchema), async (request) => {
    controls.healthUp = request.body.up;
    return { ok: true, up: controls.healthUp };
  });

  app.post("/__test/fault", body(FaultSchema), async (request) => {
    const r = request.body;
    const path = r.path.trim();
    if (!path.startsWith("/")) throw badRequest('"path" must start with "/"');
    const headers = r.headers ?? {};
    for (const [name, value] of Object.entries(headers)) {
      // The schema accepts any object as headers, so this loop is what makes the cast to string
      // values below true.
      if (typeof value !== "string") throw badRequest(`header "${name}" must be a text`);
    }
    // An omitted or blank method is stored as null, and " post " as "POST". Status and remaining
    // are null when not given, whereas delayMs falls back to 0 and drop to false. A bad number
    // throws while the object is being built, so no half-checked fault is added.
    const fault: Fault = {
      path,
      method: r.method?.trim().toUpperCase() || null,
      status: optionalInt(r.status, "status", 100, 599) ?? null,
      body: r.body,
      contentType: r.contentType ?? null,
      headers: headers as Record<string, string>,
      delayMs: optionalInt(r.delayMs, "delayMs", 0, 120_000) ?? 0,
      drop: r.drop ?? false,
      remaining: optionalInt(r.times, "times", 1, 1_000_000) ?? null,
    };
    // Faults pile up: a second one for the same path is added behind the first and does not
    // replace it. The answer tells how many now stand.
    controls.faults.push(fault);
    return { ok: true, faults: controls.faults.length };
  });

  app.delete("/__test/fault", async () => {
    controls.faults = [];
    return { ok: true };
  });

  app.post("/__test/expire-tokens", async () => {
    sessions.expireAllAccessTokens();
    return { ok: true };
  });

  app.post("/__test/suspend", body(SuspendSchema), async (request) => {
    const r = request.body;
    const { target, status } = r;
    const reason = r.reason ?? null;
    if (target === "user") {
      // Required only for a user, since a store has a default to fall back on and a user has none.
      if (!r.email?.trim()) throw badRequest('"email" is required');
      const user = state.findUserByEmail(r.email);
      if (!user) throw notFound("User not found");
      // As in the store branch below, touch comes before the fields are changed.
      state.users.touch(user.id);
      user.status = status;
      // An active account keeps no reason, even if the request sent one, so reactivating also
      // clears the old text.
      user.statusReason = status === "active" ? null : reason;
    } else {
      // Without a storeId the demo store is the one changed.
      const store = state.stores.get(r.storeId ?? DEMO_STORE_ID);
      if (!store) throw notFound("Store not found");
      state.stores.touch(store.id);
      store.status = status;
      store.statusReason = status === "active" ? null : reason;
    }
    return { ok: true };
  });

  app.post("/__test/version-policy", body(VersionPolicySchema), async (request) => {
    const r = request.body;
    // The policy is replaced as a whole. A field left out returns to null or empty text and does
    // not keep the value set by an earlier call.
    controls.versionPolicy = {
      mode: r.mode,
      latestVersion: r.latestVersion ?? null,
      latestBuildNumber: optionalInt(r.latestBuildNumber, "latestBuildNumber", 0, Number.MAX_SAFE_INTEGER) ?? null,
      updateUrl: r.updateUrl ?? "",
      releaseNotes: r.releaseNotes ?? "",
      answer: r.answer ?? null,
    };
    return { ok: true };
  });

  app.get("/__test/requests", { schema: { querystring: RequestLogQuery } }, async (request) => {
    const since = request.query.since;
    // Only plain digits count as an index: "12" starts at 12, while "-1", "abc" or nothing starts
    // at 0.
    const from = since !== undefined && /^\d+$/.test(since) ? Number(since) : 0;
    // A test can send "next" back as "since" to read on from where this answer stopped.
    return { requests: controls.requestsSince(from), next: controls.nextRequestIndex };
  });

  app.delete("/__test/requests", async () => {
    controls.clearRequests();
    return { ok: true };
  });

  app.post("/__test/reset-token", body(EmailSchema), async (request) => {
    // Trimmed and lower-cased to form the lookup key, so the case typed by the test does not
    // matter.
    const email = request.body.email.trim().toLowerCase();
    const token = controls.resetTokens.get(email);
    if (!token) throw notFound("No reset token for this address");
    return { token };
  });

  app.post("/__test/setup-account", body(SetupAccountSchema), async (request) => {
    const r = request.body;
    const email = r.email.trim();
    const name = r.name.trim();
    const role = r.role ?? "cashier";
    if (!email.includes("@")) throw unprocessable("Invalid email");
    if (state.findUserByEmail(email)) throw conflict("This email is already used");
    // The two platform roles belong to no shop, so their storeId is null even when the request
    // names one. Other roles get the named shop or the demo store.
    const platform = role === "superadmin" || role === "root";
    // The account starts without a password; the setup token in the answer is issued for it once
    // it is stored.
    const user: User = {
      id: state.newId("user"),
      name,
      email,
      phone: null,
      role,
      storeId: platform ? null : (r.storeId ?? DEMO_STORE_ID),
      avatar: null,
      passwordHash: null,
      mustChangePassword: false,
      isActive: true,
      status: "active",
      statusReason: null,
      createdAt: new Date().toISOString(),
    };
    // Checked before the user is stored, so an unknown shop leaves no account behind.
    if (user.storeId && !state.stores.has(user.storeId)) throw notFound("Store not found");
    state.users.set(user.id, user);
    return { token: state.issueSetupToken(user.id), userId: user.id, email };
  });

  app.post("/__test/fail-sale", body(FailSaleSchema), async (request) => {
    const r = request.body;
    const localSaleId = r.localSaleId.trim();
    // Keyed by sale id, so a second call for the same sale replaces the error and starts its count
    // afresh.
    controls.failingSales.set(localSaleId, {
      error: r.error ?? "Injected sale failure",
      remaining: optionalInt(r.times, "times", 1, 1_000_000) ?? null,
    });
    return { ok: true };
  });

  app.post("/__test/fail-op", body(FailOpSchema), async (request) => {
    const r = request.body;
    const localId = r.localId.trim();
    // The sync route reads this entry, and the id "*" makes it apply to operations without an
    // entry of their own. With "times" 2 two attempts fail; without "times" the failures go on
    // until the entry is replaced or the controls are reset.
    controls.failingOps.set(localId, {
      error: r.error ?? "Injected operation failure",
      remaining: optionalInt(r.times, "times", 1, 1_000_000) ?? null,
    });
    return { ok: true };
  });

  // {"status": 500} makes every sync request fail with that status; {"status": null} ends it.
  // Any body, or none, is read as "fail with 500" unless it names a status.
  app.post("/__test/fail-sync", async (request) => {
    // This route has no body schema, so the value may be anything; whatever is not a plain object
    // is treated as an empty one.
    const sent = isPlainObject(request.body) ? request.body : {};
    // Null has to be handled first, because optionalInt treats it like a missing value and the
    // failure would then be set to 500 instead of ended.
    if (sent.status === null) {
      controls.syncFailureStatus = null;
    } else {
      // The body is untyped, so the type is checked before the range: the text "503" is refused
      // here, the number 399 by optionalInt below.
      if (sent.status !== undefined && (typeof sent.status !== "number" || !Number.isFinite(sent.status))) {
        throw badRequest('"status" must be a number');
      }
      controls.syncFailureStatus = optionalInt(sent.status, "status", 400, 599) ?? 500;
    }
    return { ok: true, status: controls.syncFailureStatus };
  });

  app.post("/__test/seed-products", body(SeedProductsSchema), async (request) => {
    const r = request.body;
    const count = optionalInt(r.count, "count", 1, 100_000);
    if (count === undefined) throw badRequest('"count" is required');
    const storeId = r.storeId ?? DEMO_STORE_ID;
    // The shop is checked before generating, so no products are made for a store that does not
    // exist.
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    const added = addGeneratedProducts(state, storeId, count);
    // "added" covers this call alone, while "total" counts the shop's products, including those it
    // had before.
    return { added: added.length, total: [...state.products.values()].filter((p) => p.storeId === storeId).length };
  });

  // Many categories and suppliers at once, for paging and the benchmarks.
  app.post("/__test/seed-book", body(SeedBookSchema), async (request) => {
    const r = request.body;
    // Each count defaults to 0, so a test can ask for categories without suppliers or the other
    // way round.
    const categories = optionalInt(r.categories, "categories", 0, 100_000) ?? 0;
    const suppliers = optionalInt(r.suppliers, "suppliers", 0, 100_000) ?? 0;
    const storeId = r.storeId ?? DEMO_STORE_ID;
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    state.addGeneratedBook(storeId, categories, suppliers);
    // These are the shop's totals after seeding, not the numbers just added.
    return {
      categories: [...state.categories.values()].filter((c) => c.storeId === storeId).length,
      suppliers: [...state.suppliers.values()].filter((s) => s.storeId === storeId).length,
    };
  });
}
