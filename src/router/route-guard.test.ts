import { describe, expect, it } from "vitest";
import { guardRedirect, type GuardSession } from "./route-guard";

const loading: GuardSession = { isLoading: true, user: null };
const none: GuardSession = { isLoading: false, user: null };
const store: GuardSession = { isLoading: false, user: { isSuperAdmin: false, mustChangePassword: false } };
const platform: GuardSession = { isLoading: false, user: { isSuperAdmin: true, mustChangePassword: false } };
const storeMustChange: GuardSession = { isLoading: false, user: { isSuperAdmin: false, mustChangePassword: true } };
const platformMustChange: GuardSession = { isLoading: false, user: { isSuperAdmin: true, mustChangePassword: true } };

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
    ["no user on a console route", none, "/superadmin/users", "", "/login"],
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
    expect(guardRedirect(session, path, search)).toBe(expected);
  });
});

describe("guardRedirect while a forced update is announced", () => {
  it.each<[string, GuardSession, string]>([
    ["the sign-in form", none, "/login"],
    ["the splash", none, "/splash"],
    ["a session still loading", loading, "/pos"],
    ["the till of a signed-in cashier", store, "/pos"],
    ["the dashboard", store, "/dashboard"],
    ["the console", platform, "/superadmin/dashboard"],
    ["a required password change", storeMustChange, "/change-password"],
    ["an unknown address", store, "/no-such-page"],
  ])("%s leads to the update screen", (_name, session, path) => {
    expect(guardRedirect(session, path, "", true)).toBe("/force-update");
  });

  it("leaves the update screen itself alone", () => {
    expect(guardRedirect(store, "/force-update", "", true)).toBeNull();
  });
});
