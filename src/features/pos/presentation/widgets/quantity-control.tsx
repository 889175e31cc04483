import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { acceptDecimalEntry } from "../../../../core/utils/decimal-text";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { committedQuantity, QUANTITY_DECIMALS, quantityFieldText } from "../../models/line-entry";
import { tillText } from "./till-texts";
import { fillPlaceholders } from "../../../../l10n/text-tables";

export function QBtn({ icon, onTap, label }: { icon: ReactNode; onTap: () => void; label: string }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={(t) => ({
        width: 32,
        height: 32,
        borderRadius: "6px",
        bgcolor: alpha(t.palette.primary.main, 0.08),
        color: "text.accent",
        "& svg": { fontSize: 14 },
      })}
    >
      {icon}
    </ButtonBase>
  );
}

export interface QuantityControlProps {
  quantity: number;
  unit: string;
  onChanged: (quantity: number) => void;
  /** Names the line the control belongs to. */
  lineName: string;
}

export function QuantityControl({ quantity, unit, onChanged, lineName }: QuantityControlProps) {
  const l10n = useAppLocalizations();
  const mark = useDecimalMark();
  const [text, setText] = useState(() => quantityFieldText(quantity, mark));
  const focused = useRef(false);

  // A quantity changed elsewhere shows, unless the cashier is typing in the field.
  useEffect(() => {
    if (!focused.current) setText((current) => (current === quantityFieldText(quantity, mark) ? current : quantityFieldText(quantity, mark)));
  }, [quantity, mark]);

  const commit = () => {
    const value = committedQuantity(text);
    // Leaving the field unchanged is no edit: the line, and the sale id tied to it, stay.
    if (value !== quantity) onChanged(value);
    setText(quantityFieldText(value, mark));
  };

  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <QBtn icon={<RemoveIcon />} label={fillPlaceholders(tillText(l10n, "quantityDown"), { name: lineName })} onTap={() => onChanged(Math.min(9999, Math.max(0, quantity - 1)))} />
      <InputBase
        value={text}
        onChange={(e) => setText(acceptDecimalEntry(e.target.value, text, QUANTITY_DECIMALS, mark))}
        onFocus={() => (focused.current = true)}
        onBlur={() => {
          focused.current = false;
          commit();
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") (e.target as HTMLInputElement).blur();
        }}
        inputProps={{
          inputMode: "decimal",
          "aria-label": `${tillText(l10n, "quantity")} — ${lineName}`,
          style: { textAlign: "center", padding: "2px 0" },
        }}
        sx={{ width: 52, fontSize: 14, fontWeight: 600, border: 1, borderColor: "divider", borderRadius: "6px" }}
      />
      <QBtn icon={<AddIcon />} label={fillPlaceholders(tillText(l10n, "quantityUp"), { name: lineName })} onTap={() => onChanged(quantity + 1)} />
      <Typography sx={{ fontSize: 11, color: "text.secondary", ml: 0.25 }}>{unit}</Typography>
    </Box>
  );
}
