/*
 * Draws the till's search line: a text field with a keyboard button, a clear button while there is
 * a search, and the scan button beside it. It holds no text of its own: what is typed goes up
 * through `onChange` and comes back as `value`. Until its draw stage is reached, a reserve block
 * as high as the field stands in, so the tiles below do not move when the field arrives.
 */
import { memo, type Ref } from "react";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import ClearIcon from "@mui/icons-material/Clear";
import KeyboardIcon from "@mui/icons-material/KeyboardAlt";
import SearchIcon from "@mui/icons-material/Search";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { DRAW_STAGE, useDrawnAfter } from "../../../../shared/state/use-drawn-after";
import { OutlinedField } from "../../../../shared/widgets/outlined-field";
import { ScanBarcodeButton } from "./scan-barcode-button";
import { tillText } from "./till-texts";

export interface SearchRowProps {
  /** What the field shows. */
  value: string;
  /** The settled search text; the clear control shows while it is not empty. */
  searchText: string;
  /**
   * Gets the input's text as typed, untrimmed, and an empty string once it is emptied by hand.
   * `value` has to follow it, because React puts a controlled input back to `value` after each
   * change.
   */
  onChange: (text: string) => void;
  /**
   * The row clears nothing itself, so the caller resets both `value` and `searchText`; with
   * `searchText` left as it was, the clear button would stay.
   */
  onClear: () => void;
  onOpenKeyboard: () => void;
  onScan: () => void;
  /** The field's input, which the till focuses again after its sheets close. */
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * `memo` compares props by identity, so a handler made anew on each render of the parent would
 * draw the row again each time. `inputRef` has no element until the field is shown.
 */
export const SearchRow = memo(function SearchRow({ value, searchText, onChange, onClear, onOpenKeyboard, onScan, inputRef }: SearchRowProps) {
  const l10n = useAppLocalizations();
  const keyboardLabel = tillText(l10n, "openManualKeyboard");
  // The field comes a few frames after the till's first tiles; its row keeps its height meanwhile.
  const fieldShown = useDrawnAfter(DRAW_STAGE.search);
  return (
    <div className="qv-till__search">
      {fieldShown ? (
        <>
          <OutlinedField
            value={value}
            onChange={(e) => onChange(e.target.value)}
            placeholder={l10n.searchProduct}
            size="small"
            fullWidth
            slotProps={{
              htmlInput: { "aria-label": l10n.searchProduct, enterKeyHint: "search" },
              input: {
                inputRef,
                sx: { borderRadius: "14px", height: 48 },
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon fontSize="small" />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <LazyTooltip title={keyboardLabel}>
                      <IconButton size="small" aria-label={keyboardLabel} onClick={onOpenKeyboard}>
                        <KeyboardIcon fontSize="small" />
                      </IconButton>
                    </LazyTooltip>
                    {searchText !== "" ? (
                      <IconButton size="small" aria-label={tillText(l10n, "clearSearch")} onClick={onClear}>
                        <ClearIcon fontSize="small" />
                      </IconButton>
                    ) : null}
                  </InputAdornment>
                ),
              },
            }}
          />
          <ScanBarcodeButton onTap={onScan} />
        </>
      ) : (
        <div className="qv-till__search-reserve" />
      )}
    </div>
  );
});
