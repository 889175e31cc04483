/*
 * Draws the shop's identity form with its logo, and the controls for requesting or cancelling the
 * shop's deletion. StoreForm makes one StoreTabNotifier from the loaded record and is redrawn from
 * its state; inputs, buttons and the delete dialog report back by calling its methods. The texts
 * it announces are handed over as a function, so they follow the language on screen. The busy
 * flags for uploading, saving, cancelling and deleting are separate, so each control waits only
 * for its own work. The one piece of local state is the logo address that failed to load.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddPhotoAlternateOutlined from "@mui/icons-material/AddPhotoAlternateOutlined";
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import UploadOutlined from "@mui/icons-material/UploadOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { pickImage } from "../../../../platform/image-picker";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { STORE_TYPES, type StoreSettingsRecord } from "../../../../shared/types/store-settings";
import { fieldErrorText } from "../../../../core/utils/field-checks";
import { STORE_TEXT_CAPS, StoreTabNotifier, type StoreTabField } from "../../providers/store-tab-notifier";
import { DangerZone } from "./danger-zone";
import { DeleteStoreModal } from "./delete-store-modal";
import { SettingsRecordView } from "./settings-record-view";
import { useTabMessages } from "./tab-messages-hook";

// The logo is re-encoded at 80 but kept at its own width: the receipt and documents scale it.
const pickLogo = () => pickImage({ source: "gallery", quality: 0.8, maxWidth: Number.POSITIVE_INFINITY });

/** The first tab: the shop's identity, its logo, and the request to delete the shop. */
export function StoreTab() {
  // StoreForm mounts only with a record in hand, so the code below need not deal with loading or
  // failure.
  return <SettingsRecordView rows={6}>{(record) => <StoreForm record={record} />}</SettingsRecordView>;
}

/**
 * Owns the notifier and passes plain values and callbacks down; LogoRow, DangerZone and
 * DeleteStoreModal are not given the notifier itself.
 */
function StoreForm({ record }: { record: StoreSettingsRecord }) {
  const l10n = useAppLocalizations();
  const { messages, locale } = useTabMessages(l10n);
  // The record is copied once, when the tab's notifier is made; later reads do not reach it.
  const notifier = useOwnedNotifier(() => {
    // The second argument builds the texts when it is called, reading locale.current at that time.
    // Building the object once here would keep the language of the first render.
    const n = new StoreTabNotifier(messages, () => ({
      saved: locale.current.x("settingsSaved"),
      nameMismatch: locale.current.x("settings.nameMismatch"),
      deletionRequested: locale.current.x("settings.deletionRequested"),
      deletionCancelled: locale.current.x("settings.deletionCancelled"),
    }));
    // Has to come before the notifier is returned: identity stays null without it and the form
    // would draw nothing.
    n.initFrom(record);
    return n;
  });
  const s = useNotifier(notifier);
  const identity = s.identity;
  // Placed after all the hooks, which must run on each render, and before field, which reads
  // identity without checking it again.
  if (!identity) return null;

  // Called as a function that returns an element, not used as a component. It is created anew on
  // each render, so as a component type it would remount the input at each keystroke and lose the
  // focus.
  const field = (key: StoreTabField, label: string, options: { required?: boolean; numeric?: boolean } = {}) => {
    // An absent key means no error; it is turned into null for fieldErrorText and compared with
    // undefined for the red state.
    const error = s.errors[key];
    // The tax rate has no length cap, so its maxLength stays undefined. For the other fields the
    // same cap limits typing and is given to fieldErrorText, which keeps the limit and its message
    // in step.
    const cap = key === "taxRate" ? undefined : STORE_TEXT_CAPS[key];
    return (
      <TextField
        label={label}
        value={identity[key]}
        onChange={(e) => notifier.edit(key, e.target.value)}
        required={options.required}
        error={error !== undefined}
        helperText={fieldErrorText(l10n, error ?? null, cap)}
        slotProps={{ htmlInput: { dir: "auto", maxLength: cap, ...(options.numeric ? { inputMode: "decimal" } : {}) } }}
        sx={{ "& .MuiOutlinedInput-root": { borderRadius: "12px" } }}
        fullWidth
      />
    );
  };

  // The upload receives pickLogo itself, not its result, so the notifier decides when the picker
  // opens. Whether the dialog is open and what was typed in it are also notifier state, which is
  // why DangerZone can open it with openModal while DeleteStoreModal only displays it. DangerZone
  // counts deletion as pending for the exact status "pending_deletion" and for no other.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, maxWidth: 720, marginInline: "auto" }}>
      <LogoRow l10n={l10n} logo={identity.logo} uploading={s.uploading} onUpload={() => void notifier.uploadLogo(pickLogo)} onRemove={() => notifier.edit("logo", "")} />
      {field("name", l10n.x("settings.storeName"), { required: true })}
      <TextField
        select
        label={l10n.x("settings.storeType")}
        value={(STORE_TYPES as readonly string[]).includes(identity.type) ? identity.type : "hanout"}
        onChange={(e) => notifier.edit("type", e.target.value)}
        sx={{ "& .MuiOutlinedInput-root": { borderRadius: "12px" } }}
        fullWidth
      >
        {STORE_TYPES.map((type) => (
          <MenuItem key={type} value={type}>
            {type}
          </MenuItem>
        ))}
      </TextField>
      {field("phone", l10n.phone)}
      {field("address", l10n.address)}
      {field("city", l10n.x("city"))}
      {field("taxRate", l10n.x("settings.storeTaxRate"), { numeric: true })}
      <ReadOnlyRow label={l10n.x("settings.country")} value={identity.country} />
      <ReadOnlyRow label={l10n.x("settings.currency")} value={`${identity.currencyCode} – ${identity.currencySymbol}`} />
      <Button variant="contained" size="large" disabled={s.saving} onClick={() => void notifier.save()} sx={{ borderRadius: "12px", py: 1.25 }}>
        {s.saving ? <CircularProgress size={22} sx={{ color: "common.white" }} aria-label={l10n.save} /> : l10n.save}
      </Button>
      <DangerZone
        l10n={l10n}
        pending={identity.status === "pending_deletion"}
        requestedAt={identity.suspendedAt}
        busy={s.cancelling}
        onDelete={() => notifier.openModal()}
        onCancel={() => void notifier.cancelDeletion()}
      />
      <DeleteStoreModal
        l10n={l10n}
        open={s.modalOpen}
        storeName={identity.name}
        confirmation={s.confirmation}
        busy={s.deleting}
        onType={(text) => notifier.typeConfirmation(text)}
        onClose={() => notifier.closeModal()}
        onConfirm={() => void notifier.requestDeletion()}
      />
    </Box>
  );
}

/**
 * The picture and the upload button start the same action, and both are disabled while uploading,
 * so neither can begin a second one. The remove button exists only when there is a logo.
 */
function LogoRow(props: { l10n: AppLocalizations; logo: string; uploading: boolean; onUpload: () => void; onRemove: () => void }) {
  const { l10n, logo, uploading } = props;
  // Remembers which address failed rather than a yes or no. If "a.png" fails, broken is "a.png"
  // and the broken icon shows; once the logo becomes "b.png" the two differ, so the new picture is
  // tried without any reset. A boolean would keep hiding it.
  const [broken, setBroken] = useState<string | null>(null);
  // The order of the cases matters: the spinner wins over any picture, then a logo not known to be
  // broken, then the broken icon, and an empty logo gets the add icon.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
      <ButtonBase
        onClick={props.onUpload}
        disabled={uploading}
        aria-label={l10n.x("settings.logo")}
        sx={{ width: 72, height: 72, borderRadius: 2, border: 1, borderColor: "divider", overflow: "hidden", bgcolor: "action.hover", flexShrink: 0 }}
      >
        {uploading ? (
          <CircularProgress size={28} />
        ) : logo !== "" && broken !== logo ? (
          <Box component="img" src={logo} alt={l10n.x("settings.logo")} onError={() => setBroken(logo)} sx={{ width: 1, height: 1, objectFit: "contain" }} />
        ) : logo !== "" ? (
          <BrokenImageOutlined color="disabled" />
        ) : (
          <AddPhotoAlternateOutlined color="action" />
        )}
      </ButtonBase>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{l10n.x("settings.logo")}</Typography>
        <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
          <Button size="small" variant="outlined" startIcon={<UploadOutlined />} disabled={uploading} onClick={props.onUpload}>
            {l10n.x("settings.uploadLogo")}
          </Button>
          {logo !== "" ? (
            <Button size="small" color="error" startIcon={<DeleteOutline />} onClick={props.onRemove}>
              {l10n.x("settings.removeLogo")}
            </Button>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows a value this form offers no way to edit, namely the country and the currency. There is no
 * onChange, so the input is both disabled and read-only, and the lock tells the user why it does
 * not respond.
 */
function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <TextField
      label={label}
      value={value}
      disabled
      fullWidth
      slotProps={{ input: { readOnly: true, endAdornment: <LockOutlined fontSize="small" color="disabled" /> } }}
      sx={{ "& .MuiOutlinedInput-root": { borderRadius: "12px" } }}
    />
  );
}
