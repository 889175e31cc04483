import { memo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import PrintOutlinedIcon from "@mui/icons-material/PrintOutlined";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import UndoIcon from "@mui/icons-material/Undo";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { legible, tint, TEXT_CONTRAST } from "../../../../shared/theme/contrast";
import type { Sale } from "../../../../shared/types/sale";
import { DataText } from "../../../../shared/widgets/data-text";
import { dayOf, statusColor } from "../../domain/sale-values";
import { PayBadge, StatusBadge } from "./sale-badges";

export const RETURNED_COLOR = "#F97316";

export interface SaleCardProps {
  sale: Sale;
  currency: string;
  locale: string;
  onOpen: (sale: Sale) => void;
  onPrint: (sale: Sale) => void;
  onCopy: (invoiceNumber: string) => void;
}

// A card's buttons keep the card's own tap for themselves; a plain title stands for the
// tooltip, which costs too much to mount on every card of a long list.
function CardAction({ label, invoice, onClick, children }: { label: string; invoice: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton
      size="small"
      aria-label={`${label} ${invoice}`}
      title={label}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
    >
      {children}
    </IconButton>
  );
}

/** One sale of the history: number, status, customer, cashier, payment, date and amounts, with its quick actions. */
export const SaleCard = memo(function SaleCard({ sale, currency, locale, onOpen, onPrint, onCopy }: SaleCardProps) {
  const l10n = useAppLocalizations();
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale });
  const color = statusColor(sale.status);
  const copy = l10n.x("copyLabel");
  return (
    <Paper
      variant="outlined"
      role="listitem"
      data-testid="sale-card"
      onClick={() => onOpen(sale)}
      // Cards out of view skip their layout and paint, so a long history appends a page cheaply.
      sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: "12px", cursor: "pointer", contentVisibility: "auto", containIntrinsicSize: "auto 96px" }}
    >
      <Box sx={(t) => ({ width: 38, height: 38, flexShrink: 0, borderRadius: "10px", display: "grid", placeItems: "center", bgcolor: tint(color, 0.1, t.palette.background.paper) })}>
        <ReceiptLongOutlinedIcon sx={{ fontSize: 20, color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 0.5, minWidth: 0 }}>
          <ButtonBase
            onClick={(e) => {
              e.stopPropagation();
              onCopy(sale.invoiceNumber);
            }}
            aria-label={`${copy} ${sale.invoiceNumber}`}
            sx={{ direction: "ltr", minWidth: 0 }}
          >
            <DataText component="span" sx={(t) => ({ fontFamily: "monospace", fontWeight: 700, fontSize: 14, color: legible(t.palette.primary.main, t.palette.background.paper) })}>
              {sale.invoiceNumber}
            </DataText>
          </ButtonBase>
          <IconButton
            size="small"
            aria-label={copy}
            title={copy}
            onClick={(e) => {
              e.stopPropagation();
              onCopy(sale.invoiceNumber);
            }}
          >
            <ContentCopyIcon sx={{ fontSize: 14 }} />
          </IconButton>
          <StatusBadge status={sale.status} />
        </Box>
        <DataText variant="body2" sx={{ fontWeight: 600 }}>{sale.customerName === "" ? l10n.x("walkInCustomer") : sale.customerName}</DataText>
        {sale.cashierName !== "" ? <DataText variant="caption" sx={{ color: "text.secondary", display: "block" }}>{sale.cashierName}</DataText> : null}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
          <PayBadge paymentType={sale.paymentType} />
          <Typography variant="caption" sx={{ color: "text.secondary", direction: "ltr" }}>{dayOf(sale.createdAt)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, whiteSpace: "nowrap" }} data-testid="sale-total">{money(sale.total)}</Typography>
        {sale.returnedAmount > 0 ? (
          <Typography
            variant="caption"
            sx={(t) => ({ display: "flex", alignItems: "center", gap: 0.25, color: legible(RETURNED_COLOR, t.palette.background.paper, TEXT_CONTRAST), whiteSpace: "nowrap" })}
          >
            <UndoIcon sx={{ fontSize: 12 }} />
            {`\u2212${money(sale.returnedAmount)}`}
          </Typography>
        ) : null}
        <Box sx={{ display: "flex" }} role="group" aria-label={l10n.x("sales.saleActions")}>
          <CardAction label={l10n.x("details")} invoice={sale.invoiceNumber} onClick={() => onOpen(sale)}>
            <VisibilityOutlinedIcon fontSize="small" />
          </CardAction>
          <CardAction label={l10n.x("print")} invoice={sale.invoiceNumber} onClick={() => onPrint(sale)}>
            <PrintOutlinedIcon fontSize="small" />
          </CardAction>
        </Box>
      </Box>
    </Paper>
  );
});
