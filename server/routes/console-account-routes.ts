/*
 * Runs the account side of the console: the list of shop users, staff accounts and their roles,
 * the security and audit logs, the operator's own account, and picture uploads. Staff are users
 * without a shop whose staffRoleId points at a role; that link drives the staff counts and blocks
 * the deletion of a role in use. Write handlers finish the checks that can throw before they touch
 * and change a record, so a refused request leaves it as it was. Sessions are held apart from
 * users, so disabling or deleting a staff member also revokes them.
 */
import { randomUUID } from "node:crypto";
import multipart from "@fastify/multipart";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { Static } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { ConsoleAuditAnswer, ConsoleMeAnswer, ConsoleRoleListAnswer, ConsoleSecurityAnswer, ConsoleStaffListAnswer, ConsoleUserListAnswer } from "../../src/contract/console";
import { checkPictureSize } from "../barcode-image";
import { IdParams } from "../../src/contract/body-kit";
import { ConsoleMeBody, RoleBody, StaffBody } from "../../src/contract/console-bodies";
import { requireConsolePermission } from "../console-guard";
import { isWorkerActive } from "../console-views";
import { badRequest, conflict, forbidden, HttpError, notFound, unprocessable } from "../http-error";
import type { User } from "../models";
import { hashPassword, verifyPassword } from "../password-hash";
import { permissionsOf, staffRoleOf, type StaffRole } from "../platform-accounts";
import { requireUser, type ServerContext } from "../server-context";
import type { ServerState } from "../server-state";
import { MAX_UPLOAD_BYTES, pictureTypeOf, readPicturePart } from "./upload-routes";
import { noteSecurityEvent } from "../console-activity";

export const MIN_CONSOLE_PASSWORD = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The first character must be a letter or digit and slashes are not allowed, so "../x" fails
 * before any lookup.
 */
const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** What one PATCH of the operator's own account may change: one purpose per request. */
const ME_PURPOSES: Record<string, readonly (keyof Static<typeof ConsoleMeBody>)[]> = {
  info: ["name", "email", "phone"],
  avatar: ["avatar"],
  password: ["currentPassword", "newPassword"],
};

/**
 * Hides binary fraction noise in sums: 0.1 + 0.2 gives 0.30000000000000004, which comes out as
 * 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** A required text field: trimmed, refused when empty. */
function requiredText(value: string | null | undefined, name: string): string {
  const text = (value ?? "").trim();
  if (text === "") throw unprocessable(`"${name}" is required`);
  return text;
}

/** A trimmed e-mail that no other account holds. */
function freeEmail(state: ServerState, value: string | null | undefined, self: User | null): string {
  const email = requiredText(value, "email");
  if (!EMAIL.test(email)) throw unprocessable(`"${email}" is not an e-mail address`);
  const holder = state.findUserByEmail(email);
  // An account may send its own address again, since the holder is then itself. For a new account
  // self is null, so any holder at all is a refusal.
  if (holder && holder.id !== self?.id) throw unprocessable(`The e-mail ${email} is already used by another account`);
  return email;
}

/**
 * Missing, null and blank all give null. Edit handlers therefore test for undefined before calling
 * this, or an omitted phone would be erased.
 */
const optionalPhone = (value: string | null | undefined): string | null => {
  const text = (value ?? "").trim();
  return text === "" ? null : text;
};

/** Permissions as a map of resource to a list of action texts; anything else is refused with 400. */
function permissionsFrom(value: unknown): Record<string, string[]> {
  // A role may be made without permissions; it then gets an empty map rather than null.
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) throw badRequest('"permissions" must be an object of lists of texts');
  const out: Record<string, string[]> = {};
  for (const [resource, actions] of Object.entries(value as Record<string, unknown>)) {
    // An empty list passes, because every() is true when there is nothing to test.
    if (!Array.isArray(actions) || !actions.every((a) => typeof a === "string")) throw badRequest(`"permissions.${resource}" must be a list of texts`);
    // The list is copied, so the stored role does not share its array with the request body.
    out[resource] = [...(actions as string[])];
  }
  return out;
}

/**
 * The role goes out as id and name only, or null when none is found for the user. The password
 * hash is left out of the fields picked here.
 */
export function staffJson(state: ServerState, user: User) {
  const role = staffRoleOf(state, user);
  return {
    id: user.id, name: user.name, email: user.email, phone: user.phone, isActive: isWorkerActive(user),
    role: role ? { id: role.id, name: role.name } : null, createdAt: user.createdAt, lastLoginAt: user.lastLogin ?? null,
  };
}

/**
 * The count is passed in so that the role list can count staff once for all its rows.
 */
function roleJson(role: StaffRole, staffCount: number) {
  return { id: role.id, name: role.name, isSystem: role.isSystem, permissions: role.permissions, _count: { staff: staffCount }, createdAt: role.createdAt };
}

/** Every shop's users with their shop, last sign-in and what they sold, in one pass over the sales. */
export function platformUsers(state: ServerState) {
  const sold = new Map<string, { count: number; revenue: number }>();
  for (const sale of state.sales) {
    // Cancelled and returned sales add to neither figure: sales of 10 and 20 plus a cancelled one
    // of 5 give a count of 2 and a revenue of 30. Rounding waits until the sum is complete, so
    // errors do not build up per sale.
    if (sale.status === "cancelled" || sale.status === "returned") continue;
    const row = sold.get(sale.cashierId) ?? { count: 0, revenue: 0 };
    row.count += 1;
    row.revenue += sale.total;
    sold.set(sale.cashierId, row);
  }
  const out = [];
  for (const user of state.users.values()) {
    // Accounts without a shop, such as the console's staff, are not listed here.
    if (user.storeId === null) continue;
    const store = state.stores.get(user.storeId);
    // A row needs the shop's name and city, so a user whose shop is not in the state is left out
    // instead of failing the whole list.
    if (!store) continue;
    const figures = sold.get(user.id);
    out.push({
      id: user.id, name: user.name, email: user.email, role: user.role, isActive: isWorkerActive(user), phone: user.phone,
      store: { id: store.id, name: store.name }, city: store.city, createdAt: user.createdAt,
      lastLoginAt: user.lastLogin ?? null, salesCount: figures?.count ?? 0, salesRevenue: round2(figures?.revenue ?? 0),
    });
  }
  return out;
}

/** The console's staff, roles, logs and the operator's own account. */
export function registerConsoleAccountRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.get("/api/superadmin/users", { ...answers(ctx, ConsoleUserListAnswer) }, async (request) => {
    requireConsolePermission(state, requireUser(request), "users", "view");
    return { users: platformUsers(state) };
  });

  // Staff: the platform accounts of role "superadmin", root-only by the console's guard.
  const staffOf = (id: string): User => {
    const user = state.users.get(id.trim());
    // Both conditions must hold, as in the staff list below. The id of a shop's user gets the same
    // 404 as an unknown id, which keeps the staff routes from editing or deleting shop accounts.
    if (!user || user.role !== "superadmin" || user.storeId !== null) throw notFound("Staff member not found");
    return user;
  };
  // Turns a sent or stored role id into an existing role, or refuses. Staff records get their
  // staffRoleId from its result, so it is an id that was found in staffRoles at that moment.
  const roleFor = (value: unknown): StaffRole => {
    const id = value === undefined || value === null ? "" : String(value).trim();
    const role = id === "" ? undefined : state.staffRoles.get(id);
    if (!role) throw unprocessable(id === "" ? '"roleId" is required' : `Unknown staff role: ${id}`);
    return role;
  };

  app.get("/api/superadmin/staff", { ...answers(ctx, ConsoleStaffListAnswer) }, async () => {
    const staff = [...state.users.values()].filter((u) => u.role === "superadmin" && u.storeId === null).map((u) => staffJson(state, u));
    return { staff, total: staff.length };
  });

  // A new account has no password: it is set up outside the console.
  app.post("/api/superadmin/staff", { schema: { body: StaffBody } }, async (request, reply) => {
    // A request without a body is treated as an empty one, so it is refused for its missing name
    // instead of failing on a property read.
    const r = request.body ?? {};
    const name = requiredText(r.name, "name");
    const email = freeEmail(state, r.email, null);
    const role = roleFor(r.roleId);
    const user: User = {
      id: `staff-${randomUUID()}`, name, email, phone: optionalPhone(r.phone), role: "superadmin", storeId: null, avatar: null, passwordHash: null,
      mustChangePassword: false, isActive: r.isActive ?? true, status: "active", statusReason: null, createdAt: new Date().toISOString(),
      staffRoleId: role.id, lastLogin: null,
    };
    state.users.set(user.id, user);
    return reply.code(201).send({ staff: staffJson(state, user) });
  });

  // The one-tap switch sends the record back whole: keys the form does not have are ignored.
  app.put("/api/superadmin/staff/:id", { schema: { params: IdParams, body: StaffBody } }, async (request) => {
    const r = request.body ?? {};
    const user = staffOf(request.params.id);
    // Leaving the name out keeps it, but sending null or blanks is refused. The e-mail follows the
    // same rule.
    const name = r.name === undefined ? user.name : requiredText(r.name, "name");
    const email = r.email === undefined ? user.email : freeEmail(state, r.email, user);
    // Without a roleId in the body the stored role is still looked up. An account whose own role
    // cannot be found is therefore refused until the request names a valid one.
    const role = r.roleId === undefined || r.roleId === null ? roleFor(user.staffRoleId) : roleFor(r.roleId);
    // The checks above can throw, so the record is touched and assigned only after them.
    state.users.touch(user.id);
    user.name = name;
    user.email = email;
    if (r.phone !== undefined) user.phone = optionalPhone(r.phone);
    user.staffRoleId = role.id;
    // Null counts as not sent. Switching to false ends the person's sessions at once; switching to
    // true leaves sessions alone.
    if (r.isActive !== undefined && r.isActive !== null) {
      user.isActive = r.isActive;
      if (!r.isActive) ctx.sessions.revokeUser(user.id);
    }
    return { staff: staffJson(state, user) };
  });

  app.delete("/api/superadmin/staff/:id", { schema: { params: IdParams } }, async (request) => {
    const user = staffOf(request.params.id);
    ctx.sessions.revokeUser(user.id);
    state.users.delete(user.id);
    return { success: true };
  });

  // Roles, root-only by the console's guard.
  const staffCounts = (): Map<string, number> => {
    const counts = new Map<string, number>();
    for (const user of state.users.values()) if (user.staffRoleId) counts.set(user.staffRoleId, (counts.get(user.staffRoleId) ?? 0) + 1);
    return counts;
  };
  // Shared by edit and delete: an unknown id is a 404, a system role a 403.
  const changeableRole = (id: string): StaffRole => {
    const role = state.staffRoles.get(id.trim());
    if (!role) throw notFound("Role not found");
    if (role.isSystem) throw forbidden("A system role cannot be changed or deleted");
    return role;
  };

  app.get("/api/superadmin/roles", { ...answers(ctx, ConsoleRoleListAnswer) }, async () => {
    const counts = staffCounts();
    return { roles: [...state.staffRoles.values()].map((role) => roleJson(role, counts.get(role.id) ?? 0)) };
  });

  app.post("/api/superadmin/roles", { schema: { body: RoleBody } }, async (request, reply) => {
    const r = request.body ?? {};
    const permissions = permissionsFrom(r.permissions);
    // Roles made here are never system roles, so they can later be changed and deleted.
    const role: StaffRole = { id: `role-${randomUUID()}`, name: requiredText(r.name, "name"), isSystem: false, permissions, createdAt: new Date().toISOString() };
    state.staffRoles.set(role.id, role);
    return reply.code(201).send({ role: roleJson(role, 0) });
  });

  app.put("/api/superadmin/roles/:id", { schema: { params: IdParams, body: RoleBody } }, async (request) => {
    const r = request.body ?? {};
    const role = changeableRole(request.params.id);
    // Sent permissions replace the whole map; they are not merged into the old one. Omission keeps
    // the old map, whereas permissionsFrom turns null into an empty one.
    const permissions = r.permissions === undefined ? role.permissions : permissionsFrom(r.permissions);
    const name = r.name === undefined ? role.name : requiredText(r.name, "name");
    state.staffRoles.touch(role.id);
    role.name = name;
    role.permissions = permissions;
    return { role: roleJson(role, staffCounts().get(role.id) ?? 0) };
  });

  app.delete("/api/superadmin/roles/:id", { schema: { params: IdParams } }, async (request) => {
    const role = changeableRole(request.params.id);
    const held = staffCounts().get(role.id) ?? 0;
    // Refusing while anyone holds the role keeps staff records from pointing at a role that this
    // route removed. The staff must be moved to another role first.
    if (held > 0) throw conflict(`The role is held by ${held} staff member${held === 1 ? "" : "s"}`);
    state.staffRoles.delete(role.id);
    return { success: true };
  });

  // The logs, newest first.
  app.get("/api/superadmin/security", { ...answers(ctx, ConsoleSecurityAnswer) }, async () => {
    const logs = [];
    // Walks from the end because reverse() would reorder the shared array itself.
    for (let i = state.securityEvents.length - 1; i >= 0; i--) {
      const e = state.securityEvents[i];
      logs.push({
        id: e.id, action: e.action, ipAddress: e.ipAddress, createdAt: e.createdAt,
        user: e.userId || e.userEmail || e.userName ? { id: e.userId, name: e.userName, email: e.userEmail } : null,
      });
    }
    return { logs };
  });

  app.get("/api/superadmin/audit", { ...answers(ctx, ConsoleAuditAnswer) }, async () => {
    const logs = [];
    const list = state.auditLogs;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (e.storeId !== "") continue;
      // The e-mail is taken from the account as it is now, and the bare user id stands in once
      // that account is gone. The staff name comes from the log entry itself.
      const by = e.userId ? state.users.get(e.userId) : undefined;
      logs.push({
        id: e.id, action: e.action, resource: e.entity, resourceId: e.entityId, staffName: e.userName,
        performedBy: by?.email ?? e.userId, ipAddress: e.ipAddress, createdAt: e.createdAt,
      });
    }
    return { logs };
  });

  // The operator's own account.
  const meJson = (user: User) => ({
    user: {
      id: user.id, name: user.name, email: user.email, phone: user.phone, role: staffRoleOf(state, user)?.name ?? user.role, accountRole: user.role,
      avatar: user.avatar, lastLogin: user.lastLogin ?? null, createdAt: user.createdAt, rolePermissions: permissionsOf(state, user),
    },
  });

  // In this answer role is the staff role's name where there is one and otherwise the account's
  // role, while accountRole is the account's role in either case.
  app.get("/api/superadmin/me", { ...answers(ctx, ConsoleMeAnswer) }, async (request) => meJson(requireUser(request)));

  app.patch("/api/superadmin/me", { schema: { body: ConsoleMeBody } }, async (request) => {
    const r = request.body ?? {};
    const user = requireUser(request);
    // A key counts as soon as it is present, even with null. A body with name and phone gives just
    // "info"; one with name and avatar gives "info" and "avatar" and is refused below.
    const purposes = Object.entries(ME_PURPOSES).filter(([, keys]) => keys.some((key) => r[key] !== undefined)).map(([purpose]) => purpose);
    if (purposes.length === 0) throw badRequest("Nothing to change");
    if (purposes.length > 1) throw badRequest(`One change at a time: ${purposes.join(", ")}`);
    if (purposes[0] === "password") {
      const next = r.newPassword ?? "";
      // The length is tested first, so a too short password is refused without the cost of
      // verifying the current one.
      if (next.length < MIN_CONSOLE_PASSWORD) throw unprocessable(`Password must be at least ${MIN_CONSOLE_PASSWORD} characters`);
      // 400, not 401: the client would take a 401 for an ended session.
      if (!(await verifyPassword(r.currentPassword ?? "", user.passwordHash))) throw new HttpError(400, "Mot de passe actuel incorrect");
      // Hashing is awaited before the record is touched. The assignments then follow without a
      // pause, so no other request sees the new hash beside the old mustChangePassword flag.
      const passwordHash = await hashPassword(next);
      state.users.touch(user.id);
      user.passwordHash = passwordHash;
      user.mustChangePassword = false;
      noteSecurityEvent(ctx, request, "password_changed", user);
      return { message: "Password updated" };
    }
    if (purposes[0] === "avatar") {
      // A blank or null avatar removes the picture.
      const avatar = (r.avatar ?? "").trim();
      state.users.touch(user.id);
      user.avatar = avatar === "" ? null : avatar;
      return meJson(user);
    }
    // Only the "info" purpose is left at this point, since the two others have returned.
    const name = r.name === undefined ? user.name : requiredText(r.name, "name");
    const email = r.email === undefined ? user.email : freeEmail(state, r.email, user);
    state.users.touch(user.id);
    user.name = name;
    user.email = email;
    if (r.phone !== undefined) user.phone = optionalPhone(r.phone);
    return meJson(user);
  });

  // The console's pictures, with the checks of the shops' uploads, kept apart from theirs.
  app.register(async (scope) => {
    // Registered inside a child scope, so the multipart parser and these limits apply to the
    // upload route here and not to the other routes of this server.
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 20, fieldSize: 64 * 1024, parts: 30 },
      throwFileSizeLimit: true,
    });
    scope.post("/api/superadmin/upload", async (request) => {
      // Runs before the body is read, so a request without a user is refused before its picture is
      // taken in.
      requireUser(request);
      const picture = await readPicturePart(request, "file");
      if (picture === null) throw badRequest('"file" is required');
      // The type is worked out from the picture itself. The stored content type and the file
      // extension both follow from it, not from the file name the client sent.
      const type = pictureTypeOf(picture);
      if (!type) throw new HttpError(415, '"file" must be a PNG, JPEG, WebP or GIF picture');
      checkPictureSize(picture, type.contentType, "file");
      // A UUID starts with a hexadecimal digit and holds only such digits and hyphens, which suits
      // the UPLOAD_NAME pattern that the serving route applies.
      const name = `${randomUUID()}.${type.extension}`;
      state.consoleUploads.set(name, { contentType: type.contentType, base64: picture.toString("base64") });
      // The link is built from the protocol and host of this request, so it follows the address
      // under which the console was reached.
      return { url: `${request.protocol}://${request.host}/console-uploads/${name}` };
    });
  });

  app.get<{ Params: { name: string } }>("/console-uploads/:name", async (request, reply) => {
    const { name } = request.params;
    // A name of the wrong shape is not looked up and gets the same 404 as an unknown one.
    const stored = UPLOAD_NAME.test(name) ? state.consoleUploads.get(name) : undefined;
    if (!stored) throw notFound();
    // The stored base64 is decoded back to bytes. Browsers may keep the picture for a day (86400
    // seconds), which fits because each upload gets a new random name; nosniff holds them to the
    // stored content type.
    return reply
      .header("content-type", stored.contentType)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=86400")
      .send(Buffer.from(stored.base64, "base64"));
  });
}
