/*
 * Draws the editor for the print templates, with one `InvoiceTemplatesNotifier` holding the load
 * state, the type on screen, the templates and the save states. The tab creates the notifier,
 * starts its load and passes it down; each control sends its edit to `notifier.patch`, and the
 * badge reports on the saving. Switches, choice buttons, the slider and the font list are
 * controlled from the notifier, while text, margin and colour fields hold their own text and push
 * values out. Those self-holding fields depend on keys containing the type to start afresh when
 * another type is chosen.
 */
import { memo, useState, type ReactNode } from "react";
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
import type { SxProps, Theme } from "@mui/material/styles";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import {
  isReportableColour, marginFromText, MARGIN_DEFAULTS, swatchColour, TEMPLATE_TYPES, templateFlag, templateInt, templateText,
  type MarginKey, type Template, type TemplateType,
} from "../../domain/invoice-templates";
import { InvoiceTemplatesNotifier, overallStatus } from "../../providers/invoice-templates-notifier";

/**
 * Typed as a full `Record`, so a type added to `TemplateType` without a label here fails to
 * compile.
 */
const TYPE_LABELS: Record<TemplateType, TextKey> = {
  facture: "invoiceFacture", devis: "invoiceDevis", bon_livraison: "invoiceBonLivraison", bon_commande: "invoiceBonCommande",
};
/**
 * In this table and those below, the first entry is the template key or stored value and the
 * second is the label. A `TextKey` label is translated where it is drawn; a plain string is shown
 * as it stands.
 */
const COLOURS: ReadonlyArray<[string, TextKey]> = [["primaryColor", "primaryColor"], ["secondaryColor", "secondaryColor"], ["textColor", "textColorLabel"], ["bgColor", "bgColorLabel"]];
const FONTS: ReadonlyArray<[string, string]> = [["sans-serif", "Sans-serif"], ["serif", "Serif"], ["mono", "Monospace"], ["arabic", "Arabic (RTL)"]];
const TABLE_STYLES: ReadonlyArray<[string, TextKey]> = [["clean", "styleSimple"], ["bordered", "styleBordered"], ["striped", "styleStriped"]];
/**
 * A null label makes the form show the fixed text "QR Code" instead of looking up a translation.
 */
const SWITCHES: ReadonlyArray<[string, TextKey | null]> = [
  ["showLogo", "logoLabel"], ["showTax", "tax"], ["showDiscount", "discountLabel"], ["showSignature", "signatureLabel"],
  ["showStamp", "stampLabel"], ["showBarcode", "barcodeField"], ["showQR", null],
];
const PAPER_FORMATS: ReadonlyArray<readonly [string, string]> = [["A4", "A4"], ["A5", "A5"], ["letter", "letter"]];
const MARGINS: ReadonlyArray<[MarginKey, TextKey]> = [["marginTop", "marginTop"], ["marginBottom", "marginBottom"], ["marginLeft", "marginLeft"], ["marginRight", "marginRight"]];

/**
 * The third tab: one print template per kind of document, each saved by itself after its last change.
 * A keystroke must redraw only the badge: the tab reads the load state and the type on screen, each
 * part below reads only the values it shows, and the text fields keep their own text.
 */
export function InvoicesTab() {
  const l10n = useAppLocalizations();
  // The second callback starts the first load. Its promise is dropped with `void`, so the outcome
  // reaches the tab through the `load` state read on the next line.
  const notifier = useOwnedNotifier(() => new InvoiceTemplatesNotifier(), (n) => void n.load());
  // Two narrow reads rather than the whole state: reading everything here would redraw the tab on
  // each edit.
  const load = useNotifier(notifier, (s) => s.load);
  const type = useNotifier(notifier, (s) => s.current);
  // Replacing the whole form with the spinner also unmounts its fields. When the form returns they
  // mount anew and take the loaded values as their first ones; if the form stayed mounted through
  // a reload, they would go on showing the old text.
  if (load === "loading") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 6 }}>
        <CircularProgress aria-label={l10n.x("invoiceCustomization")} />
      </Box>
    );
  }
  // "loading" has returned above, so whatever else is not "loaded" counts as a failed load: the
  // alert with its reload button appears and the form is drawn but locked. The type chips sit
  // outside the fieldset and can still be clicked. `disabled` is also handed to each control,
  // because MUI components take their disabled look and behaviour from their own prop, not from a
  // surrounding fieldset.
  const disabled = load !== "loaded";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, maxWidth: 760, marginInline: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>{l10n.x("invoiceCustomization")}</Typography>
          <Typography variant="body2" color="text.secondary">{l10n.x("invoiceCustomizationDesc")}</Typography>
        </Box>
        <SaveBadge l10n={l10n} notifier={notifier} />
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
        <TemplateParts l10n={l10n} notifier={notifier} type={type} disabled={disabled} />
      </Box>
    </Box>
  );
}

/**
 * `type` comes from the tab instead of being read again in each part, so all parts of one draw
 * show the same template.
 */
interface PartProps {
  l10n: AppLocalizations;
  notifier: InvoiceTemplatesNotifier;
  type: TemplateType;
  disabled: boolean;
}

/** One value of the template on screen; the part reading it redraws when that value changes. */
function useTemplateValue<T>(notifier: InvoiceTemplatesNotifier, type: TemplateType, read: (t: Template) => T): T {
  // `read` should pick out a single plain value, as the callers here do. Returning the whole
  // template would tie the part to edits of fields it does not show.
  return useNotifier(notifier, (s) => read(s.templates[type]));
}

/** Every part of the template form; drawn again only when the type, the load or the language changes. */
const TemplateParts = memo(function TemplateParts({ l10n, notifier, type, disabled }: PartProps) {
  // The fields below take these as their first values only, so a keystroke need not redraw them.
  const t = notifier.state.templates[type];
  // No type is passed along: the notifier itself decides which template the changes go to. A patch
  // names just the keys that changed, for example `{ notes: "…" }`.
  const patch = (changes: Record<string, unknown>) => notifier.patch(changes);
  // Keys of the self-holding fields start with the type. Going from `facture` to `devis` turns
  // `facture_notes` into `devis_notes`, so React mounts a new field that takes the new first
  // value; with a plain `notes` key the invoice's text would stay on screen under the quote. The
  // switches need no such key because they are controlled. A margin field keeps the text as typed,
  // while the template receives what `marginFromText` makes of it.
  return (
    <>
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
        <TypographyControls l10n={l10n} notifier={notifier} type={type} disabled={disabled} />
      </Section>
      <Section title={l10n.x("formatMarginsSection")}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>{l10n.x("paperFormat")}</Typography>
        <ChoiceButtons notifier={notifier} type={type} disabled={disabled} field="paperFormat" fallback="A4" choices={PAPER_FORMATS} sx={{ display: "flex", gap: 1 }} stretch />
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
        <ChoiceButtons
          notifier={notifier} type={type} disabled={disabled} field="tableStyle" fallback="bordered"
          choices={TABLE_STYLES.map(([value, label]) => [value, l10n.x(label)] as const)}
          sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}
        />
      </Section>
      <Section title={l10n.x("visibilitySection")}>
        {SWITCHES.map(([key, label]) => (
          <TemplateSwitch key={key} notifier={notifier} type={type} disabled={disabled} field={key} label={label ? l10n.x(label) : "QR Code"} />
        ))}
      </Section>
    </>
  );
});

/**
 * The typography part reads its own values, so dragging the slider redraws this part and leaves
 * the memoised form around it alone.
 */
function TypographyControls({ l10n, notifier, type, disabled }: PartProps) {
  // A template without a size shows 12. The value feeds both the heading and the slider, so a
  // stored 15 gives "Font size (15px)" with the thumb at 15, on a scale of whole steps from 8 to
  // 16.
  const fontSize = useTemplateValue(notifier, type, (t) => templateInt(t, "fontSize", 12));
  const fontFamily = useTemplateValue(notifier, type, (t) => templateText(t, "fontFamily", "sans-serif"));
  // Used for the extra menu item alone. A MUI select needs an item equal to its value, or it shows
  // a blank and warns; a stored family such as "cursive", which is not in `FONTS`, therefore gets
  // an item of its own, labelled with the stored text.
  const rawFamily = useTemplateValue(notifier, type, (t) => templateText(t, "fontFamily"));
  // The slider has a single thumb, since its `value` is one number, which is why the cast of `v`
  // from `number | number[]` holds.
  return (
    <>
      <Typography id="font-size-label" variant="body2" sx={{ fontWeight: 600 }}>{`${l10n.x("fontSizeLabel")} (${fontSize}px)`}</Typography>
      <Slider aria-labelledby="font-size-label" min={8} max={16} step={1} value={fontSize} valueLabelDisplay="auto" valueLabelFormat={(v) => `${v}px`} disabled={disabled} onChange={(_e, v) => notifier.patch({ fontSize: Math.trunc(v as number) })} />
      <TextField select size="small" label={l10n.x("fontLabel")} value={fontFamily} disabled={disabled} onChange={(e) => notifier.patch({ fontFamily: e.target.value })}>
        {FONTS.map(([value, label]) => <MenuItem key={value} value={value}>{label}</MenuItem>)}
        {FONTS.some(([value]) => value === fontFamily) ? null : <MenuItem value={rawFamily}>{rawFamily}</MenuItem>}
      </TextField>
    </>
  );
}

/**
 * `field` is the template key that is read and patched, and `fallback` is the value shown as
 * chosen when the template has none. Each choice pairs the stored value with its label, already
 * translated by the caller. `stretch` lets the buttons share a flex row equally; a grid layout has
 * no need of it.
 */
interface ChoiceButtonsProps {
  notifier: InvoiceTemplatesNotifier;
  type: TemplateType;
  disabled: boolean;
  field: string;
  fallback: string;
  choices: ReadonlyArray<readonly [string, string]>;
  sx: SxProps<Theme>;
  stretch?: boolean;
}

/** A row of buttons choosing one text value of the template, the chosen one filled. */
function ChoiceButtons({ notifier, type, disabled, field, fallback, choices, sx, stretch }: ChoiceButtonsProps) {
  // The fallback affects the display alone: an unset `paperFormat` shows A4 as pressed, yet
  // nothing is written until a button is clicked.
  const chosen = useTemplateValue(notifier, type, (t) => templateText(t, field, fallback));
  return (
    <Box sx={sx}>
      {choices.map(([value, label]) => {
        // An exact comparison, so a stored value outside `choices` leaves every button unpressed.
        const on = chosen === value;
        return (
          <Button key={value} variant={on ? "contained" : "outlined"} aria-pressed={on} disabled={disabled} onClick={() => notifier.patch({ [field]: value })} sx={stretch ? { flex: 1 } : undefined}>
            {label}
          </Button>
        );
      })}
    </Box>
  );
}

/**
 * Fully controlled: a click patches the notifier, and the switch moves when the new flag comes
 * back through `useTemplateValue`. Unlike the other parts it names no fallback, leaving an absent
 * flag to `templateFlag`.
 */
function TemplateSwitch({ notifier, type, disabled, field, label }: Omit<PartProps, "l10n"> & { field: string; label: string }) {
  const checked = useTemplateValue(notifier, type, (t) => templateFlag(t, field));
  return (
    <FormControlLabel
      control={<Switch checked={checked} disabled={disabled} onChange={(e) => notifier.patch({ [field]: e.target.checked })} />}
      label={label}
      labelPlacement="start"
      sx={{ justifyContent: "space-between", marginInline: 0 }}
    />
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
  // `initial` counts on the first mount alone, as `useState` ignores later values. A change of
  // type reaches this field through the caller's key, not through this prop.
  const [text, setText] = useState(initial);
  // Taken from the typed text, not from the template, so the swatch follows unfinished input too;
  // when there is no colour to show it turns grey.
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
          // The text is stored whatever it is, otherwise a half-typed colour could not stay in the
          // field. Typing "#1A2B3C" from an empty field passes through "#", "#1" and so on; these
          // stay local, and the template keeps its previous colour until the seventh character
          // completes the value.
          setText(e.target.value);
          if (isReportableColour(e.target.value)) onColour(e.target.value);
        }}
      />
    </Box>
  );
}

/** The save state over the four types; the one part a keystroke redraws, and only when that state changes. */
function SaveBadge({ l10n, notifier }: { l10n: AppLocalizations; notifier: InvoiceTemplatesNotifier }) {
  // `overallStatus` folds the per-type save states into one, so the badge can speak for a type
  // that is not on screen.
  const status = useNotifier(notifier, (s) => overallStatus(s.status));
  const onRetry = () => notifier.retry();
  // The outer box stays mounted in every state: a live region is announced reliably when it exists
  // before its content changes. Its minimum height keeps the header from jumping as the badge
  // comes and goes. A status other than the three below leaves it empty.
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
