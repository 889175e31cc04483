/*
 * Adapts the general registration select to business types, supplying the option list, the default
 * and the icon while the parent holds the value.
 */
import CategoryIcon from "@mui/icons-material/Category";
import { businessTypes, DEFAULT_BUSINESS_TYPE, type BusinessType } from "../../models/registration-choices";
import { RegisterSelect } from "./register-select";

export interface BusinessTypeMenuProps {
  labelId: string;
  hint: string;
  value: BusinessType;
  labelOf(type: BusinessType): string;
  onChange(type: BusinessType): void;
}

/**
 * The casts to `BusinessType` hold only as long as the options come from `businessTypes` alone.
 */
export function BusinessTypeMenu({ labelId, hint, value, labelOf, onChange }: BusinessTypeMenuProps) {
  return (
    <RegisterSelect
      labelId={labelId}
      icon={<CategoryIcon />}
      hint={hint}
      value={value}
      options={businessTypes}
      optionLabel={(type) => labelOf(type as BusinessType)}
      defaultValue={DEFAULT_BUSINESS_TYPE}
      onChange={(type) => onChange(type as BusinessType)}
    />
  );
}
