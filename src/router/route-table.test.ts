import { beforeEach, describe, expect, it, vi } from "vitest";
import { NAV_ITEMS } from "../shared/widgets/sidebar-entries";
import { prefetchFirstScreen, storeRoutes, storeShell } from "./route-table";

const loads = vi.hoisted(() => ({ screens: [] as string[], shell: 0, till: 0 }));

vi.mock("./screen-loaders", () => {
  const screen = (path: string) => async () => {
    loads.screens.push(path);
    return { Component: () => null };
  };
  return {
    sidebarScreen: (path: string) => screen(path),
    storeScreens: new Proxy({}, { get: (_t, path: string) => screen(path) }),
    consoleScreens: new Proxy({}, { get: (_t, path: string) => screen(path) }),
    consoleShellFrame: screen("console-shell"),
  };
});
vi.mock("../shared/widgets/shell/app-scaffold", () => {
  loads.shell++;
  return { AppScaffold: () => null };
});
vi.mock("../features/pos/presentation/screens/pos-screen", () => {
  loads.till++;
  return { POSScreen: () => null };
});

type Load = () => Promise<unknown>;
const lazyOf = (path: string) => storeRoutes.find((r) => r.path === path)!.lazy as Load;

describe("storeRoutes", () => {
  it("routes every sidebar entry, and declares each path once", () => {
    const paths = storeRoutes.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toEqual(expect.arrayContaining(NAV_ITEMS.map((item) => item.route)));
  });
});

describe("prefetchFirstScreen", () => {
  beforeEach(() => {
    loads.screens.length = 0;
  });

  it.each(["/", "/splash", "/login", "/force-update", "/change-password"])("starts nothing at %s", async (path) => {
    prefetchFirstScreen(path);
    await vi.dynamicImportSettled();
    expect(loads.screens).toEqual([]);
  });

  it("starts the screen's load once: the router then takes the same load, so a loader's reads go once", async () => {
    prefetchFirstScreen("/sales");
    await vi.waitFor(() => expect(loads.screens).toEqual(["/sales"]));
    await lazyOf("/sales")();
    await (storeShell.lazy as Load)();
    expect(loads.screens).toEqual(["/sales"]);
  });

  it("starts the till's code and its shell's at /pos", async () => {
    prefetchFirstScreen("/pos");
    await vi.waitFor(() => expect(loads.till).toBe(1));
    expect(loads.shell).toBe(1);
    expect(loads.screens).toEqual([]);
  });
});
