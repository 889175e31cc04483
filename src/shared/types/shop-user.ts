import type { Static } from "@sinclair/typebox";
import type { ShopUserAnswer } from "../../contract/account-answers";
import type { OrNull, Settled } from "../../contract/schema-kit";
import { isJsonMap, jsonMaps, readText, type JsonMap } from "../../core/utils/lenient-json";

// One account of the shop as GET "/api/users" lists it, read once where it arrives.

type ShopUserWire = Static<typeof ShopUserAnswer>;

/**
 * An account as read: its id "id", else "uid", as text ("" when the record has neither: it can
 * then not be edited or removed); no phone or last sign-in reads as ""; only the boolean false is
 * inactive; the role null when absent (the card shows an empty badge and the dialog starts on
 * "cashier").
 */
export type ShopUser = Settled<Pick<ShopUserWire, "id" | "name" | "email" | "phone" | "isActive" | "lastLogin">> & OrNull<Pick<ShopUserWire, "role">>;

export function parseShopUser(map: JsonMap): ShopUser {
  const id = map.id === null || map.id === undefined ? readText(map.uid) : readText(map.id);
  return {
    id,
    name: readText(map.name),
    email: readText(map.email),
    phone: readText(map.phone),
    role: map.role === null || map.role === undefined ? null : readText(map.role),
    isActive: map.isActive !== false,
    lastLogin: readText(map.lastLogin),
  };
}

/** A list, or an object whose "users" is one; anything else is an empty list. */
export function parseShopUsersAnswer(body: unknown): ShopUser[] {
  if (Array.isArray(body)) return jsonMaps(body).map(parseShopUser);
  if (isJsonMap(body)) return jsonMaps(body.users).map(parseShopUser);
  return [];
}
