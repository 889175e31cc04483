import { Type } from "@sinclair/typebox";
import { PASSWORD_CAP } from "./account-rules";
import { AnyText, Body, NonEmptyText, NullableText, OneOf, OptionalBool, OptionalObject, OptionalText, Text } from "./body-kit";
import type { Sent } from "./bodies";
import { TEXT_CAPS } from "./field-bounds";

// The bodies of sign-in, password recovery, registration, the profile and the shop's accounts.
// Their types are checked here; their values (password lengths, the e-mail, the role, the
// store type) by the routes, with 422.

/** The device as the sign-in and the registration describe it; left out when it could not be read. */
const DEVICE_FIELDS = { deviceId: OptionalText(TEXT_CAPS.id), deviceName: OptionalText(TEXT_CAPS.name), deviceInfo: OptionalObject() };

export const LoginBody = Body({ email: Text(TEXT_CAPS.medium), password: NonEmptyText(PASSWORD_CAP), ...DEVICE_FIELDS });
export const RefreshBody = Body({ refreshToken: Text(TEXT_CAPS.long) });
/** `required`: the change the server imposes, which may skip the current password. */
export const PasswordChangeBody = Body({ currentPassword: OptionalText(PASSWORD_CAP), newPassword: AnyText(PASSWORD_CAP), required: OptionalBool() });

export const ForgotPasswordBody = Body({ email: Text(TEXT_CAPS.medium) });
export const ResetPasswordBody = Body({ token: Text(TEXT_CAPS.long), password: AnyText(PASSWORD_CAP) });
export const SetupAccountBody = Body({ token: Text(TEXT_CAPS.long), email: Text(TEXT_CAPS.medium), password: AnyText(PASSWORD_CAP) });

export const RegisterCheckBody = Body({
  field: OneOf(["email", "phone"] as const), value: AnyText(TEXT_CAPS.medium), phonePrefix: OptionalText(TEXT_CAPS.short),
});

export const RegisterBody = Body({
  storeName: Text(TEXT_CAPS.name), ownerName: Text(TEXT_CAPS.name), email: Text(TEXT_CAPS.medium), phone: Text(TEXT_CAPS.short),
  password: AnyText(PASSWORD_CAP), confirmPassword: AnyText(PASSWORD_CAP), storeType: OptionalText(TEXT_CAPS.short), address: OptionalText(TEXT_CAPS.long),
  phonePrefix: OptionalText(TEXT_CAPS.short), city: OptionalText(TEXT_CAPS.medium), country: OptionalText(TEXT_CAPS.short),
  countryCode: OptionalText(TEXT_CAPS.short), currencyCode: OptionalText(TEXT_CAPS.short), currency: OptionalText(TEXT_CAPS.short),
  currencySymbol: OptionalText(TEXT_CAPS.short), currencyName: OptionalText(TEXT_CAPS.short), agreeTerms: OptionalBool(),
  termsAcceptedAt: OptionalText(TEXT_CAPS.short), privacyAcceptedAt: OptionalText(TEXT_CAPS.short), policyVersion: OptionalText(TEXT_CAPS.short),
  ...DEVICE_FIELDS,
});

/** One group per request: the name, e-mail and phone; the avatar (null removes it); or the two passwords. */
export const ProfileBody = Body({
  name: Type.Optional(AnyText(TEXT_CAPS.name)),
  email: NullableText(TEXT_CAPS.medium),
  phone: NullableText(TEXT_CAPS.short),
  avatar: NullableText(TEXT_CAPS.url),
  currentPassword: Type.Optional(AnyText(PASSWORD_CAP)),
  newPassword: Type.Optional(AnyText(PASSWORD_CAP)),
});

/** A shop's account as its admin creates or edits it; an edit's phone left out is kept, "" or null clears it. */
export const ShopUserBody = Body({
  name: AnyText(TEXT_CAPS.name), email: AnyText(TEXT_CAPS.medium), role: AnyText(TEXT_CAPS.short), isActive: OptionalBool(),
  phone: NullableText(TEXT_CAPS.short), password: NullableText(PASSWORD_CAP),
});

/** The device's fields of the sign-in and the registration. */
export type DeviceField = keyof typeof DEVICE_FIELDS;
/** A body as the app sends it (see `Sent`), with the device's fields only when the device could be read. */
export type SentFromDevice<T extends Partial<Record<DeviceField, unknown>>> = Sent<Omit<T, DeviceField>> & Partial<Sent<Pick<T, DeviceField>>>;
