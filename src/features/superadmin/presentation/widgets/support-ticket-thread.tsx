/*
 * Shows one support ticket as a conversation and carries out the desk's actions on it. The ticket
 * belongs to the parent: a reply or a status change is patched to the server, the result is passed
 * up through onUpdated, and the thread redraws from the prop that comes back. Pictures are
 * uploaded as soon as they are picked, wait as addresses in `pending` and go out with the next
 * reply. A timer tied to the ticket's id calls the parent's reload, and the `shown` ref stops late
 * answers from updating the view once it is unmounted.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import AutorenewRounded from "@mui/icons-material/AutorenewRounded";
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import HeadsetMicOutlined from "@mui/icons-material/HeadsetMicOutlined";
import HourglassEmptyRounded from "@mui/icons-material/HourglassEmptyRounded";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import PersonRounded from "@mui/icons-material/PersonRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { pictureRefusalText } from "../../../../shared/picture-refusal";
import { pickImage } from "../../../../platform/image-picker";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { deskDate } from "../../console-formats";
import { patchTicket, uploadDeskPicture } from "../../providers/console-repository";
import { useInk } from "./product-cards";
import {
  DESK_STATUS, deskCategoryOf, deskPriorityOf, deskStatusOf, replyAuthor, replyBody, ticketAfterReply, ticketAfterStatus, type DeskTicket,
} from "../../shared/support-desk";

const GREEN = "#10B981";
/**
 * Checked on the button and again at the start of pick: with 4 pictures waiting another may be
 * added, with 5 the button is disabled.
 */
const MAX_PENDING = 5;
export const THREAD_RELOAD_MS = 15_000;
/**
 * The spinner runs for a fixed time and does not follow the reload itself. It must stay shorter
 * than THREAD_RELOAD_MS, because the effect keeps only the latest timeout id for its cleanup.
 */
const SPINNER_MS = 800;
/**
 * Indexed by the same value as DESK_STATUS, so a new status needs an entry in both tables.
 */
const STATUS_ICON = { open: ChatBubbleOutlineRounded, in_progress: AutorenewRounded, answered: CheckCircleOutlineRounded, closed: Inventory2Outlined } as const;

/**
 * An Error keeps its class name in the text: new Error("timeout") gives "Error: timeout", which
 * the snack bar shows as "Erreur: Error: timeout".
 */
const failureText = (error: unknown) => String(error);

/**
 * The status is worked out once and picks the colour, the label and the icon, so the three agree.
 * The one colour is used as a 12% fill, a 30% border and, adjusted by `ink`, as the text. The 0.12
 * passed to `ink` repeats the fill's opacity, so change both together.
 */
export function DeskStatusBadge({ ticket }: { ticket: DeskTicket }) {
  const l10n = useAppLocalizations();
  const status = deskStatusOf(ticket);
  const { color, label } = DESK_STATUS[status];
  const Icon = STATUS_ICON[status];
  const ink = useInk();
  return (
    <Box component="span" data-testid="desk-status" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1, py: 0.25, borderRadius: 3, fontSize: 11, fontWeight: 600, color: ink.onTintAnywhere(color, 0.12), bgcolor: alpha(color, 0.12), border: 1, borderColor: alpha(color, 0.3) }}>
      <Icon sx={{ fontSize: 13 }} />
      {l10n.x(label)}
    </Box>
  );
}

/** A ticket's shop, category and priority, as the card and the thread show them. */
export function TicketFacts({ ticket }: { ticket: DeskTicket }) {
  const l10n = useAppLocalizations();
  const priority = deskPriorityOf(ticket);
  // A missing name and an empty one are treated alike: the shop's icon and text are left out.
  const storeName = ticket.storeName ?? "";
  const ink = useInk();
  return (
    <>
      {storeName !== "" ? (
        <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
          <StorefrontOutlined sx={{ fontSize: 14 }} />
          {storeName}
        </Box>
      ) : null}
      <span>{l10n.x(deskCategoryOf(ticket))}</span>
      <Box component="span" sx={{ color: ink.textAnywhere(priority.color) }}>{l10n.x(priority.label)}</Box>
    </>
  );
}

/**
 * A picture that fails to load gives way to an empty box of the same size, so its neighbours, and
 * the remove button over a pending one, stay in place. The instance then stays blank for as long
 * as it is mounted.
 */
function Picture({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return failed ? <Box sx={{ width: size, height: size }} /> : <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: size, height: size, objectFit: "cover", borderRadius: 2 }} />;
}

/**
 * `desk` alone decides the side, the colours and the place of the avatar. A null date drops the
 * date line.
 */
function Bubble({ text, label, desk, date, images }: { text: string; label: string; desk: boolean; date: string | null; images: string[] }) {
  // Built once and placed before the text for the shop, after it for the desk, so it sits on the
  // outer edge on both sides.
  const avatar = (
    <Box sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: alpha(desk ? GREEN : "#3B82F6", 0.2), color: desk ? GREEN : "#3B82F6" }}>
      {desk ? <HeadsetMicOutlined sx={{ fontSize: 18 }} /> : <PersonRounded sx={{ fontSize: 18 }} />}
    </Box>
  );
  // The tight 4px corner is a logical property, so it follows the reading direction: a desk bubble
  // has it at the top right in left-to-right text and at the top left in right-to-left. It has to
  // come after borderRadius, which would otherwise reset it. Text made only of spaces draws no
  // paragraph, and the pictures then lose their top margin.
  return (
    <Box role="listitem" data-testid="desk-bubble" data-side={desk ? "desk" : "shop"} sx={{ display: "flex", gap: 1.25, justifyContent: desk ? "flex-end" : "flex-start", mb: 2 }}>
      {desk ? null : avatar}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: desk ? "flex-end" : "flex-start", maxWidth: "78%", minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: desk ? GREEN : "text.secondary" }}>{label}</Typography>
        <Box
          sx={{
            p: 1.5, borderRadius: "14px", [desk ? "borderStartEndRadius" : "borderStartStartRadius"]: "4px", maxWidth: "100%",
            bgcolor: desk ? alpha(GREEN, 0.1) : "action.hover", border: desk ? `1px solid ${alpha(GREEN, 0.25)}` : "none",
          }}
        >
          {text.trim() !== "" ? <Typography dir="auto" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", fontSize: 14 }}>{text}</Typography> : null}
          {images.length > 0 ? (
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: text.trim() !== "" ? 1 : 0 }}>
              {images.map((src, i) => <Picture key={i} src={src} size={90} />)}
            </Box>
          ) : null}
        </Box>
        {date !== null ? <Typography dir="ltr" sx={{ fontSize: 11, color: "text.secondary", mt: 0.25 }}>{date}</Typography> : null}
      </Box>
      {desk ? avatar : null}
    </Box>
  );
}

export interface TicketThreadProps {
  ticket: DeskTicket;
  onBack: () => void;
  /**
   * Can be called after the thread has been left, since a finished request is reported whether or
   * not the view is still there. The receiver cannot assume that this ticket is the open one.
   */
  onUpdated: (ticket: DeskTicket) => void;
  /**
   * The timer neither waits for this promise nor attaches a catch, so failures are for the
   * function itself to handle.
   */
  reload: () => Promise<void>;
}

/** One ticket's thread in the desk: marked read on opening, reloaded every 15 s, answered and closed or reopened. */
export function TicketThread({ ticket, onBack, onUpdated, reload }: TicketThreadProps) {
  const l10n = useAppLocalizations();
  const ink = useInk();
  const [text, setText] = useState("");
  // Addresses returned by the upload, not local files. Removing one filters by address, so equal
  // addresses go together.
  const [pending, setPending] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [changing, setChanging] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, because code resuming after an await has to read the present value, not
  // the one captured when it started.
  const shown = useRef(true);
  const ticketId = ticket.id;
  const replies = ticket.replies;
  // The number of replies at the last check. It starts at the current length, so opening a thread
  // triggers no smooth scroll here; the opening effect does its own jump.
  const replyCount = useRef(replies.length);

  // Scrolling to the full scrollHeight goes past the last position, and the browser stops at the
  // end. The null check covers a frame that fires after the thread has unmounted.
  const scrollToEnd = (behavior: ScrollBehavior = "smooth") => {
    const el = scroller.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior });
  };

  // Opening: mark read, then reload every 15 s with its spinner for 800 ms.
  useEffect(() => {
    // The cleanup lowers this flag, so each run has to raise it again; otherwise a second ticket
    // opened in the same component would count as gone.
    shown.current = true;
    // A failed mark-read is swallowed, since reading the thread does not depend on it.
    void patchTicket(ticketId, { action: "mark-read" }).catch(() => undefined);
    // A thread opens at its end at once: a long one glides for seconds from its top.
    requestAnimationFrame(() => scrollToEnd("instant"));
    // Before the first tick there is no timeout yet, and clearing id 0 does nothing.
    let spinner = 0;
    // After opening, the spinner shows at 15,000 ms and goes at 15,800 ms, even if the reload has
    // finished earlier or is still running. The next tick comes at 30,000 ms.
    const timer = window.setInterval(() => {
      setRefreshing(true);
      void reload();
      spinner = window.setTimeout(() => {
        if (shown.current) setRefreshing(false);
      }, SPINNER_MS);
    }, THREAD_RELOAD_MS);
    // Stops both timers, so no reload is started for a ticket that is no longer open, and a
    // spinner caught halfway does not fire later.
    return () => {
      shown.current = false;
      window.clearInterval(timer);
      window.clearTimeout(spinner);
    };
    // One run per ticket opened; `reload` is the desk's and stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ticketId]);

  // Scrolls only when the thread grows: going from 3 replies to 4 glides to the end, while a
  // reload that still finds 4 leaves the reader's place alone. The count is stored after each
  // change, downward too, so a later growth is measured from the right number.
  useEffect(() => {
    if (replies.length > replyCount.current) requestAnimationFrame(() => scrollToEnd());
    replyCount.current = replies.length;
  }, [replies.length]);

  // Chooses between the close and reopen buttons, and between the reply box and the closed notice.
  const closed = deskStatusOf(ticket) === "closed";
  // Spaces alone do not count as text, but one picture without text is enough. This governs the
  // button only; the Enter key goes straight to send.
  const canSend = !sending && (text.trim() !== "" || pending.length > 0);

  // The text and pictures are cleared only after the server has accepted the reply, so a failed
  // one can be sent again as it stands.
  const send = async () => {
    const body = replyBody(text, pending);
    // Repeats the button's guard because Enter reaches this function even while the button is
    // disabled. A null body means there is nothing to send.
    if (body === null || sending) return;
    // The request and the updated copy both use this ticket, whatever prop later renders receive.
    const sentFor = ticket;
    setSending(true);
    try {
      const answer = await patchTicket(sentFor.id, body);
      const copy = ticketAfterReply(sentFor, answer);
      // Outside the `shown` check on purpose: the parent has to learn of the reply even if the
      // operator has gone back to the list.
      if (copy) onUpdated(copy);
      if (shown.current) {
        setText("");
        setPending([]);
        showSnackBar(l10n.x("console.desk.replySent"), "success");
        // Scrolls on its own account, so the view goes to its end even when no larger reply count
        // has come back through the prop.
        requestAnimationFrame(() => scrollToEnd());
      }
    } catch (error) {
      if (shown.current) showSnackBar(`Erreur: ${failureText(error)}`, "error");
    } finally {
      if (shown.current) setSending(false);
    }
  };

  // Follows the same path as send, with `action` used for the request, the local result and the
  // message. `changing` disables the button until the answer comes.
  const changeStatus = async (action: "close" | "reopen") => {
    const sentFor = ticket;
    setChanging(true);
    try {
      const answer = await patchTicket(sentFor.id, { action });
      // The typed text and pending pictures are state of this component, not of the reply box.
      // Closing a ticket hides them, and reopening it while the thread stays mounted brings them
      // back.
      onUpdated(ticketAfterStatus(sentFor, action, answer));
      if (shown.current) showSnackBar(l10n.x(action === "close" ? "console.desk.ticketClosed" : "console.desk.ticketReopened"), "success");
    } catch (error) {
      if (shown.current) showSnackBar(`Erreur: ${failureText(error)}`, "error");
    } finally {
      if (shown.current) setChanging(false);
    }
  };

  // Picking and uploading have separate try blocks: a failure in the picker returns before
  // `uploading` is ever set, so only a real upload shows the spinner.
  const pick = async () => {
    if (pending.length >= MAX_PENDING) return;
    let picked;
    try {
      // An infinite maxWidth asks for no width limit; only the quality is set.
      picked = await pickImage({ source: "gallery", maxWidth: Number.POSITIVE_INFINITY, quality: 0.85 });
    } catch (error) {
      // A known refusal gets its own translated text; anything else falls back to the raw error.
      showSnackBar(pictureRefusalText((key) => l10n.x(key), error) ?? `Erreur upload: ${failureText(error)}`, "error");
      return;
    }
    // Closing the picker without a choice is not an error, so it ends without a message.
    if (!picked) return;
    setUploading(true);
    try {
      // The cast only satisfies the type checker; the bytes go into the File as they are.
      const file = new File([picked.bytes as BlobPart], picked.name, { type: picked.type });
      const answer = await uploadDeskPicture(file);
      // An answer without an address adds nothing to the list.
      if (answer.url !== undefined && answer.url !== null && shown.current) {
        const url = String(answer.url);
        // Appends to the current list, not to the one captured before the upload. If a and b were
        // waiting and a is removed meanwhile, adding c gives b, c; the captured list would bring a
        // back.
        setPending((list) => [...list, url]);
      }
    } catch (error) {
      showSnackBar(pictureRefusalText((key) => l10n.x(key), error) ?? `Erreur upload: ${failureText(error)}`, "error");
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const subject = ticket.subject;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ p: 1.5, borderBottom: 1, borderColor: "divider" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <IconButton aria-label={l10n.x("console.desk.backToList")} onClick={onBack}>
            <ChevronLeftRounded sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
          <Typography component="h2" noWrap dir="auto" sx={{ fontWeight: 700, fontSize: 17, minWidth: 0 }} data-testid="thread-subject">{subject}</Typography>
          {refreshing ? <CircularProgress size={14} aria-label={l10n.x("loading")} /> : null}
        </Box>
        <Box sx={{ ps: 6, display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start", paddingInlineStart: "48px" }}>
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1.25, fontSize: 12, color: "text.secondary" }}>
            <DeskStatusBadge ticket={ticket} />
            <TicketFacts ticket={ticket} />
          </Box>
          {closed ? (
            <Button size="small" variant="outlined" data-testid="thread-status" disabled={changing} onClick={() => void changeStatus("reopen")} startIcon={changing ? <CircularProgress size={14} /> : <AutorenewRounded />} sx={{ color: ink.textAnywhere("#3B82F6"), borderColor: "#3B82F6" }}>
              {l10n.x("console.desk.reopen")}
            </Button>
          ) : (
            <Button size="small" variant="outlined" data-testid="thread-status" disabled={changing} onClick={() => void changeStatus("close")} startIcon={changing ? <CircularProgress size={14} /> : <ArchiveOutlined />} sx={{ color: "text.secondary", borderColor: "divider" }}>
              {l10n.x("console.desk.close")}
            </Button>
          )}
        </Box>
      </Box>
      <Box ref={scroller} role="list" aria-label={subject} sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }} data-testid="desk-thread">
        <Bubble text={ticket.message} label={l10n.x("console.desk.client")} desk={false} date={ticket.createdAt === "" ? null : deskDate(ticket.createdAt)} images={ticket.attachments} />
        {replies.map((r, i) => {
          // One call decides both the name and the side, so a label cannot end up on the wrong
          // side.
          const author = replyAuthor(r, l10n.x("console.desk.support"), l10n.x("console.desk.client"));
          // A reply without an id is keyed by its position, so the third one gets "#2". The "#"
          // sets such keys apart from a plain numeric id.
          return (
            <Bubble
              key={r.id === "" ? `#${i}` : r.id}
              text={r.message}
              label={author.label}
              desk={author.desk}
              date={r.createdAt === "" ? null : deskDate(r.createdAt)}
              images={r.attachments}
            />
          );
        })}
        {replies.length === 0 ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, color: "text.secondary" }}>
            <HourglassEmptyRounded />
            <Typography sx={{ fontSize: 13 }}>{l10n.x("console.desk.waiting")}</Typography>
          </Box>
        ) : null}
      </Box>
      {closed ? (
        <Box sx={{ p: 1.5, borderTop: 1, borderColor: "divider", fontSize: 14 }}>
          {l10n.x("console.desk.closedPrefix")}
          <Link component="button" onClick={onBack} sx={{ fontSize: 14 }}>
            {l10n.x("console.desk.backToList")}
          </Link>
        </Box>
      ) : (
        <Box sx={{ p: 1.5, borderTop: 1, borderColor: "divider", display: "flex", flexDirection: "column", gap: 1 }}>
          {pending.length > 0 ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }} data-testid="desk-pending">
              {pending.map((src, i) => (
                <Box key={`${src}-${i}`} sx={{ position: "relative" }}>
                  <Picture src={src} size={54} />
                  <IconButton
                    size="small"
                    aria-label="Remove"
                    onClick={() => setPending((list) => list.filter((p) => p !== src))}
                    sx={{ position: "absolute", top: -8, insetInlineEnd: -8, width: 20, height: 20, bgcolor: "#DC2626", color: "#FFFFFF", "&:hover": { bgcolor: "#B91C1C" } }}
                  >
                    <CloseRounded sx={{ fontSize: 14 }} />
                  </IconButton>
                </Box>
              ))}
              <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{pending.length}/{MAX_PENDING}</Typography>
            </Box>
          ) : null}
          <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1 }}>
            <Box sx={{ position: "relative" }}>
              <IconButton aria-label="Add a picture" disabled={uploading || pending.length >= MAX_PENDING} onClick={() => void pick()} sx={{ border: 1, borderColor: "divider", borderRadius: 2 }}>
                {uploading ? <CircularProgress size={18} /> : <ImageOutlined />}
              </IconButton>
              {pending.length > 0 && !uploading ? (
                <Box sx={{ position: "absolute", top: -6, insetInlineEnd: -6, width: 16, height: 16, borderRadius: "50%", bgcolor: "primary.main", color: "#FFFFFF", fontSize: 10, display: "grid", placeItems: "center" }}>
                  {pending.length}
                </Box>
              ) : null}
            </Box>
            <InputBase
              multiline
              minRows={1}
              maxRows={4}
              value={text}
              placeholder={l10n.x("console.desk.replyHint")}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                // Enter sends; Shift+Enter starts a new line.
                if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
                  // Stops the newline that Enter would add to the multiline field. An Enter that
                  // confirms a word in an input method never gets here, because isComposing is
                  // true then.
                  e.preventDefault();
                  void send();
                }
              }}
              inputProps={{ "aria-label": l10n.x("console.desk.replyHint"), dir: "auto" }}
              sx={{ flex: 1, px: 1.5, py: 1, borderRadius: 2, border: 1, borderColor: "divider", "&.Mui-focused": { borderColor: GREEN } }}
            />
            <IconButton aria-label="Send" disabled={!canSend} onClick={() => void send()} sx={{ bgcolor: GREEN, color: "#FFFFFF", "&:hover": { bgcolor: "#059669" }, "&.Mui-disabled": { bgcolor: alpha(GREEN, 0.4), color: "#FFFFFF" } }}>
              {sending ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} /> : <SendRounded />}
            </IconButton>
          </Box>
        </Box>
      )}
    </Box>
  );
}
