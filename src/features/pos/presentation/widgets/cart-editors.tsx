/*
 * Three forms edit what a cart carries besides its lines: the note of the sale, the discount on
 * the whole order and the discount on one line. The note and order editors keep a local draft and
 * call back only on submit, so cancelling leaves the cart as it was. The line editor holds no
 * draft: it passes each change up and draws what it gets back. Closing the surface around a form
 * is left to the caller in all three.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import KeyboardIcon from "@mui/icons-material/KeyboardAlt";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { showManualKeyboardSheet } from "../../../../shared/widgets/manual-keyboard-sheet";
import type { DiscountType } from "../../models/cart-item";
import { MAX_NOTE_LENGTH } from "../../../../core/constants/amount-bounds";
import { acceptDecimalEntry } from "../../../../core/utils/decimal-text";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { OutlinedField } from "../../../../shared/widgets/outlined-field";
import { discountEditText, MONEY_DECIMALS, parseOrZero } from "../../models/line-entry";
import { DiscountTypeSelector, DiscountValueField } from "./discount-fields";
import { tillText } from "./till-texts";

/**
 * Works only inside a form: the save button has no click handler and relies on the form's
 * onSubmit. Cancel is a plain MUI button, whose type defaults to "button", so pressing it does not
 * submit.
 */
function EditorButtons({ onCancel, saveLabel }: { onCancel: () => void; saveLabel: string }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <Button variant="outlined" onClick={onCancel} sx={{ flex: 1 }}>
        {l10n.x("cancelAction")}
      </Button>
      <Button type="submit" variant="contained" sx={{ flex: 1 }}>
        {saveLabel}
      </Button>
    </Box>
  );
}

/** The cashier's note of the sale. Saving a blank note removes it. */
export function NoteEditor({ note, onSave, onCancel }: { note: string | null; onSave: (note: string | null) => void; onCancel: () => void }) {
  const l10n = useAppLocalizations();
  // The note prop seeds the draft on mount only; a note changed elsewhere while the editor is open
  // does not replace what is being typed.
  const [text, setNoteText] = useState(note ?? "");
  // The field's maxLength limits typing, but text coming back from the manual keyboard sheet
  // bypasses the field. Cutting here holds both ways in to the same limit.
  const setText = (value: string) => setNoteText(value.slice(0, MAX_NOTE_LENGTH));
  const title = l10n.x("cashNoteTitle");
  const openKeyboard = async () => {
    const value = await showManualKeyboardSheet({ type: "text", initialValue: text, title });
    // A null answer leaves the draft alone, while an empty string is a real answer and clears it.
    if (value !== null) setText(value);
  };
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // cart screen.
        e.preventDefault();
        const trimmed = text.trim();
        // Only the ends are trimmed: "  call back " is saved as "call back", and line breaks
        // inside the note stay. Callers get null, never an empty string, for no note.
        onSave(trimmed === "" ? null : trimmed);
      }}
      sx={{ p: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <OutlinedField
        autoFocus
        multiline
        maxRows={4}
        minRows={2}
        value={text}
        placeholder={l10n.x("cashNoteHint")}
        onChange={(e) => setText(e.target.value)}
        slotProps={{
          htmlInput: { "aria-label": title, maxLength: MAX_NOTE_LENGTH },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={tillText(l10n, "openManualKeyboard")} onClick={() => void openKeyboard()}>
                  <KeyboardIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <EditorButtons onCancel={onCancel} saveLabel={l10n.save} />
    </Box>
  );
}

/**
 * The discount and its type are starting values; the editor reads them when it mounts and then
 * follows its own draft.
 */
export interface OrderDiscountEditorProps {
  discount: number;
  type: DiscountType;
  currency: string;
  onApply: (type: DiscountType, value: number) => void;
  onCancel: () => void;
}

/** The order discount, in percent or in money; an empty field applies 0. */
export function OrderDiscountEditor({ discount, type: initialType, currency, onApply, onCancel }: OrderDiscountEditorProps) {
  const l10n = useAppLocalizations();
  const mark = useDecimalMark();
  // The draft is text, not a number, so that a half-typed value can stand in the field. It becomes
  // a number only on submit.
  const [text, setText] = useState(() => discountEditText(discount, mark));
  // Changing the type leaves the typed text as it is: 10 entered as a percentage becomes 10 in
  // money once the other type is chosen.
  const [type, setType] = useState<DiscountType>(initialType);
  const openKeyboard = async () => {
    const value = await showManualKeyboardSheet({ type: "number", initialValue: text, title: l10n.x("discountAmount") });
    // The updater form compares the sheet's answer with the field's text at the moment it arrives,
    // not with the text captured before the await.
    if (value !== null) setText((current) => acceptDecimalEntry(value.trim(), current, MONEY_DECIMALS, mark));
  };
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        // Type and value go out in one call, so the cart never sees the new type paired with the
        // old value.
        onApply(type, parseOrZero(text));
      }}
      sx={{ p: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {l10n.x("configureDiscount")}
      </Typography>
      <DiscountTypeSelector type={type} currency={currency} onChange={setType} />
      <DiscountValueField
        type={type}
        currency={currency}
        value={text}
        onChange={setText}
        start={
          <IconButton size="small" aria-label={tillText(l10n, "openManualKeyboard")} onClick={() => void openKeyboard()}>
            <KeyboardIcon fontSize="small" />
          </IconButton>
        }
      />
      <EditorButtons onCancel={onCancel} saveLabel={l10n.x("applyLabel")} />
    </Box>
  );
}

/**
 * The owner holds type and text and must feed changes back through the props, or the fields will
 * not move.
 */
export interface LineDiscountEditorProps {
  /** The line's product name. */
  name: string;
  /** The line has a discount to delete. */
  removable: boolean;
  type: DiscountType;
  currency: string;
  text: string;
  /**
   * Carries only the part that changed, either type or text. The owner must merge it into what it
   * holds; replacing the whole would drop the other part.
   */
  onChange: (change: { type?: DiscountType; text?: string }) => void;
  onApply: () => void;
  onRemove: () => void;
}

/** A cart line's discount, as typed: its kind and value. */
export function LineDiscountEditor({ name, removable, type, currency, text, onChange, onApply, onRemove }: LineDiscountEditorProps) {
  const l10n = useAppLocalizations();
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        // Nothing is passed, because the owner already has the latest type and text from onChange.
        onApply();
      }}
      sx={{ p: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.x("itemDiscountLabel")}
        </Typography>
        <Typography variant="body2" dir="auto" sx={{ color: "text.secondary" }}>
          {name}
        </Typography>
      </Box>
      <DiscountTypeSelector type={type} currency={currency} onChange={(next) => onChange({ type: next })} />
      <DiscountValueField type={type} currency={currency} value={text} onChange={(next) => onChange({ text: next })} />
      <Box sx={{ display: "flex", gap: 1 }}>
        {removable ? (
          <Button variant="outlined" color="error" onClick={onRemove} sx={{ flex: 1 }}>
            {l10n.x("deleteAction")}
          </Button>
        ) : null}
        <Button type="submit" variant="contained" sx={{ flex: 1 }}>
          {l10n.x("applyLabel")}
        </Button>
      </Box>
    </Box>
  );
}
