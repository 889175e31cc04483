import { useNavigate } from "react-router";
import MenuOpenRounded from "@mui/icons-material/MenuOpenRounded";
import MenuRounded from "@mui/icons-material/MenuRounded";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { useAuth } from "../../providers/auth-provider";
import { DRAW_STAGE, useDrawnAfter } from "../../state/use-drawn-after";
import { settingsProvider, useSettings } from "../../providers/settings-provider";
import { HoverIconButton } from "./hover-icon-button";
import { LanguagePickerButton } from "./language-picker-button";
import { NotifBellButton } from "./notif-bell-button";
import { PageTitle } from "./page-title";
import { ThemeToggleButton } from "./theme-toggle-button";
import { TutorialsButton } from "./tutorials-button";
import { useNotificationCount } from "../../providers/notification-count-provider";
import { useThemeToggle } from "./use-theme-toggle";
import { UserAvatarButton } from "./user-avatar-button";

/** The wide layout's header: menu button, page title, and the shop's quick actions. */
export function DesktopHeader({
  location,
  sidebarExpanded,
  compact,
  onMenu,
}: {
  location: string;
  sidebarExpanded: boolean;
  compact: boolean;
  onMenu: () => void;
}) {
  const navigate = useNavigate();
  const settings = useSettings();
  const { user } = useAuth();
  const theme = useThemeToggle();
  const l10n = useAppLocalizations();
  // The quick actions come a few frames after the header, so a shop screen's own first render comes first.
  const actionsShown = useDrawnAfter(DRAW_STAGE.header);
  return (
    <header className="qv-header">
      <HoverIconButton
        icon={sidebarExpanded ? MenuOpenRounded : MenuRounded}
        tooltip={sidebarExpanded ? "Fermer le menu" : "Ouvrir le menu"}
        label={sidebarExpanded ? l10n.x("closeMenu") : l10n.x("openMenu")}
        size={36}
        onTap={onMenu}
      />
      <div className="qv-header__title">
        <PageTitle key={location} location={location} />
      </div>
      {actionsShown ? (
        <>
          <ThemeToggleButton dark={theme.dark} label={theme.label} iconOnly={compact} onToggle={() => void theme.toggle()} />
          <LanguagePickerButton currentCode={settings.locale} compact={compact} onSelected={(c) => void settingsProvider.notifier.setLocale(c)} />
          <div className="qv-header__rule" />
          <TutorialsButton compact={compact} onTap={() => void navigate("/tutorials")} />
          <HeaderBell onTap={() => void navigate("/notifications")} />
          <UserAvatarButton name={user?.name ?? null} storeName={user?.storeName ?? null} onTap={() => void navigate("/profile")} />
        </>
      ) : null}
    </header>
  );
}

// The bell watches the count itself: the notifications start with the quick actions, after a
// shop screen's first render, not with the header.
function HeaderBell({ onTap }: { onTap: () => void }) {
  const count = useNotificationCount();
  return <NotifBellButton count={count} size={20} onTap={onTap} />;
}
