/*
 * Lets the user pick or clear a calendar day through a read-only text field that opens a date
 * picker. The parent owns the date, while the component keeps only whether the calendar is open.
 * Picking goes through the picker's onAccept, whereas clearing bypasses the picker and reports
 * null straight to the parent.
 */
import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import ClearIcon from "@mui/icons-material/Clear";
import { DatePicker } from "@mui/x-date-pickers/DatePicker";
import { usePickerContext } from "@mui/x-date-pickers/hooks";
import { format } from "date-fns";
import type { AppLocalizations } from "../../../../l10n/app-localizations";

/**
 * Months count from 0, so this is 1 January 2020 in local time. Both limits can themselves be
 * picked.
 */
export const EXPIRY_MIN = new Date(2020, 0, 1);
export const EXPIRY_MAX = new Date(2100, 0, 1);
/**
 * In date-fns patterns MM is the month and mm the minutes, so case matters here. 5 March 2026
 * reads 05/03/2026.
 */
export const EXPIRY_FORMAT = "dd/MM/yyyy";

export interface ExpiryDateFieldProps {
  l10n: AppLocalizations;
  value: Date | null;
  /**
   * Receives local midnight of the picked day, or null once the date is cleared.
   */
  onChange: (day: Date | null) => void;
}

/**
 * These values arrive through the picker's slotProps.field. The casts to never there switch off
 * type checking, so a renamed prop must be changed by hand in both places.
 */
interface ExpiryTriggerProps {
  label: string;
  noneText: string;
  clearLabel: string;
  onClear: () => void;
}

// The field that opens the calendar: the date as dd/MM/yyyy, or "None"; a clear button
// while a date is set, a calendar icon otherwise.
function ExpiryTrigger({ label, noneText, clearLabel, onClear }: ExpiryTriggerProps) {
  // Reads the picker's value and opening controls from context, so this component works only
  // inside a picker, as its field slot.
  const picker = usePickerContext<Date | null>();
  const value = picker.value;
  return (
    <TextField
      ref={picker.rootRef}
      fullWidth
      size="small"
      label={label}
      value={value ? format(value, EXPIRY_FORMAT) : noneText}
      onClick={() => picker.setOpen(true)}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          // Stops the key's default action, such as Space scrolling the page or Enter submitting a
          // surrounding form.
          e.preventDefault();
          picker.setOpen(true);
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, "aria-haspopup": "dialog", "data-testid": "expiry-date", style: { cursor: "pointer" } },
        input: {
          ref: picker.triggerRef,
          endAdornment: (
            <InputAdornment position="end">
              {value ? (
                <IconButton
                  size="small"
                  aria-label={clearLabel}
                  onClick={(e) => {
                    // Without this the click would bubble up to the text field, whose onClick
                    // opens the calendar right after clearing.
                    e.stopPropagation();
                    onClear();
                  }}
                >
                  <ClearIcon fontSize="small" />
                </IconButton>
              ) : (
                <CalendarMonthIcon fontSize="small" color="action" />
              )}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The product's expiry date, picked in a calendar from 2020 to 2100. */
export function ExpiryDateField({ l10n, value, onChange }: ExpiryDateFieldProps) {
  // The picker is controlled, so it opens and closes only as these two callbacks change this flag.
  const [open, setOpen] = useState(false);
  const clear = () => onChange(null);
  return (
    <DatePicker
      label={l10n.x("productForm.expiryDateLabel")}
      value={value}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      referenceDate={new Date()}
      onAccept={(day) => {
        // Rebuilding the date from year, month and day drops the time of day: 5 March 2026 14:37
        // becomes 5 March 2026 00:00. A null from the picker is ignored, which leaves the clear
        // button as the only way to report null.
        if (day) onChange(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
      }}
      minDate={EXPIRY_MIN}
      maxDate={EXPIRY_MAX}
      format={EXPIRY_FORMAT}
      slots={{ field: ExpiryTrigger as never }}
      slotProps={{
        field: { label: l10n.x("productForm.expiryDateLabel"), noneText: l10n.x("productForm.noneLabel"), clearLabel: `${l10n.x("productForm.expiryDateLabel")} — ${l10n.x("deleteAction")}`, onClear: clear } as never,
      }}
    />
  );
}
