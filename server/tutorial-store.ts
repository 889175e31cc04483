import type { ServerState } from "./server-state";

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
  /** null for one made in the console, which every language lists. */
  lang: TutorialLang | null;
  /** The link as the console's staff typed it; absent for the seed's. */
  videoUrl?: string;
  description?: string;
  isPublished: boolean;
  /** Position within its language, smaller first. */
  sortOrder: number;
  createdAt: string;
}

/** The published tutorials of one language, with those of no language, in their order. */
export function publishedTutorials(state: ServerState, lang: TutorialLang): Tutorial[] {
  return [...state.tutorials.values()]
    .filter((t) => (t.lang === lang || t.lang === null) && t.isPublished)
    .sort((a, b) => a.sortOrder - b.sortOrder || (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/** The tutorial as the app reads it. */
export function tutorialView(t: Tutorial) {
  return { id: t.id, title: t.title, youtubeVideoId: t.youtubeVideoId, thumbnailUrl: t.thumbnailUrl, relatedPage: t.relatedPage, lang: t.lang };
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
