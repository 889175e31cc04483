/*
 * Draws the phone layout's top row from what the session, settings, theme, text and unread-count
 * hooks return. The drawer's state stays with the parent: the menu button just calls onMenu, and
 * elevated switches the bar's shadow between 2 and 0. Theme and language choices go to the
 * settings notifier, while the tutorials and bell buttons go through the router; `void` marks
 * those results as not awaited. The one piece of state held here is whether the logo image failed
 * to load.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import DarkModeRounded from "@mui/icons-material/DarkModeRounded";
import LightModeRounded from "@mui/icons-material/LightModeRounded";
import MenuRounded from "@mui/icons-material/MenuRounded";
import StoreRounded from "@mui/icons-material/StoreRounded";
import { APP_TITLE } from "../../../core/constants/app-config";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { useAuth } from "../../providers/auth-provider";
import { settingsProvider, useSettings } from "../../providers/settings-provider";
import { HoverIconButton } from "./hover-icon-button";
import { LanguagePickerButton } from "./language-picker-button";
import { NotifBellButton } from "./notif-bell-button";
import { TutorialsButton } from "./tutorials-button";
import { useNotificationCount } from "../../providers/notification-count-provider";
import { useThemeToggle } from "./use-theme-toggle";

const LOGO_SRC = "/assets/images/logo.png";

/** The phone layout's app bar: the drawer's menu button, the shop's logo and name, and compact actions. */
export function MobileAppBar({ elevated, onMenu }: { elevated: boolean; onMenu: () => void }) {
  const navigate = useNavigate();
  const settings = useSettings();
  // With no user, the title falls back to APP_TITLE, so the bar still has a name to show.
  const { user } = useAuth();
  const count = useNotificationCount();
  const theme = useThemeToggle();
  const l10n = useAppLocalizations();
  // Set by the image's onError and not set back here, so after one failed load the store icon
  // stays until the bar is mounted again. Swapping the element out also keeps the browser's
  // broken-image mark off the bar.
  const [logoFailed, setLogoFailed] = useState(false);
  // The icon stands for the mode a tap leads to, not the current one: a dark screen gets the sun.
  const ThemeIcon = theme.dark ? LightModeRounded : DarkModeRounded;
  return (
    <AppBar position="static" color="inherit" elevation={elevated ? 2 : 0} className="qv-app-bar">
      <Toolbar variant="dense" className="qv-app-bar__bar">
        <IconButton edge="start" aria-label={l10n.x("openMenu")} onClick={onMenu}>
          <MenuRounded />
        </IconButton>
        {logoFailed ? (
          <div className="qv-app-bar__logo qv-app-bar__logo--fallback">
            <StoreRounded className="qv-app-bar__logo-icon" />
          </div>
        ) : (
          <img className="qv-app-bar__logo" src={LOGO_SRC} alt="" onError={() => setLogoFailed(true)} />
        )}
        <div className="qv-app-bar__title">{user ? user.storeName : APP_TITLE}</div>
        <HoverIconButton icon={ThemeIcon} tooltip={theme.label} size={38} onTap={() => void theme.toggle()} />
        <LanguagePickerButton currentCode={settings.locale} compact onSelected={(c) => void settingsProvider.notifier.setLocale(c)} />
        <TutorialsButton compact onTap={() => void navigate("/tutorials")} />
        <NotifBellButton count={count} size={22} onTap={() => void navigate("/notifications")} />
      </Toolbar>
    </AppBar>
  );
}
