/*
 * Supplies the building blocks of a customer form and the hook that holds its state. The hook's
 * draft flows down into the inputs as plain values, and each edit comes back through set(field) as
 * a new draft, so the inputs own no text. The frame saves and checks nothing itself: it reports
 * intent through onSave and onClose and is locked by the saving flag it is given. A dialog joins
 * the two, using nameGiven before it saves and the open ref after an awaited save.
 */
import { useEffect, useRef, useState, useId, type ElementType, type ReactNode } from "react";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, type Theme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CloseIcon from "@mui/icons-material/Close";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import MailIcon from "@mui/icons-material/MailOutlined";
import PersonIcon from "@mui/icons-material/PersonOutlined";
import PhoneIcon from "@mui/icons-material/Phone";
import PlaceIcon from "@mui/icons-material/PlaceOutlined";
import { customerCitySuggestions } from "../../../../contract/customer-cities";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { tintedText } from "../../../../shared/theme/contrast";
import type { Customer } from "../../../../shared/types/customer";
import { customerDraft, type CustomerDraft, type CustomerField } from "../../domain/customer-values";
import { changedFrom } from "../../../../shared/widgets/discard-changes";

// The pieces both customer dialogs are made of: the frame, the labelled fields, the city
// input with its suggestions and the balance options.

export const fieldFill = (t: Theme) => alpha(t.palette.mode === "dark" ? "#ffffff" : "#000000", t.palette.mode === "dark" ? 0.08 : 0.04);

/**
 * The outline is hidden at rest and drawn again on focus or error. The error rule has the same
 * specificity as the focus rule and comes after it, so a focused field with an error keeps the
 * error colour; swapping them would hide it while the user types. fieldFill is passed as a
 * function, so the fill follows the theme's light or dark mode.
 */
const inputSx = {
  "& .MuiOutlinedInput-root": { borderRadius: "16px", bgcolor: fieldFill },
  "& .MuiOutlinedInput-notchedOutline": { border: "none" },
  "& .Mui-focused .MuiOutlinedInput-notchedOutline": { border: "1px solid", borderColor: (t: Theme) => alpha(t.palette.primary.main, 0.35) },
  "& .Mui-error .MuiOutlinedInput-notchedOutline": { border: "1px solid", borderColor: "error.main" },
} as const;

export interface CustomerTextFieldProps {
  name: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  icon?: ElementType<SvgIconProps>;
  /**
   * Above 1 the input becomes a multi-line text area with this many rows at least; it still grows
   * with its text.
   */
  lines?: number;
  type?: string;
  inputMode?: "text" | "tel" | "email" | "decimal";
  /**
   * Null, undefined and an empty string leave the field in its normal state, because the flag is
   * !!error; other text is shown under the input.
   */
  error?: string | null;
}

/**
 * A real label element tied to the input by id, so a click on it focuses the input and screen
 * readers announce it. It stands outside the TextField, which leaves the placeholder visible in an
 * empty field.
 */
function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: "block", fontWeight: 600, mb: 0.75, fontSize: 14 }}>
      {children}
    </Typography>
  );
}

/** A label above a filled input, its icon before the text. */
export function CustomerTextField({ name, label, value, onChange, hint, icon: Icon, lines = 1, type, inputMode, error }: CustomerTextFieldProps) {
  // Unique to each mounted field, so two fields with the same name on one page still keep their
  // own labels.
  const id = useId();
  return (
    <Box>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        name={name}
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        type={type}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        error={!!error}
        helperText={error ?? undefined}
        onChange={(e) => onChange(e.target.value)}
        sx={inputSx}
        slotProps={{
          htmlInput: { inputMode },
          input: Icon
            ? {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon sx={{ fontSize: 18 }} />
                  </InputAdornment>
                ),
              }
            : undefined,
        }}
      />
    </Box>
  );
}

/** A free-text city: any text is taken, the customer city list is offered as it is typed. */
export function CustomerCityField({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  const l10n = useAppLocalizations();
  const id = useId();
  // Typing and picking a suggestion both end in onInputChange, so one callback covers the two. The
  // options list stays empty because filterOptions ignores it and asks customerCitySuggestions
  // about the current value. Inside input, params.slotProps.input is spread because it carries the
  // ref and handlers Autocomplete needs to place its popup. freeSolo drops the built-in popup
  // arrow, so a plain icon is drawn instead.
  return (
    <Box>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Autocomplete
        id={id}
        freeSolo
        disableClearable
        options={[] as string[]}
        inputValue={value}
        onInputChange={(_e, text) => onChange(text)}
        filterOptions={() => customerCitySuggestions(value)}
        slotProps={{
          paper: { sx: { borderRadius: "16px", maxWidth: 420 } },
          listbox: { sx: { maxHeight: 220, py: 0, "& li + li": { borderTop: 1, borderColor: "divider" } } },
          popper: { sx: { maxWidth: 420 } },
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            name="city"
            size="small"
            placeholder={l10n.x("customers.cityHint")}
            sx={inputSx}
            slotProps={{
              ...params.slotProps,
              input: {
                ...params.slotProps.input,
                startAdornment: (
                  <InputAdornment position="start">
                    <PlaceIcon sx={{ fontSize: 18 }} />
                  </InputAdornment>
                ),
                endAdornment: <KeyboardArrowDownIcon sx={{ fontSize: 18, opacity: 0.6 }} />,
              },
            }}
          />
        )}
      />
    </Box>
  );
}

/** Name, phone, e-mail, city and address, as both dialogs show them. */
export function CustomerIdentityFields({ draft, set, nameError, addressLines }: { draft: CustomerDraft; set: (field: CustomerField) => (value: string) => void; nameError: boolean; addressLines: number }) {
  const l10n = useAppLocalizations();
  // set is curried: set("phone") gives the onChange of that one field. The name alone can show an
  // error here. The tel and email types suit the keyboard to the field, while the frame's
  // noValidate keeps the browser from blocking a submit over an address's format.
  return (
    <>
      <CustomerTextField name="name" label={`${l10n.x("nameLabel")} *`} hint={l10n.x("nameLabel")} icon={PersonIcon} value={draft.name} onChange={set("name")} error={nameError ? l10n.x("fieldRequired") : null} />
      <CustomerTextField name="phone" label={l10n.x("phoneLabel")} hint="06XXXXXXXX" icon={PhoneIcon} type="tel" inputMode="tel" value={draft.phone} onChange={set("phone")} />
      <CustomerTextField name="email" label={l10n.x("emailLabel")} hint={l10n.x("customers.emailHint")} icon={MailIcon} type="email" inputMode="email" value={draft.email} onChange={set("email")} />
      <CustomerCityField label={l10n.x("cityLabel")} value={draft.city} onChange={set("city")} />
      <CustomerTextField name="address" label={l10n.x("addressLabel")} hint={l10n.x("addressLabel")} icon={PlaceIcon} lines={addressLines} value={draft.address} onChange={set("address")} />
    </>
  );
}

export interface BalanceOptionProps {
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Must be a colour alpha() can parse, such as a hex string. A theme key like "error.main" would
   * throw once the option is selected, since alpha() does not look into the theme.
   */
  color: string;
  onSelect: () => void;
  /** A fixed width; the option shares the row's width without one. */
  width?: number;
}

/** One choice of a balance: outlined and tinted in its colour when chosen. */
export function BalanceOption({ title, subtitle, selected, color, onSelect, width }: BalanceOptionProps) {
  // The option keeps no selection itself; the parent passes selected and changes it in onSelect.
  // Without a width, flex 1 shares the row evenly, while a given width neither grows nor shrinks.
  // The tint 0.1 is used for the background and again in tintedText, which works out the title's
  // colour against it, so the two must change together.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        flex: width === undefined ? 1 : "0 0 auto",
        width,
        flexDirection: "column",
        alignItems: "flex-start",
        textAlign: "start",
        p: 1.5,
        borderRadius: "18px",
        border: selected ? 2 : 1,
        borderColor: selected ? alpha(color, 0.45) : "divider",
        bgcolor: selected ? alpha(color, 0.1) : "background.paper",
      }}
    >
      <Typography sx={(t) => ({ fontWeight: 700, color: selected ? tintedText(color, 0.1, t.palette.background.paper) : "text.primary" })}>{title}</Typography>
      <Typography sx={{ mt: 0.75, fontSize: 12, color: "text.secondary" }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

export const DEBT_COLOR = "#F44336";
export const CREDIT_COLOR = "#4CAF50";

export interface CustomerDialogFrameProps {
  title: string;
  /**
   * While true, Save, Cancel and the close icon are disabled and a submit by Enter is dropped.
   * Escape and a backdrop click still reach onClose, so a dialog can close during a save; the
   * hook's open ref covers that case.
   */
  saving: boolean;
  saveLabel: string;
  onClose: () => void;
  onSave: () => void;
  children: ReactNode;
}

/** The dialog around a customer form: title and close, the fields scrolling, Cancel and Save. */
export function CustomerDialogFrame({ title, saving, saveLabel, onClose, onSave, children }: CustomerDialogFrameProps) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  // The dialog is open for as long as it is mounted, so the parent closes it by no longer
  // rendering it. Save sits outside the form and works by its own click; the hidden submit button
  // is there so that Enter in a single-line field submits a form with several inputs.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: "100%", maxWidth: 460, borderRadius: "24px", mx: 2, my: 3, display: "flex", flexDirection: "column" } } }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2.5, pt: 2, pb: 1 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
        <IconButton aria-label={l10n.x("close")} disabled={saving} onClick={onClose} sx={{ bgcolor: fieldFill }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The hidden submit button is not disabled during a save, so Enter must be stopped here
          // to avoid a second one.
          if (!saving) onSave();
        }}
        sx={{ px: 2.5, py: 1, display: "flex", flexDirection: "column", gap: 1.5, overflowY: "auto", flex: 1 }}
      >
        {children}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, p: 2.5, pt: 1.5 }}>
        <Button fullWidth variant="contained" color="inherit" disableElevation disabled={saving} onClick={onClose} sx={{ bgcolor: fieldFill }}>
          {l10n.x("cancelAction")}
        </Button>
        <Button fullWidth variant="contained" disabled={saving} onClick={onSave} aria-busy={saving}>
          {saving ? <CircularProgress size={18} thickness={2 * 3.6} aria-label={saveLabel} /> : saveLabel}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * The state both customer dialogs keep: the texts, the name's check, the saving flag, and
 * whether the dialog is still open (a save that ends after it closed must not touch it).
 */
export function useCustomerForm(customer: Customer | null, onClose: () => void) {
  // Computed once, at mount. A different customer passed later does not refill the form; that
  // takes a fresh mount.
  const [start] = useState<CustomerDraft>(() => customerDraft(customer));
  // What the dialog opened with, and what it filled in itself: neither is a change to ask about.
  const opened = useRef(start);
  const [draft, setDraft] = useState<CustomerDraft>(start);
  const [nameError, setNameError] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref, not state, so that code resuming after an await reads the present value instead of the
  // one its render captured.
  const open = useRef(true);
  useEffect(() => {
    // Set again because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the form would count as closed from the start.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Builds on the latest draft, so edits to two fields made before a render are both kept.
  const set = (field: CustomerField) => (value: string) => setDraft((d) => ({ ...d, [field]: value }));
  // The flag drops before onClose runs, so a save ending between the close and the unmount already
  // finds the dialog closed.
  const close = () => {
    open.current = false;
    onClose();
  };
  // The same fill is applied to the baseline and to the draft. If the user has typed a phone and a
  // city is then filled in, both gain the city and just the phone differs. fill must be pure and
  // work from its argument, as it runs on two different drafts.
  const prefill = (fill: (d: CustomerDraft) => CustomerDraft) => {
    opened.current = fill(opened.current);
    setDraft(fill);
  };
  const changed = () => changedFrom(opened.current, draft);
  /** Checks the name; false when it is blank. */
  const nameGiven = (): boolean => {
    const missing = draft.name.trim() === "";
    // Set both ways, so a second try with a name clears the earlier error. A name of spaces counts
    // as blank.
    setNameError(missing);
    return !missing;
  };
  // open is the ref itself: read open.current after an await, before touching the form. The caller
  // raises and lowers saving through setSaving.
  return { draft, setDraft, prefill, changed, set, nameError, nameGiven, saving, setSaving, open, close };
}
