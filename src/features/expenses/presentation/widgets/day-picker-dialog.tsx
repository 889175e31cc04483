import Dialog from "@mui/material/Dialog";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { startOfDay } from "../../domain/expense-values";

export const FIRST_DAY = new Date(2020, 0, 1);

export interface DayPickerDialogProps {
  /** The day the calendar opens on; closed while null. */
  openOn: Date | null;
  label: string;
  onPick: (day: Date) => void;
  onClose: () => void;
}

/** A calendar from 1 January 2020 to today; a day pressed is the choice, closing it changes nothing. */
export function DayPickerDialog({ openOn, label, onPick, onClose }: DayPickerDialogProps) {
  return (
    <Dialog open={openOn !== null} onClose={onClose} slotProps={{ paper: { "aria-label": label, sx: { borderRadius: "16px" } } }}>
      {openOn ? (
        <DateCalendar
          defaultValue={openOn}
          minDate={FIRST_DAY}
          maxDate={new Date()}
          onChange={(day, selectionState) => {
            if (day && selectionState === "finish") onPick(startOfDay(day));
          }}
        />
      ) : null}
    </Dialog>
  );
}
