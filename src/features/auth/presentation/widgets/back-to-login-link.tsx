/*
 * Draws a centred button that opens the login by replacing the current history entry, so going
 * back does not return to the screen just left.
 */
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useAuthText } from "./use-auth-text";

/** The footer link of the password and registration screens. */
export function BackToLoginLink() {
  const t = useAuthText();
  const navigate = useNavigate();
  // The arrow icon points left, so it is mirrored in right-to-left themes to keep pointing
  // backwards.
  const rtl = useTheme().direction === "rtl";
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <Button
        variant="text"
        onClick={() => navigate("/login", { replace: true })}
        startIcon={<ArrowBackIcon sx={rtl ? { transform: "scaleX(-1)" } : undefined} />}
        sx={{ color: "rgba(255, 255, 255, 0.9)" }}
      >
        {t("backToLogin")}
      </Button>
    </Box>
  );
}
