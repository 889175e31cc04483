/*
 * Collects a new support ticket in a bottom sheet and sends it through the api. The form keeps the
 * draft in its own state, turns it into a request body, and passes the created ticket to
 * `onClose`. The outer component guards the other ways out: cancel, the close button and the
 * sheet's own closing go through the discard question. To answer whether there is anything to
 * lose, it calls a function that the form stores in the shared `typed` ref after each render.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import CommentIcon from "@mui/icons-material/Comment";
import SendIcon from "@mui/icons-material/Send";
import type { TextKey } from "../../../../l10n/text-tables";
import { isolate } from "../../../../core/utils/bidi-text";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { SupportTicket } from "../../../../shared/types/support-ticket";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { CATEGORIES, categoryLabel, enteredTicket, MAX_ATTACHMENTS, MESSAGE_MAX, newTicketBody, PRIORITIES, priorityLook, withoutUrl } from "../../domain/support-values";
import type { SupportApi } from "../../providers/support-api";
import { ImageGridPicker } from "./support-bits";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";

export interface NewTicketSheetProps {
  /**
   * Owned by the parent: the sheet never changes it, but calls `onClose` and relies on the parent
   * to set it to false.
   */
  open: boolean;
  /**
   * Serves both the ticket itself and the picture picker inside the form.
   */
  api: SupportApi;
  /** The created ticket, or null when the sheet was closed without one. */
  onClose: (ticket: SupportTicket | null) => void;
}

/**
 * `sx` lands on the TextField's root, so the selector reaches down to the outlined box that
 * carries the colour and the corners.
 */
const fieldSx = { "& .MuiOutlinedInput-root": { bgcolor: "action.hover", borderRadius: "10px" } };

/**
 * With `htmlFor`, a click on the text focuses the field. The dropdowns leave it out and name their
 * select through `aria-label`.
 */
function Label({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return <Typography component="label" htmlFor={htmlFor} sx={{ display: "block", fontSize: 13, fontWeight: 600, mb: 0.75 }}>{children}</Typography>;
}

/**
 * Each option pairs the stored value with the key of its text. `onChange` passes on the value, so
 * the draft stays the same in any language.
 */
function Dropdown({ id, label, value, options, onChange }: { id: string; label: string; value: string; options: ReadonlyArray<[string, TextKey]>; onChange: (value: string) => void }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Label>{label}</Label>
      <TextField
        select
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        sx={fieldSx}
        slotProps={{ select: { id, inputProps: { "aria-label": label } } }}
      >
        {options.map(([v, key]) => <MenuItem key={v} value={v}>{l10n.x(key)}</MenuItem>)}
      </TextField>
    </Box>
  );
}

/**
 * Serves as both the starting draft and the baseline for the discard question. Because the preset
 * category and priority are part of it, an untouched form does not count as changed.
 */
const EMPTY_TICKET = { subject: "", message: "", category: "technical", priority: "normal", images: [] as readonly string[] };

/**
 * `open` is dropped because the form exists only while the sheet is open.
 */
interface NewTicketFormProps extends Omit<NewTicketSheetProps, "open"> {
  /** Cancel and the close button: asks first when something was typed. */
  onCancel: () => void;
  /** Set by the form: whether it holds typed changes. */
  typed: RefObject<() => boolean>;
}

/** The sheet's form; mounted while the sheet is open, so every opening starts empty. */
function NewTicketForm({ api, onClose, onCancel, typed }: NewTicketFormProps) {
  const l10n = useAppLocalizations();
  const [subject, setSubject] = useState(EMPTY_TICKET.subject);
  const [message, setMessage] = useState(EMPTY_TICKET.message);
  const [category, setCategory] = useState(EMPTY_TICKET.category);
  const [priority, setPriority] = useState(EMPTY_TICKET.priority);
  const [images, setImages] = useState(EMPTY_TICKET.images);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells a pending request whether this form is still mounted. It is a ref because the waiting
  // function would go on seeing the state of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the cleanup and the effect
    // once more on mounting in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Without a dependency list this runs after every render, so the stored function compares the
  // latest draft. With an empty list it would go on comparing the values of the first render and
  // never see a change.
  useEffect(() => {
    typed.current = () => changedFrom(EMPTY_TICKET, { subject, message, category, priority, images });
  });

  const submit = async () => {
    if (sending) return;
    const body = newTicketBody({ subject, message, category, priority, attachments: images });
    // Null means that the draft does not make a valid ticket. Nothing is sent, and the fields stay
    // as they are beside the message.
    if (body === null) {
      setError(l10n.x("ticketValidationError"));
      return;
    }
    setSending(true);
    // Clears the message of an earlier attempt, so it does not stand there while the new one runs.
    setError(null);
    try {
      const ticket = await api.createTicket(body);
      // If the form was closed during the request, neither the snack bar nor `onClose` runs. A
      // sheet opened again in the meantime is a new form and is not closed by the older request.
      if (!shown.current) return;
      showSnackBar(l10n.x("ticketCreatedSuccess"), "success");
      // The api may answer without a ticket. The one built from the sent body then takes its
      // place, because passing null would tell the parent that nothing was created.
      onClose(ticket ?? enteredTicket(body));
    } catch (e) {
      // The draft is kept after a failure, so the user can send it again.
      if (shown.current) setError(`${l10n.x("unexpectedError")}: ${AppLocalizationUtils.formatRefusal(l10n, e)}`);
    } finally {
      // `finally` also runs after the early return above, so it needs its own check.
      if (shown.current) setSending(false);
    }
  };

  // `noValidate` leaves checking to `newTicketBody`, and `preventDefault` stops the browser from
  // loading a new page. The message is cut in `onChange` as well as by `maxLength`, which limits
  // only typing and pasting by the user. The counter shows UTF-16 units, so many emoji count as
  // two. Pictures are added through the updater form of `setImages`, so an upload that ends late
  // extends the current list and not the one from when it began.
  return (
    <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void submit(); }} sx={{ p: 2.5, pt: 1, display: "flex", flexDirection: "column", gap: 2, overflowY: "auto", maxHeight: "90dvh" }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", alignSelf: "center" }} aria-hidden />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CommentIcon color="primary" aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>{l10n.x("support.sheetTitle")}</Typography>
        <IconButton aria-label={l10n.x("close")} onClick={onCancel}><CloseIcon /></IconButton>
      </Box>
      <Box>
        <Label htmlFor="ticket-subject">{l10n.x("support.subject")}</Label>
        <TextField id="ticket-subject" fullWidth size="small" value={subject} onChange={(e) => setSubject(e.target.value)} placeholder={l10n.x("support.subjectHint")} sx={fieldSx} />
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Dropdown id="ticket-category" label={l10n.x("support.category")} value={category} onChange={setCategory} options={CATEGORIES.map((c) => [c, categoryLabel(c)])} />
        <Dropdown id="ticket-priority" label={l10n.x("support.priority")} value={priority} onChange={setPriority} options={PRIORITIES.map((p) => [p, priorityLook(p).label])} />
      </Box>
      <Box>
        <Label htmlFor="ticket-message">{l10n.x("support.message")}</Label>
        <TextField
          id="ticket-message"
          fullWidth
          multiline
          minRows={5}
          maxRows={8}
          value={message}
          onChange={(e) => setMessage(e.target.value.slice(0, MESSAGE_MAX))}
          placeholder={l10n.x("support.messageHint")}
          sx={fieldSx}
          slotProps={{ htmlInput: { maxLength: MESSAGE_MAX } }}
        />
        <Typography aria-live="polite" sx={{ fontSize: 12, color: "text.secondary", textAlign: "end", mt: 0.5 }} data-testid="message-counter">{isolate(`${message.length}/${MESSAGE_MAX}`)}</Typography>
      </Box>
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{`${l10n.x("support.attachImages")} (${isolate(`${images.length}/${MAX_ATTACHMENTS}`)})`}</Typography>
        <ImageGridPicker api={api} urls={images} onAdd={(url) => setImages((list) => [...list, url])} onRemove={(url) => setImages((list) => withoutUrl(list, url))} />
      </Box>
      {error !== null ? <Typography role="alert" sx={{ color: "error.main", fontSize: 13 }}>{error}</Typography> : null}
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Button variant="outlined" fullWidth disabled={sending} onClick={onCancel}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained" fullWidth disabled={sending} startIcon={sending ? <CircularProgress size={16} color="inherit" /> : <SendIcon />}>
          {l10n.x("support.send")}
        </Button>
      </Box>
    </Box>
  );
}

export function NewTicketSheet({ open, api, onClose }: NewTicketSheetProps) {
  const l10n = useAppLocalizations();
  // Until the form has stored its own check, there is nothing to lose, so the answer is false.
  const typed = useRef<() => boolean>(() => false);
  // `typed.current` is looked up when the question comes up; handing over the function itself
  // would fix the one from that render. Leaving this way reports null.
  const discard = useDiscardChanges(() => typed.current(), () => onClose(null));
  return (
    <>
      <BottomSheet open={open} onClose={discard.requestClose} label={l10n.x("support.sheetTitle")}>
        {open ? <NewTicketForm api={api} onClose={onClose} onCancel={discard.requestClose} typed={typed} /> : null}
      </BottomSheet>
      {discard.dialog}
    </>
  );
}
