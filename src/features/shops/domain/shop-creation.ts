import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import { isBlank } from "../../../contract/field-bounds";
import type { StoreCreateBody } from "../../../contract/settings-bodies";

// The creation sheet's entries, their checks and the body POST "/api/stores" sends.

export interface ShopCreationEntries {
  readonly name: string;
  readonly type: string;
  readonly phone: string;
  readonly city: string;
  readonly address: string;
  readonly currency: string;
  readonly language: string;
}

export const EMPTY_CREATION: ShopCreationEntries = {
  name: "", type: "hanout", phone: "", city: "", address: "", currency: "MAD", language: "fr",
};

export interface CreationErrors {
  readonly name?: string;
  readonly city?: string;
}

/** Both messages at once when both apply; phone and address are not checked. */
export function creationErrors(entries: ShopCreationEntries): CreationErrors {
  return {
    ...(isBlank(entries.name) ? { name: "Nom requis" } : {}),
    ...(entries.city === "" ? { city: "Veuillez sélectionner une ville" } : {}),
  };
}

/** POST "/api/stores": every field, phone and address "" when left empty. */
export type ShopCreationBody = Sent<Static<typeof StoreCreateBody>>;

export function creationBody(entries: ShopCreationEntries): ShopCreationBody {
  return {
    name: entries.name.trim(),
    type: entries.type,
    phone: entries.phone.trim(),
    city: entries.city,
    address: entries.address.trim(),
    currency: entries.currency,
    language: entries.language,
  };
}
