/*
 * Lets the user make a category in a small dialog on top of the product form. The outer component
 * owns the dialog and the discard question, while an inner form, mounted only while open, owns the
 * name, icon and colour. The form reports through a shared ref whether it holds changes, and
 * Cancel, Escape and a click on the backdrop consult it before closing. A successful creation
 * closes directly, without the question.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useDiscardChanges } from "../../../../shared/widgets/discard-changes";

/**
 * The first icon is the preselected one and also the value that counts as unchanged, so reordering
 * the list moves both. Entries serve as React keys and must stay distinct.
 */
export const QUICK_CATEGORY_ICONS = ["\u{1F6D2}", "\u{1F34E}", "\u{1F964}", "\u{1F3EA}", "\u{1F4F1}", "\u{1F457}", "\u{1F48A}", "\u{1F527}"] as const;
/**
 * As with the icons, the first entry is the default. The chosen string is handed to onCreate as it
 * stands and is also the accessible name of its button.
 */
export const QUICK_CATEGORY_COLOURS = ["#3B82F6", "#10B981", "#F59E0B", "#EF4444", "#8B5CF6", "#EC4899"] as const;

export interface QuickCategoryDialogProps {
  l10n: AppLocalizations;
  open: boolean;
  onClose: () => void;
  /** Creates the category; a failure is shown and the dialog stays open. */
  onCreate: (name: string, color: string, icon: string) => Promise<void>;
  onError: (error: unknown) => void;
}

/** A category made without leaving the product form: a name, an icon and a colour. */
export function QuickCategoryDialog({ l10n, open, onClose, onCreate, onError }: QuickCategoryDialogProps) {
  // The state to be checked lives in the child, so the child leaves a function here for the parent
  // to call. Until a form has mounted it answers false, meaning nothing to lose.
  const typed = useRef<() => boolean>(() => false);
  // The wrapper reads typed.current when a close is requested, not when rendering, so it gets the
  // latest function the form has set.
  const discard = useDiscardChanges(() => typed.current(), onClose);
  return (
    <>
      <Dialog open={open} onClose={discard.requestClose} fullWidth maxWidth="xs">
        {open ? <QuickCategoryForm l10n={l10n} onClose={onClose} onCancel={discard.requestClose} typed={typed} onCreate={onCreate} onError={onError} /> : null}
      </Dialog>
      {discard.dialog}
    </>
  );
}

/**
 * The form has two ways out: onCancel goes through the discard question, onClose does not and is
 * used after a successful creation.
 */
interface QuickCategoryFormProps extends Omit<QuickCategoryDialogProps, "open"> {
  onCancel: () => void;
  /** Set by the form: whether it holds typed changes. */
  typed: RefObject<() => boolean>;
}

function QuickCategoryForm({ l10n, onClose, onCancel, typed, onCreate, onError }: QuickCategoryFormProps) {
  // These states start afresh at each opening, because closing unmounts the form; no reset code is
  // needed.
  const [name, setName] = useState("");
  const [icon, setIcon] = useState<string>(QUICK_CATEGORY_ICONS[0]);
  const [color, setColor] = useState<string>(QUICK_CATEGORY_COLOURS[0]);
  const [saving, setSaving] = useState(false);
  // There is no dependency list on purpose: the effect runs after every render and replaces the
  // function with one that sees the current name, icon and colour. Run only once, it would keep
  // comparing the initial values and never report a change.
  useEffect(() => {
    typed.current = () => name.trim() !== "" || icon !== QUICK_CATEGORY_ICONS[0] || color !== QUICK_CATEGORY_COLOURS[0];
  });

  const create = async () => {
    // Disables both buttons while the request runs, so a second click cannot create the category
    // twice.
    setSaving(true);
    try {
      await onCreate(name.trim(), color, icon);
      // Reached only when onCreate has resolved. Saving is left on, since the form goes away once
      // the parent sets open to false.
      onClose();
    } catch (error) {
      onError(error);
      // After a failure the buttons work again and the name, icon and colour are still in place
      // for another try.
      setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle>{l10n.x("productForm.newCategoryTitle")}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField autoFocus size="small" label={l10n.x("nameLabel")} value={name} onChange={(e) => setName(e.target.value)} />
        <Box role="radiogroup" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {QUICK_CATEGORY_ICONS.map((emoji) => (
            <Box
              key={emoji}
              component="button"
              type="button"
              role="radio"
              aria-checked={emoji === icon}
              aria-label={emoji}
              onClick={() => setIcon(emoji)}
              sx={{
                width: 44,
                height: 44,
                fontSize: 22,
                borderRadius: 2,
                cursor: "pointer",
                border: 2,
                borderColor: emoji === icon ? "primary.main" : "divider",
                bgcolor: emoji === icon ? "action.selected" : "transparent",
              }}
            >
              {emoji}
            </Box>
          ))}
        </Box>
        <Box role="radiogroup" sx={{ display: "flex", gap: 1.25 }}>
          {QUICK_CATEGORY_COLOURS.map((c) => (
            <Box
              key={c}
              component="button"
              type="button"
              role="radio"
              aria-checked={c === color}
              aria-label={c}
              onClick={() => setColor(c)}
              sx={{ width: 30, height: 30, borderRadius: "50%", cursor: "pointer", bgcolor: c, border: c === color ? "3px solid #000" : "3px solid transparent" }}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={saving}>
          {l10n.x("cancelAction")}
        </Button>
        <Button variant="contained" onClick={() => void create()} disabled={saving} startIcon={saving ? <CircularProgress size={14} /> : undefined}>
          {l10n.x("productForm.createLabel")}
        </Button>
      </DialogActions>
    </>
  );
}
