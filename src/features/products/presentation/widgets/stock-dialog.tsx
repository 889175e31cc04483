/*
 * Records one stock movement for a product: an entry, an exit or a count that replaces the stock.
 * Type, quantity, reason and, where stock is kept by variant, the variant are local state, and the
 * projected stock and its warning colour are derived from them on each render. Save validates,
 * calls onSave and closes with true; on failure the dialog stays open with its entries. Cancel and
 * dismissal go through the discard question first, and a ref remembers which of the two answers to
 * give.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import InputBase from "@mui/material/InputBase";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { MAX_AMOUNT } from "../../../../core/constants/amount-bounds";
import { parseDecimalText } from "../../../../core/utils/decimal-text";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { stockByVariant, type Product } from "../../../../shared/types/product";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { formatQuantity, rowMinQuantity, rowName, rowQuantity, rowUnit } from "../../models/product-row";
import { StepBtn } from "./list-controls";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";

export type MovementType = "in" | "out" | "adjust";

/**
 * Order matters: the first key of each list is the preselected reason. Each list must keep at
 * least one entry.
 */
const REASON_KEYS: Record<MovementType, TextKey[]> = {
  in: ["products.restockReason", "products.customerReturnReason", "products.correctionReason", "products.otherReason"],
  out: ["products.saleReason", "products.lossReason", "products.expiredReason", "products.supplierReturnReason", "products.otherReason"],
  adjust: ["products.inventoryReason", "products.stockCorrectionReason", "products.otherReason"],
};

const TYPE_COLORS: Record<MovementType, string> = { in: "#059669", out: "#DC2626", adjust: "#2563EB" };
const QUICK_AMOUNTS = [5, 10, 25, 50];

/**
 * Returns translated texts, not keys. The text in the current language is what the state holds and
 * what onSave receives as the reason.
 */
export const reasonsOf = (l10n: AppLocalizations, type: MovementType): string[] => REASON_KEYS[type].map((k) => l10n.x(k));

/** The stock the movement leaves: an exit never below 0. */
export function projectedStock(current: number, type: MovementType, quantity: number): number {
  // From a stock of 10 and a quantity of 12, "in" gives 22, "out" gives 0 instead of -2, and
  // "adjust" gives 12 whatever the stock was.
  if (type === "in") return current + quantity;
  if (type === "out") return Math.max(0, current - quantity);
  return quantity;
}

/** "adjust" may set 0; an entry or an exit moves more than 0; none more than the server accepts. */
export function isValidMovement(type: MovementType, quantity: number): boolean {
  // The finite check rejects NaN and infinities, and MAX_AMOUNT itself is still accepted.
  return Number.isFinite(quantity) && quantity <= MAX_AMOUNT && (type === "adjust" ? quantity >= 0 : quantity > 0);
}

export interface StockDialogProps {
  product: Product;
  /** A product whose stock is kept by variant names the variant chosen. */
  onSave: (id: string, reason: string, type: MovementType, quantity: number, variantId?: string) => Promise<void>;
  /** true when saved, false when cancelled, null when dismissed. */
  onClose: (saved: boolean | null) => void;
}

export function StockDialog({ product, onSave, onClose }: StockDialogProps) {
  const l10n = useAppLocalizations();
  const [type, setType] = useState<MovementType>("in");
  // The number is kept apart from the field's text, so a half-typed entry can stay visible while
  // calculations use the last number that could be read.
  const [quantity, setQuantity] = useState(1);
  const [text, setText] = useState("1");
  // Null means that the user has not chosen yet, in which case the type's first reason applies.
  const [chosenReason, setReason] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Empty when the stock is not kept by variant; no selector is then shown, and the product's own
  // quantity is used and saved.
  const variants = stockByVariant(product) ? product.variants : [];
  const [variantId, setVariantId] = useState(() => variants[0]?.id ?? null);
  const variant = variants.find((v) => v.id === variantId) ?? null;

  const reasons = reasonsOf(l10n, type);
  // The reason follows the language: an unknown one reads as the type's first.
  const reason = chosenReason !== null && reasons.includes(chosenReason) ? chosenReason : (reasons[0] ?? "");
  // A variant without a quantity counts as 0.
  const current = variant ? (variant.quantity ?? 0) : rowQuantity(product);
  const unit = rowUnit(product);
  const projected = projectedStock(current, type, quantity);
  // The comparison is strict: with a minimum of 5, a projection of 5 stays green and 4 turns
  // amber.
  const low = rowMinQuantity(product) > projected;
  const boxColor = low ? "#F59E0B" : "#059669";

  // The steppers and quick amounts also rewrite the field. Typing passes false, so the characters
  // stay as entered: "2,5" remains in the field while the quantity becomes 2.5.
  const setQty = (x: number, writeField = true) => {
    // Keeps the quantity from going negative: stepping down from 0.5 gives 0.
    const next = x < 0 ? 0 : x;
    setQuantity(next);
    if (writeField) setText(formatQuantity(next));
  };
  const changeType = (next: MovementType) => {
    setType(next);
    // The lists share the "other" reason, so a choice of it would otherwise carry over to the new
    // type. Every switch starts from that type's first reason.
    setReason(reasonsOf(l10n, next)[0] ?? "");
  };

  // Cancel answers false and a dismissal null, after the question when something was changed.
  const closingAs = useRef<false | null>(null);
  const discard = useDiscardChanges(
    () => changedFrom({ type: "in", text: "1", reason: reasonsOf(l10n, "in")[0] }, { type, text, reason }),
    () => onClose(closingAs.current),
  );
  const requestClose = (as: false | null) => {
    // The answer is stored before the request, since with nothing changed the dialog closes
    // without a question and reads it straight away.
    closingAs.current = as;
    discard.requestClose();
  };

  const save = async () => {
    // Runs before saving is set, so a refused quantity sends nothing and leaves the dialog usable.
    if (!isValidMovement(type, quantity)) {
      showSnackBar(l10n.x("products.invalidQuantity"));
      return;
    }
    setSaving(true);
    try {
      // What is sent is the movement, not the projected stock: an exit of 5 from a stock of 2
      // sends 5. The variant id is added only when there is a variant.
      if (variant) await onSave(product.id, reason, type, quantity, variant.id);
      else await onSave(product.id, reason, type, quantity);
      // Goes straight to onClose, past the discard question, as the entries are now stored.
      onClose(true);
    } catch (error) {
      // A refusal that has its own text is shown with it; any other error gets the general
      // wording, such as "Unexpected error: Error: offline".
      showSnackBar(AppLocalizationUtils.refusalText(l10n, error) ?? `${l10n.x("unexpectedError")}: ${AppLocalizationUtils.formatError(error)}`, "error");
    } finally {
      // Runs after success and failure alike. After a failure it enables the buttons again, so the
      // same entry can be sent once more.
      setSaving(false);
    }
  };

  return (
    <>
      <Dialog open onClose={() => (saving ? undefined : requestClose(null))} fullWidth maxWidth="xs" aria-labelledby="stock-dialog-title">
        <DialogTitle id="stock-dialog-title">{l10n.x("products.stockAdjustTitle")}</DialogTitle>
        <DialogContent dividers>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
            <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
              {rowName(product)}
            </Typography>
            <Box data-testid="current-stock" sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: (t) => alpha(t.palette.primary.main, 0.1), color: "primary.main", fontWeight: 700, fontSize: 13 }}>
              {`${formatQuantity(current)} ${unit}`}
            </Box>
          </Box>
          {variant ? (
            <>
              <Typography variant="body2" id="stock-variant-label" sx={{ mb: 0.75, fontWeight: 600 }}>
                {l10n.x("stock.variant")}
              </Typography>
              <Select
                size="small"
                fullWidth
                value={variant.id}
                onChange={(e) => setVariantId(String(e.target.value))}
                labelId="stock-variant-label"
                sx={{ mb: 2 }}
              >
                {variants.map((v) => (
                  <MenuItem key={v.id} value={v.id}>
                    <Typography noWrap>{`${v.label ?? v.id} · ${formatQuantity(v.quantity ?? 0)} ${unit}`}</Typography>
                  </MenuItem>
                ))}
              </Select>
    </>
        ) : null}
        <ToggleButtonGroup exclusive fullWidth size="small" value={type} onChange={(_, v: MovementType | null) => v && changeType(v)}>
          {(["in", "out", "adjust"] as const).map((t) => (
            <ToggleButton
              key={t}
              value={t}
              sx={{ "&.Mui-selected, &.Mui-selected:hover": { bgcolor: TYPE_COLORS[t], color: "#fff" } }}
            >
              {l10n.x(t === "in" ? "products.stockInLabel" : t === "out" ? "products.stockOutLabel" : "products.adjustLabel")}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="body2" id="stock-qty-label" sx={{ mt: 2, mb: 0.75, fontWeight: 600 }}>
          {l10n.x(type === "adjust" ? "stock.newStockLabel" : "products.quantityLabel")}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <StepBtn icon={RemoveIcon} label="-1" onClick={() => setQty(quantity - 1)} />
          <InputBase
            value={text}
            onChange={(e) => {
              // The text is stored first, whatever it is, so the field never blocks a keystroke on
              // the way to a valid number.
              setText(e.target.value);
              const n = parseDecimalText(e.target.value);
              // Null means the text is not a number; the quantity then stays as it was. After 25,
              // typing "abc" keeps 25 in the projection.
              if (n !== null) setQty(n, false);
            }}
            inputProps={{ inputMode: "decimal", "aria-labelledby": "stock-qty-label", style: { textAlign: "center", fontWeight: 600 } }}
            sx={{ flex: 1, border: 1, borderColor: "divider", borderRadius: 2, px: 1, py: 0.25 }}
          />
          <StepBtn icon={AddIcon} label="+1" onClick={() => setQty(quantity + 1)} />
        </Box>
        <Box sx={{ display: "flex", gap: 1, mt: 1.25 }}>
          {QUICK_AMOUNTS.map((n) => (
            <Button key={n} variant="outlined" size="small" onClick={() => setQty(n)} sx={{ flex: 1, height: 34, minWidth: 0, fontSize: 12 }}>
              {n}
            </Button>
          ))}
        </Box>
        <Typography variant="body2" id="stock-reason-label" sx={{ mt: 2, mb: 0.75, fontWeight: 600 }}>
          {l10n.x("products.reasonLabel")}
        </Typography>
        <Select size="small" fullWidth value={reason} onChange={(e) => setReason(String(e.target.value))} inputProps={{ "aria-labelledby": "stock-reason-label" }}>
          {reasons.map((r) => (
            <MenuItem key={r} value={r}>
              <Typography noWrap>{r}</Typography>
            </MenuItem>
          ))}
        </Select>
        <Box
          data-testid="projected-stock"
          sx={{ mt: 2, p: 1.5, borderRadius: 2, display: "flex", justifyContent: "space-between", alignItems: "center", bgcolor: alpha(boxColor, 0.08), border: `1px solid ${alpha(boxColor, 0.3)}` }}
        >
          <Typography variant="body2">{l10n.x("products.projectedStockLabel")}</Typography>
          <Typography sx={{ fontWeight: 700, color: boxColor }}>{`${formatQuantity(projected)} ${unit}`}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => requestClose(false)}>
          {l10n.x("cancelAction")}
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()} aria-label={l10n.x("save")}>
          {saving ? <CircularProgress size={18} sx={{ color: "#fff" }} /> : l10n.x("save")}
        </Button>
      </DialogActions>
    </Dialog>
    {discard.dialog}
    </>
  );
}
