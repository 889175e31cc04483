/*
 * Keeps a draft of the supplier that the text fields and the city combobox edit, and compares it
 * with the draft as first opened to know whether closing would lose anything. Submitting checks
 * the name, awaits the save function and then closes with true, or shows the refusal and lets the
 * user try again. Both ways of closing go through one helper, which also flips a ref so that an
 * answer arriving afterwards is ignored.
 */
import { useId, useRef, useState, type ElementType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BusinessIcon from "@mui/icons-material/Business";
import CloseIcon from "@mui/icons-material/Close";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import MailIcon from "@mui/icons-material/MailOutlined";
import NotesIcon from "@mui/icons-material/Notes";
import PhoneIcon from "@mui/icons-material/Phone";
import PlaceIcon from "@mui/icons-material/PlaceOutlined";
import type { Supplier } from "../../../../shared/types/supplier";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { supplierBody, supplierDraft, type SupplierField } from "../../domain/supplier-values";
import { saveSupplier, type SaveSupplier } from "../../providers/suppliers-notifier";
import { CityCombobox } from "./city-combobox";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";

export interface SupplierDialogProps {
  /**
   * Null creates a new supplier.
   */
  supplier: Supplier | null;
  /**
   * True follows a successful save, false a close without one.
   */
  onClose: (saved: boolean) => void;
  /**
   * Called with the id, or null for a new supplier, and the body; a rejected promise is what marks
   * a refusal.
   */
  save?: SaveSupplier;
}

/** Creates or edits one supplier; only the name is checked, when saving. */
export function SupplierDialog({ supplier, onClose, save = saveSupplier }: SupplierDialogProps) {
  const l10n = useAppLocalizations();
  const editing = supplier !== null;
  // Fixed at mount as the baseline for detecting changes. Passing another supplier later does not
  // refill the form, so the owner needs to mount a new dialog.
  const [opened] = useState(() => supplierDraft(supplier));
  const [draft, setDraft] = useState(opened);
  // Changes only on submit: the message stays while the user types and goes at the next submit
  // with a name filled in.
  const [nameError, setNameError] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because a running submit keeps the values of the render it started in;
  // through the ref it sees a close that happened meanwhile.
  const open = useRef(true);
  const formId = useId();
  // Returns the setter for one field: set("city") fits the combobox's onChange as it is. Merging
  // into the latest draft keeps the other fields.
  const set = (field: SupplierField) => (value: string) => setDraft((d) => ({ ...d, [field]: value }));
  // The ref is cleared before the owner is told, so whatever onClose sets off, a pending submit
  // already counts the dialog as closed.
  const close = (saved: boolean) => {
    open.current = false;
    onClose(saved);
  };
  // During a save no unsaved changes are reported, whatever the draft holds.
  const discard = useDiscardChanges(() => !saving && changedFrom(opened, draft), () => close(false));

  // Lets a refusal name the field with the same translated label the form shows. The Record type
  // makes the compiler demand a label for each field.
  const fieldLabels: Record<SupplierField, string> = {
    name: l10n.x("nameLabel"),
    phone: l10n.x("phoneLabel"),
    email: l10n.x("emailLabel"),
    city: l10n.x("cityLabel"),
    address: l10n.address,
    notes: l10n.x("notesLabel"),
  };

  // A name of spaces alone counts as missing and stops before the saving flag is set, so the
  // buttons stay usable.
  const submit = async () => {
    if (draft.name.trim() === "") {
      setNameError(true);
      return;
    }
    setNameError(false);
    setSaving(true);
    try {
      await save(editing ? supplier.id : null, supplierBody(draft));
      // If the user closed the dialog while the request ran, the owner has already been told false
      // and is not called a second time.
      if (open.current) close(true);
    } catch (error) {
      // The draft is untouched by a failure, so the user can correct it and submit again.
      if (open.current) showSnackBar(AppLocalizationUtils.formatRefusal(l10n, error, fieldLabels), "error");
    } finally {
      // After a successful save the ref is already false, so this is skipped and the buttons stay
      // disabled; after a refusal it enables them again.
      if (open.current) setSaving(false);
    }
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and React would remount the input and lose the focus at each
  // keystroke. With lines at 2 the field is multiline with at least two rows; left out, it is a
  // single line. An error text both marks the field and appears under it.
  const field = (name: SupplierField, label: string, icon: ElementType<SvgIconProps>, hint: string, extra: { lines?: number; type?: string; error?: string } = {}) => {
    // JSX takes a lowercase tag for an HTML element, so the icon needs a capitalised name.
    const Icon = icon;
    return (
      <Box>
        <Typography component="label" htmlFor={`${formId}-${name}`} sx={{ display: "block", fontWeight: 500, mb: 1 }}>
          {label}
        </Typography>
        <TextField
          id={`${formId}-${name}`}
          name={name}
          fullWidth
          size="small"
          value={draft[name]}
          placeholder={hint}
          type={extra.type}
          multiline={(extra.lines ?? 1) > 1}
          minRows={extra.lines}
          error={extra.error !== undefined}
          helperText={extra.error}
          onChange={(e) => set(name)(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon sx={{ fontSize: 18 }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    );
  };

  return (
    <Dialog open onClose={discard.requestClose} slotProps={{ paper: { sx: { width: "100%", maxWidth: 460, borderRadius: "24px", mx: "20px", my: "24px" } } }} aria-labelledby="supplier-dialog-title">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 2 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: "10px", bgcolor: "rgba(37, 99, 235, 0.12)", display: "grid", placeItems: "center" }}>
          <LocalShippingIcon sx={{ color: "#2563EB", fontSize: 20 }} />
        </Box>
        <Typography id="supplier-dialog-title" sx={{ flex: 1, fontWeight: 700 }}>{`${l10n.x(editing ? "edit" : "add")} ${l10n.supplier}`}</Typography>
        <IconButton aria-label={l10n.x("close")} onClick={discard.requestClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, overflowY: "auto" }}>
        {field("name", `${l10n.x("nameLabel")} *`, BusinessIcon, l10n.x("suppliers.nameHint"), nameError ? { error: l10n.x("fieldRequired") } : {})}
        {field("phone", l10n.x("phoneLabel"), PhoneIcon, "06XXXXXXXX", { type: "tel" })}
        {field("email", l10n.x("emailLabel"), MailIcon, l10n.x("suppliers.emailHint"), { type: "email" })}
        <CityCombobox label={l10n.x("cityLabel")} value={draft.city} onChange={set("city")} />
        {field("address", l10n.address, PlaceIcon, l10n.x("suppliers.addressHint"), { lines: 2 })}
        {field("notes", l10n.x("notesLabel"), NotesIcon, l10n.x("suppliers.notesHint"), { lines: 3 })}
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, p: 2 }}>
        <Button fullWidth variant="outlined" disabled={saving} onClick={discard.requestClose}>
          {l10n.x("cancelAction")}
        </Button>
        <Button fullWidth variant="contained" disabled={saving} onClick={() => void submit()}>
          {saving ? <CircularProgress size={18} thickness={2 * 3.6} /> : l10n.x(editing ? "updateAction" : "add")}
        </Button>
      </Box>
      {discard.dialog}
    </Dialog>
  );
}
