/*
 * Checks where a click on the pending-sales tile leads, for four mixes of connection and unsent
 * sales. Each case draws the real toolbar in English, clicks the tile and counts the calls of both
 * handlers, so running the wrong one fails as surely as running none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { TillToolbar, type TillToolbarProps } from "./till-toolbar";

/**
 * `props` is spread last, so a case overrides any default. A handler passed that way would also
 * replace its spy, and the returned one would count nothing.
 */
function renderToolbar(props: Partial<TillToolbarProps>) {
  const handlers = { onSync: vi.fn(), onOpenSync: vi.fn() };
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <TillToolbar
        lineCount={0}
        heldCount={0}
        online
        syncing={false}
        pendingCount={0}
        onlyBlocked={false}
        narrow={false}
        onHold={() => {}}
        onResume={() => {}}
        onRefresh={() => {}}
        onOpenCart={() => {}}
        {...handlers}
        {...props}
      />
    </ThemeRoot>,
  );
  return handlers;
}

// Takes the drawn toolbar away between cases: `getByTestId` throws when it finds two tiles.
afterEach(cleanup);

describe("the pending-sales tile", () => {
  it.each<[string, Partial<TillToolbarProps>, "onSync" | "onOpenSync" | null]>([
    ["online with sales to send: syncs", { pendingCount: 2 }, "onSync"],
    ["online, only sales no replay takes: opens the sync screen", { pendingCount: 1, onlyBlocked: true }, "onOpenSync"],
    ["offline, only blocked sales: still opens the sync screen", { pendingCount: 1, onlyBlocked: true, online: false }, "onOpenSync"],
    ["offline with sales to send: does nothing", { pendingCount: 2, online: false }, null],
  ])("%s", (_name, props, expected) => {
    const handlers = renderToolbar(props);
    // In the offline case with sales to send the tile is a disabled button, and React runs no
    // `onClick` for it, hence the null expectation.
    fireEvent.click(screen.getByTestId("pending-sales-tile"));
    expect(handlers.onSync).toHaveBeenCalledTimes(expected === "onSync" ? 1 : 0);
    expect(handlers.onOpenSync).toHaveBeenCalledTimes(expected === "onOpenSync" ? 1 : 0);
  });
});
