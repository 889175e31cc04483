/*
 * Draws the filled button that moves the registration forward, with its look and its ability to be
 * pressed both driven by the caller's `busy` flag.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { REGISTER_ACCENT } from "./register-field";
import { fillForWhiteText } from "../../../../shared/theme/contrast";

/** The registration's forward button; busy, it turns into a spinner and takes no tap. */
export function RegisterPrimaryButton({ label, busy, onClick }: { label: string; busy: boolean; onClick(): void }) {
  // The explicit label keeps the button named while the spinner replaces its text. The disabled
  // colours are overridden so that a busy button keeps its blue tint and white content.
  return (
    <Button
      variant="contained"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
      sx={{
        flex: 2,
        minHeight: 48,
        borderRadius: "14px",
        fontWeight: 700,
        backgroundColor: fillForWhiteText(REGISTER_ACCENT),
        "&.Mui-disabled": { backgroundColor: "rgba(59, 130, 246, 0.55)", color: "#FFFFFF" },
      }}
    >
      {busy ? <CircularProgress size={20} thickness={5} sx={{ color: "#FFFFFF" }} /> : label}
    </Button>
  );
}
