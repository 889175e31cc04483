/*
 * Shows one support ticket as a conversation, with its own message as the first bubble, the
 * replies after it and a composer at the foot. The ticket record belongs to the parent: the
 * notifier reports through onUpdated and refresh, and the new record comes back as the ticket
 * prop. The draft text lives in the component, while pending pictures and the sending and
 * refreshing flags live in the notifier. A ticket with an empty id or a closed one gets a note in
 * place of the composer.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ChevronIcon from "@mui/icons-material/ChevronLeft";
import HeadsetIcon from "@mui/icons-material/HeadsetMic";
import PersonIcon from "@mui/icons-material/Person";
import ScheduleIcon from "@mui/icons-material/Schedule";
import SendIcon from "@mui/icons-material/Send";
import { isolate } from "../../../../core/utils/bidi-text";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { SUPPORT_STAFF_ROLE, type SupportTicket } from "../../../../shared/types/support-ticket";
import { DataText } from "../../../../shared/widgets/data-text";
import { fmtSupportDate, MAX_ATTACHMENTS } from "../../domain/support-values";
import type { SupportApi } from "../../providers/support-api";
import { TicketThreadNotifier } from "../../providers/ticket-thread-notifier";
import { CategoryLabel, CompactImagePicker, PriorityLabel, RemovableThumb, StatusBadge, Thumb } from "./support-bits";

export interface TicketThreadProps {
  ticket: SupportTicket;
  api: SupportApi;
  onBack: () => void;
  /**
   * Receives the record with the sent reply in it; the reply appears here once the parent passes
   * that record back as ticket.
   */
  onUpdated: (ticket: SupportTicket) => void;
  /**
   * Resolves to nothing: the reloaded record arrives through the ticket prop, not through this
   * promise.
   */
  refresh: () => Promise<void>;
}

interface BubbleProps {
  message: string;
  author: string;
  fromSupport: boolean;
  date: string;
  /**
   * The one field memo compares by identity rather than by value, so a bubble is skipped only
   * while its array stays the same object.
   */
  images: readonly string[];
}

// Plain elements styled by the support style sheet's classes: a thread may hold hundreds.
const ChatBubble = memo(function ChatBubble({ message, author, fromSupport, date, images }: BubbleProps) {
  // Goes before the column for the shop's messages and after it for support's.
  const avatar = <div aria-hidden className="qv-sup-bubble__avatar">{fromSupport ? <HeadsetIcon className="qv-sup-i18" /> : <PersonIcon className="qv-sup-i18" />}</div>;
  // A blank message gets no paragraph, so a reply made of pictures alone shows just its
  // thumbnails. Their keys join index and address, so one picture attached twice still gives two
  // keys, such as 0-/a.png and 1-/a.png.
  return (
    <li data-testid="chat-bubble" data-side={fromSupport ? "support" : "shop"} className={fromSupport ? "qv-sup-bubble qv-sup-bubble--support" : "qv-sup-bubble"}>
      {fromSupport ? null : avatar}
      <div className="qv-sup-bubble__column">
        <p className="qv-sup-bubble__author">{author}</p>
        <div className="qv-sup-bubble__box">
          {message.trim() !== "" ? <p dir="auto" className="qv-sup-bubble__message">{message}</p> : null}
          {images.length > 0 ? (
            <div className="qv-sup-bubble__images">
              {images.map((url, i) => <Thumb key={`${i}-${url}`} url={url} size={90} />)}
            </div>
          ) : null}
        </div>
        {date !== "" ? <p className="qv-sup-bubble__date">{date}</p> : null}
      </div>
      {fromSupport ? avatar : null}
    </li>
  );
});

/** One ticket's conversation in place of the list: mark-read on opening, a reload every 15 s, and the composer. */
export function TicketThread({ ticket, api, onBack, onUpdated, refresh }: TicketThreadProps) {
  const l10n = useAppLocalizations();
  // The notifier asks for the ticket through a function reading this ref, so it sees the record of
  // the latest render. Capturing the prop itself would pin the record from the render that created
  // the notifier.
  const current = useRef(ticket);
  current.current = ticket;
  // Unlike the ticket, onUpdated and refresh are handed over as they are when this factory runs,
  // so the parent's callbacks must not depend on values from one particular render.
  const thread = useOwnedNotifier(
    () => new TicketThreadNotifier({ api, ticket: () => current.current, onUpdated, refresh, unexpectedError: () => l10n.x("unexpectedError") }),
    (n) => n.start(),
  );
  const s = useNotifier(thread);
  // Held outside the notifier, so a failed send leaves the draft untouched.
  const [text, setText] = useState("");
  const list = useRef<HTMLUListElement>(null);
  const replies = ticket.replies.length;
  // Starts at the count of the first render, so opening a thread that already has 12 replies sets
  // off no smooth scroll.
  const seenReplies = useRef(replies);

  // Reads only the ref, so a copy from an earlier render works the same and the effect below can
  // leave it out of its dependencies.
  const scrollToEnd = () => {
    const el = list.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
  };
  // A layout effect runs before the browser paints, so the thread opens at its last message
  // without a visible jump from the top. It runs on mount only; a later reload does not pull back
  // a reader who has scrolled up.
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);
  // More replies than the record shown before: follow them to the end.
  useEffect(() => {
    // Going from 3 replies to 4 scrolls; a reload that brings the same number, or fewer, leaves
    // the reader's place alone.
    if (replies > seenReplies.current) requestAnimationFrame(scrollToEnd);
    seenReplies.current = replies;
  }, [replies]);

  // The notifier answers true once the server has answered, even if that answer named no reply,
  // and false when nothing was sent or the call failed. Only true clears the field.
  const send = async () => {
    if (await thread.send(text)) {
      setText("");
      // Needed besides the effect above: an answer that names no reply does not raise the reply
      // count by itself.
      requestAnimationFrame(scrollToEnd);
    }
  };
  // Shift+Enter falls through to the multiline field as a line break. While an input method is
  // composing, Enter confirms the word being formed and must not send.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
      // Without this, the Enter that sends would also add a line break to the draft.
      e.preventDefault();
      void send();
    }
  };
  // One pending picture is enough to send with blank text, but nothing enables the button while a
  // send is running.
  const canSend = !s.sending && (text.trim() !== "" || s.pending.length > 0);
  const created = isolate(fmtSupportDate(ticket.createdAt));
  const closed = ticket.status === "closed";
  // An empty id marks a created ticket the server did not name, so there is nothing to address a
  // reply to. This is tested before closed, so its note wins if both hold.
  const local = ticket.id === "";

  // The zero minimum heights let the message list shrink inside the flex column, so it scrolls by
  // itself instead of pushing the composer out of view.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }} data-testid="ticket-thread">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1.25, borderBottom: 1, borderColor: "divider" }}>
        <IconButton aria-label={l10n.back} onClick={onBack}><ChevronIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} /></IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <DataText component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>{ticket.subject}</DataText>
            {s.refreshing ? <CircularProgress size={14} aria-label={l10n.x("loading")} /> : null}
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, mt: 0.5 }}>
            <StatusBadge status={ticket.status} />
            <CategoryLabel category={ticket.category} />
            <PriorityLabel priority={ticket.priority} />
            {created !== "" ? <Typography component="span" sx={{ fontSize: 12, color: "text.secondary" }}>{created}</Typography> : null}
          </Box>
        </Box>
      </Box>
      <Box component="ul" ref={list} aria-label={l10n.x("support.conversation")} sx={{ flex: 1, minHeight: 0, overflowY: "auto", listStyle: "none", m: 0, p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <ChatBubble message={ticket.message} author={l10n.x("support.you")} fromSupport={false} date={created} images={ticket.attachments} />
        {ticket.replies.map((reply, i) => {
          // Any role other than the staff one is shown on the shop's side, as the user's own
          // message.
          const fromSupport = reply.authorRole === SUPPORT_STAFF_ROLE;
          // A staff reply with the name Lina reads "Support — Lina"; a null or empty name gives
          // plain "Support".
          const author = fromSupport ? (reply.authorName ? `Support — ${reply.authorName}` : "Support") : l10n.x("support.you");
          // Keyed by position, which keeps each bubble's identity as long as new replies are added
          // at the end.
          return <ChatBubble key={i} message={reply.message} author={author} fromSupport={fromSupport} date={isolate(fmtSupportDate(reply.createdAt))} images={reply.attachments} />;
        })}
        {replies === 0 ? (
          <Box component="li" sx={{ textAlign: "center", color: "text.secondary", py: 3 }}>
            <ScheduleIcon sx={{ fontSize: 32, opacity: 0.6 }} aria-hidden />
            <Typography sx={{ fontSize: 14 }}>{l10n.x("support.waiting")}</Typography>
            <Typography sx={{ fontSize: 12 }}>{l10n.x("support.autoRefresh")}</Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ borderTop: 1, borderColor: "divider", p: 1.5 }}>
        {local ? (
          <Typography role="status" sx={{ fontSize: 13, color: "text.secondary", textAlign: "center" }}>{l10n.x("support.sentNote")}</Typography>
        ) : closed ? (
          <Typography sx={{ fontSize: 13, color: "text.secondary", textAlign: "center" }} data-testid="closed-notice">
            {l10n.x("support.closedNotice")}
            <Link component="button" type="button" onClick={onBack} sx={{ fontSize: 13, verticalAlign: "baseline" }}>{l10n.x("support.backToList")}</Link>
          </Typography>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {s.pending.length > 0 ? (
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, flexWrap: "wrap", pt: 1 }}>
                {s.pending.map((url, i) => <RemovableThumb key={`${i}-${url}`} url={url} size={54} onRemove={() => thread.removePending(url)} />)}
                <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{isolate(`${s.pending.length}/${MAX_ATTACHMENTS}`)}</Typography>
              </Box>
            ) : null}
            <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1 }}>
              <CompactImagePicker api={api} urls={s.pending} onAdd={(url) => thread.addPending(url)} />
              <TextField
                fullWidth
                multiline
                minRows={1}
                maxRows={4}
                size="small"
                value={text}
                onChange={(e) => setText(e.target.value)}
                onKeyDown={onKeyDown}
                placeholder={l10n.x("support.composerHint")}
                slotProps={{ htmlInput: { "aria-label": l10n.x("support.composerHint") } }}
              />
              <IconButton color="primary" aria-label={l10n.x("support.send")} disabled={!canSend} onClick={() => void send()} sx={{ width: 44, height: 44 }}>
                {s.sending ? <CircularProgress size={18} /> : <SendIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />}
              </IconButton>
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
