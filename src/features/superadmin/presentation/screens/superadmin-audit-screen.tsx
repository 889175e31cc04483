/*
 * Shows the audit trail as a scrolling list narrowed by action and resource. The log is read once
 * on opening and again on refresh or retry; changing a filter only goes through the entries
 * already held. The rows that pass go to a virtualized list, which puts just the visible part and
 * a small margin into the page, so a long log stays cheap to draw.
 */
import { useMemo, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { logTime } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import { ConsoleListBar } from "../../shared/console-list-bar";
import type { AuditEntry } from "../../shared/console-records";
import { AUDIT_ACTIONS, AUDIT_RESOURCES, auditActionColor, auditPasses, auditWho } from "../../shared/people-rules";
import { useInk } from "../widgets/product-cards";
import { readAuditLog } from "../../providers/console-repository";

/**
 * Serves both as the virtualizer's estimate and as the real height of a row. The rows are not
 * measured after drawing, so content that needs more than 78 px has to raise this number or it
 * will run into the next row.
 */
const ROW_HEIGHT = 78;

/** The console's audit trail, filtered on the device by action and resource. */
export function SuperAdminAuditScreen() {
  const l10n = useAppLocalizations();
  const log = useOwnedNotifier(() => new ConsoleLoad(readAuditLog), (n) => void n.load());
  const { data, error, loading } = useNotifier(log);
  // Both filters start at "all", and auditPasses receives the two choices together, so an entry
  // has to satisfy both to be shown.
  const [action, setAction] = useState("all");
  const [resource, setResource] = useState("all");
  const shown = useMemo(() => (data ?? []).filter((r) => auditPasses(r, action, resource)), [data, action, resource]);
  let body: ReactNode;
  // The order matters: shown is also empty while data is null, so testing for emptiness first
  // would announce an empty log during loading or after a failure. Because loading comes first,
  // the placeholders replace the rows whenever it is set, and the list is mounted anew afterwards,
  // starting at the top.
  if (loading) body = <ShimmerList itemCount={10} itemHeight={72} />;
  else if (error !== null) body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void log.load()} />;
  else if (shown.length === 0) body = <EmptyStateWidget icon={HistoryRounded} message={l10n.x("console.acc.noAuditLogs")} />;
  else body = <AuditRows rows={shown} />;
  // Builds both drop-downs so that they behave alike. An empty value from the field falls back to
  // "all", which keeps the state on a real choice instead of a filter matching an empty text.
  const choice = (label: string, value: string, values: readonly string[], onChange: (v: string) => void) => (
    <TextField select size="small" label={label} value={value} onChange={(e) => onChange(e.target.value || "all")} sx={{ minWidth: 150 }}>
      {values.map((v) => <MenuItem key={v} value={v}>{v}</MenuItem>)}
    </TextField>
  );
  // The column gives the list whatever height the bar leaves. The minHeight of 0 lets that area
  // shrink below its content; without it the list would grow to full length and the virtualizer
  // would have no bounded window to work with.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HiddenHeading>{l10n.x("saNavAudit")}</HiddenHeading>
      <ConsoleListBar refreshLabel={l10n.x("console.refresh")} onRefresh={() => void log.load()}>
        <Box sx={{ display: "flex", gap: 1.25, flex: 1, flexWrap: "wrap" }}>
          {choice(l10n.x("saAuditAction"), action, AUDIT_ACTIONS, setAction)}
          {choice(l10n.x("saAuditResource"), resource, AUDIT_RESOURCES, setResource)}
        </Box>
      </ConsoleListBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

/**
 * A component of its own, so the virtualizer is created together with the scrolling box it reads
 * and goes away when placeholders or a message take its place.
 */
function AuditRows({ rows }: { rows: readonly AuditEntry[] }) {
  const l10n = useAppLocalizations();
  const ink = useInk();
  const scroller = useRef<HTMLDivElement>(null);
  // With 200 entries the inner box is 200 × 78 = 15,600 px high, which gives the scrollbar its
  // true length, though only the rows in view and 8 beyond either edge are rendered.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 8 });
  return (
    // A scrolling list without controls is reached by the keyboard itself.
    <Box ref={scroller} tabIndex={0} aria-label={l10n.x("saNavAudit")} sx={{ height: "100%", overflowY: "auto", px: 2 }} data-testid="audit-log">
      <Box role="list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The virtual item carries a position in the filtered rows, not in the full log.
          const record = rows[item.index];
          const action = record.action;
          const color = auditActionColor(action);
          // Rows are taken out of the flow and moved to their offset: the row at index 10 starts
          // at 780 px. Codes and times are forced left to right, while names and addresses are
          // isolated with bdi, so neither is reordered in a right-to-left language.
          return (
            <Box role="listitem" key={item.key} sx={{ position: "absolute", top: 0, insetInline: 0, height: ROW_HEIGHT, transform: `translateY(${item.start}px)`, display: "flex", alignItems: "center", gap: 1.5, borderBottom: 1, borderColor: "divider" }}>
              <Box sx={{ width: 34, height: 34, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), color, flexShrink: 0 }}><HistoryRounded sx={{ fontSize: 18 }} /></Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  <Box component="span" dir="ltr" data-action={action} sx={{ px: 0.75, py: 0.1, borderRadius: 1.5, fontSize: 12, fontWeight: 700, color: ink.onTint(color, 0.12), bgcolor: alpha(color, 0.12) }}>{action}</Box>
                  <Typography component="span" dir="ltr" sx={{ fontSize: 13 }}>{record.resource}</Typography>
                </Box>
                <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}>{`${l10n.x("saAuditPerformedBy")} `}<bdi>{auditWho(record)}</bdi></Typography>
                {record.ipAddress !== null ? <Typography noWrap sx={{ fontSize: 11.5, color: "text.secondary" }}>{l10n.x("console.acc.ipPrefix")}<bdi>{record.ipAddress}</bdi></Typography> : null}
              </Box>
              <Typography dir="ltr" sx={{ fontSize: 12, color: "text.secondary", flexShrink: 0 }}>{logTime(record.createdAt)}</Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
