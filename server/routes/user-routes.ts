/*
 * Lets a shop's administrators list, create, change and delete the accounts of the store the
 * request is scoped to. Routes that take an id find the user through that store's own list, so an
 * id from elsewhere answers like an unknown one. Names, emails and roles pass the read functions,
 * and the conflict checks run, before anything is written to the shared server state. An account
 * that is switched off or deleted also has its sessions revoked in the same request.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import type { Static } from "@sinclair/typebox";
import { answers } from "../answer-schemas";
import { MessageAnswer, ShopUserAnswer, ShopUserListAnswer, ShopUserOneAnswer } from "../../src/contract/account-answers";
import { ShopUserBody } from "../../src/contract/account-bodies";
import { EMAIL_PATTERN, MIN_ACCOUNT_PASSWORD } from "../../src/contract/account-rules";
import { IdParams } from "../../src/contract/body-kit";
import { isBlank } from "../bounds";
import { conflict, notFound, unprocessable } from "../http-error";
import { STORE_ROLES, type Role, type Store, type User } from "../models";
import { hashPassword } from "../password-hash";
import { RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import type { ServerState } from "../server-state";
import { usersOfShop } from "../shop-membership";

/**
 * Names its fields one by one instead of spreading the user, which keeps passwordHash and the
 * status fields out of the answers. A missing lastLogin goes out as null.
 */
function userRecord(user: User): Static<typeof ShopUserAnswer> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    isActive: user.isActive,
    lastLogin: user.lastLogin ?? null,
    createdAt: user.createdAt,
  };
}

function readRole(role: string): Role {
  // The cast below holds only because of this test: a text outside STORE_ROLES never gets past it.
  if (!(STORE_ROLES as readonly string[]).includes(role)) throw unprocessable('"role" must be one of admin, manager, cashier');
  return role as Role;
}

/**
 * Callers must store the returned values, not the body's: an email typed with spaces around it is
 * tested and saved without them. Letter case stays as typed.
 */
function readIdentity(body: { name: string; email: string }): { name: string; email: string } {
  const name = body.name.trim();
  const email = body.email.trim();
  if (isBlank(name)) throw unprocessable('"name" is required');
  if (!EMAIL_PATTERN.test(email)) throw unprocessable("Invalid email");
  return { name, email };
}

/** Whether the shop keeps an active administrator once `leaving` is no longer one. */
function keepsAnAdmin(state: ServerState, store: Store, leaving: User): boolean {
  // The leaving user still has the old role in the list, so it is left out by id. With A and B
  // both active admins, A may go; if B is inactive, the result is false.
  return usersOfShop(state, store).some((u) => u.id !== leaving.id && u.role === "admin" && u.isActive);
}

export function registerUserRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state, sessions } = ctx;
  const admins = { config: { roles: RIGHTS.users } };

  const findInShop = (store: Store, id: string): User => {
    const user = id.trim() === "" ? undefined : state.users.get(id);
    // Being in the users map is not enough, the user must also belong to this store. Both failures
    // give the same 404.
    if (!user || !usersOfShop(state, store).some((u) => u.id === user.id)) throw notFound("User not found");
    return user;
  };

  app.get("/api/users", { ...admins, ...answers(ctx, ShopUserListAnswer) }, async (request) => {
    const store = scopeStore(ctx, request);
    return { users: usersOfShop(state, store).map(userRecord) };
  });

  // The account has no password until its holder sets one through the set-up link.
  app.post("/api/users", { ...admins, schema: { body: ShopUserBody }, ...answers(ctx, ShopUserOneAnswer) }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    const r = request.body;
    const { name, email } = readIdentity(r);
    const role = readRole(r.role);
    if (state.findUserByEmail(email)) throw conflict("This email is already used");
    // A phone that is missing, null or only spaces is stored as null.
    const phone = r.phone?.trim() || null;
    const user: User = {
      id: state.newId("user"), name, email, phone, role, storeId: store.id, avatar: null, passwordHash: null,
      mustChangePassword: false, isActive: r.isActive ?? true, status: "active", statusReason: null,
      createdAt: new Date().toISOString(), lastLogin: null,
    };
    state.users.set(user.id, user);
    state.issueSetupToken(user.id);
    return reply.code(201).send({ user: userRecord(user) });
  });

  app.put("/api/users/:id", { ...admins, schema: { params: IdParams, body: ShopUserBody }, ...answers(ctx, ShopUserOneAnswer) }, async (request) => {
    const me = requireUser(request);
    const store = scopeStore(ctx, request);
    const user = findInShop(store, request.params.id);
    const r = request.body;
    const { name, email } = readIdentity(r);
    const role = readRole(r.role);
    // Left out keeps the present state, whereas creation takes it as active.
    const isActive = r.isActive ?? user.isActive;
    const other = state.findUserByEmail(email);
    // Finding the user's own record is no conflict, so a PUT that keeps the email passes.
    if (other && other.id !== user.id) throw conflict("This email is already used");
    if (store.ownerId === user.id && user.id !== me.id) throw conflict("The store's owner can only be changed by the owner");
    // Only demoting or switching off an active admin needs another one to remain. Renaming the
    // last admin skips the check; making that admin a cashier is refused.
    if (user.role === "admin" && user.isActive && (role !== "admin" || !isActive) && !keepsAnAdmin(state, store, user)) {
      throw conflict("The store must keep an active administrator");
    }
    const password = r.password ?? "";
    if (password !== "" && password.length < MIN_ACCOUNT_PASSWORD) {
      throw unprocessable(`Password must be at least ${MIN_ACCOUNT_PASSWORD} characters`);
    }
    // Null stands for no new password and leaves the old hash in place. Hashing is awaited before
    // the first field changes, so a failure there leaves the user untouched.
    const passwordHash = password === "" ? null : await hashPassword(password);
    // Marked after the hashing: a save by another request meanwhile would take the mark with it.
    state.users.touch(user.id);
    user.name = name;
    user.email = email;
    user.role = role;
    user.isActive = isActive;
    // Left out keeps the phone; an empty text clears it.
    if (r.phone !== undefined) user.phone = r.phone === null || r.phone.trim() === "" ? null : r.phone.trim();
    if (passwordHash !== null) user.passwordHash = passwordHash;
    if (!user.isActive) sessions.revokeUser(user.id);
    return { user: userRecord(user) };
  });

  app.delete("/api/users/:id", { ...admins, schema: { params: IdParams }, ...answers(ctx, MessageAnswer) }, async (request) => {
    const me = requireUser(request);
    const store = scopeStore(ctx, request);
    const user = findInShop(store, request.params.id);
    if (user.id === me.id) throw conflict("You cannot delete your own account");
    if (store.ownerId === user.id) throw conflict("The store's owner cannot be removed");
    // An inactive admin can be deleted without this check, since such an account did not count as
    // the one that remains.
    if (user.role === "admin" && user.isActive && !keepsAnAdmin(state, store, user)) throw conflict("The store must keep an active administrator");
    state.users.delete(user.id);
    sessions.revokeUser(user.id);
    return { message: "User deleted" };
  });
}
