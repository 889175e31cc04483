import { memo } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ChatIcon from "@mui/icons-material/ChatBubbleOutlined";
import ChevronIcon from "@mui/icons-material/ChevronRight";
import NotificationsIcon from "@mui/icons-material/NotificationsNone";
import { isolate } from "../../../../core/utils/bidi-text";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { legible } from "../../../../shared/theme/contrast";
import type { SupportTicket } from "../../../../shared/types/support-ticket";
import { DataText } from "../../../../shared/widgets/data-text";
import { fmtSupportDate } from "../../domain/support-values";
import { CategoryLabel, ImageStrip, PriorityLabel, StatusBadge } from "./support-bits";

/** One ticket of the list; drawn again only when its record changes. */
export interface TicketCardProps {
  ticket: SupportTicket;
  onOpen: (ticket: SupportTicket) => void;
  /** Its place in the windowed list: index, measuring and offset from the list's top. */
  index: number;
  measure: (element: Element | null) => void;
  top: number;
}

export const TicketCard = memo(function TicketCard({ ticket, onOpen, index, measure, top }: TicketCardProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const unread = ticket.unreadCount > 0;
  return (
    <Box component="li" ref={measure} data-index={index} sx={{ listStyle: "none", position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${top}px)` }}>
      <ButtonBase
        onClick={() => onOpen(ticket)}
        data-testid="ticket-card"
        sx={{ width: "100%", textAlign: "start", display: "flex", alignItems: "center", gap: 1.5, p: 1.75, border: 1, borderColor: "divider", borderRadius: "14px", bgcolor: "background.paper" }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
            <DataText component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 15, color: unread ? legible(theme.palette.primary.main, theme.palette.background.paper) : "text.primary" }}>{ticket.subject}</DataText>
            <StatusBadge status={ticket.status} />
            {unread ? (
              <Box component="span" aria-label={l10n.x("support.unread").replace("{count}", String(ticket.unreadCount))} sx={{ display: "inline-flex", alignItems: "center", gap: 0.25, px: 0.75, py: 0.125, borderRadius: 99, bgcolor: "primary.main", color: "primary.contrastText", fontSize: 12, fontWeight: 700 }}>
                <NotificationsIcon sx={{ fontSize: 13 }} aria-hidden />
                {ticket.unreadCount}
              </Box>
            ) : null}
          </Box>
          <DataText lines={2} sx={{ fontSize: 13, color: "text.secondary" }}>{ticket.message}</DataText>
          <ImageStrip urls={ticket.attachments} />
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1.25 }}>
            <CategoryLabel category={ticket.category} />
            <PriorityLabel priority={ticket.priority} />
            {ticket.replies.length > 0 ? (
              <Box component="span" aria-label={l10n.x("support.replies").replace("{count}", String(ticket.replies.length))} sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, fontSize: 12, color: "text.secondary" }}>
                <ChatIcon sx={{ fontSize: 13 }} aria-hidden />
                {ticket.replies.length}
              </Box>
            ) : null}
            <Typography component="span" sx={{ fontSize: 12, color: "text.secondary" }}>{isolate(fmtSupportDate(ticket.updatedAt))}</Typography>
          </Box>
        </Box>
        <ChevronIcon sx={{ color: "text.secondary", "[dir=rtl] &": { transform: "scaleX(-1)" } }} aria-hidden />
      </ButtonBase>
    </Box>
  );
});
