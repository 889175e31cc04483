import Dialog from "@mui/material/Dialog";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { useLocale } from "../../../../shared/providers/settings-provider";
import { DatePickerProvider } from "../../../../shared/widgets/date-picker-provider";
import { startOfDay } from "../../domain/expense-values";

// Loaded when a calendar is first opened: the pickers and their date library stay out of the
// expense book's own chunk.

const FIRST_DAY = new Date(2020, 0, 1);

export interface DayPickerDialogProps {
  /** The day the calendar opens on; closed while null. */
  openOn: Date | null;
  label: string;
  onPick: (day: Date) => void;
  onClose: () => void;
}

/** A calendar from 1 January 2020 to today; a day pressed is the choice, closing it changes nothing. */
export default function DayPickerDialog({ openOn, label, onPick, onClose }: DayPickerDialogProps) {
  const locale = useLocale();
  return (
    <DatePickerProvider locale={locale}>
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
    </DatePickerProvider>
  );
}
