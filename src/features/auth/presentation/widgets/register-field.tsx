import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import { FOCUS_RING } from "../../../../shared/theme/app-theme";

export const REGISTER_ACCENT = "#3B82F6";
export const REGISTER_SUCCESS = "#22C55E";
export const REGISTER_ERROR = "#EF4444";
const FAINT_BORDER = "rgba(255, 255, 255, 0.18)";
// The theme's ring on dark surfaces: a focused field stands out from the shell at 3:1.
const FOCUS_BORDER = FOCUS_RING.dark;
export const REGISTER_PLACEHOLDER = "rgba(191, 219, 254, 0.7)";

/** How a field's border reads: plain, confirmed (green) or refused (red). */
export type FieldTone = "plain" | "success" | "error";

/**
 * The look shared by every field and picker of the registration form: a translucent
 * filled box on the dark shell, white text, the border colour telling the field's tone.
 */
export function registerDecoration(tone: FieldTone = "plain"): SxProps<Theme> {
  const toned = tone === "success" ? REGISTER_SUCCESS : tone === "error" ? REGISTER_ERROR : null;
  return {
    "& .MuiOutlinedInput-root": {
      color: "#FFFFFF",
      backgroundColor: "rgba(255, 255, 255, 0.08)",
      borderRadius: "14px",
      "& fieldset": { borderColor: toned ? `${toned}B3` : FAINT_BORDER, borderWidth: 1 },
      "&:hover fieldset": { borderColor: toned ?? "rgba(255, 255, 255, 0.32)" },
      "&.Mui-focused fieldset": { borderColor: toned ?? FOCUS_BORDER, borderWidth: 2 },
    },
    "& .MuiInputBase-input::placeholder": { color: REGISTER_PLACEHOLDER, opacity: 1 },
    "& .MuiInputAdornment-root, & .MuiSvgIcon-root": { color: "rgba(219, 234, 254, 0.8)" },
    "& .MuiSelect-select": { display: "flex", alignItems: "center", minWidth: 0 },
  };
}

/** A bold heading at the top of a wizard step. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: "#FFFFFF", fontSize: 18, fontWeight: 700, mb: "16px" }}>
      {children}
    </Typography>
  );
}

/** The label above a field; `htmlFor` ties it to the control so the control is named by it. */
export function FieldLabel({ htmlFor, id, children }: { htmlFor?: string; id?: string; children: ReactNode }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      id={id}
      sx={{ display: "block", color: "rgba(255, 255, 255, 0.9)", fontSize: 13, fontWeight: 600, mb: "6px" }}
    >
      {children}
    </Typography>
  );
}

export interface RegisterFieldProps {
  label?: string;
  /** Names the control when it has no visible label (the dialling prefix). */
  ariaLabel?: string;
  icon: ReactNode;
  hint: string;
  value: string;
  onChange(value: string): void;
  type?: "text" | "email" | "tel" | "password";
  autoComplete?: string;
  inputMode?: "text" | "email" | "tel";
  endAdornment?: ReactNode;
  tone?: FieldTone;
  /** Shown under the field (availability or match notes). */
  note?: ReactNode;
  /** Left-to-right content (addresses, numbers) keeps its order in Arabic. */
  ltr?: boolean;
  sx?: SxProps<Theme>;
}

/** A label above a filled one-line field with a leading icon and a hint. */
export function RegisterField(props: RegisterFieldProps) {
  const id = useId();
  const { label, ariaLabel, icon, hint, value, onChange, type = "text", autoComplete, inputMode, endAdornment, tone, note, ltr } =
    props;
  return (
    <Box sx={[{ mb: "16px" }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}>
      {label && <FieldLabel htmlFor={id}>{label}</FieldLabel>}
      <TextField
        id={id}
        fullWidth
        size="small"
        type={type}
        value={value}
        placeholder={hint}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
        sx={registerDecoration(tone)}
        slotProps={{
          htmlInput: {
            inputMode,
            "aria-label": label ? undefined : ariaLabel,
            dir: ltr ? "ltr" : undefined,
          },
          input: {
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
            endAdornment: endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined,
          },
        }}
      />
      {note}
    </Box>
  );
}

/** A short coloured line under a field, with its mark. */
export function FieldNote({ color, icon, children }: { color: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "6px", color, fontSize: 12.5, "& svg": { fontSize: 16 } }}>
      {icon}
      <span>{children}</span>
    </Box>
  );
}
