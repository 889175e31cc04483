/*
 * Frames the console's pages and decides whether the current one may be mounted at all.
 * SuperAdminScaffold reads the path and the signed-in user first, then either redirects or passes
 * the path to ConsoleFrame, which lays out the navigation, the header and the router's outlet. The
 * window width picks the phone or the wide layout, and both use the same theme and language
 * handlers, which write to the settings notifier and keep no copy here. The sidebar and drawer
 * states live in ConsoleFrame, above the parts that are swapped.
 */
import { useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import DarkModeOutlined from "@mui/icons-material/DarkModeOutlined";
import LightModeOutlined from "@mui/icons-material/LightModeOutlined";
import MenuRounded from "@mui/icons-material/MenuRounded";
import { Navigate, Outlet, useLocation, useNavigate } from "react-router";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useAuth } from "../../../../shared/providers/auth-provider";
import { settingsProvider, useIsRTL, useSettings } from "../../../../shared/providers/settings-provider";
import { useWindowWidth } from "../../../../shared/state/use-window-width";
import { DirectionScope } from "../../../../shared/theme/direction-scope";
import { isEffectiveDark, nextThemeMode } from "../../../../shared/widgets/shell/app-scaffold-rules";
import { LanguagePickerButton } from "../../../../shared/widgets/shell/language-picker-button";
import {
  CONSOLE_DRAWER_WIDTH, CONSOLE_HOME, CONSOLE_INDIGO, CONSOLE_NARROW_MAX, CONSOLE_SIDEBAR_COLLAPSED, CONSOLE_SIDEBAR_WIDTH, CONSOLE_VIOLET,
  consoleAvatarLetter, consolePageTitle, consoleThemeLabel, isRootOnlyLocation,
} from "../../shared/console-shell-rules";
import { ConsoleSidebar } from "./console-sidebar";
import { useInk } from "./product-cards";

const EASE_IN_OUT_CUBIC = "cubic-bezier(0.65, 0, 0.35, 1)";

/**
 * The stored mode and the system's preference both go into the label, the icon and the next mode,
 * so the three are worked out from the same pair on each render.
 */
function useConsoleTheme() {
  const mode = useSettings().themeMode;
  // noSsr asks for the real match on the very first render instead of a first pass on the default
  // of false.
  const platformDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const dark = isEffectiveDark(mode, platformDark);
  // The icon is the opposite of what is on screen: a dark console shows the light symbol, a light
  // one the dark symbol.
  return {
    label: consoleThemeLabel(mode, platformDark),
    Icon: dark ? LightModeOutlined : DarkModeOutlined,
    // Nothing is set locally: the mode shown is the one read from useSettings. `void` drops the
    // result, so the click handler returns nothing.
    toggle: () => void settingsProvider.notifier.setThemeMode(nextThemeMode(mode, platformDark)),
  };
}

/**
 * The violet is adjusted once, on the outer box, and both the icon and the words inherit it. The
 * phone bar and the wide header share this badge.
 */
function ConsoleBadge() {
  const l10n = useAppLocalizations();
  const ink = useInk();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, color: ink.text(CONSOLE_VIOLET), fontWeight: 700 }}>
      <AdminPanelSettingsOutlined />
      <Typography component="span" sx={{ fontWeight: 700, color: "inherit" }}>{l10n.x("superAdminPanel")}</Typography>
    </Box>
  );
}

/**
 * The platform console's frame: the grouped sidebar (a drawer on narrow screens), the header
 * with the page's title, the theme and language switches and the operator's avatar. Root-only
 * pages are never mounted for another role.
 */
export function SuperAdminScaffold() {
  const location = useLocation().pathname;
  const user = useAuth().user;
  // A missing user counts as not root, so the check refuses while nobody is known. Returning here
  // means the outlet is never rendered for a refused path. `replace` keeps that path out of the
  // history, so Back does not lead into the redirect again. CONSOLE_HOME must not be root-only
  // itself, or the redirect would repeat.
  if (isRootOnlyLocation(location) && !(user?.isRoot ?? false)) return <Navigate to={CONSOLE_HOME} replace />;
  // The frame is a component of its own so that its hooks come after the role check: an early
  // return above hooks in one component would change their order between renders.
  return <ConsoleFrame location={location} />;
}

/**
 * React matches children by position, so the page column must stay the second child in both
 * layouts. The header and drawer slots give null when unused instead of selecting another tree,
 * which is what keeps the outlet mounted.
 */
function ConsoleFrame({ location }: { location: string }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const user = useAuth().user;
  const locale = useSettings().locale;
  // The limit is inclusive: a window exactly CONSOLE_NARROW_MAX wide gets the phone layout, one
  // pixel more gets the sidebar.
  const narrow = useWindowWidth() <= CONSOLE_NARROW_MAX;
  const dir = useIsRTL() ? "rtl" : "ltr";
  // Held here because the wide sidebar unmounts in the phone layout: one that was folded comes
  // back folded when the window widens.
  const [expanded, setExpanded] = useState(true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const theme = useConsoleTheme();
  const title = consolePageTitle(location);
  // A path without a title of its own falls back to the panel's name. Only the wide header shows
  // this text.
  const titleText = title ? l10n.x(title.key) : l10n.x("superAdminPanel");
  const setLocale = (code: string) => void settingsProvider.notifier.setLocale(code);

  // Leaving the phone layout with the drawer open does not leave it to reopen on the way back.
  if (!narrow && drawerOpen) setDrawerOpen(false);

  // One tree for both layouts, the page always at the same place in it: crossing the breakpoint
  // (a window resized, a tablet turned) swaps the frame around the page and keeps the page's
  // own state (an open thread, a typed search, a scrolled list).
  return (
    <Box data-shell="console" dir={dir} sx={{ height: "100dvh", display: "flex", flexDirection: narrow ? "column" : "row" }}>
      {narrow ? (
        // The phone's app bar and drawer keep their left-to-right layout in every language.
        <DirectionScope rtl={false}>
          <AppBar position="static" color="inherit" elevation={1} dir="ltr">
            <Toolbar sx={{ gap: 1 }}>
              <IconButton edge="start" aria-label={l10n.x("console.openMenu")} onClick={() => setDrawerOpen(true)}>
                <MenuRounded />
              </IconButton>
              <Box sx={{ flex: 1, minWidth: 0 }}><ConsoleBadge /></Box>
              <IconButton aria-label={theme.label} onClick={theme.toggle}>
                <theme.Icon />
              </IconButton>
              <LanguagePickerButton currentCode={locale} compact onSelected={setLocale} />
            </Toolbar>
          </AppBar>
        </DirectionScope>
      ) : (
        <Box dir={dir} sx={{ width: expanded ? CONSOLE_SIDEBAR_WIDTH : CONSOLE_SIDEBAR_COLLAPSED, flexShrink: 0, transition: `width 300ms ${EASE_IN_OUT_CUBIC}` }}>
          <ConsoleSidebar collapsed={!expanded} onToggle={() => setExpanded((e) => !e)} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {narrow ? null : (
          <Box component="header" dir={dir} sx={{ height: 60, flexShrink: 0, display: "flex", alignItems: "center", gap: 1.5, px: 2.5, bgcolor: "background.paper", borderBottom: 1, borderColor: "divider" }}>
            <ConsoleBadge />
            <Box sx={{ width: "1px", height: 24, bgcolor: "divider" }} />
            <Typography component="span" noWrap sx={{ fontWeight: 600, fontSize: 16 }}>{titleText}</Typography>
            <Box sx={{ flex: 1 }} />
            <ButtonBase onClick={theme.toggle} sx={{ gap: 0.75, px: 1.25, height: 36, borderRadius: 2, border: 1, borderColor: "divider", fontSize: 13 }}>
              <theme.Icon sx={{ fontSize: 18 }} />
              {theme.label}
            </ButtonBase>
            <LanguagePickerButton currentCode={locale} compact={false} onSelected={setLocale} />
            <ButtonBase
              aria-label={l10n.x("profile")}
              onClick={() => void navigate("/superadmin/profile")}
              sx={{
                width: 36, height: 36, borderRadius: 2, color: "#FFFFFF", fontWeight: 700, background: `linear-gradient(135deg, ${CONSOLE_VIOLET}, ${CONSOLE_INDIGO})`,
                transition: "box-shadow 200ms", "@media (hover: hover)": { "&:hover": { boxShadow: `0 0 12px ${CONSOLE_VIOLET}` } },
              }}
            >
              {consoleAvatarLetter(user?.name)}
            </ButtonBase>
          </Box>
        )}
        <Box component="main" dir={dir} sx={{ flex: 1, minWidth: 0, minHeight: 0, overflow: "auto", bgcolor: "background.default" }}>
          <Outlet />
        </Box>
      </Box>
      {narrow ? (
        <DirectionScope rtl={false}>
          <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { dir: "ltr", sx: { width: CONSOLE_DRAWER_WIDTH, borderRadius: 0 } } }}>
            <ConsoleSidebar collapsed={false} onToggle={() => setDrawerOpen(false)} />
          </Drawer>
        </DirectionScope>
      ) : null}
    </Box>
  );
}
