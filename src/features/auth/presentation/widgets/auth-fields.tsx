/*
 * Draws the text and password inputs of the sign-in screens, with their label and translucent
 * look. The password field wraps the text field: it picks the input type and the eye button, then
 * forwards the remaining props. Values are controlled, so each keystroke goes up through
 * `onChange` and comes back as `value`. The only state held here is whether the password is
 * readable, and only when the parent does not control it.
 */
import { useState, type ReactNode } from "react";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import OutlinedInput from "@mui/material/OutlinedInput";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import VisibilityOffOutlinedIcon from "@mui/icons-material/VisibilityOffOutlined";

/**
 * Both colours must be declared above `authInputSx`, which reads them as soon as the module loads.
 */
export const FOCUS_BLUE = "#93C5FD";
export const ERROR_RED = "#F87171";

/** The translucent field look of the sign-in screens. */
export const authInputSx = {
  "& .MuiOutlinedInput-root": {
    color: "#FFFFFF",
    borderRadius: "14px",
    backgroundColor: "rgba(255, 255, 255, 0.08)",
    "& fieldset": { borderColor: "rgba(255, 255, 255, 0.22)" },
    "&:hover fieldset": { borderColor: "rgba(255, 255, 255, 0.35)" },
    "&.Mui-focused fieldset": { borderColor: FOCUS_BLUE, borderWidth: 2 },
    "&.Mui-error fieldset": { borderColor: ERROR_RED },
  },
  "& .MuiInputBase-input::placeholder": { color: "rgba(255, 255, 255, 0.5)", opacity: 1 },
  "& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiIconButton-root": { color: "rgba(255, 255, 255, 0.7)" },
  "& .MuiFormHelperText-root": { marginInlineStart: "4px" },
  "& .MuiFormHelperText-root.Mui-error": { color: ERROR_RED },
} as const;

/**
 * Clicking the label focuses the input only when `htmlFor` equals the `id` given to the field; the
 * two components are not linked in any other way.
 */
export function FieldLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: "block", color: "rgba(255, 255, 255, 0.9)", fontSize: 14, fontWeight: 600, mb: "8px" }}
    >
      {children}
    </Typography>
  );
}

export interface AuthTextFieldProps {
  id: string;
  value: string;
  /**
   * Receives the bare string, not the DOM event.
   */
  onChange: (value: string) => void;
  placeholder?: string;
  /** Shown under the field in red. */
  error?: string | null;
  startIcon?: ReactNode;
  endAdornment?: ReactNode;
  type?: string;
  inputMode?: "email" | "text" | "tel";
  autoComplete?: string;
  autoFocus?: boolean;
  readOnly?: boolean;
  /** Enter submits the form around the field; this names the key's action. */
  enterKeyHint?: "done" | "go" | "next" | "send";
  /**
   * Applied after `authInputSx`, so it wins where both set the same property. An array is spread
   * into the list because sx arrays cannot be nested.
   */
  sx?: SxProps<Theme>;
}

/**
 * An outlined text field without a floating label, built from the field's own parts: the
 * all-purpose text field would bring the select menu's code into the sign-in screens.
 */
export function AuthTextField(props: AuthTextFieldProps) {
  const { id, value, onChange, placeholder, error, startIcon, endAdornment, type, inputMode, autoComplete } = props;
  // An empty string counts as no error, just like null: no red border, no text, no id. With id
  // "email" and a message, the id is "email-helper-text", set on both the message and
  // `aria-describedby` so that screen readers announce the message with the input.
  const helperTextId = error ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      fullWidth
      variant="outlined"
      error={Boolean(error)}
      sx={[authInputSx, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      <OutlinedInput
        id={id}
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        type={type}
        autoFocus={props.autoFocus}
        aria-describedby={helperTextId}
        readOnly={props.readOnly}
        startAdornment={startIcon ? <InputAdornment position="start">{startIcon}</InputAdornment> : undefined}
        endAdornment={endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined}
        inputProps={{
          inputMode,
          autoComplete,
          autoCorrect: "off",
          autoCapitalize: "none",
          spellCheck: false,
          enterKeyHint: props.enterKeyHint,
        }}
      />
      {error ? <FormHelperText id={helperTextId}>{error}</FormHelperText> : null}
    </FormControl>
  );
}

/**
 * `type` and `endAdornment` are left out because the field sets both itself.
 */
export interface AuthPasswordFieldProps extends Omit<AuthTextFieldProps, "type" | "endAdornment"> {
  /** Controlled visibility; uncontrolled when not given. */
  shown?: boolean;
  /**
   * Pass it together with `shown`: once given, it replaces the internal toggle, so the parent has
   * to flip the value.
   */
  onToggleShown?: () => void;
  showLabel: string;
  hideLabel: string;
}

/** A password field with a padlock in front and an eye that shows or hides the characters. */
export function AuthPasswordField({ shown, onToggleShown, showLabel, hideLabel, startIcon, ...rest }: AuthPasswordFieldProps) {
  const [ownShown, setOwnShown] = useState(false);
  // `??` rather than `||`, so that a controlled `shown={false}` keeps the password hidden instead
  // of falling back to the internal state.
  const visible = shown ?? ownShown;
  const toggle = onToggleShown ?? (() => setOwnShown((v) => !v));
  return (
    <AuthTextField
      {...rest}
      type={visible ? "text" : "password"}
      startIcon={startIcon ?? <LockOutlinedIcon fontSize="small" />}
      endAdornment={
        <IconButton edge="end" size="small" aria-label={visible ? hideLabel : showLabel} onClick={toggle}>
          {visible ? <VisibilityOffOutlinedIcon fontSize="small" /> : <VisibilityOutlinedIcon fontSize="small" />}
        </IconButton>
      }
    />
  );
}
