/*
 * Shows the form for a new expense, checks its fields and hands the values to the `save` function
 * it receives. Field texts live in component state; pressing "Add" turns on the error messages,
 * and a save starts once all checks pass. The result then either closes the dialog through
 * `close`, or shows a message and leaves the form filled for another try. Two refs carry facts
 * across the wait for the save: whether the dialog is still open, and which write was refused
 * last. Cancel, the cross and the dialog's own close request share one path that first checks for
 * unsaved input.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import CalendarIcon from "@mui/icons-material/CalendarMonthOutlined";
import CloseIcon from "@mui/icons-material/Close";
import type { LocalFirstResult, NewExpense } from "../../../../core/services/local-first-service";
import { TEXT_CAPS } from "../../../../contract/field-bounds";
import { parseDecimalText } from "../../../../core/utils/decimal-text";
import { amountValueError, dayError, fieldErrorText, textError } from "../../../../core/utils/field-checks";
import type { TextKey } from "../../../../l10n/text-tables";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency } from "../../../../shared/providers/settings-provider";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { dateOnlyString, dayLabel, EXPENSE_CATEGORIES, categoryTextKey, startOfDay } from "../../domain/expense-values";
import { LazyDayPicker } from "./lazy-day-picker";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";

/**
 * `retryOf` is the local id of the write refused earlier in the same dialog, or null when there is
 * none. A refusal is a resolved result with `error` set; a rejected promise is treated as a
 * failure of the save itself.
 */
export type SaveExpense = (expense: NewExpense & { retryOf: string | null }) => Promise<LocalFirstResult>;

export interface ExpenseDialogProps {
  save: SaveExpense;
  /**
   * `saved` after a save the server did not refuse (sent or queued), false after Cancel or the
   * cross; `sent` when the server recorded it, false when it is kept on the device to be sent.
   */
  onClose: (saved: boolean, sent: boolean) => void;
}

/** The amount typed, when it is a number above 0 ("12.5" or "12,5"); null otherwise. */
export function expenseAmount(text: string): number | null {
  // Text that is no number, zero and negative amounts all end as null: "12,5" gives 12.5, while
  // "0" and "-3" give null.
  const n = parseDecimalText(text.trim());
  return n !== null && n > 0 ? n : null;
}

/** What the amount field refuses: no amount above 0 is required, and no more than the server keeps. */
export function expenseAmountError(text: string): TextKey | null {
  // A missing amount is reported before the upper bound is looked at, so the bound check receives
  // a real number above 0. For "1000000,01" the value is 1000000.01, which passes the first test
  // and is refused by the second.
  const value = expenseAmount(text);
  return value === null ? "fieldRequired" : amountValueError(value);
}

/** A new expense: title, amount, day, category and description, saved through the offline-safe path. */
export function ExpenseDialog({ save, onClose }: ExpenseDialogProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const [title, setTitle] = useState("");
  const [amount, setAmount] = useState("");
  const [description, setDescription] = useState("");
  // The same starting value stands in the unsaved-input comparison below; if the two differed, an
  // untouched form would count as changed.
  const [category, setCategory] = useState<string>("autre");
  // Worked out once, on mounting. A dialog left open past midnight keeps this day as its baseline,
  // so the date does not appear changed without the user touching it.
  const [firstDay] = useState(() => startOfDay(new Date()));
  const [date, setDate] = useState(firstDay);
  const [saving, setSaving] = useState(false);
  // Turns true at the first press of "Add" and stays so. Until then empty required fields show no
  // error; afterwards the errors are worked out again on each render and go away as the text is
  // corrected.
  const [checked, setChecked] = useState(false);
  const [picking, setPicking] = useState(false);
  // A ref and not state: `submit` resumes after its wait with the values of an older render, and
  // must still see that the dialog was closed meanwhile.
  const open = useRef(true);
  // The write the server refused in this dialog: pressing "Add" again replaces it.
  const refused = useRef<string | null>(null);

  const titleError = checked ? textError(title, TEXT_CAPS.name, true) : null;
  const amountError = checked ? expenseAmountError(amount) : null;
  // Shown while typing, before any press: an empty description is accepted, so an untouched field
  // has no error, and the input has no `maxLength` that would stop a text over the cap.
  const descriptionError = textError(description, TEXT_CAPS.long);
  // The device's clock gives the first day, so a clock far off could give one the server refuses.
  const dateError = checked ? dayError(dateOnlyString(date)) : null;
  // The mark is cleared before the parent is told, so a save still running will neither close the
  // dialog again nor set its state.
  const close = (saved: boolean, sent = false) => {
    open.current = false;
    onClose(saved, sent);
  };
  // The first function tells whether closing would lose input, by comparing the fields with their
  // starting values; the second does the actual close, reported as not saved.
  const discard = useDiscardChanges(
    // A close while the write is on its way loses nothing: it goes on, and a refusal is still shown.
    () => !saving && changedFrom({ title: "", amount: "", description: "", category: "autre", date: firstDay }, { title, amount, description, category, date }),
    () => close(false),
  );

  const submit = async () => {
    setChecked(true);
    const value = expenseAmount(amount);
    // The checks run afresh here because `titleError`, `amountError` and `dateError` of this
    // render may still be null: `setChecked` takes effect with the next one. `descriptionError`
    // does not depend on that flag, so it can be used as it is.
    const refusals = [textError(title, TEXT_CAPS.name, true), expenseAmountError(amount), descriptionError, dayError(dateOnlyString(date))];
    // `expenseAmountError` already covers a null amount; testing `value` as well lets the compiler
    // treat it as a number below.
    if (value === null || refusals.some((r) => r !== null)) return;
    setSaving(true);
    try {
      // Texts are trimmed here and not while typing, so the fields keep what the user entered if
      // the save is refused.
      const result = await save({ title: title.trim(), amount: value, category, description: description.trim(), date, retryOf: refused.current });
      // Not synced has two meanings: with an `error` the server refused the write, without one it
      // is queued on the device and counts as saved.
      if (!result.synced && result.error !== undefined) {
        // Kept for the next press, which passes it as `retryOf`; a further refusal overwrites it
        // with its own id.
        refused.current = result.localId;
        // Shown also when the dialog was closed meanwhile: a refusal must not pass unseen.
        showSnackBar(AppLocalizationUtils.refusalText(l10n, result.error) ?? `Exception: ${result.error}`, "error");
      } else if (open.current) {
        // Reports `true, true` for a sent expense and `true, false` for a queued one. It is
        // skipped when the user has closed the dialog already, since the parent was told then.
        close(true, result.synced);
      }
    } catch (error) {
      // Reached when the save rejects. The dialog stays open with its fields, and the id of any
      // earlier refusal is kept for the next press.
      showSnackBar(AppLocalizationUtils.formatError(error), "error");
    } finally {
      // Frees the buttons after a refusal or failure; after a close there is no form left to free.
      if (open.current) setSaving(false);
    }
  };

  // Look shared by the text fields. A field with its own `slotProps` has to spread these into it,
  // because the later prop replaces the whole object. `as const` keeps "filled" a literal type,
  // which `variant` requires.
  const field = { variant: "filled", slotProps: { input: { disableUnderline: true, sx: { borderRadius: "14px" } } } } as const;
  return (
    <Dialog
      open
      onClose={discard.requestClose}
      aria-labelledby="expense-dialog-title"
      slotProps={{ paper: { sx: { width: "100%", maxWidth: 460, borderRadius: "24px", m: 2 } } }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2.5, py: 1.5, bgcolor: "action.hover" }}>
        <AddIcon fontSize="small" />
        <Typography id="expense-dialog-title" component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {l10n.x("newExpense")}
        </Typography>
        <IconButton aria-label={l10n.x("close")} onClick={discard.requestClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          // A submit that arrives during a save is ignored, or the same expense could be sent
          // twice. The promise can be dropped because `submit` catches a failed save.
          if (!saving) void submit();
        }}
        sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 1.5, overflowY: "auto" }}
      >
        <TextField
          {...field}
          label={`${l10n.x("titleLabel")} *`}
          placeholder={l10n.x("expenses.titleHint")}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={titleError !== null}
          helperText={fieldErrorText(l10n, titleError, TEXT_CAPS.name)}
          slotProps={{ ...field.slotProps, htmlInput: { maxLength: TEXT_CAPS.name } }}
          autoFocus
        />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <TextField
            {...field}
            sx={{ flex: 1 }}
            label={l10n.x("expenses.amountWithCurrency").replace("{currency}", currency)}
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
            error={amountError !== null}
            helperText={fieldErrorText(l10n, amountError)}
            slotProps={{ ...field.slotProps, htmlInput: { inputMode: "decimal", autoComplete: "off" } }}
          />
          <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 0.5 }}>
            <ButtonBase
              onClick={() => setPicking(true)}
              aria-label={`${l10n.date}: ${dayLabel(date, l10n.localeName)}`}
              sx={{ flex: 1, borderRadius: "14px", bgcolor: "action.hover", px: 1.5, py: 1, justifyContent: "space-between", textAlign: "start", border: dateError !== null ? 1 : 0, borderColor: "error.main" }}
            >
              <Box>
                <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{l10n.date}</Typography>
                <Typography>{dayLabel(date, l10n.localeName)}</Typography>
              </Box>
              <CalendarIcon fontSize="small" color="action" />
            </ButtonBase>
            {dateError !== null ? (
              <Typography role="alert" sx={{ fontSize: 12, color: "error.main" }}>
                {l10n.x(dateError)}
              </Typography>
            ) : null}
          </Box>
        </Box>
        <TextField {...field} select label={l10n.x("categoryLabel")} value={category} onChange={(e) => setCategory(e.target.value || "autre")}>
          {EXPENSE_CATEGORIES.map((key) => (
            <MenuItem key={key} value={key}>
              {l10n.x(categoryTextKey(key))}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          {...field}
          label={`${l10n.x("descriptionLabel")} (${l10n.x("expenses.optional")})`}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          error={descriptionError !== null}
          helperText={fieldErrorText(l10n, descriptionError, TEXT_CAPS.long)}
          multiline
          minRows={2}
        />
        <Box sx={{ display: "flex", gap: 1.5, mt: 1 }}>
          <Button variant="outlined" sx={{ flex: 1 }} disabled={saving} onClick={discard.requestClose}>
            {l10n.cancel}
          </Button>
          <Button
            type="submit"
            variant="contained"
            sx={{ flex: 1 }}
            disabled={saving}
            startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <AddIcon />}
          >
            {l10n.x("add")}
          </Button>
        </Box>
      </Box>
      <LazyDayPicker
        openOn={picking ? date : null}
        label={l10n.date}
        onPick={(day) => {
          // Clearing `picking` makes `openOn` null, which takes the calendar off the screen; the
          // new day is then checked on the next render if "Add" was pressed before.
          setDate(day);
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
      {discard.dialog}
    </Dialog>
  );
}
