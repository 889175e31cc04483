/*
 * Tables of cases for guardRedirect, which takes a session, a path, a query and a forced-update
 * flag and answers the address to go to, or null to stay. The first group covers sessions and the
 * required password change, the second repeats such cases with a forced update announced, and the
 * third checks shop roles against the sidebar's addresses. The role table is compared with the
 * real sidebar entries, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from "vitest";
import { NAV_ITEMS } from "../shared/widgets/sidebar-entries";
import { guardRedirect, type GuardSession } from "./route-guard";

/**
 * Has a null user just like `none`; only isLoading separates them. On "/pos" this one stays, while
 * `none` goes to "/login".
 */
const loading: GuardSession = { isLoading: true, user: null };
const none: GuardSession = { isLoading: false, user: null };
/**
 * Derives isSuperAdmin from the role, so a case cannot pair a shop role with platform rights by
 * mistake. Any string is accepted, which lets the later "owner" cases use a role the sidebar does
 * not know.
 */
const as = (role: string, mustChangePassword = false): GuardSession => ({
  isLoading: false,
  user: { role, isSuperAdmin: role === "superadmin" || role === "root", mustChangePassword },
});
const store = as("cashier");
const platform = as("root");
const storeMustChange = as("cashier", true);
const platformMustChange = as("superadmin", true);

describe("guardRedirect", () => {
  it.each<[string, GuardSession, string, string, string | null]>([
    ["loading stays anywhere", loading, "/pos", "", null],
    ["loading stays on a console route", loading, "/superadmin/users", "", null],
    ["splash never redirects", store, "/splash", "", null],
    ["force-update never redirects", platform, "/force-update", "", null],
    ["splash without a user", none, "/splash", "", null],
    ["no user on /dashboard", none, "/dashboard", "", "/login"],
    ["no user on /pos", none, "/pos", "", "/login"],
    ["no user on /change-password", none, "/change-password", "?required=1", "/login"],
    ["no user on a console route", none, "/superadmin/users", "", "/login?console=1"],
    ["no user on /register", none, "/register", "", null],
    ["no user on /forgot-password", none, "/forgot-password", "", null],
    ["no user on /reset-password with token", none, "/reset-password", "?token=abc", null],
    ["no user on /setup-account with query", none, "/setup-account", "?token=t&email=e", null],
    ["store user on /login", store, "/login", "", "/dashboard"],
    ["store user on /register", store, "/register", "", "/dashboard"],
    ["platform user on /login", platform, "/login", "", "/superadmin/dashboard"],
    ["platform user on /pos", platform, "/pos", "", "/superadmin/dashboard"],
    ["platform user on /dashboard", platform, "/dashboard", "", "/superadmin/dashboard"],
    ["platform user on /change-password", platform, "/change-password", "", "/superadmin/dashboard"],
    ["platform user inside the console", platform, "/superadmin/stores/7", "", null],
    ["store user on a console route", store, "/superadmin/stores", "", "/dashboard"],
    ["store user on a store route", store, "/pos/returns", "", null],
    ["store user on /change-password", store, "/change-password", "", null],
    ["unknown location is not redirected", store, "/no-such-page", "", null],
    // A required password change holds every role on the required form.
    ["must change: dashboard", storeMustChange, "/dashboard", "", "/change-password?required=1"],
    ["must change: sign-in route", storeMustChange, "/login", "", "/change-password?required=1"],
    ["must change: voluntary form", storeMustChange, "/change-password", "", "/change-password?required=1"],
    ["must change: required form stays", storeMustChange, "/change-password", "?required=1", null],
    ["must change: platform role", platformMustChange, "/superadmin/dashboard", "", "/change-password?required=1"],
    ["must change: platform role on the form", platformMustChange, "/change-password", "?required=1", null],
    ["must change: splash still stays", platformMustChange, "/splash", "", null],
  ])("%s", (_name, session, path, search, expected) => {
    // Leaves out the fourth argument, so this table describes the guard with no forced update. The
    // expected value includes the query, as in "/change-password?required=1", because the query
    // alone tells the required form from the voluntary one.
    expect(guardRedirect(session, path, search)).toBe(expected);
  });
});

describe("guardRedirect while a forced update is announced", () => {
  // Several of these cases stay put in the first table: the splash, a loading session and an
  // unknown address. Here the update comes before them, and before the required password change as
  // well.
  it.each<[string, GuardSession, string]>([
    ["the sign-in form", none, "/login"],
    ["the splash", none, "/splash"],
    ["a session still loading", loading, "/pos"],
    ["the till of a signed-in cashier", store, "/pos"],
    ["the dashboard", store, "/dashboard"],
    ["a shop screen of a signed-out user", none, "/dashboard"],
    ["a required password change", storeMustChange, "/change-password"],
    ["an unknown address", store, "/no-such-page"],
  ])("%s leads to the update screen", (_name, session, path) => {
    expect(guardRedirect(session, path, "", true)).toBe("/force-update");
  });

  it("leaves the update screen itself alone", () => {
    // Null ends the chain of redirects; any other target would move the user off the screen that
    // the cases above lead to.
    expect(guardRedirect(store, "/force-update", "", true)).toBeNull();
  });

  // The shop app's update never holds the console or the platform's staff.
  it.each<[string, GuardSession, string, string, string | null]>([
    ["the console of a platform account", platform, "/superadmin/dashboard", "", null],
    ["a platform account on the splash", platform, "/splash", "", null],
    ["a platform account sent to the update screen", platform, "/force-update", "", "/superadmin/dashboard"],
    ["a platform account on a shop address", platform, "/pos", "", "/superadmin/dashboard"],
    ["a console address while signed out", none, "/superadmin/mobile-versions", "", "/login?console=1"],
    ["the console's sign-in", none, "/login", "?console=1", null],
    ["a shop role signed in from the console's sign-in", store, "/login", "?console=1", "/force-update"],
    ["a shop role on a console address", store, "/superadmin/dashboard", "", "/dashboard"],
  ])("%s", (_name, session, path, search, expected) => {
    // Order matters for a shop role on a console address: it is sent to "/dashboard" first,
    // although the update is announced. The next run of the guard, now on "/dashboard", gives
    // "/force-update", as the table above shows.
    expect(guardRedirect(session, path, search, true)).toBe(expected);
  });
});

// Where each shop role ends up on each sidebar entry's address: null stays, else the landing screen.
const D = "/dashboard";
/**
 * The tuple labels are not checked against the role names, so the order admin, manager, cashier
 * must match the role list that indexes these rows below.
 */
const SIDEBAR_BY_ROLE: Record<string, [admin: string | null, manager: string | null, cashier: string | null]> = {
  // Every shop role lands on the dashboard, so it is never refused.
  "/dashboard": [null, null, null],
  "/pos": [null, null, null],
  "/products": [null, null, D],
  "/categories": [null, null, D],
  "/stock": [null, null, D],
  "/sales": [null, null, D],
  "/pos/returns": [null, null, null],
  "/customers": [null, null, null],
  "/credits": [null, null, null],
  "/expenses": [null, null, D],
  "/reports": [null, null, D],
  "/notifications": [null, null, null],
  "/users": [null, D, D],
  "/settings": [null, D, D],
};

describe("guardRedirect by role on the shop's screens", () => {
  it("lists every sidebar entry", () => {
    // Both sides are sorted, since only membership counts. A new sidebar entry without a row here
    // fails, and so does a row whose entry is gone, which forces a decision on who may open each
    // new screen.
    expect(Object.keys(SIDEBAR_BY_ROLE).sort()).toEqual(NAV_ITEMS.map((item) => item.route).sort());
  });

  // Spreads the 14 rows into 42 cases, one for each role. The "/users" row, for example, becomes
  // admin stays, manager to "/dashboard" and cashier to "/dashboard".
  it.each(
    Object.entries(SIDEBAR_BY_ROLE).flatMap(([path, targets]) =>
      (["admin", "manager", "cashier"] as const).map((role, i) => [path, role, targets[i]] as const),
    ),
  )("%s as %s → %s", (path, role, expected) => {
    expect(guardRedirect(as(role), path)).toBe(expected);
  });

  // The refusal compares the whole address, not its beginning: a cashier is turned away from
  // "/products" but stays on "/products/new". The unknown role must stay on "/dashboard", because
  // that is where its refusals lead and a refusal there would point back at itself.
  it.each<[string, string, string, string, string | null]>([
    // The router matches without regard to case or a trailing slash, and so does the refusal.
    ["a trailing slash", "manager", "/settings/", "", D],
    ["capitals", "cashier", "/Reports", "", D],
    ["a query", "cashier", "/expenses", "?from=2026-01-01", D],
    // Screens of no sidebar entry keep their own rules.
    ["a customer's detail", "cashier", "/customers/c-1", "", null],
    ["the documents", "cashier", "/invoices", "", null],
    ["the profile", "cashier", "/profile", "", null],
    ["the voluntary password change", "manager", "/change-password", "", null],
    ["a page below a refused entry", "cashier", "/products/new", "", null],
    // A role the sidebar does not know sees no entry, and lands on the dashboard.
    ["an unknown role on an entry", "owner", "/pos", "", D],
    ["an unknown role on the landing screen", "owner", "/dashboard", "", null],
  ])("%s: %s on %s%s", (_name, role, path, search, expected) => {
    expect(guardRedirect(as(role), path, search)).toBe(expected);
  });

  it("sends a platform account to the console, not the shop's landing screen", () => {
    // "/settings" is a sidebar entry that managers and cashiers are refused, so this pins that the
    // platform rule decides first and the shop's landing screen is not used.
    expect(guardRedirect(as("superadmin"), "/settings")).toBe("/superadmin/dashboard");
  });
});
