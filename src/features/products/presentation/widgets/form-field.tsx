/*
 * Adapts MUI's outlined text field to plain text: the parent owns the value, and an edit goes out
 * through the callback without being stored here.
 */
import TextField from "@mui/material/TextField";

export type FieldKeyboard = "text" | "decimal" | "numeric";

export interface FormFieldProps {
  value: string;
  label: string;
  /**
   * Gets the bare string, not the event; the shown text changes only when the parent passes it
   * back as `value`.
   */
  onChange: (text: string) => void;
  required?: boolean;
  /**
   * Sets the on-screen keyboard hint only; it filters no typed characters.
   */
  keyboard?: FieldKeyboard;
  /** The field's refusal, shown under it. */
  error?: string | null;
  dir?: "rtl" | "ltr";
  multiline?: { minRows: number; maxRows: number };
  placeholder?: string;
  disabled?: boolean;
}

/** One outlined text field of the product form. */
export function FormField({ value, label, onChange, required, keyboard = "text", error, dir, multiline, placeholder, disabled }: FormFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      required={required}
      value={value}
      disabled={disabled}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error ?? undefined}
      multiline={!!multiline}
      minRows={multiline?.minRows}
      maxRows={multiline?.maxRows}
      slotProps={{ htmlInput: { inputMode: keyboard, dir } }}
    />
  );
}
