/*
 * Draws the store's navigation panel: a head with the logo and the collapse button, the role's
 * groups of links, and a foot with the profile and sign-out rows. SidebarWidget reads the session,
 * the location and the texts, and hands them down as props; the rows hold no state and report taps
 * back to it. Which entries appear and which is marked is decided by the helpers of sidebar-nav.
 * The collapsed state belongs to the parent, while the panel keeps only whether the sign-out
 * question is open. Looks come from one global style sheet keyed on class names and on
 * aria-current.
 */
import { useState, type CSSProperties, type ElementType } from "react";
import { useLocation, useNavigate } from "react-router";
import ButtonBase from "@mui/material/ButtonBase";
import GlobalStyles from "@mui/material/GlobalStyles";
import IconButton from "@mui/material/IconButton";
import { LazyTooltip } from "./lazy-tooltip";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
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
/**
 * Resting colour of the links and the profile row; the sign-out row passes LOGOUT_RED instead.
 */
const TILE_COLOR = alpha("#FFFFFF", 0.9);
const LOGO_SRC = "/assets/images/logo.png";

/**
 * Entries name their icon by a string key, so the entry list needs no components. The Record type
 * makes the compiler reject a key of NavIconName that has no icon here.
 */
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
  /**
   * Only asks for the change: the panel looks different once the parent passes a new `collapsed`.
   */
  onToggle: () => void;
}

/**
 * Cuts a text to one line with an ellipsis. The box must also be able to shrink, which is why the
 * tile label pairs this with `minWidth: 0` inside its flex row.
 */
const NO_WRAP = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

// The panel's boxes, texts and entries are plain elements with class names styled once per
// theme: drawing the panel or moving between screens adds no styles of its own. Two class
// names outrank the button's own styles.
function sidebarStyles(t: Theme) {
  // Base for the p, h3 and span texts: the zero margin removes the browser's own on paragraphs and
  // headings. It is spread first in each rule so that the sizes after it win, for example 11 for
  // the store name over the size of body1.
  const text = { margin: 0, ...t.typography.body1 };
  // Needed where CSS cannot follow the direction by itself. The title is forced to dir="ltr", so a
  // "start" alignment would put it on the left even in a right-to-left panel, and the chevron is a
  // drawing that has to be mirrored.
  const rtl = t.direction === "rtl";
  return {
    ".qv-sidebar": {
      height: "100%",
      width: "100%",
      display: "flex",
      flexDirection: "column",
      backgroundColor: t.palette.mode === "dark" ? "#0B1120" : "#111827",
      color: "#FFFFFF",
      overflow: "hidden",
      ...DARK_SURFACE,
    },
    ".qv-sidebar__head": {
      minHeight: 64,
      display: "flex",
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "center",
      gap: 10,
      padding: "0 12px",
      borderBottom: `1px solid ${alpha("#FFFFFF", 0.08)}`,
    },
    ".qv-sidebar--collapsed .qv-sidebar__head": { flexDirection: "column", gap: 4, padding: "8px 4px" },
    ".qv-sidebar__logo": {
      width: 36,
      height: 36,
      flexShrink: 0,
      borderRadius: 10,
      backgroundColor: "#FFFFFF",
      display: "grid",
      placeItems: "center",
      overflow: "hidden",
    },
    ".qv-sidebar__logo img": { width: 30, height: 30, objectFit: "contain" },
    ".qv-sidebar .qv-sidebar__logo-icon": { color: ACTIVE_BLUE, fontSize: 22 },
    ".qv-sidebar__names": { flex: 1, minWidth: 0 },
    ".qv-sidebar__title": { ...text, fontSize: 16, fontWeight: 700, lineHeight: 1.25, overflowWrap: "anywhere", textAlign: rtl ? "right" : "left" },
    ".qv-sidebar__store": { ...text, ...NO_WRAP, fontSize: 11, color: alpha("#FFFFFF", 0.6) },
    ".qv-sidebar .qv-sidebar__toggle": { color: alpha("#FFFFFF", 0.7) },
    ".qv-sidebar .qv-sidebar__toggle:hover": { backgroundColor: alpha("#FFFFFF", 0.08) },
    ".qv-sidebar__chevron": { transform: rtl ? "scaleX(-1)" : undefined },
    ".qv-sidebar__links": { flex: 1, overflowY: "auto", overflowX: "hidden", padding: "8px 12px" },
    ".qv-sidebar__foot": { borderTop: `1px solid ${alpha("#FFFFFF", 0.08)}`, padding: "8px 12px" },
    ".qv-sidebar--collapsed .qv-sidebar__links, .qv-sidebar--collapsed .qv-sidebar__foot": { paddingLeft: 8, paddingRight: 8 },
    ".qv-sidebar__group": { marginBottom: 8 },
    ".qv-sidebar__group-line": { height: 1, backgroundColor: alpha("#FFFFFF", 0.12), margin: "10px 8px" },
    ".qv-sidebar__group-name": { ...text, fontSize: 10, fontWeight: 600, letterSpacing: "1.2px", color: alpha("#FFFFFF", 0.5), padding: "12px 12px 6px" },
    ".qv-sidebar .qv-nav-tile": {
      width: "100%",
      height: 40,
      margin: "1px 0",
      padding: "0 12px",
      gap: 12,
      justifyContent: "flex-start",
      borderRadius: 8,
      backgroundColor: "transparent",
      color: "var(--qv-nav-tile-color)",
    },
    ".qv-sidebar .qv-nav-tile:hover": { backgroundColor: alpha("#FFFFFF", 0.06) },
    ".qv-sidebar--collapsed .qv-nav-tile": { padding: 0, justifyContent: "center" },
    ".qv-sidebar .qv-nav-tile[aria-current='page'], .qv-sidebar .qv-nav-tile[aria-current='page']:hover": {
      backgroundColor: ACTIVE_BLUE,
      color: "#FFFFFF",
    },
    ".qv-sidebar .qv-nav-tile__icon": { fontSize: 18 },
    ".qv-nav-tile__label": { ...text, ...NO_WRAP, fontSize: 13, fontWeight: 400, flex: 1, minWidth: 0, textAlign: "start" },
    "[aria-current='page'] > .qv-nav-tile__label": { fontWeight: 600 },
  } as const;
}

/** The store shell's navigation panel; it fills the width its slot gives it. */
export function SidebarWidget({ collapsed, onToggle }: SidebarWidgetProps) {
  const l10n = useAppLocalizations();
  const { user } = useAuth();
  // The path alone, without query or hash, so a filter in the address does not unmark an entry.
  const location = useLocation().pathname;
  const navigate = useNavigate();
  // Set by the sign-out row and cleared by the dialog's onClose. The row itself signs no one out;
  // it only opens the question.
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The links come a few frames after the panel, so a shop screen's own first render comes first.
  const linksShown = useDrawnAfter(DRAW_STAGE.sidebar);

  // Replacing keeps moves between screens out of the history: going from /pos to /customers leaves
  // one entry, not two, so Back does not walk through the screens visited from the panel. `void`
  // drops the promise navigate may return, as a click handler has no use for it.
  const go = (route: string) => void navigate(route, { replace: true });

  // Worked out on each render from the current user, so a change of session changes the links at
  // once. With no user the cashier's groups are used.
  const groups = visibleNavGroups(sidebarRole(user));

  // The foot waits for `linksShown` together with the links, while the head and the empty scroll
  // area are there from the first draw and hold the layout. Group labels serve as React keys, so
  // two groups must not share one. The profile row compares the path exactly, unlike the entries,
  // so a route below /profile leaves it unmarked.
  return (
    <nav aria-label={APP_TITLE} className={collapsed ? "qv-sidebar qv-sidebar--collapsed" : "qv-sidebar"}>
      <GlobalStyles styles={sidebarStyles} />
      <SidebarHead collapsed={collapsed} storeName={user?.storeName ?? ""} onToggle={onToggle} />
      <div className="qv-sidebar__links">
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
      </div>
      {linksShown ? (
        <div className="qv-sidebar__foot">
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
        </div>
      ) : null}
      <LogoutConfirmDialog open={confirmOpen} onClose={() => setConfirmOpen(false)} />
    </nav>
  );
}

/**
 * Logo, names and collapse button. Collapsed, the names are left out and the style sheet stacks
 * the logo above the button. The store name is an empty string while no one is signed in, which
 * keeps its paragraph in place without text.
 */
function SidebarHead({ collapsed, storeName, onToggle }: { collapsed: boolean; storeName: string; onToggle: () => void }) {
  const l10n = useAppLocalizations();
  // Once the image fails to load, the shop icon stands in for it until the head is mounted again;
  // nothing sets this back to false.
  const [logoFailed, setLogoFailed] = useState(false);
  // Points the way the edge will move in a left-to-right layout: left to close, right to open. For
  // right-to-left the style sheet flips the drawing with scaleX(-1), so the choice here must not
  // depend on direction as well, or the two would cancel out.
  const Chevron = collapsed ? ChevronRightOutlined : ChevronLeftOutlined;
  return (
    <div className="qv-sidebar__head">
      <div className="qv-sidebar__logo">
        {logoFailed ? (
          <StorefrontOutlined className="qv-sidebar__logo-icon" />
        ) : (
          <img src={LOGO_SRC} alt="" onError={() => setLogoFailed(true)} />
        )}
      </div>
      {collapsed ? null : (
        <div className="qv-sidebar__names">
          {/* A Latin name, read left to right in either direction; it wraps rather than being cut. */}
          <p dir="ltr" className="qv-sidebar__title">
            {APP_TITLE}
          </p>
          <p className="qv-sidebar__store">{storeName}</p>
        </div>
      )}
      <IconButton
        size="small"
        onClick={onToggle}
        aria-label={collapsed ? l10n.x("openMenu") : l10n.x("closeMenu")}
        aria-expanded={!collapsed}
        className="qv-sidebar__toggle"
      >
        {/* The chevron points to the panel's own edge, which flips with the direction. */}
        <Chevron fontSize="small" className="qv-sidebar__chevron" />
      </IconButton>
    </div>
  );
}

/**
 * One group: its heading, or a line when collapsed, then a tile for each item. The items arrive
 * already filtered by role, and an empty group has been dropped before this point, so a heading is
 * not left without rows. Texts are looked up here because groups and items carry only their text
 * keys.
 */
function NavGroupRows({
  group,
  collapsed,
  location,
  l10n,
  onNavigate,
}: {
  group: NavGroup;
  collapsed: boolean;
  /**
   * The current path, compared with each item's route. Several tiles can be marked at once: at
   * /pos/returns an item on /pos is active as well as one on /pos/returns.
   */
  location: string;
  l10n: AppLocalizations;
  /**
   * Receives the item's route as declared; the panel decides how to move there.
   */
  onNavigate: (route: string) => void;
}) {
  // The separator role keeps the groups apart for assistive technology when there is no heading.
  // Routes are the keys of the tiles, so they must be unique within a group.
  return (
    <section className="qv-sidebar__group">
      {collapsed ? (
        <div role="separator" className="qv-sidebar__group-line" />
      ) : (
        <h3 className="qv-sidebar__group-name">{l10n.x(group.label).toUpperCase()}</h3>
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
    </section>
  );
}

interface NavTileProps {
  icon: ElementType<SvgIconProps>;
  /**
   * The visible text when expanded; when collapsed it becomes both the accessible name and the
   * tooltip.
   */
  label: string;
  collapsed: boolean;
  /**
   * Sets aria-current, which the style sheet also uses to select the blue background and the
   * bolder label, so there is no separate class to keep in step.
   */
  active: boolean;
  /** Icon and text colour when not active. */
  color: string;
  onTap: () => void;
}

/**
 * One row, used for links, profile and sign-out alike. The colour is handed over as a CSS variable
 * and not as an inline `color`: an inline colour would outrank the style sheet, and the active row
 * could not turn white.
 */
function NavTile({ icon: Icon, label, collapsed, active, color, onTap }: NavTileProps) {
  // The tooltip takes physical sides, so the one facing the page is chosen by hand: right of the
  // rail in left-to-right, left of it in right-to-left.
  const rtl = useTheme().direction === "rtl";
  // aria-label is set only when collapsed, since the icon alone gives the button no name;
  // expanded, the visible label already does.
  const tile = (
    <ButtonBase
      onClick={onTap}
      aria-label={collapsed ? label : undefined}
      aria-current={active ? "page" : undefined}
      className="qv-nav-tile"
      style={{ "--qv-nav-tile-color": color } as CSSProperties}
    >
      <Icon className="qv-nav-tile__icon" />
      {collapsed ? null : <span className="qv-nav-tile__label">{label}</span>}
    </ButtonBase>
  );
  // Only the collapsed rail gets a tooltip, because expanded tiles show their text. Switching
  // between the two changes the element at this spot, so React mounts the button anew.
  return collapsed ? (
    <LazyTooltip title={label} placement={rtl ? "left" : "right"}>
      {tile}
    </LazyTooltip>
  ) : (
    tile
  );
}
