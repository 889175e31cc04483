import type { FastifyInstance } from "fastify";
import { BodyReader, isPlainObject } from "../body-reader";
import { badRequest, conflict, notFound, unprocessable } from "../http-error";
import type { AccountStatus, Role, User } from "../models";
import { DEMO_STORE_ID } from "../seed";
import type { ServerContext } from "../server-context";
import type { Fault } from "../test-controls";

const ROLES: readonly Role[] = ["superadmin", "root", "admin", "manager", "cashier"];
const STATUSES: readonly AccountStatus[] = ["active", "suspended", "blocked"];

function optionalInt(r: BodyReader, key: string, min: number, max: number): number | undefined {
  const value = r.optionalNumber(key);
  if (value === undefined) return undefined;
  if (!Number.isInteger(value) || value < min || value > max) throw badRequest(`"${key}" must be an integer from ${min} to ${max}`);
  return value;
}

/** Controls for automated tests; registered only when the server runs with its test flag. */
export function registerTestHookRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state, sessions, throttle, controls } = ctx;

  app.post("/__test/reset", async () => {
    state.reset();
    sessions.clear();
    throttle.clear();
    controls.reset();
    return { ok: true };
  });

  app.post("/__test/health", async (request) => {
    controls.healthUp = new BodyReader(request.body).boolean("up");
    return { ok: true, up: controls.healthUp };
  });

  app.post("/__test/fault", async (request) => {
    const r = new BodyReader(request.body);
    const path = r.string("path", { trim: true });
    if (!path.startsWith("/")) throw badRequest('"path" must start with "/"');
    const headers = r.object("headers") ?? {};
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value !== "string") throw badRequest(`header "${name}" must be a text`);
    }
    const fault: Fault = {
      path,
      method: r.optionalString("method")?.trim().toUpperCase() || null,
      status: optionalInt(r, "status", 100, 599) ?? null,
      body: r.raw("body"),
      contentType: r.optionalString("contentType") ?? null,
      headers: headers as Record<string, string>,
      delayMs: optionalInt(r, "delayMs", 0, 120_000) ?? 0,
      drop: r.optionalBoolean("drop") ?? false,
      remaining: optionalInt(r, "times", 1, 1_000_000) ?? null,
    };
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

  app.post("/__test/suspend", async (request) => {
    const r = new BodyReader(request.body);
    const target = r.oneOf("target", ["user", "store"] as const);
    const status = r.oneOf("status", STATUSES);
    const reason = r.optionalString("reason") ?? null;
    if (target === "user") {
      const user = state.findUserByEmail(r.string("email"));
      if (!user) throw notFound("User not found");
      user.status = status;
      user.statusReason = status === "active" ? null : reason;
    } else {
      const store = state.stores.get(r.optionalString("storeId") ?? DEMO_STORE_ID);
      if (!store) throw notFound("Store not found");
      store.status = status;
      store.statusReason = status === "active" ? null : reason;
    }
    return { ok: true };
  });

  app.post("/__test/version-policy", async (request) => {
    const r = new BodyReader(request.body);
    controls.versionPolicy = {
      mode: r.oneOf("mode", ["none", "optional", "force", "raw"] as const),
      latestVersion: r.optionalString("latestVersion") ?? null,
      latestBuildNumber: optionalInt(r, "latestBuildNumber", 0, Number.MAX_SAFE_INTEGER) ?? null,
      updateUrl: r.optionalString("updateUrl") ?? "",
      releaseNotes: r.optionalString("releaseNotes") ?? "",
      answer: r.raw("answer") ?? null,
    };
    return { ok: true };
  });

  app.get("/__test/requests", async (request) => {
    const since = (request.query as Record<string, unknown>).since;
    const from = typeof since === "string" && /^\d+$/.test(since) ? Number(since) : 0;
    return { requests: controls.requestsSince(from), next: controls.nextRequestIndex };
  });

  app.delete("/__test/requests", async () => {
    controls.clearRequests();
    return { ok: true };
  });

  app.post("/__test/reset-token", async (request) => {
    const email = new BodyReader(request.body).string("email", { trim: true }).toLowerCase();
    const token = controls.resetTokens.get(email);
    if (!token) throw notFound("No reset token for this address");
    return { token };
  });

  app.post("/__test/setup-account", async (request) => {
    const r = new BodyReader(request.body);
    const email = r.string("email", { trim: true });
    const name = r.string("name", { trim: true });
    const role = r.oneOf("role", ROLES, "cashier");
    if (!email.includes("@")) throw unprocessable("Invalid email");
    if (state.findUserByEmail(email)) throw conflict("This email is already used");
    const platform = role === "superadmin" || role === "root";
    const user: User = {
      id: state.newId("user"),
      name,
      email,
      phone: null,
      role,
      storeId: platform ? null : (r.optionalString("storeId") ?? DEMO_STORE_ID),
      avatar: null,
      passwordHash: null,
      mustChangePassword: false,
      isActive: true,
      status: "active",
      statusReason: null,
      createdAt: new Date().toISOString(),
    };
    if (user.storeId && !state.stores.has(user.storeId)) throw notFound("Store not found");
    state.users.set(user.id, user);
    return { token: state.issueSetupToken(user.id), userId: user.id, email };
  });

  app.post("/__test/fail-sale", async (request) => {
    const r = new BodyReader(request.body);
    const localSaleId = r.string("localSaleId", { trim: true });
    controls.failingSales.set(localSaleId, {
      error: r.optionalString("error") ?? "Injected sale failure",
      remaining: optionalInt(r, "times", 1, 1_000_000) ?? null,
    });
    return { ok: true };
  });

  app.post("/__test/fail-op", async (request) => {
    const r = new BodyReader(request.body);
    const localId = r.string("localId", { trim: true });
    controls.failingOps.set(localId, {
      error: r.optionalString("error") ?? "Injected operation failure",
      remaining: optionalInt(r, "times", 1, 1_000_000) ?? null,
    });
    return { ok: true };
  });

  // {"status": 500} makes every sync request fail with that status; {"status": null} ends it.
  app.post("/__test/fail-sync", async (request) => {
    const body = isPlainObject(request.body) ? request.body : {};
    if (body.status === null) {
      controls.syncFailureStatus = null;
    } else {
      controls.syncFailureStatus = optionalInt(new BodyReader(body), "status", 400, 599) ?? 500;
    }
    return { ok: true, status: controls.syncFailureStatus };
  });

  app.post("/__test/seed-products", async (request) => {
    const r = new BodyReader(request.body);
    const count = optionalInt(r, "count", 1, 100_000);
    if (count === undefined) throw badRequest('"count" is required');
    const storeId = r.optionalString("storeId") ?? DEMO_STORE_ID;
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    const added = state.addGeneratedProducts(storeId, count);
    return { added: added.length, total: [...state.products.values()].filter((p) => p.storeId === storeId).length };
  });
}
