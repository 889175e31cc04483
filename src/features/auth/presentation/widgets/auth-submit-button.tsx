import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";

export interface AuthSubmitButtonProps {
  label: string;
  busy: boolean;
  disabled?: boolean;
  height?: number;
  startIcon?: ReactNode;
  /** Shown beside the progress circle while busy; the circle alone when absent. */
  busyLabel?: string;
  onClick?: () => void;
}

/** The full-width primary button of the sign-in screens; a white progress circle while busy. */
export function AuthSubmitButton({ label, busy, disabled, height = 54, startIcon, busyLabel, onClick }: AuthSubmitButtonProps) {
  return (
    <Button
      type={onClick ? "button" : "submit"}
      onClick={onClick}
      variant="contained"
      fullWidth
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      aria-label={busy && !busyLabel ? label : undefined}
      startIcon={busy ? undefined : startIcon}
      sx={{
        height,
        borderRadius: "16px",
        fontSize: 16,
        gap: "8px",
        "&.Mui-disabled": { backgroundColor: "rgba(37, 99, 235, 0.45)", color: "rgba(255, 255, 255, 0.75)" },
      }}
    >
      {busy && <CircularProgress size={20} sx={{ color: "#FFFFFF" }} />}
      {busy ? busyLabel : label}
    </Button>
  );
}
