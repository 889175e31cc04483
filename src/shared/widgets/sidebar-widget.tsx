import { useState, type ElementType } from "react";
import { useLocation, useNavigate } from "react-router";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import BarChartOutlined from "@mui/icons-material/BarChartOutlined";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import ChevronLeftOutlined from "@mui/icons-material/ChevronLeftOutlined";
import ChevronRightOutlined from "@mui/icons-material/ChevronRightOutlined";
import CreditCardOutlined from "@mui/icons-material/CreditCardOutlined";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LayersOutlined from "@mui/icons-material/LayersOutlined";
import LogoutOutlined from "@mui/icons-material/LogoutOutlined";
import ManageAccountsOutlined from "@mui/icons-material/ManageAccountsOutlined";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import PeopleOutlineOutlined from "@mui/icons-material/PeopleOutlineOutlined";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import PointOfSaleOutlined from "@mui/icons-material/PointOfSaleOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import UndoOutlined from "@mui/icons-material/UndoOutlined";
import { APP_TITLE } from "../../core/constants/app-config";
import { DARK_SURFACE } from "../theme/app-theme";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { useAuth } from "../providers/auth-provider";
import { DRAW_STAGE, useDrawnAfter } from "../state/use-drawn-after";
import { LogoutConfirmDialog } from "./logout-confirm-dialog";
import { isNavItemActive, sidebarRole, visibleNavGroups, type NavGroup, type NavIconName } from "./sidebar-nav";

const ACTIVE_BLUE = "#1D4ED8";
const LOGOUT_RED = "#E57373";
const TILE_COLOR = alpha("#FFFFFF", 0.9);
const LOGO_SRC = "/assets/images/logo.png";

const NAV_ICONS: Record<NavIconName, ElementType<SvgIconProps>> = {
  dashboard: DashboardOutlined,
  shoppingCart: ShoppingCartOutlined,
  inventory2: Inventory2Outlined,
  category: CategoryOutlined,
  layers: LayersOutlined,
  pointOfSale: PointOfSaleOutlined,
  undo: UndoOutlined,
  peopleOutline: PeopleOutlineOutlined,
  creditCard: CreditCardOutlined,
  accountBalanceWallet: AccountBalanceWalletOutlined,
  barChart: BarChartOutlined,
  notifications: NotificationsOutlined,
  manageAccounts: ManageAccountsOutlined,
  settings: SettingsOutlined,
};

export interface SidebarWidgetProps {
  /** Icons only (the 64-wide rail). */
  collapsed: boolean;
  onToggle: () => void;
}

/** The store shell's navigation panel; it fills the width its slot gives it. */
export function SidebarWidget({ collapsed, onToggle }: SidebarWidgetProps) {
  const l10n = useAppLocalizations();
  const { user } = useAuth();
  const location = useLocation().pathname;
  const navigate = useNavigate();
  const dark = useTheme().palette.mode === "dark";
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The links come a few frames after the panel, so a shop screen's own first render comes first.
  const linksShown = useDrawnAfter(DRAW_STAGE.sidebar);

  const go = (route: string) => void navigate(route, { replace: true });

  const groups = visibleNavGroups(sidebarRole(user));

  return (
    <Box
      component="nav"
      aria-label={APP_TITLE}
      sx={{
        height: "100%",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: dark ? "#0B1120" : "#111827",
        color: "#FFFFFF",
        overflow: "hidden",
        ...DARK_SURFACE,
      }}
    >
      <SidebarHead collapsed={collapsed} storeName={user?.storeName ?? ""} onToggle={onToggle} />
      <Box sx={{ flex: 1, overflowY: "auto", overflowX: "hidden", px: collapsed ? 1 : 1.5, py: 1 }}>
        {linksShown
          ? groups.map((group) => (
              <NavGroupRows
                key={group.label}
                group={group}
                collapsed={collapsed}
                location={location}
                l10n={l10n}
                onNavigate={go}
              />
            ))
          : null}
      </Box>
      {linksShown ? (
        <Box sx={{ borderTop: `1px solid ${alpha("#FFFFFF", 0.08)}`, px: collapsed ? 1 : 1.5, py: 1 }}>
          <NavTile
            icon={PersonOutlineOutlined}
            label={user ? user.name : l10n.profile}
            collapsed={collapsed}
            active={location === "/profile"}
            color={TILE_COLOR}
            onTap={() => go("/profile")}
          />
          <NavTile
            icon={LogoutOutlined}
            label={l10n.logout}
            collapsed={collapsed}
            active={false}
            color={LOGOUT_RED}
            onTap={() => setConfirmOpen(true)}
          />
        </Box>
      ) : null}
      <LogoutConfirmDialog open={confirmOpen} onClose={() => setConfirmOpen(false)} />
    </Box>
  );
}

function SidebarHead({ collapsed, storeName, onToggle }: { collapsed: boolean; storeName: string; onToggle: () => void }) {
  const l10n = useAppLocalizations();
  const rtl = useTheme().direction === "rtl";
  const [logoFailed, setLogoFailed] = useState(false);
  const Chevron = collapsed ? ChevronRightOutlined : ChevronLeftOutlined;
  return (
    <Box
      sx={{
        minHeight: 64,
        display: "flex",
        flexDirection: collapsed ? "column" : "row",
        alignItems: "center",
        justifyContent: "center",
        gap: collapsed ? 0.5 : 1.25,
        px: collapsed ? 0.5 : 1.5,
        py: collapsed ? 1 : 0,
        borderBottom: `1px solid ${alpha("#FFFFFF", 0.08)}`,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "10px",
          bgcolor: "#FFFFFF",
          display: "grid",
          placeItems: "center",
          overflow: "hidden",
        }}
      >
        {logoFailed ? (
          <StorefrontOutlined sx={{ color: ACTIVE_BLUE, fontSize: 22 }} />
        ) : (
          <Box component="img" src={LOGO_SRC} alt="" onError={() => setLogoFailed(true)} sx={{ width: 30, height: 30, objectFit: "contain" }} />
        )}
      </Box>
      {collapsed ? null : (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* A Latin name, read left to right in either direction; it wraps rather than being cut. */}
          <Typography
            dir="ltr"
            sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.25, overflowWrap: "anywhere", textAlign: rtl ? "right" : "left" }}
          >
            {APP_TITLE}
          </Typography>
          <Typography sx={{ fontSize: 11, color: alpha("#FFFFFF", 0.6), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {storeName}
          </Typography>
        </Box>
      )}
      <IconButton
        size="small"
        onClick={onToggle}
        aria-label={collapsed ? l10n.x("openMenu") : l10n.x("closeMenu")}
        aria-expanded={!collapsed}
        sx={{ color: alpha("#FFFFFF", 0.7), "&:hover": { bgcolor: alpha("#FFFFFF", 0.08) } }}
      >
        {/* The chevron points to the panel's own edge, which flips with the direction. */}
        <Chevron fontSize="small" sx={{ transform: rtl ? "scaleX(-1)" : undefined }} />
      </IconButton>
    </Box>
  );
}

function NavGroupRows({
  group,
  collapsed,
  location,
  l10n,
  onNavigate,
}: {
  group: NavGroup;
  collapsed: boolean;
  location: string;
  l10n: AppLocalizations;
  onNavigate: (route: string) => void;
}) {
  return (
    <Box component="section" sx={{ mb: 1 }}>
      {collapsed ? (
        <Box role="separator" sx={{ height: "1px", bgcolor: alpha("#FFFFFF", 0.12), mx: 1, my: 1.25 }} />
      ) : (
        <Typography
          component="h3"
          sx={{ fontSize: 10, fontWeight: 600, letterSpacing: 1.2, color: alpha("#FFFFFF", 0.5), px: 1.5, pt: 1.5, pb: 0.75 }}
        >
          {l10n.x(group.label).toUpperCase()}
        </Typography>
      )}
      {group.items.map((item) => (
        <NavTile
          key={item.route}
          icon={NAV_ICONS[item.icon]}
          label={l10n.x(item.label)}
          collapsed={collapsed}
          active={isNavItemActive(location, item.route)}
          color={TILE_COLOR}
          onTap={() => onNavigate(item.route)}
        />
      ))}
    </Box>
  );
}

interface NavTileProps {
  icon: ElementType<SvgIconProps>;
  label: string;
  collapsed: boolean;
  active: boolean;
  /** Icon and text colour when not active. */
  color: string;
  activeColor?: string;
  onTap: () => void;
}

function NavTile({ icon: Icon, label, collapsed, active, color, activeColor = ACTIVE_BLUE, onTap }: NavTileProps) {
  const rtl = useTheme().direction === "rtl";
  const tile = (
    <ButtonBase
      onClick={onTap}
      aria-label={collapsed ? label : undefined}
      aria-current={active ? "page" : undefined}
      sx={{
        width: "100%",
        height: 40,
        my: "1px",
        px: collapsed ? 0 : 1.5,
        gap: 1.5,
        justifyContent: collapsed ? "center" : "flex-start",
        borderRadius: "8px",
        bgcolor: active ? activeColor : "transparent",
        color: active ? "#FFFFFF" : color,
        "&:hover": { bgcolor: active ? activeColor : alpha("#FFFFFF", 0.06) },
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {collapsed ? null : (
        <Typography
          component="span"
          sx={{
            fontSize: 13,
            fontWeight: active ? 600 : 400,
            flex: 1,
            minWidth: 0,
            textAlign: "start",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
  return collapsed ? (
    <Tooltip title={label} placement={rtl ? "left" : "right"}>
      {tile}
    </Tooltip>
  ) : (
    tile
  );
}
