/*
 * Draws the support screen from the state of one SupportScreenNotifier, which the screen component
 * creates with the given api and listens to. While a ticket is selected, its thread takes the
 * place of the list. Otherwise the loaded tickets are counted, filtered and handed to a virtual
 * list. Filter, selection, reload and back go to the notifier as calls and return as new state;
 * whether the new-ticket sheet is open is kept in the component. The pull-to-refresh area and the
 * virtual list share one ref to the scrolling element, so the list follows the same element that
 * the pull gesture uses.
 */
import { useRef, useState, type RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import RefreshIcon from "@mui/icons-material/Refresh";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import type { TextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import type { SupportTicket } from "../../../../shared/types/support-ticket";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { clockText, segmentCounts, TICKET_FILTERS, totalUnread, visibleTickets, type TicketFilter } from "../../domain/support-values";
import { serverSupportApi, type SupportApi } from "../../providers/support-api";
import { SupportScreenNotifier } from "../../providers/support-screen-notifier";
import { NewTicketSheet } from "../widgets/new-ticket-sheet";
import { SupportStyles } from "../widgets/support-styles";
import { TicketCard } from "../widgets/ticket-card";
import { TicketThread } from "../widgets/ticket-thread";

/**
 * The Record type makes the compiler ask for a label when a filter is added. The segment row is
 * laid out in four equal columns, so a fifth filter would also wrap onto a second row.
 */
const SEGMENT_LABELS: Record<TicketFilter, TextKey> = { all: "all", open: "statusOpen", answered: "statusAnswered", closed: "statusClosed" };

/** The cards drawn near the view only, each measured as drawn: a shop may hold hundreds of tickets. */
function TicketList({ tickets, scroller, onOpen, label }: { tickets: readonly SupportTicket[]; scroller: RefObject<HTMLDivElement | null>; onOpen: (ticket: SupportTicket) => void; label: string }) {
  // Null during the first render, so the scroll margin is 0 then; later renders read the list's
  // real distance from the top.
  const top = useRef<HTMLUListElement>(null);
  const virtualizer = useVirtualizer({
    count: tickets.length,
    // Read through a function because the scrolling element is attached only after the first
    // render; a value taken here while rendering would be null.
    getScrollElement: () => scroller.current,
    // A guess used until a card is measured. Three unmeasured cards give a list height of 3 × 140
    // + 2 × 10 = 440, which is corrected as cards are drawn and their real heights come in.
    estimateSize: () => 140,
    overscan: 6,
    gap: 10,
    scrollMargin: top.current?.offsetTop ?? 0,
    initialRect: { width: 960, height: 900 },
    // Measured heights are remembered by key, so a ticket keeps its height when the order changes.
    // A ticket with an empty id falls back to its position, which keeps several such tickets from
    // sharing one key.
    getItemKey: (i) => tickets[i].id || `local-${i}`,
  });
  // The virtualizer counts item starts from the top of the scrolled content, but the cards are
  // placed inside the list, so the margin is taken off again. With a margin of 200, the second
  // unmeasured card starts at 200 + 140 + 10 = 350 and is drawn at 150.
  const margin = virtualizer.options.scrollMargin;
  return (
    <ul ref={top} aria-label={label} className="qv-sup-tickets" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => (
        <TicketCard
          key={v.key}
          ticket={tickets[v.index]}
          onOpen={onOpen}
          index={v.index}
          measure={virtualizer.measureElement}
          top={v.start - margin}
        />
      ))}
    </ul>
  );
}

export interface SupportScreenProps {
  /**
   * Left out, requests go through serverSupportApi. The sheet and the thread take theirs from the
   * notifier's `api`, not from this prop.
   */
  api?: SupportApi;
}

/** The shop's support tickets: the list by status, a ticket's thread in its place, and new tickets. */
export function SupportScreen({ api = serverSupportApi }: SupportScreenProps) {
  const l10n = useAppLocalizations();
  const screen = useOwnedNotifier(() => new SupportScreenNotifier(api), (n) => n.start());
  // `screen` is the object to call, `s` the state to draw. Reading the state through this hook is
  // what redraws the screen after a change.
  const s = useNotifier(screen);
  // Kept here and not in the sheet, so it survives the change between list and thread, where the
  // sheet is placed at a different spot in the tree.
  const [sheetOpen, setSheetOpen] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  // The sheet closes in both cases; the notifier hears of it only when a ticket came back, since
  // null means that nothing was created.
  const closeSheet = (ticket: SupportTicket | null) => {
    setSheetOpen(false);
    if (ticket !== null) screen.created(ticket);
  };
  // Built before the branch below because both views place it.
  const sheet = <NewTicketSheet open={sheetOpen} api={screen.api} onClose={closeSheet} />;

  // This return must stay below the hooks above, since React needs the same hooks in each render.
  // The ticket id as key gives another ticket a fresh thread, so nothing held in one thread's
  // state carries over to the next. `onTicketUpdated` and `load`, like `select` further down, are
  // passed without their object and so must work when called on their own.
  if (s.selected !== null) {
    return (
      <>
        <SupportStyles />
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>
          <HiddenHeading>{l10n.support}</HiddenHeading>
          <TicketThread key={s.selected.id} ticket={s.selected} api={screen.api} onBack={() => screen.back()} onUpdated={screen.onTicketUpdated} refresh={screen.load} />
          {sheet}
        </Box>
      </>
    );
  }

  // The unread total and the segment counts come from all tickets, the list from the filtered
  // ones, so choosing a filter changes the cards but not the numbers.
  const unread = totalUnread(s.tickets);
  const counts = segmentCounts(s.tickets);
  const visible = visibleTickets(s.tickets, s.filter);

  let body;
  // The order matters: loading comes first so that a list still empty is not announced as having
  // no tickets, and an error comes before the empty state for the same reason. Emptiness is judged
  // after filtering: three open tickets under the closed filter show the empty state too.
  if (s.loading) body = <ShimmerList itemCount={4} itemHeight={96} />;
  else if (s.error !== null) body = <ErrorWidget message={s.error} onRetry={() => void screen.load()} />;
  else if (visible.length === 0)
    body = (
      <EmptyStateWidget
        icon={SupportAgentIcon}
        title={l10n.x("support.noTickets")}
        message={l10n.x("support.noTicketsMessage")}
        actionLabel={l10n.x("support.newTicket")}
        onAction={() => setSheetOpen(true)}
      />
    );
  else
    body = <TicketList tickets={visible} scroller={scroller} onOpen={screen.select} label={l10n.x("support.ticketList")} />;

  // The style sheet stays in the same place for the list and the thread, so it is drawn once.
  return (
    <>
      <SupportStyles />
      <PullToRefresh onRefresh={() => screen.load()} label={l10n.refresh} scrollRef={scroller}>
        <Box sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 2, maxWidth: 960, mx: "auto", width: "100%", boxSizing: "border-box" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
            <SupportAgentIcon color="primary" sx={{ fontSize: 30 }} aria-hidden />
            <Box sx={{ flex: 1, minWidth: 180 }}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>{l10n.support}</Typography>
                {unread > 0 ? (
                  <Box component="span" data-testid="support-unread" aria-label={l10n.x("support.unread").replace("{count}", String(unread))} sx={{ minWidth: 22, height: 22, px: 0.75, borderRadius: 99, bgcolor: "primary.main", color: "primary.contrastText", fontSize: 12, fontWeight: 700, display: "inline-grid", placeItems: "center" }}>
                    {unread}
                  </Box>
                ) : null}
              </Box>
              <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
                {l10n.x("support.subtitle")}
                {s.lastUpdate !== null ? ` · ${clockText(s.lastUpdate)}` : ""}
              </Typography>
            </Box>
            <IconButton aria-label={l10n.refresh} onClick={() => void screen.load()}><RefreshIcon /></IconButton>
            <Button variant="contained" startIcon={<AddIcon />} onClick={() => setSheetOpen(true)}>{l10n.x("support.newTicket")}</Button>
          </Box>
          <Box role="group" aria-label={l10n.x("support.statusFilter")} sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 0.5, p: 0.5, borderRadius: "12px", bgcolor: "action.hover" }}>
            {TICKET_FILTERS.map((filter) => {
              const selected = s.filter === filter;
              // A zero is left out of the segment's text: three open tickets add " 3" after the
              // label, none leaves the label alone.
              const count = counts[filter];
              return (
                <ButtonBase
                  key={filter}
                  aria-pressed={selected}
                  onClick={() => screen.setFilter(filter)}
                  sx={{
                    py: 1, px: 0.5, borderRadius: "9px", fontSize: 13, minWidth: 0,
                    fontWeight: selected ? 700 : 500,
                    color: selected ? "text.primary" : "text.secondary",
                    bgcolor: selected ? "background.paper" : "transparent",
                    boxShadow: selected ? "0 1px 3px rgba(0,0,0,0.12)" : "none",
                    transition: "background-color 150ms, box-shadow 150ms",
                  }}
                >
                  {l10n.x(SEGMENT_LABELS[filter])}
                  {count > 0 ? ` ${count}` : ""}
                </ButtonBase>
              );
            })}
          </Box>
          {body}
        </Box>
        {sheet}
      </PullToRefresh>
    </>
  );
}
