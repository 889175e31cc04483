// The cities a customer's city input offers, in the order they are suggested. Plain Latin
// names, stored and sent as they are and never translated.
export const customerCities: readonly string[] = [
  "Casablanca", "Rabat", "Fes", "Marrakech", "Agadir", "Tanger", "Meknes", "Oujda", "Kenitra", "Tetouan",
  "Safi", "El Jadida", "Beni Mellal", "Nador", "Settat", "Khouribga", "Taza", "Berrechid", "Fquih Ben Salah", "Khemisset",
  "Larache", "Guelmim", "Tiznit", "Al Hoceima", "Khenifra", "Dakhla", "Laayoune", "Essaouira", "Ifrane", "Ouarzazate",
  "Taroudant", "Inzegane", "Beni Ansar", "Mohammedia", "Sale", "Temara", "Ain Sebaa", "Hay Hassani", "Sidi Bernoussi", "Azemmour",
  "Benslimane", "Mediouna", "Nouaceur", "Errachidia", "Midelt", "Zagora", "Tinghir", "Azrou", "Ksar el-Kebir", "Fnideq",
  "Martil", "Mdiq", "Chefchaouen", "Taounate", "Sidi Slimane", "Souk el-Arba", "Sidi Yahia el-Gharb", "Berkane", "Taourirt", "Jerada",
];

/** Every city whose name holds the trimmed text, any case, in list order; all of them for none. */
export function customerCitySuggestions(text: string): string[] {
  const query = text.trim().toLowerCase();
  if (query === "") return [...customerCities];
  return customerCities.filter((city) => city.toLowerCase().includes(query));
}
