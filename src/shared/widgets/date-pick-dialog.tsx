import { useState } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { useLocale } from "../providers/settings-provider";
import { DatePickerProvider } from "./date-picker-provider";

export interface DatePickDialogProps {
  open: boolean;
  /** The day selected when it opens. */
  value: Date;
  minDate: Date;
  maxDate: Date;
  /** The chosen day, or null when the dialog is closed without one. */
  onClose: (day: Date | null) => void;
  label?: string;
}

/** A calendar in a dialog: a day is taken with the confirm button; cancel or a tap outside changes nothing. */
export function DatePickDialog(props: DatePickDialogProps) {
  return (
    <Dialog open={props.open} onClose={() => props.onClose(null)} aria-label={props.label}>
      {props.open ? <Calendar {...props} /> : null}
    </Dialog>
  );
}

function Calendar({ value, minDate, maxDate, onClose }: DatePickDialogProps) {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  const [day, setDay] = useState<Date>(value);
  return (
    <DatePickerProvider locale={locale}>
      <StaticDatePicker
        value={day}
        minDate={minDate}
        maxDate={maxDate}
        onChange={(next) => {
          if (next instanceof Date && !Number.isNaN(next.getTime())) setDay(next);
        }}
        slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: true } }}
      />
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onClose(day)}>{l10n.confirm}</Button>
      </DialogActions>
    </DatePickerProvider>
  );
}

/** The first day the report and log pickers offer. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
