/*
 * Lists the orders put on hold, with buttons to delete one or to resume it. The list is drawn from
 * a snapshot of posProvider and the currency setting, not from a live subscription, so changes
 * made elsewhere while the sheet is open do not appear by themselves. The snapshot is taken at
 * each opening and again after a deletion made here. Resuming hands the order's id to the provider
 * and closes the sheet.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import { AppDateUtils } from "../../../../core/utils/app-date-utils";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeCode, localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { settingsProvider, useLocale } from "../../../../shared/providers/settings-provider";
import type { HeldOrder } from "../../models/held-order";
import { posProvider } from "../../providers/pos-provider";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { tillText } from "./till-texts";

/** Sum of a held order's line totals; its order discount and taxes are left out. */
export function heldOrderLinesTotal(order: HeldOrder): number {
  // Lines of 10 and 5.5 give 15.5, and an order without lines gives 0.
  return order.items.reduce((sum, item) => sum + item.lineTotal, 0);
}

export interface HeldOrdersSheetProps {
  open: boolean;
  onClose: () => void;
}

/** The held orders as they were when the sheet opened; deleting one shows the rest afresh. */
export function HeldOrdersSheet({ open, onClose }: HeldOrdersSheetProps) {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  // Orders and currency are stored together, so the amounts on screen keep the currency read along
  // with them. It is null until the first opening.
  const [snapshot, setSnapshot] = useState<{ orders: readonly HeldOrder[]; currency: string } | null>(null);
  const [wasOpen, setWasOpen] = useState(false);
  // State is set during render here, which React allows under a condition that soon turns false.
  // Recording the new value of open does that; without it the component would render in an endless
  // loop. As wasOpen starts false, a sheet mounted already open takes its snapshot too.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Closing leaves the old snapshot in place, so the list does not turn empty while the sheet
    // goes away.
    if (open) setSnapshot({ orders: posProvider.state.heldOrders, currency: settingsProvider.state.currency });
  }
  // The fallbacks apply before the first opening, when there is no order to price.
  const currency = snapshot?.currency ?? "MAD";
  const orders = snapshot?.orders ?? [];

  // The provider must drop the order first, since the next line reads its state again to rebuild
  // the list. The currency is read afresh as well.
  const remove = (id: string) => {
    posProvider.notifier.removeHeldOrder(id);
    setSnapshot({ orders: posProvider.state.heldOrders, currency: settingsProvider.state.currency });
  };

  return (
    <BottomSheet open={open} onClose={onClose} label={l10n.x("heldOrdersTitle")}>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.x("heldOrdersTitle")}
        </Typography>
        {orders.length === 0 ? (
          <Typography sx={{ textAlign: "center", py: 3, color: "text.secondary" }}>{l10n.x("noHeldOrders")}</Typography>
        ) : (
          <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {orders.map((order) => {
              // An empty name falls back just as a missing one does. The result also labels the
              // row and its delete button, so a screen reader can tell the rows apart.
              const name = order.customerName || l10n.x("counterCustomer");
              return (
                <Paper key={order.id} role="listitem" aria-label={name} variant="outlined" sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1, borderRadius: "12px" }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 700 }}>
                      {name}
                    </Typography>
                    <Typography variant="body2" sx={{ color: "text.secondary" }}>
                      {`${order.items.length}${tillText(l10n, "itemsSummary")}${CurrencyUtils.format(heldOrderLinesTotal(order), {
                        currency,
                        locale: localeTag(locale),
                      })}`}
                    </Typography>
                    <Typography variant="caption" sx={{ color: "text.secondary" }}>
                      {AppDateUtils.formatDateTime(order.createdAt, localeCode(locale))}
                    </Typography>
                  </Box>
                  <IconButton color="error" aria-label={`${l10n.x("deleteAction")} — ${name}`} onClick={() => remove(order.id)}>
                    <DeleteOutlineIcon />
                  </IconButton>
                  <Button
                    variant="text"
                    sx={(t) => ({ bgcolor: alpha(t.palette.primary.main, 0.12), fontWeight: 700, flexShrink: 0 })}
                    onClick={() => {
                      // No new snapshot is needed after this, as the next opening takes its own.
                      posProvider.notifier.resumeHeldOrder(order.id);
                      onClose();
                    }}
                  >
                    {l10n.x("resumeOrder")}
                  </Button>
                </Paper>
              );
            })}
          </Box>
        )}
      </Box>
    </BottomSheet>
  );
}
