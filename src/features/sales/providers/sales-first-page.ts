import { ApiConstants } from "../../../core/constants/api-constants";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import { ReadAheadSlot } from "../../../shared/providers/read-ahead";

/**
 * The history's first page, nothing filtered, read by its route beside the screen's code (the
 * list's own query for it; the list checks they agree before it takes the answer).
 */
export const salesFirstPage = new ReadAheadSlot(ApiConstants.sales, () => ({ page: "1", limit: String(PAGE_SIZE) }), "/sales");
