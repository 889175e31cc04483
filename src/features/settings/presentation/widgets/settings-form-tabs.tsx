/*
 * Draws the receipt, printer and tax tabs of the settings as three forms built on one pattern.
 * Each tab waits in SettingsRecordView until the shared record is there, then mounts a form whose
 * values live in its own SettingsFormNotifier, made by useFormNotifier. The inputs hold no state
 * themselves: they show state.values, send a change through notifier.edit and are redrawn from the
 * notifier's state. Saving goes through notifier.save, and field errors are read back from
 * state.errors under the field's own key. The printer and tax forms hand over a check function;
 * the receipt form has none.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import { alpha } from "@mui/material/styles";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import {
  MAX_COPIES, MIN_COPIES, PRINTER_TYPES, printerSettingsBody, readPrinterSettings, readReceiptSettings, readTaxSettings,
  receiptSettingsBody, taxSettingsBody, type PrinterSettings, type ReceiptSettings, type StoreSettingsRecord, type TaxSettings,
} from "../../../../shared/types/store-settings";
import { fieldErrorText, ipv4OrHostError, portError } from "../../../../core/utils/field-checks";
import { SettingsFormNotifier, type SettingsCheck } from "../../providers/settings-form-notifier";
import { settingsRateError } from "../../providers/store-tab-notifier";
import { SettingsRecordView } from "./settings-record-view";
import { useTabMessages } from "./tab-messages-hook";

/** A tab's form notifier, filled from the record once. */
function useFormNotifier<V extends object>(
  record: StoreSettingsRecord,
  read: (record: StoreSettingsRecord) => V,
  body: (values: V) => { settings: Record<string, string> },
  savedKey: TextKey,
  check?: SettingsCheck<V>,
) {
  // The hooks run in a fixed order on each render, and the notifier's factory below closes over
  // what the first two return, so they have to stay above it.
  const l10n = useAppLocalizations();
  const { messages, locale } = useTabMessages(l10n);
  // The record is copied once, when the tab's notifier is made; later reads do not reach it.
  const notifier = useOwnedNotifier(() => {
    // The saved text is a function, not a string: locale.current is read when the message is
    // needed, so a language switched after mounting is still honoured. Passing
    // locale.current.x(savedKey) directly would freeze the first language.
    const n = new SettingsFormNotifier(read, body, messages, () => locale.current.x(savedKey), check);
    // Fills the values before the notifier is handed out, so the form's first render already finds
    // them instead of null.
    n.initFrom(record);
    return n;
  });
  // useNotifier subscribes the calling form, which is what redraws its inputs after an edit.
  // Callers take state for reading and notifier for changes.
  return { l10n, notifier, state: useNotifier(notifier) };
}

/**
 * Kept at module level so the text fields of these forms share one object and one corner radius,
 * which also matches the save button's.
 */
const FIELD_SX = { "& .MuiOutlinedInput-root": { borderRadius: "12px" } } as const;

/**
 * Grows with the screen up to 720 pixels, then stays centred through the automatic inline margins.
 */
function FormColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, maxWidth: 720, marginInline: "auto" }}>{children}</Box>;
}

/**
 * Disabled while saving, so a second press cannot start another save from here. With ring set, the
 * label also gives way to a spinner; without it, the text stays and the button is only greyed.
 */
function SaveButton({ l10n, saving, onSave, ring }: { l10n: AppLocalizations; saving: boolean; onSave: () => void; ring?: boolean }) {
  // The spinner carries the save text as its aria-label, because the button would otherwise lose
  // its accessible name while the words are gone.
  return (
    <Button variant="contained" size="large" fullWidth disabled={saving} onClick={onSave} sx={{ borderRadius: "12px", py: 1.25 }}>
      {saving && ring ? <CircularProgress size={22} sx={{ color: "common.white" }} aria-label={l10n.save} /> : l10n.save}
    </Button>
  );
}

/**
 * Passes the new boolean to onChange rather than the event, so a form can put it straight into a
 * patch such as { showLogo: true }. Wrapping the switch in FormControlLabel makes the label and
 * hint clickable too.
 */
function SwitchRow({ label, hint, checked, onChange }: { label: string; hint?: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={
        <Box>
          <Typography>{label}</Typography>
          {hint ? <Typography variant="body2" color="text.secondary">{hint}</Typography> : null}
        </Box>
      }
      labelPlacement="start"
      sx={{ justifyContent: "space-between", marginInline: 0, gap: 2 }}
    />
  );
}

/** The second tab: what the till's receipts show. */
export function ReceiptTab() {
  // The form is mounted only when the view has a record, so ReceiptForm can take it as a plain
  // prop. If the view leaves its data state, the form unmounts, and the next one starts again from
  // the record it is given.
  return <SettingsRecordView rows={4}>{(record) => <ReceiptForm record={record} />}</SettingsRecordView>;
}

/**
 * Passes no check to useFormNotifier, so no input here draws an error. Each control edits just its
 * own key, and the rest of the values are left to the notifier.
 */
function ReceiptForm({ record }: { record: StoreSettingsRecord }) {
  const { l10n, notifier, state } = useFormNotifier<ReceiptSettings>(record, readReceiptSettings, receiptSettingsBody, "receiptSettingsSaved");
  const v = state.values;
  // Values are null until initFrom has run. The return has to stay below the hooks, since React
  // needs the same hooks in the same order on each render.
  if (!v) return null;
  // Pairs of stored value and shown label. A stored size outside this list gets a menu item of its
  // own below, as a select needs an option matching its value: "80mm" matches none of the three,
  // so a fourth item "80mm" is drawn and stays selected until the user picks another.
  const papers: Array<[string, string]> = [["thermal", l10n.x("settings.paperThermal")], ["a4", "A4"], ["58mm", "58mm"]];
  return (
    <FormColumn>
      <SwitchRow label={l10n.x("showLogo")} checked={v.showLogo} onChange={(showLogo) => notifier.edit({ showLogo })} />
      <SwitchRow label={l10n.x("settings.showPhone")} checked={v.showPhone} onChange={(showPhone) => notifier.edit({ showPhone })} />
      <SwitchRow label={l10n.x("settings.showAddress")} checked={v.showAddress} onChange={(showAddress) => notifier.edit({ showAddress })} />
      <TextField
        label={l10n.x("receiptFooterText")}
        value={v.receiptFooter}
        onChange={(e) => notifier.edit({ receiptFooter: e.target.value })}
        multiline
        rows={3}
        sx={FIELD_SX}
      />
      <TextField select label={l10n.x("paperFormat")} value={v.paperSize} onChange={(e) => notifier.edit({ paperSize: e.target.value })} sx={FIELD_SX}>
        {papers.map(([value, label]) => <MenuItem key={value} value={value}>{label}</MenuItem>)}
        {papers.some(([value]) => value === v.paperSize) ? null : <MenuItem value={v.paperSize}>{v.paperSize}</MenuItem>}
      </TextField>
      <SaveButton l10n={l10n} saving={state.saving} onSave={() => void notifier.save()} />
    </FormColumn>
  );
}

/**
 * Keyed by the members of PRINTER_TYPES, so adding a printer type there fails to compile until it
 * has a card here. Labels and hints are text keys, not texts, and are looked up while drawing so
 * that they follow the language.
 */
const PRINTER_CARDS: Record<(typeof PRINTER_TYPES)[number], { emoji: string; label: TextKey; hint: TextKey }> = {
  thermal: { emoji: "🖨️", label: "settings.printerThermal", hint: "settings.printerThermalHint" },
  network: { emoji: "🌐", label: "settings.printerNetwork", hint: "settings.printerNetworkHint" },
  usb: { emoji: "🔌", label: "settings.printerUsb", hint: "settings.printerUsbHint" },
};

/** A network printer's address and port; hidden for the other printers, they are not checked then. */
export const checkPrinterSettings: SettingsCheck<PrinterSettings> = (v) => {
  // PrinterForm draws the address and port under this same condition. The two must change
  // together: an error reported for a hidden field would have no input to appear under.
  if (v.printerType !== "network") return {};
  // Holds a key only for a field that is wrong, so an empty object means that all is accepted.
  const errors: Partial<Record<keyof PrinterSettings, TextKey>> = {};
  // Both fields are checked before anything is returned, so a bad address and a bad port are shown
  // together rather than one after the other.
  const ip = ipv4OrHostError(v.networkIp);
  const port = portError(v.networkPort);
  // The checks answer null for a good value, and null must not be copied into errors: the inputs
  // test for undefined, so a stored null would draw a good field as wrong.
  if (ip !== null) errors.networkIp = ip;
  if (port !== null) errors.networkPort = port;
  return errors;
};

/**
 * Judges the rate alone; the tax name and the included switch pass whatever they hold.
 */
export const checkTaxSettings: SettingsCheck<TaxSettings> = (v) => {
  // Uses the rate check exported beside the store tab's notifier, so a change to that rule reaches
  // this form as well.
  const rate = settingsRateError(v.taxRate);
  // Turns the null answer into an empty object, and a text key into an error under taxRate, where
  // TaxesForm looks for it.
  return rate === null ? {} : { taxRate: rate };
};

/** The fourth tab: the receipt printer and how it prints. */
export function PrinterTab() {
  // The row count sizes only the loading placeholders and has no bearing on the form.
  return <SettingsRecordView rows={4}>{(record) => <PrinterForm record={record} />}</SettingsRecordView>;
}

/**
 * Choosing another printer type hides the address and port but edits printerType alone, so this
 * form does not clear what was typed there. The copies count has no text input: it moves by one
 * through two buttons, each disabled at its bound. A count above MAX_COPIES would still leave the
 * minus button working, so the user could step back into range.
 */
function PrinterForm({ record }: { record: StoreSettingsRecord }) {
  // checkPrinterSettings is given here once, when the notifier is made; it receives the whole set
  // of values, which lets it skip the network fields by printer type.
  const { l10n, notifier, state } = useFormNotifier<PrinterSettings>(record, readPrinterSettings, printerSettingsBody, "settingsSaved", checkPrinterSettings);
  const v = state.values;
  // Guards the time before the values are filled, and sits after the hook for the same reason as
  // in ReceiptForm.
  if (!v) return null;
  // Paper width is stored as bare digits, "58" or "80", unlike the receipt form's "58mm", so the
  // two lists cannot be swapped. A width outside the pair, say "76", gets an extra item so that
  // the select still has a matching option.
  return (
    <FormColumn>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }} id="printer-type-title">
        {l10n.x("settings.printerTypeTitle")}
      </Typography>
      <Box role="radiogroup" aria-labelledby="printer-type-title" sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
        {PRINTER_TYPES.map((type) => {
          const card = PRINTER_CARDS[type];
          // Selection is derived from the values on each render, so the cards cannot disagree with
          // the network fields, which follow the same printerType.
          const selected = v.printerType === type;
          // The button takes the radio role, and aria-checked tells assistive technology what the
          // thicker border and tint show to the eye. The emoji is hidden from it, leaving the
          // label and hint as the card's name.
          return (
            <ButtonBase
              key={type}
              role="radio"
              aria-checked={selected}
              onClick={() => notifier.edit({ printerType: type })}
              sx={(theme) => ({
                flexDirection: "column", gap: 0.5, p: 1.5, borderRadius: 2, textAlign: "center",
                border: selected ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
                bgcolor: selected ? alpha(theme.palette.primary.main, 0.08) : "transparent",
              })}
            >
              <Box component="span" aria-hidden sx={{ fontSize: 24 }}>{card.emoji}</Box>
              <Typography sx={{ fontWeight: 600 }}>{l10n.x(card.label)}</Typography>
              <Typography variant="caption" color="text.secondary">{l10n.x(card.hint)}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {v.printerType === "network" ? (
        <Box sx={{ display: "grid", gridTemplateColumns: "2fr 1fr", gap: 1.5 }}>
          <TextField
            label={l10n.x("settings.ipAddress")}
            placeholder="192.168.1.100"
            value={v.networkIp}
            onChange={(e) => notifier.edit({ networkIp: e.target.value })}
            error={state.errors.networkIp !== undefined}
            helperText={fieldErrorText(l10n, state.errors.networkIp ?? null)}
            slotProps={{ htmlInput: { inputMode: "decimal", dir: "ltr", maxLength: 253 } }}
            sx={FIELD_SX}
          />
          <TextField
            label={l10n.x("settings.port")}
            value={v.networkPort}
            onChange={(e) => notifier.edit({ networkPort: e.target.value })}
            error={state.errors.networkPort !== undefined}
            helperText={fieldErrorText(l10n, state.errors.networkPort ?? null)}
            slotProps={{ htmlInput: { inputMode: "numeric", dir: "ltr", maxLength: 5 } }}
            sx={FIELD_SX}
          />
        </Box>
      ) : null}
      <TextField select label={l10n.x("settings.paperWidth")} value={v.paperWidth} onChange={(e) => notifier.edit({ paperWidth: e.target.value })} sx={FIELD_SX}>
        <MenuItem value="58">58mm</MenuItem>
        <MenuItem value="80">{l10n.x("settings.paperWidth80")}</MenuItem>
        {v.paperWidth === "58" || v.paperWidth === "80" ? null : <MenuItem value={v.paperWidth}>{v.paperWidth}</MenuItem>}
      </TextField>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ flex: 1 }} id="copies-label">{l10n.x("settings.copies")}</Typography>
        <IconButton aria-label={l10n.x("settings.fewerCopies")} disabled={v.copies <= MIN_COPIES} onClick={() => notifier.edit({ copies: v.copies - 1 })}>
          <RemoveRounded />
        </IconButton>
        <Typography aria-labelledby="copies-label" data-testid="copies" sx={{ minWidth: 24, textAlign: "center", fontWeight: 700 }}>{v.copies}</Typography>
        <IconButton aria-label={l10n.x("settings.moreCopies")} disabled={v.copies >= MAX_COPIES} onClick={() => notifier.edit({ copies: v.copies + 1 })}>
          <AddRounded />
        </IconButton>
      </Box>
      <SwitchRow label={l10n.x("settings.autoPrint")} hint={l10n.x("settings.autoPrintHint")} checked={v.autoPrint} onChange={(autoPrint) => notifier.edit({ autoPrint })} />
      <SaveButton l10n={l10n} saving={state.saving} onSave={() => void notifier.save()} ring />
    </FormColumn>
  );
}

/** The eighth tab: the tax the shop's prices carry. */
export function TaxesTab() {
  // Follows the same mounting rule as the other tabs: no record, no form.
  return <SettingsRecordView rows={3}>{(record) => <TaxesForm record={record} />}</SettingsRecordView>;
}

/**
 * The rate is edited as the text typed, so an unfinished entry can stand in the input, and
 * checkTaxSettings judges that text. Its error, if there is one, appears under the rate field.
 */
function TaxesForm({ record }: { record: StoreSettingsRecord }) {
  const { l10n, notifier, state } = useFormNotifier<TaxSettings>(record, readTaxSettings, taxSettingsBody, "settingsSaved", checkTaxSettings);
  const v = state.values;
  // Null values mean there is nothing to draw yet.
  if (!v) return null;
  // The promise of save is dropped on purpose with void: the form learns of progress through
  // state.saving and of refused fields through state.errors, not from the click handler.
  return (
    <FormColumn>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>{l10n.x("settings.taxSettingsTitle")}</Typography>
      <TextField label={l10n.x("settings.taxName")} value={v.taxName} onChange={(e) => notifier.edit({ taxName: e.target.value })} sx={FIELD_SX} />
      <TextField
        label={l10n.x("settings.taxRate")}
        value={v.taxRate}
        onChange={(e) => notifier.edit({ taxRate: e.target.value })}
        error={state.errors.taxRate !== undefined}
        helperText={fieldErrorText(l10n, state.errors.taxRate ?? null)}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
        sx={FIELD_SX}
      />
      <SwitchRow label={l10n.x("settings.taxIncluded")} hint={l10n.x("settings.taxIncludedHint")} checked={v.taxIncluded} onChange={(taxIncluded) => notifier.edit({ taxIncluded })} />
      <SaveButton l10n={l10n} saving={state.saving} onSave={() => void notifier.save()} />
    </FormColumn>
  );
}
