import type { ServerState, StoredUpload } from "./server-state";
import { pngUpload } from "./seed-pictures";

// Tutorial videos, one table for every language; the console's tutorial manager edits the same rows.

/** The languages tutorials are published in, as the app asks for them. */
export const TUTORIAL_LANGS = ["fr", "en", "es", "darija", "ber"] as const;
export type TutorialLang = (typeof TUTORIAL_LANGS)[number];

export interface Tutorial {
  id: string;
  title: string;
  /** The YouTube video id; "" when there is none yet. */
  youtubeVideoId: string;
  thumbnailUrl: string | null;
  /** The app page the video explains; null for a video filed nowhere. */
  relatedPage: string | null;
  lang: TutorialLang;
  isPublished: boolean;
  /** Position within its language, smaller first. */
  sortOrder: number;
  createdAt: string;
}

/** The published tutorials of one language, in their order. */
export function publishedTutorials(state: ServerState, lang: TutorialLang): Tutorial[] {
  return [...state.tutorials.values()]
    .filter((t) => t.lang === lang && t.isPublished)
    .sort((a, b) => a.sortOrder - b.sortOrder || (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/** The tutorial as the app reads it. */
export function tutorialView(t: Tutorial) {
  return { id: t.id, title: t.title, youtubeVideoId: t.youtubeVideoId, thumbnailUrl: t.thumbnailUrl, relatedPage: t.relatedPage, lang: t.lang };
}

// lang, page, title, video id, thumbnail colour (a picture the stand-in serves) or null
type Row = [TutorialLang, string | null, string, string, string | null];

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
  ["darija", "customers", "Kifach tzid client jdid", "qvTutDa0001", "#8B5CF6"],
  ["darija", "purchases", "Kifach tsejjel chi chra", "qvTutDa0002", null],
  ["darija", "suppliers", "Tsayer l-fournisseurs dyalek", "qvTutDa0003", null],
  ["darija", "expenses", "Sejjel l-masarif dyal l-hanout", "qvTutDa0004", "#EF4444"],
  ["darija", "pos", "Bi3 b l-caisse f dqiqa", "qvTutDa0005", null],
  ["darija", "reports", "Qra les rapports dyal l-mbi3at", "", null],
  ["ber", "settings", "Ssegged tisɣal n tḥanut", "qvTutBe0001", null],
  ["ber", "support", "Azen asuter i tallalt", "qvTutBe0002", "#06B6D4"],
  ["ber", "dashboard", "Tafelwit n usenqed", "qvTutBe0003", null],
  ["ber", null, "Ansuf ɣer usnas", "qvTutBe0004", null],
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
    if (color) {
      uploads[`${id}.png`] = pngUpload(color);
      thumbnailUrl = `/uploads/${id}.png`;
    }
    return { id, title, youtubeVideoId, thumbnailUrl, relatedPage, lang, isPublished: true, sortOrder: i, createdAt: now };
  });
  return { tutorials, uploads };
}

/** Many tutorials of one language spread over the pages, for the benchmarks and tests. */
export function generateTutorials(count: number, lang: TutorialLang, pages: readonly string[], startIndex: number, now: string): Tutorial[] {
  return Array.from({ length: count }, (_, k) => {
    const n = startIndex + k;
    return {
      id: `tutorial-gen-${n}`,
      title: `Tutoriel ${n + 1}`,
      youtubeVideoId: `qvGen${String(n).padStart(6, "0")}`,
      thumbnailUrl: null,
      relatedPage: pages[n % pages.length] ?? null,
      lang,
      isPublished: true,
      sortOrder: 1000 + n,
      createdAt: now,
    };
  });
}
