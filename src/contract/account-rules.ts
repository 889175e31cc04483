import { TEXT_CAPS } from "./field-bounds";

// What both sides check of an account's sign-in texts.

/** The shortest password a reset, a password change, a set-up link or a registration sets; the sign-in screen asks as much. */
export const MIN_PASSWORD = 6;
/** The shortest password an account sets from its profile, or its shop's admin sets for it. */
export const MIN_ACCOUNT_PASSWORD = 8;
/** A password or a passphrase; it is never shown, only hashed. */
export const PASSWORD_CAP = TEXT_CAPS.medium;

/** An e-mail address: something, "@", something, ".", something, no blanks. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
