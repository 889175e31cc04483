import IconButton from "@mui/material/IconButton";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";

/** Shows or hides a password field's text; pressed while the text shows. */
export function VisibilityToggle({ visible, label, onToggle }: { visible: boolean; label: string; onToggle(): void }) {
  return (
    <IconButton edge="end" size="small" aria-label={label} aria-pressed={visible} onClick={onToggle} sx={{ color: "inherit" }}>
      {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}
