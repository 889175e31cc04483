// Countries a shop outside Morocco can be registered in: English name (shown as is in
// every language), ISO 4217 currency and ISO 3166-1 alpha-2 code, in the table's own order.

export interface CountryRow {
  /**
   * Doubles as the key of countryByName and the text filterCountries searches, so renaming a
   * country changes what finds it and where it sorts.
   */
  readonly name: string;
  /**
   * Not unique: Senegal and Mali both use XOF, so a currency cannot identify a row.
   */
  readonly currency: string;
  /**
   * Two upper-case letters, different for each row; isoToFlag can turn it into a flag.
   */
  readonly code: string;
}

/**
 * Each tuple is name, currency, code. All three are strings, so swapped values still compile.
 * Names must stay unique because the lookup map is keyed by them.
 */
const ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ["Morocco", "MAD", "MA"],
  ["Algeria", "DZD", "DZ"],
  ["Tunisia", "TND", "TN"],
  ["Libya", "LYD", "LY"],
  ["Egypt", "EGP", "EG"],
  ["Mauritania", "MRU", "MR"],
  ["Sudan", "SDG", "SD"],
  ["Senegal", "XOF", "SN"],
  ["Mali", "XOF", "ML"],
  ["Burkina Faso", "XOF", "BF"],
  ["Niger", "XOF", "NE"],
  ["Togo", "XOF", "TG"],
  ["Benin", "XOF", "BJ"],
  ["Ivory Coast", "XOF", "CI"],
  ["Nigeria", "NGN", "NG"],
  ["Ghana", "GHS", "GH"],
  ["Gambia", "GMD", "GM"],
  ["Guinea", "GNF", "GN"],
  ["Sierra Leone", "SLL", "SL"],
  ["Liberia", "LRD", "LR"],
  ["Cape Verde", "CVE", "CV"],
  ["Cameroon", "XAF", "CM"],
  ["Chad", "XAF", "TD"],
  ["Central African Republic", "XAF", "CF"],
  ["Gabon", "XAF", "GA"],
  ["Republic of the Congo", "XAF", "CG"],
  ["Equatorial Guinea", "XAF", "GQ"],
  ["Kenya", "KES", "KE"],
  ["Ethiopia", "ETB", "ET"],
  ["Tanzania", "TZS", "TZ"],
  ["Uganda", "UGX", "UG"],
  ["Rwanda", "RWF", "RW"],
  ["Burundi", "BIF", "BI"],
  ["Djibouti", "DJF", "DJ"],
  ["Eritrea", "ERN", "ER"],
  ["Somalia", "SOS", "SO"],
  ["South Sudan", "SSP", "SS"],
  ["South Africa", "ZAR", "ZA"],
  ["Mozambique", "MZN", "MZ"],
  ["Zambia", "ZMW", "ZM"],
  ["Zimbabwe", "ZWL", "ZW"],
  ["Botswana", "BWP", "BW"],
  ["Malawi", "MWK", "MW"],
  ["Namibia", "NAD", "NA"],
  ["Eswatini", "SZL", "SZ"],
  ["Madagascar", "MGA", "MG"],
  ["Comoros", "KMF", "KM"],
  ["Mauritius", "MUR", "MU"],
  ["Angola", "AOA", "AO"],
  ["Democratic Republic of the Congo", "CDF", "CD"],
  ["United Arab Emirates", "AED", "AE"],
  ["Saudi Arabia", "SAR", "SA"],
  ["Qatar", "QAR", "QA"],
  ["Kuwait", "KWD", "KW"],
  ["Bahrain", "BHD", "BH"],
  ["Oman", "OMR", "OM"],
  ["Jordan", "JOD", "JO"],
  ["Iraq", "IQD", "IQ"],
  ["Yemen", "YER", "YE"],
  ["Syria", "SYP", "SY"],
  ["Lebanon", "LBP", "LB"],
  ["Israel", "ILS", "IL"],
  ["Palestine", "ILS", "PS"],
  ["Iran", "IRR", "IR"],
  ["Afghanistan", "AFN", "AF"],
  ["Turkey", "TRY", "TR"],
  ["France", "EUR", "FR"],
  ["Germany", "EUR", "DE"],
  ["Spain", "EUR", "ES"],
  ["Italy", "EUR", "IT"],
  ["Portugal", "EUR", "PT"],
  ["Belgium", "EUR", "BE"],
  ["Netherlands", "EUR", "NL"],
  ["Austria", "EUR", "AT"],
  ["Greece", "EUR", "GR"],
  ["Finland", "EUR", "FI"],
  ["Ireland", "EUR", "IE"],
  ["Luxembourg", "EUR", "LU"],
  ["Malta", "EUR", "MT"],
  ["Cyprus", "EUR", "CY"],
  ["Slovakia", "EUR", "SK"],
  ["Slovenia", "EUR", "SI"],
  ["Estonia", "EUR", "EE"],
  ["Latvia", "EUR", "LV"],
  ["Lithuania", "EUR", "LT"],
  ["Montenegro", "EUR", "ME"],
  ["United Kingdom", "GBP", "GB"],
  ["Switzerland", "CHF", "CH"],
  ["Norway", "NOK", "NO"],
  ["Sweden", "SEK", "SE"],
  ["Denmark", "DKK", "DK"],
  ["Poland", "PLN", "PL"],
  ["Czech Republic", "CZK", "CZ"],
  ["Hungary", "HUF", "HU"],
  ["Romania", "RON", "RO"],
  ["Bulgaria", "BGN", "BG"],
  ["Croatia", "HRK", "HR"],
  ["Serbia", "RSD", "RS"],
  ["Ukraine", "UAH", "UA"],
  ["Russia", "RUB", "RU"],
  ["Iceland", "ISK", "IS"],
  ["North Macedonia", "MKD", "MK"],
  ["Albania", "ALL", "AL"],
  ["Bosnia and Herzegovina", "BAM", "BA"],
  ["Moldova", "MDL", "MD"],
  ["Belarus", "BYN", "BY"],
  ["United States", "USD", "US"],
  ["Canada", "CAD", "CA"],
  ["Mexico", "MXN", "MX"],
  ["Brazil", "BRL", "BR"],
  ["Argentina", "ARS", "AR"],
  ["Chile", "CLP", "CL"],
  ["Colombia", "COP", "CO"],
  ["Peru", "PEN", "PE"],
  ["Uruguay", "UYU", "UY"],
  ["Bolivia", "BOB", "BO"],
  ["Paraguay", "PYG", "PY"],
  ["Venezuela", "VES", "VE"],
  ["Ecuador", "USD", "EC"],
  ["Guatemala", "GTQ", "GT"],
  ["Honduras", "HNL", "HN"],
  ["El Salvador", "USD", "SV"],
  ["Nicaragua", "NIO", "NI"],
  ["Costa Rica", "CRC", "CR"],
  ["Panama", "PAB", "PA"],
  ["Cuba", "CUP", "CU"],
  ["Dominican Republic", "DOP", "DO"],
  ["Haiti", "HTG", "HT"],
  ["Jamaica", "JMD", "JM"],
  ["India", "INR", "IN"],
  ["Pakistan", "PKR", "PK"],
  ["Bangladesh", "BDT", "BD"],
  ["Sri Lanka", "LKR", "LK"],
  ["Nepal", "NPR", "NP"],
  ["Maldives", "MVR", "MV"],
  ["Bhutan", "BTN", "BT"],
  ["Indonesia", "IDR", "ID"],
  ["Malaysia", "MYR", "MY"],
  ["Singapore", "SGD", "SG"],
  ["Thailand", "THB", "TH"],
  ["Vietnam", "VND", "VN"],
  ["Philippines", "PHP", "PH"],
  ["Myanmar", "MMK", "MM"],
  ["Cambodia", "KHR", "KH"],
  ["Laos", "LAK", "LA"],
  ["Brunei", "BND", "BN"],
  ["China", "CNY", "CN"],
  ["Japan", "JPY", "JP"],
  ["South Korea", "KRW", "KR"],
  ["Taiwan", "TWD", "TW"],
  ["Hong Kong", "HKD", "HK"],
  ["Macau", "MOP", "MO"],
  ["Mongolia", "MNT", "MN"],
  ["Kazakhstan", "KZT", "KZ"],
  ["Uzbekistan", "UZS", "UZ"],
  ["Azerbaijan", "AZN", "AZ"],
  ["Georgia", "GEL", "GE"],
  ["Armenia", "AMD", "AM"],
  ["Kyrgyzstan", "KGS", "KG"],
  ["Tajikistan", "TJS", "TJ"],
  ["Turkmenistan", "TMT", "TM"],
  ["Australia", "AUD", "AU"],
  ["New Zealand", "NZD", "NZ"],
  ["Fiji", "FJD", "FJ"],
  ["Papua New Guinea", "PGK", "PG"],
];

/**
 * Object.freeze is shallow, so the rows are frozen one by one as well as the array. The same row
 * objects are shared by the name map and the sorted list, and a write to one would otherwise show
 * in all of them.
 */
export const countryTable: readonly CountryRow[] = Object.freeze(
  ROWS.map(([name, currency, code]) => Object.freeze({ name, currency, code })),
);

/**
 * Built once when the module loads. A Map keeps the last entry for a repeated key, so a second row
 * with the same name would hide the first.
 */
const byName = new Map(countryTable.map((row) => [row.name, row]));

/** The row of an exact English country name, or undefined. */
export function countryByName(name: string): CountryRow | undefined {
  // The name is matched as given, without trimming or case folding.
  return byName.get(name);
}

// Plain code-unit order (not locale collation), so the list reads the same in every language.
const sortedRows: readonly CountryRow[] = Object.freeze(
  [...countryTable].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
);

/** The country sheet's entries: every name containing the search text, case aside. */
export function filterCountries(search: string): readonly CountryRow[] {
  // Hands out the shared frozen array itself, not a copy, so a caller that wants another order
  // must copy it before sorting. A single blank is not empty: it goes on to match names containing
  // a space, such as "South Sudan".
  if (search === "") return sortedRows;
  // Both sides are lower-cased, so "FRA" becomes "fra" and is found in "france".
  const needle = search.toLowerCase();
  // filter keeps the order of its source, so matches need no second sort: "guinea" gives
  // Equatorial Guinea, Guinea, Papua New Guinea.
  return sortedRows.filter((row) => row.name.toLowerCase().includes(needle));
}

/**
 * The distance from the letter A (65) to the regional indicator symbol A (U+1F1E6, 127462). Both
 * alphabets run in the same order, so one offset serves A to Z.
 */
const REGIONAL_INDICATOR_OFFSET = 127397;

/** A country's flag as two regional-indicator symbols; "" unless the code has two characters. */
export function isoToFlag(code: string): string {
  // "MAR" and "" stop here. Only the length is tested, so the two characters are expected to be
  // letters.
  if (code.length !== 2) return "";
  // The offset fits capitals only: "a" is 97, 32 above "A", and would land past the intended
  // symbol.
  const upper = code.toUpperCase();
  // For "MA", 77 and 65 become 127474 and 127462, that is U+1F1F2 and U+1F1E6, which fonts with
  // flag support draw as one flag. These values exceed 16 bits, so String.fromCharCode would cut
  // them off; fromCodePoint writes the surrogate pairs.
  return String.fromCodePoint(upper.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET, upper.charCodeAt(1) + REGIONAL_INDICATOR_OFFSET);
}
