// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let admin: SignedIn;
let manager: SignedIn;
let cashier: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
// These cases add and delete categories while others count them, so the seed's eight must be
// restored first. The sign-ins follow the reset so that the sessions belong to the restored state.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  [admin, manager, cashier] = [await signIn(app, "admin@demo.ma"), await signIn(app, "manager@demo.ma"), await signIn(app, "cashier@demo.ma")];
});
afterAll(() => app.close());

const get = async (url: string, auth = admin.auth) => (await app.inject({ url, headers: auth })).json();
/**
 * Leaves the payload key out when none is given, so a DELETE goes out without a body. The admin is
 * the default sender, looked up at call time and thus from the current case.
 */
const send = (method: "POST" | "PUT" | "DELETE", url: string, payload?: unknown, auth = admin.auth) =>
  app.inject({ method, url, headers: auth, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });

/**
 * Holds values the server has to tidy: the padded name is stored as "Épices", the empty nameFr as
 * null and the colour in capitals, "#AA33CC".
 */
const body = { name: " Épices ", nameAr: "توابل", nameFr: "", color: "#aa33cc", icon: "🌶️" };

describe("GET /api/categories", () => {
  it("gives every category with its product count when not paged, and a page with the shop's total when paged", async () => {
    const all = await get("/api/categories", cashier.auth);
    expect(all.total).toBe(8);
    expect(all.categories).toHaveLength(8);
    expect(all.categories.find((c: { id: string }) => c.id === "cat-fruits")).toMatchObject({ name: "Fruits et légumes", _count: { products: 6 } });

    const first = await get("/api/categories?page=1&limit=3");
    const third = await get("/api/categories?page=3&limit=3");
    // Eight categories at three a page fill pages of 3, 3 and 2, so the third page holds two while
    // the total stays at 8.
    expect([first.total, first.categories.length, third.categories.length, third.page]).toEqual([8, 3, 2, 3]);
    // Pages count from 1; page 0 is refused rather than read as the first page.
    expect((await app.inject({ url: "/api/categories?page=0&limit=3", headers: admin.auth })).statusCode).toBe(400);
  });
});

describe("category writes", () => {
  it("creates, changes and deletes a category; the deleted one's products keep going without one", async () => {
    const created = await send("POST", "/api/categories", body, manager.auth);
    expect(created.statusCode).toBe(201);
    const category = created.json();
    expect(category).toMatchObject({ name: "Épices", nameAr: "توابل", nameFr: null, color: "#AA33CC", icon: "🌶️", _count: { products: 0 } });

    const changed = await send("PUT", `/api/categories/${category.id}`, { ...body, name: "Épices fines", color: "#112233" });
    expect(changed.json()).toMatchObject({ id: category.id, name: "Épices fines", color: "#112233" });

    expect((await send("DELETE", "/api/categories/cat-fruits")).statusCode).toBe(200);
    const products = await get("/api/products?search=pomme&page=1&limit=10");
    // `every` is true for an empty list, so without this check the next expectation would also
    // pass if the products had vanished along with their category.
    expect(products.products.length).toBeGreaterThan(0);
    expect(products.products.every((p: { categoryId: unknown; category: unknown }) => p.categoryId === null && p.category === null)).toBe(true);
    // Back to eight: the seed's 8, plus the one created, less the one deleted.
    expect((await get("/api/categories")).total).toBe(8);
  });

  // JSON drops a key whose value is undefined, so the first case really sends no name. A blank
  // name gets the same message as a missing one, while the number 12 gets a message about its
  // type.
  it.each([
    ["a missing name", { ...body, name: undefined }, 400, '"name" is required'],
    ["a blank name", { ...body, name: "  " }, 400, '"name" is required'],
    ["a colour that is not #RRGGBB", { ...body, color: "blue" }, 400, '"color" must be a colour such as "#3B82F6"'],
    ["a name that is not a text", { ...body, name: 12 }, 400, '"name" must be a text'],
  ])("refuses %s, naming the field", async (_label, payload, status, error) => {
    const res = await send("POST", "/api/categories", payload);
    expect([res.statusCode, res.json().error]).toEqual([status, error]);
  });

  // The 404s are asked for as admin and the 403s on a category that exists, so that neither
  // refusal can be mistaken for the other.
  it("answers 404 for an unknown category and 403 to a cashier", async () => {
    expect((await send("PUT", "/api/categories/cat-none", body)).statusCode).toBe(404);
    expect((await send("DELETE", "/api/categories/cat-none")).statusCode).toBe(404);
    expect((await send("POST", "/api/categories", body, cashier.auth)).statusCode).toBe(403);
    expect((await send("PUT", "/api/categories/cat-fruits", body, cashier.auth)).statusCode).toBe(403);
    expect((await send("DELETE", "/api/categories/cat-fruits", undefined, cashier.auth)).statusCode).toBe(403);
  });
});

describe("GET /api/categories/search-global", () => {
  it("suggests names of every shop, accents folded, once per name", async () => {
    await send("POST", "/api/categories", { ...body, name: "epicerie fine" });
    await send("POST", "/api/categories", { ...body, name: "EPICERIE" });
    // The query decodes to " epic " with its spaces, which must be trimmed before matching.
    const { results } = await get("/api/categories/search-global?q=%20epic%20", manager.auth);
    const names: string[] = results.map((r: { name: string }) => r.name);
    expect(names).toHaveLength(2);
    expect(names).toContain("epicerie fine");
    // "Épicerie" and "EPICERIE" fold to the same name and so count once. Which spelling stands for
    // them is left open.
    expect(["Épicerie", "EPICERIE"]).toContain(names.find((n) => n !== "epicerie fine"));
    // Suggestions come from other shops too, so the exact key list matters: an id or a shop in the
    // answer would fail here.
    expect(Object.keys(results[0]).sort()).toEqual(["color", "icon", "name", "nameAr"]);
    expect((await get("/api/categories/search-global?q=")).results).toEqual([]);
  });

  it("gives at most eight", async () => {
    // Ten names match "rayon", two more than the limit, so the eight found below come from the
    // cut-off and not from a lack of matches.
    for (let i = 0; i < 10; i++) await send("POST", "/api/categories", { ...body, name: `Rayon ${i}` });
    expect((await get("/api/categories/search-global?q=rayon")).results).toHaveLength(8);
  });
});
