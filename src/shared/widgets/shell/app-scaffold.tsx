import { useEffect, useRef, useState } from "react";
import { useWindowWidth } from "../../state/use-window-width";
import { Outlet, useLocation } from "react-router";
import { releaseNativeSplash } from "../../../platform/native-splash";
import { whenIdle } from "../../idle";
import { versionCheckResultProvider } from "../../providers/version-check-provider";
import { lazyPart, prefetchParts, usePart } from "../../state/lazy-part";
import { useOpenedOnce } from "../../state/use-opened-once";
import { bottomSheetPart } from "../bottom-sheet";
import { preloadTooltip } from "../lazy-tooltip";
import { ManualKeyboardSheetHost, manualKeyboardPart } from "../manual-keyboard-sheet";
import { OfflineStatusBar } from "../offline-status-bar";
import { SidebarWidget } from "../sidebar-widget";
import {
  headerCompact,
  optionalUpdatePrompt,
  sidebarSlot,
  type OptionalUpdatePrompt,
} from "./app-scaffold-rules";
import { DesktopHeader } from "./desktop-header";
import { languageMenuPart } from "./language-picker-button";
import { shellLayoutFor } from "./shell-layout";
import { ShellStyles } from "./shell-styles";

const SHELL_TOOLTIPS_AFTER_MS = 1500;

// The phone's drawer comes with its first opening; it and the shell's other sheets and menus
// once the first screen is idle, so that they open on a first visit whose network dropped.
const phoneDrawerPart = lazyPart(() => import("./phone-drawer"));
const updatePromptPart = lazyPart(() => import("./update-prompt"));
// The phone's app bar comes with the shell's code on a phone, and once idle elsewhere.
const mobileAppBarPart = lazyPart(() => import("./mobile-app-bar"));
const SHELL_PARTS = [phoneDrawerPart, languageMenuPart, bottomSheetPart, manualKeyboardPart, updatePromptPart, mobileAppBarPart];

/** Fetches the shell's sheets, menus and prompts. Never fails: a part not fetched is tried again when first used. */
export function loadShellParts(): Promise<void> {
  return prefetchParts(SHELL_PARTS);
}

/** Fetches what the shell draws first at a window's width beyond its own code: the phone's app bar. Never fails. */
export function loadShellFrameFor(width: number): Promise<void> {
  if (shellLayoutFor(width) === "wide") return Promise.resolve();
  return mobileAppBarPart.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The frame of every shop screen: sidebar, header (or the phone app bar with a
 * drawer), the offline status bar and the current page.
 */
export function AppScaffold() {
  const width = useWindowWidth();
  const layout = shellLayoutFor(width);
  const location = useLocation().pathname;
  const [sidebarExpanded, setSidebarExpanded] = useState(true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const phoneDrawer = usePart(phoneDrawerPart, drawerOpen);
  const drawerShown = useOpenedOnce(drawerOpen && phoneDrawer !== null);
  const [scrolled, setScrolled] = useState(false);
  const updatePromptShown = useRef(false);
  const [updatePrompt, setUpdatePrompt] = useState<OptionalUpdatePrompt | null>(null);
  const updatePromptCode = usePart(updatePromptPart, updatePrompt !== null);
  const appBar = usePart(mobileAppBarPart, layout !== "wide");

  // A shop page opened directly (a reload, a deep link) never passes the splash route.
  useEffect(() => releaseNativeSplash(), []);

  // The sidebar's and the header's tooltips take their code once the first screen is in.
  useEffect(
    () =>
      whenIdle(
        () => {
          void preloadTooltip();
          void loadShellParts();
        },
        2000,
        SHELL_TOOLTIPS_AFTER_MS,
      ),
    [],
  );

  // Read once after the first frame: a result that arrives later waits for the next shell.
  useEffect(() => {
    if (updatePromptShown.current) return;
    const prompt = optionalUpdatePrompt(versionCheckResultProvider.state);
    if (!prompt) return;
    updatePromptShown.current = true;
    setUpdatePrompt(prompt);
  }, []);

  // A choice in the phone drawer closes it.
  useEffect(() => {
    setDrawerOpen(false);
  }, [location]);

  const slot = sidebarSlot(width, sidebarExpanded);
  const toggleSidebar = () => setSidebarExpanded((e) => !e);
  const wide = layout === "wide";

  return (
    <div className="qv-shell">
      <ShellStyles />
      {wide ? (
        <div className="qv-shell__slot" inert={slot.width === 0} aria-hidden={slot.width === 0 ? true : undefined} style={{ width: slot.width }}>
          <div className="qv-shell__panel" style={{ width: slot.collapsed ? slot.width : 240 }}>
            <SidebarWidget collapsed={slot.collapsed} onToggle={toggleSidebar} />
          </div>
        </div>
      ) : null}
      <div className="qv-shell__column">
        {wide ? (
          <DesktopHeader
            location={location}
            sidebarExpanded={sidebarExpanded}
            compact={headerCompact(width, slot.width)}
            onMenu={toggleSidebar}
          />
        ) : (
          appBar === null ? null : <appBar.MobileAppBar elevated={scrolled} onMenu={() => setDrawerOpen(true)} />
        )}
        <OfflineStatusBar />
        <main className="qv-shell__main" onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}>
          <Outlet />
        </main>
      </div>
      {wide || phoneDrawer === null || !drawerShown.mounted ? null : (
        <phoneDrawer.PhoneDrawer open={drawerShown.open} onClose={() => setDrawerOpen(false)} />
      )}
      {updatePromptCode === null ? null : <updatePromptCode.UpdatePrompt prompt={updatePrompt} onClose={() => setUpdatePrompt(null)} />}
      <ManualKeyboardSheetHost />
    </div>
  );
}
