import { getCityDisplayName, moroccanCities } from "../../../shared/data/moroccan-cities";

// Currencies a shop outside Morocco may choose from, in alphabetical order.
export const foreignCurrencies: readonly string[] = Object.freeze([
  "AED", "AFN", "ALL", "AMD", "ANG", "AOA", "ARS", "AUD", "AZN", "BAM", "BBD", "BDT", "BGN", "BHD", "BIF",
  "BMD", "BND", "BOB", "BRL", "BTN", "BWP", "BYN", "BZD", "CAD", "CDF", "CHF", "CLP", "CNY", "COP", "CRC",
  "CUP", "CVE", "CZK", "DJF", "DKK", "DOP", "DZD", "EGP", "ERN", "ETB", "EUR", "FJD", "GBP", "GEL", "GHS",
  "GMD", "GNF", "GTQ", "HKD", "HNL", "HRK", "HTG", "HUF", "IDR", "ILS", "INR", "IQD", "IRR", "ISK", "JMD",
  "JOD", "JPY", "KES", "KGS", "KHR", "KMF", "KPW", "KRW", "KWD", "KYD", "KZT", "LAK", "LBP", "LKR", "LRD",
  "LYD", "MAD", "MDL", "MGA", "MKD", "MMK", "MNT", "MOP", "MRU", "MUR", "MVR", "MWK", "MXN", "MYR", "MZN",
  "NAD", "NGN", "NIO", "NOK", "NPR", "NZD", "OMR", "PAB", "PEN", "PGK", "PHP", "PKR", "PLN", "PYG", "QAR",
  "RON", "RSD", "RUB", "RWF", "SAR", "SBD", "SCR", "SDG", "SEK", "SGD", "SLL", "SOS", "SRD", "SSP", "STN",
  "SVC", "SYP", "SZL", "THB", "TJS", "TMT", "TND", "TOP", "TRY", "TTD", "TWD", "TZS", "UAH", "UGX", "USD",
  "UYU", "UZS", "VES", "VND", "VUV", "WST", "XAF", "XOF", "XPF", "YER", "ZAR", "ZMW", "ZWL",
]);

/** What a shop in Morocco may choose from, the dirham first. */
export const moroccanCurrencies: readonly string[] = Object.freeze(["MAD", "EUR", "USD", "GBP"]);

export function currencyChoices(foreignStore: boolean): readonly string[] {
  return foreignStore ? foreignCurrencies : moroccanCurrencies;
}

export const DEFAULT_CURRENCY = "MAD";

/** Shop types the server knows, in menu order; labels come from the localisation helpers. */
export const businessTypes = Object.freeze(["hanout", "supermarket", "cafe", "restaurant", "boutique", "parapharmacie"] as const);

export type BusinessType = (typeof businessTypes)[number];

export const DEFAULT_BUSINESS_TYPE: BusinessType = "hanout";

/**
 * The city sheet's entries, in the city table's order: the Latin name matches case aside,
 * the Arabic name as typed. Accents are not folded, so "fes" does not find "Fès".
 */
export function filterCities(search: string): readonly string[] {
  if (search === "") return moroccanCities;
  const needle = search.toLowerCase();
  return moroccanCities.filter(
    (city) => city.toLowerCase().includes(needle) || arabicCityName(city)?.includes(search) === true,
  );
}

function arabicCityName(city: string): string | null {
  const arabic = getCityDisplayName(city, "ar");
  return arabic === city ? null : arabic;
}
