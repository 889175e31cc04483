/*
 * Draws the support desk: counts, status filters, search and one page of tickets, or a single
 * ticket's thread. A SupportDeskNotifier owned by the screen does the work, with its reader, clock
 * and timers passed in. User actions go to it as calls and come back as state through two
 * subscriptions, one to the desk and one to its nested list. The screen component itself keeps
 * just the raw search text, which therefore outlives a visit to a thread.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import HeadsetMicOutlined from "@mui/icons-material/HeadsetMicOutlined";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { legible } from "../../../../shared/theme/contrast";
import { countPhrase, pageCaption } from "../../../../shared/paging/paging";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { PaginationBar } from "../../../../shared/widgets/pagination-bar";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { deskDate } from "../../console-formats";
import { ConsoleSearchField } from "../../shared/console-widgets";
import { DESK_FILTERS, totalUnread, type DeskFilter, type DeskTicket } from "../../shared/support-desk";
import { DESK_ZERO, SupportDeskNotifier } from "../../shared/support-desk-notifier";
import { DeskStatusBadge, TicketFacts, TicketThread } from "../widgets/support-ticket-thread";
import { readDeskPath } from "../../providers/console-repository";

/**
 * Supplies the notifier's outside world as plain functions, so it can run against another clock or
 * reader. The timers are wrapped in arrows because browsers reject window.setInterval when it is
 * called as a method of some other object.
 */
const deskDeps = () => ({
  get: readDeskPath,
  now: () => new Date(),
  setInterval: (run: () => void, ms: number) => window.setInterval(run, ms),
  // The handle is opaque to the notifier, so its type is unknown there; the cast restores the
  // number that window.setInterval returned.
  clearInterval: (h: unknown) => window.clearInterval(h as number),
  setTimeout: (run: () => void, ms: number) => window.setTimeout(run, ms),
  clearTimeout: (h: unknown) => window.clearTimeout(h as number),
});

/**
 * Maps a filter to the last part of its localization key. It is separate from FILTER_COUNT because
 * the spellings differ: "in_progress" is labelled by "inProgress" but counted by "in_progress".
 */
const FILTER_LABEL = { all: "all", open: "open", in_progress: "inProgress", answered: "answered", closed: "closed" } as const;
/**
 * Maps a filter to its field in the summary; "all" reads "total". A filter added to DESK_FILTERS
 * needs an entry in both maps.
 */
const FILTER_COUNT = { all: "total", open: "open", in_progress: "in_progress", answered: "answered", closed: "closed" } as const;

/** Every shop's support tickets, paged, filtered and searched by the server; a ticket's thread opens in place of the list. */
export function SuperAdminSupportScreen() {
  const l10n = useAppLocalizations();
  // The factory creates the notifier with its own set of dependencies, and the second callback
  // starts it.
  const desk = useOwnedNotifier(() => new SupportDeskNotifier(deskDeps()), (n) => n.start());
  // The desk state carries the open ticket, the waiting flag and the load time. Items, page
  // number, query, error and summary belong to the list, a notifier of its own that needs its own
  // subscription.
  const state = useNotifier(desk);
  const page = useNotifier(desk.list);
  // What the field shows at once, as opposed to page.query.search, the text held in the list's
  // query. It is declared above the early return because hooks must run in the same order on every
  // render.
  const [typed, setTyped] = useState("");

  // The thread replaces the list's elements altogether. Filter, page and search text are held
  // outside them and are still there on return, while the list's DOM, scroll offset included, is
  // built anew.
  if (state.open !== null) {
    // The key gives a different ticket a fresh TicketThread, whereas an update to the same id
    // keeps the mounted one and its state.
    return (
      <TicketThread
        key={state.open.id}
        ticket={state.open}
        onBack={() => desk.openTicket(null)}
        onUpdated={(t) => desk.updated(t)}
        reload={() => desk.load()}
      />
    );
  }

  // Summed over the loaded page, so the pill in the header can change when paging; the stat cards
  // read the summary instead.
  const unread = totalUnread(page.items);
  // Pads clock parts to two digits: 9 and 5 are shown as "09:05".
  const two = (n: number) => String(n).padStart(2, "0");
  const pages = desk.list.pageCount;
  let body: ReactNode;
  // The order decides what wins. The shimmer needs both flags, so a load without "waiting" leaves
  // the present body in place. An error comes next and replaces even tickets that are still held,
  // and the empty message is reached only without an error.
  if (state.waiting && page.isLoading) body = <ShimmerList itemCount={5} itemHeight={110} />;
  else if (page.error !== null) body = <ErrorWidget message={page.error} onRetry={() => void desk.load()} />;
  else if (page.items.length === 0) body = <EmptyStateWidget icon={SupportAgentRounded} message={l10n.x("console.desk.none")} />;
  else {
    // Pull-to-refresh gets the promise from load(), while the click handlers discard it. Tickets
    // without an id are keyed by position, such as "#2", so that several of them do not share an
    // empty key. Pages count from 1, and a null handler marks an end: on page 1 of 3 there is no
    // previous, and next asks for page 2.
    body = (
      <PullToRefresh onRefresh={() => desk.load()} label={l10n.x("console.desk.title")} grow>
        <Box role="list" aria-label={l10n.x("console.desk.title")} sx={{ display: "flex", flexDirection: "column", gap: 1, px: 2, pb: 2 }}>
          {page.items.map((t, i) => (
            <TicketCard key={t.id === "" ? `#${i}` : t.id} ticket={t} onOpen={() => desk.openTicket(t)} />
          ))}
          {pages > 1 ? (
            <Box data-testid="desk-pager">
              <PaginationBar
                caption={pageCaption(l10n, page.page, pages, countPhrase(l10n, page.total, "console.desk.ticketOne", "console.desk.ticketMany"))}
                onPrevious={page.page > 1 ? () => desk.setPage(page.page - 1) : null}
                onNext={page.page < pages ? () => desk.setPage(page.page + 1) : null}
              />
            </Box>
          ) : null}
        </Box>
      </PullToRefresh>
    );
  }
  // The summary may be absent, and DESK_ZERO then gives the cards and segments fields to read.
  const counts = page.summary ?? DESK_ZERO;

  // Filters and search stay outside the body, so typing is not interrupted when the body changes
  // to a shimmer or an error. The time after the subtitle is in the device's time zone and is left
  // out until loadedAt is set. minHeight: 0 makes the last box scroll instead of stretching the
  // column.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <HiddenHeading>{l10n.x("console.desk.title")}</HiddenHeading>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 2, pb: 1 }}>
        <HeadsetMicOutlined sx={{ color: "primary.main" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>{l10n.x("console.desk.title")}</Typography>
            {unread > 0 ? <UnreadPill count={unread} testId="desk-unread" /> : null}
          </Box>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }} data-testid="desk-subtitle">
            {l10n.x("console.desk.subtitle")}
            {state.loadedAt ? ` · ${two(state.loadedAt.getHours())}:${two(state.loadedAt.getMinutes())}` : ""}
          </Typography>
        </Box>
        <IconButton aria-label={l10n.x("refresh")} onClick={() => void desk.load()} sx={{ border: 1, borderColor: "divider" }}>
          <RefreshRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 1, px: 2, pb: 1 }}>
        <StatCard label={l10n.x("console.desk.total")} value={counts.total} color={null} />
        <StatCard label={l10n.x("console.desk.open")} value={counts.open} color="#3B82F6" />
        <StatCard label={l10n.x("console.desk.inProgress")} value={counts.in_progress} color="#F59E0B" />
        <StatCard label={l10n.x("console.desk.closed")} value={counts.closed} color="#94A3B8" />
      </Box>
      <Box role="group" aria-label="Status" sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mx: 2, mb: 1, p: 0.5, borderRadius: 3, bgcolor: "action.hover" }}>
        {DESK_FILTERS.map((f) => (
          <Segment key={f} filter={f} selected={page.query.filter === f} label={l10n.x(`console.desk.${FILTER_LABEL[f]}`)} count={counts[FILTER_COUNT[f]]} onSelect={() => desk.setFilter(f)} />
        ))}
      </Box>
      <Box sx={{ display: "flex", px: 2, pb: 1 }}>
        <ConsoleSearchField
          hint={l10n.x("console.desk.search")}
          value={typed}
          onChange={(text) => {
            // Does not change "typed" within this handler: the next line still sees the text from
            // before the edit and can tell a clearing from a field that was already empty.
            setTyped(text);
            // Emptying the field takes the direct path only if a search is in the list's query.
            // With "ab" typed and "ab" in the query, clearSearch() runs; if "ab" is erased while
            // the query is still empty, typeSearch("") runs instead.
            if (text === "" && typed !== "" && page.query.search !== "") desk.clearSearch();
            else desk.typeSearch(text);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", overflowY: "auto" }}>{body}</Box>
    </Box>
  );
}

/**
 * One status filter, exposed as a toggle through aria-pressed. A count of 0 is left off, so the
 * label stands alone, while 3 is appended as " 3".
 */
function Segment({ filter, selected, label, count, onSelect }: { filter: DeskFilter; selected: boolean; label: string; count: number; onSelect: () => void }) {
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      data-filter={filter}
      sx={{
        flexShrink: 0, px: 1.5, height: 32, borderRadius: 2.5, fontSize: 13, whiteSpace: "nowrap", transition: "all 150ms",
        bgcolor: selected ? "background.paper" : "transparent", boxShadow: selected ? "0 1px 3px rgba(0,0,0,0.12)" : "none",
        fontWeight: selected ? 600 : 400, color: selected ? "text.primary" : "text.secondary",
      }}
    >
      {label}
      {count > 0 ? ` ${count}` : ""}
    </ButtonBase>
  );
}

/**
 * The group's label joins both parts, as in "Open: 4", so the number is announced with its
 * meaning. A null colour falls back to the theme's text colour.
 */
function StatCard({ label, value, color }: { label: string; value: number; color: string | null }) {
  return (
    <Box role="group" aria-label={`${label}: ${value}`} sx={{ p: 1.25, borderRadius: 2.5, border: 1, borderColor: "divider", bgcolor: "background.paper", minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 11, color: "text.secondary" }}>{label}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: color ?? "text.primary" }}>{value}</Typography>
    </Box>
  );
}

/**
 * Draws whatever count it gets, zero included; both uses here check for a count above 0 first.
 */
export function UnreadPill({ count, testId }: { count: number; testId?: string }) {
  return (
    <Box component="span" data-testid={testId} aria-label={`${count} unread`} sx={{ display: "inline-flex", alignItems: "center", gap: 0.25, px: 0.75, borderRadius: 3, bgcolor: "primary.main", color: "#FFFFFF", fontSize: 11, fontWeight: 700 }}>
      <NotificationsRounded sx={{ fontSize: 12 }} />
      {count}
    </Box>
  );
}

/**
 * A picture that fails to load gives way to an empty box of the same size, so the row neither
 * shifts nor shows the browser's broken-image mark.
 */
function Thumb({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <Box sx={{ width: size, height: size }} />
  ) : (
    <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: size, height: size, objectFit: "cover", borderRadius: 1.5 }} />
  );
}

/**
 * The whole card is one button, so what it contains is display only. The listitem role sits on the
 * outer box because on the button it would replace the button role.
 */
function TicketCard({ ticket, onOpen }: { ticket: DeskTicket; onOpen: () => void }) {
  const unread = ticket.unreadCount;
  // At most four are drawn and the rest become a number: seven attachments give four thumbnails
  // and "+3", exactly four give no number.
  const images = ticket.attachments;
  const replies = ticket.replies.length;
  const subject = ticket.subject;
  // Subject and message use dir="auto", so each takes its direction from its own text whatever the
  // interface language. The date is isolated as left-to-right, which stops a right-to-left line
  // from reordering its parts. Long messages are cut after two lines to keep cards compact.
  return (
    <Box role="listitem" aria-label={subject}>
      <ButtonBase onClick={onOpen} data-testid="desk-ticket" sx={{ width: "100%", display: "block", textAlign: "start", p: 1.5, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1 }}>
          <Typography dir="auto" sx={(th) => ({ fontWeight: 600, color: unread > 0 ? legible(th.palette.primary.main, th.palette.background.paper) : "text.primary" })}>{subject}</Typography>
          <DeskStatusBadge ticket={ticket} />
          {unread > 0 ? <UnreadPill count={unread} /> : null}
        </Box>
        <Typography dir="auto" sx={{ fontSize: 13, color: "text.secondary", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {ticket.message}
        </Typography>
        {images.length > 0 ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.75 }}>
            {images.slice(0, 4).map((src, i) => <Thumb key={i} src={src} size={36} />)}
            {images.length > 4 ? <Typography sx={{ fontSize: 12, color: "text.secondary" }}>+{images.length - 4}</Typography> : null}
          </Box>
        ) : null}
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1.25, mt: 0.75, fontSize: 12, color: "text.secondary" }}>
          <TicketFacts ticket={ticket} />
          {replies > 0 ? (
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
              <ChatBubbleOutlineRounded sx={{ fontSize: 14 }} />
              {replies}
            </Box>
          ) : null}
          <bdi dir="ltr">{deskDate(ticket.updatedAt)}</bdi>
        </Box>
      </ButtonBase>
    </Box>
  );
}
