/*
 * Asks for confirmation of a product hit and reports a yes or no to the caller. The caller owns
 * the open state: a hit that is not null opens the dialog, and only setting it back to null closes
 * it, so an answer alone changes nothing here. The content is drawn from a local copy of the hit,
 * which outlives the prop during the closing transition. Barcode, category and store name each get
 * a row only when their text is not empty.
 */
import { useId, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BoltIcon from "@mui/icons-material/Bolt";
import CategoryIcon from "@mui/icons-material/Category";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import StorefrontIcon from "@mui/icons-material/Storefront";
import type { DetectionHit } from "../../models/detection-hit-record";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { ProductThumb } from "./detection-hit";
import { DataText } from "../../../../shared/widgets/data-text";

export interface UseProductDialogProps {
  l10n: AppLocalizations;
  /** The hit asked about; the dialog is open while there is one. */
  hit: DetectionHit | null;
  /** true for "Use Product"; false for Cancel, the barrier or Escape. */
  onAnswer: (yes: boolean) => void;
}

/** Asks before another shop's product fills the form. */
export function UseProductDialog({ l10n, hit, onAnswer }: UseProductDialogProps) {
  const theme = useTheme();
  // Generated per instance, so the dialog's accessible name points at its own heading even if
  // another dialog is mounted.
  const titleId = useId();
  const accent = theme.palette.primary.main;
  // The last hit stays in the dialog while it fades out.
  const [shown, setShown] = useState<DetectionHit | null>(hit);
  // Setting state during render makes React run this component again before its children, so a new
  // hit never shows the old product first. The inequality stops the loop: on the second pass shown
  // equals hit. When hit turns null the condition fails and shown keeps the last product.
  if (hit !== null && hit !== shown) setShown(hit);
  // Null only until a first hit has arrived; the dialog is then closed and has no content to draw.
  const t = shown;
  return (
    <Dialog
      open={hit !== null}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ backdrop: { sx: { bgcolor: "rgba(0,0,0,0.5)" } }, paper: { sx: { borderRadius: 4, p: 2.5 } } }}
    >
      {t !== null ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Box sx={{ width: 40, height: 40, borderRadius: 2.5, display: "grid", placeItems: "center", color: accent, bgcolor: alpha(accent, 0.12) }}>
              <AutoAwesomeIcon />
            </Box>
            <Typography id={titleId} component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
              {l10n.x("productForm.confirmUseProductTitle")}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", gap: 1.5, p: 1.5, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "action.hover" }}>
            <ProductThumb image={t.image} name={t.name} accent={accent} size={56} radius={10} />
            <Box sx={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 0.25 }}>
              <Typography sx={{ fontWeight: 700, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
                {t.name}
              </Typography>
              {t.barcode !== "" ? <Detail icon={<QrCode2Icon />} text={t.barcode} /> : null}
              {t.category !== "" ? <Detail icon={<CategoryIcon />} text={t.category} /> : null}
              {t.storeName !== "" ? <Detail icon={<StorefrontIcon />} text={t.storeName} /> : null}
            </Box>
          </Box>
          <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{l10n.x("productForm.confirmUseProductMsg")}</Typography>
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
            <Button variant="outlined" onClick={() => onAnswer(false)}>
              {l10n.x("cancelAction")}
            </Button>
            <Button variant="contained" disableElevation startIcon={<BoltIcon />} onClick={() => onAnswer(true)}>
              {l10n.x("productForm.useProductButton")}
            </Button>
          </Box>
        </Box>
      ) : null}
    </Dialog>
  );
}

/**
 * One row of icon and text. The minWidth of 0 lets the row shrink inside its flex parent, and the
 * icon is kept from shrinking, so a long text gives way instead.
 */
function Detail({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary", minWidth: 0, "& svg": { fontSize: 15, flexShrink: 0 } }}>
      {icon}
      <DataText sx={{ fontSize: 13, color: "inherit", flexShrink: 1 }}>{text}</DataText>
    </Box>
  );
}
