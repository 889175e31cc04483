import { EMAIL_PATTERN, MIN_PASSWORD } from "../../../contract/account-rules";

// The login's one identifier field: an e-mail address or a phone number.

export interface DialCode {
  readonly code: string;
  /** ISO 3166-1 alpha-2 code of the country whose flag is drawn. */
  readonly country: DialCountry;
  readonly name: string;
}

export type DialCountry = "MA" | "FR" | "ES" | "US" | "GB" | "DE" | "AE" | "SA" | "DZ" | "TN";

export const DIAL_CODES: readonly DialCode[] = [
  { code: "+212", country: "MA", name: "Maroc" },
  { code: "+33", country: "FR", name: "France" },
  { code: "+34", country: "ES", name: "Espagne" },
  { code: "+1", country: "US", name: "USA/Canada" },
  { code: "+44", country: "GB", name: "UK" },
  { code: "+49", country: "DE", name: "Allemagne" },
  { code: "+971", country: "AE", name: "Émirats" },
  { code: "+966", country: "SA", name: "Arabie Saoudite" },
  { code: "+213", country: "DZ", name: "Algérie" },
  { code: "+216", country: "TN", name: "Tunisie" },
];

export const DEFAULT_DIAL_CODE = "+212";

/** The picker's entry for a code; an unknown code shows the first entry. */
export function dialCodeEntry(code: string): DialCode {
  return DIAL_CODES.find((d) => d.code === code) ?? DIAL_CODES[0];
}

export function isEmailMode(text: string): boolean {
  return text.includes("@");
}

export type IdentifierError = "fieldRequired" | "invalidEmail" | "invalidPhone";
export type LoginPasswordError = "passwordRequired" | "minimumSixCharacters";

export function validateIdentifier(text: string): IdentifierError | null {
  const value = text.trim();
  if (value === "") return "fieldRequired";
  if (value.includes("@")) return EMAIL_PATTERN.test(value) ? null : "invalidEmail";
  return value.replace(/[^\d+]/g, "").length < 6 ? "invalidPhone" : null;
}

/** Checked as typed: blanks count as characters. */
export function validateLoginPassword(text: string): LoginPasswordError | null {
  if (text === "") return "passwordRequired";
  if (text.length < MIN_PASSWORD) return "minimumSixCharacters";
  return null;
}

/**
 * The identifier sent to the server: a lower-cased address, or a phone number in
 * international form. A number typed with "+" keeps its own code; otherwise one
 * leading "0" gives way to the picked dialling code.
 */
export function buildCredential(text: string, dialCode: string): string {
  const value = text.trim();
  if (value.includes("@")) return value.toLowerCase();
  const digits = value.replace(/[^\d+]/g, "");
  if (digits.startsWith("+")) return digits;
  if (digits.startsWith("0")) return dialCode + digits.slice(1);
  return dialCode + digits;
}

/** How a typed number will be understood, shown under the field in phone mode; null when nothing to show. */
export function phonePreview(text: string, dialCode: string): string | null {
  if (isEmailMode(text)) return null;
  const value = text.trim();
  if (value === "") return null;
  if (value.startsWith("+")) return value;
  return `${dialCode} ${value.startsWith("0") ? value.slice(1) : value}`;
}
