// What the error card shows for a caught error's text: the kind is read from the
// status code of the "AppException(<code>): <message>" form, else from keywords.
import { AppLocalizationUtils, connectionFailureOf, type ConnectionFailure, type LocaleNamed } from "../../l10n/app-localization-utils";
import { fillPlaceholders, type TextKey } from "../../l10n/text-tables";

/**
 * Names and not components, so the mapping stays plain data; whatever draws the card turns a name
 * into an icon.
 */
export type ErrorIconName =
  | "storage"
  | "errorOutline"
  | "lock"
  | "block"
  | "searchOff"
  | "merge"
  | "warning"
  | "hourglass"
  | "cloudOff"
  | "timerOff"
  | "https"
  | "wifiOff";

/**
 * Both texts are already in the chosen language, so a change of language needs a new call.
 */
export interface ErrorInfo {
  readonly icon: ErrorIconName;
  readonly color: string;
  readonly title: string;
  readonly message: string;
}

const GREY = "#6B7280";
const ORANGE = "#F97316";
const BLUE = "#3B82F6";
const AMBER = "#F59E0B";
const RED = "#EF4444";

/**
 * The Record type makes the compiler ask for an icon whenever a failure kind is added.
 */
const FAILURE_ICONS: Record<ConnectionFailure, ErrorIconName> = { timeout: "timerOff", security: "https", connection: "wifiOff" };

// "AppException(" must stand on the first line: "." does not cross a line break.
const EXCEPTION_FORM = /^(?:.*AppException\((\d*)\):\s*)([\s\S]*)$/i;

/** The card's title and explanation, in the language of `l10n`. */
export function errorInfoFromMessage(message: string, l10n: LocaleNamed): ErrorInfo {
  const raw = message.trim();
  // The code is filled in only where one is passed: text("errors.server", 503) gives "Erreur
  // serveur (503)" in French.
  const text = (key: TextKey, code?: number) => {
    const resolved = AppLocalizationUtils.resolve(l10n, key);
    return code === undefined ? resolved : fillPlaceholders(resolved, { code: String(code) });
  };
  const info = (icon: ErrorIconName, color: string, title: string, explanation: string): ErrorInfo => ({ icon, color, title, message: explanation });
  // The prefix is greedy, so of two forms on the first line the last is read. "Exception:
  // appexception(401): x" gives the code "401" and the detail "x".
  const match = EXCEPTION_FORM.exec(raw);
  if (!match) return fromKeywords(raw);
  const parsed = match[1] === "" ? null : Number.parseInt(match[1], 10);
  // A run of digits too long for a number parses to Infinity and counts as no code.
  const code = parsed !== null && Number.isFinite(parsed) ? parsed : null;
  const detail = match[2].trim();
  const lower = detail.toLowerCase();
  // Has to come before the code is looked at, or a 400 or 500 would take its own card. Text
  // without the form has already returned above.
  if (["p2021", "does not exist", "table", "migrate"].some((k) => lower.includes(k))) {
    return info("storage", GREY, text("errors.database"), text("errors.databaseDetail"));
  }
  // With an empty detail the whole text is kept, so "AppException():" is shown as it stands if no
  // keyword fits.
  if (code === null || code < 400) return fromKeywords(detail === "" ? raw : detail);
  // The server's own words, where it gave any, explain a refusal better than the kind's text.
  switch (code) {
    case 400:
      return info("errorOutline", ORANGE, text("errors.badRequest"), detail || text("errors.badRequestDetail"));
    case 401:
      return info("lock", BLUE, text("errors.sessionExpired"), text("errors.sessionExpiredDetail"));
    case 403:
      return info("block", ORANGE, text("errors.accessDenied"), text("errors.accessDeniedDetail"));
    case 404:
      return info("searchOff", GREY, text("errors.notFound"), text("errors.notFoundDetail"));
    case 409:
      return info("merge", AMBER, text("errors.conflict"), detail || text("errors.conflictDetail"));
    case 422:
      return info("warning", AMBER, text("errors.invalidData"), detail || text("errors.invalidDataDetail"));
    case 429:
      return info("hourglass", ORANGE, text("errors.tooManyRequests"), text("errors.tooManyRequestsDetail"));
  }
  // Each case above returns, so only other codes get here. From 500 up the detail is dropped; a
  // 418 keeps it.
  if (code >= 500) return info("cloudOff", RED, text("errors.server", code), text("errors.serverDetail"));
  return info("errorOutline", RED, text("errors.other", code), detail || text("errors.otherDetail"));

  // Reads `l10n`, `text` and `info` from the enclosing call. The two helpers are constants, so
  // they must be set before the first call to this function.
  function fromKeywords(words: string): ErrorInfo {
    const failure = connectionFailureOf(words);
    if (failure) {
      const [title, explanation] = AppLocalizationUtils.connectionTexts(l10n, failure);
      return info(FAILURE_ICONS[failure], ORANGE, title, explanation);
    }
    return info("cloudOff", RED, text("errors.unknown"), words || text("errors.unknownDetail"));
  }
}
