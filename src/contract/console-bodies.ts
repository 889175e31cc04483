import { Type } from "@sinclair/typebox";
import { Body, List, OptionalBool, OptionalId, OptionalObject, OptionalText } from "./body-kit";
import { PASSWORD_CAP } from "./account-rules";
import { TEXT_CAPS } from "./field-bounds";
import { REPLY_MESSAGE_MAX } from "./ticket-rules";

// The console's request bodies. The stand-in checks each against its schema; the app derives the
// type of what it sends from the same one (`Sent` of ./bodies).

/**
 * A field its route checks itself, so that a value of the wrong kind is refused with the route's
 * status and words, as a wrong value is: the schema lets any value through. `T` is what the app
 * sends; the route reads the value as unknown.
 */
const RouteChecked = <T>() => Type.Optional(Type.Unsafe<T>({}));

export const MOBILE_PLATFORMS = ["android", "ios"] as const;

// ---- Shops and their workers

/** A shop's edit, or its suspension or activation (`action`). */
export const ShopChangeBody = Body({
  action: OptionalText(TEXT_CAPS.short), name: OptionalText(TEXT_CAPS.name), type: OptionalText(TEXT_CAPS.short), city: OptionalText(TEXT_CAPS.medium),
  phone: OptionalText(TEXT_CAPS.short), address: OptionalText(TEXT_CAPS.long),
});

/** Suspends or activates a shop's user. */
export const ShopUserActionBody = Body({ userId: OptionalId(), action: OptionalText(TEXT_CAPS.short) });

// ---- The support desk

export const DeskActionBody = Body({
  action: OptionalText(TEXT_CAPS.short),
  message: OptionalText(REPLY_MESSAGE_MAX),
  attachments: Type.Optional(List(Type.String({ maxLength: TEXT_CAPS.url, errorText: "must be a list of picture addresses" }))),
});

// ---- Apps, versions and tutorials

export const AppStatusBody = Body({ status: OptionalText(TEXT_CAPS.short) });

/** A platform's update record; every field checked by the route, so that a refusal names the field as the form shows it. */
export const MobileVersionBody = Body({
  platform: RouteChecked<(typeof MOBILE_PLATFORMS)[number]>(),
  latestVersion: RouteChecked<string>(),
  minimumRequiredVersion: RouteChecked<string>(),
  latestBuildNumber: RouteChecked<number>(),
  minimumRequiredBuildNumber: RouteChecked<number>(),
  updateRequired: RouteChecked<boolean>(),
  updateUrl: RouteChecked<string | null>(),
  releaseNotes: RouteChecked<string | null>(),
  active: RouteChecked<boolean>(),
});

/** A console tutorial; each field checked by the route, so a wrong kind answers 422 like a wrong value. */
export const TutorialBody = Body({
  title: RouteChecked<string>(), description: RouteChecked<string>(), videoUrl: RouteChecked<string>(), page: RouteChecked<string>(),
  order: RouteChecked<number>(), isActive: RouteChecked<boolean>(),
});

// ---- Platform staff, roles and the operator's own account

export const StaffBody = Body({
  name: OptionalText(TEXT_CAPS.name), email: OptionalText(TEXT_CAPS.medium), phone: OptionalText(TEXT_CAPS.short), roleId: OptionalId(), isActive: OptionalBool(),
});

export const RoleBody = Body({ name: OptionalText(TEXT_CAPS.name), permissions: OptionalObject() });

/** One change of the operator's account per request: the personal data, the avatar, or the password. */
export const ConsoleMeBody = Body({
  name: OptionalText(TEXT_CAPS.name), email: OptionalText(TEXT_CAPS.medium), phone: OptionalText(TEXT_CAPS.short), avatar: OptionalText(TEXT_CAPS.url),
  currentPassword: OptionalText(PASSWORD_CAP), newPassword: OptionalText(PASSWORD_CAP),
});
