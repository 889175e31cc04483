import { useId, type ChangeEvent } from "react";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import type { InputBaseComponentProps } from "@mui/material/InputBase";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput, { type OutlinedInputProps } from "@mui/material/OutlinedInput";
import type { SxProps, Theme } from "@mui/material/styles";

export interface OutlinedFieldProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  label?: string;
  placeholder?: string;
  size?: "small" | "medium";
  fullWidth?: boolean;
  autoFocus?: boolean;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  /** A refusal: the field in the error colour, `helperText` under it. */
  error?: boolean;
  helperText?: string;
  sx?: SxProps<Theme>;
  slotProps?: { htmlInput?: InputBaseComponentProps; input?: Partial<OutlinedInputProps> };
}

/**
 * The outlined text field, floating label included, built from its own parts: the all-purpose
 * text field also brings the select menu's code, which a screen without a select does not need.
 * It takes the text field's props as the till uses them, and draws the same elements and classes.
 */
export function OutlinedField({ label, size, fullWidth, sx, slotProps, error, helperText, ...input }: OutlinedFieldProps) {
  const id = useId();
  const labelled = label !== undefined && label !== "";
  return (
    <FormControl className="MuiTextField-root" variant="outlined" size={size} fullWidth={fullWidth} error={error} sx={sx}>
      {labelled ? (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      ) : null}
      <OutlinedInput
        id={id}
        fullWidth={fullWidth}
        label={labelled ? label : undefined}
        inputProps={helperText ? { "aria-describedby": `${id}-helper`, ...slotProps?.htmlInput } : slotProps?.htmlInput}
        {...input}
        {...slotProps?.input}
      />
      {helperText ? <FormHelperText id={`${id}-helper`}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
