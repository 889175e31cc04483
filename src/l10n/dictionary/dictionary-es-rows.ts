import type { DictionaryKey } from "./dictionary-en";

// The few dictionary rows that carry a Spanish text of their own (other Spanish texts are in the Spanish map).
export const dictionaryEsRows: Readonly<Partial<Record<DictionaryKey, string>>> = {
  searchCity: "Buscar ciudad...",
  selectCountry: "Seleccionar país",
  searchCountry: "Buscar país...",
  statusNoInternet: "Sin internet",
  statusServerDown: "Servidor no disponible",
  statusSyncing: "Sincronizando…",
  statusPendingOps: "pendiente(s)",
  statusFailedOpenSync: "fallida(s) — abrir sync",
  syncAction: "Sincronizar",
};
