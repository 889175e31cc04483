import type { Static } from "@sinclair/typebox";
import type { RegisterBody, SentFromDevice } from "../../../contract/account-bodies";
import { CurrencyUtils } from "../../../contract/currency-utils";
import { localIsoText } from "../../../contract/local-iso-text";
import type { DeviceInfo } from "../../../core/services/device-service";
import { countryByName } from "./country-table";
import { effectivePhonePrefix, MOROCCO_COUNTRY_CODE, type RegistrationForm } from "./registration-form";

export interface RegistrationContext {
  /** The country's name in the current language, sent for a shop in Morocco. */
  readonly moroccoCountryName: string;
  /** The moment of submission, read once from the local clock. */
  readonly submittedAt: Date;
  /** Left out of the body when the device could not be read. */
  readonly device: DeviceInfo | null;
}

export const POLICY_VERSION = "1.0";

/** The body of POST /api/register as the app sends it. */
export type RegistrationBody = SentFromDevice<Static<typeof RegisterBody>>;

/**
 * The body of POST /api/register, keys in the order the server reads them. Texts are
 * trimmed, the passwords are sent exactly as typed, and the phone is left as typed
 * (its prefix travels apart).
 */
export function buildRegistrationBody(form: RegistrationForm, context: RegistrationContext): RegistrationBody {
  const acceptedAt = localIsoText(context.submittedAt);
  const country = form.country.trim();
  const currency = form.currency;
  const body: RegistrationBody = {
    storeName: form.storeName.trim(),
    storeType: form.businessType,
    ownerName: form.ownerName.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    address: form.address.trim(),
    phonePrefix: effectivePhonePrefix(form),
    city: form.city.trim(),
    country: form.foreignStore ? country : context.moroccoCountryName,
    countryCode: form.foreignStore ? (countryByName(country)?.code ?? "") : MOROCCO_COUNTRY_CODE,
    currency,
    currencyCode: currency,
    currencySymbol: CurrencyUtils.getSymbol(currency),
    currencyName: CurrencyUtils.getDisplayName(currency),
    password: form.password,
    confirmPassword: form.confirmPassword,
    agreeTerms: form.termsAccepted,
    termsAcceptedAt: acceptedAt,
    privacyAcceptedAt: acceptedAt,
    policyVersion: POLICY_VERSION,
  };
  if (context.device) {
    body.deviceId = context.device.deviceId;
    body.deviceName = context.device.deviceName;
    body.deviceInfo = context.device.deviceInfo;
  }
  return body;
}
