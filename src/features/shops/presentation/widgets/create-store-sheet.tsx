/*
 * Collects the details of a new shop in a bottom sheet and hands them to the caller's create
 * function. The outer component handles leaving: it asks the form, through a shared ref, whether
 * something was typed, and goes through the discard step before onClose is called. The form holds
 * the entries and errors, checks them on submit, and closes directly after a success. It is
 * mounted only while the sheet is open, so its entries last for one opening.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import AddBusinessIcon from "@mui/icons-material/AddBusiness";
import CloseIcon from "@mui/icons-material/Close";
import { TEXT_CAPS } from "../../../../contract/field-bounds";
import { fieldErrorText, textError } from "../../../../core/utils/field-checks";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { creationErrors, EMPTY_CREATION, type CreationErrors, type ShopCreationEntries } from "../../domain/shop-creation";
import { NEW_SHOP_CITIES, NEW_SHOP_CURRENCIES, NEW_SHOP_LANGUAGES, SHOP_KINDS } from "../../domain/shop-kinds";

const DANGER = "#DC2626";

export interface CreateStoreSheetProps {
  open: boolean;
  l10n: AppLocalizations;
  /** Sends the creation; throws its failure. */
  create: (entries: ShopCreationEntries) => Promise<void>;
  /** true after a creation, false from Cancel or the close button, nothing on a dismissal. */
  onClose: (created?: boolean) => void;
}

/**
 * htmlFor ties the label to a text field; id is for the selects and the radio group, which point
 * back at the label through labelId or aria-labelledby.
 */
function Label({ children, htmlFor, id }: { children: string; htmlFor?: string; id?: string }) {
  return (
    <Typography component="label" htmlFor={htmlFor} id={id} sx={{ display: "block", fontSize: 13, color: "text.secondary", mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/** The sheet starts afresh each time it opens; it never switches the session to the new shop. */
export function CreateStoreSheet({ open, l10n, create, onClose }: CreateStoreSheetProps) {
  // A function in a ref rather than state: the form replaces it after its renders, and typing does
  // not re-render this component. Until a form is mounted it answers that nothing was typed.
  const typed = useRef<() => boolean>(() => false);
  // A dismissal (drag, backdrop, Escape) answers nothing, Cancel and the close button false.
  const closingAs = useRef<false | undefined>(undefined);
  // Both callbacks read their ref when called, so they see the latest entries and the latest way
  // of closing, not those of an earlier render.
  const discard = useDiscardChanges(() => typed.current(), () => onClose(closingAs.current));
  // The way of closing is stored first, because onClose reads it from the ref once the discard
  // step lets the closing through.
  const requestClose = (as: false | undefined) => {
    closingAs.current = as;
    discard.requestClose();
  };
  // Dropping the body when open is false is what clears the entries. The discard dialog stands
  // beside the sheet, outside the part removed with it. The body gets the caller's onClose for a
  // success and requestClose(false) for its Cancel and close buttons.
  return (
    <>
      <BottomSheet open={open} onClose={() => requestClose(undefined)} label={l10n.x("newStore")} drag={{ initial: 0.9, max: 1 }}>
        {open ? <SheetBody l10n={l10n} create={create} onClose={onClose} onCancel={() => requestClose(false)} typed={typed} /> : null}
      </BottomSheet>
      {discard.dialog}
    </>
  );
}

interface SheetBodyProps extends Omit<CreateStoreSheetProps, "open"> {
  onCancel: () => void;
  /** Set by the form: whether it holds typed changes. */
  typed: RefObject<() => boolean>;
}

/**
 * Submitting runs in a fixed order: check, show the errors, lock the buttons, send, then report. A
 * failed request leaves the form open with its entries, so the user can try again.
 */
function SheetBody({ l10n, create, onClose, onCancel, typed }: SheetBodyProps) {
  const theme = useTheme();
  const [entries, setEntries] = useState<ShopCreationEntries>(EMPTY_CREATION);
  const [errors, setErrors] = useState<CreationErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // Tells a pending request whether the form is still mounted; a ref, so the async code reads the
  // current value and not the one of its render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode, in development, runs the effect, its cleanup and
    // the effect once more on mounting; the initial true alone would end as false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Without a dependency list it runs after each render, so the function closes over the latest
  // entries. With a fixed list it would go on comparing the values of the first render.
  useEffect(() => {
    typed.current = () => changedFrom(EMPTY_CREATION, entries);
  });
  // Merges into the latest state through the updater, so two changes made before a render do not
  // overwrite each other.
  const set = (change: Partial<ShopCreationEntries>) => setEntries((e) => ({ ...e, ...change }));

  const submit = async () => {
    const tooLong = fieldErrorText(l10n, textError(entries.name, TEXT_CAPS.name), TEXT_CAPS.name);
    // The length error replaces the name error from creationErrors, but only when there is one:
    // spreading name: undefined would erase a message already found.
    const found = { ...creationErrors(entries), ...(tooLong !== undefined ? { name: tooLong } : {}) };
    setErrors(found);
    // Only name and city block the sending, matching the two labels marked with a star. The errors
    // are stored before this, so a corrected field also loses its old message.
    if (found.name !== undefined || found.city !== undefined) return;
    // Disables both bottom buttons, so a second click does not send the creation twice.
    setSubmitting(true);
    try {
      await create(entries);
      // If the form has gone during the request, neither the message nor onClose follows.
      if (!shown.current) return;
      showSnackBar(l10n.x("shops.created"), "success");
      // Goes past the discard question, which would otherwise see the entries just sent as unsaved
      // changes.
      onClose(true);
    } catch (error) {
      if (shown.current) showSnackBar(`${l10n.x("shops.errorPrefix")}${String(error)}`, "error");
    } finally {
      // Reached after success, failure and the early return alike, hence its own check that the
      // form is still there.
      if (shown.current) setSubmitting(false);
    }
  };

  const field = { size: "small" as const, fullWidth: true, variant: "outlined" as const };
  // The maxLength attributes stop typing at the cap, while submit checks the length of the name
  // again. The shop kinds are plain buttons announced as radios through role and aria-checked. For
  // an empty city, displayEmpty is what lets renderValue put the prompt in its place; its error is
  // drawn by hand, as Select has no helper text.
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 2.5, display: "flex", flexDirection: "column", gap: 1.75 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <AddBusinessIcon color="primary" aria-hidden />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {l10n.x("newStore")}
        </Typography>
        <IconButton aria-label={l10n.x("shops.close")} onClick={onCancel}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box>
        <Label htmlFor="new-store-name">{`${l10n.x("storeNameLabel")} *`}</Label>
        <TextField
          {...field}
          id="new-store-name"
          value={entries.name}
          placeholder="Ex: Hanout Al Baraka, Bd Zerktouni"
          error={errors.name !== undefined}
          helperText={errors.name}
          slotProps={{ htmlInput: { maxLength: TEXT_CAPS.name } }}
          onChange={(e) => {
            set({ name: e.target.value });
            // The message goes at the first edit, and the name is checked again at the next
            // submit. The condition avoids an errors update on each keystroke.
            if (errors.name !== undefined) setErrors((x) => ({ ...x, name: undefined }));
          }}
        />
      </Box>
      <Box>
        <Label id="new-store-kind">{l10n.x("storeTypeLabel")}</Label>
        <Box role="radiogroup" aria-labelledby="new-store-kind" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "6px" }}>
          {SHOP_KINDS.map((kind) => {
            const chosen = entries.type === kind.code;
            return (
              <Box
                key={kind.code}
                component="button"
                type="button"
                role="radio"
                aria-checked={chosen}
                onClick={() => set({ type: kind.code })}
                sx={{
                  display: "flex", alignItems: "center", gap: 1, px: 1.25, py: 1, borderRadius: 2, cursor: "pointer", font: "inherit",
                  textAlign: "start", transition: "all 150ms", color: chosen ? "primary.main" : "text.secondary",
                  fontWeight: chosen ? 600 : 400, bgcolor: chosen ? alpha(theme.palette.primary.main, 0.08) : "transparent",
                  border: `1px solid ${chosen ? theme.palette.primary.main : theme.palette.divider}`, minWidth: 0,
                }}
              >
                <span aria-hidden>{kind.emoji}</span>
                <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontSize: 13 }}>
                  {kind.label}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <Label id="new-store-city">{`${l10n.x("cityLabel")} *`}</Label>
          <Select
            size="small"
            fullWidth
            displayEmpty
            value={entries.city}
            error={errors.city !== undefined}
            labelId="new-store-city"
            renderValue={(v: string) => (v === "" ? <Box component="span" sx={{ color: "text.secondary" }}>{l10n.x("shops.select")}</Box> : v)}
            onChange={(e) => {
              // The value comes from the fixed list of cities, so the error is cleared without a
              // new check.
              set({ city: e.target.value });
              setErrors((x) => ({ ...x, city: undefined }));
            }}
          >
            {NEW_SHOP_CITIES.map((city) => (
              <MenuItem key={city} value={city}>
                {city}
              </MenuItem>
            ))}
          </Select>
          {errors.city !== undefined ? <Typography sx={{ color: DANGER, fontSize: 12, mt: 0.5 }}>{`⚠ ${errors.city}`}</Typography> : null}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Label htmlFor="new-store-phone">{l10n.x("phone")}</Label>
          <TextField {...field} id="new-store-phone" type="tel" value={entries.phone} placeholder="0661234567" onChange={(e) => set({ phone: e.target.value })} slotProps={{ htmlInput: { maxLength: TEXT_CAPS.short } }} />
        </Box>
      </Box>
      <Box>
        <Label htmlFor="new-store-address">{l10n.x("addressLabel")}</Label>
        <TextField {...field} id="new-store-address" value={entries.address} placeholder="Rue, quartier..." onChange={(e) => set({ address: e.target.value })} slotProps={{ htmlInput: { maxLength: TEXT_CAPS.long } }} />
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <Label id="new-store-currency">{l10n.x("currencyLabel")}</Label>
          <Select size="small" fullWidth value={entries.currency} labelId="new-store-currency" onChange={(e) => set({ currency: e.target.value })}>
            {NEW_SHOP_CURRENCIES.map((c) => (
              <MenuItem key={c} value={c}>
                {c}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Label id="new-store-language">{l10n.x("languageLabel")}</Label>
          <Select size="small" fullWidth value={entries.language} labelId="new-store-language" onChange={(e) => set({ language: e.target.value })}>
            {NEW_SHOP_LANGUAGES.map(([code, label]) => (
              <MenuItem key={code} value={code}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, mt: 0.5 }}>
        <Button variant="outlined" disabled={submitting} onClick={onCancel}>
          {l10n.x("shops.cancel")}
        </Button>
        <Button variant="contained" disabled={submitting} onClick={() => void submit()} aria-busy={submitting}>
          {submitting ? <CircularProgress size={18} sx={{ color: "#fff" }} aria-label={l10n.x("shops.loading")} /> : l10n.x("createStore")}
        </Button>
      </Box>
    </Box>
  );
}
