/*
 * Turns a fixed list of sample messages into notifications for one user of one shop. Each entry's
 * text, age and read state depend only on its position, and the times count back from the date
 * passed in, so equal arguments give equal results. Nothing is stored here; the caller gets the
 * array.
 */
import { type NotificationCategory, type StoredNotification } from "./notification-book";

// Thirty notifications for the demo admin over the last three days, across the categories.
const SAMPLES: Array<[NotificationCategory, string, string, string | null]> = [
  ["sales", "Nouvelle vente", "Vente de 245,00 DH encaissée en espèces", "/sales"],
  ["stock_alert", "Stock bas", "Huile d'olive 1L : plus que 3 unités", "/stock"],
  ["users", "Nouvel utilisateur", "Salma Bennani a rejoint la boutique", null],
  ["backup", "Sauvegarde terminée", "La sauvegarde quotidienne est prête", "/backup"],
  ["payments", "Paiement reçu", "Crédit de Fatima Zahra réglé : 120,00 DH", "/credits"],
  ["products", "Produit modifié", "Le prix du thé vert a changé", "/products"],
  ["security", "Nouvelle connexion", "Connexion depuis un nouvel appareil", null],
  ["sync", "Synchronisation", "12 ventes hors ligne envoyées", "/offline-sync"],
  ["purchases", "Commande fournisseur", "Bon de commande BC-0004 reçu", "/invoices"],
  ["devices", "Imprimante", "L'imprimante du comptoir est reconnectée", "/devices"],
  ["app_update", "Mise à jour", "Une nouvelle version est disponible", null],
  ["marketing", "Astuce", "Ajoutez vos produits par code-barres", "/tutorials"],
  ["system", "Maintenance", "Maintenance prévue dimanche à 3 h", null],
];

export function demoNotifications(userId: string, storeId: string, now: Date): StoredNotification[] {
  const out: StoredNotification[] = [];
  for (let i = 0; i < 30; i++) {
    // Thirteen samples for thirty entries: two full rounds, then the first four again, so entry 14
    // repeats the sale.
    const [category, title, message, link] = SAMPLES[i % SAMPLES.length];
    // Spread over three days, newest first; the first eight are unread.
    const at = new Date(now.getTime() - i * 2.3 * 3600 * 1000 - 5 * 60 * 1000);
    // The newest is five minutes old and the last about 66.8 hours, which stays inside three days.
    // Ids run from 001 to 030, and the unread ones are 001 to 008.
    out.push({
      id: `ntf-demo-${String(i + 1).padStart(3, "0")}`,
      userId,
      storeId,
      category,
      type: category,
      title,
      message,
      isRead: i >= 8,
      createdAt: at.toISOString(),
      link,
      data: null,
    });
  }
  return out;
}
