import LocationCityIcon from "@mui/icons-material/LocationCity";
import { getCityDisplayName } from "../../../../shared/data/moroccan-cities";
import { filterCities } from "../../models/registration-choices";
import { PickerSheet } from "./picker-sheet";

export interface CityPickerSheetProps {
  open: boolean;
  /** The wizard's city text (a Latin name). */
  current: string;
  /** "ar", "ar_MA", "fr"…: decides whether the Arabic names are shown. */
  localeTag: string;
  title: string;
  searchHint: string;
  onChoose(city: string): void;
  onClose(): void;
}

/** The searchable list of Moroccan cities; the Latin name is what gets stored. */
export function CityPickerSheet({ open, current, localeTag, title, searchHint, onChoose, onClose }: CityPickerSheetProps) {
  return (
    <PickerSheet<string>
      open={open}
      title={title}
      searchHint={searchHint}
      filter={filterCities}
      keyOf={(city) => city}
      isCurrent={(city) => city === current}
      view={(city) => {
        const shown = getCityDisplayName(city, localeTag);
        return { leading: <LocationCityIcon />, title: shown, subtitle: shown === city ? null : city };
      }}
      onChoose={onChoose}
      onClose={onClose}
    />
  );
}
