import { useEffect, useRef, useState } from "react";
import { useWindowWidth } from "../../state/use-window-width";
import { Outlet, useLocation } from "react-router";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { releaseNativeSplash } from "../../../platform/native-splash";
import { whenIdle } from "../../idle";
import { versionCheckResultProvider } from "../../providers/version-check-provider";
import { preloadTooltip } from "../lazy-tooltip";
import { ManualKeyboardSheetHost } from "../manual-keyboard-sheet";
import { OfflineStatusBar } from "../offline-status-bar";
import { SidebarWidget } from "../sidebar-widget";
import {
  DRAWER_WIDTH,
  EASE_IN_OUT_CUBIC,
  headerCompact,
  optionalUpdatePrompt,
  shellLayoutFor,
  sidebarSlot,
  type OptionalUpdatePrompt,
} from "./app-scaffold-rules";
import { DesktopHeader } from "./desktop-header";
import { MobileAppBar } from "./mobile-app-bar";
import { ShellStyles } from "./shell-styles";
import { UpdatePrompt } from "./update-prompt";

const SHELL_TOOLTIPS_AFTER_MS = 1500;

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
  const [scrolled, setScrolled] = useState(false);
  const updatePromptShown = useRef(false);
  const [updatePrompt, setUpdatePrompt] = useState<OptionalUpdatePrompt | null>(null);

  // A shop page opened directly (a reload, a deep link) never passes the splash route.
  useEffect(() => releaseNativeSplash(), []);

  // The sidebar's and the header's tooltips take their code once the first screen is in.
  useEffect(() => whenIdle(() => void preloadTooltip(), 2000, SHELL_TOOLTIPS_AFTER_MS), []);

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
    <Box sx={{ display: "flex", flexDirection: "row", height: "100dvh", width: "100%", overflow: "hidden" }}>
      <ShellStyles />
      {wide ? (
        <Box
          inert={slot.width === 0}
          aria-hidden={slot.width === 0 ? true : undefined}
          sx={{
            width: slot.width,
            flexShrink: 0,
            overflow: "hidden",
            transition: `width 280ms ${EASE_IN_OUT_CUBIC}`,
          }}
        >
          <Box sx={{ width: slot.collapsed ? slot.width : 240, height: "100%" }}>
            <SidebarWidget collapsed={slot.collapsed} onToggle={toggleSidebar} />
          </Box>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        {wide ? (
          <DesktopHeader
            location={location}
            sidebarExpanded={sidebarExpanded}
            compact={headerCompact(width, slot.width)}
            onMenu={toggleSidebar}
          />
        ) : (
          <MobileAppBar elevated={scrolled} onMenu={() => setDrawerOpen(true)} />
        )}
        <OfflineStatusBar />
        <Box
          component="main"
          onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
          sx={{ flex: 1, minHeight: 0, overflow: "auto", position: "relative" }}
        >
          <Outlet />
        </Box>
      </Box>
      {wide ? null : (
        <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { sx: { width: DRAWER_WIDTH } } }}>
          <SidebarWidget collapsed={false} onToggle={() => setDrawerOpen(false)} />
        </Drawer>
      )}
      <UpdatePrompt prompt={updatePrompt} onClose={() => setUpdatePrompt(null)} />
      <ManualKeyboardSheetHost />
    </Box>
  );
}
