/*
 * Pairs a controlled text field with a list of suggestions drawn under it. The text belongs to the
 * owner and travels through value and onChange, while the component itself keeps just the list and
 * whether it is open. Focus, typing and clicking look the suggestions up again; losing focus or
 * choosing a city closes the list.
 */
import { useId, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import PlaceIcon from "@mui/icons-material/PlaceOutlined";
import { citySuggestions } from "../../domain/supplier-values";

export interface CityComboboxProps {
  label: string;
  value: string;
  /**
   * Receives typed text as well as chosen cities, so the owner must accept names that are not in
   * the list.
   */
  onChange: (value: string) => void;
}

/** A free-text city field that offers up to six Moroccan cities while it has the focus. */
export function CityCombobox({ label, value, onChange }: CityComboboxProps) {
  // Needed to drop the focus after a choice and to tell whether the field has it.
  const input = useRef<HTMLInputElement | null>(null);
  // Prefixes the ids of the input and the list, so two of these fields on one page do not clash.
  const id = useId();
  const [open, setOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // Opens the list when something matches and closes it otherwise, so an empty box is never drawn.
  const suggest = (text: string) => {
    const found = citySuggestions(text);
    setSuggestions(found);
    setOpen(found.length > 0);
  };
  // Gives up the focus after choosing, so the next click focuses the field anew and brings the
  // list back through onFocus.
  const select = (city: string) => {
    onChange(city);
    setOpen(false);
    input.current?.blur();
  };
  return (
    <Box sx={{ position: "relative" }}>
      <Typography component="label" htmlFor={`${id}-input`} sx={{ display: "block", fontWeight: 500, mb: 1 }}>
        {label}
      </Typography>
      <TextField
        id={`${id}-input`}
        name="city"
        autoComplete="address-level2"
        fullWidth
        size="small"
        value={value}
        inputRef={input}
        onChange={(e) => {
          onChange(e.target.value);
          // A browser can autofill the field while the focus is elsewhere. Opening the list then
          // would leave it open, as no blur would follow to close it.
          if (document.activeElement === e.target) suggest(e.target.value);
        }}
        onClick={() => {
          // A first click has already opened the list through onFocus; this covers a field that
          // kept its focus while the list was closed, where no new focus event comes.
          if (!open && document.activeElement === input.current) suggest(value);
        }}
        onFocus={() => suggest(value)}
        onBlur={() => setOpen(false)}
        slotProps={{
          htmlInput: { role: "combobox", "aria-expanded": open, "aria-autocomplete": "list", "aria-controls": open ? `${id}-list` : undefined },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PlaceIcon sx={{ fontSize: 18 }} />
              </InputAdornment>
            ),
            endAdornment: <KeyboardArrowDownIcon sx={{ fontSize: 18, opacity: 0.6 }} />,
          },
        }}
      />
      {open ? (
        <Box
          role="listbox"
          id={`${id}-list`}
          aria-label={label}
          sx={{ mt: 0.5, border: 1, borderColor: "divider", borderRadius: "12px", boxShadow: "0 4px 12px rgba(0,0,0,0.08)", bgcolor: "background.paper", overflow: "hidden" }}
        >
          {suggestions.map((city) => {
            // An exact match: "Rabat" ticks Rabat, but "rabat" ticks nothing.
            const current = city === value;
            return (
              <ButtonBase
                key={city}
                role="option"
                aria-selected={current}
                // Kept before the field's blur, which would close the list first.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => select(city)}
                sx={{ width: "100%", justifyContent: "flex-start", gap: 1, px: 1.5, py: 1, color: current ? "primary.main" : undefined }}
              >
                <PlaceIcon sx={{ fontSize: 16 }} />
                <Box component="span" sx={{ flex: 1, textAlign: "start" }}>
                  {city}
                </Box>
                {current ? <CheckIcon sx={{ fontSize: 16 }} /> : null}
              </ButtonBase>
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
}
