/*
 * Asks for a first and a last day and hands them back as text once both are acceptable. The days
 * come in as text, are edited as `Date` state and are formatted again on confirm. The props seed
 * that state on mount alone, so the parent has to mount the dialog anew for each opening.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { DatePicker } from "@mui/x-date-pickers/DatePicker";
import { format, isValid, parse } from "date-fns";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useLocale } from "../../../../shared/providers/settings-provider";
import { DatePickerProvider } from "../../../../shared/widgets/date-picker-provider";

const DAY = "yyyy-MM-dd";

/**
 * `parse` gives midnight in local time. `new Date("2024-05-01")` would mean midnight UTC, which is
 * still 30 April west of Greenwich.
 */
const toDate = (day: string | null): Date | null => (day === null ? null : parse(day, DAY, new Date()));

export interface DateRangeDialogProps {
  from: string | null;
  to: string | null;
  onClose: () => void;
  /** Both days as YYYY-MM-DD, the first not after the last. */
  onConfirm: (from: string, to: string) => void;
}

/** A range of days, from 1 January two years back up to today, as two date fields. */
export function DateRangeDialog({ from, to, onClose, onConfirm }: DateRangeDialogProps) {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  const [start, setStart] = useState<Date | null>(toDate(from));
  // A range with just a first day opens with that day at both ends.
  const [end, setEnd] = useState<Date | null>(toDate(to ?? from));
  const today = new Date();
  // On any day of 2024 this is 1 January 2022.
  const minDate = new Date(today.getFullYear() - 2, 0, 1);
  // `today` carries the current time, so this morning's midnight passes and tomorrow's fails.
  const fits = (d: Date | null): d is Date => d !== null && isValid(d) && d >= minDate && d <= today;
  // Both `fits` calls come first because `format` throws on an invalid date. Comparing the
  // formatted days ignores the time of day, so a range of one day is accepted, and year-month-day
  // text sorts in date order.
  const valid = fits(start) && fits(end) && format(start, DAY) <= format(end, DAY);
  return (
    <Dialog open onClose={onClose} aria-labelledby="date-range-title" maxWidth="xs" fullWidth>
      <DialogTitle id="date-range-title">{l10n.x("dateRange")}</DialogTitle>
      <DatePickerProvider locale={locale}>
        <DialogContent>
          <Box sx={{ display: "grid", gap: 2, pt: 1 }}>
            <DatePicker label={l10n.x("sales.from")} value={start} onChange={setStart} minDate={minDate} maxDate={today} />
            <DatePicker label={l10n.x("sales.to")} value={end} onChange={setEnd} minDate={start ?? minDate} maxDate={today} />
          </Box>
        </DialogContent>
      </DatePickerProvider>
      <DialogActions>
        <Button onClick={onClose}>{l10n.x("cancel")}</Button>
        <Button variant="contained" disabled={!valid} onClick={() => valid && onConfirm(format(start, DAY), format(end, DAY))}>
          {l10n.x("confirm")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
