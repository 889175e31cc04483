// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { CAFE_STORE_ID } from "./seed-shops";
import { signIn, type SignedIn } from "./test-server";
import { fileServer } from "./test-file-server";

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "PATCH" | "DELETE" | "POST";

/**
 * Checks the console's lists of products, categories and tutorials across shops, and follows a
 * tutorial from the console to what a shop's cashier is served. Two platform accounts make the
 * console calls, and the cashier signs in separately where the shop's view matters. Changes are
 * confirmed by reading the lists again, since the answer to a write alone would not show what was
 * kept or left untouched.
 */
const server = fileServer("root@demo.ma", "superadmin@demo.ma");
let root: SignedIn;
let superadmin: SignedIn;
beforeEach(() => {
  [root, superadmin] = server.users;
});

const call = (who: SignedIn, method: Method, url: string, payload?: unknown) =>
  server.call(who, method, url, payload);

/**
 * A tutorial the console accepts as it stands. The refusal rows spread it and spoil one field, so
 * the spoiled field is the sole reason for a 422.
 */
const VALID = { title: "Encaisser", description: "", videoUrl: "https://youtu.be/abc123", page: "pos", order: 2, isActive: true };

describe("every shop's products and categories", () => {
  it("lists the products of every shop with their category, shop and currency", async () => {
    const res = await call(superadmin, "GET", "/api/superadmin/products");
    expect(res.statusCode).toBe(200);
    const products = res.json().products as Json[];
    // The demo owner's café has a menu; the shop closing down has no products.
    expect(new Set(products.map((p) => p.storeId))).toEqual(new Set(["store-demo", "store-boutique", CAFE_STORE_ID]));
    for (const p of products) {
      expect(p.store.id).toBe(p.storeId);
      expect(typeof p.store.currency).toBe("string");
    }
    // A product may have no category, hence the optional access; at least one must carry a
    // category name, or the join with categories would go unnoticed.
    expect(products.some((p) => p.category?.name)).toBe(true);
  });

  it("lists the categories with their shop and product count, and deleting one unlinks its products", async () => {
    const before = (await call(root, "GET", "/api/superadmin/categories")).json().categories as Json[];
    // Picks a category that has products, because deleting an unused one would not show the
    // unlinking.
    const used = before.find((c) => c._count.products > 0)!;
    expect(used.store.name).not.toBe("");
    const res = await call(root, "DELETE", `/api/superadmin/categories?id=${encodeURIComponent(used.id)}`);
    expect(res.statusCode).toBe(200);
    const after = (await call(root, "GET", "/api/superadmin/categories")).json().categories as Json[];
    expect(after.map((c) => c.id)).not.toContain(used.id);
    expect(after).toHaveLength(before.length - 1);
    const products = (await call(root, "GET", "/api/superadmin/products")).json().products as Json[];
    // Deleted category or not, the products themselves must remain, now with a null category. The
    // count is a lower bound because the shop may already have had products without one.
    const unlinked = products.filter((p) => p.storeId === used.storeId && p.category === null);
    expect(unlinked.length).toBeGreaterThanOrEqual(used._count.products);
  });

  // The %20 arrives as a single space and counts as blank, so it answers 400 like the empty id; a
  // real but unknown id answers 404.
  it.each([
    ["", 400],
    ["%20", 400],
    ["none", 404],
  ])("refuses to delete the category %j with %i", async (id, status) => {
    const res = await call(root, "DELETE", `/api/superadmin/categories?id=${id}`);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
  });
});

describe("tutorials from the console", () => {
  const list = async () => (await call(root, "GET", "/api/superadmin/tutorials")).json().tutorials as Json[];

  it("lists the shops' tutorials in the console's words, with the demo's hidden draft", async () => {
    const all = await list();
    expect(all.length).toBeGreaterThan(12);
    // Exactly one hidden tutorial is seeded; the seeding test at the end relies on that when it
    // counts two.
    expect(all.filter((t) => !t.isActive)).toHaveLength(1);
    const seeded = all.find((t) => t.youtubeVideoId === "qvTutFr0001")!;
    expect(seeded).toMatchObject({ page: "dashboard", videoUrl: "https://www.youtube.com/watch?v=qvTutFr0001", description: "" });
    expect(all.find((t) => t.youtubeVideoId === "")).toMatchObject({ videoUrl: "" });
  });

  // Four link shapes lead to the same kind of id. Extra query parts are left out of the id but
  // stay in the stored link: `watch?v=w1&t=3` keeps its `&t=3` while the id is w1. Outer spaces
  // are trimmed from the link.
  it.each([
    ["https://www.youtube.com/watch?v=w1&t=3", "w1"],
    ["  https://youtu.be/s2?si=x  ", "s2"],
    ["https://www.youtube.com/embed/e3", "e3"],
    ["https://youtube.com/shorts/h4", "h4"],
  ])("derives the video and its still from %j", async (videoUrl, id) => {
    const res = await call(superadmin, "POST", "/api/superadmin/tutorials", { ...VALID, videoUrl });
    expect(res.statusCode).toBe(201);
    const made = (await list()).find((t) => t.id === res.json().tutorial.id)!;
    expect(made).toMatchObject({ videoUrl: videoUrl.trim(), youtubeVideoId: id, thumbnailUrl: `https://i.ytimg.com/vi/${id}/mqdefault.jpg` });
  });

  // A field set to undefined disappears when the body is turned into JSON, so those rows test a
  // missing field. Numbers and flags are not converted from text, and the host is matched in lower
  // case.
  it.each([
    ["no title", { ...VALID, title: undefined }],
    ["a blank title", { ...VALID, title: "   " }],
    ["a title that is not text", { ...VALID, title: 5 }],
    ["no link", { ...VALID, videoUrl: undefined }],
    ["a link that is no video", { ...VALID, videoUrl: "https://vimeo.com/1" }],
    ["a link in capitals", { ...VALID, videoUrl: "https://YOUTU.BE/abc" }],
    ["an unknown page", { ...VALID, page: "fidelite" }],
    ["a page that is not text", { ...VALID, page: 3 }],
    ["an order with a fraction", { ...VALID, order: 1.5 }],
    ["an order as text", { ...VALID, order: "2" }],
    ["a visibility that is not true or false", { ...VALID, isActive: "yes" }],
  ])("refuses a tutorial with %s (422)", async (_what, body) => {
    const res = await call(root, "POST", "/api/superadmin/tutorials", body);
    expect(res.statusCode).toBe(422);
    expect(typeof res.json().error).toBe("string");
    expect((await list()).some((t) => t.title === "Encaisser")).toBe(false);
  });

  it("accepts an empty page and keeps the record's language-free form", async () => {
    // An empty page is a valid choice, unlike an unknown page name, which the table above refuses.
    // The title is stored without its outer spaces.
    const res = await call(root, "POST", "/api/superadmin/tutorials", { ...VALID, page: "", title: "  Sans page " });
    expect(res.statusCode).toBe(201);
    expect(res.json().tutorial).toMatchObject({ title: "Sans page", page: "" });
  });

  it("changes only what a change names, derives a new link again, and refuses bad values", async () => {
    const id = (await call(root, "POST", "/api/superadmin/tutorials", VALID)).json().tutorial.id as string;
    expect((await call(root, "PATCH", `/api/superadmin/tutorials/${id}`, { isActive: false })).statusCode).toBe(200);
    // The change named isActive alone, so title, page and order must still hold the values from
    // creation.
    expect((await list()).find((t) => t.id === id)).toMatchObject({ isActive: false, title: "Encaisser", page: "pos", order: 2 });
    // This body carries every field of VALID, including isActive true, so the tutorial hidden
    // above becomes visible again along with its new link and order.
    await call(root, "PATCH", `/api/superadmin/tutorials/${id}`, { ...VALID, videoUrl: "https://youtu.be/new1", order: 7 });
    expect((await list()).find((t) => t.id === id)).toMatchObject({ youtubeVideoId: "new1", order: 7, isActive: true });
    expect((await call(root, "PATCH", `/api/superadmin/tutorials/${id}`, { videoUrl: "nope" })).statusCode).toBe(422);
    expect((await call(root, "PATCH", `/api/superadmin/tutorials/${id}`, { title: "" })).statusCode).toBe(422);
    // Neither refused change may leave a trace: the id is still the one from the last accepted
    // link, and the title is not blanked.
    expect((await list()).find((t) => t.id === id)).toMatchObject({ youtubeVideoId: "new1", title: "Encaisser" });
  });

  it.each([
    ["PATCH", "none", 404],
    ["DELETE", "none", 404],
    ["PATCH", "", 400],
    ["DELETE", "", 400],
    ["DELETE", "%20", 400],
  ] as const)("%s of the tutorial %j answers %i", async (method, id, status) => {
    // The PATCH body is valid, so the status can come only from the id in the path.
    const res = await call(root, method, `/api/superadmin/tutorials/${id}`, method === "PATCH" ? { isActive: true } : undefined);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
  });

  it("serves a tutorial published here to the shops in every language, and no more once hidden or deleted", async () => {
    // The console accounts create the tutorial, but a shop account must read it, because the
    // shop's route is what is under test.
    const cashier = await signIn(server.app, "cashier@demo.ma");
    const shops = async (lang: string) => (await call(cashier, "GET", `/api/tutorials?page=all&lang=${lang}`)).json() as Json[];
    // The demo's hidden draft is not served.
    expect((await shops("fr")).some((t) => t.id === "tutorial-console-draft")).toBe(false);
    const id = (await call(root, "POST", "/api/superadmin/tutorials", { ...VALID, title: "Pour tous" })).json().tutorial.id as string;
    // A console tutorial has a null lang and is served whichever language is asked for. The
    // console's `page` reaches the shop as `relatedPage`.
    for (const lang of ["fr", "en", "es", "darija", "ber"]) {
      expect((await shops(lang)).find((t) => t.id === id)).toMatchObject({ title: "Pour tous", youtubeVideoId: "abc123", relatedPage: "pos", lang: null });
    }
    expect((await call(cashier, "GET", "/api/tutorials?page=pos&lang=en")).json().map((t: Json) => t.id)).toContain(id);
    await call(root, "PATCH", `/api/superadmin/tutorials/${id}`, { isActive: false });
    expect((await shops("fr")).some((t) => t.id === id)).toBe(false);
    // Shown again before the delete, so that its absence at the end is due to the deletion and not
    // to the hidden flag.
    await call(root, "PATCH", `/api/superadmin/tutorials/${id}`, { isActive: true });
    expect((await shops("fr")).some((t) => t.id === id)).toBe(true);
    expect((await call(root, "DELETE", `/api/superadmin/tutorials/${id}`)).statusCode).toBe(200);
    expect((await shops("fr")).some((t) => t.id === id)).toBe(false);
  });

  it("seeds categories and tutorials with the platform's shops", async () => {
    const before = (await list()).length;
    const res = await server.app.inject({ method: "POST", url: "/__test/seed-platform", payload: { shops: 2, products: 3, sales: 0, categories: 4, tutorials: 5 } });
    expect(res.statusCode).toBe(200);
    const tutorials = await list();
    // The five tutorials are added once for the whole platform, not once per shop: with two shops
    // the list grows by 5, not 10.
    expect(tutorials).toHaveLength(before + 5);
    // One of the two is the demo's own draft, whose id has the same prefix; the other comes from
    // this seeding.
    expect(tutorials.filter((t) => t.id.startsWith("tutorial-console-") && !t.isActive)).toHaveLength(2);
    const categories = (await call(root, "GET", "/api/superadmin/categories")).json().categories as Json[];
    // Categories do multiply by shop: 2 × (3 + 4) = 14, where 2 is the requested shops and 4 the
    // requested categories. The prefix keeps the demo shops' categories out of the count.
    expect(categories.filter((c) => c.storeId.startsWith("store-pf-"))).toHaveLength(2 * (3 + 4));
  });
});
