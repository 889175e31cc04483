import { MIN_PASSWORD } from "../../../contract/account-rules";
import type { TextKey } from "../../../l10n/text-tables";

// Field rules of the password screens. Each returns a text key, or null when the value passes.

export type ForgotEmailError = "emailRequired" | "invalidEmail";

/** Only the server knows which addresses exist, so any text with an "@" goes through. */
export function validateForgotEmail(text: string): ForgotEmailError | null {
  if (text.trim() === "") return "emailRequired";
  if (!text.includes("@")) return "invalidEmail";
  return null;
}

export function validateResetPassword(password: string): "passwordRequiredShort" | "minimumSixCharacters" | null {
  if (password === "") return "passwordRequiredShort";
  if (password.length < MIN_PASSWORD) return "minimumSixCharacters";
  return null;
}

export function validateResetConfirmation(password: string, confirmation: string): "passwordsDoNotMatch" | null {
  return confirmation === password ? null : "passwordsDoNotMatch";
}

const RESET_GAUGE_LENGTHS = [6, 8, 10, 12] as const;

/** How many of the reset gauge's four bars are lit: only the length counts. */
export function resetGaugeLevel(password: string): number {
  return RESET_GAUGE_LENGTHS.filter((n) => password.length >= n).length;
}

export interface SetupAccountErrors {
  password?: "passwordMin8Required" | "passwordUppercaseRequired" | "passwordNumberRequired";
  confirm?: "passwordMismatch";
}

/** The account set-up rules; a later failing password rule replaces the message of an earlier one. */
export function validateSetupPassword(password: string, confirmation: string): SetupAccountErrors {
  const errors: SetupAccountErrors = {};
  if (password.length < 8) errors.password = "passwordMin8Required";
  if (!/[A-Z]/.test(password)) errors.password = "passwordUppercaseRequired";
  if (!/[0-9]/.test(password)) errors.password = "passwordNumberRequired";
  if (confirmation !== password) errors.confirm = "passwordMismatch";
  return errors;
}

export interface PasswordRule {
  readonly key: TextKey;
  /** French text shown when the tables lack the key. */
  readonly label: string;
  readonly test: (password: string) => boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  { key: "rule8chars", label: "Au moins 8 caractères", test: (p) => p.length >= 8 },
  { key: "ruleLowercase", label: "Lettre minuscule (a-z)", test: (p) => /[a-z]/.test(p) },
  { key: "ruleUppercase", label: "Lettre majuscule (A-Z)", test: (p) => /[A-Z]/.test(p) },
  { key: "ruleNumber", label: "Chiffre (0-9)", test: (p) => /\d/.test(p) },
  { key: "ruleSpecial", label: "Caractère spécial (!@#$%^&*)", test: (p) => /[^a-zA-Z0-9]/.test(p) },
];

/** The number of rules the password passes, 0 to 5. */
export function passwordScore(password: string): number {
  return PASSWORD_RULES.filter((r) => r.test(password)).length;
}

export function passesAllRules(password: string): boolean {
  return passwordScore(password) === PASSWORD_RULES.length;
}

const STRENGTH_LABELS: readonly (readonly [key: TextKey, fallback: string])[] = [
  ["strengthVeryWeak", "Très faible"],
  ["strengthWeak", "Faible"],
  ["strengthMedium", "Moyen"],
  ["strengthStrong", "Fort"],
  ["strengthVeryStrong", "Très fort"],
];

/** The key and French fallback of a score's label; null for a score outside 1..5. */
export function strengthLabel(score: number): { key: TextKey; fallback: string } | null {
  const entry = STRENGTH_LABELS[score - 1];
  return entry ? { key: entry[0], fallback: entry[1] } : null;
}
