/*
 * Shows queued sales and queued operations in one table, with a chip to clear what is already
 * synced. Both record types are first mapped to one row shape, so the table below does not need to
 * know which queue a row came from; the row's own closure leads a retry back to the right
 * callback. The card keeps no state: the flags and ids of running actions come in as props and
 * decide which spinner turns and which clicks are let through. A record with an error message
 * takes two table rows, which are drawn as one.
 */
import { Fragment } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CleaningServicesIcon from "@mui/icons-material/CleaningServices";
import ReplayIcon from "@mui/icons-material/Replay";
import type { LocaleNamed } from "../../../../l10n/app-localization-utils";
import { MAX_OP_RETRIES, type OfflineOpRecord } from "../../../../core/services/offline-ops-queue-service";
import type { POSQueuedSaleRecord } from "../../../../core/services/pos-offline-queue-service";
import { entityBadge, recordStatusBadge, SYNC_COLORS } from "../../domain/sync-badges";
import { fmtSyncDate, shortRecordId } from "../../domain/sync-format";
import { triesExhausted, type SyncQueueCounts } from "../../domain/sync-queue-counts";
import { syncText } from "../../domain/sync-texts";
import { SyncBadge } from "./sync-badge";

/** One row of the table: a queued sale or a queued operation. */
interface QueueRow {
  /**
   * React key, prefixed by queue: a sale and an operation that share the id "7" become "sale:7"
   * and "op:7" and do not clash.
   */
  key: string;
  id: string;
  /**
   * "sale" for sales; for an operation its `entityType`, or `entityTypeName` when the first is
   * null or undefined. It picks the badge in the Type column.
   */
  kind: string;
  createdAt: string;
  status: string;
  retries: number;
  errorMessage: string | null;
  /**
   * Turns the tries cell red and bold. It does not hide the retry button, which depends on
   * `failed` alone, so a record out of tries can still be put back by hand.
   */
  exhausted: boolean;
  /**
   * Gives the record's cells a faint red background, the error row included.
   */
  blocked: boolean;
  failed: boolean;
  retrying: boolean;
  retry: () => void;
}

export interface SyncQueueCardProps {
  l10n: LocaleNamed;
  sales: readonly POSQueuedSaleRecord[];
  ops: readonly OfflineOpRecord[];
  /**
   * Counted by the owner, not here: the title's total and the clear chip rest on it, so it must be
   * derived from the same `sales` and `ops` that are passed in.
   */
  counts: SyncQueueCounts;
  syncing: boolean;
  clearingSynced: boolean;
  /**
   * Id of the one sale being retried, null when none is. Operations have their own id below, so
   * one row of each queue can spin at the same time.
   */
  retryingSaleId: string | null;
  retryingOpId: string | null;
  onRetrySale: (sale: POSQueuedSaleRecord) => void;
  onRetryOp: (op: OfflineOpRecord) => void;
  onClearSynced: () => void;
}

export function SyncQueueCard(props: SyncQueueCardProps) {
  const { l10n, counts, syncing, clearingSynced } = props;
  // The key type is taken from `syncText` itself, so a key it does not accept fails the type
  // check.
  const t = (key: Parameters<typeof syncText>[1]) => syncText(l10n, key);
  // Sales come first, then operations, each in the order received; the two lists are not merged by
  // date.
  const rows: QueueRow[] = [
    ...props.sales.map((s) => ({
      key: `sale:${s.localSaleId}`,
      id: s.localSaleId,
      kind: "sale",
      createdAt: s.createdAt,
      status: s.status,
      retries: s.retries,
      errorMessage: s.errorMessage,
      exhausted: triesExhausted("sale", s.status, s.retries),
      blocked: s.isBlocked,
      failed: s.status === "failed",
      retrying: props.retryingSaleId === s.localSaleId,
      // Closes over the whole record, since the callback takes the record and the row carries just
      // a part of it.
      retry: () => props.onRetrySale(s),
    })),
    ...props.ops.map((o) => ({
      key: `op:${o.localId}`,
      id: o.localId,
      kind: o.entityType ?? o.entityTypeName,
      createdAt: o.createdAt,
      status: o.status as string,
      retries: o.retries,
      errorMessage: o.errorMessage,
      exhausted: triesExhausted("op", o.status, o.retries),
      blocked: o.isBlocked,
      failed: o.status === "failed",
      retrying: props.retryingOpId === o.localId,
      retry: () => props.onRetryOp(o),
    })),
  ];
  // Zero hides the clear chip altogether. With 2 synced sales and 1 synced operation it is 3 and
  // the chip shows.
  const syncedCount = counts.syncedSales + counts.syncedOps;

  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: "hidden" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.5, flexWrap: "wrap" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
          {`${t("operationsQueue")} (${counts.loadedSales + counts.loadedOps})`}
        </Typography>
        {syncedCount > 0 ? (
          <Chip
            size="small"
            clickable
            label={t("clearSyncedChip")}
            icon={clearingSynced ? <CircularProgress size={14} sx={{ color: "inherit" }} /> : <CleaningServicesIcon />}
            aria-busy={clearingSynced || undefined}
            onClick={() => {
              // Clearing is held back during a sync as well, as the replay is changing the same
              // queues.
              if (!clearingSynced && !syncing) props.onClearSynced();
            }}
            sx={{ color: SYNC_COLORS.green, bgcolor: alpha(SYNC_COLORS.green, 0x15 / 255), "& .MuiChip-icon": { color: SYNC_COLORS.green } }}
          />
        ) : null}
      </Box>
      <Box sx={{ overflowX: "auto" }}>
        <Table size="small" sx={{ minWidth: 520 }}>
          <TableHead>
            <TableRow>
              <TableCell>Type</TableCell>
              <TableCell>{t("ref")}</TableCell>
              <TableCell>{t("date")}</TableCell>
              <TableCell>{t("status")}</TableCell>
              <TableCell>{t("tries")}</TableCell>
              <TableCell aria-hidden />
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row) => {
              // 0x08 / 255 is an opacity of about 0.03, fainter than the 0.08 of the badges, so
              // these stay legible on the tinted row.
              const background = row.blocked ? alpha(SYNC_COLORS.red, 0x08 / 255) : undefined;
              // An empty message counts as no error, so it does not open a blank second row.
              const hasError = !!row.errorMessage;
              // Without its bottom border the record's row runs into the error row below and the
              // two read as one.
              const cell = { bgcolor: background, ...(hasError ? { borderBottom: 0 } : {}) };
              // The key sits on the fragment because one record may yield two sibling table rows.
              return (
                <Fragment key={row.key}>
                  <TableRow data-testid="queue-row" data-record-id={row.id}>
                    <TableCell sx={cell}>
                      <SyncBadge look={entityBadge(l10n, row.kind)} />
                    </TableCell>
                    <TableCell sx={{ ...cell, fontFamily: "monospace", whiteSpace: "nowrap" }} title={row.id}>
                      <bdi dir="ltr">{shortRecordId(row.id)}</bdi>
                    </TableCell>
                    <TableCell sx={{ ...cell, whiteSpace: "nowrap" }}>
                      <bdi dir="ltr">{fmtSyncDate(row.createdAt)}</bdi>
                    </TableCell>
                    <TableCell sx={cell}>
                      <SyncBadge look={recordStatusBadge(l10n, row.status)} />
                    </TableCell>
                    <TableCell sx={{ ...cell, ...(row.exhausted ? { color: SYNC_COLORS.red, fontWeight: 700 } : {}) }}>
                      <bdi dir="ltr">{`${row.retries}/${MAX_OP_RETRIES}`}</bdi>
                    </TableCell>
                    <TableCell sx={{ ...cell, width: 48, paddingInline: 0.5 }}>
                      {row.failed ? (
                        <IconButton
                          size="small"
                          aria-label={`${t("retry")} ${shortRecordId(row.id)}`}
                          aria-busy={row.retrying || undefined}
                          disabled={row.retrying || syncing}
                          onClick={row.retry}
                          sx={{ color: SYNC_COLORS.orange }}
                        >
                          {row.retrying ? <CircularProgress size={16} sx={{ color: "inherit" }} /> : <ReplayIcon fontSize="small" />}
                        </IconButton>
                      ) : null}
                    </TableCell>
                  </TableRow>
                  {hasError ? (
                    <TableRow>
                      <TableCell colSpan={6} sx={{ bgcolor: background, pt: 0, maxWidth: 0 }}>
                        <Typography noWrap title={row.errorMessage ?? undefined} sx={{ color: SYNC_COLORS.red, fontSize: 12 }}>
                          {row.errorMessage}
                        </Typography>
                      </TableCell>
                    </TableRow>
                  ) : null}
                </Fragment>
              );
            })}
          </TableBody>
        </Table>
      </Box>
    </Paper>
  );
}
