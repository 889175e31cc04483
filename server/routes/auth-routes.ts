/*
 * Signs users in and out, renews their tokens, changes their password, and guards the routes that
 * are not public. Login exchanges an identifier and a password for a token pair; on later requests
 * authenticate turns the bearer token back into a user and leaves it on the request, and refresh
 * swaps a refresh token for a new pair. Login, refresh and logout are public and so do their own
 * checks. The sessions, the login throttle and the user records are shared through the server
 * context.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { LoginBody, PasswordChangeBody, RefreshBody } from "../../src/contract/account-bodies";
import { MIN_PASSWORD } from "../../src/contract/account-rules";
import { HttpError, unprocessable } from "../http-error";
import { LoginThrottle } from "../login-throttle";
import { hashPassword, verifyPassword } from "../password-hash";
import { forbiddenRole, passwordChangeRequired, RIGHTS } from "../roles";
import { requireUser, suspensionError, suspensionOf, type ServerContext } from "../server-context";
import { userJson } from "../views";

/**
 * Accepts the scheme in any letter case and spaces around the token: "bearer abc " gives "abc". A
 * missing header, another scheme or a token with a space inside gives null.
 */
function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match ? match[1] : null;
}

/**
 * Resolves the bearer token of every /api route that is not public, and checks what the route
 * declares: whether a suspended account or one that must change its password is still
 * answered, and the roles it admits.
 */
export function makeAuthenticate(ctx: ServerContext) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    const userId = token ? ctx.sessions.authenticate(token) : null;
    const user = userId ? ctx.state.users.get(userId) : undefined;
    // A missing header, an unknown token, a user who is gone and an inactive one all get the same
    // 401.
    if (!user || !user.isActive) throw new HttpError(401, "Unauthorized");
    const config = request.routeOptions.config;
    if (!config.allowSuspended) {
      const suspension = suspensionOf(user, ctx.state.storeOf(user));
      if (suspension) throw suspensionError(suspension);
    }
    if (user.mustChangePassword && !config.beforePasswordChange) throw passwordChangeRequired();
    // A route that names no roles admits nobody, since the optional call then gives undefined.
    // Every route that is not public must therefore declare its roles.
    if (!config.roles?.includes(user.role)) throw forbiddenRole();
    // Set last, so a handler finds a user here only after all the checks have passed.
    request.authUser = user;
  };
}

export function registerAuthRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state, sessions, throttle } = ctx;

  app.post("/api/mobile/login", { config: { public: true }, schema: { body: LoginBody } }, async (request, reply) => {
    const r = request.body;
    const identifier = r.email.trim();
    const { password } = r;

    // The e-mail and the phone of one account share its count.
    const user = state.findUserByIdentifier(identifier);
    const account = LoginThrottle.accountKey(identifier, user);
    // Asked before the password is verified: during the wait even the right password is refused,
    // and no hash is computed.
    const wait = throttle.retryAfterSeconds(account, request.ip);
    if (wait > 0) return reply.code(429).header("retry-after", String(wait)).send({ error: "TooManyRequests" });
    // Runs for an unknown identifier too, with null for the hash. Both that case and a wrong
    // password are then counted and answered alike.
    const valid = await verifyPassword(password, user?.passwordHash ?? null);
    if (!user || !valid) {
      throttle.recordFailure(account, request.ip);
      return reply.code(401).send({ error: "InvalidCredentials" });
    }
    // The right password clears the count even if the account turns out disabled or suspended.
    // Those two states are reported only from here on, to a caller who knew the password.
    throttle.resetAccount(account);
    if (!user.isActive) return reply.code(403).send({ error: "AccountDisabled" });
    const suspension = suspensionOf(user, state.storeOf(user));
    if (suspension) throw suspensionError(suspension);

    state.users.touch(user.id);
    user.lastLogin = new Date().toISOString();
    const pair = sessions.issue(user.id);
    return { token: pair.token, refreshToken: pair.refreshToken, expiresIn: pair.expiresIn, user: userJson(user, state) };
  });

  app.post("/api/mobile/refresh", { config: { public: true }, schema: { body: RefreshBody } }, async (request, reply) => {
    const { refreshToken } = request.body;
    // The user is known only from the rotated pair, so the new pair exists before the account is
    // checked. If the user is gone or inactive, that pair is revoked below instead of being handed
    // out.
    const pair = sessions.rotate(refreshToken);
    const user = pair ? state.users.get(pair.userId) : undefined;
    if (!pair || !user || !user.isActive) {
      if (pair) sessions.revoke(pair.token);
      return reply.code(401).send({ error: "Unauthorized" });
    }
    return { token: pair.token, refreshToken: pair.refreshToken, expiresIn: pair.expiresIn };
  });

  // Always answers 200: a client signing out must never be stopped by the server.
  app.post("/api/mobile/logout", { config: { public: true } }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    // Without a readable token there is nothing to revoke, and the answer stays the same.
    if (token) sessions.revoke(token);
    return { ok: true };
  });

  const ownAccount = { allowSuspended: true, beforePasswordChange: true, roles: RIGHTS.account };
  app.post("/api/auth/signout", { config: ownAccount }, async () => ({ ok: true }));

  // Leaves out allowSuspended: an account that must change its password gets through, a suspended
  // one does not.
  const passwordChange = { config: { beforePasswordChange: true, roles: RIGHTS.account }, schema: { body: PasswordChangeBody } };
  app.post("/api/auth/change-password", passwordChange, async (request) => {
    const user = requireUser(request);
    const r = request.body;
    const currentPassword = r.currentPassword ?? "";
    const { newPassword } = r;
    const required = r.required ?? false;
    if (newPassword.length < MIN_PASSWORD) throw unprocessable(`Password must be at least ${MIN_PASSWORD} characters`);
    // Only an imposed change may skip the current password.
    const skipCurrent = user.mustChangePassword && required;
    // With mustChangePassword set but required not sent, the current password is still verified;
    // the same holds for required sent by a user with no imposed change. A missing current
    // password is verified as an empty text.
    if (!skipCurrent && !(await verifyPassword(currentPassword, user.passwordHash))) {
      throw new HttpError(400, "Mot de passe actuel incorrect");
    }
    // Marked after the hashing: a save by another request meanwhile would take the mark with it.
    const passwordHash = await hashPassword(newPassword);
    state.users.touch(user.id);
    user.passwordHash = passwordHash;
    // Lifts the block authenticate puts on the other routes, so the same token works there from
    // the next request on.
    user.mustChangePassword = false;
    return { message: "Password updated" };
  });
}
