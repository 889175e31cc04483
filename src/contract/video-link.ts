// Links to tutorial videos on YouTube, read the same way by the console's form and the server
// that stores them. Domains are matched exactly as written, in lower case.

// The identifier runs up to the first "&", "?", "#", "/" or blank; a form with nothing after it does not count.
const ID = "([^&?#/\\s]+)";
const FIRST_FORMS = new RegExp(`(?:youtube\\.com/watch\\?v=|youtu\\.be/|youtube\\.com/embed/)${ID}`);
const SHORTS_FORM = new RegExp(`youtube\\.com/shorts/${ID}`);

/** The video's identifier in a watch, short or embed link (the earliest one), else a shorts link; null when none. */
export function videoIdOf(link: string): string | null {
  const text = link.trim();
  if (text === "") return null;
  const m = FIRST_FORMS.exec(text) ?? SHORTS_FORM.exec(text);
  return m ? m[1] : null;
}

/** The medium-quality still image of a video. */
export function videoStillAddress(videoId: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/mqdefault.jpg`;
}

/** The pages of the shop application a tutorial may belong to, in the order they are offered. */
export const TUTORIAL_PAGE_KEYS: readonly string[] = [
  "dashboard", "pos", "products", "categories", "stock", "barcode", "sales", "invoices", "customers", "purchases", "suppliers", "expenses", "reports", "settings", "support",
];
