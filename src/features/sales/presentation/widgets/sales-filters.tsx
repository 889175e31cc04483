/*
 * Draws the filter bar of the sales list: a search field, a status menu and chips for date ranges.
 * It holds no filter state: the values come in through the query and the search text, each action
 * goes out through a callback, and the bar changes once the parent passes the new values back. The
 * component is memoised, so the parent has to keep its callbacks stable or it is drawn again each
 * time.
 */
import { memo, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Select from "@mui/material/Select";
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import ClearIcon from "@mui/icons-material/Clear";
import CloseIcon from "@mui/icons-material/Close";
import KeyboardIcon from "@mui/icons-material/Keyboard";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { FieldButton, FilterChip, FilterSearchField } from "../../../../shared/widgets/filter-controls";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import { hasFilters, monthStartText, statusLabel, STATUS_FILTERS, todayText, type SalesQuery } from "../../domain/sale-values";

export interface SalesFiltersProps {
  query: SalesQuery;
  /** The search field's text, as typed. */
  searchText: string;
  /**
   * Also called with an empty string by the clear button, which is there only while the field has
   * text.
   */
  onSearch: (text: string) => void;
  /**
   * Gets the text now in the field, so the manual keyboard can carry on from it.
   */
  onKeyboard: (current: string) => void;
  onStatus: (status: string) => void;
  onPickRange: () => void;
  onToday: () => void;
  onThisMonth: () => void;
  onClear: () => void;
}

/**
 * A plain function called during rendering, not a component. The label serves as both the tooltip
 * and the button's own label, since the content is just an icon.
 */
const fieldButton = (label: string, icon: ReactNode, onClick: () => void) => (
  <LazyTooltip title={label}>
    <FieldButton label={label} onClick={onClick}>
      {icon}
    </FieldButton>
  </LazyTooltip>
);

/** The search field, the status menu and the day chips of the history; drawn again only when the filters change. */
export const SalesFilters = memo(function SalesFilters({ query: q, searchText, onSearch, onKeyboard, onStatus, onPickRange, onToday, onThisMonth, onClear }: SalesFiltersProps) {
  const l10n = useAppLocalizations();
  // These dates are compared with the query's as strings, so both must be written in the same
  // format.
  const today = todayText();
  const monthStart = monthStartText();
  // With no start date the chip shows its generic label. From 2024-05-01 to 2024-05-07 it shows
  // both dates with an arrow; an end that is null or equal to the start leaves the single date.
  const rangeLabel = q.dateFrom === null ? l10n.x("dateRange") : q.dateTo !== null && q.dateTo !== q.dateFrom ? `${q.dateFrom} → ${q.dateTo}` : q.dateFrom;
  // For chips that can be on or off. The clear chip is built separately because it is an action
  // with no selected state.
  const chip = (label: string, selected: boolean, onClick: () => void, icon?: ReactElement<{ className?: string }>) => (
    <FilterChip label={label} icon={icon} onClick={onClick} selected={selected} pressed={selected} />
  );
  // The range chip lights up for any start date, so choosing today lights two chips. When the
  // month's start is today, the month chip joins them.
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: "12px", display: "grid", gap: 1.5 }}>
      <FilterSearchField
        value={searchText}
        placeholder={l10n.x("searchInvoiceCustomerHint")}
        label={l10n.x("searchSalesHint")}
        iconSize="small"
        onChange={onSearch}
        end={
          <>
            {fieldButton(l10n.x("till.openManualKeyboard"), <KeyboardIcon fontSize="small" />, () => onKeyboard(searchText))}
            {searchText !== "" ? fieldButton(l10n.x("till.clearSearch"), <ClearIcon fontSize="small" />, () => onSearch("")) : null}
          </>
        }
      />
      <Box sx={{ display: "flex", gap: 1, alignItems: "center", overflowX: "auto", pb: 0.5 }}>
        <Select
          size="small"
          displayEmpty
          value={q.status}
          onChange={(e) => onStatus(String(e.target.value))}
          renderValue={(v) => (v === "" ? l10n.x("allStatuses") : statusLabel(l10n, String(v)))}
          inputProps={{ "aria-label": l10n.x("status") }}
          sx={{ minWidth: 150, flexShrink: 0, color: q.status !== "" ? "primary.main" : undefined }}
        >
          {STATUS_FILTERS.map((status) => (
            <MenuItem key={status} value={status}>{statusLabel(l10n, status)}</MenuItem>
          ))}
        </Select>
        {chip(rangeLabel, q.dateFrom !== null, onPickRange, <CalendarMonthOutlinedIcon fontSize="small" />)}
        {chip(l10n.x("today"), q.dateFrom === today && q.dateTo === today, onToday)}
        {chip(l10n.x("thisMonth"), q.dateFrom === monthStart && q.dateTo === today, onThisMonth)}
        {hasFilters(q) ? <FilterChip label={l10n.x("clearFilters")} icon={<CloseIcon fontSize="small" />} onClick={onClear} /> : null}
      </Box>
    </Paper>
  );
});
