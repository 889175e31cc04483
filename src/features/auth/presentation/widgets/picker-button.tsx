/*
 * Draws a button that looks like a form field and shows either the chosen value or a placeholder.
 * It holds no choice and opens nothing itself: a tap calls `onTap`, and the parent opens the sheet
 * and later passes the new value back in.
 */
import { useId, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { REGISTER_PLACEHOLDER } from "./register-field";

export interface PickerButtonProps {
  icon: ReactNode;
  placeholder: string;
  /** Absent shows the placeholder. */
  value: string | null;
  /**
   * Called on click or keyboard activation, with no argument.
   */
  onTap(): void;
  /** The label the field sits under, so the button is named by it. */
  labelId?: string;
}

/** A field-wide box that opens a picker sheet. */
export function PickerButton({ icon, placeholder, value, onTap, labelId }: PickerButtonProps) {
  // Identifies the text span so that the button's accessible name is the label followed by the
  // shown text, such as "City Paris". An empty string counts as absent here, just like null.
  const valueId = useId();
  return (
    <ButtonBase
      onClick={onTap}
      aria-haspopup="dialog"
      aria-labelledby={labelId ? `${labelId} ${valueId}` : valueId}
      sx={{
        width: "100%",
        minHeight: 40,
        px: "14px",
        gap: "10px",
        justifyContent: "flex-start",
        borderRadius: "14px",
        border: "1px solid rgba(255, 255, 255, 0.18)",
        backgroundColor: "rgba(255, 255, 255, 0.08)",
        color: "#FFFFFF",
        textAlign: "start",
        "&:hover": { borderColor: "rgba(255, 255, 255, 0.32)" },
        "&.Mui-focusVisible": { borderColor: "#60A5FA" },
        "& > svg": { color: "rgba(219, 234, 254, 0.8)", fontSize: 20 },
      }}
    >
      {icon}
      <Box
        component="span"
        id={valueId}
        sx={{
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: 16,
          color: value ? "#FFFFFF" : REGISTER_PLACEHOLDER,
        }}
      >
        {value || placeholder}
      </Box>
      <KeyboardArrowDownIcon />
    </ButtonBase>
  );
}
