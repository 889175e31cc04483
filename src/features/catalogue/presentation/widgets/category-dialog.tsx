/*
 * Draws a modal form around one draft object that the text fields, the icon and colour pickers and
 * the preview share. Typing a name updates the draft and, for a new category, also feeds a
 * notifier that looks up suggestions; picking one copies its names, colour and icon into the
 * draft. Saving checks the name, sends the draft through the api and calls onClose with true,
 * while a refusal leaves the form open with the draft kept. The notifier's mounted flag also
 * guards the steps that follow the request.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CheckIcon from "@mui/icons-material/Check";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { hexToColor } from "../../../../shared/hex-color";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import type { Category } from "../../../../shared/types/category";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { CATEGORY_COLORS, CATEGORY_ICONS, categoryBody, categoryDraft } from "../../domain/category-values";
import { categoryApi, type CategoryApi } from "../../providers/categories-notifier";
import { CategorySuggestionsNotifier } from "../../providers/category-dialog-suggestions";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";

export interface CategoryDialogProps {
  /** The category to edit; none to create one. */
  category: Category | null;
  /** True once the server took it, false when cancelled. */
  onClose: (saved: boolean) => void;
  /**
   * Serves both the suggestion search and the save, so a replacement has to answer both;
   * categoryApi is used when it is left out.
   */
  api?: CategoryApi;
}

/** Creates or edits one category; while creating, suggests the names other shops use. */
export function CategoryDialog({ category, onClose, api = categoryApi }: CategoryDialogProps) {
  const l10n = useAppLocalizations();
  const editing = category !== null;
  // Built once on mount and never set again, so it stays the baseline the draft is compared with.
  // A different category passed to a mounted dialog does not reach the form; the owner has to
  // mount a new dialog for it.
  const [opened] = useState(() => categoryDraft(category));
  // Starts as the very same object as the baseline. Each change must replace it with a copy,
  // because writing into it would alter the baseline too and hide the change.
  const [draft, setDraft] = useState(opened);
  const [saving, setSaving] = useState(false);
  // While a save is running the first callback reports nothing to discard. The second is the close
  // without saving, which tells the owner false.
  const discard = useDiscardChanges(() => !saving && changedFrom(opened, draft), () => onClose(false));
  // The arrow calls searchGlobal on api itself, so the method keeps its receiver.
  const suggestions = useOwnedNotifier(() => new CategorySuggestionsNotifier((q) => api.searchGlobal(q)));
  const found = useNotifier(suggestions);

  // Merges the name into the latest draft rather than the one this render saw, so changes made
  // close together do not overwrite each other. When editing, the notifier is never fed and the
  // suggestion list stays empty.
  const setName = (name: string) => {
    setDraft((d) => ({ ...d, name }));
    if (!editing) suggestions.nameChanged(name);
  };
  // Takes over four values at once and leaves nameFr as typed, since it is not among the values
  // copied from a suggestion.
  const pick = (s: (typeof found)[number]) => {
    setDraft((d) => ({ ...d, name: s.name, nameAr: s.nameAr, color: s.color, icon: s.icon }));
    // Clearing comes before nameChanged, so the list that was just picked from is dropped before
    // the new name is handed over.
    suggestions.clear();
    // Makes the picked name the notifier's latest text: an answer still on its way for the
    // half-typed name is then outdated and does not apply.
    suggestions.nameChanged(s.name);
  };
  // Refuses a blank name before any request is made; a name of three spaces trims to "" and stops
  // here. A failed request is caught and shown, so the promise returned does not reject for it and
  // the button can ignore it.
  const save = async () => {
    if (draft.name.trim() === "") {
      showSnackBar(l10n.x("nameRequired"), "error");
      return;
    }
    // Set after the name check, since the early return above does not pass through the finally
    // block and would leave both buttons disabled.
    setSaving(true);
    try {
      // A null id asks for a new category, an existing id for an update of that one.
      await api.save(editing ? category.id : null, categoryBody(draft));
      // The dialog may be gone by the time the request returns; the owner is told of the save only
      // if it is still mounted.
      if (suggestions.mounted) onClose(true);
    } catch (error) {
      // The map gives the refusal text the translated label for the name field.
      if (suggestions.mounted) showSnackBar(AppLocalizationUtils.formatRefusal(l10n, error, { name: l10n.x("nameLabel") }), "error");
    } finally {
      // Runs after success and failure alike, so a refused save can be corrected and tried again.
      if (suggestions.mounted) setSaving(false);
    }
  };

  // Computed from the draft on each render, so the preview follows a swatch click or a picked
  // suggestion at once.
  const color = hexToColor(draft.color);
  return (
    <Dialog open onClose={discard.requestClose} maxWidth={false} aria-labelledby="category-dialog-title">
      <DialogTitle id="category-dialog-title">{l10n.x(editing ? "categories.editCategory" : "newCategory")}</DialogTitle>
      <DialogContent sx={{ width: { xs: "calc(100vw - 96px)", sm: 460 }, maxWidth: 460, display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField label={`${l10n.x("nameLabel")} *`} value={draft.name} onChange={(e) => setName(e.target.value)} autoFocus />
        {found.length > 0 ? (
          <Box role="listbox" aria-label={l10n.x("nameLabel")} sx={{ border: 1, borderColor: "divider", borderRadius: "10px", maxHeight: 180, overflowY: "auto" }}>
            {found.map((s, i) => (
              <Box key={`${s.name}-${i}`}>
                {/* A listbox holds options only: the rule between them is the option's own border. */}
                <ButtonBase
                  role="option"
                  onClick={() => pick(s)}
                  sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 1.5, py: 1, borderTop: i > 0 ? 1 : 0, borderColor: "divider" }}
                >
                  <Box component="span" sx={{ fontSize: 22 }}>
                    {s.icon || "🛒"}
                  </Box>
                  <Box sx={{ textAlign: "start" }}>
                    <Typography>{s.name}</Typography>
                    {s.nameAr ? (
                      <Typography dir="rtl" sx={{ fontSize: 12, color: "text.secondary" }}>
                        {s.nameAr}
                      </Typography>
                    ) : null}
                  </Box>
                </ButtonBase>
              </Box>
            ))}
          </Box>
        ) : null}
        <TextField label={l10n.x("arabicNameLabel")} value={draft.nameAr} onChange={(e) => setDraft((d) => ({ ...d, nameAr: e.target.value }))} slotProps={{ htmlInput: { dir: "rtl" } }} />
        <TextField label={l10n.x("frenchNameLabel")} value={draft.nameFr} onChange={(e) => setDraft((d) => ({ ...d, nameFr: e.target.value }))} />
        <Typography sx={{ fontWeight: 600 }}>{l10n.x("categories.iconLabel")}</Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }} role="radiogroup" aria-label={l10n.x("categories.iconLabel")}>
          {CATEGORY_ICONS.map((icon) => {
            // An icon outside CATEGORY_ICONS, which a suggestion may bring, marks no button here,
            // yet the preview below still shows it.
            const chosen = icon === draft.icon;
            return (
              <ButtonBase
                key={icon}
                role="radio"
                aria-checked={chosen}
                aria-label={icon}
                onClick={() => setDraft((d) => ({ ...d, icon }))}
                sx={(theme) => ({
                  width: 42, height: 42, borderRadius: "10px", fontSize: 22, border: 1.5,
                  borderColor: chosen ? theme.palette.primary.main : "divider",
                  bgcolor: chosen ? alpha(theme.palette.primary.main, 0.12) : "transparent",
                })}
              >
                {icon}
              </ButtonBase>
            );
          })}
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{l10n.x("categories.colorLabel")}</Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }} role="radiogroup" aria-label={l10n.x("categories.colorLabel")}>
          {CATEGORY_COLORS.map((c) => {
            // Compares the strings exactly: "#ff0000" would not match "#FF0000". With no match no
            // swatch is ticked, though the preview still uses the draft's colour.
            const chosen = c === draft.color;
            return (
              <ButtonBase
                key={c}
                role="radio"
                aria-checked={chosen}
                aria-label={c}
                onClick={() => setDraft((d) => ({ ...d, color: c }))}
                sx={{ width: 34, height: 34, borderRadius: "50%", bgcolor: hexToColor(c), outline: chosen ? `2px solid ${hexToColor(c)}` : "none", outlineOffset: 2 }}
              >
                {chosen ? <CheckIcon sx={{ color: "#fff", fontSize: 18 }} /> : null}
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, border: 1, borderColor: "divider", borderRadius: "12px" }}>
          <Box sx={{ width: 44, height: 44, borderRadius: "10px", bgcolor: alpha(color, 0.16), display: "grid", placeItems: "center", fontSize: 22 }}>{draft.icon}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{draft.name.trim() || l10n.x("categories.previewLabel")}</Typography>
            {draft.nameAr.trim() ? (
              <Typography dir="rtl" sx={{ fontSize: 12, color: "text.secondary" }}>
                {draft.nameAr.trim()}
              </Typography>
            ) : null}
          </Box>
          <Box sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: color }} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={discard.requestClose}>
          {l10n.x("cancelAction")}
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={18} /> : l10n.x(editing ? "updateAction" : "add")}
        </Button>
      </DialogActions>
      {discard.dialog}
    </Dialog>
  );
}
