// Where a navigation may go, from the session and the role alone.
import { STORE_LANDING, mayOpenStoreRoute } from "../shared/widgets/sidebar-nav";

export interface GuardSession {
  readonly isLoading: boolean;
  readonly user: { readonly role: string; readonly isSuperAdmin: boolean; readonly mustChangePassword: boolean } | null;
}

const SIGN_IN_PREFIXES = ["/login", "/register", "/forgot-password", "/reset-password", "/setup-account"];
export const REQUIRED_PASSWORD_CHANGE = "/change-password?required=1";

export function isSignInRoute(path: string): boolean {
  return SIGN_IN_PREFIXES.some((p) => path.startsWith(p));
}

export function isConsoleRoute(path: string): boolean {
  return path.startsWith("/superadmin");
}

export const FORCE_UPDATE_ROUTE = "/force-update";

/**
 * Returns the location to go to, or null to stay. `path` is the matched location
 * without its query; `search` is its query string ("" or "?a=b"). While a forced update
 * is announced every location leads to the update screen, whatever the session.
 */
export function guardRedirect(session: GuardSession, path: string, search = "", forcedUpdate = false): string | null {
  if (forcedUpdate) return path === FORCE_UPDATE_ROUTE ? null : FORCE_UPDATE_ROUTE;
  if (session.isLoading) return null;
  if (path === "/splash" || path === "/force-update") return null;

  const user = session.user;
  if (!user) return isSignInRoute(path) ? null : "/login";

  // A required password change comes before everything else, for every role.
  if (user.mustChangePassword) {
    const onRequiredForm = path === "/change-password" && new URLSearchParams(search).get("required") === "1";
    return onRequiredForm ? null : REQUIRED_PASSWORD_CHANGE;
  }

  if (isSignInRoute(path)) return user.isSuperAdmin ? "/superadmin/dashboard" : STORE_LANDING;
  if (user.isSuperAdmin && !isConsoleRoute(path)) return "/superadmin/dashboard";
  if (!user.isSuperAdmin && isConsoleRoute(path)) return STORE_LANDING;
  // A shop screen the sidebar keeps from the role is never mounted for it.
  if (!user.isSuperAdmin && !mayOpenStoreRoute(user.role, path)) return STORE_LANDING;
  return null;
}
