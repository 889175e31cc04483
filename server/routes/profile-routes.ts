/*
 * Lets a signed-in user read and change their own account. A change request carries exactly one
 * group of fields (details, avatar or password), and each group has its own branch that returns
 * the updated profile. Each branch finishes its checks before touching the user record and then
 * assigns in place, so a refused request leaves the account unchanged. While a password change is
 * required, the other two groups are refused.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { ProfileBody } from "../../src/contract/account-bodies";
import { EMAIL_PATTERN, MIN_ACCOUNT_PASSWORD } from "../../src/contract/account-rules";
import { isBlank } from "../bounds";
import { badRequest, conflict, HttpError, unprocessable } from "../http-error";
import type { User } from "../models";
import { hashPassword, verifyPassword } from "../password-hash";
import { passwordChangeRequired, RIGHTS } from "../roles";
import { requireUser, type ServerContext } from "../server-context";
import type { ServerState } from "../server-state";
import { userJson } from "../views";

/** The signed-in account's own record, with its shop. */
export function profileJson(user: User, state: ServerState): Record<string, unknown> {
  const store = state.storeOf(user);
  // An empty logo becomes null as well, which ?? would not do.
  const logo = store?.logo || null;
  return {
    ...userJson(user, state),
    phone: user.phone,
    lastLogin: user.lastLogin ?? null,
    createdAt: user.createdAt,
    store: store ? { id: store.id, name: store.name, logo, phone: store.phone, address: store.address, city: store.city } : null,
  };
}

/** An avatar must be a picture this server stored: its own "/uploads/…" path, whatever the host. */
function uploadedPath(state: ServerState, url: string): boolean {
  let path: string;
  try {
    // The base lets a bare path parse; without it a relative address would throw. Parsing also
    // resolves dot segments, so "/uploads/../x" becomes "/x" and fails the prefix test below.
    path = new URL(url, "http://local").pathname;
  } catch {
    return false;
  }
  // The prefix alone is not enough: the rest of the path must be a key in state.uploads.
  return path.startsWith("/uploads/") && state.uploads.has(path.slice("/uploads/".length));
}

export function registerProfileRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  const ownAccount = { allowSuspended: true, beforePasswordChange: true, roles: RIGHTS.account };

  app.get("/api/mobile/me", { config: ownAccount }, async (request) => profileJson(requireUser(request), state));

  // One group per request: the details, the picture or the password.
  app.patch("/api/mobile/me", { config: ownAccount, schema: { body: ProfileBody } }, async (request) => {
    const user = requireUser(request);
    const r = request.body;
    // Counts the groups present, not the fields. Name with phone is one group and passes; name
    // with avatar makes two, and an empty body none, so both are refused.
    const groups = [
      r.name !== undefined || r.email !== undefined || r.phone !== undefined,
      r.avatar !== undefined,
      r.currentPassword !== undefined || r.newPassword !== undefined,
    ].filter(Boolean).length;
    if (groups !== 1) throw badRequest("Send one of: name, email and phone; avatar; currentPassword and newPassword");
    const passwordGroup = r.currentPassword !== undefined || r.newPassword !== undefined;
    if (user.mustChangePassword && !passwordGroup) throw passwordChangeRequired();

    if (passwordGroup) {
      // A missing password is treated as empty text, so sending just one of the pair goes through
      // the same checks instead of needing its own.
      const current = r.currentPassword ?? "";
      const next = r.newPassword ?? "";
      if (!(await verifyPassword(current, user.passwordHash))) throw new HttpError(400, "Mot de passe actuel incorrect");
      if (next.length < MIN_ACCOUNT_PASSWORD) throw unprocessable(`Password must be at least ${MIN_ACCOUNT_PASSWORD} characters`);
      // Marked after the hashing: a save by another request meanwhile would take the mark with it.
      const passwordHash = await hashPassword(next);
      // No await may come between this mark and the assignments below, for the reason given above.
      state.users.touch(user.id);
      user.passwordHash = passwordHash;
      user.mustChangePassword = false;
      return profileJson(user, state);
    }

    if (r.avatar !== undefined) {
      // Null removes the avatar. Empty text does not: it resolves to the path "/" and is refused.
      const avatar = r.avatar === null ? null : r.avatar.trim();
      if (avatar !== null && !uploadedPath(state, avatar)) throw unprocessable('"avatar" must be a picture uploaded to this server');
      state.users.touch(user.id);
      user.avatar = avatar;
      return profileJson(user, state);
    }

    // The name is required whenever this group is sent, so a body with just a phone number is
    // refused.
    const name = (r.name ?? "").trim();
    if (isBlank(name)) throw unprocessable('"name" is required');
    const email = r.email === undefined || r.email === null ? user.email : r.email.trim();
    if (!EMAIL_PATTERN.test(email)) throw unprocessable("Invalid email");
    const other = state.findUserByEmail(email);
    // Finding the user's own record is fine, which lets them resend an unchanged email.
    if (other && other.id !== user.id) throw conflict("This email is already used");
    // An absent phone keeps the stored one; null or blank clears it.
    const phone = r.phone === undefined ? user.phone : r.phone === null || r.phone.trim() === "" ? null : r.phone.trim();
    // From the email lookup to these assignments nothing is awaited, so two requests in this
    // process cannot both pass the check and take the same address.
    state.users.touch(user.id);
    user.name = name;
    user.email = email;
    user.phone = phone;
    return profileJson(user, state);
  });
}
