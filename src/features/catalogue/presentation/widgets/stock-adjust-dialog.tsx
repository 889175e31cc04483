/*
 * Works out, from the product and the chosen variant, the stock to compare against, and keeps the
 * typed quantity as text. On each render that text is parsed, and the result drives the difference
 * row, its colour and whether confirming is possible. Confirming hands the number and the reason
 * to the owner, who does the saving and closes the dialog; nothing is sent from here.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import type { Theme } from "@mui/material/styles";
import { TEXT_CONTRAST, legible, tint } from "../../../../shared/theme/contrast";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { stockByVariant, type Product } from "../../../../shared/types/product";
import { useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { canConfirmStock, parseNewStock, quantityText, stockDifference, stockRowOf } from "../../domain/stock-values";

export interface StockAdjustDialogProps {
  product: Product;
  onClose: () => void;
  /** The variant is named for a product whose stock is kept by variant. */
  onConfirm: (newQuantity: number, reason: string, variantId?: string) => void;
}

/**
 * Sets a product's stock to a new absolute quantity, showing the difference as it is typed;
 * for a product with variants, of the variant chosen.
 */
export function StockAdjustDialog({ product, onClose, onConfirm }: StockAdjustDialogProps) {
  const l10n = useAppLocalizations();
  const mark = useDecimalMark();
  // Supplies the name and unit shown, and the quantity when no variant applies.
  const row = stockRowOf(product);
  // Stays empty unless the stock is kept by variant, which hides the selector and makes the
  // product's own quantity count.
  const variants = stockByVariant(product) ? product.variants : [];
  // Starts on the first variant, or null when there is none.
  const [variantId, setVariantId] = useState(() => variants[0]?.id ?? null);
  // Looked up by id on each render, so a refreshed product brings its new figures. An id no longer
  // in the list gives null, and the dialog falls back to the product's own quantity.
  const variant = variants.find((v) => v.id === variantId) ?? null;
  // A variant without a quantity counts as 0, the same reading as in the selector and in
  // chooseVariant.
  const q = variant ? (variant.quantity ?? 0) : row.quantity;
  const unit = row.unit ?? "";
  // Text rather than a number, so half-typed input can stand in the field. The initial value is
  // taken on mount only; later changes of the stock do not rewrite it.
  const [text, setText] = useState(() => quantityText(q, mark));
  const [reason, setReason] = useState("");
  // Has to refill the text as well: with variants at 4 and 9, switching to the second while "4"
  // stayed in the field would ask to set 9 down to 4. A quantity already typed is replaced; the
  // reason is kept.
  const chooseVariant = (id: string) => {
    setVariantId(id);
    setText(quantityText(variants.find((v) => v.id === id)?.quantity ?? 0, mark));
  };
  // Null when the text cannot be read as a quantity; the difference row then disappears.
  const value = parseNewStock(text);
  const diff = value === null ? null : stockDifference(value, q, unit, mark);
  // Null stands for no difference to colour, which diffColor turns into the theme's ordinary text
  // colour. A positive sign takes the green, a negative one the red.
  const diffHue = diff === null || diff.sign === 0 ? null : diff.sign > 0 ? "#059669" : "#DC2626";
  // The hue as it reads on the row's hover tint over the dialog's paper.
  const diffColor = (t: Theme) =>
    diffHue === null
      ? t.palette.text.primary
      : legible(diffHue, tint(t.palette.mode === "light" ? "#000000" : "#FFFFFF", t.palette.action.hoverOpacity, t.palette.background.paper), TEXT_CONTRAST + 0.3);
  // Choosing another variant fills its own stock in: only a typed quantity or reason is a change.
  const discard = useDiscardChanges(() => text !== quantityText(q, mark) || reason.trim() !== "", onClose);
  // Repeats the button's condition because the Enter key calls this directly, where the disabled
  // button cannot stop it.
  const confirm = () => {
    if (value === null || !canConfirmStock(value)) return;
    // Passes the new total, not the difference. The variant id is added only when there is a
    // variant, so for other products the owner gets two arguments. A blank reason arrives as "".
    if (variant) onConfirm(value, reason.trim(), variant.id);
    else onConfirm(value, reason.trim());
  };
  return (
    <>
      <Dialog open onClose={discard.requestClose} fullWidth maxWidth="xs" aria-labelledby="adjust-stock-title">
        <DialogTitle id="adjust-stock-title" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box component="span" sx={{ flex: 1 }}>
            {l10n.x("adjustStockTitle")}
          </Box>
          <IconButton aria-label={l10n.x("close")} onClick={discard.requestClose}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography sx={{ fontWeight: 600 }}>{row.name}</Typography>
          {variant ? (
            <TextField select label={l10n.x("stock.variant")} value={variant.id} onChange={(e) => chooseVariant(e.target.value)}>
              {variants.map((v) => (
                <MenuItem key={v.id} value={v.id}>
                  {`${v.label ?? v.id} · ${quantityText(v.quantity ?? 0, mark)} ${unit}`.trim()}
                </MenuItem>
              ))}
            </TextField>
          ) : null}
          <Box sx={{ p: 1.5, borderRadius: "10px", bgcolor: "action.hover", display: "flex", justifyContent: "space-between" }}>
            <span>{l10n.x("currentStock")}</span>
            <strong data-testid="current-stock">
              <bdi>{`${quantityText(q, mark)} ${unit}`}</bdi>
            </strong>
          </Box>
          <TextField
            autoFocus
            label={`${l10n.x("stock.newStockLabel")} (${unit})`}
            value={text}
            onChange={(e) => setText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
            onKeyDown={(e) => {
              if (e.key === "Enter") confirm();
            }}
          />
          {diff ? (
            <Box data-testid="stock-difference" sx={(t) => ({ p: 1.5, borderRadius: "10px", bgcolor: "action.hover", display: "flex", justifyContent: "space-between", color: diffColor(t) })}>
              <span>{l10n.x("stock.differenceLabel")}</span>
              <strong>
                <bdi>{diff.text}</bdi>
              </strong>
            </Box>
          ) : null}
          <TextField label={l10n.x("reason")} placeholder={l10n.x("stock.adjustReasonPlaceholder")} value={reason} onChange={(e) => setReason(e.target.value)} />
        </DialogContent>
        <DialogActions>
          <Button onClick={discard.requestClose}>{l10n.x("cancel")}</Button>
          <Button variant="contained" disabled={!canConfirmStock(value)} onClick={confirm}>
            {l10n.x("confirm")}
          </Button>
        </DialogActions>
      </Dialog>
      {discard.dialog}
    </>
  );
}
