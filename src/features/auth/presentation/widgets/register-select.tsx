/*
 * Wraps a Material UI select in the registration form's styling. The value is held by the caller:
 * a choice goes out through `onChange` and shows once it returns as `value`.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { REGISTER_PLACEHOLDER, registerDecoration } from "./register-field";

export interface RegisterSelectProps {
  /** The id of the label above, which names the menu. */
  labelId: string;
  icon: ReactNode;
  hint: string;
  value: string;
  /**
   * Used as keys as well as values, so they must be distinct; a non-empty `value` should be one of
   * them.
   */
  options: readonly string[];
  /**
   * Called for the closed field and for the menu rows, so both read alike.
   */
  optionLabel(option: string): string;
  /** A cleared choice comes back as the default. */
  defaultValue: string;
  onChange(value: string): void;
}

/**
 * "pre" prevents wrapping as "nowrap" would, but also keeps repeated spaces in a label.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "pre" } as const;

/** A form-wide drop-down in the registration form's look. */
export function RegisterSelect({ labelId, icon, hint, value, options, optionLabel, defaultValue, onChange }: RegisterSelectProps) {
  // `displayEmpty` is needed for the hint: without it an empty value would not reach
  // `renderValue`. An empty choice is replaced by `defaultValue` before the caller sees it.
  return (
    <Box sx={registerDecoration()} style={{ marginBottom: 16 }}>
      <Select
        fullWidth
        size="small"
        labelId={labelId}
        value={value}
        displayEmpty
        onChange={(e) => onChange(e.target.value || defaultValue)}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        renderValue={(v) =>
          v ? (
            <Box component="span" sx={oneLine}>
              {optionLabel(v)}
            </Box>
          ) : (
            <Box component="span" sx={{ color: REGISTER_PLACEHOLDER }}>
              {hint}
            </Box>
          )
        }
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
      >
        {options.map((option) => (
          <MenuItem key={option} value={option} sx={{ maxWidth: "100%" }}>
            <Box component="span" sx={oneLine}>
              {optionLabel(option)}
            </Box>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
