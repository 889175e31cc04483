/*
 * Draws one support ticket as a row of a windowed list, with the whole row acting as a single
 * button. The row keeps no state: what it shows comes from its props, and a press hands the full
 * ticket back through onOpen. The li is both the element that gets measured and the one shifted
 * into place. Since memo compares props by identity, the caller must keep onOpen and measure
 * stable for a row to be skipped.
 */
import { memo } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import ChatIcon from "@mui/icons-material/ChatBubbleOutlined";
import ChevronIcon from "@mui/icons-material/ChevronRight";
import NotificationsIcon from "@mui/icons-material/NotificationsNone";
import { isolate } from "../../../../core/utils/bidi-text";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { SupportTicket } from "../../../../shared/types/support-ticket";
import { fmtSupportDate } from "../../domain/support-values";
import { CategoryLabel, ImageStrip, PriorityLabel, StatusBadge } from "./support-bits";

/** One ticket of the list; drawn again only when its record changes. */
export interface TicketCardProps {
  /**
   * A changed ticket must arrive as a new object; one altered in place would pass the memo check
   * and leave the old row on screen.
   */
  ticket: SupportTicket;
  onOpen: (ticket: SupportTicket) => void;
  /** Its place in the windowed list: index, measuring and offset from the list's top. */
  index: number;
  /**
   * Serves as the li's ref, so React calls it with the element once the row is mounted.
   */
  measure: (element: Element | null) => void;
  /**
   * In pixels: a top of 240 becomes translateY(240px).
   */
  top: number;
}

// Plain elements styled by the support style sheet's classes; the button keeps its press ripple.
export const TicketCard = memo(function TicketCard({ ticket, onOpen, index, measure, top }: TicketCardProps) {
  const l10n = useAppLocalizations();
  // Drives both the subject's extra class and the count badge, so a count of 0 shows neither.
  const unread = ticket.unreadCount > 0;
  return (
    <li ref={measure} data-index={index} className="qv-sup-tickets__row" style={{ transform: `translateY(${top}px)` }}>
      <ButtonBase onClick={() => onOpen(ticket)} data-testid="ticket-card" className="qv-sup-card">
        <div className="qv-sup-card__main">
          <div className="qv-sup-card__head">
            <h3 dir="auto" className={unread ? "qv-sup-card__subject qv-sup-card__subject--unread" : "qv-sup-card__subject"}>{ticket.subject}</h3>
            <StatusBadge status={ticket.status} />
            {unread ? (
              <span aria-label={l10n.x("support.unread").replace("{count}", String(ticket.unreadCount))} className="qv-sup-card__unread">
                <NotificationsIcon className="qv-sup-i13" aria-hidden />
                {ticket.unreadCount}
              </span>
            ) : null}
          </div>
          <p dir="auto" className="qv-sup-card__message">{ticket.message}</p>
          <ImageStrip urls={ticket.attachments} />
          <div className="qv-sup-card__meta">
            <CategoryLabel category={ticket.category} />
            <PriorityLabel priority={ticket.priority} />
            {ticket.replies.length > 0 ? (
              <span aria-label={l10n.x("support.replies").replace("{count}", String(ticket.replies.length))} className="qv-sup-card__replies">
                <ChatIcon className="qv-sup-i13" aria-hidden />
                {ticket.replies.length}
              </span>
            ) : null}
            <span className="qv-sup-note">{isolate(fmtSupportDate(ticket.updatedAt))}</span>
          </div>
        </div>
        <ChevronIcon className="qv-sup-card__chevron" aria-hidden />
      </ButtonBase>
    </li>
  );
});
