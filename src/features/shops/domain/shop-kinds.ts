// The kinds a shop is opened as, in the order the creation sheet offers them. Their labels are
// fixed French texts in every language.

export interface ShopKind {
  readonly code: string;
  readonly emoji: string;
  readonly label: string;
}

export const SHOP_KINDS: readonly ShopKind[] = [
  { code: "hanout", emoji: "🏪", label: "Hanout / Épicerie" },
  { code: "supermarket", emoji: "🛒", label: "Supermarché" },
  { code: "cafe", emoji: "☕", label: "Café / Salon de thé" },
  { code: "restaurant", emoji: "🍕", label: "Restaurant" },
  { code: "boutique", emoji: "👗", label: "Boutique Mode" },
  { code: "parapharmacie", emoji: "💊", label: "Parapharmacie" },
  { code: "librairie", emoji: "📚", label: "Librairie" },
  { code: "electronics", emoji: "📱", label: "Électronique" },
  { code: "beauty", emoji: "💄", label: "Beauté / Cosmétique" },
  { code: "hardware", emoji: "🔨", label: "Quincaillerie" },
];

/** A code outside the table (a kind written by another screen) shows the shop emoji and the code itself. */
export function shopKind(code: string): ShopKind {
  return SHOP_KINDS.find((k) => k.code === code) ?? { code, emoji: "🏪", label: code };
}

export const NEW_SHOP_CITIES: readonly string[] = [
  "Casablanca", "Rabat", "Marrakech", "Fès", "Tanger", "Agadir", "Meknès", "Oujda", "Kenitra", "Tétouan", "Safi",
  "El Jadida", "Nador", "Béni Mellal", "Mohammedia", "Khouribga", "Settat", "Laâyoune", "Dakhla", "Errachidia",
  "Ouarzazate", "Khémisset",
];

export const NEW_SHOP_CURRENCIES: readonly string[] = ["MAD", "EUR", "USD"];

export const NEW_SHOP_LANGUAGES: ReadonlyArray<readonly [code: string, label: string]> = [
  ["fr", "Français"],
  ["ar", "العربية"],
  ["en", "English"],
];
