/*
 * Draws a caption above a bordered button with a calendar icon and the date text it is given.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";

/** A labelled date field without state of its own: a tap anywhere on it runs `onTap`. */
export function DateFieldButton({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // The caption lies outside the button, so the `aria-label` repeats it with the value, as in
  // "From: 2026-12-01". The date stays left-to-right in any language.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: "text.secondary" }}>{label}</Typography>
      <ButtonBase
        onClick={onTap}
        aria-label={`${label}: ${value}`}
        sx={{ mt: 0.75, width: "100%", justifyContent: "flex-start", gap: 1, px: 1.5, py: 1.375, borderRadius: 3, border: 1, borderColor: "divider" }}
      >
        <CalendarTodayIcon sx={{ fontSize: 16 }} />
        <Typography variant="body2" dir="ltr">{value}</Typography>
      </ButtonBase>
    </Box>
  );
}
