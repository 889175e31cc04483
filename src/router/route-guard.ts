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

/** The sign-in a console address sends a signed-out user to; a forced update of the shop app does not hold it. */
export const CONSOLE_SIGN_IN = "/login?console=1";

const isConsoleSignIn = (path: string, search: string) => path === "/login" && new URLSearchParams(search).get("console") === "1";

/**
 * Returns the location to go to, or null to stay. `path` is the matched location
 * without its query; `search` is its query string ("" or "?a=b"). While a forced update
 * of the shop app is announced, every location of the shop app and every shop role lead to
 * the update screen; the console and the platform's staff are never held by it, so the staff
 * can reach the console that lifts it.
 */
export function guardRedirect(session: GuardSession, path: string, search = "", forcedUpdate = false): string | null {
  if (forcedUpdate) {
    const staff = session.user?.isSuperAdmin === true;
    const consoleSignIn = session.user === null && isConsoleSignIn(path, search);
    if (!staff && !isConsoleRoute(path) && !consoleSignIn) return path === FORCE_UPDATE_ROUTE ? null : FORCE_UPDATE_ROUTE;
    if (staff && path === FORCE_UPDATE_ROUTE) return "/superadmin/dashboard";
  }
  if (session.isLoading) return null;
  if (path === "/splash" || path === "/force-update") return null;

  const user = session.user;
  // A console address says so to its sign-in, so a forced update announced meanwhile lets it through.
  if (!user) return isSignInRoute(path) ? null : isConsoleRoute(path) ? CONSOLE_SIGN_IN : "/login";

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
