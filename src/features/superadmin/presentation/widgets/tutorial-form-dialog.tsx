/*
 * Edits a tutorial's fields in a dialog and hands the finished body to the caller to save. The
 * values at opening are kept beside the working copy `v`; each field writes to `v` through `set`,
 * and the refusals and preview address are derived from it on each render. A submit checks the
 * form, waits for onSave and closes only if that answers true. Other ways of closing go through
 * the discard check, which compares `v` with the opening values. The components below supply the
 * labels, framed fields and video preview.
 */
import { TEXT_CAPS } from "../../../../contract/field-bounds";
import { fieldErrorText } from "../../../../core/utils/field-checks";
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddRounded from "@mui/icons-material/AddRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import LinkRounded from "@mui/icons-material/LinkRounded";
import NotesRounded from "@mui/icons-material/NotesRounded";
import OndemandVideoRounded from "@mui/icons-material/OndemandVideoRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import SaveRounded from "@mui/icons-material/SaveRounded";
import TitleRounded from "@mui/icons-material/TitleRounded";
import VideoLibraryRounded from "@mui/icons-material/VideoLibraryRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { TUTORIAL_PAGE_KEYS } from "../../../../contract/video-link";
import type { TextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import {
  fieldRefusals, formBody, initialFormValues, liveLinkError, previewAddress, validateForm,
  type ConsoleTutorial, type LinkError, type TutorialBody, type TutorialFormValues,
} from "../../shared/console-tutorials";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";

const RED = "#EF4444";
const GREEN = "#10B981";
/**
 * Null means no error and is left out of the keys, so a lookup has to come after a null check. A
 * new kind of link error does not compile until it has a text here.
 */
const LINK_ERRORS: Record<Exclude<LinkError, null>, TextKey> = { required: "console.gc.linkRequired", invalid: "console.gc.linkInvalid" };

/**
 * Creates or changes a tutorial. It stays open, busy, until the save answers: a save that
 * fails keeps everything typed.
 */
export function TutorialFormDialog({ initial, onSave, onClose }: { initial: ConsoleTutorial | null; onSave: (body: TutorialBody) => Promise<boolean>; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // Changes only the words and icons. New and existing tutorials go through the same onSave, so
  // telling them apart is the caller's part.
  const isEdit = initial !== null;
  // Has no setter because it is the baseline for the discard check. The initialiser runs once, on
  // mounting: passing another `initial` to a mounted dialog does not refill the form.
  const [opened] = useState<TutorialFormValues>(() => initialFormValues(initial));
  // Starts as the same object as `opened`, which is sound only because `set` builds a new object
  // and never writes into the old one. A page outside TUTORIAL_PAGE_KEYS is kept as it is: the
  // select maps it to the hidden "__other" entry, and choosing that value writes the same page
  // back.
  const [v, setV] = useState<TutorialFormValues>(opened);
  // Raised only by a submit, so a new form does not open with its empty title already in red.
  const [titleError, setTitleError] = useState(false);
  // Computed at opening as well as on typing, so a link that arrives with the tutorial is judged
  // before anyone touches it.
  const [linkError, setLinkError] = useState<LinkError>(() => liveLinkError(v.videoUrl));
  // Blocks a second submit and each way of closing while the save is under way.
  const [busy, setBusy] = useState(false);
  // Null means there is nothing to show: the preview folds away and VideoPreview is not rendered,
  // so it can count on a real address.
  const preview = previewAddress(v.videoUrl);
  // Null for a field means its value is accepted. These messages follow the typing without state
  // of their own; in the title field, the missing-title message takes precedence over a refusal.
  const refusals = fieldRefusals(v);
  // Merges into the latest values, so a patch names only its own field and two calls in a row both
  // count: set({ title: "A" }) then set({ order: "2" }) keeps both.
  const set = (patch: Partial<TutorialFormValues>) => setV((old) => ({ ...old, ...patch }));
  // The comparison is handed over as a function on the opening and current values, and onClose as
  // what follows an agreed close. The question itself is drawn by `discard.dialog` at the end of
  // the form's dialog.
  const discard = useDiscardChanges(() => changedFrom(opened, v), onClose);
  // Shared by the cross, the cancel button and the dialog's own Escape and backdrop handling. The
  // last two cannot be disabled like a button, so the busy check has to be here.
  const close = () => {
    if (!busy) discard.requestClose();
  };

  // Reached through the form's submit event, so Enter in a one-line field works like the button.
  const submit = async () => {
    if (busy) return;
    const check = validateForm(v);
    // Both errors are set before deciding, so a form with a missing title and a bad link shows
    // both at once and not one per attempt.
    setTitleError(check.title);
    setLinkError(check.link);
    // The refusals need no state here, as they are already on screen. With a good title and link
    // but a refused order, check.title is false and check.link is null, yet the third test stops
    // the save.
    if (check.title || check.link !== null || Object.values(fieldRefusals(v)).some((r) => r !== null)) return;
    setBusy(true);
    // The dialog waits here with everything still in `v`. onSave reports a failure by resolving to
    // false; there is no catch at this point.
    const ok = await onSave(formBody(v));
    // Released before the result is looked at, so after a failed save the form can be corrected
    // and sent again.
    setBusy(false);
    // Calls onClose directly and not `close`: the values still differ from the opening ones, so
    // the discard check would ask about work that has just been saved.
    if (ok) onClose();
  };

  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="tutorial-form-title"
      slotProps={{ backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.6)" } }, paper: { sx: { width: "100%", maxWidth: 500, mx: 2.5, my: 3.5, borderRadius: 4 } } }}
    >
      <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void submit(); }} sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 1.75 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box sx={{ width: 44, height: 44, borderRadius: 2.5, display: "grid", placeItems: "center", bgcolor: alpha(CONSOLE_VIOLET, 0.12), color: CONSOLE_VIOLET }}>
            {isEdit ? <EditRounded /> : <VideoLibraryRounded />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id="tutorial-form-title" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>{l10n.x(isEdit ? "console.gc.editTutorial" : "console.gc.newTutorial")}</Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l10n.x(isEdit ? "console.gc.editTutorialLine" : "console.gc.newTutorialLine")}</Typography>
          </Box>
          <IconButton aria-label={l10n.x("console.gc.close")} onClick={close} disabled={busy}><CloseRounded /></IconButton>
        </Box>

        <FormField label={l10n.x("console.gc.title")} required icon={<TitleRounded fontSize="small" />} error={titleError ? l10n.x("console.gc.titleRequired") : fieldErrorText(l10n, refusals.title, TEXT_CAPS.name) ?? null}>
          <InputBase
            value={v.title}
            placeholder={l10n.x("console.gc.titleHint")}
            inputProps={{ "aria-label": l10n.x("console.gc.title"), "aria-invalid": titleError || refusals.title !== null || undefined, maxLength: TEXT_CAPS.name }}
            onChange={(e) => {
              set({ title: e.target.value });
              // Any edit clears the missing-title message, even one that leaves the field empty;
              // the next submit raises it again.
              setTitleError(false);
            }}
            sx={{ flex: 1 }}
          />
        </FormField>

        <FormField label={l10n.x("console.gc.youtubeUrl")} required icon={<LinkRounded fontSize="small" />} error={linkError ? l10n.x(LINK_ERRORS[linkError]) : null}>
          <InputBase
            value={v.videoUrl}
            placeholder="https://www.youtube.com/watch?v=…"
            inputProps={{ "aria-label": l10n.x("console.gc.youtubeUrl"), "aria-invalid": linkError !== null || undefined, inputMode: "url", type: "url", dir: "ltr", maxLength: 500 }}
            onChange={(e) => {
              set({ videoUrl: e.target.value });
              // Judges the event's value because `v` still holds the previous text until the next
              // render; reading v.videoUrl here would keep the message one keystroke behind.
              setLinkError(liveLinkError(e.target.value));
            }}
            sx={{ flex: 1 }}
          />
        </FormField>

        <Collapse in={preview !== null} timeout={280} unmountOnExit>
          {preview !== null ? <VideoPreview address={preview} /> : null}
        </Collapse>

        <FormField label={l10n.x("console.gc.description")} icon={<NotesRounded fontSize="small" />} error={fieldErrorText(l10n, refusals.description, TEXT_CAPS.long) ?? null}>
          <InputBase
            value={v.description}
            multiline
            minRows={2}
            maxRows={4}
            placeholder={l10n.x("console.gc.descriptionHint")}
            inputProps={{ "aria-label": l10n.x("console.gc.description"), "aria-invalid": refusals.description !== null || undefined, maxLength: TEXT_CAPS.long }}
            onChange={(e) => set({ description: e.target.value })}
            sx={{ flex: 1 }}
          />
        </FormField>

        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Label text={l10n.x("console.gc.page")} />
            <Select
              value={v.page === "" || TUTORIAL_PAGE_KEYS.includes(v.page) ? v.page : "__other"}
              onChange={(e) => set({ page: e.target.value === "__other" ? v.page : e.target.value })}
              displayEmpty
              size="small"
              fullWidth
              inputProps={{ "aria-label": l10n.x("console.gc.page") }}
              renderValue={(value) => (value === "" || value === "__other" ? <Box component="span" sx={{ color: "text.disabled" }}>{l10n.x("console.gc.noPage")}</Box> : value)}
            >
              <MenuItem value=""><Box component="span" sx={{ color: "text.disabled" }}>{l10n.x("console.gc.noPage")}</Box></MenuItem>
              {v.page !== "" && !TUTORIAL_PAGE_KEYS.includes(v.page) ? <MenuItem value="__other" sx={{ display: "none" }}>{v.page}</MenuItem> : null}
              {TUTORIAL_PAGE_KEYS.map((key) => <MenuItem key={key} value={key}>{key}</MenuItem>)}
            </Select>
          </Box>
          <Box sx={{ width: 88, flexShrink: 0 }}>
            <Label text={l10n.x("console.gc.order")} />
            <Box sx={fieldFrame(refusals.order !== null)}>
              <InputBase value={v.order} placeholder="0" inputProps={{ "aria-label": l10n.x("console.gc.order"), "aria-invalid": refusals.order !== null || undefined, inputMode: "numeric", maxLength: 12 }} onChange={(e) => set({ order: e.target.value })} />
            </Box>
            {refusals.order !== null ? <Typography role="alert" sx={{ color: RED, fontSize: 12, mt: 0.5 }}>{l10n.x(refusals.order)}</Typography> : null}
          </Box>
        </Box>

        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.25, borderRadius: 2.5, border: 1, transition: "all 200ms", borderColor: v.isActive ? alpha(GREEN, 0.4) : "divider", bgcolor: v.isActive ? alpha(GREEN, 0.06) : "transparent" }}>
          <VisibilityRounded sx={{ color: v.isActive ? GREEN : "text.secondary", transition: "color 200ms" }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }} id="tutorial-visible-label">{l10n.x("console.gc.visibleToUsers")}</Typography>
            <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{l10n.x(v.isActive ? "console.gc.visibleLine" : "console.gc.hiddenLine")}</Typography>
          </Box>
          <Switch checked={v.isActive} onChange={(e) => set({ isActive: e.target.checked })} slotProps={{ input: { "aria-labelledby": "tutorial-visible-label" } }} color="success" />
        </Box>

        <Box sx={{ display: "flex", gap: 1.25 }}>
          <Button variant="outlined" color="inherit" onClick={close} disabled={busy} sx={{ flex: 1, borderRadius: 2.5 }}>{l10n.x("console.cancel")}</Button>
          <Button
            type="submit"
            variant="contained"
            aria-busy={busy || undefined}
            disabled={busy}
            startIcon={busy ? <CircularProgress size={16} color="inherit" /> : isEdit ? <SaveRounded /> : <AddRounded />}
            sx={{ flex: 1, borderRadius: 2.5, bgcolor: CONSOLE_VIOLET, "&:hover": { bgcolor: "#6D28D9" }, "&:active": { transform: "scale(0.97)" } }}
          >
            {l10n.x(isEdit ? "console.gc.saveChanges" : "console.gc.addTutorial")}
          </Button>
        </Box>
      </Box>
      {discard.dialog}
    </Dialog>
  );
}

/**
 * This is a plain span, not tied to any input, which is why the fields carry an aria-label of
 * their own. The star is only for the eye and hidden from screen readers.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Typography component="span" sx={{ display: "block", fontSize: 13, fontWeight: 600, mb: 0.5 }}>
      {text}
      {required ? <Box component="span" aria-hidden sx={{ color: RED, marginInlineStart: 0.25 }}>*</Box> : null}
    </Typography>
  );
}

/**
 * The border is there at all times and merely transparent when idle, so focus or an error changes
 * its colour without moving the layout. The focus rule repeats the error colour; otherwise
 * entering a refused field would turn it violet and hide the error. The order field uses this
 * frame directly, without FormField.
 */
const fieldFrame = (error: boolean) => ({
  display: "flex", alignItems: "flex-start", gap: 1, px: 1.25, py: 0.75, borderRadius: 2, bgcolor: "action.hover", border: 1,
  borderColor: error ? RED : "transparent", "&:focus-within": { borderColor: error ? RED : CONSOLE_VIOLET },
}) as const;

/**
 * Only null means no error: an empty string would still draw the red frame and an empty alert.
 * Callers therefore turn a missing text into null with `??` before passing it.
 */
function FormField({ label, required, icon, error, children }: { label: string; required?: boolean; icon: ReactNode; error: string | null; children: ReactNode }) {
  // The alert is added only when there is an error, so assistive technology can announce it as it
  // appears. It sits outside the frame, below the field.
  return (
    <Box>
      <Label text={label} required={required} />
      <Box sx={fieldFrame(error !== null)}>
        <Box sx={{ color: "text.secondary", display: "flex", pt: 0.5 }}>{icon}</Box>
        {children}
      </Box>
      {error !== null ? <Typography role="alert" sx={{ color: RED, fontSize: 12, mt: 0.5 }}>{error}</Typography> : null}
    </Box>
  );
}

/**
 * Shows the video's picture under a gradient and a play symbol, or a plain notice if the picture
 * cannot be loaded. The play symbol is decoration: nothing here reacts to a click.
 */
function VideoPreview({ address }: { address: string }) {
  const l10n = useAppLocalizations();
  // Remembers which address failed, not just that one did, so a new link gets its own try without
  // any reset. If "a" fails, the notice shows; when the address becomes "b", "a" === "b" is false
  // and the image for "b" is loaded. Going back to "a" shows the notice at once, unless "b" has
  // failed since.
  const [failed, setFailed] = useState<string | null>(null);
  const broken = failed === address;
  // The height is fixed for both cases, so switching from the picture to the notice does not move
  // the fields below.
  return (
    <Box data-testid="video-preview" sx={{ position: "relative", height: 110, borderRadius: 2.5, overflow: "hidden", bgcolor: "#000000", color: "#FFFFFF" }}>
      {broken ? (
        <Box sx={{ height: "100%", display: "grid", placeItems: "center", textAlign: "center" }}>
          <Box>
            <OndemandVideoRounded sx={{ color: RED, fontSize: 32 }} />
            <Typography sx={{ fontSize: 12 }}>{l10n.x("console.gc.youtubePreview")}</Typography>
          </Box>
        </Box>
      ) : (
        <>
          <Box component="img" src={address} alt="" onError={() => setFailed(address)} sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
          <Box sx={{ position: "absolute", inset: 0, background: "linear-gradient(to bottom, transparent 40%, rgba(0,0,0,0.7))" }} />
          <PlayArrowRounded sx={{ position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)", fontSize: 48 }} />
          <Box sx={{ position: "absolute", insetInlineStart: 8, bottom: 8, display: "flex", alignItems: "center", gap: 0.5, px: 0.75, py: 0.25, borderRadius: 1, bgcolor: "#000000", fontSize: 11, fontWeight: 700 }}>
            <OndemandVideoRounded sx={{ color: RED, fontSize: 14 }} />
            YouTube
          </Box>
        </>
      )}
    </Box>
  );
}
