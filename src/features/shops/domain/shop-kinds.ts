import {
  NEW_SHOP_CURRENCIES as CURRENCY_CODES, NEW_SHOP_LANGUAGES as LANGUAGE_CODES, NEW_SHOP_TYPES, type NewShopLanguage, type NewShopType,
} from "../../../contract/shop-choices";

// The kinds a shop is opened as, in the order the creation sheet offers them. Their labels are
// fixed French texts in every language.

export interface ShopKind {
  readonly code: string;
  readonly emoji: string;
  readonly label: string;
}

const KIND_WORDS: Readonly<Record<NewShopType, Omit<ShopKind, "code">>> = {
  hanout: { emoji: "🏪", label: "Hanout / Épicerie" },
  supermarket: { emoji: "🛒", label: "Supermarché" },
  cafe: { emoji: "☕", label: "Café / Salon de thé" },
  restaurant: { emoji: "🍕", label: "Restaurant" },
  boutique: { emoji: "👗", label: "Boutique Mode" },
  parapharmacie: { emoji: "💊", label: "Parapharmacie" },
  librairie: { emoji: "📚", label: "Librairie" },
  electronics: { emoji: "📱", label: "Électronique" },
  beauty: { emoji: "💄", label: "Beauté / Cosmétique" },
  hardware: { emoji: "🔨", label: "Quincaillerie" },
};

export const SHOP_KINDS: readonly ShopKind[] = NEW_SHOP_TYPES.map((code) => ({ code, ...KIND_WORDS[code] }));

/** A code outside the table (a kind written by another screen) shows the shop emoji and the code itself. */
export function shopKind(code: string): ShopKind {
  return SHOP_KINDS.find((k) => k.code === code) ?? { code, emoji: "🏪", label: code };
}

export const NEW_SHOP_CITIES: readonly string[] = [
  "Casablanca", "Rabat", "Marrakech", "Fès", "Tanger", "Agadir", "Meknès", "Oujda", "Kenitra", "Tétouan", "Safi",
  "El Jadida", "Nador", "Béni Mellal", "Mohammedia", "Khouribga", "Settat", "Laâyoune", "Dakhla", "Errachidia",
  "Ouarzazate", "Khémisset",
];

export const NEW_SHOP_CURRENCIES: readonly string[] = CURRENCY_CODES;

const LANGUAGE_NAMES: Readonly<Record<NewShopLanguage, string>> = { fr: "Français", ar: "العربية", en: "English" };

export const NEW_SHOP_LANGUAGES: ReadonlyArray<readonly [code: string, label: string]> = LANGUAGE_CODES.map((code) => [code, LANGUAGE_NAMES[code]]);
