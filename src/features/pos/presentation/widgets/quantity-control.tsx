import { useEffect, useRef, useState, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, type Theme } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { acceptDecimalEntry } from "../../../../core/utils/decimal-text";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { committedQuantity, QUANTITY_DECIMALS, quantityFieldText } from "../../models/line-entry";
import { tillText } from "./till-texts";
import { BARE_INPUT } from "../../../../shared/widgets/plain-buttons";
import { fillPlaceholders } from "../../../../l10n/text-tables";

/** The control's class names, styled once per theme with the cart's lines (a class written twice outranks MUI's own). */
export function quantityControlStyles(t: Theme) {
  return {
    ".qv-qty": { display: "flex", alignItems: "center", gap: t.spacing(0.5) },
    ".qv-qty__button.qv-qty__button": {
      width: 32,
      height: 32,
      borderRadius: "6px",
      backgroundColor: alpha(t.palette.primary.main, 0.08),
      color: t.palette.text.accent,
    },
    ".qv-qty__button svg": { fontSize: 14 },
    // The field's box and text as MUI's InputBase draws them, at the line's size.
    ".qv-qty__field": {
      ...t.typography.body1,
      color: t.palette.text.primary,
      lineHeight: "1.4375em",
      boxSizing: "border-box",
      position: "relative",
      cursor: "text",
      display: "inline-flex",
      alignItems: "center",
      width: 52,
      fontSize: 14,
      fontWeight: 600,
      border: `1px solid ${t.palette.divider}`,
      borderRadius: "6px",
    },
    ".qv-qty__input": {
      ...BARE_INPUT,
      padding: "2px 0",
      textAlign: "center",
    },
    ".qv-qty__unit": { margin: 0, ...t.typography.body1, fontSize: 11, color: t.palette.text.secondary, marginInlineStart: t.spacing(0.25) },
  };
}

export function QBtn({ icon, onTap, label }: { icon: ReactNode; onTap: () => void; label: string }) {
  return (
    <ButtonBase onClick={onTap} aria-label={label} className="qv-qty__button">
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
    <div className="qv-qty">
      <QBtn icon={<RemoveIcon />} label={fillPlaceholders(tillText(l10n, "quantityDown"), { name: lineName })} onTap={() => onChanged(Math.min(9999, Math.max(0, quantity - 1)))} />
      <div className="qv-qty__field">
        <input
          type="text"
          inputMode="decimal"
          aria-label={`${tillText(l10n, "quantity")} — ${lineName}`}
          // MUI's input class keeps the theme's focus ring off a text field, as on every other field.
          className="qv-qty__input MuiInputBase-input"
          value={text}
          onChange={(e) => setText(acceptDecimalEntry(e.target.value, text, QUANTITY_DECIMALS, mark))}
          onFocus={() => (focused.current = true)}
          onBlur={() => {
            focused.current = false;
            commit();
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") e.currentTarget.blur();
          }}
        />
      </div>
      <QBtn icon={<AddIcon />} label={fillPlaceholders(tillText(l10n, "quantityUp"), { name: lineName })} onTap={() => onChanged(quantity + 1)} />
      <p className="qv-qty__unit">{unit}</p>
    </div>
  );
}
