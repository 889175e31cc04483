import { useEffect, useRef, useState, useSyncExternalStore, type ElementType, type MouseEvent, type ReactNode } from "react";
import { Outlet, useLocation, useNavigate } from "react-router";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Snackbar from "@mui/material/Snackbar";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { alpha, keyframes, useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AccountCircleRounded from "@mui/icons-material/AccountCircleRounded";
import AnalyticsRounded from "@mui/icons-material/AnalyticsRounded";
import AppsRounded from "@mui/icons-material/AppsRounded";
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import CreditCardRounded from "@mui/icons-material/CreditCardRounded";
import DarkModeRounded from "@mui/icons-material/DarkModeRounded";
import DashboardRounded from "@mui/icons-material/DashboardRounded";
import DescriptionRounded from "@mui/icons-material/DescriptionRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import LightModeRounded from "@mui/icons-material/LightModeRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import ManageAccountsRounded from "@mui/icons-material/ManageAccountsRounded";
import MenuOpenRounded from "@mui/icons-material/MenuOpenRounded";
import MenuRounded from "@mui/icons-material/MenuRounded";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PeopleRounded from "@mui/icons-material/PeopleRounded";
import PlayCircleOutlineRounded from "@mui/icons-material/PlayCircleOutlineRounded";
import PlayCircleRounded from "@mui/icons-material/PlayCircleRounded";
import PointOfSaleRounded from "@mui/icons-material/PointOfSaleRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import StoreRounded from "@mui/icons-material/StoreRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { APP_TITLE } from "../../../core/constants/app-config";
import { AppLocalizationUtils } from "../../../core/utils/app-localization-utils";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { releaseNativeSplash } from "../../../platform/native-splash";
import { useAuth } from "../../providers/auth-provider";
import { settingsProvider, useSettings } from "../../providers/settings-provider";
import { versionCheckResultProvider } from "../../providers/version-check-provider";
import {
  DRAWER_WIDTH,
  LANGUAGES,
  bellMotionAfter,
  badgeText,
  flagUrl,
  initialBellMotion,
  isEffectiveDark,
  languageFor,
  nextThemeMode,
  openableUpdateUrl,
  optionalUpdatePrompt,
  pageEntryFor,
  shellLayoutFor,
  sidebarSlot,
  themeLabel,
  userInitials,
  type LanguageOption,
  type OptionalUpdatePrompt,
  type PageIconName,
} from "./app-scaffold-rules";
import { ManualKeyboardSheetHost } from "../manual-keyboard-sheet";
import { OfflineStatusBar } from "../offline-status-bar";
import { SidebarWidget } from "../sidebar-widget";

const LOGO_SRC = "/assets/images/logo.png";
const EASE_IN_OUT_CUBIC = "cubic-bezier(0.65, 0, 0.35, 1)";
const EASE_OUT_BACK = "cubic-bezier(0.34, 1.56, 0.64, 1)";

const PAGE_ICONS: Record<PageIconName, ElementType<SvgIconProps>> = {
  dashboard: DashboardRounded,
  pointOfSale: PointOfSaleRounded,
  inventory2: Inventory2Rounded,
  category: CategoryRounded,
  people: PeopleRounded,
  receiptLong: ReceiptLongRounded,
  localShipping: LocalShippingRounded,
  warehouse: WarehouseRounded,
  creditCard: CreditCardRounded,
  payments: PaymentsRounded,
  barChart: BarChartRounded,
  description: DescriptionRounded,
  manageAccounts: ManageAccountsRounded,
  settings: SettingsRounded,
  notifications: NotificationsRounded,
  sync: SyncRounded,
  analytics: AnalyticsRounded,
  history: HistoryRounded,
  store: StoreRounded,
  apps: AppsRounded,
  supportAgent: SupportAgentRounded,
  playCircle: PlayCircleRounded,
  accountCircle: AccountCircleRounded,
  gridView: GridViewRounded,
};

// The unread count the bell shows. The notifications feature feeds it; until it
// is wired in, the bell shows no badge.
function useNotificationCount(): number {
  return 0;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

function useWindowWidth(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerWidth);
}

function usePlatformDark(): boolean {
  return useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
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
  const [scrolled, setScrolled] = useState(false);
  const updatePromptShown = useRef(false);
  const [updatePrompt, setUpdatePrompt] = useState<OptionalUpdatePrompt | null>(null);

  // A shop page opened directly (a reload, a deep link) never passes the splash route.
  useEffect(() => releaseNativeSplash(), []);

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
          <DesktopHeader location={location} sidebarExpanded={sidebarExpanded} onMenu={toggleSidebar} />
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

function UpdatePrompt({ prompt, onClose }: { prompt: OptionalUpdatePrompt | null; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(true);
  if (!prompt) return null;
  const close = () => setOpen(false);
  const openUpdate = () => {
    const url = openableUpdateUrl(prompt.updateUrl ?? "");
    if (url) {
      try {
        window.open(url, "_blank", "noopener");
      } catch {
        // An address that cannot be opened is not reported.
      }
    }
    close();
  };
  return (
    <Snackbar
      open={open}
      // With an address the prompt waits for the user; without one it leaves by itself.
      autoHideDuration={prompt.updateUrl ? null : 8000}
      onClose={(_e, reason) => {
        if (reason !== "clickaway") close();
      }}
      slotProps={{ transition: { onExited: onClose } }}
      message={<Typography sx={{ fontWeight: 500, fontSize: 14 }}>{prompt.message}</Typography>}
      action={
        <>
          {prompt.updateUrl ? (
            <Button color="primary" size="small" onClick={openUpdate} sx={{ color: "primary.light", fontWeight: 700 }}>
              Update Now
            </Button>
          ) : null}
          <IconButton size="small" color="inherit" aria-label={AppLocalizationUtils.t(l10n.localeName, "close", "Fermer")} onClick={close}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}

// ---------------------------------------------------------------------------
// Header

function useThemeToggle(): { dark: boolean; label: string; toggle: () => Promise<void> } {
  const mode = useSettings().themeMode;
  const platformDark = usePlatformDark();
  const dark = isEffectiveDark(mode, platformDark);
  return {
    dark,
    label: themeLabel(dark),
    toggle: () => settingsProvider.notifier.setThemeMode(nextThemeMode(mode, platformDark)),
  };
}

function DesktopHeader({ location, sidebarExpanded, onMenu }: { location: string; sidebarExpanded: boolean; onMenu: () => void }) {
  const navigate = useNavigate();
  const settings = useSettings();
  const { user } = useAuth();
  const count = useNotificationCount();
  const theme = useThemeToggle();
  return (
    <Box
      component="header"
      sx={(t) => ({
        height: 60,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        bgcolor: "background.paper",
        borderBottom: 1,
        borderColor: "divider",
        boxShadow: `0 2px 8px ${alpha("#000000", t.palette.mode === "dark" ? 0.2 : 0.04)}`,
        zIndex: 1,
      })}
    >
      <HoverIconButton
        icon={sidebarExpanded ? MenuOpenRounded : MenuRounded}
        tooltip={sidebarExpanded ? "Fermer le menu" : "Ouvrir le menu"}
        size={36}
        onTap={onMenu}
      />
      <Box sx={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
        <PageTitle key={location} location={location} />
      </Box>
      <ThemeToggleButton dark={theme.dark} label={theme.label} onToggle={() => void theme.toggle()} />
      <LanguagePickerButton currentCode={settings.locale} compact={false} onSelected={(c) => void settingsProvider.notifier.setLocale(c)} />
      <Box sx={{ width: "1px", height: 22, bgcolor: "divider", mx: 0.5 }} />
      <TutorialsButton compact={false} onTap={() => void navigate("/tutorials")} />
      <NotifBellButton count={count} size={20} onTap={() => void navigate("/notifications")} />
      <UserAvatarButton name={user?.name ?? null} storeName={user?.storeName ?? null} onTap={() => void navigate("/profile")} />
    </Box>
  );
}

function MobileAppBar({ elevated, onMenu }: { elevated: boolean; onMenu: () => void }) {
  const navigate = useNavigate();
  const settings = useSettings();
  const { user } = useAuth();
  const count = useNotificationCount();
  const theme = useThemeToggle();
  const [logoFailed, setLogoFailed] = useState(false);
  const ThemeIcon = theme.dark ? LightModeRounded : DarkModeRounded;
  return (
    <AppBar position="static" color="inherit" elevation={elevated ? 2 : 0} sx={{ bgcolor: "background.paper", flexShrink: 0 }}>
      <Toolbar variant="dense" sx={{ minHeight: 56, gap: 0.75, px: 1 }}>
        <IconButton edge="start" aria-label="Ouvrir le menu" onClick={onMenu}>
          <MenuRounded />
        </IconButton>
        {logoFailed ? (
          <Box sx={{ width: 28, height: 28, borderRadius: "8px", bgcolor: "primary.main", display: "grid", placeItems: "center", flexShrink: 0 }}>
            <StoreRounded sx={{ fontSize: 18, color: "primary.contrastText" }} />
          </Box>
        ) : (
          <Box
            component="img"
            src={LOGO_SRC}
            alt=""
            onError={() => setLogoFailed(true)}
            sx={{ width: 28, height: 28, borderRadius: "8px", objectFit: "cover", flexShrink: 0 }}
          />
        )}
        <Typography component="div" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16 }} noWrap>
          {user ? user.storeName : APP_TITLE}
        </Typography>
        <HoverIconButton icon={ThemeIcon} tooltip={theme.label} size={38} onTap={() => void theme.toggle()} />
        <LanguagePickerButton currentCode={settings.locale} compact onSelected={(c) => void settingsProvider.notifier.setLocale(c)} />
        <TutorialsButton compact onTap={() => void navigate("/tutorials")} />
        <NotifBellButton count={count} size={22} onTap={() => void navigate("/notifications")} />
      </Toolbar>
    </AppBar>
  );
}

const titleIn = keyframes`
  from { opacity: 0; transform: translateX(-6%); }
  to { opacity: 1; transform: none; }
`;

const scaleIn = keyframes`
  from { transform: scale(0.7); }
  to { transform: scale(1); }
`;

/** Keyed by the location by its parent, so every page change plays the entrance again. */
function PageTitle({ location }: { location: string }) {
  const l10n = useAppLocalizations();
  const entry = pageEntryFor(location);
  const title = entry ? l10n[entry.title] : APP_TITLE;
  const Icon = PAGE_ICONS[entry ? entry.icon : "gridView"];
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        animation: `${titleIn} 260ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      <Box
        sx={(t) => ({
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: "8px",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(t.palette.primary.main, 0.12),
          animation: `${scaleIn} 350ms ${EASE_OUT_BACK}`,
        })}
      >
        <Icon sx={{ fontSize: 16, color: "primary.main" }} />
      </Box>
      <Typography component="div" noWrap sx={{ fontWeight: 700, fontSize: 15 }} data-testid="page-title">
        {title}
      </Typography>
    </Box>
  );
}

function HoverIconButton({
  icon: Icon,
  tooltip,
  size,
  onTap,
}: {
  icon: ElementType<SvgIconProps>;
  tooltip: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        onClick={onTap}
        sx={(t) => ({
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: "10px",
          border: "1px solid transparent",
          color: alpha(t.palette.text.primary, 0.7),
          transition: "background-color 160ms, border-color 160ms, color 160ms, transform 120ms",
          "@media (hover: hover)": {
            "&:hover": {
              bgcolor: alpha(t.palette.primary.main, 0.08),
              borderColor: alpha(t.palette.primary.main, 0.25),
              color: t.palette.primary.main,
            },
          },
          "&:active": { transform: "scale(0.88)" },
        })}
      >
        <Icon sx={{ fontSize: size * 0.48 }} />
      </ButtonBase>
    </Tooltip>
  );
}

const halfTurn = keyframes`
  from { transform: rotate(0); }
  to { transform: rotate(180deg); }
`;

function ThemeToggleButton({ dark, label, onToggle }: { dark: boolean; label: string; onToggle: () => void }) {
  const [turns, setTurns] = useState(0);
  const Icon = dark ? LightModeRounded : DarkModeRounded;
  return (
    <Tooltip title={label}>
      <ButtonBase
        onClick={() => {
          setTurns((n) => n + 1);
          onToggle();
        }}
        sx={(t) => ({
          height: 36,
          px: 1.5,
          gap: 0.75,
          borderRadius: 999,
          color: "text.primary",
          border: 1,
          borderColor: "divider",
          transition: "background-color 160ms, color 160ms",
          "@media (hover: hover)": {
            "&:hover": { bgcolor: alpha(t.palette.primary.main, 0.08), color: "primary.main" },
          },
        })}
      >
        <Box key={turns} sx={{ display: "flex", animation: turns > 0 ? `${halfTurn} 400ms ease-in-out` : undefined }}>
          <Icon sx={{ fontSize: 16 }} />
        </Box>
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
          {label}
        </Typography>
      </ButtonBase>
    </Tooltip>
  );
}

function Flag({ flag, size }: { flag: string; size: number }) {
  return <Box component="img" src={flagUrl(flag)} alt="" sx={{ width: size, height: size, borderRadius: "50%", objectFit: "cover", flexShrink: 0 }} />;
}

function LanguagePickerButton({
  currentCode,
  compact,
  onSelected,
  languages = LANGUAGES,
}: {
  currentCode: string;
  compact: boolean;
  onSelected: (code: string) => void;
  languages?: readonly LanguageOption[];
}) {
  const rtl = useTheme().direction === "rtl";
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const current = languageFor(currentCode);
  const end = rtl ? "left" : "right";
  return (
    <>
      <Tooltip title="Langue">
        <ButtonBase
          aria-label="Langue"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget)}
          sx={(t) => ({
            height: 36,
            minWidth: 36,
            px: compact ? 0.75 : 1.25,
            gap: 0.75,
            borderRadius: 999,
            color: "text.primary",
            transition: "background-color 160ms, color 160ms",
            "& .lang-arrow": { transition: "transform 200ms" },
            "@media (hover: hover)": {
              "&:hover": { bgcolor: alpha(t.palette.primary.main, 0.08), color: "primary.main" },
              "&:hover .lang-arrow": { transform: "rotate(180deg)" },
            },
          })}
        >
          <Flag flag={current.flag} size={18} />
          {compact ? null : (
            <>
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
                {current.label}
              </Typography>
              <KeyboardArrowDownRounded className="lang-arrow" sx={{ fontSize: 16 }} />
            </>
          )}
        </ButtonBase>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: end }}
        transformOrigin={{ vertical: "top", horizontal: end }}
        slotProps={{ paper: { sx: { mt: 0.5, minWidth: 180 } } }}
      >
        {languages.map((lang) => {
          const selected = lang.code === currentCode;
          return (
            <MenuItem
              key={lang.code}
              selected={selected}
              onClick={() => {
                setAnchor(null);
                onSelected(lang.code);
              }}
              sx={{ height: 44, gap: 1.25 }}
            >
              <Flag flag={lang.flag} size={20} />
              <Typography component="span" sx={{ fontSize: 13, fontWeight: selected ? 700 : 400, flex: 1 }}>
                {lang.label}
              </Typography>
              {selected ? <CheckRounded sx={{ fontSize: 18, color: "primary.main" }} /> : null}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

function TutorialsButton({ compact, onTap }: { compact: boolean; onTap: () => void }) {
  const theme = useTheme();
  if (compact) return <HoverIconButton icon={PlayCircleOutlineRounded} tooltip="Tutoriels" size={36} onTap={onTap} />;
  const primary = theme.palette.primary.main;
  const glow = keyframes`
    from { box-shadow: 0 2px 8px ${alpha(primary, 0.25)}; }
    to { box-shadow: 0 2px 14px ${alpha(primary, 0.4)}; }
  `;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: 36,
        px: 1.5,
        gap: 0.75,
        borderRadius: 999,
        color: theme.palette.primary.contrastText,
        background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.85)})`,
        animation: `${glow} 1800ms ease-in-out infinite alternate`,
        transition: "transform 120ms",
        "@media (hover: hover)": {
          "&:hover": { background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.8)})` },
        },
        "&:active": { transform: "scale(0.94)" },
      }}
    >
      <PlayCircleRounded sx={{ fontSize: 15 }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
        Tutoriels
      </Typography>
    </ButtonBase>
  );
}

// sin(5πt) · 0.25 · (1 − t) radians over the run, sampled for a keyframe track.
const bellShake = keyframes(
  Array.from({ length: 21 }, (_, i) => {
    const t = i / 20;
    const angle = Math.sin(5 * Math.PI * t) * 0.25 * (1 - t);
    return `${i * 5}% { transform: rotate(${angle.toFixed(4)}rad); }`;
  }).join("\n"),
);

const badgePulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.15); }
`;

function NotifBellButton({ count, size, onTap }: { count: number; size: number; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const [motion, setMotion] = useState(() => initialBellMotion(count));
  if (motion.lastCount !== count) setMotion(bellMotionAfter(motion, count));
  const Icon = count < 1 ? NotificationsNoneRounded : NotificationsRounded;
  const side = size + 16;
  return (
    <ButtonBase
      aria-label={count > 0 ? `${l10n.notifications} (${badgeText(count)})` : l10n.notifications}
      onClick={onTap}
      sx={(t) => ({
        position: "relative",
        width: side,
        height: side,
        flexShrink: 0,
        borderRadius: "10px",
        color: alpha(t.palette.text.primary, 0.75),
        transition: "background-color 160ms, color 160ms",
        "@media (hover: hover)": {
          "&:hover": { bgcolor: alpha(t.palette.primary.main, 0.08), color: "primary.main" },
        },
      })}
    >
      <Box
        key={motion.shakeRun}
        sx={{ display: "flex", animation: motion.shakeRun > 0 ? `${bellShake} 600ms linear` : undefined }}
      >
        <Icon sx={{ fontSize: size }} />
      </Box>
      {count > 0 ? (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: 3,
            right: 3,
            minWidth: 16,
            height: 16,
            px: "3px",
            borderRadius: 999,
            bgcolor: "#EF4444",
            color: "#FFFFFF",
            fontSize: 9,
            fontWeight: 700,
            lineHeight: "16px",
            textAlign: "center",
            animation: motion.pulsing ? `${badgePulse} 1200ms ease-in-out infinite alternate` : undefined,
          }}
        >
          {badgeText(count)}
        </Box>
      ) : null}
    </ButtonBase>
  );
}

function UserAvatarButton({ name, storeName, onTap }: { name: string | null; storeName: string | null; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const [hovered, setHovered] = useState(false);
  const h = hovered ? 1 : 0;
  const shown: ReactNode = name ? name : "User";
  return (
    <ButtonBase
      aria-label={l10n.profile}
      onClick={onTap}
      onPointerEnter={(e) => {
        if (e.pointerType === "mouse") setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      sx={{ height: 40, borderRadius: 999, px: 0.5, gap: 0, color: "text.primary" }}
    >
      <Box
        sx={(t) => ({
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(t.palette.primary.main, 0.12),
          color: "primary.main",
          border: `1.5px solid ${alpha(t.palette.primary.main, 0.15 + 0.25 * h)}`,
          transition: "border-color 200ms",
          fontSize: 11,
          fontWeight: 800,
        })}
      >
        {userInitials(name)}
      </Box>
      {/* Revealed on hover: the grid track animates from nothing to the column's own width. */}
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: hovered ? "1fr" : "0fr",
          transition: `grid-template-columns 200ms ${EASE_IN_OUT_CUBIC}`,
        }}
      >
        <Box sx={{ overflow: "hidden", minWidth: 0 }}>
          <Box sx={{ paddingInlineStart: 1, paddingInlineEnd: 0.5, textAlign: "start", whiteSpace: "nowrap" }}>
            <Typography component="div" sx={{ fontSize: 11, fontWeight: 700, lineHeight: 1.3 }}>
              {shown}
            </Typography>
            {storeName !== null ? (
              <Typography component="div" sx={{ fontSize: 9, opacity: 0.5, lineHeight: 1.3 }}>
                {storeName}
              </Typography>
            ) : null}
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}
