import { forbidden } from "./http-error";
import { PLATFORM_ROLES, type Role, type User } from "./models";
import { holdsPermission } from "./platform-accounts";
import type { ServerState } from "./server-state";

// Who may call the platform console's routes. The console shell hides the root-only screens,
// but only the server can keep them closed, so every "/api/superadmin/" route takes its roles
// from here rather than naming its own.
export const CONSOLE_PREFIX = "/api/superadmin/";

/** Families of the console that only "root" may call, by the path segment after the prefix. */
export const ROOT_ONLY_FAMILIES: readonly string[] = ["staff", "roles", "apps", "mobile-versions"];

const ROOT: readonly Role[] = ["root"];

export function isConsoleRoute(url: string): boolean {
  return url.startsWith(CONSOLE_PREFIX);
}

/** The roles a console route admits: "root" alone for the root-only families, both platform roles otherwise. */
export function consoleRolesFor(url: string): readonly Role[] {
  const family = url.slice(CONSOLE_PREFIX.length).split(/[/?]/)[0];
  return ROOT_ONLY_FAMILIES.includes(family) ? ROOT : PLATFORM_ROLES;
}

/**
 * The roles a console route is registered with. A route may narrow them, never widen them:
 * a route naming a role its family does not admit is a programming error.
 */
export function guardedConsoleRoles(url: string, declared: readonly Role[] | undefined): readonly Role[] {
  const allowed = consoleRolesFor(url);
  if (!declared) return allowed;
  const wider = declared.filter((role) => !allowed.includes(role));
  if (wider.length > 0) throw new Error(`${url} admits ${wider.join(", ")}, which its console family does not`);
  return declared;
}

/**
 * A "superadmin" acts in the console only as far as its staff role allows; "root" holds every
 * permission. Checked by the routes on the resources the staff roles govern.
 */
export function requireConsolePermission(state: ServerState, user: User, resource: string, action: string): void {
  if (!holdsPermission(state, user, resource, action)) throw forbidden(`Your staff role does not allow "${action}" on "${resource}"`);
}
