import IconButton from "@mui/material/IconButton";
import FlashOffIcon from "@mui/icons-material/FlashOff";
import FlashOnIcon from "@mui/icons-material/FlashOn";

export interface TorchButtonProps {
  label: string;
  on: boolean;
  onClick: () => void;
}

/**
 * The camera sheets' torch switch: a white icon on a dark disc of its own, so it shows over a
 * white label as well as over a dark picture.
 */
export function TorchButton({ label, on, onClick }: TorchButtonProps) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={on}
      onClick={onClick}
      sx={{ bgcolor: "rgba(0,0,0,0.62)", color: "#fff", border: "1px solid rgba(255,255,255,0.35)", "&:hover": { bgcolor: "rgba(0,0,0,0.78)" } }}
    >
      {on ? <FlashOnIcon /> : <FlashOffIcon />}
    </IconButton>
  );
}
