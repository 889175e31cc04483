/*
 * Two controlled inputs for editing a discount: one picks percent or fixed amount, the other takes
 * the value as text. Neither keeps state, so the parent owns both the type and the text and must
 * pass back what onChange reports. The type also steers the value field, which changes its label
 * and end sign between "%" and the currency symbol.
 */
import type { ReactNode } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { DiscountType } from "../../models/cart-item";
import { acceptDecimalEntry } from "../../../../core/utils/decimal-text";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { OutlinedField } from "../../../../shared/widgets/outlined-field";
import { MONEY_DECIMALS } from "../../models/line-entry";

/** The "%" / currency selector of the discount editors. */
export function DiscountTypeSelector({
  type,
  currency,
  onChange,
}: {
  type: DiscountType;
  currency: string;
  onChange: (type: DiscountType) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={type === "percent" ? "percent" : "fixed"}
      onChange={(_e, value: DiscountType | null) => {
        // An exclusive group reports null when the selected button is pressed again. Dropping it
        // keeps one of the two types chosen.
        if (value) onChange(value);
      }}
    >
      <ToggleButton value="percent" aria-label="%">
        %
      </ToggleButton>
      <ToggleButton value="fixed" aria-label={CurrencyUtils.getSymbol(currency)}>
        {CurrencyUtils.getSymbol(currency)}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/** The value field of the discount editors, with the money input filter. */
export function DiscountValueField({
  type,
  currency,
  value,
  onChange,
  start,
}: {
  type: DiscountType;
  currency: string;
  /**
   * The entry as text, not a number, so a half-typed value can stay in the field.
   */
  value: string;
  onChange: (text: string) => void;
  start?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const mark = useDecimalMark();
  const label = type === "percent" ? l10n.x("discountPercentage") : l10n.x("discountAmount");
  // The filter gets both the new entry and the current text, and the parent receives its result
  // rather than the raw input. The same MONEY_DECIMALS limit applies to percentages and amounts.
  return (
    <OutlinedField
      autoFocus
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(acceptDecimalEntry(e.target.value, value, MONEY_DECIMALS, mark))}
      slotProps={{
        htmlInput: { inputMode: "decimal" },
        input: {
          startAdornment: start ? <InputAdornment position="start">{start}</InputAdornment> : undefined,
          endAdornment: <InputAdornment position="end">{type === "percent" ? "%" : CurrencyUtils.getSymbol(currency)}</InputAdornment>,
        },
      }}
    />
  );
}
