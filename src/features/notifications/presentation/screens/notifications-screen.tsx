/*
 * Draws the notifications held by a shared notifier and sends the user's actions back to it. The
 * notifier's list passes through the read, category and text filters, then into day groups, and
 * ends as rows. The filter choices are component state, so they change what is drawn and not what
 * is stored. Marking read, deleting and refreshing call the notifier, and its next state redraws
 * the screen. A link is checked twice: the row decides whether to offer it, and the screen checks
 * the route again before navigating.
 */
import { useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import Close from "@mui/icons-material/Close";
import DoneAll from "@mui/icons-material/DoneAll";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import Refresh from "@mui/icons-material/Refresh";
import TuneOutlined from "@mui/icons-material/TuneOutlined";
import { safeAppRoute } from "../../../../core/utils/app-route-link";
import { useMayOpen } from "../../../../shared/providers/use-right";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { fillForWhiteText, legible, tint, tintedText } from "../../../../shared/theme/contrast";
import { NOTIF_CATEGORIES, type AppNotification, type NotifCategory, type NotifDateGroup } from "../../../../shared/types/app-notification";
import { DataText } from "../../../../shared/widgets/data-text";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { SearchField } from "../../../../shared/widgets/search-field";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { badgeCount, filterNotifications, groupNotifications, rowTime } from "../../domain/notification-filters";
import { notificationProvider } from "../../providers/notification-provider";
import { CATEGORY_LOOK } from "../widgets/category-look";

/**
 * Typed over the whole NotifDateGroup union, so a day group added there without a label here fails
 * to compile.
 */
const GROUP_LABEL: Record<NotifDateGroup, TextKey> = { today: "groupToday", yesterday: "groupYesterday", earlier: "groupEarlier" };

/** The notification centre: the list the notifier holds, grouped by day, with a search and filters. It starts no fetch. */
export function NotificationsScreen() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const notifier = notificationProvider.notifier;
  const s = useNotifier(notifier);
  // The three filters start at their widest setting on each mount. They are not written to the
  // notifier, so leaving the screen resets them.
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [category, setCategory] = useState<NotifCategory | null>(null);
  const [query, setQuery] = useState("");

  // Filtering starts from the full list on each render, so widening a filter brings rows back
  // without a fetch. The counts in the header and on the unread tab come from s.unreadCount
  // instead: with 12 unread and a search that matches 2 rows, the badge still works from 12.
  const filtered = filterNotifications(s.notifications, { unreadOnly, category, query });
  const groups = groupNotifications(filtered);
  // The row hands over a route that already came out of safeAppRoute, and it goes through once
  // more here. safeAppRoute therefore has to accept its own result; a null would make the tap do
  // nothing.
  const open = (link: string) => {
    const route = safeAppRoute(link);
    if (route) void navigate(route);
  };

  // The order of the cases matters. Loading and error take the place of the list only while no
  // notification is held, so a refresh or a failed fetch with 3 rows on screen leaves those rows
  // there. The empty case tests the filtered list, so it also covers filters that match nothing.
  // Only after these three is there at least one row to group.
  let list;
  if (s.loading && s.notifications.length === 0) list = <ShimmerList itemCount={6} itemHeight={88} />;
  else if (s.error !== null && s.notifications.length === 0) list = <ErrorWidget message={s.error} onRetry={() => void notifier.refresh()} />;
  else if (filtered.length === 0) list = <EmptyStateWidget icon={NotificationsNoneOutlined} message={l10n.x("noNotifications")} />;
  else
    list = groups.map((g) => (
      <Box key={g.group} component="section" aria-label={l10n.x(GROUP_LABEL[g.group])} sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
        <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: "text.secondary", textTransform: "uppercase" }}>
          {l10n.x(GROUP_LABEL[g.group])}
        </Typography>
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, border: 1, borderColor: "divider", borderRadius: 2, overflow: "hidden", bgcolor: "background.paper" }}>
          {g.items.map((n, i) => (
            <NotifRow
              key={n.id}
              n={n}
              divider={i < g.items.length - 1}
              onRead={() => notifier.markRead(n.id)}
              onDelete={() => notifier.delete(n.id)}
              onOpen={open}
            />
          ))}
        </Box>
      </Box>
    ));

  // The pull gesture returns the promise of refresh, so PullToRefresh can tell when the fetch has
  // ended; the refresh button drops that promise and follows s.loading. The button sits in a span
  // because a disabled button fires no pointer events, and the Tooltip needs an element that does.
  // Pressing the selected category chip again sets the category back to null, the same as pressing
  // the chip for all. The button that marks all read is present only while something is unread.
  return (
    <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.x("refreshLabel")} testId="notifications-scroll">
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, maxWidth: 900, width: "100%", marginInline: "auto", display: "flex", flexDirection: "column", gap: 1.5, boxSizing: "border-box" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
          <NotificationsOutlined color="primary" />
          <Box sx={{ flex: 1, minWidth: 160 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
                {l10n.x("notificationsTitle")}
              </Typography>
              {s.unreadCount > 0 ? <CountBadge count={s.unreadCount} /> : null}
            </Box>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }} data-testid="notifications-subtitle">
              {s.unreadCount === 0 ? l10n.x("noNotifications") : `${s.unreadCount} ${l10n.x("unreadLabel")}`}
            </Typography>
          </Box>
          <Tooltip title={l10n.x("notifPrefsTitle")}>
            <IconButton aria-label={l10n.x("notifPrefsTitle")} onClick={() => void navigate("/notification-preferences")} sx={squareButton}>
              <TuneOutlined sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
          {s.unreadCount > 0 ? (
            <ButtonBase onClick={() => notifier.markAllRead()} sx={markAllButton}>
              <DoneAll sx={{ fontSize: 18 }} />
              {l10n.x("markAllRead")}
            </ButtonBase>
          ) : null}
          <Tooltip title={l10n.x("refreshLabel")}>
            <span>
              <IconButton
                aria-label={l10n.x("refreshLabel")}
                aria-busy={s.loading}
                disabled={s.loading}
                onClick={() => void notifier.refresh()}
                sx={{ ...squareButton, opacity: s.loading ? 0.5 : 1 }}
              >
                {s.loading ? <CircularProgress size={16} aria-hidden /> : <Refresh sx={{ fontSize: 18 }} />}
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <SearchField label={l10n.x("searchNotifications")} value={query} onChange={setQuery} />
        <Box role="group" aria-label={l10n.x("notifications.readFilter")} sx={{ display: "flex", gap: 1 }}>
          <FilterTab label={l10n.x("allLabel")} selected={!unreadOnly} onClick={() => setUnreadOnly(false)} />
          <FilterTab label={l10n.x("unreadLabel")} selected={unreadOnly} count={s.unreadCount} onClick={() => setUnreadOnly(true)} />
        </Box>
        <Box role="group" aria-label={l10n.x("notifications.categoryFilter")} sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
          <CategoryChip label={l10n.x("allLabel")} color={null} selected={category === null} onClick={() => setCategory(null)} />
          {NOTIF_CATEGORIES.map((c) => (
            <CategoryChip
              key={c}
              label={l10n.x(CATEGORY_LOOK[c].label)}
              category={c}
              color={CATEGORY_LOOK[c].color}
              selected={category === c}
              onClick={() => setCategory(category === c ? null : c)}
            />
          ))}
        </Box>
        {list}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Shared by the preferences and refresh buttons. The refresh button spreads it into a new object
 * to add its opacity, so the constant itself stays the same for both. In sx, width and height
 * above 1 are pixels, while borderRadius multiplies the theme's radius.
 */
const squareButton = { width: 36, height: 36, border: 1, borderColor: "divider", borderRadius: 1.5 } as const;

/**
 * The height of 36 matches squareButton, which keeps the header's controls level. A borderRadius
 * of 999 is far more than half that height, so the ends come out fully round.
 */
const markAllButton = {
  gap: 0.75,
  px: 1.5,
  height: 36,
  borderRadius: 999,
  bgcolor: "primary.main",
  color: "primary.contrastText",
  fontWeight: 700,
  fontSize: 13,
} as const;

/**
 * Its caller renders it only for a count above zero; there is no check for zero in here. The text
 * is fixed white, so the error colour goes through fillForWhiteText first rather than being used
 * as the palette gives it. badgeCount decides how the number is written, while the subtitle beside
 * it prints the raw count.
 */
function CountBadge({ count }: { count: number }) {
  const theme = useTheme();
  return (
    <Box component="span" data-testid="notifications-badge" sx={{ px: 0.9, borderRadius: 999, bgcolor: fillForWhiteText(theme.palette.error.main), color: "#FFFFFF", fontSize: 12, fontWeight: 800 }}>
      {badgeCount(count)}
    </Box>
  );
}

/**
 * One of two tabs that work as a pair on a single boolean, so exactly one is pressed at a time.
 * The count is optional: the tab for all passes none, and an absent count or a zero draws no pill.
 * The selected look is exposed through aria-pressed as well, since colour alone would not reach a
 * screen reader.
 */
function FilterTab({ label, selected, count, onClick }: { label: string; selected: boolean; count?: number; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        gap: 0.75,
        px: 1.75,
        py: 0.75,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 700,
        transition: "background-color 200ms, color 200ms",
        bgcolor: selected ? "primary.main" : "action.hover",
        color: selected ? "primary.contrastText" : "text.primary",
      }}
    >
      {label}
      {count !== undefined && count > 0 ? (
        <Box component="span" sx={{ px: 0.75, borderRadius: 999, fontSize: 11, bgcolor: selected ? "rgba(255,255,255,0.25)" : "background.paper" }}>
          {count}
        </Box>
      ) : null}
    </ButtonBase>
  );
}

/**
 * The chip for all passes a null color and no category, which gives it the theme's primary hue and
 * no icon. A category chip passes both, and its icon comes from the same table as its colour.
 */
function CategoryChip({ label, color, category, selected, onClick }: { label: string; color: string | null; category?: NotifCategory; selected: boolean; onClick: () => void }) {
  const theme = useTheme();
  // The tinted fill, the border and the text colour are all worked out against this one ground.
  // They have to share it, or the text colour would be computed for a background that is not
  // drawn.
  const ground = theme.palette.background.default;
  // This must be a real colour value and not a palette path such as primary.main, because the
  // contrast helpers compute with it; only sx resolves paths.
  const hue = color ?? theme.palette.primary.main;
  const Icon = category ? CATEGORY_LOOK[category].icon : null;
  // Used for both fill and border when selected, so the border blends into the chip and its size
  // does not change. Unselected, the strength 0.08 appears in bgcolor and again in tintedText;
  // change the two together, since the text colour is computed for that tint.
  const fill = fillForWhiteText(hue);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 600,
        border: 1,
        transition: "background-color 150ms, color 150ms",
        borderColor: selected ? fill : tint(hue, 0.25, ground),
        bgcolor: selected ? fill : tint(hue, 0.08, ground),
        color: selected ? "#FFFFFF" : tintedText(hue, 0.08, ground),
      }}
    >
      {Icon ? <Icon sx={{ fontSize: 16 }} /> : null}
      {label}
    </ButtonBase>
  );
}

/**
 * The row keeps no read state of its own: onRead goes to the notifier, and the next render with
 * isRead true removes the dot, the tint and the button for marking read. The delete button stays
 * in both cases. The text column has minWidth 0 because a flex item otherwise refuses to shrink
 * below its content, and a long title would push the buttons out. The time is set left to right
 * with its spaces kept, so a right-to-left page does not reorder it.
 */
function NotifRow({ n, divider, onRead, onDelete, onOpen }: { n: AppNotification; divider: boolean; onRead: () => void; onDelete: () => void; onOpen: (link: string) => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const look = CATEGORY_LOOK[n.category];
  const Icon = look.icon;
  const paper = theme.palette.background.paper;
  // The colour actually behind the row's text: plain paper when read, paper with 5% of the primary
  // colour when unread. A read row is drawn transparent and relies on the list's paper showing
  // through. The link colour is made legible against this value, so it must follow any change to
  // the row's background.
  const ground = n.isRead ? paper : tint(theme.palette.primary.main, 0.05, paper);
  // Called before the link is looked at, because hooks must run in the same order on each render.
  // It returns a check that can then be used conditionally.
  const mayOpen = useMayOpen();
  // A link to a screen the role may not open is not offered.
  const route = safeAppRoute(n.link);
  // The null test comes first, so mayOpen is asked only about a real route. A null here leaves the
  // link button out, while title, message and time still show.
  const link = route !== null && mayOpen(route) ? route : null;
  return (
    <Box
      component="li"
      data-testid="notification-row"
      data-unread={n.isRead ? undefined : "true"}
      sx={{
        display: "flex",
        gap: 1.5,
        p: 1.5,
        alignItems: "flex-start",
        borderBottom: divider ? 1 : 0,
        borderColor: "divider",
        transition: "background-color 200ms",
        bgcolor: n.isRead ? "transparent" : ground,
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 1.5, display: "grid", placeItems: "center", bgcolor: tint(look.color, 0.12, paper) }}>
        <Icon sx={{ color: look.color, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
          <DataText component="h3" sx={{ fontWeight: 600, fontSize: 14, opacity: n.isRead ? 0.8 : 1, flexShrink: 1 }}>
            {n.title}
          </DataText>
          {n.isRead ? null : <Box component="span" role="img" aria-label={l10n.x("notifications.unreadDot")} sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: "primary.main", flexShrink: 0 }} />}
        </Box>
        <DataText lines={2} sx={{ fontSize: 13, color: "text.secondary" }}>
          {n.message}
        </DataText>
        <Typography sx={{ fontSize: 12, color: "text.secondary", whiteSpace: "pre" }} dir="ltr" component="div">
          {rowTime(n.createdAt)}
        </Typography>
        {link ? (
          <ButtonBase onClick={() => onOpen(link)} sx={{ mt: 0.25, minHeight: 24, minWidth: 24, justifyContent: "flex-start", fontSize: 13, fontWeight: 600, color: legible(theme.palette.primary.main, ground), textDecoration: "underline" }}>
            {l10n.x("viewLink")}
          </ButtonBase>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
        {n.isRead ? null : <RowButton label={l10n.x("markReadTitle")} hover={theme.palette.primary.main} onClick={onRead} icon={<CheckCircleOutline sx={{ fontSize: 16 }} />} />}
        <RowButton label={l10n.x("deleteTitle")} hover={theme.palette.error.main} onClick={onDelete} icon={<Close sx={{ fontSize: 16 }} />} />
      </Box>
    </Box>
  );
}

/**
 * The button shows only an icon, so the label serves as both tooltip and accessible name. The
 * hover colour must be a colour value, since tint computes the hover background from it.
 */
function RowButton({ label, hover, onClick, icon }: { label: string; hover: string; onClick: () => void; icon: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ width: 30, height: 30, color: "text.secondary", "&:hover": { color: hover, bgcolor: tint(hover, 0.1) } }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
