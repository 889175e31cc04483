import { lazy, Suspense } from "react";
import type { DayPickerDialogProps } from "./day-picker-dialog";

const DayPickerDialog = lazy(() => import("./day-picker-dialog"));

/** The calendar dialog, fetched the first time a day is to be picked. */
export function LazyDayPicker(props: DayPickerDialogProps) {
  if (props.openOn === null) return null;
  return (
    <Suspense fallback={null}>
      <DayPickerDialog {...props} />
    </Suspense>
  );
}
