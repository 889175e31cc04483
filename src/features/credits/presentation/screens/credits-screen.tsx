/*
 * Shows one page of credits with status chips, a search box, three figure cards, pagination and a
 * payment dialog. Two notifiers hold the state: one the query, rows and page, the other the open
 * payment. Taps and typing call their methods, and the new state flows back into the render. A
 * card's pay button opens the panel; submit() then awaits the outcome, turns it into a message
 * and, after a success, reloads the list. Work that ends after an await first checks list.mounted,
 * since the screen may be gone by then.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CheckCircleIcon from "@mui/icons-material/CheckCircleOutlined";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import PrintIcon from "@mui/icons-material/PrintOutlined";
import SearchIcon from "@mui/icons-material/Search";
import WarningIcon from "@mui/icons-material/WarningAmber";
import { printCreditReceipt } from "../../../../core/utils/credit-receipt";
import type { CreditReceipt } from "../../../../core/utils/credit-receipt";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { countPhrase, pageCaption } from "../../../../shared/paging/paging";
import { localFirstProvider } from "../../../../shared/providers/local-first-provider";
import { currencyProvider, useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { useServerBack } from "../../../../shared/state/server-back";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { LARGE_CONTRAST, legible, tint } from "../../../../shared/theme/contrast";
import type { Credit } from "../../../../shared/types/credit";
import { DataText } from "../../../../shared/widgets/data-text";
import { PaginationBar } from "../../../../shared/widgets/pagination-bar";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { StatCard } from "../../../../shared/widgets/stat-card";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import {
  badgeOf,
  creditDateLabel,
  creditProgress,
  initialOf,
  pageFigures,
  prefillAmount,
  receiptFromCard,
  STATUS_FILTERS,
  type BadgeTone,
  type CreditStatusFilter,
} from "../../domain/credit-values";
import { createCreditsList, PaymentPanelNotifier, type CreditsApi, type PayCredit } from "../../providers/credits-notifiers";
import { PaymentPanel } from "../widgets/payment-panel";

/**
 * Each prop can be left out: pay and print fall back to the constants below, while an undefined
 * api reaches createCreditsList, whose own default then applies.
 */
export interface CreditsScreenProps {
  api?: CreditsApi;
  pay?: PayCredit;
  /**
   * The second argument lets a print job ask, at any moment, whether the screen is still mounted.
   * The result is unknown here because one value of it is compared and the rest are ignored.
   */
  print?: (receipt: CreditReceipt, stillShown: () => boolean) => Promise<unknown>;
}

/**
 * Splits retryOf from the payment so that it travels as a separate argument: the payload holds
 * creditId, amount and method, and the id of a refused write, or null on a first try, goes beside
 * it.
 */
const defaultPay: PayCredit = ({ retryOf, ...p }) => localFirstProvider.service.payCreditPayment(p, retryOf);
const defaultPrint = (receipt: CreditReceipt, stillShown: () => boolean) => printCreditReceipt(receipt, { stillShown });

const RED = "#EF4444";
const ORANGE = "#F97316";
const GREEN = "#22C55E";
/**
 * Typed as a Record over BadgeTone, so a new tone does not compile until it has a colour here.
 */
const TONE_COLOUR: Record<BadgeTone, string> = { paid: GREEN, partial: ORANGE, unpaid: RED };

/** The shop's credits: a page of 25 by status and customer, the figures of that page, payment and receipts. */
export function CreditsScreen({ api, pay = defaultPay, print = defaultPrint }: CreditsScreenProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = localeTag(useLocale());
  // The list comes with a callback that loads its data; the panel below has none, as it starts
  // closed with nothing to load.
  const list = useOwnedNotifier(() => createCreditsList(api), (n) => void n.fetch());
  const panel = useOwnedNotifier(() => new PaymentPanelNotifier(pay));
  const s = useNotifier(list);
  const panelState = useNotifier(panel);
  // Reloads the list through refresh() when the hook reports the server back; void marks the
  // promise as deliberately not awaited.
  useServerBack(() => void list.refresh());
  const shown = useRef(true);
  shown.current = list.mounted;

  // One formatter for the figures, the cards, the panel and the success message, so amounts on the
  // screen share the same currency and locale.
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale });
  // Computed from the rows held in state, not from s.total: with 26 matches on two pages, the
  // figures of page 2 cover just the rows of page 2.
  const figures = pageFigures(s.items);
  // Bounds the pagination: on page 2 of 2, s.page < pages is false, so onNext is null, while
  // onPrevious is set because 2 > 1. The bar itself is left out while loading or after an error.
  const pages = list.pageCount;
  // A label is required for each filter by the Record type; the order of the chips comes from
  // STATUS_FILTERS, not from this object.
  const filterLabels: Record<CreditStatusFilter, string> = {
    pending: l10n.x("credits.filterPending"),
    partial: l10n.x("credits.filterPartial"),
    paid: l10n.x("credits.filterPaid"),
    all: l10n.x("credits.filterAll"),
  };

  const printReceipt = (receipt: CreditReceipt) => {
    // The print action of a snack bar can be pressed after the user has left the screen; in that
    // case nothing is printed.
    if (!list.mounted) return;
    // Checks mounted again once printing has ended, because the screen can close in between. Only
    // the outcome "thermalFailedPdf" gives a message.
    void print(receipt, () => list.mounted).then((outcome) => {
      if (outcome === "thermalFailedPdf" && list.mounted) showSnackBar(l10n.x("printErrorMsg"), "warning");
    });
  };

  // Leaves checking and sending to the panel notifier and only translates its outcome. The
  // notifier catches an error thrown by the pay call and returns it as "failed", so there is no
  // try block around it here.
  const submit = async () => {
    // The currency of the receipt is the one of the moment the payment is confirmed.
    const outcome = await panel.submit(currencyProvider());
    // Leaving the screen during the await does not undo the payment; it only drops the message and
    // the reload.
    if (!list.mounted) return;
    // In the four failing kinds the notifier keeps the panel open with the typed amount, so the
    // cases need only say what went wrong.
    switch (outcome.kind) {
      case "invalid":
        showSnackBar(l10n.x("field.invalidAmount"), "error");
        return;
      case "exceeds":
        showSnackBar(l10n.x("credits.exceedsRemaining"), "error");
        return;
      // The server answered and declined the payment. When refusalText has no wording for the
      // error, the raw error text is shown instead.
      case "refused":
        showSnackBar(AppLocalizationUtils.refusalText(l10n, outcome.error) ?? `Exception: ${outcome.error}`, "error");
        return;
      // The pay call itself threw, so this error is a caught value of unknown type and not a text
      // from the server, hence the other formatter.
      case "failed":
        showSnackBar(AppLocalizationUtils.formatError(outcome.error), "error");
        return;
      case "done": {
        // Not awaited: the message appears at once while the list reloads behind it, which brings
        // the row's new paid and remaining amounts.
        void list.refresh();
        const amount = money(outcome.amount);
        // A payment with synced false and no error is still "done": it was kept on the device, so
        // it gets the offline wording and the warning colour instead of success.
        const text = l10n.x(outcome.synced ? "credits.paymentRecorded" : "credits.paymentOffline").replace("{amount}", amount);
        // The panel has already closed and dropped its credit, so the print action must hold on to
        // the receipt from the outcome.
        const receipt = outcome.receipt;
        showSnackBar(text, outcome.synced ? "success" : "warning", 8000, { label: l10n.x("print"), onPress: () => printReceipt(receipt) });
        return;
      }
      // Reached for "none": no credit was open, or a payment was already running, and a second
      // press needs no message.
      default:
        return;
    }
  };

  // The prefilled text is stored both as the entry and as the reference to compare with, so a
  // panel nobody touched counts as unchanged.
  const openPanel = (credit: Credit) => panel.open(credit, prefillAmount(credit.remaining, currency, l10n.localeName));

  // The order of the tests matters: an error with no rows must show the retry card, so it is
  // checked before the empty list. In the list, a credit with an empty id takes its row position
  // as key, since several such rows would otherwise share the key "".
  let region;
  if (s.isLoading) region = <ShimmerList itemCount={5} itemHeight={72} />;
  else if (s.error !== null) region = <ErrorWidget message={s.error} onRetry={() => void list.refresh()} />;
  else if (s.items.length === 0)
    region = (
      <Box sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 4, textAlign: "center", bgcolor: "background.paper" }}>
        <CreditCardIcon sx={{ fontSize: 64, opacity: 0.3 }} />
        <Typography>{l10n.x(s.query.status === "all" ? "credits.emptyAll" : "credits.emptyStatus")}</Typography>
      </Box>
    );
  else
    region = (
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }} aria-label={l10n.credits}>
        {s.items.map((credit, i) => (
          <CreditCard
            key={credit.id || `row-${i}`}
            credit={credit}
            money={money}
            onPay={() => openPanel(credit)}
            onPrint={() => printReceipt(receiptFromCard(credit, currencyProvider()))}
          />
        ))}
      </Box>
    );

  // Unlike the other handlers, this one returns the promise of refresh(), so the widget can tell
  // when the reload has ended.
  return (
    <PullToRefresh onRefresh={() => list.refresh()} label={l10n.refresh}>
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
          {l10n.credits}
        </Typography>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <StatCard label={l10n.x("credits.totalDebts")} value={money(figures.totalDebts)} icon={WarningIcon} color={RED} valueColor={RED} />
          <StatCard label={l10n.x("credits.debtors")} value={String(figures.debtors)} icon={CreditCardIcon} color={ORANGE} valueColor={ORANGE} />
          <StatCard label={l10n.x("credits.paidCredits")} value={String(figures.paidCount)} icon={CheckCircleIcon} color={GREEN} valueColor={GREEN} />
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, alignItems: "center" }}>
          <TextField
            size="small"
            value={s.query.search}
            placeholder={l10n.x("credits.search")}
            onChange={(e) => void list.setQuery({ ...s.query, search: e.target.value })}
            sx={{ flex: "1 1 240px" }}
            slotProps={{
              htmlInput: { "aria-label": l10n.x("credits.search") },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box role="group" aria-label={l10n.x("credits.statusFilter")} sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {STATUS_FILTERS.map((status) => {
              // Exactly the chip whose status is in the query is pressed. Its click spreads
              // s.query, so the search text survives a change of status, just as typing in the
              // search box keeps the status.
              const selected = s.query.status === status;
              return (
                <Chip
                  key={status}
                  label={filterLabels[status]}
                  aria-pressed={selected}
                  color={selected ? "primary" : "default"}
                  variant={selected ? "filled" : "outlined"}
                  sx={{ fontWeight: selected ? 700 : 500 }}
                  onClick={() => void list.setQuery({ ...s.query, status })}
                />
              );
            })}
          </Box>
        </Box>
        {region}
        {!s.isLoading && s.error === null ? (
          <PaginationBar
            caption={pageCaption(l10n, s.page, pages, countPhrase(l10n, s.total, "credits.one", "credits.many"))}
            onPrevious={s.page > 1 ? () => void list.previousPage() : null}
            onNext={s.page < pages ? () => void list.nextPage() : null}
          />
        ) : null}
        <PaymentPanel
          state={panelState}
          money={money}
          onAmount={(text) => panel.setAmount(text)}
          onMethod={(method) => panel.setMethod(method)}
          onClose={() => panel.close()}
          onSubmit={() => void submit()}
        />
      </Box>
    </PullToRefresh>
  );
}

/**
 * The card keeps no state of its own; the list binds the credit into onPay and onPrint, which
 * therefore take no arguments.
 */
interface CreditCardProps {
  credit: Credit;
  money: (n: number) => string;
  onPay: () => void;
  onPrint: () => void;
}

function CreditCard({ credit, money, onPay, onPrint }: CreditCardProps) {
  const l10n = useAppLocalizations();
  // Text, colour and buttons all follow this one tone, so the badge cannot say paid while a pay
  // button is offered.
  const tone = badgeOf(credit.status);
  // The last branch takes the remaining tone, "unpaid".
  const badgeText = l10n.x(tone === "paid" ? "credits.badgePaid" : tone === "partial" ? "credits.badgePartial" : "credits.badgeUnpaid");
  // Used twice for the badge, as a 0.14 tint behind and as the text colour. legible() must get the
  // same tint as the background, because the contrast is worked out against it and not against the
  // plain paper.
  const colour = TONE_COLOUR[tone];
  const name = credit.customerName;
  // Built once and placed in either button row below. The customer's name is in the label because
  // otherwise every card would announce an identical print button.
  const printButton = (
    <Tooltip title={l10n.x("printReceipt")}>
      <IconButton aria-label={`${l10n.x("printReceipt")} — ${name}`} onClick={onPrint} sx={{ border: 1, borderColor: "divider", borderRadius: "10px" }}>
        <PrintIcon />
      </IconButton>
    </Tooltip>
  );
  // A missing phone is "" and a missing invoice is null, so the two tests differ. The progress is
  // multiplied by 100 because the bar expects 0 to 100: a share of 0.2 becomes 20. Paying is
  // disabled for a credit with an empty id, as the payment is sent under that id; printing stays
  // possible.
  return (
    <Box
      component="li"
      aria-label={name}
      data-testid="credit-card"
      sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 1.5, bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Box sx={{ display: "flex", gap: 1.25, alignItems: "flex-start" }}>
        <Box
          aria-hidden
          sx={(t) => ({
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "10px",
            display: "grid",
            placeItems: "center",
            fontWeight: 800,
            bgcolor: tint(RED, 0.12, t.palette.background.paper),
            color: legible(RED, tint(RED, 0.12, t.palette.background.paper), LARGE_CONTRAST),
          })}
        >
          {initialOf(name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DataText sx={{ fontWeight: 700 }}>{name}</DataText>
          {credit.customerPhone !== "" ? <DataText sx={{ fontSize: 13, color: "text.secondary" }}>{credit.customerPhone}</DataText> : null}
          {credit.invoiceNumber !== null ? (
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
              {l10n.x("credits.invoice")}: <bdi>{credit.invoiceNumber}</bdi>
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
          <Box
            data-testid="credit-badge"
            sx={(t) => ({
              px: 1,
              py: 0.25,
              borderRadius: "8px",
              fontSize: 12,
              fontWeight: 700,
              bgcolor: tint(colour, 0.14, t.palette.background.paper),
              color: legible(colour, tint(colour, 0.14, t.palette.background.paper)),
            })}
          >
            {badgeText}
          </Box>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }} dir="ltr">
            {creditDateLabel(credit.createdAt)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, flexWrap: "wrap", fontSize: 14 }}>
        <Typography sx={{ fontSize: 14 }}>
          {l10n.x("credits.paid")}: {money(credit.paid)}
        </Typography>
        <Typography sx={(t) => ({ fontSize: 14, fontWeight: 700, color: legible(RED, t.palette.background.paper) })}>
          {l10n.x("credits.remaining")}: {money(credit.remaining)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={creditProgress(credit) * 100}
        aria-label={`${l10n.x("credits.paid")}: ${money(credit.paid)} / ${money(credit.amount)}`}
        sx={{ height: 8, borderRadius: 4, bgcolor: "action.hover", "& .MuiLinearProgress-bar": { bgcolor: GREEN } }}
      />
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
        {l10n.x("credits.total")}: {money(credit.amount)}
      </Typography>
      {tone === "paid" ? (
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>{printButton}</Box>
      ) : (
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button variant="contained" startIcon={<CreditCardIcon />} sx={{ flex: 1 }} onClick={onPay} disabled={credit.id === ""}>
            {l10n.x("credits.pay")}
          </Button>
          {printButton}
        </Box>
      )}
    </Box>
  );
}
