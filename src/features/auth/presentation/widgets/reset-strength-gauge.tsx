/*
 * Draws a password strength meter as a row of four bars: resetGaugeLevel turns the password into a
 * level, and the bars whose index lies below that level take their own colour.
 */
import Box from "@mui/material/Box";
import { resetGaugeLevel } from "../../domain/password-rules";

/**
 * Each colour doubles as a React key, so no two may be equal, and their number must match the
 * meter's aria-valuemax of 4.
 */
const LIT = ["#EF4444", "#F59E0B", "#3B82F6", "#10B981"];

/** Four bars lit by the password's length alone. */
export function ResetStrengthGauge({ password, label }: { password: string; label: string }) {
  // Level 2 lights the bars at index 0 and 1, while level 0 leaves all four grey.
  const level = resetGaugeLevel(password);
  return (
    <Box role="meter" aria-label={label} aria-valuemin={0} aria-valuemax={4} aria-valuenow={level} sx={{ display: "flex", gap: "6px" }}>
      {LIT.map((color, i) => (
        <Box
          key={color}
          data-lit={i < level}
          sx={{ flex: 1, height: 6, borderRadius: 3, backgroundColor: i < level ? color : "rgba(255, 255, 255, 0.15)" }}
        />
      ))}
    </Box>
  );
}
