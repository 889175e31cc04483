import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { useAppLocalizations } from "../../l10n/use-app-localizations";

export interface SearchFieldProps {
  /** The hint, which also names the field. */
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** A list's search input: a search icon before the text, a clear button after it while it holds any. */
export function SearchField({ label, value, onChange }: SearchFieldProps) {
  const l10n = useAppLocalizations();
  return (
    <TextField
      size="small"
      value={value}
      placeholder={label}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { "aria-label": label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: value ? (
            <InputAdornment position="end">
              <IconButton aria-label={l10n.x("clearAction")} onClick={() => onChange("")} edge="end">
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
