// Dates and times in the user's language, from date patterns ("EEEE, d MMMM y", "dd/MM/yyyy HH:mm").
// Month and day names come from our own tables, so Tamazight is formatted like every other
// language whatever date data the browser ships; digits stay Latin.

type DateLocale = "en" | "fr" | "ar" | "ar_MA" | "zgh";

interface DateNames {
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
  /** Sunday first, as `Date.getDay` counts. */
  readonly weekdays: readonly string[];
  readonly shortWeekdays: readonly string[];
  readonly amPm: readonly [string, string];
}

const arabicMonths = ["يناير", "فبراير", "مارس", "أبريل", "مايو", "يونيو", "يوليو", "أغسطس", "سبتمبر", "أكتوبر", "نوفمبر", "ديسمبر"];
const moroccanArabicMonths = ["يناير", "فبراير", "مارس", "أبريل", "ماي", "يونيو", "يوليوز", "غشت", "شتنبر", "أكتوبر", "نونبر", "دجنبر"];
const arabicWeekdays = ["الأحد", "الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت"];

const names: Readonly<Record<DateLocale, DateNames>> = {
  en: {
    months: ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
    shortMonths: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
    weekdays: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
    shortWeekdays: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
    amPm: ["AM", "PM"],
  },
  fr: {
    months: ["janvier", "février", "mars", "avril", "mai", "juin", "juillet", "août", "septembre", "octobre", "novembre", "décembre"],
    shortMonths: ["janv.", "févr.", "mars", "avr.", "mai", "juin", "juil.", "août", "sept.", "oct.", "nov.", "déc."],
    weekdays: ["dimanche", "lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi"],
    shortWeekdays: ["dim.", "lun.", "mar.", "mer.", "jeu.", "ven.", "sam."],
    amPm: ["AM", "PM"],
  },
  ar: {
    months: arabicMonths,
    shortMonths: arabicMonths,
    weekdays: arabicWeekdays,
    shortWeekdays: arabicWeekdays,
    amPm: ["ص", "م"],
  },
  ar_MA: {
    months: moroccanArabicMonths,
    shortMonths: moroccanArabicMonths,
    weekdays: arabicWeekdays,
    shortWeekdays: arabicWeekdays,
    amPm: ["ص", "م"],
  },
  zgh: {
    months: ["ⵉⵏⵏⴰⵢⵔ", "ⴱⵕⴰⵢⵕ", "ⵎⴰⵕⵚ", "ⵉⴱⵔⵉⵔ", "ⵎⴰⵢⵢⵓ", "ⵢⵓⵏⵢⵓ", "ⵢⵓⵍⵢⵓⵣ", "ⵖⵓⵛⵜ", "ⵛⵓⵜⴰⵏⴱⵉⵔ", "ⴽⵜⵓⴱⵔ", "ⵏⵓⵡⴰⵏⴱⵉⵔ", "ⴷⵓⵊⴰⵏⴱⵉⵔ"],
    shortMonths: ["ⵉⵏⵏ", "ⴱⵕⴰ", "ⵎⴰⵕ", "ⵉⴱⵔ", "ⵎⴰⵢ", "ⵢⵓⵏ", "ⵢⵓⵍ", "ⵖⵓⵛ", "ⵛⵓⵜ", "ⴽⵜⵓ", "ⵏⵓⵡ", "ⴷⵓⵊ"],
    weekdays: ["ⴰⵙⴰⵎⴰⵙ", "ⴰⵢⵏⴰⵙ", "ⴰⵙⵉⵏⴰⵙ", "ⴰⴽⵕⴰⵙ", "ⴰⴽⵡⴰⵙ", "ⴰⵙⵉⵎⵡⴰⵙ", "ⴰⵙⵉⴹⵢⴰⵙ"],
    shortWeekdays: ["ⴰⵙⴰ", "ⴰⵢⵏ", "ⴰⵙⵉ", "ⴰⴽⵕ", "ⴰⴽⵡ", "ⴰⵙⵉⵎ", "ⴰⵙⵉⴹ"],
    amPm: ["ⵜⵉⴼⴰⵡⵜ", "ⵜⴰⴷⴳⴳⵯⴰⵜ"],
  },
};

// A run of one pattern letter, a quoted literal ('' is a quote), or any other single character.
const patternToken = /([A-Za-z])\1*|'(?:[^']|'')*'|[^A-Za-z']/g;

/** Dates know English, French, Arabic (Moroccan or not) and Tamazight; any other language uses English. */
function normalizeLocale(locale: string): DateLocale {
  const name = locale.replaceAll("-", "_");
  if (name.startsWith("ar_MA")) return "ar_MA";
  if (name.startsWith("ar")) return "ar";
  if (name.startsWith("fr")) return "fr";
  if (name.startsWith("zgh")) return "zgh";
  return "en";
}

function padded(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function field(token: string, date: Date, texts: DateNames): string {
  const width = token.length;
  switch (token[0]) {
    case "y": {
      const year = date.getFullYear();
      return width === 2 ? padded(year % 100, 2) : padded(year, width);
    }
    case "M":
    case "L":
      if (width >= 4) return texts.months[date.getMonth()];
      if (width === 3) return texts.shortMonths[date.getMonth()];
      return padded(date.getMonth() + 1, width);
    case "d":
      return padded(date.getDate(), width);
    case "E":
      return width >= 4 ? texts.weekdays[date.getDay()] : texts.shortWeekdays[date.getDay()];
    case "H":
      return padded(date.getHours(), width);
    case "h":
      return padded(date.getHours() % 12 || 12, width);
    case "a":
      return texts.amPm[date.getHours() < 12 ? 0 : 1];
    case "m":
      return padded(date.getMinutes(), width);
    case "s":
      return padded(date.getSeconds(), width);
    default:
      return token;
  }
}

export class AppDateUtils {
  /** `date` in local time, written with `pattern` in the language of `locale`; "" for an invalid date. */
  static format(date: Date, locale: string, pattern: string): string {
    if (Number.isNaN(date.getTime())) return "";
    const texts = names[normalizeLocale(locale)];
    return pattern.replace(patternToken, (token) => {
      if (token.startsWith("'")) return token.length === 2 ? "'" : token.slice(1, -1).replaceAll("''", "'");
      return /^[A-Za-z]/.test(token) ? field(token, date, texts) : token;
    });
  }

  /** `date` as "dd/MM/yyyy HH:mm" in local time. */
  static formatDateTime(date: Date, locale: string): string {
    return AppDateUtils.format(date, locale, "dd/MM/yyyy HH:mm");
  }
}
