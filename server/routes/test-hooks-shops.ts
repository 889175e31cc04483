/*
 * Changes and creates user accounts for tests: it sets the forced password change, issues setup
 * tokens and adds employees in bulk. The first two routes find their account by e-mail through one
 * shared helper, which ends in a 404 when there is none. The bulk route derives role, activity and
 * last login from a running number, so a batch holds a predictable mix.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalBool, OptionalNum, OptionalText, Text, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { badRequest, notFound } from "../http-error";
import type { User } from "../models";
import { DEMO_STORE_ID } from "../seed";
import type { ServerContext } from "../server-context";

const MustChangeSchema = Body({ email: Text(HOOK_TEXT_CAP), value: OptionalBool() });
const SeedUsersSchema = Body({ count: OptionalNum(), storeId: OptionalText(HOOK_TEXT_CAP) });
const SetupTokenSchema = Body({ email: Text(HOOK_TEXT_CAP) });

/** Test hooks of the shops, their accounts and the profile; registered with the other test hooks. */
export function registerShopTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  const accountOf = (email: string): User => {
    const user = state.findUserByEmail(email);
    if (!user) throw notFound("User not found");
    return user;
  };

  app.post("/__test/must-change-password", { schema: { body: MustChangeSchema } }, async (request) => {
    const user = accountOf(request.body.email);
    state.users.touch(user.id);
    // Leaving the value out turns the flag on; it takes an explicit false to clear it.
    user.mustChangePassword = request.body.value ?? true;
    return { ok: true };
  });

  // The link an account made on the users screen would receive by e-mail; a new one replaces it.
  app.post("/__test/setup-token", { schema: { body: SetupTokenSchema } }, async (request) => {
    const user = accountOf(request.body.email);
    return { token: state.issueSetupToken(user.id), userId: user.id };
  });

  app.post("/__test/seed-users", { schema: { body: SeedUsersSchema } }, async (request) => {
    const { count } = request.body;
    if (count === undefined || count === null || !Number.isInteger(count) || count < 1 || count > 10_000) {
      throw badRequest('"count" must be an integer from 1 to 10000');
    }
    const storeId = request.body.storeId ?? DEMO_STORE_ID;
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    // Cashier stands twice in the list, so about half of a batch gets that role.
    const roles = ["cashier", "manager", "cashier", "admin"] as const;
    const at = new Date().toISOString();
    // Read once before the loop, since the map grows with each insert. It counts the users of all
    // stores.
    const start = state.users.size;
    for (let i = 0; i < count; i++) {
      // This number decides the rest. With 5 users present the first is 6: a cashier (6 % 4 = 2),
      // active, with a last login (6 % 3 = 0). The next is 7: an admin (7 % 4 = 3), inactive (7 %
      // 7 = 0) and never logged in.
      const n = start + i + 1;
      const user: User = {
        id: state.newId("user"), name: `Employé ${String(n).padStart(5, "0")}`, email: `employe${n}.${storeId}@exemple.ma`,
        phone: null, role: roles[n % roles.length], storeId, avatar: null, passwordHash: null, mustChangePassword: false,
        isActive: n % 7 !== 0, status: "active", statusReason: null, createdAt: at, lastLogin: n % 3 === 0 ? at : null,
      };
      state.users.set(user.id, user);
    }
    return { added: count };
  });
}
