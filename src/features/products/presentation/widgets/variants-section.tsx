/*
 * Draws the variant part of the product form and gives the rest of the form a way to ignore
 * changes to it. Shared state lives in the notifier: buttons and fields call its methods, and
 * selectors bring the changed members back to the components that read them. Each card gets one
 * entry, while the generator panel edits the axis texts and the default stock and asks the
 * notifier to build the combinations. The exported hook serves the surrounding form by filtering
 * out states that differ only in the variant list.
 */
import { memo, useRef, useState, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import PaletteIcon from "@mui/icons-material/Palette";
import StraightenIcon from "@mui/icons-material/Straighten";
import TextureIcon from "@mui/icons-material/Texture";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { VARIANT_AXES, VARIANT_AXIS_HINTS, type VariantAxis } from "../../models/variant-generator";
import type { ProductFormNotifier, ProductFormState } from "../../providers/product-form-notifier";
import { VariantCardList, VariantEditorCard } from "./variant-editor-card";

/**
 * The Record type requires an icon for every axis, so a new axis does not compile until it has one
 * here.
 */
const AXIS_ICONS: Readonly<Record<VariantAxis, ReactNode>> = {
  Taille: <StraightenIcon fontSize="small" />,
  Couleur: <PaletteIcon fontSize="small" />,
  Matière: <TextureIcon fontSize="small" />,
};

export interface VariantsSectionProps {
  l10n: AppLocalizations;
  notifier: ProductFormNotifier;
  editMode: boolean;
}

/**
 * The variants of a boutique's product: the generator, manual addition and one card per entry.
 * It reads the variant state itself, and the cards are memoised, so a keystroke in one card
 * draws that card again and not its neighbours.
 */
export const VariantsSection = memo(function VariantsSection({ l10n, notifier, editMode }: VariantsSectionProps) {
  const variants = useNotifier(notifier, (s) => s.values.variants);
  const expanded = useNotifier(notifier, (s) => s.generatorExpanded);
  // An id marks an entry as saved. The hint about saved variants needs both such an entry and edit
  // mode.
  const hasSaved = variants.some((v) => v.id !== null);
  // The notifier's methods are handed to the cards directly: an arrow function made here would be
  // new at each draw and defeat the cards' memo. They are called detached, so they must not rely
  // on being called on the notifier. Keying by the entry's key keeps a card's local state with its
  // entry when an earlier one is removed.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }} data-testid="variants-section">
      <Box sx={{ border: 1, borderColor: "divider", borderRadius: 2, overflow: "hidden" }}>
        <ButtonBase
          onClick={() => notifier.toggleGenerator()}
          aria-expanded={expanded}
          sx={{ width: "100%", p: 1.5, display: "flex", alignItems: "center", gap: 1.5, justifyContent: "flex-start", textAlign: "start" }}
        >
          <AutoAwesomeIcon color="primary" />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{l10n.x("productForm.variantGeneratorTitle")}</Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l10n.x("productForm.variantGeneratorSubtitle")}</Typography>
          </Box>
          {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ButtonBase>
        {expanded ? <GeneratorPanel l10n={l10n} notifier={notifier} /> : null}
      </Box>

      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography data-testid="variant-count" sx={{ fontWeight: 700, flex: 1 }}>
          {variants.length === 0 ? l10n.x("productForm.noVariantsLabel") : `${variants.length} ${l10n.x("productForm.variantsLabel")}`}
        </Typography>
        <Button variant="outlined" size="small" startIcon={<AddIcon />} onClick={() => notifier.addBlankVariant()}>
          {l10n.x("productForm.addManuallyLabel")}
        </Button>
      </Box>

      {variants.length === 0 ? (
        <Box sx={{ border: 1, borderStyle: "dashed", borderColor: "divider", borderRadius: 2, p: 2, textAlign: "center", color: "text.secondary" }}>
          {l10n.x("productForm.useGeneratorHint")}
        </Box>
      ) : (
        <VariantCardList>
          {variants.map((v, i) => (
            <VariantEditorCard
              key={v.key}
              l10n={l10n}
              index={i}
              variant={v}
              isExisting={v.id !== null}
              onChanged={notifier.updateVariant}
              onRemove={notifier.removeVariant}
            />
          ))}
        </VariantCardList>
      )}

      {editMode && hasSaved ? <Alert severity="info">{l10n.x("productForm.existingVariantsHint")}</Alert> : null}
    </Box>
  );
});

/**
 * Mounted only while the generator is open. The axis texts live in the notifier and outlast
 * closing it; the stock text is local and starts again from the stored number.
 */
function GeneratorPanel({ l10n, notifier }: { l10n: AppLocalizations; notifier: ProductFormNotifier }) {
  const axisTexts = useNotifier(notifier, (s) => s.axisTexts);
  // The field keeps what was typed; the generator reads the whole number in it.
  const [stockText, setStockText] = useState(() => String(notifier.state.defaultVariantStock));
  return (
    <Box sx={{ px: 1.5, pb: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {VARIANT_AXES.map((axis) => (
        <TextField
          key={axis}
          size="small"
          fullWidth
          label={axis}
          placeholder={VARIANT_AXIS_HINTS[axis]}
          helperText={l10n.x("productForm.separateWithCommaHint")}
          value={axisTexts[axis] ?? ""}
          onChange={(e) => notifier.setAxisText(axis, e.target.value)}
          slotProps={{ input: { startAdornment: <Box sx={{ display: "flex", color: "text.secondary", mr: 1 }}>{AXIS_ICONS[axis]}</Box> } }}
        />
      ))}
      <TextField
        size="small"
        fullWidth
        label={l10n.x("productForm.defaultStockLabel")}
        helperText={l10n.x("productForm.defaultStockHelperText")}
        value={stockText}
        onChange={(e) => {
          // Field and notifier get the same raw text. Showing the local copy means that clearing
          // the field does not put a number back while the user types.
          setStockText(e.target.value);
          notifier.setDefaultVariantStock(e.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <Button variant="contained" fullWidth startIcon={<AutoAwesomeIcon />} onClick={() => notifier.generateVariants()}>
        {l10n.x("productForm.generateCombinationsLabel")}
      </Button>
    </Box>
  );
}

/**
 * Compares by identity, one level deep in the state and one in its values. Typing a name in a card
 * changes the variants array and no other form value, so the result is true; a change of any other
 * member gives false.
 */
function sameOutsideVariants(a: ProductFormState, b: ProductFormState): boolean {
  for (const key of Object.keys(b) as Array<keyof ProductFormState>) {
    // values is skipped here because it can be a new object when only the list inside it has
    // changed; its members are compared one by one below.
    if (key !== "values" && a[key] !== b[key]) return false;
  }
  for (const key of Object.keys(b.values) as Array<keyof ProductFormState["values"]>) {
    if (key !== "variants" && a.values[key] !== b.values[key]) return false;
  }
  return true;
}

/**
 * The form's state for the screen around this section: a change of the variant list alone
 * gives back the state seen before, so a keystroke in a card does not draw the whole form.
 * Only the section reads the list; what it holds there may be older than the notifier's.
 */
export function useFormStateOutsideVariants(notifier: ProductFormNotifier): ProductFormState {
  // A ref, since remembering a state must not itself cause a draw.
  const seen = useRef<ProductFormState | null>(null);
  return useNotifier(notifier, (s) => {
    const before = seen.current;
    // Handing back the very same object is what hides the change from the subscriber. The
    // remembered state then stays at its older list, and catches up once another member changes.
    if (before !== null && sameOutsideVariants(before, s)) return before;
    seen.current = s;
    return s;
  });
}
