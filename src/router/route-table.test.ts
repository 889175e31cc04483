/*
 * Checks which loads the route table starts and how often, with the loaders, shell, till, sign-in
 * and session owner mocked. The mocks write to the shared `loads` record: a screen is noted when
 * its loader runs, the other modules when they are first imported. Route loads and imported
 * modules last for the whole file, so the order of the cases matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NAV_ITEMS } from "../shared/widgets/sidebar-entries";
import { prefetchFirstScreen, prefetchStartScreens, storeRoutes, storeShell } from "./route-table";

/**
 * The `vi.mock` factories are moved above the imports, so the record they write to has to be
 * hoisted with them.
 */
const loads = vi.hoisted(() => ({ screens: [] as string[], shell: 0, till: 0, signIn: 0, owner: null as { role: string } | null }));

vi.mock("./screen-loaders", () => {
  const screen = (path: string) => async () => {
    // Noted when the load runs, not when `sidebarScreen` picks it, so a loader merely looked up
    // leaves no trace.
    loads.screens.push(path);
    return { Component: () => null };
  };
  return {
    sidebarScreen: (path: string) => screen(path),
    storeScreens: {},
    consoleScreens: {},
    consoleShellFrame: screen("console-shell"),
  };
});
vi.mock("../shared/widgets/shell/app-scaffold", () => {
  // A module's factory runs once, at its first import, so this counts whether the shell was
  // fetched, not how often it was asked for.
  loads.shell++;
  return { AppScaffold: () => null };
});
vi.mock("../features/pos/presentation/screens/pos-screen", () => {
  loads.till++;
  return { POSScreen: () => null };
});
vi.mock("../features/auth/presentation/screens/login-screen", () => {
  loads.signIn++;
  return { LoginScreen: () => null };
});
vi.mock("../shared/providers/auth-provider", () => ({
  storedSessionOwner: async () => (loads.owner ? { userId: "u1", storeId: "s1", ...loads.owner } : null),
}));

type Load = () => Promise<unknown>;
// A route's load runs once for the whole table: each case below starts other routes.

describe("storeRoutes", () => {
  it("routes every sidebar entry, and declares each path once", () => {
    const paths = storeRoutes.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toEqual(expect.arrayContaining(NAV_ITEMS.map((item) => item.route)));
  });
});

describe("loads started at start-up", () => {
  beforeEach(() => {
    // The shell, till and sign-in counts are not reset, since their modules are not imported
    // afresh for each case.
    Object.assign(loads, { screens: [], owner: null });
  });

  it.each(["/", "/splash", "/login", "/force-update", "/change-password"])("starts nothing at %s", async (path) => {
    prefetchFirstScreen(path);
    await vi.dynamicImportSettled();
    // A shell count of 0 holds here because these cases run before the one that opens "/sales".
    expect(loads).toMatchObject({ screens: [], shell: 0, till: 0 });
  });

  it("starts the screen's load once: the router then takes the same load, so a loader's reads go once", async () => {
    prefetchFirstScreen("/sales");
    await vi.waitFor(() => expect(loads.screens).toEqual(["/sales"]));
    await (storeRoutes.find((r) => r.path === "/sales")!.lazy as Load)();
    await (storeShell.lazy as Load)();
    expect(loads).toMatchObject({ screens: ["/sales"], shell: 1 });
  });

  it.each([
    { session: "none", owner: null, screens: [], till: 0, signIn: 1 },
    { session: "a cashier's", owner: { role: "cashier" }, screens: ["/dashboard"], till: 1, signIn: 0 },
  ])("while the splash plays, with $session kept, fetches where it leads", async ({ owner, screens, till, signIn }) => {
    loads.owner = owner;
    // Counts carry over from earlier cases, so this case compares only what it adds.
    const before = { till: loads.till, signIn: loads.signIn };
    prefetchStartScreens();
    const seen = () => ({ screens: [...loads.screens].sort(), till: loads.till - before.till, signIn: loads.signIn - before.signIn });
    await vi.waitFor(() => expect(seen()).toEqual({ screens: [...screens].sort(), till, signIn }));
  });
});
