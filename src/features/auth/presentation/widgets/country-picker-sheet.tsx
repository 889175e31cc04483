import Box from "@mui/material/Box";
import PublicIcon from "@mui/icons-material/Public";
import { filterCountries, isoToFlag, type CountryRow } from "../../models/country-table";
import { PickerSheet } from "./picker-sheet";

export interface CountryPickerSheetProps {
  open: boolean;
  /** The wizard's country text. */
  current: string;
  title: string;
  searchHint: string;
  onChoose(country: CountryRow): void;
  onClose(): void;
}

/** The searchable country list with flags; names stay in English in every language. */
export function CountryPickerSheet({ open, current, title, searchHint, onChoose, onClose }: CountryPickerSheetProps) {
  return (
    <PickerSheet<CountryRow>
      open={open}
      title={title}
      searchHint={searchHint}
      filter={filterCountries}
      keyOf={(row) => row.name}
      isCurrent={(row) => row.name === current}
      view={(row) => {
        const flag = isoToFlag(row.code);
        return {
          leading: flag ? (
            <Box component="span" aria-hidden sx={{ fontSize: 26, lineHeight: 1 }}>
              {flag}
            </Box>
          ) : (
            <PublicIcon />
          ),
          title: row.name,
          subtitle: row.currency,
        };
      }}
      onChoose={onChoose}
      onClose={onClose}
    />
  );
}
