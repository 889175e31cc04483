/*
 * French texts of the console group: the fixed texts are taken in unchanged and the support ticket
 * wording is added to them.
 */
import type { texts as en } from "./texts-en";
import { fixedTexts } from "./fixed-texts";

/**
 * No left-to-right isolates are needed, since French already runs that way. The merged table is
 * checked against the English keys, so a key added there fails the type check until it has a text
 * here.
 */
export const texts = {
  ...fixedTexts,
  "console.desk.title": "Support tickets",
  "console.desk.subtitle": "Répondez aux demandes de support des clients.",
  "console.desk.total": "Total",
  "console.desk.all": "Tous",
  "console.desk.open": "Ouverts",
  "console.desk.inProgress": "En cours",
  "console.desk.answered": "Répondus",
  "console.desk.closed": "Fermés",
  "console.desk.search": "Rechercher un ticket…",
  "console.desk.none": "Aucun ticket trouvé",
  "console.desk.ticketOne": "ticket",
  "console.desk.ticketMany": "tickets",
  "console.desk.close": "Fermer",
  "console.desk.reopen": "Rouvrir",
  "console.desk.client": "Client",
  "console.desk.support": "Support",
  "console.desk.waiting": "En attente de réponse…",
  "console.desk.closedPrefix": "Ticket fermé — ",
  "console.desk.backToList": "Retour à la liste",
  "console.desk.replyHint": "Écrire une réponse…",
  "console.desk.replySent": "Réponse envoyée",
  "console.desk.ticketClosed": "Ticket fermé",
  "console.desk.ticketReopened": "Ticket rouvert",
} satisfies Record<keyof typeof en, string>;
