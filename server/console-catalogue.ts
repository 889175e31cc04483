import { randomUUID } from "node:crypto";
import { TUTORIAL_PAGE_KEYS, videoIdOf, videoStillAddress } from "../src/contract/video-link";
import { isBlank, MAX_AMOUNT, TEXT_CAPS } from "./bounds";
import type { Category } from "./models";
import { badRequest, notFound, unprocessable } from "./http-error";
import type { ServerState } from "./server-state";
import { shopScope } from "./shop-scope";
import type { Tutorial } from "./tutorial-store";

// What the platform console reads and changes of every shop's catalogue and of the tutorials.

const byCodeUnit = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Every product of every shop, with its category's name and its shop (the shop's currency for the amounts). */
export function consoleProducts(state: ServerState) {
  const out = [];
  for (const p of state.products.values()) {
    const store = state.stores.get(p.storeId);
    if (!store) continue;
    const category = p.categoryId ? state.categories.get(p.categoryId) : undefined;
    out.push({
      id: p.id, name: p.name, barcode: p.barcode,
      sellPrice: p.sellPrice,
      // A buy price never entered is stored as 0; the monitor shows no cost and no margin for it.
      buyPrice: p.buyPrice > 0 ? p.buyPrice : null,
      quantity: p.quantity, minQuantity: p.minQuantity, unit: p.unit, description: p.description,
      category: category ? { id: category.id, name: category.name } : null,
      store: { id: store.id, name: store.name, currency: store.currency },
      storeId: store.id,
    });
  }
  return out;
}

/** Every category with its shop's name and its number of products, by shop then name. */
export function consoleCategories(state: ServerState) {
  const counts = new Map<string, number>();
  for (const p of state.products.values()) if (p.categoryId) counts.set(p.categoryId, (counts.get(p.categoryId) ?? 0) + 1);
  return [...state.categories.values()]
    .filter((c) => state.stores.has(c.storeId))
    .map((c) => ({ c, shop: state.stores.get(c.storeId)?.name ?? "" }))
    .sort((a, b) => byCodeUnit(a.shop, b.shop) || byCodeUnit(a.c.name, b.c.name))
    .map(({ c, shop }) => ({ id: c.id, name: c.name, storeId: c.storeId, store: { id: c.storeId, name: shop }, _count: { products: counts.get(c.id) ?? 0 } }));
}

/** Deletes a category; its products stay, without a category. */
export function deleteCategoryUnlinking(state: ServerState, category: Category, now = new Date().toISOString()): void {
  for (const p of shopScope(state, category.storeId).products()) {
    if (p.categoryId === category.id) {
      state.products.touch(p.id);
      p.categoryId = null;
      p.updatedAt = now;
    }
  }
  state.categories.delete(category.id);
}

/** A record's id from a path or query; empty is refused, unknown is not found. */
export function recordId(raw: unknown, what: string): string {
  const id = raw === undefined || raw === null ? "" : String(raw).trim();
  if (id === "") throw badRequest(`The ${what} id is required`);
  return id;
}

export function consoleCategoryOf(state: ServerState, raw: unknown): Category {
  const category = state.categories.get(recordId(raw, "category"));
  if (!category) throw notFound("Category not found");
  return category;
}

/** A tutorial as the console lists it: the shops' rows read in the console's words. */
export function consoleTutorialView(t: Tutorial) {
  const videoUrl = t.videoUrl ?? (t.youtubeVideoId ? `https://www.youtube.com/watch?v=${t.youtubeVideoId}` : "");
  return {
    id: t.id, title: t.title, description: t.description ?? "", videoUrl, page: t.relatedPage ?? "", order: t.sortOrder,
    isActive: t.isPublished, youtubeVideoId: t.youtubeVideoId, thumbnailUrl: t.thumbnailUrl ?? "",
  };
}

export function consoleTutorials(state: ServerState) {
  return [...state.tutorials.values()]
    .sort((a, b) => a.sortOrder - b.sortOrder || byCodeUnit(a.createdAt, b.createdAt) || byCodeUnit(a.id, b.id))
    .map(consoleTutorialView);
}

export interface TutorialInput {
  title?: unknown;
  description?: unknown;
  videoUrl?: unknown;
  page?: unknown;
  order?: unknown;
  isActive?: unknown;
}

type Checked = Partial<Pick<Tutorial, "title" | "description" | "videoUrl" | "relatedPage" | "sortOrder" | "isPublished" | "youtubeVideoId" | "thumbnailUrl">>;

/** The fields a body sets, checked; `whole` asks for the fields a new tutorial must have. */
function checkTutorial(input: TutorialInput, whole: boolean): Checked {
  const out: Checked = {};
  const text = (value: unknown, name: string, cap: number): string => {
    if (typeof value !== "string") throw unprocessable(`"${name}" must be a text`);
    if (value.length > cap) throw unprocessable(`"${name}" must be at most ${cap} characters`);
    return value.trim();
  };
  if (input.title !== undefined || whole) {
    const title = input.title === undefined || input.title === null ? "" : text(input.title, "title", TEXT_CAPS.name);
    if (isBlank(title)) throw unprocessable('"title" is required');
    out.title = title;
  }
  if (input.videoUrl !== undefined || whole) {
    const link = input.videoUrl === undefined || input.videoUrl === null ? "" : text(input.videoUrl, "videoUrl", TEXT_CAPS.url);
    if (link === "") throw unprocessable('"videoUrl" is required');
    const id = videoIdOf(link);
    if (id === null) throw unprocessable('"videoUrl" is not a YouTube link');
    Object.assign(out, { videoUrl: link, youtubeVideoId: id, thumbnailUrl: videoStillAddress(id) });
  }
  if (input.description !== undefined && input.description !== null) out.description = text(input.description, "description", TEXT_CAPS.long);
  if (input.page !== undefined && input.page !== null) {
    const page = text(input.page, "page", TEXT_CAPS.short);
    if (page !== "" && !TUTORIAL_PAGE_KEYS.includes(page)) throw unprocessable(`"page" must be empty or one of ${TUTORIAL_PAGE_KEYS.join(", ")}`);
    out.relatedPage = page === "" ? null : page;
  }
  if (input.order !== undefined && input.order !== null) {
    if (typeof input.order !== "number" || !Number.isInteger(input.order) || input.order < 0 || input.order > MAX_AMOUNT) {
      throw unprocessable(`"order" must be a whole number from 0 to ${MAX_AMOUNT}`);
    }
    out.sortOrder = input.order;
  }
  if (input.isActive !== undefined && input.isActive !== null) {
    if (typeof input.isActive !== "boolean") throw unprocessable('"isActive" must be true or false');
    out.isPublished = input.isActive;
  }
  return out;
}

/** A tutorial made in the console: no language, so every language lists it. */
export function createTutorial(state: ServerState, input: TutorialInput, now = new Date().toISOString()): Tutorial {
  const c = checkTutorial(input, true);
  const tutorial: Tutorial = {
    id: `tutorial-${randomUUID()}`, title: c.title ?? "", youtubeVideoId: c.youtubeVideoId ?? "", thumbnailUrl: c.thumbnailUrl ?? null,
    relatedPage: c.relatedPage ?? null, lang: null, isPublished: c.isPublished ?? true, sortOrder: c.sortOrder ?? 0, createdAt: now,
    videoUrl: c.videoUrl, description: c.description ?? "",
  };
  state.tutorials.set(tutorial.id, tutorial);
  return tutorial;
}

export function consoleTutorialOf(state: ServerState, raw: unknown): Tutorial {
  const tutorial = state.tutorials.get(recordId(raw, "tutorial"));
  if (!tutorial) throw notFound("Tutorial not found");
  return tutorial;
}

/** Changes the fields the body names; a new link derives the video and its still again. */
export function updateTutorial(state: ServerState, tutorial: Tutorial, input: TutorialInput): Tutorial {
  const c = checkTutorial(input, false);
  state.tutorials.touch(tutorial.id);
  Object.assign(tutorial, c);
  return tutorial;
}
