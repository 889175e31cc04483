import { useState, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Slider from "@mui/material/Slider";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import {
  isReportableColour, marginFromText, MARGIN_DEFAULTS, swatchColour, TEMPLATE_TYPES, templateFlag, templateInt, templateText,
  type MarginKey, type TemplateType,
} from "../../domain/invoice-templates";
import { InvoiceTemplatesNotifier, overallStatus, type SaveStatus } from "../../providers/invoice-templates-notifier";

const TYPE_LABELS: Record<TemplateType, TextKey> = {
  facture: "invoiceFacture", devis: "invoiceDevis", bon_livraison: "invoiceBonLivraison", bon_commande: "invoiceBonCommande",
};
const COLOURS: ReadonlyArray<[string, TextKey]> = [["primaryColor", "primaryColor"], ["secondaryColor", "secondaryColor"], ["textColor", "textColorLabel"], ["bgColor", "bgColorLabel"]];
const FONTS: ReadonlyArray<[string, string]> = [["sans-serif", "Sans-serif"], ["serif", "Serif"], ["mono", "Monospace"], ["arabic", "Arabic (RTL)"]];
const TABLE_STYLES: ReadonlyArray<[string, TextKey]> = [["clean", "styleSimple"], ["bordered", "styleBordered"], ["striped", "styleStriped"]];
const SWITCHES: ReadonlyArray<[string, TextKey | null]> = [
  ["showLogo", "logoLabel"], ["showTax", "tax"], ["showDiscount", "discountLabel"], ["showSignature", "signatureLabel"],
  ["showStamp", "stampLabel"], ["showBarcode", "barcodeField"], ["showQR", null],
];
const MARGINS: ReadonlyArray<[MarginKey, TextKey]> = [["marginTop", "marginTop"], ["marginBottom", "marginBottom"], ["marginLeft", "marginLeft"], ["marginRight", "marginRight"]];

/** The third tab: one print template per kind of document, each saved by itself after its last change. */
export function InvoicesTab() {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(() => new InvoiceTemplatesNotifier(), (n) => void n.load());
  const s = useNotifier(notifier);
  if (s.load === "loading") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 6 }}>
        <CircularProgress aria-label={l10n.x("invoiceCustomization")} />
      </Box>
    );
  }
  const type = s.current;
  const t = s.templates[type];
  const disabled = s.load !== "loaded";
  const patch = (changes: Record<string, unknown>) => notifier.patch(changes);
  const fontSize = templateInt(t, "fontSize", 12);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, maxWidth: 760, marginInline: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>{l10n.x("invoiceCustomization")}</Typography>
          <Typography variant="body2" color="text.secondary">{l10n.x("invoiceCustomizationDesc")}</Typography>
        </Box>
        <SaveBadge l10n={l10n} status={overallStatus(s.status)} onRetry={() => notifier.retry()} />
      </Box>
      {disabled ? (
        <Alert severity="error" action={<Button color="inherit" size="small" onClick={() => void notifier.load()}>{l10n.x("settings.reload")}</Button>}>
          {l10n.x("settings.templatesLoadFailed")}
        </Alert>
      ) : null}
      <Box role="radiogroup" aria-label={l10n.x("invoiceCustomization")} sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
        {TEMPLATE_TYPES.map((code) => (
          <Chip key={code} role="radio" aria-checked={code === type} label={l10n.x(TYPE_LABELS[code])} color={code === type ? "primary" : "default"} variant={code === type ? "filled" : "outlined"} onClick={() => notifier.choose(code)} />
        ))}
      </Box>
      <Box component="fieldset" disabled={disabled} sx={{ border: 0, p: 0, m: 0, display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
        <Section title={l10n.x("textsSection")}>
          <TextField key={`${type}_headerTitle`} size="small" label={l10n.x("documentTitle")} defaultValue={templateText(t, "headerTitle")} onChange={(e) => patch({ headerTitle: e.target.value })} disabled={disabled} />
          <TextField key={`${type}_footerText`} size="small" multiline rows={2} label={l10n.x("footerLabel")} defaultValue={templateText(t, "footerText")} onChange={(e) => patch({ footerText: e.target.value })} disabled={disabled} />
          <TextField key={`${type}_notes`} size="small" multiline rows={2} label={l10n.x("notesLabel")} placeholder={l10n.x("notesPlaceholder")} defaultValue={templateText(t, "notes")} onChange={(e) => patch({ notes: e.target.value })} disabled={disabled} />
        </Section>
        <Section title={l10n.x("colorsSection")}>
          <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", sm: "1fr 1fr" }, gap: 1.5 }}>
            {COLOURS.map(([key, label]) => (
              <ColourField key={`${type}_${key}`} label={l10n.x(label)} initial={templateText(t, key, "#000000")} disabled={disabled} onColour={(value) => patch({ [key]: value })} />
            ))}
          </Box>
        </Section>
        <Section title={l10n.x("typographySection")}>
          <Typography id="font-size-label" variant="body2" sx={{ fontWeight: 600 }}>{`${l10n.x("fontSizeLabel")} (${fontSize}px)`}</Typography>
          <Slider aria-labelledby="font-size-label" min={8} max={16} step={1} value={fontSize} valueLabelDisplay="auto" valueLabelFormat={(v) => `${v}px`} disabled={disabled} onChange={(_e, v) => patch({ fontSize: Math.trunc(v as number) })} />
          <TextField select size="small" label={l10n.x("fontLabel")} value={templateText(t, "fontFamily", "sans-serif")} disabled={disabled} onChange={(e) => patch({ fontFamily: e.target.value })}>
            {FONTS.map(([value, label]) => <MenuItem key={value} value={value}>{label}</MenuItem>)}
            {FONTS.some(([value]) => value === templateText(t, "fontFamily", "sans-serif")) ? null : <MenuItem value={templateText(t, "fontFamily")}>{templateText(t, "fontFamily")}</MenuItem>}
          </TextField>
        </Section>
        <Section title={l10n.x("formatMarginsSection")}>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>{l10n.x("paperFormat")}</Typography>
          <Box sx={{ display: "flex", gap: 1 }}>
            {["A4", "A5", "letter"].map((format) => {
              const on = templateText(t, "paperFormat", "A4") === format;
              return (
                <Button key={format} variant={on ? "contained" : "outlined"} aria-pressed={on} disabled={disabled} onClick={() => patch({ paperFormat: format })} sx={{ flex: 1 }}>
                  {format}
                </Button>
              );
            })}
          </Box>
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
            {MARGINS.map(([key, label]) => (
              <TextField
                key={`${type}_${key}`}
                size="small"
                label={l10n.x(label)}
                defaultValue={String(templateInt(t, key, MARGIN_DEFAULTS[key]))}
                disabled={disabled}
                slotProps={{ htmlInput: { inputMode: "numeric", dir: "ltr" } }}
                onChange={(e) => patch({ [key]: marginFromText(key, e.target.value) })}
              />
            ))}
          </Box>
        </Section>
        <Section title={l10n.x("tableStyleSection")}>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
            {TABLE_STYLES.map(([value, label]) => {
              const on = templateText(t, "tableStyle", "bordered") === value;
              return (
                <Button key={value} variant={on ? "contained" : "outlined"} aria-pressed={on} disabled={disabled} onClick={() => patch({ tableStyle: value })}>
                  {l10n.x(label)}
                </Button>
              );
            })}
          </Box>
        </Section>
        <Section title={l10n.x("visibilitySection")}>
          {SWITCHES.map(([key, label]) => (
            <FormControlLabel
              key={key}
              control={<Switch checked={templateFlag(t, key)} disabled={disabled} onChange={(e) => patch({ [key]: e.target.checked })} />}
              label={label ? l10n.x(label) : "QR Code"}
              labelPlacement="start"
              sx={{ justifyContent: "space-between", marginInline: 0 }}
            />
          ))}
        </Section>
      </Box>
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>{title}</Typography>
      {children}
    </Paper>
  );
}

/** A colour typed as hexadecimal, with its swatch; only a whole "#RRGGBB" reaches the template. */
function ColourField({ label, initial, disabled, onColour }: { label: string; initial: string; disabled: boolean; onColour: (value: string) => void }) {
  const [text, setText] = useState(initial);
  const swatch = swatchColour(text);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box aria-hidden data-testid="colour-swatch" sx={{ width: 36, height: 36, borderRadius: 1.5, border: 1, borderColor: "divider", bgcolor: swatch ?? "grey.500", flexShrink: 0 }} />
      <TextField
        size="small"
        fullWidth
        label={label}
        value={text}
        placeholder="#000000"
        disabled={disabled}
        slotProps={{ htmlInput: { dir: "ltr", spellCheck: false } }}
        onChange={(e) => {
          setText(e.target.value);
          if (isReportableColour(e.target.value)) onColour(e.target.value);
        }}
      />
    </Box>
  );
}

function SaveBadge({ l10n, status, onRetry }: { l10n: AppLocalizations; status: SaveStatus; onRetry: () => void }) {
  return (
    <Box role="status" aria-live="polite" sx={{ minHeight: 32, display: "flex", alignItems: "center" }}>
      {status === "saving" ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, color: "text.secondary" }}>
          <CircularProgress size={14} color="inherit" aria-label={l10n.x("settings.saving")} />…
        </Box>
      ) : status === "saved" ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "success.main" }}>
          <CheckCircleRounded fontSize="small" />
          <Typography variant="body2" sx={{ fontWeight: 600 }}>{l10n.x("savedLabel")}</Typography>
        </Box>
      ) : status === "error" ? (
        <Button color="error" size="small" startIcon={<RefreshRounded />} onClick={onRetry}>{l10n.x("retryLabel")}</Button>
      ) : null}
    </Box>
  );
}
