/*
 * Renders the last two steps of a return: a read-only recap with the button that submits it, and
 * the result screen shown afterwards. Both take the screen state and the notifier through
 * StepProps and hold no state of their own, so a click calls the notifier and the outcome comes
 * back as new props. The recap turns the selected entries into lines whose figure depends on the
 * entry's type. The confirm step needs a loaded sale and the done step needs an outcome, so the
 * parent must mount them after those values exist.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import PrintIcon from "@mui/icons-material/Print";
import RotateLeftIcon from "@mui/icons-material/RotateLeft";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { DataText } from "../../../../shared/widgets/data-text";
import { exchangeDifference, fmtQty, hasReturnItems, refundAmount, totalRefund, type SelectedItem } from "../../domain/return-values";
import { refundMethodLabel } from "../../domain/return-voucher";
import { AMBER, BLUE, GREEN, ORANGE, SectionCard, SummaryRow, useTones, type StepProps } from "./returns-parts";

/**
 * One selected line of the recap. The left side gives the returned product and, for an exchange
 * with a named replacement, the product handed out; the right side is the value picked below. It
 * renders an li, so it has to sit inside a list such as the one ConfirmStep builds.
 */
function SummaryLine({ entry, t, money }: { entry: SelectedItem } & Pick<StepProps, "t" | "money">) {
  const tones = useTones();
  const item = entry.item;
  // An empty unit falls back to "u", so a quantity still reads like "2 u".
  const unit = item.unit || "u";
  const exchange = entry.type === "exchange";
  // Computed for plain returns too, but the branches below look at it just for exchanges. Positive
  // means the customer pays more, negative means the customer is credited.
  const diff = exchangeDifference(entry);
  // A return shows its refund. For an exchange the sign decides: 5 gives a plus sign and money(5),
  // -3 gives the credit label and money(3), and 0 gives the exchange label without an amount. The
  // negative figure is flipped because the label already tells the direction.
  const value = !exchange ? (
    <Box component="span" sx={{ color: tones.text(GREEN), fontWeight: 700 }}>
      {money(refundAmount(entry))}
    </Box>
  ) : diff > 0 ? (
    <Box component="span" sx={{ color: tones.text(AMBER), fontWeight: 700, fontSize: 13 }}>
      +{money(diff)}
    </Box>
  ) : diff < 0 ? (
    <Box component="span" sx={{ color: tones.text(GREEN), fontWeight: 700, fontSize: 13 }}>
      {t("credit")} {money(-diff)}
    </Box>
  ) : (
    <Box component="span" sx={{ color: "text.secondary", fontWeight: 700, fontSize: 13 }}>
      {t("typeExchange")}
    </Box>
  );
  return (
    <Box component="li" sx={{ display: "flex", gap: 1, alignItems: "flex-start", listStyle: "none" }}>
      {exchange ? <SwapHorizIcon aria-hidden sx={{ color: tones.text(BLUE) }} /> : <RotateLeftIcon aria-hidden sx={{ color: tones.text(ORANGE) }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14 }}>
          <bdi>{item.productName}</bdi> × {fmtQty(item.isWeighed, entry.returnQty)} {unit}
        </Typography>
        {exchange && entry.exchangeProductName && (
          <Typography sx={{ fontSize: 12, color: tones.text(BLUE), display: "flex", alignItems: "center", gap: 0.5 }}>
            <SwapHorizIcon aria-hidden sx={{ fontSize: 14 }} />
            <bdi>{entry.exchangeProductName}</bdi> × {fmtQty(item.isWeighed, entry.exchangeQty)}
          </Typography>
        )}
      </Box>
      {value}
    </Box>
  );
}

/**
 * While processing is true both buttons are disabled, so a second click can't submit again or go
 * back to editing midway. The refund total depends on hasReturnItems; without it the recap shows
 * just the figures on the lines.
 */
export function ConfirmStep({ notifier, s, t, money }: StepProps) {
  const tones = useTones();
  // The assertion is a precondition: with a null sale, reading invoiceNumber below would throw
  // during render.
  const sale = s.sale!;
  // Trimmed for display, so a reason made of spaces becomes "" and its line is left out.
  const reason = s.reasonText.trim();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box role="note" sx={{ display: "flex", gap: 1.5, p: 2, borderRadius: 3, bgcolor: tones.fill(AMBER), color: tones.onFill(AMBER) }}>
        <WarningAmberIcon aria-hidden />
        <Box>
          <Typography sx={{ fontWeight: 700, color: "inherit" }}>{t("confirmOperation")}</Typography>
          <Typography sx={{ fontSize: 14, color: "inherit" }}>{t("confirmWarning")}</Typography>
        </Box>
      </Box>
      <SectionCard label={t("summary")}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t("summary")}
        </Typography>
        <SummaryRow label={t("originalSale")} value={<bdi>{sale.invoiceNumber}</bdi>} />
        {sale.customerName && <SummaryRow label={t("customer")} value={<DataText sx={{ fontSize: 14 }}>{sale.customerName}</DataText>} />}
        <Divider />
        <Box component="ul" sx={{ m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
          {s.selected.map((entry) => (
            <SummaryLine key={entry.lineId} entry={entry} t={t} money={money} />
          ))}
        </Box>
        {hasReturnItems(s.selected) && (
          <>
            <Divider />
            <SummaryRow emphasised label={t("totalRefund")} value={money(totalRefund(s.selected))} />
          </>
        )}
        {reason !== "" && (
          <Typography sx={{ fontSize: 14 }}>
            {t("reason")}: <bdi>{reason}</bdi>
          </Typography>
        )}
      </SectionCard>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="outlined" disabled={s.processing} onClick={() => notifier.modify()} sx={{ flex: 1 }}>
          {t("modify")}
        </Button>
        <Button
          variant="contained"
          color="secondary"
          disabled={s.processing}
          onClick={() => void notifier.processReturn()}
          startIcon={s.processing ? <CircularProgress size={16} sx={{ color: "#FFFFFF" }} /> : <CheckCircleIcon />}
          sx={{ flex: 2 }}
        >
          {s.processing ? t("processing") : t("validateReturn")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shows what was recorded, reading amounts from the outcome and not from the selection. From here
 * the user can print the receipt or call resetAll to start another return.
 */
export function DoneStep({ notifier, s, t, money }: StepProps) {
  const l10n = useAppLocalizations();
  const tones = useTones();
  // Must be set before this step is mounted, since the lines below read its fields at once.
  const outcome = s.outcome!;
  // A null or undefined number shows the pending text in its place; an empty string would pass
  // through unchanged, because ?? doesn't replace it.
  const number = outcome.returnNumber ?? t("pendingSync");
  // Both conditions are needed: a positive amount with method "none" shows no refund panel, and
  // neither does a cash outcome of 0, as for an even exchange.
  const showRefund = outcome.refundAmount > 0 && outcome.refundMethod !== "none";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box
        role="status"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 3, borderRadius: 3, bgcolor: tones.fill(GREEN), color: tones.onFill(GREEN), textAlign: "center" }}
      >
        <CheckCircleIcon aria-hidden sx={{ fontSize: 56 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, color: "inherit" }}>
          {t("doneTitle")}
        </Typography>
        <Typography data-testid="return-number" sx={{ fontWeight: 700, color: "inherit" }}>
          <bdi>{number}</bdi>
        </Typography>
        {showRefund && (
          <Box sx={{ mt: 1, px: 3, py: 1.5, borderRadius: 2, bgcolor: "background.paper", color: "text.primary" }}>
            <Typography sx={{ fontSize: 12 }}>{t("toRefund")}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 22, color: tones.text(GREEN) }}>{money(outcome.refundAmount)}</Typography>
            <Typography sx={{ fontSize: 14 }}>{refundMethodLabel(l10n, outcome.refundMethod)}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Button variant="outlined" startIcon={<PrintIcon />} onClick={() => void notifier.printReturnReceipt()} sx={{ flex: 1, minWidth: 160 }}>
          {t("printVoucher")}
        </Button>
        <Button variant="contained" onClick={() => notifier.resetAll()} sx={{ flex: 1, minWidth: 160 }}>
          {t("newReturn")}
        </Button>
      </Box>
    </Box>
  );
}
