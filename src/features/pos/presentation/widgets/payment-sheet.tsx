/*
 * Takes the payment for a cart: the mode, the cash received with change or shortfall, and the
 * button that completes the sale. The total is worked out from the state passed in, and the mode
 * starts as the one stored there. The cash amount lives twice, as a number for sums and submission
 * and as text for the field, and each handler that changes one changes the other. Completing calls
 * submit with mode and number, and the sheet closes only when that resolves to true.
 */
import { useEffect, useRef, useState, type ElementType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import KeyboardIcon from "@mui/icons-material/KeyboardAlt";
import LocalOfferOutlinedIcon from "@mui/icons-material/LocalOfferOutlined";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useLocale } from "../../../../shared/providers/settings-provider";
import { showManualKeyboardSheet } from "../../../../shared/widgets/manual-keyboard-sheet";
import { acceptDecimalEntry } from "../../../../core/utils/decimal-text";
import { amountValueError } from "../../../../core/utils/field-checks";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { moneyDecimals, moneyFieldText, parseOrZero } from "../../models/line-entry";
import type { PaymentMode, POSState } from "../../models/pos-state";
import { debtRecordedText, tillText } from "./till-texts";
import type { TextKey } from "../../../../l10n/text-tables";
import { OutlinedField } from "../../../../shared/widgets/outlined-field";

/**
 * Notes offered as one-tap amounts. They are drawn with no decimals, so a fractional entry would
 * show rounded.
 */
export const QUICK_AMOUNTS = [50, 100, 200, 500] as const;

/**
 * The chips appear in this order, and each mode doubles as its chip's React key, so a mode may be
 * listed only once.
 */
const MODES: ReadonlyArray<{ mode: PaymentMode; key: TextKey; icon: ElementType<SvgIconProps> }> = [
  { mode: "cash", key: "cashPayment", icon: PaymentsOutlinedIcon },
  { mode: "card", key: "cardPayment", icon: CreditCardIcon },
  { mode: "mobile", key: "mobilePayment", icon: PhoneAndroidIcon },
  { mode: "credit", key: "creditPayment", icon: LocalOfferOutlinedIcon },
  { mode: "split", key: "mixedPayment", icon: AccountBalanceWalletOutlinedIcon },
];

/**
 * The selected state is told by colour and by aria-pressed, so it does not rest on sight alone.
 * The row scrolls sideways, and the fixed width without shrinking keeps the chips from being
 * squeezed instead.
 */
export function PaymentModeChip({ label, icon: Icon, selected, onTap }: { label: string; icon: ElementType<SvgIconProps>; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={label}
      sx={(t) => ({
        width: 64,
        flexShrink: 0,
        flexDirection: "column",
        gap: 0.5,
        borderRadius: "10px",
        marginInlineEnd: 1,
        bgcolor: selected ? t.palette.primary.main : alpha(t.palette.primary.main, 0.06),
        color: selected ? "#fff" : t.palette.primary.main,
      })}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography component="span" sx={{ fontSize: 10, fontWeight: 600 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface PaymentSheetProps {
  /** The cart as it was when the sheet opened. */
  state: POSState;
  currency: string;
  /** The cart is posting a sale. */
  processing: boolean;
  /**
   * Resolving to false means the sale did not go through and keeps the sheet open with its
   * entries. The amount is 0 for modes other than cash.
   */
  submit: (mode: PaymentMode, amountReceived: number) => Promise<boolean>;
  onClose: () => void;
}

/** The five payment modes, the amount received with change, and the complete button. */
export function PaymentSheet({ state, currency, processing, submit, onClose }: PaymentSheetProps) {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  // Change and remaining are worked out from the total as shown, so they add up on screen.
  const total = state.saleMoney(currency).total;
  const decimals = CurrencyUtils.getDecimals(currency);
  // The field's decimals come from the currency's own, and the same figure serves the prefilled
  // text and the filter on typed text. Using different ones could prefill a text that the filter
  // would not let the user type.
  const amountDecimals = moneyDecimals(decimals);
  const mark = useDecimalMark();
  const [mode, setMode] = useState<PaymentMode>(state.paymentMode);
  // Cash starts as if the exact total were handed over, so a sale paid exactly needs no typing.
  // With a total of 6 the amount is 6, and neither change nor shortfall is shown.
  const [amount, setAmount] = useState(state.paymentMode === "cash" ? total : 0);
  const [amountText, setAmountText] = useState(state.paymentMode === "cash" ? moneyFieldText(total, amountDecimals, mark) : "");
  const [submitting, setSubmitting] = useState(false);
  // Tells the async handlers whether the sheet is still there after an await, as it can be closed
  // while the keyboard or the sale is pending.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the flag would stay false there and
    // the sheet would not close after a sale.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale: localeTag(locale) });
  // The amount received is the sale's paid amount: beyond the bound the server refuses the sale.
  const amountRefusal = mode === "cash" ? amountValueError(amount) : null;
  const symbol = CurrencyUtils.getSymbol(currency);

  // Each choice starts the amount over: typing 50, going to card and back to cash gives the total
  // again, not 50. Pressing the cash chip while it is already selected also resets it.
  const chooseMode = (next: PaymentMode) => {
    setMode(next);
    if (next === "cash") {
      setAmount(total);
      setAmountText(moneyFieldText(total, amountDecimals, mark));
    } else {
      // The cash field is hidden in these modes, so a leftover amount would be submitted without
      // the user seeing it.
      setAmount(0);
      setAmountText("");
    }
  };
  // Expects text that has already been through the decimal filter; both the field and the
  // on-screen keyboard see to that first.
  const typeAmount = (text: string) => {
    setAmountText(text);
    setAmount(parseOrZero(text));
  };
  const openKeyboard = async () => {
    const value = await showManualKeyboardSheet({ type: "number", initialValue: amountText, title: tillText(l10n, "enterAmount") });
    // A null result leaves the amount as it was, and nothing is set if the sheet closed in the
    // meantime.
    if (value === null || !mounted.current) return;
    // The keyboard's value passes the same filter as direct typing, measured against the text now
    // in the field.
    const text = acceptDecimalEntry(value.trim(), amountText, amountDecimals, mark);
    // Unchanged text is not parsed again, so an amount set straight from the total keeps its
    // number instead of being replaced by one read back from the text.
    if (text !== amountText) typeAmount(text);
  };
  const complete = async () => {
    // Repeats two of the button's own disabling conditions, so a call during a pending submission
    // or with a refused amount ends before submit.
    if (submitting || amountRefusal !== null) return;
    setSubmitting(true);
    let done: boolean;
    // The finally frees the button whether submit resolves or throws. After a throw the closing
    // line below is skipped, so the sheet stays open for another try.
    try {
      done = await submit(mode, amount);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
    // A sheet that is already gone must not call onClose a second time.
    if (done && mounted.current) onClose();
  };

  // In cash mode the lines under the buttons follow the amount: for a total of 6, receiving 50
  // shows 44 as change, 5 shows 1 remaining, and 6 or 0 shows neither. The differences are rounded
  // to the currency because plain subtraction leaves residue, as 10 - 9.9 gives
  // 0.09999999999999964.
  return (
    <Box sx={{ px: 2, pt: 2.25, pb: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {l10n.payment}
          </Typography>
          <Typography data-testid="payment-total" sx={{ fontSize: 26, fontWeight: 800, color: "primary.main" }}>
            {money(total)}
          </Typography>
        </Box>
        <IconButton aria-label={tillText(l10n, "close")} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box role="group" aria-label={l10n.paymentType} sx={{ display: "flex", height: 76, overflowX: "auto" }}>
        {MODES.map((m) => (
          <PaymentModeChip key={m.mode} label={l10n.x(m.key)} icon={m.icon} selected={mode === m.mode} onTap={() => chooseMode(m.mode)} />
        ))}
      </Box>
      {mode === "credit" ? (
        <Box
          role="note"
          sx={(t) => {
            // With a customer the note is a warning that states the debt to be recorded under that
            // name. Without one it turns to the error colour and asks for a customer.
            const tint = state.customerId ? t.palette.warning.main : t.palette.error.main;
            return { p: 1.5, borderRadius: "12px", bgcolor: alpha(tint, 0.1), color: tint, fontWeight: 600 };
          }}
        >
          {state.customerId
            ? debtRecordedText(l10n, money(total), state.customerName ?? "")
            : l10n.x("selectCustomerForCreditLabel")}
        </Box>
      ) : null}
      {mode === "cash" ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          <OutlinedField
            label={l10n.x("amountReceivedLabel")}
            value={amountText}
            onChange={(e) => typeAmount(acceptDecimalEntry(e.target.value, amountText, amountDecimals, mark))}
            error={amountRefusal !== null}
            helperText={amountRefusal !== null ? l10n.x(amountRefusal) : undefined}
            slotProps={{
              htmlInput: { inputMode: "decimal" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <IconButton size="small" aria-label={tillText(l10n, "enterAmount")} onClick={() => void openKeyboard()}>
                      <KeyboardIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
                endAdornment: <InputAdornment position="end">{symbol}</InputAdornment>,
              },
            }}
          />
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {QUICK_AMOUNTS.map((q) => (
              <Button
                key={q}
                variant="outlined"
                size="small"
                onClick={() => {
                  // The tapped amount replaces the previous one and does not add to it: 50 and
                  // then 100 gives 100.
                  setAmount(q);
                  setAmountText(q.toFixed(0));
                }}
              >
                {q.toFixed(0)}
              </Button>
            ))}
            <Button
              variant="text"
              size="small"
              onClick={() => {
                // The number is taken from the total itself, not parsed from the text, so it
                // equals the total and both the change and remaining lines disappear.
                setAmount(total);
                setAmountText(moneyFieldText(total, amountDecimals, mark));
              }}
            >
              {`${l10n.x("exactAmountLabel")}: ${money(total)}`}
            </Button>
          </Box>
          {amount > 0 && amount > total ? (
            <Box sx={{ display: "flex", justifyContent: "space-between", color: "success.main", fontWeight: 700 }} data-testid="change-due">
              <span>{l10n.x("changeDue")}</span>
              <span>{money(CurrencyUtils.round(amount - total, currency))}</span>
            </Box>
          ) : null}
          {amount > 0 && amount < total ? (
            <Box sx={{ display: "flex", justifyContent: "space-between", color: "error.main", fontWeight: 700 }} data-testid="remaining-to-pay">
              <span>{l10n.x("remainingToPay")}</span>
              <span>{money(CurrencyUtils.round(total - amount, currency))}</span>
            </Box>
          ) : null}
        </Box>
      ) : null}
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="outlined" onClick={onClose} sx={{ flex: 1 }}>
          {l10n.cancel}
        </Button>
        <Button
          variant="contained"
          disabled={submitting || processing || amountRefusal !== null}
          onClick={() => void complete()}
          startIcon={submitting ? <CircularProgress size={16} color="inherit" /> : <CheckIcon />}
          sx={{ flex: 2 }}
        >
          {submitting ? l10n.x("processingOrder") : l10n.x("completeSale")}
        </Button>
      </Box>
    </Box>
  );
}
