import Box from "@mui/material/Box";
import GlobalStyles from "@mui/material/GlobalStyles";
import PublicIcon from "@mui/icons-material/Public";
import { filterCountries, isoToFlag, type CountryRow } from "../../models/country-table";
import { PickerSheet } from "./picker-sheet";
import flagsFontUrl from "country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2?url";

// Desktop Chromium on Windows and Linux has no emoji font: the flags come from a bundled font
// that holds only the regional-indicator pairs, so every other character falls through to the
// next family.
const FLAGS_FONT = "Country Flags";
const flagsFontFace = { "@font-face": { fontFamily: FLAGS_FONT, src: `url(${flagsFontUrl}) format("woff2")`, fontDisplay: "swap" } } as const;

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
    <>
      {open ? <GlobalStyles styles={flagsFontFace} /> : null}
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
              <Box component="span" aria-hidden sx={{ fontSize: 26, lineHeight: 1, fontFamily: `"${FLAGS_FONT}", "Noto Color Emoji", sans-serif` }}>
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
    </>
  );
}
