/*
 * Shows the dialog for creating a shop user or editing an existing one; a null user selects the
 * creating form. The entries are copied into local state on mount and changed there, while the
 * untouched first copy serves to detect unsaved changes. Saving checks the required fields, then
 * the lengths, then awaits the caller's save, and closes the dialog only if that succeeds. The
 * close icon, the cancel button and the dialog's own close event share one path, which can ask
 * before discarding changes.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import MailIcon from "@mui/icons-material/MailOutlined";
import PhoneIcon from "@mui/icons-material/PhoneOutlined";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { isBlank, TEXT_CAPS } from "../../../../contract/field-bounds";
import { fieldErrorText, textError } from "../../../../core/utils/field-checks";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import type { ShopUser } from "../../../../shared/types/shop-user";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { entriesOf, ROLE_META, SHOP_ROLES, type UserEntries } from "../../domain/shop-users";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";

export interface UserDialogProps {
  l10n: AppLocalizations;
  /** The account edited, or null for a new one. */
  user: ShopUser | null;
  /**
   * Must reject when the account was not stored: a resolved promise closes the dialog, while a
   * rejection keeps it open and shows the error.
   */
  save: (entries: UserEntries) => Promise<void>;
  onClose: () => void;
}

/**
 * Without htmlFor the label points at no input. The role caption is used that way because a group
 * of buttons isn't a single labelable field; the group carries its own aria-label instead.
 */
function Label({ htmlFor, children, required = false }: { htmlFor?: string; children: string; required?: boolean }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: "block", fontSize: 13, fontWeight: 600, mb: 0.5 }}>
      {children}
      {required ? <Box component="span" sx={{ color: "#EF4444" }}> *</Box> : null}
    </Typography>
  );
}

/**
 * One cap serves three places for each field: the input's maxLength, the check in textError and
 * the message under the field. The password has no entry and isn't length-checked here.
 */
const CAPS = { name: TEXT_CAPS.name, email: TEXT_CAPS.medium, phone: TEXT_CAPS.short } as const;

/** The entries are filled once, when the dialog opens; closing it any way but a save discards them. */
export function UserDialog({ l10n, user, save, onClose }: UserDialogProps) {
  // The initializer runs on mount alone, so a different user passed to a mounted dialog won't
  // refill the fields; it has to be mounted anew. This copy is never changed, which makes it the
  // reference for changedFrom.
  const [opened] = useState<UserEntries>(() => entriesOf(user));
  const [entries, setEntries] = useState<UserEntries>(opened);
  // While a save is running the entries are reported as unchanged, since they are already on their
  // way to the caller.
  const discard = useDiscardChanges(() => !saving && changedFrom(opened, entries), onClose);
  const [saving, setSaving] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Tells submit, after its await, whether the dialog is still mounted. It is a ref because the
  // running call would see only the old value of a state variable.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: in development, Strict Mode runs the cleanup and then
    // the effect once more, and without this line the ref would stay false and a successful save
    // would never close the dialog.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isNew = user === null;
  // Merges into the latest entries instead of those of the current render, so two changes made
  // before the next render are both kept.
  const set = (change: Partial<UserEntries>) => setEntries((e) => ({ ...e, ...change }));
  // Worked out again on each render, so a message disappears as soon as the text fits. The check
  // is needed besides maxLength, which limits typing but not a longer value that came in with the
  // account.
  const errors = {
    name: textError(entries.name, CAPS.name),
    email: textError(entries.email, CAPS.email),
    phone: textError(entries.phone, CAPS.phone),
  };

  const submit = async () => {
    // The save button is marked aria-disabled rather than disabled, so clicks still arrive during
    // a save; this line is what drops them.
    if (saving) return;
    // Just name and email are required. This is told in a snack bar because textError's result
    // drives only the text under the fields.
    if (isBlank(entries.name) || isBlank(entries.email)) {
      showSnackBar(l10n.x("nameEmailRequired"), "error");
      return;
    }
    // Returns without a message, as the reason already stands under the field concerned.
    if (Object.values(errors).some((e) => e !== null)) return;
    setSaving(true);
    try {
      await save(entries);
      // Calls onClose directly and not discard.requestClose, which would compare the entries with
      // the opening copy and could ask about changes that have just been saved. If the dialog has
      // gone meanwhile, the caller isn't told to close a second time.
      if (shown.current) onClose();
    } catch (error) {
      // The entries stay as typed, so the user can correct them and save again.
      if (shown.current) showSnackBar(AppLocalizationUtils.formatRefusal(l10n, error), "error");
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // The filled variant reserves room for a floating label; hiddenLabel removes it, since the
  // caption is drawn by Label above the input.
  const field = { size: "small" as const, fullWidth: true, variant: "filled" as const, hiddenLabel: true };
  // The form depends on isNew: a new account gets a note about its password instead of a password
  // field, and no active switch. An existing one gets both, and its password field may stay empty
  // to keep the old password.
  return (
    <Dialog open onClose={discard.requestClose} fullWidth maxWidth={false} slotProps={{ paper: { sx: { maxWidth: 440, borderRadius: 3 } } }} aria-labelledby="user-dialog-title">
      <Box sx={{ display: "flex", alignItems: "center", px: 2.5, pt: 2 }}>
        <Typography id="user-dialog-title" component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {l10n.x(isNew ? "newUser" : "editUser")}
        </Typography>
        <IconButton aria-label={l10n.x("shops.close")} onClick={discard.requestClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 2.5, py: 1.5, display: "flex", flexDirection: "column", gap: 1.5, overflowY: "auto" }}>
        <Box>
          <Label htmlFor="user-name" required>{l10n.x("name")}</Label>
          <TextField
            {...field}
            id="user-name"
            value={entries.name}
            onChange={(e) => set({ name: e.target.value })}
            error={errors.name !== null}
            helperText={fieldErrorText(l10n, errors.name, CAPS.name)}
            slotProps={{ htmlInput: { maxLength: CAPS.name } }}
          />
        </Box>
        <Box>
          <Label htmlFor="user-email" required>{l10n.x("email")}</Label>
          <TextField
            {...field}
            id="user-email"
            type="email"
            value={entries.email}
            onChange={(e) => set({ email: e.target.value })}
            error={errors.email !== null}
            helperText={fieldErrorText(l10n, errors.email, CAPS.email)}
            slotProps={{ htmlInput: { maxLength: CAPS.email }, input: { startAdornment: <InputAdornment position="start"><MailIcon fontSize="small" /></InputAdornment> } }}
          />
        </Box>
        <Box>
          <Label htmlFor="user-phone">{l10n.x("phone")}</Label>
          <TextField
            {...field}
            id="user-phone"
            type="tel"
            value={entries.phone}
            onChange={(e) => set({ phone: e.target.value })}
            error={errors.phone !== null}
            helperText={fieldErrorText(l10n, errors.phone, CAPS.phone)}
            slotProps={{ htmlInput: { maxLength: CAPS.phone }, input: { startAdornment: <InputAdornment position="start"><PhoneIcon fontSize="small" /></InputAdornment> } }}
          />
        </Box>
        {isNew ? (
          <Box role="note" sx={{ display: "flex", gap: 1, p: 1.25, borderRadius: 2, bgcolor: "action.hover", fontSize: 13 }}>
            <InfoIcon fontSize="small" color="primary" aria-hidden />
            <Typography sx={{ fontSize: 13 }}>{l10n.x("shops.tempPassword")}</Typography>
          </Box>
        ) : (
          <Box>
            <Label htmlFor="user-password">{`${l10n.x("passwordLabel")} (${l10n.x("leaveEmptyToKeep")})`}</Label>
            <TextField
              {...field}
              id="user-password"
              type={hidden ? "password" : "text"}
              autoComplete="new-password"
              value={entries.password}
              onChange={(e) => set({ password: e.target.value })}
              slotProps={{
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton aria-label={l10n.x(hidden ? "shops.showPassword" : "shops.hidePassword")} onClick={() => setHidden((h) => !h)} edge="end">
                        {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        )}
        <Box>
          <Label>{l10n.x("role")}</Label>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            aria-label={l10n.x("role")}
            value={entries.role}
            onChange={(_e, role: string | null) => {
              // An exclusive group reports null when the selected button is clicked again.
              // Ignoring that keeps the role from being cleared.
              if (role !== null) set({ role });
            }}
          >
            {SHOP_ROLES.map((role) => (
              <ToggleButton
                key={role}
                value={role}
                sx={{ "&.Mui-selected, &.Mui-selected:hover": { bgcolor: "primary.main", color: "#fff" } }}
              >
                {l10n.x(ROLE_META[role].label)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        {!isNew ? (
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography component="label" htmlFor="user-active" sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>
              {l10n.x("accountActive")}
            </Typography>
            <Switch id="user-active" checked={entries.isActive} color="success" onChange={(_e, on) => set({ isActive: on })} />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: 2.5, pb: 2 }}>
        <Button onClick={discard.requestClose}>{l10n.x("cancelAction")}</Button>
        <Button variant="contained" onClick={() => void submit()} aria-disabled={saving} sx={{ opacity: saving ? 0.5 : 1 }}>
          {saving ? <CircularProgress size={18} sx={{ color: "#fff" }} aria-label={l10n.x("shops.loading")} /> : l10n.x(isNew ? "create" : "update")}
        </Button>
      </Box>
      {discard.dialog}
    </Dialog>
  );
}
