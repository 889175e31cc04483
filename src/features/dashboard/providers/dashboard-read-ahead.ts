import { ApiConstants } from "../../../core/constants/api-constants";
import { ReadAheadSlot } from "../../../shared/providers/read-ahead";

/** The dashboard's read, started by its route beside the screen's code. */
export const dashboardReadAhead = new ReadAheadSlot(ApiConstants.dashboard, () => ({}), "/dashboard");
