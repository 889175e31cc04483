import type { FastifyInstance, FastifyRequest } from "fastify";
import { AuditTrail, redactedJson, who } from "./audit-trail";
import type { User } from "./models";
import type { SecurityEvent } from "./platform-accounts";
import { isPlainObject } from "./request-values";
import type { ServerContext } from "./server-context";
import type { WriteListener } from "./write-answers";

// The console's side of the one audit trail: every console write and the platform accounts'
// sign-ins and sign-outs, as entries without a shop; and the security log of every account's
// sign-ins, failed sign-ins, sign-outs and password changes.

let serial = 0;

/** Adds one security event for the account (none for an unknown one), with the caller's address. */
export function noteSecurityEvent(ctx: ServerContext, request: FastifyRequest, action: string, user: User | null): SecurityEvent {
  serial += 1;
  const event: SecurityEvent = {
    id: `sec-${Date.now().toString(36)}-${serial}`, action, userId: user?.id ?? null, userName: user?.name ?? null, userEmail: user?.email ?? null,
    ipAddress: request.ip || null, createdAt: new Date().toISOString(),
  };
  ctx.state.securityEvents.push(event);
  return event;
}

type Body = Record<string, unknown> | null;

/** The audit action and resource of a console write, by method and route. */
const CONSOLE_WRITES: Record<string, (body: Body) => { action: string; resource: string }> = {
  "PATCH /api/superadmin/stores/:id": (b) => ({ action: b?.action === "suspend" ? "suspended" : b?.action === "activate" ? "activated" : "updated", resource: "stores" }),
  "DELETE /api/superadmin/stores/:id": () => ({ action: "deleted", resource: "stores" }),
  "PATCH /api/superadmin/users": (b) => ({ action: b?.action === "suspend" ? "suspended" : "activated", resource: "users" }),
  "DELETE /api/superadmin/users": () => ({ action: "deleted", resource: "users" }),
  "POST /api/superadmin/staff": () => ({ action: "created", resource: "staff" }),
  "PUT /api/superadmin/staff/:id": () => ({ action: "updated", resource: "staff" }),
  "DELETE /api/superadmin/staff/:id": () => ({ action: "deleted", resource: "staff" }),
  "POST /api/superadmin/roles": () => ({ action: "created", resource: "roles" }),
  "PUT /api/superadmin/roles/:id": () => ({ action: "updated", resource: "roles" }),
  "DELETE /api/superadmin/roles/:id": () => ({ action: "deleted", resource: "roles" }),
  "PATCH /api/superadmin/me": () => ({ action: "updated", resource: "profile" }),
  "POST /api/superadmin/upload": () => ({ action: "created", resource: "uploads" }),
};

function entityOf(request: FastifyRequest, body: Body, answer: () => Body): string | null {
  const params = request.params as Record<string, unknown> | undefined;
  if (typeof params?.id === "string") return params.id;
  const query = request.query as Record<string, unknown> | undefined;
  if (typeof query?.id === "string") return query.id;
  if (body && (typeof body.userId === "string" || typeof body.userId === "number")) return String(body.userId);
  for (const key of ["staff", "role"]) {
    const made = answer()?.[key];
    if (isPlainObject(made) && typeof made.id === "string") return made.id;
  }
  return null;
}

const isPlatform = (user: User | null | undefined): user is User => !!user && user.storeId === null;

/** The console's listener of the applied writes; also notes the refused sign-ins. */
export function registerConsoleActivity(app: FastifyInstance, ctx: ServerContext): WriteListener {
  const { state } = ctx;
  const trail = new AuditTrail(state, "log-console");
  const audit = (request: FastifyRequest, user: User, action: string, resource: string, entityId: string | null, values: unknown) =>
    trail.add({ ...who(user, request), storeId: "", action, entity: resource, entityId, oldValues: null, newValues: redactedJson(values) });

  // A refused sign-in writes nothing with its answer; its event is kept with the next write.
  app.addHook("onResponse", async (request, reply) => {
    if (request.method !== "POST" || request.routeOptions.url !== "/api/mobile/login" || reply.statusCode !== 401) return;
    const identifier = isPlainObject(request.body) && typeof request.body.email === "string" ? request.body.email.trim() : "";
    noteSecurityEvent(ctx, request, "login_failed", identifier === "" ? null : state.findUserByIdentifier(identifier) ?? null);
  });

  const signing = (action: string) => (request: FastifyRequest, user: User) => {
    noteSecurityEvent(ctx, request, action, user);
    if (isPlatform(user)) audit(request, user, action, "staff", user.id, null);
  };

  return {
    signedIn: signing("login"),
    signedOut: signing("logout"),
    applied: ({ request, route, body, answer }) => {
      if (route === "POST /api/auth/change-password" && request.authUser) {
        noteSecurityEvent(ctx, request, "password_changed", request.authUser);
        return;
      }
      const write = CONSOLE_WRITES[route];
      const user = request.authUser;
      if (!write || !isPlatform(user)) return;
      const { action, resource } = write(body);
      audit(request, user, action, resource, entityOf(request, body, answer), body);
    },
  };
}
