/*
 * Fills the audit log and the security event list with made-up past entries. Both loops draw on
 * the accounts without a shop and cycle through fixed lists of actions, so the same counts give
 * the same pattern. The finished batches are then handed to the state, the security events merged
 * with those already there. A counter kept between calls goes into the ids.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import type { AuditEntry } from "../audit-trail";
import { Body, OptionalNum } from "../../src/contract/body-kit";
import { badRequest } from "../http-error";
import type { SecurityEvent } from "../platform-accounts";
import type { ServerContext } from "../server-context";

const SeedLogsSchema = Body({ audit: OptionalNum(), security: OptionalNum() });

/**
 * The loops walk these lists by index modulo length, so changing the order or length changes which
 * action lands on which entry.
 */
const AUDIT_ACTIONS = ["created", "updated", "deleted", "approved", "rejected", "activated", "deactivated", "suspended", "login", "logout"];
const AUDIT_RESOURCES = ["apps", "users", "staff", "roles", "stores"];
const SECURITY_ACTIONS = ["login", "login_failed", "logout", "password_changed"];

/**
 * A missing count means 0, so one kind of log can be seeded without the other.
 */
function countOf(value: number | null | undefined, name: string): number {
  if (value === undefined || value === null) return 0;
  if (!Number.isInteger(value) || value < 0 || value > 100_000) throw badRequest(`"${name}" must be an integer from 0 to 100000`);
  return value;
}

/** Console log entries for the tests and benchmarks; registered only with the test flag. */
export function registerAccountsTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  // Counts the calls since registration. The first call makes ids like "sec-test-0-5", the second
  // "sec-test-1-5", so batches do not collide.
  let made = 0;

  // Entries by the platform's accounts, one a minute back from now, oldest first.
  app.post("/__test/seed-console-logs", { schema: { body: SeedLogsSchema } }, async (request) => {
    const r = request.body ?? {};
    const audit = countOf(r.audit, "audit");
    const security = countOf(r.security, "security");
    const people = [...state.users.values()].filter((u) => u.storeId === null);
    const now = Date.now();
    // For n = 3, index 0 lies three minutes back and index 2 one minute back, so the newest entry
    // is still in the past.
    const at = (k: number, n: number) => new Date(now - (n - k) * 60_000).toISOString();
    const entries: AuditEntry[] = [];
    for (let k = 0; k < audit; k++) {
      const user = people[k % people.length];
      // The empty storeId marks an entry as belonging to no shop, and the count in the answer
      // filters on it. Addresses follow from the index: k = 251 gives 10.0.1.7.
      entries.push({
        id: `log-console-test-${made}-${k}`, storeId: "", userId: user.id, userName: user.name, userRole: user.role,
        action: AUDIT_ACTIONS[k % AUDIT_ACTIONS.length], entity: AUDIT_RESOURCES[k % AUDIT_RESOURCES.length], entityId: null,
        ipAddress: `10.0.${k % 250}.${(k * 7) % 250}`, userAgent: null, oldValues: null, newValues: null, createdAt: at(k, audit),
      });
    }
    const events: SecurityEvent[] = [];
    for (let k = 0; k < security; k++) {
      const user = people[k % people.length];
      events.push({
        id: `sec-test-${made}-${k}`, action: SECURITY_ACTIONS[k % SECURITY_ACTIONS.length], userId: user.id, userName: user.name, userEmail: user.email,
        ipAddress: `10.1.${k % 250}.${(k * 3) % 250}`, createdAt: at(k, security),
      });
    }
    made += 1;
    state.addPastAuditLogs(entries);
    // The old events go in with the new ones, and the result is sorted oldest first. Comparing the
    // texts works because ISO timestamps in UTC of equal length sort in time order.
    state.loadSecurityEvents([...state.securityEvents, ...events].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0)));
    state.changes.markTable("security_events");
    // Both numbers are totals after seeding, including entries that were there before.
    return { audit: state.auditLogs.filter((e) => e.storeId === "").length, security: state.securityEvents.length };
  });
}
