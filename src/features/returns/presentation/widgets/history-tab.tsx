/*
 * Shows the past returns as a paged list inside one card. The tab reads its list state from
 * notifier.history, picks one of four bodies (loading, error, empty or rows) and hands the rows to
 * a row component that lays out the header, the item table and the remarks. Refreshing and
 * changing page go back to notifier.history, whose new state then drives the next render. Nothing
 * is fetched on mount here, so the first load has to be started elsewhere.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import HistoryIcon from "@mui/icons-material/History";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlineRounded";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import RefreshIcon from "@mui/icons-material/Refresh";
import RotateLeftIcon from "@mui/icons-material/RotateLeft";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { DataText } from "../../../../shared/widgets/data-text";
import { PaginationBar } from "../../../../shared/widgets/pagination-bar";
import { ErrorWidget } from "../../../../shared/widgets/status-cards";
import { dt } from "../../domain/return-values";
import type { SaleReturn } from "../../../../shared/types/sale-return";
import { AMBER, BLUE, GREEN, ORANGE, ProductThumb, SectionCard, useTones, type StepProps } from "./returns-parts";

/**
 * One past return, built from the row alone. Optional texts are compared with "" and left out when
 * empty, so the icons beside them don't stand alone. The item table is skipped when there are no
 * items, and the remarks block when both reason and notes are empty.
 */
function HistoryRow({ row, t, money }: { row: SaleReturn } & Pick<StepProps, "t" | "money">) {
  const tones = useTones();
  // Decides the badge and the right-hand column for the whole row. The item table doesn't use it:
  // there each item counts as an exchange when its exchangeProductName is not null, so one row can
  // mix refunded and exchanged items.
  const exchange = row.type === "exchange";
  // One hue feeds both the fill and the icon colour of the badge, which keeps the pair readable
  // together.
  const hue = exchange ? BLUE : ORANGE;
  // Held in a capitalised variable because JSX treats a lower-case tag as a plain HTML element.
  const Icon = exchange ? SwapHorizIcon : RotateLeftIcon;
  // For a return, a refundAmount of 0 shows a dash in grey and 12 shows money(12) in green. The
  // method caption exists for "cash" and "credit"; another value, such as "none", adds no caption.
  // An exchanged item shows the exchange label in its refund cell where a refunded one shows its
  // amount. Item rows use their index as key, which relies on the items of a stored return keeping
  // their order.
  return (
    <Box component="li" sx={{ listStyle: "none", p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: 2, display: "grid", placeItems: "center", bgcolor: tones.fill(hue), color: tones.onFill(hue), flexShrink: 0 }}>
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" dir="ltr" sx={{ fontFamily: "monospace", fontWeight: 700, color: "text.accent", textAlign: "start" }}>
            {row.returnNumber}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1.5, rowGap: 0.25, fontSize: 13, color: "text.secondary", alignItems: "center" }}>
            {row.invoiceNumber !== "" && (
              <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, fontFamily: "monospace" }}>
                <ReceiptLongIcon aria-hidden sx={{ fontSize: 14 }} />
                <bdi>{row.invoiceNumber}</bdi>
              </Box>
            )}
            {row.customerName !== "" && (
              <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
                <PersonOutlineIcon aria-hidden sx={{ fontSize: 14 }} />
                <bdi>{row.customerName}</bdi>
              </Box>
            )}
            {row.createdAt !== "" && <bdi>{dt(row.createdAt)}</bdi>}
          </Box>
        </Box>
        <Box sx={{ textAlign: "end", flexShrink: 0 }}>
          {exchange ? (
            <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 12, fontWeight: 700, bgcolor: tones.fill(BLUE), color: tones.onFill(BLUE) }}>
              {t("typeExchange")}
            </Box>
          ) : (
            <>
              <Typography sx={{ fontWeight: 700, color: row.refundAmount > 0 ? tones.text(GREEN) : "text.secondary" }}>
                {row.refundAmount > 0 ? money(row.refundAmount) : "—"}
              </Typography>
              {row.refundMethod === "cash" && <Typography sx={{ fontSize: 12, color: tones.text(GREEN) }}>{t("methodCash")}</Typography>}
              {row.refundMethod === "credit" && <Typography sx={{ fontSize: 12, color: tones.text(AMBER) }}>{t("historyCredit")}</Typography>}
            </>
          )}
        </Box>
      </Box>
      {row.items.length > 0 && (
        <Box component="table" sx={{ ms: { xs: 0, sm: 6.5 }, borderCollapse: "collapse", border: 1, borderColor: "divider", borderRadius: 2, fontSize: 13, width: { xs: "100%", sm: "auto" }, tableLayout: "fixed" }}>
          <Box component="thead" sx={{ bgcolor: "action.hover" }}>
            <tr>
              <Box component="th" sx={{ textAlign: "start", p: 0.75 }}>{t("product")}</Box>
              <Box component="th" sx={{ textAlign: "center", p: 0.75, width: { xs: 52, sm: 64 } }}>{t("qty")}</Box>
              <Box component="th" sx={{ textAlign: "end", p: 0.75, width: { xs: 60, sm: 88 } }}>{t("price")}</Box>
              <Box component="th" sx={{ textAlign: "end", p: 0.75, width: { xs: 72, sm: 96 } }}>{t("refund")}</Box>
            </tr>
          </Box>
          <tbody>
            {row.items.map((item, i) => (
              <Box component="tr" key={i} sx={{ borderTop: 1, borderColor: "divider" }}>
                <Box component="td" sx={{ p: 0.75, overflow: "hidden" }}>
                  <Box sx={{ display: "flex", gap: 1, alignItems: "center", minWidth: 0 }}>
                    <ProductThumb image={item.image} size={28} />
                    <Box sx={{ minWidth: 0, flex: 1 }}>
                      <DataText sx={{ fontSize: 13 }}>{item.productName}</DataText>
                      {item.exchangeProductName !== null && (
                        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: tones.text(BLUE), minWidth: 0 }}>
                          <SwapHorizIcon aria-hidden sx={{ fontSize: 14 }} />
                          <DataText sx={{ fontSize: 12, color: "inherit" }}>{item.exchangeProductName}</DataText>
                        </Box>
                      )}
                    </Box>
                  </Box>
                </Box>
                <Box component="td" sx={{ p: 0.75, textAlign: "center" }}>
                  <bdi>
                    {item.quantityText}
                    {item.unit !== "" ? ` ${item.unit}` : ""}
                  </bdi>
                </Box>
                <Box component="td" sx={{ p: 0.75, textAlign: "end", color: "text.secondary", fontSize: 12 }}>{money(item.unitPrice)}</Box>
                <Box component="td" sx={{ p: 0.75, textAlign: "end", fontWeight: 700, color: tones.text(item.exchangeProductName !== null ? BLUE : GREEN) }}>
                  {item.exchangeProductName !== null ? t("typeExchange") : money(item.refundAmount)}
                </Box>
              </Box>
            ))}
          </tbody>
        </Box>
      )}
      {(row.reason !== "" || row.notes !== "") && (
        <Box sx={{ ms: { xs: 0, sm: 6.5 }, fontSize: 13, fontStyle: "italic", color: "text.secondary" }}>
          {row.reason !== "" && (
            <div>
              🔹 <bdi>{row.reason}</bdi>
            </div>
          )}
          {row.notes !== "" && (
            <div>
              📝 <bdi>{row.notes}</bdi>
            </div>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Frame of the history: title with the total, refresh button, one body and the pager. The frame
 * stays in place while the body changes, so the title and the refresh button don't jump between
 * loading and loaded.
 */
export function HistoryTab({ notifier, t, money }: StepProps) {
  // The history is a notifier of its own, nested in the screen's notifier, so the tab follows it
  // directly and not through the screen state in StepProps.
  const list = useNotifier(notifier.history);
  // Read from the notifier and not from the list state. It is taken on render, so it is as fresh
  // as the last state change that rendered this tab.
  const pages = notifier.history.pageCount;
  // One flag drives the skeleton, the spinner in the refresh button and the blocked pager, so a
  // second request can't be started from this tab while one is running.
  const loading = list.isLoading;
  // The order of the tests below matters: loading comes before error, and error before empty.
  // Otherwise a failed load with no items would read as "no returns", and a retry would keep
  // showing the old message while it runs.
  let body;
  // Loading replaces rows that are already present, so a page change shows the skeleton and not
  // the previous page. The placeholder mirrors a row, with a 40 by 40 badge and three lines of
  // text.
  if (loading) {
    body = (
      <Box aria-busy="true" sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 1.5 }}>
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={{ display: "flex", gap: 1.5 }}>
            <Skeleton variant="rounded" width={40} height={40} />
            <Box sx={{ flex: 1 }}>
              <Skeleton width="40%" />
              <Skeleton width="70%" />
              <Skeleton width="55%" />
            </Box>
          </Box>
        ))}
      </Box>
    );
  } else if (list.error !== null) {
    // Retry uses the same refresh call as the button in the header.
    body = <ErrorWidget message={list.error} onRetry={() => void notifier.history.refresh()} />;
  } else if (list.items.length === 0) {
    // Reached when loading has ended without an error, so an empty list here really means that
    // there is nothing to show.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 5, color: "text.secondary" }}>
        <HistoryIcon aria-hidden sx={{ fontSize: 56, opacity: 0.5 }} />
        <Typography>{t("noReturns")}</Typography>
      </Box>
    );
  } else {
    // The row id is the key. A falsy id falls back to the position, so several rows without an id
    // still get distinct keys.
    body = (
      <Box component="ul" sx={{ m: 0, p: 0, "& > li + li": { borderTop: 1, borderColor: "divider" } }}>
        {list.items.map((row, i) => (
          <HistoryRow key={row.id || i} row={row} t={t} money={money} />
        ))}
      </Box>
    );
  }
  // The span around the refresh button is needed because a disabled button fires no pointer
  // events, and the tooltip would have nothing to listen to. The pager is left out for 0 or 1
  // pages. A null handler marks a direction as unavailable: on page 1 of 3 onPrevious is null and
  // onNext is set, on page 3 it is the reverse, and during loading both are null.
  return (
    <SectionCard padding={0} label={t("historyTitle")}>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {t("historyTitle")} · {list.total}
        </Typography>
        <Tooltip title={t("refresh")}>
          <span>
            <IconButton aria-label={t("refresh")} disabled={loading} onClick={() => void notifier.history.refresh()}>
              {loading ? <CircularProgress size={18} /> : <RefreshIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {body}
      {pages > 1 && (
        <Box sx={{ px: 2, pb: 1.5 }}>
          <PaginationBar
            caption={`${t("page")} ${list.page} / ${pages}`}
            onPrevious={!loading && list.page >= 2 ? () => void notifier.history.previousPage() : null}
            onNext={!loading && list.page < pages ? () => void notifier.history.nextPage() : null}
          />
        </Box>
      )}
    </SectionCard>
  );
}
