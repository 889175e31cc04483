/*
 * Edits a weighed cart line through two linked fields, weight and amount. Typing in either one
 * filters the text, works out the other from the line's price and sends the resulting weight to
 * the cart as the line's quantity. The quantity then comes back as a prop, and an effect tells
 * this echo from a change made elsewhere; only the latter rewrites the texts. Quantities travel in
 * the main unit, while the weight field may show the sub-unit.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency } from "../../../../shared/providers/settings-provider";
import type { CartItem } from "../../models/cart-item";
import { acceptDecimalEntry, withDecimalMark } from "../../../../core/utils/decimal-text";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { OutlinedField } from "../../../../shared/widgets/outlined-field";
import {
  amountFieldText,
  moneyDecimals,
  moneyFieldText,
  MONEY_DECIMALS,
  parseOrZero,
  toggledWeightText,
  WEIGHT_DECIMALS,
  weightFieldText,
} from "../../models/line-entry";
import { resolveUnitPair } from "../../models/till-product";
import { posProvider } from "../../providers/pos-provider";
import { tillText } from "./till-texts";

/**
 * Quantities closer than this count as equal, so rounding noise is not taken for a new quantity.
 */
const SAME_QUANTITY = 0.0001;

export interface WeightInputProps {
  item: CartItem;
  index: number;
}

/** Weight and price paid of a weighed line; either one sets the other and the line's quantity. */
export function WeightInput({ item, index }: WeightInputProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const mark = useDecimalMark();
  const pair = resolveUnitPair(item.unit);
  // Starts in the sub-unit when the line's own unit is the sub-unit, whatever its case or outer
  // spaces; after that only the button changes it.
  const [subShown, setSubShown] = useState(() => item.unit.trim().toLowerCase() === pair.subUnit.toLowerCase());
  const [weightText, setWeightText] = useState(() => weightFieldText(item.quantity, subShown, mark));
  const [amountText, setAmountText] = useState(() => amountFieldText(item.quantity, item.sellPrice, mark));
  // The quantity this input sent last: coming back from the cart, it must not rewrite the
  // fields under the cashier's fingers.
  const lastSent = useRef<number | null>(null);
  // Starts at the current quantity, so the effect's first run sees no change and leaves the
  // initial texts alone.
  const previousQuantity = useRef(item.quantity);

  useEffect(() => {
    const q = item.quantity;
    const changed = Math.abs(q - previousQuantity.current) > SAME_QUANTITY;
    // Recorded before the early returns, so the next run compares with the latest quantity even
    // when this one is an echo.
    previousQuantity.current = q;
    if (!changed) return;
    if (lastSent.current !== null && Math.abs(q - lastSent.current) <= SAME_QUANTITY) {
      // The echo is used up: if the same quantity comes later from elsewhere, it does rewrite the
      // fields.
      lastSent.current = null;
      return;
    }
    setWeightText(weightFieldText(q, subShown, mark));
    setAmountText(amountFieldText(q, item.sellPrice, mark));
    // Only a new quantity from elsewhere rewrites the fields; the unit shown is the cashier's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.quantity]);

  const send = (weight: number) => {
    // Noted before the cart is updated, so the effect can recognise the quantity when it returns.
    lastSent.current = weight;
    posProvider.notifier.updateQuantity(index, weight);
  };

  const onWeightChanged = (raw: string) => {
    const text = acceptDecimalEntry(raw, weightText, WEIGHT_DECIMALS, mark);
    // An entry that was filtered back to the text already shown changes neither the amount nor the
    // cart.
    if (text === weightText && raw !== weightText) return;
    setWeightText(text);
    // The cart counts in main units: 250 typed in the sub-unit is sent as 0.25, and at a price of
    // 8 the amount becomes 2.
    const weight = parseOrZero(text) / (subShown ? 1000 : 1);
    const amount = weight * item.sellPrice;
    setAmountText(amount > 0 ? moneyFieldText(amount, MONEY_DECIMALS, mark) : "");
    send(weight);
  };

  const onAmountChanged = (raw: string) => {
    const text = acceptDecimalEntry(raw, amountText, moneyDecimals(CurrencyUtils.getDecimals(currency)), mark);
    if (text === amountText && raw !== amountText) return;
    setAmountText(text);
    const amount = parseOrZero(text);
    let weight = 0;
    // An amount of 3 at a price of 8 gives a weight of 0.375. Without a positive price there is
    // nothing to divide by, so the weight is emptied and 0 is sent.
    if (item.sellPrice > 0 && amount > 0) {
      weight = amount / item.sellPrice;
      setWeightText(weightFieldText(weight, subShown, mark));
    } else {
      setWeightText("");
    }
    send(weight);
  };

  const toggleUnit = () => {
    // Converts the text already typed, using the unit shown before the switch. Nothing is sent, as
    // the quantity itself stays the same.
    setWeightText((text) => toggledWeightText(text, subShown, mark));
    setSubShown(!subShown);
  };

  const displayUnit = subShown ? pair.subUnit : pair.unit;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.75 }}>
      <OutlinedField
        size="small"
        value={weightText}
        placeholder={withDecimalMark("0.000", mark)}
        onChange={(e) => onWeightChanged(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: "decimal", "aria-label": `${tillText(l10n, "weight")} — ${item.name}` },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Box component="span" sx={{ fontWeight: 700, color: "primary.main", fontSize: 12 }}>
                  {displayUnit}
                </Box>
              </InputAdornment>
            ),
          },
        }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      {/* "→g" points at its unit in right-to-left screens too. */}
      <Button size="small" variant="text" dir="ltr" onClick={toggleUnit} sx={{ minWidth: 0, px: 0.75, fontWeight: 700 }}>
        {subShown ? pair.toMainLabel : pair.toSubLabel}
      </Button>
      <OutlinedField
        size="small"
        value={amountText}
        placeholder={withDecimalMark("0.00", mark)}
        onChange={(e) => onAmountChanged(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: "decimal", "aria-label": `${tillText(l10n, "amount")} — ${item.name}` },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Box component="span" sx={{ fontSize: 12 }}>
                  {CurrencyUtils.getSymbol(currency)}
                </Box>
              </InputAdornment>
            ),
          },
        }}
        sx={{ flex: 1, minWidth: 0 }}
      />
    </Box>
  );
}
