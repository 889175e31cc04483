/*
 * Builds support tickets and the picture files they refer to as plain data, without storing
 * either. One loop derives everything from the ticket index: author, text, status, age, picture,
 * replies and unread flags. The replies are built before the flags and the update time, because
 * both are read from the last reply. The caller has to keep tickets and uploads together, since a
 * ticket holds only the paths of its pictures.
 */
import { pngUpload } from "./seed-pictures";
import { PLATFORM_AUTHOR_ROLE, TICKET_CATEGORIES, TICKET_PRIORITIES, TICKET_STATUSES, type SupportReply, type SupportTicket, type SupportUpload } from "./support-store";

/**
 * A shop worker in whose name tickets are opened; the role is copied into the shop's own reply,
 * where it sets that reply apart from the platform's.
 */
export interface DeskAuthor {
  storeId: string;
  userId: string;
  role: string;
}

const SUBJECTS: readonly [string, string][] = [
  ["Le lecteur de code-barres ne répond plus", "Le lecteur USB clignote mais rien ne s'affiche dans la caisse."],
  ["Facture avec une mauvaise TVA", "La TVA imprimée sur la facture est à 10 % au lieu de 20 %."],
  ["Changer le nom de la boutique", "Nous avons changé d'enseigne, comment modifier le nom sur les tickets ?"],
  ["Synchronisation hors ligne bloquée", "Trois ventes restent en attente depuis hier soir."],
  ["Mot de passe oublié pour un caissier", "Un caissier ne peut plus se connecter, l'e-mail ne lui parvient pas."],
  ["Stock négatif après un retour", "Après un retour, le stock de l'article est passé à -2."],
  ["Question sur l'abonnement", "Le paiement de ce mois a été prélevé deux fois."],
  ["Ticket trop long à imprimer", "L'impression prend plus de dix secondes sur notre tablette."],
];
const HOUR = 3600_000;

/**
 * The desk's tickets of shops other than the demo's own: every status, priority and category,
 * some with pictures and replies, some unread by the platform.
 */
export function seedDeskTickets(authors: readonly DeskAuthor[], count: number, now: string, supportName: string): { tickets: SupportTicket[]; uploads: Record<string, SupportUpload> } {
  // Must parse as a date: with NaN here, toISOString throws a RangeError at the first ticket.
  const base = Date.parse(now);
  const at = (hoursAgo: number) => new Date(base - hoursAgo * HOUR).toISOString();
  const uploads: Record<string, SupportUpload> = {};
  const tickets: SupportTicket[] = [];
  // Without authors the modulo below gives NaN and the author would be undefined, so the result
  // stays empty.
  if (authors.length === 0) return { tickets, uploads };
  for (let n = 0; n < count; n++) {
    const author = authors[n % authors.length];
    const [subject, message] = SUBJECTS[n % SUBJECTS.length];
    const status = TICKET_STATUSES[n % TICKET_STATUSES.length];
    // Hours before now: ticket 0 is 6 hours old, ticket 1 is 15, so the list runs from newest to
    // oldest.
    const created = 6 + n * 9;
    const attachments: string[] = [];
    if (n % 3 === 0) {
      const name = `seed-desk-${n}.png`;
      // Keyed by the bare file name, while the ticket stores the full path ending in that same
      // name.
      uploads[name] = { ...pngUpload(["#F97316", "#0EA5E9", "#84CC16"][n % 3]), userId: author.userId };
      attachments.push(`/uploads/support/${name}`);
    }
    const replies: SupportReply[] = [];
    if (status !== "open") {
      // Two hours after the ticket; a platform reply has a display name but no user id, the shop's
      // reply the reverse.
      replies.push({ id: `reply-desk-${n}-1`, authorRole: PLATFORM_AUTHOR_ROLE, authorId: null, authorName: supportName, message: "Bonjour, merci pour votre message. Pouvez-vous préciser le modèle de l'appareil ?", attachments: [], createdAt: at(created - 2) });
      if (status === "in_progress") {
        replies.push({ id: `reply-desk-${n}-2`, authorRole: author.role, authorId: author.userId, authorName: null, message: "C'est une tablette Android de 10 pouces.", attachments: [], createdAt: at(created - 3) });
      }
    }
    // True while the shop waits for an answer: no reply yet, or its own reply came last.
    const shopLast = replies.length === 0 || replies.at(-1)!.authorRole !== PLATFORM_AUTHOR_ROLE;
    tickets.push({
      id: `ticket-desk-${n + 1}`, storeId: author.storeId, userId: author.userId, subject, message,
      category: TICKET_CATEGORIES[n % TICKET_CATEGORIES.length], priority: TICKET_PRIORITIES[(n + 1) % TICKET_PRIORITIES.length],
      status, attachments, replies,
      unreadForShop: status === "answered" ? 1 : 0,
      unreadForPlatform: shopLast && status !== "closed" && n % 2 === 0 ? 1 : 0,
      createdAt: at(created), updatedAt: replies.at(-1)?.createdAt ?? at(created),
    });
  }
  return { tickets, uploads };
}
