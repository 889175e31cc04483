import { ApiConstants } from "../../../core/constants/api-constants";
import { ReadAheadSlot } from "../../../shared/providers/read-ahead";
import { rangeDates } from "../domain/report-range";

/** The month's sales report, the screen's first, read by its route beside the screen's code. */
export const reportsReadAhead = new ReadAheadSlot(ApiConstants.reports, () => ({ ...rangeDates("month", new Date()), type: "sales" }), "/reports");
