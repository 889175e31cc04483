import { TUTORIAL_PAGE_KEYS, videoStillAddress } from "../src/contract/video-link";
import type { Category, Store } from "./models";
import type { Tutorial } from "./tutorial-store";

// The console's own records for the demo and the tests: tutorials made in the console (no
// language) and more categories per shop.

/** Tutorials made in the console; `hidden` of them (from the first) unpublished. */
export function generateConsoleTutorials(count: number, startIndex: number, now: string, hidden = 0): Tutorial[] {
  return Array.from({ length: count }, (_, k): Tutorial => {
    const n = startIndex + k;
    const youtubeVideoId = `qvCon${String(n).padStart(6, "0")}`;
    return {
      id: `tutorial-console-${n}`, title: `Guide ${n + 1}`, description: `How to use page ${TUTORIAL_PAGE_KEYS[n % TUTORIAL_PAGE_KEYS.length]}`,
      videoUrl: `https://www.youtube.com/watch?v=${youtubeVideoId}`, youtubeVideoId, thumbnailUrl: videoStillAddress(youtubeVideoId),
      relatedPage: TUTORIAL_PAGE_KEYS[n % TUTORIAL_PAGE_KEYS.length], lang: null, isPublished: k >= hidden, sortOrder: 2000 + n, createdAt: now,
    };
  });
}

/** The demo's one tutorial made in the console, kept hidden while it is written. */
export function consoleTutorialSeed(now: string): Tutorial[] {
  return [{
    id: "tutorial-console-draft", title: "Imprimer le ticket de caisse", description: "Brouillon, pas encore publié",
    videoUrl: "https://youtu.be/qvTutDraft1", youtubeVideoId: "qvTutDraft1", thumbnailUrl: videoStillAddress("qvTutDraft1"),
    relatedPage: "pos", lang: null, isPublished: false, sortOrder: 99, createdAt: now,
  }];
}

const EXTRA_NAMES = ["Produits laitiers", "Fruits et légumes", "Boulangerie", "Surgelés", "Conserves", "Épices", "Snacks", "Entretien", "Papeterie", "Bébé"];

/** `perShop` more categories in each shop, without products. */
export function extraCategories(stores: readonly Store[], perShop: number): Category[] {
  return stores.flatMap((store) => Array.from({ length: perShop }, (_, i): Category => ({
    id: `${store.id}-cx${i + 1}`, storeId: store.id, name: `${EXTRA_NAMES[i % EXTRA_NAMES.length]} ${Math.floor(i / EXTRA_NAMES.length) + 1}`,
    nameAr: null, nameFr: null, color: "#8B5CF6", icon: null,
  })));
}
