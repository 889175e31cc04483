/*
 * French settings table, made of the shared fixed texts as they stand plus the wordings translated
 * for this group.
 */
import type { texts as en } from "./texts-en";
import { fixedTexts } from "./fixed-texts";

/**
 * Every English key must come from the spread or the entries below it, so a new English key breaks
 * type checking here until it has a text.
 */
export const texts = {
  ...fixedTexts,
  "settings.printer": "Imprimante",
  "settings.taxes": "Taxes",
  "settings.tabsLabel": "Pages des paramètres",
  "settings.templatesLoadFailed": "Les modèles n'ont pas pu être chargés. Rien ne peut être modifié tant qu'ils ne le sont pas.",
  "settings.reload": "Recharger",
  "settings.saving": "Enregistrement…",
  "settings.noBackupsFound": "Aucune sauvegarde pour l'instant",
  "settings.restoreSuccess": "Sauvegarde restaurée",
  "settings.uploadR2Success": "Sauvegarde copiée dans le cloud",
  "settings.uploadR2Failed": "La copie dans le cloud a échoué",
  "settings.backupDeleted": "Sauvegarde supprimée",
} satisfies Record<keyof typeof en, string>;
