// Money for display: the currency's decimals, its symbol and the side the symbol goes on.
// Pure functions over constant tables; codes are looked up upper-cased.

const zeroDecimal = new Set([
  "JPY", "KRW", "VND", "IDR", "BIF", "CLP", "GNF", "ISK", "KMF",
  "MGA", "PYG", "RWF", "UGX", "XAF", "XOF", "XPF", "DJF", "VUV",
]);

const threeDecimal = new Set(["TND", "LYD", "KWD", "BHD", "OMR", "JOD", "IQD"]);

// Currencies whose symbol follows the number.
const symbolAfter = new Set([
  "MAD", "AED", "SAR", "QAR", "KWD", "BHD", "OMR", "JOD", "LBP", "IQD", "YER",
  "SYP", "EGP", "TND", "DZD", "LYD", "MRU", "ILS", "IRR", "PKR", "AFN",
]);

const symbols: Readonly<Record<string, string>> = {
  MAD: "د.م.",
  AED: "د.إ",
  SAR: "ر.س",
  QAR: "ر.ق",
  KWD: "د.ك",
  BHD: "د.ب",
  OMR: "ر.ع.",
  JOD: "د.أ",
  LBP: "ل.ل",
  IQD: "ع.د",
  YER: "﷼",
  SYP: "£",
  ILS: "₪",
  IRR: "﷼",
  EGP: "ج.م.",
  TND: "د.ت",
  DZD: "دج",
  LYD: "ل.د",
  MRU: "أ.م.",
  SDG: "ج.س",
  NGN: "₦",
  GHS: "₵",
  KES: "KSh",
  ZAR: "R",
  ETB: "Br",
  TZS: "TSh",
  UGX: "USh",
  XOF: "CFA",
  XAF: "FCFA",
  MZN: "MT",
  ZMW: "ZK",
  MWK: "MK",
  BWP: "P",
  NAD: "N$",
  RWF: "Fr",
  DJF: "Fr",
  SOS: "Sh",
  ERN: "Nfk",
  GMD: "D",
  GNF: "Fr",
  CVE: "$",
  AOA: "Kz",
  EUR: "€",
  GBP: "£",
  CHF: "Fr",
  NOK: "kr",
  SEK: "kr",
  DKK: "kr",
  PLN: "zł",
  CZK: "Kč",
  HUF: "Ft",
  RON: "lei",
  BGN: "лв",
  HRK: "kn",
  RSD: "дин",
  MKD: "ден",
  ALL: "L",
  BAM: "KM",
  MDL: "L",
  BYN: "Br",
  ISK: "kr",
  UAH: "₴",
  RUB: "₽",
  TRY: "₺",
  GEL: "₾",
  AMD: "֏",
  AZN: "₼",
  KGS: "с",
  TJS: "SM",
  TMT: "T",
  USD: "$",
  CAD: "CA$",
  MXN: "MX$",
  BRL: "R$",
  ARS: "$",
  CLP: "$",
  COP: "$",
  PEN: "S/",
  UYU: "$U",
  BOB: "Bs.",
  PYG: "₲",
  GTQ: "Q",
  HNL: "L",
  NIO: "C$",
  CRC: "₡",
  DOP: "RD$",
  CUP: "$MN",
  PAB: "B/.",
  JMD: "J$",
  TTD: "TT$",
  BBD: "Bds$",
  BSD: "B$",
  BZD: "BZ$",
  XCD: "EC$",
  HTG: "G",
  JPY: "¥",
  CNY: "¥",
  KRW: "₩",
  TWD: "NT$",
  HKD: "HK$",
  MOP: "MOP$",
  MNT: "₮",
  INR: "₹",
  PKR: "₨",
  BDT: "৳",
  LKR: "Rs",
  NPR: "रू",
  MVR: "Rf",
  BTN: "Nu",
  MYR: "RM",
  SGD: "S$",
  IDR: "Rp",
  THB: "฿",
  VND: "₫",
  PHP: "₱",
  MMK: "K",
  KHR: "៛",
  LAK: "₭",
  BND: "B$",
  KZT: "₸",
  UZS: "сўм",
  AFN: "؋",
  AUD: "A$",
  NZD: "NZ$",
  FJD: "FJ$",
  PGK: "K",
  WST: "T",
  SBD: "SI$",
  VUV: "Vt",
  TOP: "T$",
};

const frenchNames: Readonly<Record<string, string>> = {
  MAD: "Dirham marocain",
  EUR: "Euro",
  USD: "Dollar américain",
  GBP: "Livre sterling",
  CHF: "Franc suisse",
  NOK: "Couronne norvégienne",
  SEK: "Couronne suédoise",
  DKK: "Couronne danoise",
  PLN: "Złoty polonais",
  CZK: "Couronne tchèque",
  HUF: "Forint hongrois",
  RON: "Leu roumain",
  BGN: "Lev bulgare",
  HRK: "Kuna croate",
  RSD: "Dinar serbe",
  MKD: "Denar macédonien",
  ALL: "Lek albanais",
  BAM: "Mark convertible",
  ISK: "Couronne islandaise",
  UAH: "Hryvnia ukrainien",
  RUB: "Rouble russe",
  TRY: "Livre turque",
  GEL: "Lari géorgien",
  AMD: "Dram arménien",
  AZN: "Manat azerbaïdjanais",
  AED: "Dirham EAU",
  SAR: "Riyal saoudien",
  QAR: "Riyal qatari",
  KWD: "Dinar koweïtien",
  BHD: "Dinar bahreïni",
  OMR: "Rial omanais",
  JOD: "Dinar jordanien",
  LBP: "Livre libanaise",
  IQD: "Dinar irakien",
  YER: "Rial yéménite",
  SYP: "Livre syrienne",
  ILS: "Shekel israélien",
  IRR: "Rial iranien",
  AFN: "Afghani",
  EGP: "Livre égyptienne",
  TND: "Dinar tunisien",
  DZD: "Dinar algérien",
  LYD: "Dinar libyen",
  MRU: "Ouguiya mauritanien",
  SDG: "Livre soudanaise",
  NGN: "Naira nigérian",
  GHS: "Cedi ghanéen",
  KES: "Shilling kényan",
  ZAR: "Rand sud-africain",
  ETB: "Birr éthiopien",
  TZS: "Shilling tanzanien",
  UGX: "Shilling ougandais",
  RWF: "Franc rwandais",
  XOF: "Franc CFA",
  XAF: "Franc CFA Afrique centrale",
  MZN: "Metical mozambicain",
  ZMW: "Kwacha zambien",
  MWK: "Kwacha malawite",
  BWP: "Pula botswanais",
  NAD: "Dollar namibien",
  CAD: "Dollar canadien",
  MXN: "Peso mexicain",
  BRL: "Réal brésilien",
  ARS: "Peso argentin",
  CLP: "Peso chilien",
  COP: "Peso colombien",
  PEN: "Sol péruvien",
  UYU: "Peso uruguayen",
  BOB: "Boliviano",
  PYG: "Guaraní paraguayen",
  JMD: "Dollar jamaïcain",
  TTD: "Dollar de Trinité",
  JPY: "Yen japonais",
  CNY: "Yuan chinois",
  KRW: "Won sud-coréen",
  HKD: "Dollar de Hong Kong",
  TWD: "Dollar taïwanais",
  MNT: "Tögrög mongol",
  INR: "Roupie indienne",
  PKR: "Roupie pakistanaise",
  BDT: "Taka bangladais",
  LKR: "Roupie srilankaise",
  NPR: "Roupie népalaise",
  MVR: "Rufiyaa maldivienne",
  MYR: "Ringgit malaisien",
  SGD: "Dollar de Singapour",
  IDR: "Roupie indonésienne",
  THB: "Baht thaïlandais",
  VND: "Dông vietnamien",
  PHP: "Peso philippin",
  KZT: "Tenge kazakh",
  UZS: "Sum ouzbek",
  AUD: "Dollar australien",
  NZD: "Dollar néo-zélandais",
  FJD: "Dollar fidjien",
};

type MoneyLocale = "en" | "fr" | "ar" | "ar_MA";

// Grouping and decimal marks; digits stay Latin in every language.
const marks: Readonly<Record<MoneyLocale, { group: string; decimal: string }>> = {
  en: { group: ",", decimal: "." },
  fr: { group: "\u202f", decimal: "," },
  ar: { group: ",", decimal: "." },
  ar_MA: { group: ".", decimal: "," },
};

const plainFormats = new Map<number, Intl.NumberFormat>();

function plainFormat(decimals: number): Intl.NumberFormat {
  let format = plainFormats.get(decimals);
  if (format === undefined) {
    format = new Intl.NumberFormat("en-US", {
      useGrouping: false,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    plainFormats.set(decimals, format);
  }
  return format;
}

/** Money is formatted in English, French or Arabic (Moroccan or not); any other language uses English. */
function normalizeLocale(locale: string): MoneyLocale {
  const name = locale.replaceAll("-", "_");
  if (name.startsWith("ar_MA")) return "ar_MA";
  if (name.startsWith("ar")) return "ar";
  if (name.startsWith("fr")) return "fr";
  return "en";
}

/** The decimal mark of a locale's amounts ("," in French and Darija, "." in English and Arabic). */
export function decimalMarkOf(locale: string): string {
  return marks[normalizeLocale(locale)].decimal;
}

// Digits kept before rounding: enough to drop the noise of binary sums (29.700000000000003,
// 2.6749999999999998) and far more than any currency's decimals.
const NOISE_DECIMALS = 8;

/** abs rounded half away from zero to `decimals` places, as written in decimal (2.675 gives 2.68). */
function roundAbs(abs: number, decimals: number): number {
  if (!Number.isFinite(abs) || abs >= 1e15) return abs;
  const text = abs < 1e-6 ? "0" : abs.toFixed(NOISE_DECIMALS);
  return Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`);
}

// `rounded` already holds `decimals` places; while it has fewer than 15 digits in all, toFixed
// prints them exactly, and it is much cheaper than the first number format a page builds.
function plainDigits(rounded: number, decimals: number): string {
  return rounded * 10 ** decimals < 1e15 ? rounded.toFixed(decimals) : plainFormat(decimals).format(rounded);
}

function formatNumber(amount: number, decimals: number, locale: MoneyLocale): string {
  const rounded = roundAbs(Math.abs(amount), decimals);
  const [whole, fraction] = plainDigits(rounded, decimals).split(".");
  const { group, decimal } = marks[locale];
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  // No minus on an amount that rounds to zero.
  const sign = amount < 0 && rounded !== 0 ? "-" : "";
  return fraction === undefined ? sign + grouped : sign + grouped + decimal + fraction;
}

const FSI = "\u2068";
const PDI = "\u2069";
const rtlScript = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;

/** Arabic and Darija screens run right to left; every other language left to right. */
function isRtlLocale(locale: string): boolean {
  return locale.replaceAll("-", "_").startsWith("ar");
}

function assemble(amount: number, code: string, locale: string, isolate: boolean): string {
  const number = formatNumber(amount, CurrencyUtils.getDecimals(code), normalizeLocale(locale));
  const raw = CurrencyUtils.getSymbol(code);
  // In left-to-right text an Arabic symbol's dots take the line's direction and the symbol
  // reads scrambled ("1,234.50 .م.د"); isolated, it reads as in Arabic. Right-to-left lines
  // already give it its own direction.
  const symbol = isolate && !isRtlLocale(locale) && rtlScript.test(raw) ? `${FSI}${raw}${PDI}` : raw;
  if (symbolAfter.has(code)) return `${number} ${symbol}`;
  if ([...raw].length === 1) return symbol + number;
  return `${symbol} ${number}`;
}

export class CurrencyUtils {
  /**
   * `amount` with its currency's decimals and symbol, e.g. "1,234.50 د.م.", "$1,234.50", "Fr 1,234.50".
   * The locale tag sets the grouping and decimal marks and, for an Arabic symbol, whether it is
   * isolated for bidi (left-to-right languages only).
   */
  static format(amount: number, { currency = "MAD", locale = "en" }: { currency?: string; locale?: string } = {}): string {
    return assemble(amount, currency.toUpperCase(), locale, true);
  }

  /**
   * The same text without bidi controls, for receipts: the PDF and thermal line builders order
   * right-to-left text themselves, and a printer's code page has no isolates.
   */
  static formatForPrint(amount: number, { currency = "MAD", locale = "en" }: { currency?: string; locale?: string } = {}): string {
    return assemble(amount, currency.toUpperCase(), locale, false);
  }

  /**
   * `amount` rounded half away from zero to the currency's decimals (0, 2 or 3): the figure
   * that is shown, so a sale's totals and change add up to what the cashier sees.
   */
  static round(amount: number, currency = "MAD"): number {
    const rounded = roundAbs(Math.abs(amount), CurrencyUtils.getDecimals(currency));
    return amount < 0 && rounded !== 0 ? -rounded : rounded;
  }

  /** The currency's symbol; an unknown code is its own symbol, upper-cased. */
  static getSymbol(code: string): string {
    const upper = code.toUpperCase();
    return symbols[upper] ?? upper;
  }

  /** The currency's French name; an unknown code is shown as given. */
  static getDisplayName(code: string): string {
    return frenchNames[code.toUpperCase()] ?? code;
  }

  /** 0, 3 or 2 decimals. */
  static getDecimals(code: string): number {
    const upper = code.toUpperCase();
    if (zeroDecimal.has(upper)) return 0;
    if (threeDecimal.has(upper)) return 3;
    return 2;
  }
}

/** How a screen writes its amounts. */
export type MoneyFormat = (amount: number) => string;

/** The one format of amounts on screen: the currency's decimals and symbol in the language's marks. */
export function moneyFormat(currency: string, locale: string): MoneyFormat {
  return (amount) => CurrencyUtils.format(amount, { currency, locale });
}
