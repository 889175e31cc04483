// The kinds of shop, and what a new shop is opened with: its kind, its currency and its
// language, in the order the creation sheet offers them.

export const NEW_SHOP_TYPES = [
  "hanout", "supermarket", "cafe", "restaurant", "boutique", "parapharmacie", "librairie", "electronics", "beauty", "hardware",
] as const;
export type NewShopType = (typeof NEW_SHOP_TYPES)[number];

export const NEW_SHOP_CURRENCIES = ["MAD", "EUR", "USD"] as const;
export type NewShopCurrency = (typeof NEW_SHOP_CURRENCIES)[number];

export const NEW_SHOP_LANGUAGES = ["fr", "ar", "en"] as const;
export type NewShopLanguage = (typeof NEW_SHOP_LANGUAGES)[number];

/** The kinds the settings' store tab offers, in its order. */
export const SETTINGS_SHOP_TYPES = [
  "hanout", "superette", "pharmacie", "boulangerie", "restaurant", "cafe", "librairie", "quincaillerie", "textile", "electronique", "autre",
] as const;
export type SettingsShopType = (typeof SETTINGS_SHOP_TYPES)[number];

/** Every kind a shop may be: a new shop's, then the settings' own. */
export const SHOP_TYPES: readonly (NewShopType | SettingsShopType)[] = [
  ...NEW_SHOP_TYPES,
  ...SETTINGS_SHOP_TYPES.filter((type) => !(NEW_SHOP_TYPES as readonly string[]).includes(type)),
];
