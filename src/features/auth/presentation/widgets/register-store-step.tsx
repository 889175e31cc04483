/*
 * Collects the shop's details, with a form that changes shape according to whether the store is
 * foreign. A local store picks its city from a sheet, while a foreign one types the city and picks
 * a country from another sheet. Field values live in the notifier's form; local state records only
 * which sheet is open. A picker button opens its sheet, and the sheet's choice is written to the
 * notifier before the sheet is closed.
 */
import { useId, useState } from "react";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import PublicIcon from "@mui/icons-material/Public";
import StorefrontIcon from "@mui/icons-material/Storefront";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { getCityDisplayName } from "../../../../shared/data/moroccan-cities";
import { BusinessTypeMenu } from "./business-type-menu";
import { CityPickerSheet } from "./city-picker-sheet";
import { CountryPickerSheet } from "./country-picker-sheet";
import { CurrencyMenu } from "./currency-menu";
import { PickerButton } from "./picker-button";
import { FieldLabel, RegisterField, SectionTitle } from "./register-field";
import type { RegisterStepProps } from "./register-step-props";

// Sample values shown as hints; they read the same in every language.
const STORE_NAME_HINT = "Quvelo Store";
const FOREIGN_CITY_HINT = "Paris";

/** The registration's first step: the shop, its place and its currency. */
export function RegisterStoreStep({ notifier, state, l10n, text }: RegisterStepProps) {
  const { form } = state;
  // One value for both sheets, so they can never be open together; null means neither is.
  const [sheet, setSheet] = useState<"city" | "country" | null>(null);
  // These are hook calls, so all of them run on every render, including those for fields that the
  // current branch leaves out. Each id ties a visible label to a control that is not a plain text
  // input.
  const ids = { type: useId(), city: useId(), country: useId(), currency: useId(), foreign: useId() };
  // Passed both to the city's display name and to the city sheet, so the button and the list use
  // the same language.
  const localeTag = l10n.localeName;

  // The foreign switch goes through `setForeignStore`, along with Morocco's name in the current
  // language, because the notifier has no text lookup passed to it otherwise in this call. The
  // city is kept in the form as chosen and translated only for display, so the button shows a
  // localized name while `form.city` stays unchanged. An empty city or country is turned into
  // null, which makes the button show its placeholder. The currency menu also receives
  // `foreignStore`. Both sheets sit outside the conditional fields and are driven by `open` alone,
  // so they stay rendered while they slide shut.
  return (
    <Box>
      <SectionTitle>{text("storeInformation")}</SectionTitle>
      <RegisterField
        label={text("storeNameLabel")}
        icon={<StorefrontIcon />}
        hint={STORE_NAME_HINT}
        value={form.storeName}
        autoComplete="organization"
        onChange={(storeName) => notifier.update({ storeName })}
      />

      <FieldLabel id={ids.type}>{text("businessType")}</FieldLabel>
      <BusinessTypeMenu
        labelId={ids.type}
        hint={text("chooseType")}
        value={form.businessType}
        labelOf={(type) => AppLocalizationUtils.storeTypeLabel(l10n, type)}
        onChange={(businessType) => notifier.update({ businessType })}
      />

      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "12px",
          mb: "16px",
          p: "12px 14px",
          borderRadius: "14px",
          backgroundColor: "rgba(255, 255, 255, 0.06)",
          border: "1px solid rgba(255, 255, 255, 0.12)",
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={ids.foreign} sx={{ color: "#FFFFFF", fontWeight: 600, fontSize: 14.5 }}>
            {text("foreignStore")}
          </Typography>
          <Typography sx={{ color: "rgba(255, 255, 255, 0.65)", fontSize: 12.5 }}>{text("foreignStoreHint")}</Typography>
        </Box>
        <Switch
          checked={form.foreignStore}
          onChange={(_e, on) => notifier.setForeignStore(on, text("moroccoCountryName"))}
          slotProps={{ input: { "aria-labelledby": ids.foreign } }}
        />
      </Box>

      {form.foreignStore ? (
        <RegisterField
          label={text("cityLabel")}
          icon={<LocationCityIcon />}
          hint={FOREIGN_CITY_HINT}
          value={form.city}
          autoComplete="address-level2"
          onChange={(city) => notifier.update({ city })}
        />
      ) : (
        <Box sx={{ mb: "16px" }}>
          <FieldLabel id={ids.city}>{text("cityLabel")}</FieldLabel>
          <PickerButton
            labelId={ids.city}
            icon={<LocationCityIcon />}
            placeholder={text("searchCity")}
            value={form.city ? getCityDisplayName(form.city, localeTag) : null}
            onTap={() => setSheet("city")}
          />
        </Box>
      )}

      {form.foreignStore && (
        <Box sx={{ mb: "16px" }}>
          <FieldLabel id={ids.country}>{text("countryLabel")}</FieldLabel>
          <PickerButton
            labelId={ids.country}
            icon={<PublicIcon />}
            placeholder={text("selectCountry")}
            value={form.country || null}
            onTap={() => setSheet("country")}
          />
        </Box>
      )}

      <FieldLabel id={ids.currency}>{text("currencyLabel")}</FieldLabel>
      <CurrencyMenu
        labelId={ids.currency}
        hint={text("chooseCurrency")}
        foreignStore={form.foreignStore}
        value={form.currency}
        onChange={(currency) => notifier.update({ currency })}
      />

      <CityPickerSheet
        open={sheet === "city"}
        current={form.city}
        localeTag={localeTag}
        title={text("cityLabel")}
        searchHint={text("searchCity")}
        onChoose={(city) => {
          // Stores the value the sheet hands over, not the localized name shown on the button.
          notifier.update({ city });
          // Needed because the sheet leaves closing to its owner; without it the list would stay
          // over the form after a choice.
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <CountryPickerSheet
        open={sheet === "country"}
        current={form.country}
        title={text("selectCountry")}
        searchHint={text("searchCountry")}
        onChoose={(row) => {
          // Uses `chooseCountry` and not a plain `update`, so the notifier can treat a country as
          // more than a single field. Only the row's name is passed on, and that same text is what
          // the button then shows from `form.country`.
          notifier.chooseCountry(row.name);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
    </Box>
  );
}
