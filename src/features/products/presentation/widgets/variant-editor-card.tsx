import { memo, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlineOutlined";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { readVariantNumber, type VariantDraft } from "../../models/product-form-values";
import type { VariantEdit } from "../../models/variant-generator";
import { ProductBarcodeScannerSheet } from "./product-barcode-scanner-sheet";

export interface VariantEditorCardProps {
  l10n: AppLocalizations;
  index: number;
  variant: VariantDraft;
  isExisting: boolean;
  /** Given the card's index, so one callback serves every card and a card's props stay equal. */
  onChanged: (index: number, edit: VariantEdit) => void;
  onRemove: (index: number) => void;
}

type EditableMember = keyof VariantEdit;

/**
 * One variant of the form: a saved one read-only, a new one field by field. Drawn again only
 * when its own entry, index or language changes.
 */
export const VariantEditorCard = memo(function VariantEditorCard({ l10n, index, variant, isExisting, onChanged, onRemove }: VariantEditorCardProps) {
  const number = index + 1;
  const title = variant.name === "" ? `Variante ${number}` : variant.name;
  const values = Object.entries(variant.values);
  return (
    <Box
      data-testid="variant-card"
      role="group"
      aria-label={title}
      sx={{ border: 1, borderColor: "divider", borderRadius: 2, p: 1.5, display: "flex", flexDirection: "column", gap: 1.25 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          sx={{ width: 26, height: 26, borderRadius: 1, display: "grid", placeItems: "center", bgcolor: "primary.main", color: "primary.contrastText", fontSize: 12, fontWeight: 700, flexShrink: 0 }}
        >
          {number}
        </Box>
        <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {isExisting ? (
          <Tooltip title={l10n.x("existingVariantTooltip")}>
            <CloudDoneIcon aria-label={l10n.x("existingVariantTooltip")} sx={{ color: "success.main" }} fontSize="small" />
          </Tooltip>
        ) : (
          <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 5, bgcolor: "rgba(16,185,129,0.15)", color: "#047857", fontSize: 11, fontWeight: 700 }}>
            {l10n.x("newVariantLabel")}
          </Box>
        )}
        <IconButton size="small" aria-label={l10n.x("deleteAction")} onClick={() => onRemove(index)} sx={{ color: "error.main" }}>
          <DeleteOutlineIcon fontSize="small" />
        </IconButton>
      </Box>
      {values.length > 0 ? (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
          {values.map(([axis, value]) => (
            <Box key={axis} component="span" sx={{ px: 1, py: 0.25, borderRadius: 5, bgcolor: "action.selected", fontSize: 12 }}>
              {`${axis}: ${value}`}
            </Box>
          ))}
        </Box>
      ) : null}
      {isExisting ? <SavedFigures l10n={l10n} variant={variant} /> : <NewVariantFields l10n={l10n} index={index} variant={variant} onChanged={onChanged} />}
    </Box>
  );
});

function SavedFigures({ l10n, variant }: { l10n: AppLocalizations; variant: VariantDraft }) {
  const figures: Array<[string, string]> = [
    [l10n.x("buyPriceLabel"), variant.buyPrice],
    [l10n.x("sellPriceLabel"), variant.sellPrice],
    [l10n.x("stockLabel"), variant.quantity],
  ];
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
      {figures.map(([label, value]) => (
        <Box key={label} sx={{ border: 1, borderColor: "divider", borderRadius: 1.5, px: 1.25, py: 0.75, bgcolor: "action.hover" }}>
          <Typography sx={{ fontSize: 11, color: "text.secondary" }}>{label}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{value.trim() === "" ? "—" : value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

interface NewVariantFieldsProps {
  l10n: AppLocalizations;
  index: number;
  variant: VariantDraft;
  onChanged: (index: number, edit: VariantEdit) => void;
}

function NewVariantFields({ l10n, index, variant, onChanged }: NewVariantFieldsProps) {
  // Taken once: the card is identified by its entry's key, so a new entry gets a new card.
  const [barcode, setBarcode] = useState(variant.barcode);
  const [scanning, setScanning] = useState(false);
  const field = (member: EditableMember, label: string, value: string, keyboard: "text" | "decimal") => {
    const refused = keyboard === "decimal" && !readVariantNumber(value).ok;
    return (
      <TextField
        size="small"
        fullWidth
        label={label}
        value={value}
        onChange={(e) => onChanged(index, { [member]: e.target.value })}
        error={refused}
        helperText={refused ? l10n.x("productForm.notANumber") : undefined}
        slotProps={{ htmlInput: { inputMode: keyboard } }}
      />
    );
  };
  return (
    <>
      {field("name", l10n.x("variantNameLabel"), variant.name, "text")}
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        {field("sku", "SKU", variant.sku, "text")}
        <TextField
          size="small"
          fullWidth
          label={l10n.x("barcodeField")}
          value={barcode}
          onChange={(e) => {
            setBarcode(e.target.value);
            onChanged(index, { barcode: e.target.value });
          }}
          // A keyboard-wedge reader ends its code with Enter, which must not submit the form.
          onKeyDown={(e) => {
            if (e.key === "Enter") e.preventDefault();
          }}
          slotProps={{
            htmlInput: { inputMode: "numeric" },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={l10n.x("scannerLabel")}>
                    <IconButton size="small" edge="end" aria-label={l10n.x("scannerLabel")} onClick={() => setScanning(true)}>
                      <CameraAltIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
        {field("buyPrice", l10n.x("buyPriceLabel"), variant.buyPrice, "decimal")}
        {field("sellPrice", l10n.x("sellPriceLabel"), variant.sellPrice, "decimal")}
        {field("quantity", l10n.x("stockLabel"), variant.quantity, "decimal")}
      </Box>
      {scanning ? (
        <ProductBarcodeScannerSheet
          l10n={l10n}
          open
          currentBarcode={barcode.trim() === "" ? null : barcode.trim()}
          onResult={(code) => {
            setScanning(false);
            const scanned = code?.trim() ?? "";
            if (scanned === "") return;
            setBarcode(scanned);
            onChanged(index, { barcode: scanned });
            showSnackBar(l10n.x("barcodeScannedSuccess"), "success");
          }}
        />
      ) : null}
    </>
  );
}
