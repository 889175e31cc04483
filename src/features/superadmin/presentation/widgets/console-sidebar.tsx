/*
 * Draws the console's navigation column and turns taps into route changes. ConsoleSidebar reads
 * the signed-in user, the current path and an unread count, then hands them to NavTile as plain
 * props; NavTile itself looks up only the theme's direction. Whether the column is collapsed
 * belongs to the parent: it arrives as a prop, and a tap on the chevron just calls onToggle. The
 * count comes from an UnreadPoll that the sidebar creates and starts, and it reaches only the
 * support row. Logging out goes through a confirmation dialog, whose open flag is kept here.
 */
import { useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import AppsOutlined from "@mui/icons-material/AppsOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LogoutOutlined from "@mui/icons-material/LogoutOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PlayCircleOutlined from "@mui/icons-material/PlayCircleOutlined";
import SecurityOutlined from "@mui/icons-material/SecurityOutlined";
import StoreOutlined from "@mui/icons-material/StoreOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import SwapHorizOutlined from "@mui/icons-material/SwapHorizOutlined";
import SystemUpdateOutlined from "@mui/icons-material/SystemUpdateOutlined";
import { useLocation, useNavigate } from "react-router";
import { APP_TITLE } from "../../../../core/constants/app-config";
import { POSSoundService } from "../../../../core/services/pos-sound-service";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useAuth } from "../../../../shared/providers/auth-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { VISUALLY_HIDDEN } from "../../../../shared/widgets/hidden-heading";
import { LogoutConfirmDialog } from "../../../../shared/widgets/logout-confirm-dialog";
import { badgeText } from "../../../../shared/widgets/shell/app-scaffold-rules";
import {
  CONSOLE_INDIGO, CONSOLE_VIOLET, expandedBadgeText, isNavActive, visibleNavGroups, type ConsoleIcon,
} from "../../shared/console-shell-rules";
import { UnreadPoll } from "../../shared/unread-poll";
import { readDeskFirstPage } from "../../providers/console-repository";

/**
 * Navigation rows name their icon by a ConsoleIcon string, and this table turns that string into a
 * component at render time. The Record type keeps the table complete: a name added to ConsoleIcon
 * without an entry here fails the type check.
 */
export const CONSOLE_ICONS: Record<ConsoleIcon, ComponentType<SvgIconProps>> = {
  dashboard: DashboardOutlined, store: StoreOutlined, people: PeopleOutlined, category: CategoryOutlined, inventory: Inventory2Outlined,
  apps: AppsOutlined, systemUpdate: SystemUpdateOutlined, badge: BadgeOutlined, adminPanel: AdminPanelSettingsOutlined,
  history: HistoryOutlined, playCircle: PlayCircleOutlined, supportAgent: SupportAgentOutlined, security: SecurityOutlined,
};

const PANEL = "#111827";
/**
 * Grey for the secondary pieces: the email, the chevron, the group headings and the row that leads
 * to the store app.
 */
const DIM = "#9CA3AF";

/**
 * One row in two shapes: expanded it shows icon, label and an inline badge, collapsed it centres
 * the icon and pins the badge near the top corner. `color` applies only while the row is inactive,
 * because an active row is white on the violet to indigo gradient.
 */
function NavTile({
  icon: Icon, label, collapsed, active, color, onTap, badge,
}: { icon: ComponentType<SvgIconProps>; label: string; collapsed: boolean; active: boolean; color: string; onTap: () => void; badge?: number }) {
  // A missing badge and a count of 0 both become null, so the checks below need a single
  // comparison: undefined and 0 draw nothing, 5 draws a badge.
  const shownBadge = badge !== undefined && badge > 0 ? badge : null;
  // The bar and the small badge keep their side in both directions; right-to-left styles are
  // flipped, so there the opposite side is written.
  const rtl = useTheme().direction === "rtl";
  // Traced for offset 0: left-to-right writes left 0 and right auto. Right-to-left writes right 0
  // and left auto, which the flip turns back into left 0 and right auto. The side without the
  // number is set to auto, so the width of 3 still decides how wide the bar is.
  const physicalLeft = (offset: number) => (rtl ? { right: offset, left: "auto" } : { left: offset, right: "auto" });
  const physicalRight = (offset: number) => (rtl ? { left: offset, right: "auto" } : { right: offset, left: "auto" });
  // The explicit aria-label is set only when collapsed, where the label text is not rendered and
  // the name would otherwise be lost; it then carries the badge too, as in "Support (5)".
  // Expanded, the name comes from the content, with visually hidden brackets around the number.
  // The root's relative position is what the bar and the pinned badge are placed against.
  const tile = (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? "page" : undefined}
      aria-label={collapsed ? (shownBadge !== null ? `${label} (${badgeText(shownBadge)})` : label) : undefined}
      sx={{
        position: "relative", width: "100%", height: 42, borderRadius: 2, px: collapsed ? 0 : 1.5, gap: 1.5,
        justifyContent: collapsed ? "center" : "flex-start", color: active ? "#FFFFFF" : color,
        background: active ? `linear-gradient(90deg, ${CONSOLE_VIOLET}, ${CONSOLE_INDIGO})` : "transparent",
        transition: "transform 100ms, background-color 150ms",
        "&:active": { transform: "scale(0.96)" },
        "@media (hover: hover)": { "&:hover": active ? {} : { bgcolor: "rgba(255,255,255,0.06)" } },
        "&::before": active ? { content: '""', position: "absolute", ...physicalLeft(0), top: 8, bottom: 8, width: 3, borderRadius: 2, bgcolor: "#FFFFFF" } : {},
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      {collapsed ? null : (
        <Typography component="span" noWrap sx={{ flex: 1, textAlign: "start", fontSize: 13.5, fontWeight: active ? 600 : 400 }}>
          {label}
        </Typography>
      )}
      {shownBadge !== null && !collapsed ? (
        <Box component="span" sx={{ px: 0.9, minWidth: 20, borderRadius: 5, bgcolor: "#EF4444", color: "#FFFFFF", fontSize: 11, fontWeight: 700, lineHeight: "18px" }}>
          {/* Read as "Support (5)". */}
          <Box component="span" sx={VISUALLY_HIDDEN}> (</Box>
          {expandedBadgeText(shownBadge)}
          <Box component="span" sx={VISUALLY_HIDDEN}>)</Box>
        </Box>
      ) : null}
      {shownBadge !== null && collapsed ? (
        <Box component="span" sx={{ position: "absolute", top: 3, ...physicalRight(8), minWidth: 16, px: 0.4, borderRadius: 4, bgcolor: "#EF4444", color: "#FFFFFF", fontSize: 10, fontWeight: 700, lineHeight: "16px" }}>
          {badgeText(shownBadge)}
        </Box>
      ) : null}
    </ButtonBase>
  );
  // Only the collapsed row needs a tooltip, since its label is not on screen. The two branches
  // have different root elements, so React rebuilds the button when `collapsed` changes and no CSS
  // transition runs from one shape to the other.
  return collapsed ? (
    <Tooltip title={label} placement="top">
      {tile}
    </Tooltip>
  ) : (
    tile
  );
}

/** The console's dark sidebar: its groups by role, the unread badge of the support row, and the footer. */
export function ConsoleSidebar({ collapsed, onToggle }: { collapsed: boolean; onToggle: () => void }) {
  const l10n = useAppLocalizations();
  // May be absent. The header then shows no email, the profile row falls back to a localized
  // label, and isRoot below becomes false.
  const user = useAuth().user;
  // The path alone, without query or hash. Grouped rows are matched through isNavActive, while the
  // profile row in the footer needs an exact match.
  const location = useLocation().pathname;
  const navigate = useNavigate();
  const [logoutOpen, setLogoutOpen] = useState(false);
  // The poll gets two functions: one that reads the first page of the desk, and one that plays the
  // alert sound. The second callback of the hook starts the poll, so building it and starting it
  // stay separate steps.
  const poll = useOwnedNotifier(
    () => new UnreadPoll(readDeskFirstPage, () => void POSSoundService.instance.playAlert()),
    (p) => p.start(),
  );
  // Only the support row receives this number. At 0 NavTile draws no badge.
  const unread = useNotifier(poll, (s) => s.count);
  const go = (route: string) => void navigate(route);
  // Without a user the menu is built as for someone who is not root, so visibleNavGroups is always
  // given a plain boolean.
  const isRoot = user?.isRoot ?? false;
  // The chevron points to the panel's own edge, which is on the right in a right-to-left layout.
  const rtl = useTheme().direction === "rtl";

  // Header and footer refuse to shrink and the middle takes the remaining height, so a long menu
  // scrolls while both ends stay in view. The chevron turns when exactly one of `collapsed` and
  // `rtl` is true: expanded left-to-right points left, collapsed left-to-right points right, and
  // right-to-left reverses both. Divider heights are the string "1px" because sx reads a number of
  // 1 or less as a fraction, so 1 would mean 100 %.
  return (
    <Box component="nav" aria-label={l10n.x("superAdminPanel")} sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: PANEL, color: "#FFFFFF", overflow: "hidden" }}>
      <Box sx={{ height: 72, flexShrink: 0, display: "flex", alignItems: "center", gap: 1.25, px: collapsed ? 1 : 1.75, justifyContent: collapsed ? "center" : "flex-start" }}>
        {collapsed ? null : (
          <>
            <Box sx={{ width: 38, height: 38, flexShrink: 0, borderRadius: 2.5, display: "grid", placeItems: "center", background: `linear-gradient(135deg, ${CONSOLE_VIOLET}, ${CONSOLE_INDIGO})` }}>
              <AdminPanelSettingsOutlined sx={{ fontSize: 22 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>{l10n.x("superAdminPanel")}</Typography>
              <Typography noWrap dir="ltr" sx={{ fontSize: 11.5, color: DIM, textAlign: "start" }}>{user?.email ?? ""}</Typography>
            </Box>
          </>
        )}
        <ButtonBase
          onClick={onToggle}
          aria-label={l10n.x("console.collapseSidebar")}
          aria-expanded={!collapsed}
          sx={{ width: 30, height: 30, borderRadius: 1.5, color: DIM, "@media (hover: hover)": { "&:hover": { bgcolor: "rgba(255,255,255,0.08)" } } }}
        >
          <ChevronLeftRounded sx={{ transition: "transform 300ms", transform: collapsed !== rtl ? "rotate(180deg)" : "none" }} />
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 1, pb: 1 }}>
        {visibleNavGroups(isRoot).map((group) => (
          <Box key={group.label} sx={{ mb: 1 }}>
            {collapsed ? (
              <Box sx={{ height: "1px", bgcolor: "rgba(255,255,255,0.1)", my: 1.25, mx: 1 }} />
            ) : (
              <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1, px: 0.5 }}>
                <Box sx={{ flex: 1, height: "1px", bgcolor: "rgba(255,255,255,0.1)" }} />
                <Typography component="h2" sx={{ fontSize: 10.5, letterSpacing: 1, fontWeight: 700, color: DIM }}>{l10n.x(group.label).toUpperCase()}</Typography>
                <Box sx={{ flex: 1, height: "1px", bgcolor: "rgba(255,255,255,0.1)" }} />
              </Box>
            )}
            {group.items.map((row) => (
              <NavTile
                key={row.route}
                icon={CONSOLE_ICONS[row.icon]}
                label={l10n.x(row.label)}
                collapsed={collapsed}
                active={isNavActive(location, row.route)}
                color="#E5E7EB"
                onTap={() => go(row.route)}
                badge={row.route === "/superadmin/support" ? unread : undefined}
              />
            ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ flexShrink: 0, borderTop: "1px solid rgba(255,255,255,0.1)", p: 1 }}>
        <NavTile icon={PersonOutlined} label={user ? user.name : l10n.x("console.profile")} collapsed={collapsed} active={location === "/superadmin/profile"} color="#E5E7EB" onTap={() => go("/superadmin/profile")} />
        <NavTile icon={SwapHorizOutlined} label={l10n.x("console.storeApp")} collapsed={collapsed} active={false} color={DIM} onTap={() => go("/dashboard")} />
        <NavTile icon={LogoutOutlined} label={APP_TITLE} collapsed={collapsed} active={false} color="#FCA5A5" onTap={() => setLogoutOpen(true)} />
      </Box>
      <LogoutConfirmDialog
        open={logoutOpen}
        onClose={() => setLogoutOpen(false)}
        texts={{ title: l10n.x("console.logout"), prompt: l10n.x("console.logoutPrompt"), cancel: l10n.x("console.cancel"), confirm: l10n.x("console.logout") }}
      />
    </Box>
  );
}
