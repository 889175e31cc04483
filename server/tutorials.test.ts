// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: FastifyInstance;
/**
 * The cashier's token goes with each tutorials query, so the cases read the list as the app's
 * least privileged seeded user here, not as an admin.
 */
let cashier: SignedIn;

// One server and one reset serve the whole file, so the cases share its tutorials. The case that
// generates "es" rows has to stay after the table that expects none in "es".
beforeAll(async () => {
  app = await startTestServer();
  await app.inject({ method: "POST", url: "/__test/reset" });
  cashier = await signIn(app, "cashier@demo.ma");
});
afterAll(() => app.close());

/**
 * The query goes in as raw text, so a case can leave a parameter out, send it empty or spell it in
 * the wrong case.
 */
const tutorials = (query: string) => app.inject({ url: `/api/tutorials?${query}`, headers: cashier.auth });

describe("GET /api/tutorials", () => {
  it.each([
    ["fr", 10],
    ["darija", 6],
    ["ber", 4],
    ["es", 0],
    ["en", 0],
  ])("gives the published tutorials in %s (%i seeded)", async (lang, count) => {
    const res = await tutorials(`page=all&lang=${lang}`);
    expect(res.statusCode).toBe(200);
    const list = res.json() as Json[];
    expect(list).toHaveLength(count);
    // For "es" and "en" the list is empty and this holds by itself, so the length above carries
    // those two cases.
    expect(list.every((t) => t.lang === lang)).toBe(true);
  });

  it("seeds pages of the table, one unknown page, some with none, pictures it serves and videos without one", async () => {
    // The three seeded languages are fetched apart and joined: 10 + 6 + 4 gives the 20 expected
    // below.
    const all = (await Promise.all(["fr", "darija", "ber"].map(async (lang) => (await tutorials(`page=all&lang=${lang}`)).json() as Json[]))).flat();
    expect(all).toHaveLength(20);
    expect(all.filter((t) => t.relatedPage === null).length).toBeGreaterThan(0);
    expect(all.some((t) => t.relatedPage === "fidelite")).toBe(true);
    // Nulls and the unknown page are dropped before the set merges repeats, which leaves 15
    // distinct known pages.
    expect(new Set(all.map((t) => t.relatedPage).filter((p) => p && p !== "fidelite")).size).toBe(15);
    const pictured = all.filter((t) => t.thumbnailUrl);
    expect(pictured.length).toBeGreaterThan(0);
    expect(all.some((t) => !t.thumbnailUrl && t.youtubeVideoId)).toBe(true);
    // The picture's address is asked of the same server and without a token, so it has to be a
    // path this server answers with a PNG without a sign-in.
    for (const t of pictured) expect((await app.inject({ url: t.thumbnailUrl })).headers["content-type"]).toBe("image/png");
  });

  it.each([["lang=de"], ["page=all"], ["lang=darija&page="], ["lang=FR"]])("refuses %s with 400", async (query) => {
    const res = await tutorials(query);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe("string");
  });

  it("files many generated tutorials of a language after the seed's", async () => {
    // "es" has no seeded rows, so the 30 generated ones are the whole list.
    await app.inject({ method: "POST", url: "/__test/seed-tutorials", payload: { count: 30, lang: "es" } });
    const list = (await tutorials("page=all&lang=es")).json() as Json[];
    expect(list).toHaveLength(30);
    expect((await tutorials("page=pos&lang=es")).json().every((t: Json) => t.relatedPage === "pos")).toBe(true);
  });
});
