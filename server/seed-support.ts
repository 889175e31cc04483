/*
 * Makes four sample support tickets and the pictures they show. Small helpers close over the owner
 * and the base time, so each ticket states little more than its texts and its age in hours.
 * Building a ticket also fills the uploads map, since the picture helper stores the file and
 * returns its path in one step; the map is complete once the tickets array is.
 */
import { pngUpload } from "./seed-pictures";
import { PLATFORM_AUTHOR_ROLE, type SupportReply, type SupportTicket, type SupportUpload, type TicketStatus } from "./support-store";

export interface SupportSeed {
  tickets: SupportTicket[];
  uploads: Record<string, SupportUpload>;
}

interface SeedOwner {
  storeId: string;
  userId: string;
  /** The platform staff member who answers, by name. */
  supportName: string;
}

const HOUR = 3600_000;

/** Four tickets of one shop user, one per status, with replies and pictures. */
export function seedSupport(owner: SeedOwner, now: string): SupportSeed {
  // Needs a readable date: with any other text the first toISOString call throws.
  const base = Date.parse(now);
  const at = (hoursAgo: number) => new Date(base - hoursAgo * HOUR).toISOString();
  const uploads: Record<string, SupportUpload> = {};
  // The key is the bare file name while the returned path adds the folder. Names must differ, as a
  // second use of one would replace the first picture.
  const picture = (name: string, color: string) => {
    uploads[name] = { ...pngUpload(color), userId: owner.userId };
    return `/uploads/support/${name}`;
  };
  // The id comes from the age in hours, as in the staff helper, so no two replies here may have
  // the same age. Those in use are 20, 18, 40, 160 and 150.
  const shop = (message: string, hoursAgo: number, attachments: string[] = []): SupportReply => ({
    id: `reply-seed-${hoursAgo}`, authorRole: "admin", authorId: owner.userId, authorName: null, message, attachments, createdAt: at(hoursAgo),
  });
  const staff = (message: string, hoursAgo: number): SupportReply => ({
    id: `reply-seed-${hoursAgo}`, authorRole: PLATFORM_AUTHOR_ROLE, authorId: null, authorName: owner.supportName, message, attachments: [], createdAt: at(hoursAgo),
  });
  // The last reply dates the update, so replies must be listed oldest first. The ticket opened 26
  // hours ago with replies at 20 and 18 hours was updated 18 hours ago; the one without replies
  // keeps its creation time.
  const ticket = (id: string, status: TicketStatus, fields: Pick<SupportTicket, "subject" | "message" | "category" | "priority" | "attachments" | "replies" | "unreadForShop" | "unreadForPlatform">, createdHoursAgo: number): SupportTicket => ({
    id, storeId: owner.storeId, userId: owner.userId, status, ...fields,
    createdAt: at(createdHoursAgo),
    updatedAt: fields.replies.at(-1)?.createdAt ?? at(createdHoursAgo),
  });

  // The unread counts are written by hand and follow who spoke last: 1 for the platform after a
  // shop message, 1 for the shop after a staff reply, and none on the closed ticket.
  const tickets = [
    ticket("ticket-seed-open", "open", {
      subject: "L'imprimante de tickets ne coupe plus le papier",
      message: "Depuis ce matin, l'imprimante thermique imprime le ticket mais ne le coupe plus. Voici une photo du réglage.",
      category: "technical", priority: "high",
      attachments: [picture("seed-printer.png", "#64748B")],
      replies: [], unreadForShop: 0, unreadForPlatform: 1,
    }, 2),
    ticket("ticket-seed-progress", "in_progress", {
      subject: "Ajouter un deuxième caissier",
      message: "Je voudrais créer un compte pour un nouveau caissier mais le bouton reste grisé.",
      category: "account", priority: "normal", attachments: [],
      replies: [
        staff("Bonjour, pouvez-vous nous envoyer une capture de l'écran des utilisateurs ?", 20),
        shop("Voici la capture.", 18, [picture("seed-users-1.png", "#3B82F6"), picture("seed-users-2.png", "#0EA5E9")]),
      ],
      unreadForShop: 0, unreadForPlatform: 1,
    }, 26),
    ticket("ticket-seed-answered", "answered", {
      subject: "Export des ventes du mois",
      message: "Comment exporter les ventes du mois dernier pour mon comptable ?",
      category: "other", priority: "low",
      attachments: [picture("seed-report-1.png", "#10B981"), picture("seed-report-2.png", "#22C55E"), picture("seed-report-3.png", "#84CC16"), picture("seed-report-4.png", "#EAB308")],
      replies: [staff("Bonjour ! Ouvrez Rapports, choisissez la période puis « Exporter ». Le fichier CSV s'ouvre dans un tableur.", 40)],
      unreadForShop: 1, unreadForPlatform: 0,
    }, 50),
    ticket("ticket-seed-closed", "closed", {
      subject: "Code-barres illisible sur un produit",
      message: "Le lecteur ne reconnaît pas le code-barres de l'huile d'olive 1 L.",
      category: "technical", priority: "urgent", attachments: [],
      replies: [
        staff("Le code imprimé sur l'étiquette est abîmé ; saisissez-le à la main dans la fiche produit.", 160),
        shop("Merci, c'est réglé.", 150),
      ],
      unreadForShop: 0, unreadForPlatform: 0,
    }, 170),
  ];
  return { tickets, uploads };
}
