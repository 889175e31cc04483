// What a new shop is opened with: its kind, its currency and its language, in the order the
// creation sheet offers them.

export const NEW_SHOP_TYPES = [
  "hanout", "supermarket", "cafe", "restaurant", "boutique", "parapharmacie", "librairie", "electronics", "beauty", "hardware",
] as const;
export type NewShopType = (typeof NEW_SHOP_TYPES)[number];

export const NEW_SHOP_CURRENCIES = ["MAD", "EUR", "USD"] as const;
export type NewShopCurrency = (typeof NEW_SHOP_CURRENCIES)[number];

export const NEW_SHOP_LANGUAGES = ["fr", "ar", "en"] as const;
export type NewShopLanguage = (typeof NEW_SHOP_LANGUAGES)[number];
