/*
 * Turns a table of rows into published tutorials and, where a row has a colour, a thumbnail
 * picture. Id, sort order and file name all come from the row's position, so the order of the
 * table is part of the data.
 */
import type { StoredUpload } from "./server-state";
import { pngUpload } from "./seed-pictures";
import type { Tutorial, TutorialLang } from "./tutorial-store";

// The demo's tutorial videos, in every language.

// lang, page, title, video id, thumbnail colour (a picture the stand-in serves) or null
type Row = [TutorialLang, string | null, string, string, string | null];

/**
 * Inserting a row renumbers those after it, including their ids and picture names. Order runs
 * across languages: the first darija row is the eleventh, with id tutorial-seed-11 and sortOrder
 * 10.
 */
const ROWS: Row[] = [
  ["fr", "dashboard", "Découvrir le tableau de bord", "qvTutFr0001", "#3B82F6"],
  ["fr", "pos", "Encaisser une vente à la caisse", "qvTutFr0002", null],
  ["fr", "products", "Créer un produit avec sa photo", "qvTutFr0003", "#10B981"],
  ["fr", "categories", "Ranger les produits par catégorie", "qvTutFr0004", null],
  ["fr", "stock", "Ajuster le stock après un inventaire", "qvTutFr0005", null],
  ["fr", "barcode", "Imprimer des étiquettes code-barres", "qvTutFr0006", "#F59E0B"],
  ["fr", "sales", "Retrouver une vente et la rembourser", "qvTutFr0007", null],
  ["fr", "invoices", "Établir une facture pour un client", "qvTutFr0008", null],
  ["fr", "fidelite", "Programme de fidélité (bientôt)", "qvTutFr0009", null],
  ["fr", null, "Bienvenue dans l'application", "qvTutFr0010", null],
  ["darija", "customers", "كيفاش تزيد كليان جديد", "qvTutDa0001", "#8B5CF6"],
  ["darija", "purchases", "كيفاش تسجل شي شرا", "qvTutDa0002", null],
  ["darija", "suppliers", "سيّر الموردين ديالك", "qvTutDa0003", null],
  ["darija", "expenses", "سجّل المصاريف ديال الحانوت", "qvTutDa0004", "#EF4444"],
  ["darija", "pos", "بيع بالكاشة فدقيقة", "qvTutDa0005", null],
  ["darija", "reports", "قرا الرابورات ديال المبيعات", "", null],
  ["ber", "settings", "ⵙⵖⵍ ⵜⵉⵙⵖⴰⵍ ⵏ ⵜⵃⴰⵏⵓⵜ", "qvTutBe0001", null],
  ["ber", "support", "ⴰⵣⵏ ⴰⵙⵓⵜⵔ ⵉ ⵜⴰⵍⵍⴰⵍⵜ", "qvTutBe0002", "#06B6D4"],
  ["ber", "dashboard", "ⵜⴰⴼⵍⵡⵉⵜ ⵏ ⵓⵙⵏⵇⴷ", "qvTutBe0003", null],
  ["ber", null, "ⴰⵏⵙⵓⴼ ⵖⵔ ⵓⵙⵏⴰⵙ", "qvTutBe0004", null],
];

export interface TutorialSeed {
  tutorials: Tutorial[];
  /** Thumbnails served under "/uploads/", by file name. */
  uploads: Record<string, StoredUpload>;
}

export function seedTutorials(now: string): TutorialSeed {
  const uploads: Record<string, StoredUpload> = {};
  const tutorials = ROWS.map(([lang, relatedPage, title, youtubeVideoId, color], i): Tutorial => {
    const id = `tutorial-seed-${String(i + 1).padStart(2, "0")}`;
    let thumbnailUrl: string | null = null;
    // Without a colour no file is made and the URL stays null, so a tutorial does not point at a
    // picture that was not stored. The upload key leaves out the folder that the URL carries.
    if (color) {
      uploads[`${id}.png`] = pngUpload(color);
      thumbnailUrl = `/uploads/${id}.png`;
    }
    // All rows share one creation time, so sortOrder is what tells their order.
    return { id, title, youtubeVideoId, thumbnailUrl, relatedPage, lang, isPublished: true, sortOrder: i, createdAt: now };
  });
  return { tutorials, uploads };
}
