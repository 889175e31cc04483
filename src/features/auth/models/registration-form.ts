import { DEFAULT_BUSINESS_TYPE, DEFAULT_CURRENCY, type BusinessType } from "./registration-choices";

/** Everything the wizard's fields hold, as typed. */
export interface RegistrationForm {
  readonly storeName: string;
  readonly businessType: BusinessType;
  /** The shop lies outside Morocco. */
  readonly foreignStore: boolean;
  /** For a shop in Morocco, the city table's Latin name. */
  readonly city: string;
  readonly country: string;
  readonly currency: string;
  readonly ownerName: string;
  readonly email: string;
  readonly phonePrefix: string;
  readonly phone: string;
  readonly address: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly termsAccepted: boolean;
}

export const MOROCCO_PHONE_PREFIX = "+212";
export const MOROCCO_COUNTRY_CODE = "MA";

export const initialRegistrationForm: RegistrationForm = Object.freeze({
  storeName: "",
  businessType: DEFAULT_BUSINESS_TYPE,
  foreignStore: false,
  city: "",
  country: "Morocco",
  currency: DEFAULT_CURRENCY,
  ownerName: "",
  email: "",
  phonePrefix: MOROCCO_PHONE_PREFIX,
  phone: "",
  address: "",
  password: "",
  confirmPassword: "",
  termsAccepted: false,
});

/** For a shop in Morocco the prefix field is ignored: its numbers are always +212. */
export function effectivePhonePrefix(form: Pick<RegistrationForm, "foreignStore" | "phonePrefix">): string {
  return form.foreignStore ? form.phonePrefix.trim() : MOROCCO_PHONE_PREFIX;
}

export function phoneDigitCount(phone: string): number {
  return phone.replace(/[^0-9]/g, "").length;
}

/** An availability check is worth sending only for these. */
export function isCheckableEmail(email: string): boolean {
  return email.trim().includes("@");
}

export function isCheckablePhone(phone: string): boolean {
  return phoneDigitCount(phone.trim()) >= 6;
}

export type AvailabilityStatus = "checking" | "available" | "taken" | null;

/** Keys of the texts a refused step shows. */
export type StepErrorKey =
  | "storeNameRequired"
  | "cityRequired"
  | "countryRequired"
  | "ownerNameRequired"
  | "invalidEmail"
  | "emailTaken"
  | "emailChecking"
  | "invalidPhone"
  | "phoneTaken"
  | "phoneChecking"
  | "minimumEightCharacters"
  | "passwordsDoNotMatch";

/** The first rule of the store step that fails, or null. Type and currency always hold a value. */
export function validateStep1(form: RegistrationForm): StepErrorKey | null {
  if (form.storeName.trim() === "") return "storeNameRequired";
  if (form.city.trim() === "") return "cityRequired";
  if (form.foreignStore && form.country.trim() === "") return "countryRequired";
  return null;
}

/**
 * The first rule of the account step that fails, or null. An absent status (never
 * checked, or the check failed) does not hold the step back.
 */
export function validateStep2(
  form: RegistrationForm,
  emailStatus: AvailabilityStatus,
  phoneStatus: AvailabilityStatus,
): StepErrorKey | null {
  if (form.ownerName.trim() === "") return "ownerNameRequired";
  if (!form.email.includes("@")) return "invalidEmail";
  if (emailStatus === "taken") return "emailTaken";
  if (emailStatus === "checking") return "emailChecking";
  if (phoneDigitCount(form.phone) < 6) return "invalidPhone";
  if (phoneStatus === "taken") return "phoneTaken";
  if (phoneStatus === "checking") return "phoneChecking";
  if (characterCount(form.password) < 8) return "minimumEightCharacters";
  if (form.confirmPassword !== form.password) return "passwordsDoNotMatch";
  return null;
}

function characterCount(text: string): number {
  return Array.from(text).length;
}

export interface PasswordRules {
  readonly minLength: boolean;
  readonly uppercase: boolean;
  readonly number: boolean;
  readonly special: boolean;
}

export function passwordRules(password: string): PasswordRules {
  return {
    minLength: characterCount(password) >= 8,
    uppercase: /[A-Z]/.test(password),
    number: /[0-9]/.test(password),
    special: /[^A-Za-z0-9]/.test(password),
  };
}

/** 0 to 5; lower-case letters earn nothing, twelve characters earn a point of their own. */
export function passwordScore(password: string): number {
  const rules = passwordRules(password);
  let score = 0;
  if (rules.minLength) score++;
  if (characterCount(password) >= 12) score++;
  if (rules.uppercase) score++;
  if (rules.number) score++;
  if (rules.special) score++;
  return score;
}

export type StrengthKey = "strengthVeryWeak" | "strengthWeak" | "strengthMedium" | "strengthStrong" | "strengthVeryStrong";

export function strengthKey(score: number): StrengthKey {
  if (score <= 1) return "strengthVeryWeak";
  if (score === 2) return "strengthWeak";
  if (score === 3) return "strengthMedium";
  if (score === 4) return "strengthStrong";
  return "strengthVeryStrong";
}
