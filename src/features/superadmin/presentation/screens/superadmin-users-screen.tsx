/*
 * Loads the console's users in one go and lets an administrator search, filter, inspect, suspend,
 * activate or delete them. The loaded list feeds two derivations: the counts, taken from
 * everybody, and the shown users, taken from the search text and the two filters. Cards and the
 * detail sheet both report an action to act, which builds the request, asks for confirmation,
 * sends it and then reloads the list, so the records are not edited in place. The cards are
 * virtualised at a fixed height and memoised, which relies on their callbacks staying the same
 * between renders.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import BusinessCenterOutlined from "@mui/icons-material/BusinessCenterOutlined";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ContactMailOutlined from "@mui/icons-material/ContactMailOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import LoginOutlined from "@mui/icons-material/LoginOutlined";
import ManageAccountsOutlined from "@mui/icons-material/ManageAccountsOutlined";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PersonAddAltOutlined from "@mui/icons-material/PersonAddAltOutlined";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import PointOfSaleOutlined from "@mui/icons-material/PointOfSaleOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import StoreOutlined from "@mui/icons-material/StoreOutlined";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { DataText } from "../../../../shared/widgets/data-text";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { initialOf, userCardDelayMs, userDate, userRevenue } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import type { ConsoleUser } from "../../shared/console-records";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { ConsoleSearchField, CountUp, showResultSnack, SpinningRefreshButton, StaggeredEntrance, useConsoleConfirm } from "../../shared/console-widgets";
import { useInk } from "../widgets/product-cards";
import {
  AMBER, BLUE, GREEN, isUserActive, RED, SLATE, TEAL, USER_ROLE_FILTERS, USER_STATUS_FILTERS, userActionRequest, userCounts, userLastSeen, userPasses,
  userRoleColor, userRoleText, userSalesCount, userSearchText, userStoreId, type UserAction, type UserRoleFilter, type UserStatusFilter,
} from "../../shared/people-rules";
import { deleteConsoleUser, patchConsoleUser, readConsoleUsers } from "../../providers/console-repository";

/**
 * A fixed height in pixels, used both for the size estimate and for the card itself. Rows are not
 * measured here, so content that needs more room is cut off by the card's hidden overflow; raise
 * this number when adding a line to the card.
 */
const CARD_HEIGHT = 168;
/**
 * Space between two cards. It exists only in the row estimate: a row takes 168 + 10 = 178 pixels,
 * while its box is 168 high.
 */
const GAP = 10;

/**
 * Keys are lower case because roleIcon lower-cases the role before looking it up; a key with a
 * capital would not be found.
 */
const ROLE_ICONS: Record<string, ComponentType<SvgIconProps>> = {
  superadmin: ShieldOutlined, admin: AdminPanelSettingsOutlined, manager: ManageAccountsOutlined, owner: BusinessCenterOutlined, cashier: PointOfSaleOutlined,
};
/**
 * A role written "Owner" finds the owner icon, and a role that is not listed gets the plain person
 * icon instead of undefined, which React could not render.
 */
const roleIcon = (role: string) => ROLE_ICONS[role.toLowerCase()] ?? PersonOutlineOutlined;

/**
 * The Record type demands an entry for each role filter, so adding a filter without a label stops
 * the build. The value type is taken from the parameter of x, which ties the entries to the text
 * keys it accepts.
 */
const ROLE_LABELS: Record<UserRoleFilter, Parameters<AppLocalizations["x"]>[0]> = {
  all: "console.acc.allRoles", admin: "console.acc.roleAdmin", manager: "console.acc.roleManager", cashier: "console.acc.roleCashier", owner: "console.acc.roleOwner",
};
const STATUS_LABELS: Record<UserStatusFilter, Parameters<AppLocalizations["x"]>[0]> = { all: "console.acc.all", active: "console.active", suspended: "console.acc.suspended" };
/**
 * Also complete by type. The "all" entry uses the console's violet, the same colour as the Total
 * pill and the All roles chip.
 */
const STATUS_COLORS: Record<UserStatusFilter, string> = { all: CONSOLE_VIOLET, active: GREEN, suspended: AMBER };

/** Every shop's users, loaded whole and searched, filtered and counted on the device. */
export function SuperAdminUsersScreen() {
  const l10n = useAppLocalizations();
  // The first function builds the loader around the repository's read, the second starts a load on
  // it. Retry, refresh and a finished action call load on this same object.
  const users = useOwnedNotifier(() => new ConsoleLoad(readConsoleUsers), (n) => void n.load());
  const { data, error } = useNotifier(users);
  // Holds the text exactly as typed, because the field shows it; the lower-cased form is derived
  // separately, so capitals do not change under the user's fingers.
  const [typed, setTyped] = useState("");
  const [role, setRole] = useState<UserRoleFilter>("all");
  const [status, setStatus] = useState<UserStatusFilter>("all");
  // Null keeps the sheet closed; a user record opens it. The record itself is kept, not an id, so
  // the sheet can be drawn without looking the user up in the list.
  const [sheet, setSheet] = useState<ConsoleUser | null>(null);
  const [confirmDialog, ask] = useConsoleConfirm();
  // A result that arrives after the screen closed shows nothing and loads nothing.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, not just through the ref's initial value: in
    // development React's strict mode runs the cleanup and then the effect once more, and without
    // this line the screen would count as closed from then on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Matches the lower-cased texts prepared below, which makes the search ignore case. Spaces are
  // kept, so a trailing space is part of what is searched for.
  const search = typed.toLowerCase();
  // Each user's searched texts are lower-cased once per load, not at every keystroke.
  const searchable = useMemo(() => (data ?? []).map((u) => ({ user: u, text: userSearchText(u) })), [data]);
  // The text passed to userPasses is blank because the search is done right here against the
  // prepared texts; that call is left with the role and status. A user stays if at least one text
  // contains the search: typing "ANN" gives "ann", which is found in "joanna". The filter keeps
  // the loaded order.
  const shown = useMemo(
    () => searchable.filter((e) => userPasses(e.user, "", role, status) && (search === "" || e.text.some((t) => t.includes(search)))).map((e) => e.user),
    [searchable, search, role, status],
  );
  // Counted over the whole load, not over the shown users, so the numbers on the pills and chips
  // stay put while filters change and tell what a chip would find on its own.
  const counts = useMemo(() => userCounts(data ?? []), [data]);

  // The path for suspend, activate and delete, from a card or from the sheet: build the request,
  // ask, send, reload, report. fromSheet decides whether the sheet has to be closed and how the
  // question is worded.
  const act = async (user: ConsoleUser, action: UserAction, fromSheet: boolean) => {
    // The sheet goes away before the question appears, and it stays closed even if the answer is
    // no.
    if (fromSheet) setSheet(null);
    // The request is null when this user cannot be acted on; the function then ends without a
    // question or a message. The cards and the sheet use the same test to leave their buttons out.
    const request = userActionRequest(user, action);
    if (!request) return;
    const name = user.name === "" ? "-" : user.name;
    // as const keeps the values as literal text keys, which x requires; as plain strings they
    // would not be accepted. All three tables are indexed by the action, so a new action needs an
    // entry in each of them.
    const titles = { delete: "console.acc.deleteUser", suspend: "console.acc.suspendUser", activate: "console.acc.activateUser" } as const;
    const prefixes = { delete: "console.deletePrefix", suspend: "console.acc.suspendPrefix", activate: "console.acc.activatePrefix" } as const;
    const labels = { delete: "console.delete", suspend: "console.suspend", activate: "console.activate" } as const;
    // The ending of the question. Deleting adds a second line saying it cannot be undone.
    // Suspending adds the loss-of-access line when it was started from a card, while from the
    // sheet it ends with "?" alone, as activating does. For a user "Ann" the body reads: prefix,
    // then "Ann" in quotes, then this ending.
    const after = action === "delete" ? `?\n${l10n.x("console.acc.cannotUndo")}` : action === "suspend" && !fromSheet ? `?\n${l10n.x("console.acc.loseAccess")}` : "?";
    const yes = await ask({
      title: l10n.x(titles[action]), body: `${l10n.x(prefixes[action])}"${name}"${after}`, cancelLabel: l10n.x("console.cancel"), confirmLabel: l10n.x(labels[action]),
      tone: action === "delete" ? "destructive" : "plain",
    });
    if (!yes) return;
    // Both the request and the reload call sit inside the try, but the reload is not awaited, so a
    // failure while reloading does not end up in this catch and is not reported as a failed
    // action.
    try {
      // The method chosen by userActionRequest decides the call: a delete needs just the id, while
      // suspend and activate send the prepared body as a patch.
      if (request.method === "delete") await deleteConsoleUser(request.id);
      else await patchConsoleUser(request.body);
      if (!open.current) return;
      // Fetches the list again instead of changing the record locally, so the counts, filters and
      // cards follow from one source. The success message does not wait for it and can appear
      // while the old card is still visible.
      void users.load();
      showResultSnack(true, l10n.x(action === "delete" ? "console.acc.userDeleted" : "console.done"));
    } catch (e) {
      // The error is turned into readable text for the message; the list and the filters are left
      // as they were, so the user can simply try again.
      if (open.current) showResultSnack(false, AppLocalizationUtils.formatError(e));
    }
  };

  // The cards keep one handler, so a filter change repaints only the cards it changes.
  const latestAct = useRef(act);
  // Without a dependency list this runs after each render, so the ref holds the newest act with
  // its current texts and confirm function. Writing the ref in an effect keeps the render itself
  // free of side effects.
  useEffect(() => {
    latestAct.current = act;
  });
  // The empty dependency list gives one function for the life of the screen. It reads the ref at
  // the time of the tap, not when it was created, so it does not act through an outdated closure.
  // The false says the action comes from a card.
  const onCardAction = useCallback((u: ConsoleUser, a: UserAction) => void latestAct.current(u, a, false), []);

  // Data is tested first: if the loader holds both data and an error, the list is shown and not
  // the error card. The shimmer is left for the time before there is either.
  let body: ReactNode;
  if (data) {
    // Tells "nothing matches" from "there are no users". In the second case the title is left
    // undefined and the message says that there are no users instead of advising to adjust the
    // filters.
    const filtered = search !== "" || role !== "all" || status !== "all";
    body = shown.length === 0
      ? <EmptyStateWidget icon={GroupOutlined} title={filtered ? l10n.x("console.acc.noUsersMatch") : undefined} message={l10n.x(filtered ? "console.acc.tryAdjusting" : "console.acc.noUsers")} />
      : <UserCards users={shown} onOpen={setSheet} onAction={onCardAction} />;
  } else if (error !== null) {
    body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void users.load()} />;
  } else {
    body = <ShimmerList itemCount={7} itemHeight={120} />;
  }

  // The outer box has a fixed height and does not scroll; the header stays in place and the list
  // scrolls in the area below. That area needs minHeight: 0, or the flex item would grow with its
  // content and the list would have nothing to scroll in.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HiddenHeading>{l10n.x("saNavUsers")}</HiddenHeading>
      <Box sx={{ display: "flex", gap: 1.25, p: 2, pb: 1 }}>
        <ConsoleSearchField hint={l10n.x("console.acc.searchUsers")} value={typed} onChange={setTyped} />
        <SpinningRefreshButton label={l10n.x("console.refresh")} onRefresh={() => void users.load()} />
      </Box>
      {data ? (
        <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", gap: 1 }} data-testid="user-figures">
            <StatPill label={l10n.x("console.acc.total")} value={counts.total} color={CONSOLE_VIOLET} />
            <StatPill label={l10n.x("console.active")} value={counts.active} color={GREEN} />
            <StatPill label={l10n.x("console.acc.suspended")} value={counts.suspended} color={AMBER} />
            <StatPill label={l10n.x("console.acc.admins")} value={counts.roles.admin} color={RED} />
            <StatPill label={l10n.x("console.acc.managers")} value={counts.roles.manager} color={BLUE} />
          </Box>
          <Box role="group" aria-label={l10n.x("console.acc.role")} sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
            {USER_ROLE_FILTERS.map((r) => (
              <RoleChip key={r} label={l10n.x(ROLE_LABELS[r])} count={counts.roles[r]} color={r === "all" ? CONSOLE_VIOLET : userRoleColor(r)} icon={r === "all" ? GroupOutlined : roleIcon(r)} selected={role === r} onSelect={() => setRole(r)} />
            ))}
          </Box>
          <Box role="group" aria-label={l10n.x("console.acc.all")} sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            {USER_STATUS_FILTERS.map((s) => {
              // A dot and a number for each status. The numbers come from the overall counts, so
              // with 20 users of whom 3 are suspended, the Suspended chip reads 3 whichever role
              // is selected.
              const count = s === "all" ? counts.total : s === "active" ? counts.active : counts.suspended;
              const selected = status === s;
              const color = STATUS_COLORS[s];
              return (
                <ButtonBase key={s} aria-pressed={selected} onClick={() => setStatus(s)} sx={{ gap: 0.75, px: 1.25, height: 30, borderRadius: 4, fontSize: 13, border: 1, fontWeight: selected ? 700 : 500, borderColor: selected ? color : "divider", bgcolor: selected ? alpha(color, 0.1) : "transparent", "@media (hover: hover)": { "&:hover": { bgcolor: alpha(color, 0.05) } } }}>
                  <Box component="span" sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: selected ? color : "text.disabled" }} />
                  {`${l10n.x(STATUS_LABELS[s])} (${count})`}
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>{body}</Box>
      <BottomSheet open={sheet !== null} onClose={() => setSheet(null)} label={l10n.x("console.acc.userDetail")} drag={{ initial: 0.62, max: 0.92, min: 0.4 }}>
        {sheet ? <UserSheet user={sheet} onAction={(a) => void act(sheet, a, true)} /> : null}
      </BottomSheet>
      {confirmDialog}
    </Box>
  );
}

/**
 * A single figure that counts up to its value. Digits of equal width keep the number from wobbling
 * while it runs, and minWidth: 0 lets a long label shorten instead of widening its grid column.
 */
function StatPill({ label, value, color }: { label: string; value: number; color: string }) {
  const ink = useInk();
  return (
    <Box sx={{ minWidth: 0, py: 1, px: 0.5, borderRadius: 2.5, textAlign: "center", bgcolor: alpha(color, 0.1) }}>
      <Typography sx={{ fontWeight: 800, fontSize: 18, color: ink.onTint(color, 0.1), fontVariantNumeric: "tabular-nums" }}>
        <CountUp text={String(value)} target={() => value} format={(n) => String(Math.trunc(n))} durationMs={900} />
      </Typography>
      <Typography noWrap sx={{ fontSize: 11.5, color: "text.secondary" }}>{label}</Typography>
    </Box>
  );
}

/**
 * A selected chip is filled and has white text; an unselected one keeps the neutral background and
 * shows its colour in the icon and the count. The hover style is dropped when selected, since its
 * pale tint would otherwise replace the fill under white text.
 */
function RoleChip({ label, count, color, icon: Icon, selected, onSelect }: { label: string; count: number; color: string; icon: ComponentType<SvgIconProps>; selected: boolean; onSelect: () => void }) {
  // The solid background comes from the ink helper and not from the raw colour, because white text
  // is put on it.
  const fill = useInk().fill(color);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        flexShrink: 0, gap: 0.75, px: 1.5, height: 34, borderRadius: 4, fontSize: 13, fontWeight: 600, border: 1, transition: "all 180ms",
        borderColor: selected ? fill : "divider", bgcolor: selected ? fill : "background.paper", color: selected ? "#FFFFFF" : "text.primary",
        boxShadow: selected ? `0 4px 12px ${alpha(color, 0.35)}` : "none",
        "@media (hover: hover)": selected ? {} : { "&:hover": { bgcolor: alpha(color, 0.08), borderColor: alpha(color, 0.6) } },
      }}
    >
      <Icon sx={{ fontSize: 17, color: selected ? "#FFFFFF" : color }} />
      {label}
      <Box component="span" sx={{ px: 0.75, borderRadius: 2, fontSize: 11, bgcolor: selected ? alpha("#FFFFFF", 0.25) : alpha(color, 0.12) }}>{count}</Box>
    </ButtonBase>
  );
}

/**
 * Takes the role as text and derives both colour and icon from it, so the card and the sheet show
 * a role alike. bdi isolates the role's writing direction from the surrounding layout.
 */
export function RoleBadge({ role }: { role: string }) {
  const color = userRoleColor(role);
  const ink = useInk();
  const Icon = roleIcon(role);
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 0.75, py: 0.25, borderRadius: 1.5, fontSize: 11, fontWeight: 700, color: ink.onTint(color, 0.12), bgcolor: alpha(color, 0.12), flexShrink: 0 }}>
      <Icon sx={{ fontSize: 13 }} />
      <bdi>{role}</bdi>
    </Box>
  );
}

/**
 * The status is written out beside the coloured dot, so it does not depend on telling green from
 * amber.
 */
function StatusPill({ active }: { active: boolean }) {
  const l10n = useAppLocalizations();
  const color = active ? GREEN : AMBER;
  const ink = useInk();
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1, py: 0.25, borderRadius: 3, fontSize: 11.5, fontWeight: 700, color: ink.onTint(color, 0.12), bgcolor: alpha(color, 0.12), flexShrink: 0 }}>
      <Box component="span" sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: color }} />
      {l10n.x(active ? "console.active" : "console.acc.suspended")}
    </Box>
  );
}

/**
 * A tile with the user's initial and a status dot in one corner. The letter scales with the tile:
 * 44 pixels give a font size of 17.6, and 56 give 22.4. It is hidden from screen readers because
 * the name and status stand next to it as text.
 */
function Avatar({ name, color, active, size }: { name: string; color: string; active: boolean; size: number }) {
  const ink = useInk();
  return (
    <Box sx={{ position: "relative", width: size, height: size, flexShrink: 0, borderRadius: 2.5, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.14), color: ink.onTint(color, 0.14), fontWeight: 800, fontSize: size * 0.4, border: 1, borderColor: alpha(color, 0.3) }} aria-hidden>
      {initialOf(name === "-" ? "-" : name)}
      <Box sx={{ position: "absolute", insetInlineEnd: -2, bottom: -2, width: 12, height: 12, borderRadius: "50%", border: 2, borderColor: "background.paper", bgcolor: active ? GREEN : AMBER }} />
    </Box>
  );
}

/**
 * A small tinted fact with an icon, used for the figures on the card. The text arrives ready-made,
 * with its prefix or suffix already joined, and is isolated with bdi because it may mix digits and
 * words of different directions.
 */
function Bubble({ icon: Icon, text, color }: { icon: ComponentType<SvgIconProps>; text: string; color: string }) {
  const ink = useInk();
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1, py: 0.25, borderRadius: 2, fontSize: 11.5, fontWeight: 600, color: ink.onTint(color, 0.1), bgcolor: alpha(color, 0.1) }}>
      <Icon sx={{ fontSize: 14 }} />
      <bdi>{text}</bdi>
    </Box>
  );
}

/**
 * One button in two styles and two sizes. outline gives a bordered button on a clear background,
 * which is what the delete buttons use; otherwise it is tinted and fills on hover. large is meant
 * for the sheet, where flex: 1 makes the buttons share the row's width.
 */
function ActionButton({ label, icon: Icon, color, outline, onClick, large = false }: { label: string; icon: ComponentType<SvgIconProps>; color: string; outline: boolean; onClick: () => void; large?: boolean }) {
  const ink = useInk();
  return (
    <ButtonBase
      onClick={(e) => {
        // On a card the tap would otherwise also reach the card's own handler and open the sheet
        // behind the question.
        e.stopPropagation();
        onClick();
      }}
      sx={{
        gap: 0.5, px: large ? 2 : 1.25, height: large ? 42 : 30, borderRadius: 2, fontSize: large ? 14 : 12.5, fontWeight: 700, color: outline ? ink.text(color) : ink.onTint(color, 0.12), flex: large ? 1 : undefined,
        bgcolor: outline ? "transparent" : alpha(color, 0.12), border: 1, borderColor: outline ? alpha(color, 0.35) : "transparent", transition: "transform 100ms, background-color 150ms",
        "&:active": { transform: `scale(${large ? 0.96 : 0.93})` },
        "@media (hover: hover)": { "&:hover": outline ? { bgcolor: alpha(color, 0.08) } : { bgcolor: ink.fill(color), color: "#FFFFFF" } },
      }}
    >
      <Icon sx={{ fontSize: large ? 19 : 16 }} />
      {label}
    </ButtonBase>
  );
}

/**
 * Memoised so that a screen render that leaves the shown list alone, such as opening the sheet,
 * skips the list. This works because shown is memoised, setSheet is stable and the action handler
 * is created once; an inline arrow as a prop would undo it.
 */
const UserCards = memo(function UserCards({ users, onOpen, onAction }: { users: readonly ConsoleUser[]; onOpen: (u: ConsoleUser) => void; onAction: (u: ConsoleUser, a: UserAction) => void }) {
  // This list scrolls in its own box, so row positions count from its top and need no margin for
  // the header above.
  const scroller = useRef<HTMLDivElement>(null);
  // Rows rest on the fixed estimate of 178 pixels and are not measured. Row 3 therefore starts at
  // 3 × 178 = 534, and 20 users give a scroll height of 3560. Six rows beyond each edge are drawn
  // in advance.
  const virtualizer = useVirtualizer({ count: users.length, getScrollElement: () => scroller.current, estimateSize: () => CARD_HEIGHT + GAP, overscan: 6 });
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto", px: 2, pb: 2 }} data-testid="user-list">
      <Box role="list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box key={row.key} role="listitem" sx={{ position: "absolute", top: 0, insetInline: 0, transform: `translateY(${row.start}px)`, height: CARD_HEIGHT }}>
            <StaggeredEntrance delayMs={userCardDelayMs(row.index)} durationMs={360} slidePercent={14}>
              <UserCard user={users[row.index]} onOpen={onOpen} onAction={onAction} />
            </StaggeredEntrance>
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Memoised as well: while scrolling, the virtualizer re-renders the list often, and a card whose
 * user and handlers are unchanged is skipped. That is why onOpen and onAction take the user as an
 * argument instead of being wrapped per row.
 */
const UserCard = memo(function UserCard({ user, onOpen, onAction }: { user: ConsoleUser; onOpen: (u: ConsoleUser) => void; onAction: (u: ConsoleUser, a: UserAction) => void }) {
  const l10n = useAppLocalizations();
  // Read once per render and shared by the dates on the card, so they are worked out against the
  // same moment.
  const now = new Date();
  const name = user.name === "" ? "-" : user.name;
  // Colour, icon and badge all follow from this one text, so they cannot disagree about the role.
  const role = userRoleText(user);
  const color = userRoleColor(role);
  const active = isUserActive(user);
  const store = user.store?.name ?? null;
  const phone = user.phone;
  const sales = userSalesCount(user);
  const revenue = user.salesRevenue;
  // Whether a user can be acted on is asked by building a delete request and looking for null;
  // nothing is sent. Without one the footer stays empty, though the card still opens the sheet.
  const hasId = userActionRequest(user, "delete") !== null;
  const lastSeen = userLastSeen(user);
  let figures: ReactNode = null;
  // A user with sales or revenue gets those figures, plus the creation date if known; the last
  // login is then left to the sheet. Either number is enough: 0 sales with a revenue of 50 still
  // takes this branch and shows both bubbles.
  if (sales > 0 || revenue > 0) {
    figures = (
      <>
        <Bubble icon={ShoppingCartOutlined} text={`${sales}${l10n.x("console.acc.salesSuffix")}`} color={BLUE} />
        <Bubble icon={TrendingUpRounded} text={`${userRevenue(user.salesRevenue)}${l10n.x("console.acc.revenueSuffix")}`} color={GREEN} />
        {user.createdAt != null ? <Bubble icon={CalendarTodayOutlined} text={userDate(user.createdAt, now)} color={SLATE} /> : null}
      </>
    );
  } else if (user.createdAt != null || lastSeen != null) {
    // For a user without sales activity the dates take the place of the figures. With neither date
    // figures stays null and the row is left out, so no empty gap appears.
    figures = (
      <>
        {user.createdAt != null ? <Bubble icon={PersonAddAltOutlined} text={`${l10n.x("console.acc.joinedPrefix")}${userDate(user.createdAt, now)}`} color={CONSOLE_VIOLET} /> : null}
        {lastSeen != null ? <Bubble icon={LoginOutlined} text={`${l10n.x("console.acc.lastPrefix")}${userDate(lastSeen, now)}`} color={TEAL} /> : null}
      </>
    );
  }
  // The name button has no handler of its own: pressing it, by keyboard too, produces a click that
  // bubbles up to the card and opens the sheet. Adding an onClick that also calls onOpen would run
  // it twice for one press.
  return (
    // The name is the card's button for the keyboard and screen readers; a tap anywhere else
    // on the card opens the sheet too (the action buttons stop their own taps).
    <Box
      onClick={() => onOpen(user)}
      sx={{
        position: "relative", overflow: "hidden", height: CARD_HEIGHT, p: 1.5, ps: 2.25, borderRadius: 3, bgcolor: "background.paper", border: 1, borderColor: "divider", cursor: "pointer",
        display: "flex", flexDirection: "column", gap: 0.75, transition: "border-color 200ms, box-shadow 200ms",
        "& .qv-accent": { width: 4, transition: "width 200ms" }, "& .qv-chevron": { opacity: 0, transition: "opacity 180ms" },
        "@media (hover: hover)": { "&:hover": { borderColor: color, boxShadow: `0 6px 16px ${alpha(color, 0.18)}`, "& .qv-accent": { width: 5 }, "& .qv-chevron": { opacity: 1 } } },
      }}
    >
      <Box className="qv-accent" sx={{ position: "absolute", insetInlineStart: 0, top: 0, bottom: 0, background: `linear-gradient(${color}, ${alpha(color, 0.5)})` }} />
      <Box sx={{ display: "flex", gap: 1.25, minWidth: 0 }}>
        <Avatar name={name} color={color} active={active} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
            <ButtonBase sx={{ minWidth: 0, borderRadius: 1, justifyContent: "flex-start" }}>
              <DataText component="span" sx={{ fontWeight: 700, fontSize: 15 }}>{name}</DataText>
            </ButtonBase>
            <RoleBadge role={role} />
          </Box>
          <Line icon={EmailOutlined} text={user.email === "" ? "-" : user.email} />
          <Box sx={{ display: "flex", gap: 1.5, minWidth: 0 }}>
            {store !== null ? <Line icon={StoreOutlined} text={store} /> : null}
            {phone !== null ? <Line icon={PhoneOutlined} text={phone} /> : null}
          </Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.5 }}>
          <StatusPill active={active} />
          <ChevronRightRounded className="qv-chevron" sx={{ color, "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
        </Box>
      </Box>
      {figures ? <Box sx={{ display: "flex", gap: 0.75, flexWrap: "wrap" }}>{figures}</Box> : null}
      <Box sx={{ mt: "auto", pt: 0.75, borderTop: 1, borderColor: "divider", display: "flex", gap: 1, flexWrap: "wrap" }}>
        {hasId ? (
          <>
            {active
              ? <ActionButton label={l10n.x("console.suspend")} icon={PauseRounded} color={AMBER} outline={false} onClick={() => onAction(user, "suspend")} />
              : <ActionButton label={l10n.x("console.activate")} icon={PlayArrowRounded} color={GREEN} outline={false} onClick={() => onAction(user, "activate")} />}
            <ActionButton label={l10n.x("console.delete")} icon={DeleteOutlined} color={RED} outline onClick={() => onAction(user, "delete")} />
          </>
        ) : null}
      </Box>
    </Box>
  );
});

/**
 * A muted line of icon and text. minWidth: 0 allows it to shrink inside the card, so a long
 * address or store name does not push the status pill out, and the icon keeps its size.
 */
function Line({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.25, color: "text.secondary", minWidth: 0 }}>
      <Icon sx={{ fontSize: 14, flexShrink: 0 }} />
      <DataText component="span" sx={{ fontSize: 12.5 }}>{text}</DataText>
    </Box>
  );
}

/**
 * A titled box in the sheet. The title is an h3 because the user's name above it is the h2, which
 * gives screen readers a proper outline.
 */
function SheetSection({ title, icon: Icon, color, children }: { title: string; icon: ComponentType<SvgIconProps>; color: string; children: ReactNode }) {
  return (
    <Box sx={{ p: 1.5, borderRadius: 2.5, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, pb: 1, mb: 0.5, borderBottom: 1, borderColor: "divider" }}>
        <Box sx={{ width: 28, height: 28, borderRadius: 1.5, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), color }}><Icon sx={{ fontSize: 17 }} /></Box>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Label at the start, value at the end; the automatic margin pushes them apart in both writing
 * directions. The value may break anywhere, since long ids and addresses have no spaces to break
 * at. mono sets it in a fixed-width font, as used for the store id.
 */
function SheetRow({ icon: Icon, label, value, mono = false }: { icon: ComponentType<SvgIconProps>; label: string; value: string; mono?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.6 }}>
      <Icon sx={{ fontSize: 16, color: "text.secondary" }} />
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{label}</Typography>
      <Typography sx={{ marginInlineStart: "auto", fontSize: 13, fontWeight: 600, textAlign: "end", overflowWrap: "anywhere", fontFamily: mono ? "monospace" : undefined }}><bdi>{value}</bdi></Typography>
    </Box>
  );
}

/** The user as the card showed it when opened; it does not follow later loads. */
function UserSheet({ user, onAction }: { user: ConsoleUser; onAction: (a: UserAction) => void }) {
  // Much of what follows is derived just as on the card, so both show the same name, role colour
  // and status for a user.
  const l10n = useAppLocalizations();
  const now = new Date();
  const name = user.name === "" ? "-" : user.name;
  const role = userRoleText(user);
  const color = userRoleColor(role);
  const active = isUserActive(user);
  const store = user.store?.name ?? null;
  // Looked up separately from the store's name, because either can be present without the other.
  // The store section is drawn when at least one of them exists, with a row for each that does.
  const storeId = userStoreId(user);
  const lastSeen = userLastSeen(user);
  // The same test as on the card; without a request to send, the row of buttons is left out.
  const hasId = userActionRequest(user, "delete") !== null;
  // Optional facts drop their row when missing, while a blank email is shown as "-". Sales and
  // revenue are listed here even when both are zero, unlike on the card, which then shows dates
  // instead. The buttons report just the action; the screen adds the user and closes the sheet.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }} data-testid="user-sheet">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 3, background: `linear-gradient(90deg, ${alpha(color, 0.12)}, transparent)` }}>
        <Avatar name={name} color={color} active={active} size={56} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19 }}><bdi>{name}</bdi></Typography>
          <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: 0.5 }}>
            <RoleBadge role={role} />
            <StatusPill active={active} />
          </Box>
        </Box>
      </Box>
      <SheetSection title={l10n.x("console.acc.contact")} icon={ContactMailOutlined} color={CONSOLE_VIOLET}>
        <SheetRow icon={EmailOutlined} label={l10n.x("console.acc.email")} value={user.email === "" ? "-" : user.email} />
        {user.phone != null ? <SheetRow icon={PhoneOutlined} label={l10n.x("console.phone")} value={user.phone} /> : null}
        {user.city != null ? <SheetRow icon={BadgeOutlined} label={l10n.x("console.city")} value={user.city} /> : null}
      </SheetSection>
      {store !== null || storeId !== null ? (
        <SheetSection title={l10n.x("console.acc.store")} icon={StoreOutlined} color={BLUE}>
          {store !== null ? <SheetRow icon={StoreOutlined} label={l10n.x("console.acc.store")} value={store} /> : null}
          {storeId !== null ? <SheetRow icon={BadgeOutlined} label={l10n.x("console.acc.storeId")} value={storeId} mono /> : null}
        </SheetSection>
      ) : null}
      <SheetSection title={l10n.x("console.activity")} icon={InsightsOutlined} color={TEAL}>
        <SheetRow icon={ShoppingCartOutlined} label={l10n.x("console.sales")} value={String(userSalesCount(user))} />
        <SheetRow icon={TrendingUpRounded} label={l10n.x("console.revenue")} value={userRevenue(user.salesRevenue)} />
        {user.createdAt != null ? <SheetRow icon={PersonAddAltOutlined} label={l10n.x("console.acc.joined")} value={userDate(user.createdAt, now)} /> : null}
        {lastSeen != null ? <SheetRow icon={LoginOutlined} label={l10n.x("console.acc.lastSeen")} value={userDate(lastSeen, now)} /> : null}
      </SheetSection>
      {hasId ? (
        <Box sx={{ display: "flex", gap: 1.25 }}>
          {active
            ? <ActionButton large label={l10n.x("console.suspend")} icon={PauseRounded} color={AMBER} outline={false} onClick={() => onAction("suspend")} />
            : <ActionButton large label={l10n.x("console.activate")} icon={PlayArrowRounded} color={GREEN} outline={false} onClick={() => onAction("activate")} />}
          <ActionButton large label={l10n.x("console.acc.deleteUser")} icon={DeleteOutlined} color={RED} outline onClick={() => onAction("delete")} />
        </Box>
      ) : null}
    </Box>
  );
}
