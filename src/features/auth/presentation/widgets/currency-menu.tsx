import PaymentsIcon from "@mui/icons-material/Payments";
import { isolate } from "../../../../core/utils/bidi-text";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { currencyChoices, DEFAULT_CURRENCY } from "../../models/registration-choices";
import { RegisterSelect } from "./register-select";

/**
 * "د.م.  MAD — Dirham marocain": symbol, two spaces, code, dash and French name. The symbol
 * is isolated, or its trailing dot and the code's Latin letters reorder an Arabic symbol.
 */
export function currencyOptionLabel(code: string): string {
  return `${isolate(CurrencyUtils.getSymbol(code))}  ${code} — ${CurrencyUtils.getDisplayName(code)}`;
}

export interface CurrencyMenuProps {
  labelId: string;
  hint: string;
  foreignStore: boolean;
  value: string;
  onChange(code: string): void;
}

/** Four currencies for a shop in Morocco, the whole list abroad. */
export function CurrencyMenu({ labelId, hint, foreignStore, value, onChange }: CurrencyMenuProps) {
  return (
    <RegisterSelect
      labelId={labelId}
      icon={<PaymentsIcon />}
      hint={hint}
      value={value}
      options={currencyChoices(foreignStore)}
      optionLabel={currencyOptionLabel}
      defaultValue={DEFAULT_CURRENCY}
      onChange={onChange}
    />
  );
}
