// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CommercialDocument } from "./commercial-documents";
import { newestFirst } from "./routes/document-routes";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
/**
 * Signed in again before each test, after the reset, so the headers in `manager.auth` never come
 * from a session opened before it.
 */
let manager: SignedIn;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

beforeAll(async () => {
  app = await startTestServer();
});
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  manager = await signIn(app, "manager@demo.ma");
});
afterAll(() => app.close());

const get = async (url: string): Promise<Json> => (await app.inject({ url, headers: manager.auth })).json();
/**
 * Gives the raw response, so a test can check the status before parsing. With no payload the key
 * is left out altogether, and the request goes without a body.
 */
const send = (method: "POST" | "PUT" | "PATCH" | "DELETE", url: string, payload?: unknown) =>
  app.inject({ method, url, headers: manager.auth, ...(payload === undefined ? {} : { payload: payload as Json }) });

/**
 * A valid quote that `over` changes at the top level: passing `items` replaces both lines, it
 * doesn't merge into them. The lines claim a total of 0 and one name has spaces around it, so the
 * answer shows what the server works out and trims itself.
 */
const body = (over: Json = {}): Json => ({
  type: "devis", customerId: "cust-001", paymentMethod: "cash", paymentStatus: "unpaid", paid: 0, discount: 5, notes: "", footer: null,
  dueDate: null, validUntil: "2027-01-31", status: "validated",
  items: [
    { name: " Huile ", quantity: 2, unit: "pcs", unitPrice: 50, discount: 0, taxRate: 20, isWeighed: false, total: 0 },
    { name: "Olives", quantity: 1, unit: "kg", unitPrice: 100, discount: 10, taxRate: 10, isWeighed: true, total: 0 },
  ],
  ...over,
});

describe("GET /api/documents", () => {
  it("pages the shop's documents newest first with the total", async () => {
    const page1 = await get("/api/documents?page=1&limit=25");
    // The second page is expected to hold all the rest, so the seeds must number at least 38 and
    // at most 50: with 38, page two has 13 documents.
    expect(page1.total).toBeGreaterThanOrEqual(38);
    expect(page1.documents).toHaveLength(25);
    const dates = page1.documents.map((d: Json) => d.createdAt);
    // `sort` works in place, so a copy is sorted. Equal dates pass in either order here; the tests
    // of `newestFirst` cover ties.
    expect([...dates].sort().reverse()).toEqual(dates);
    const page2 = await get("/api/documents?page=2&limit=25");
    expect(page2.documents.length).toBe(page1.total - 25);
  });

  it("seeds every type, status and payment status, a partly paid and a 40-line invoice, Arabic names", async () => {
    const { documents } = await get("/api/documents?limit=1000");
    for (const key of ["type", "status", "paymentStatus"]) expect(new Set(documents.map((d: Json) => d[key])).size).toBeGreaterThanOrEqual(3);
    expect(new Set(documents.map((d: Json) => d.status))).toEqual(new Set(["draft", "validated", "cancelled", "converted"]));
    expect(documents.some((d: Json) => d.paymentStatus === "partial" && d.paid > 0 && d.paid < d.total)).toBe(true);
    expect(documents.some((d: Json) => d.items.length === 40)).toBe(true);
    expect(documents.some((d: Json) => /[\u0600-\u06FF]/.test(d.customerName ?? ""))).toBe(true);
    const withCustomer = documents.find((d: Json) => d.customer);
    expect(withCustomer.customer).toMatchObject({ name: expect.any(String), phone: expect.any(String) });
  });

  // Each row pairs a query with the condition its results must meet. The searches reach three
  // different fields, the number, the customer's name and the notes, and `fac-000` in small
  // letters must find `FAC-000…`. The Arabic text is percent-encoded because it goes into a URL.
  it.each([
    ["type=devis", (d: Json) => d.type === "devis"],
    ["paymentStatus=partial", (d: Json) => d.paymentStatus === "partial"],
    ["search=fac-000", (d: Json) => d.number.startsWith("FAC-000")],
    ["search=" + encodeURIComponent("الأطلس"), (d: Json) => d.customerName.includes("الأطلس")],
    ["search=livraison", (d: Json) => d.notes.toLowerCase().includes("livraison")],
  ])("filters by %s", async (query, holds) => {
    const { documents, total } = await get(`/api/documents?limit=1000&${query}`);
    // `every` is true of an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(total).toBeGreaterThan(0);
    expect(documents).toHaveLength(total);
    expect(documents.every(holds)).toBe(true);
  });
});

describe("newestFirst", () => {
  // Shuffled dates with ties, so an early page's selection must match a stable sort of the whole list.
  const docs = Array.from({ length: 300 }, (_, i) => ({ id: `d${i}`, createdAt: `2026-01-${String(1 + ((i * 7) % 28)).padStart(2, "0")}` }) as CommercialDocument);
  // `(i * 7) % 28` takes only the values 0, 7, 14 and 21, so the 300 documents share four dates,
  // 75 on each. The first 25 are all of 22 January and come as d3, d7, d11 and so on, since the
  // comparison gives 0 for ties and the sort then keeps the list's order.
  const sorted = [...docs].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  it.each([0, 1, 25, 50, 200, 201, 300, 400])("gives the first %i as a stable sort does", (count) => {
    expect(newestFirst(docs, count).map((d) => d.id)).toEqual(sorted.slice(0, count).map((d) => d.id));
  });
});

describe("POST and PUT /api/documents", () => {
  it("numbers per shop and type, works the total out from the lines and answers the saved document", async () => {
    // The count of quotes serves as the last number given, which holds while the seeded quotes are
    // numbered from 1 without gaps. After 12 quotes the next is `DEV-0013`.
    const before = (await get("/api/documents?type=devis&limit=1000")).total;
    const res = await send("POST", "/api/documents", body());
    expect(res.statusCode).toBe(201);
    const doc = res.json();
    expect(doc.number).toBe(`DEV-${String(before + 1).padStart(4, "0")}`);
    // 2 × 50 = 100 at 20 %, 1 × 100 − 10 % = 90 at 10 %: subtotal 190, less 5 % = 180.5, tax 29.
    expect(doc.total).toBeCloseTo(209.5, 9);
    // A line's total has its own discount taken off, 100 − 10 = 90, but includes neither the tax
    // nor the document's 5 %.
    expect(doc.items.map((l: Json) => [l.name, l.total])).toEqual([["Huile", 100], ["Olives", 90]]);
    expect(doc).toMatchObject({ status: "validated", customerId: "cust-001", customer: { name: "Fatima Zahra El Amrani" }, createdBy: { name: expect.any(String) } });
    const again = (await send("POST", "/api/documents", body())).json();
    expect(again.number).toBe(`DEV-${String(before + 2).padStart(4, "0")}`);

    // With the document's discount at 0 the total is 190 + 29 = 219: the tax is the same 29 as
    // before, since that discount doesn't lower it. Saving again keeps the id and the number, and
    // null takes the customer off.
    const put = await send("PUT", `/api/documents/${doc.id}`, body({ discount: 0, status: "draft", customerId: null }));
    expect(put.statusCode).toBe(200);
    expect(put.json()).toMatchObject({ id: doc.id, number: doc.number, status: "draft", customerId: null, total: 219 });
  });

  it("keeps the total and the line totals in cents, half a cent rounded away from zero", async () => {
    // 7 × 1234.56 = 8641.92, less 3 % = 8382.6624, and 1.5 × 12.35 = 18.525, which falls on half a
    // cent.
    const items = [
      { name: "Cuve", quantity: 7, unit: "pcs", unitPrice: 1234.56, discount: 3, taxRate: 20, isWeighed: false, total: 0 },
      { name: "Olives", quantity: 1.5, unit: "kg", unitPrice: 12.35, discount: 0, taxRate: 10, isWeighed: true, total: 0 },
    ];
    const doc = (await send("POST", "/api/documents", body({ discount: 0, paid: 100.005, items }))).json();
    // 8382.6624 + 18.525 = 8401.1874, tax 1676.53248 + 1.8525: 10079.57238 unrounded.
    expect(doc.items.map((l: Json) => l.total)).toEqual([8382.66, 18.53]);
    // The total must come from the unrounded lines. Adding up the rounded ones gives 8401.19 and a
    // tax of 1678.385, so 10079.575, which would round to 10079.58. `toBe` also rejects a float
    // that is merely close.
    expect(doc.total).toBe(10079.57);
    expect(doc.paid).toBe(100.01);
    // Read back through the list, to check that the stored total is rounded and not just the one
    // answered.
    const listed = (await get("/api/documents?type=devis&limit=1000")).documents.find((d: Json) => d.id === doc.id);
    expect(listed.total).toBe(10079.57);
  });

  // A value of the wrong kind or form answers 400; one that is well formed but can't hold answers
  // 422, as 30 February or a customer that doesn't exist. The third column is text the error must
  // contain, with a path such as `items[0].name` for a field of a line.
  it.each([
    [{ type: "ticket" }, 400, '"type"'],
    [{ paymentMethod: "bitcoin" }, 400, '"paymentMethod"'],
    [{ paymentStatus: "late" }, 400, '"paymentStatus"'],
    [{ paid: "10" }, 400, '"paid"'],
    [{ items: [] }, 400, '"items"'],
    [{ items: [{ name: "  ", quantity: 1, unitPrice: 1 }] }, 400, "items[0].name"],
    [{ items: [{ name: "X", quantity: "1", unitPrice: 1 }] }, 400, "items[0].quantity"],
    [{ dueDate: "31/01/2027" }, 400, '"dueDate"'],
    [{ validUntil: "2027-02-30" }, 422, '"validUntil"'],
    [{ customerId: "cust-none" }, 422, '"customerId"'],
  ])("refuses %j with %i naming %s", async (over, status, field) => {
    const res = await send("POST", "/api/documents", body(over));
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toContain(field);
  });
});

describe("PATCH and DELETE /api/documents/:id", () => {
  const make = async (over: Json) => (await send("POST", "/api/documents", body(over))).json();

  it("duplicates into a new draft with the next number", async () => {
    // 209.5 is the full total of the default lines, so the source is a settled invoice and the
    // copy shows that the payment isn't carried over.
    const source = await make({ type: "facture", paymentStatus: "paid", paid: 209.5 });
    const res = await send("PATCH", `/api/documents/${source.id}`, { action: "duplicate" });
    expect(res.statusCode).toBe(201);
    const copy = res.json();
    expect(copy).toMatchObject({ type: "facture", status: "draft", paymentStatus: "unpaid", paid: 0, total: source.total });
    expect(copy.id).not.toBe(source.id);
    expect(copy.number).not.toBe(source.number);
  });

  it("converts a quote into an invoice once and marks it converted", async () => {
    const quote = await make({});
    const res = await send("PATCH", `/api/documents/${quote.id}`, { action: "convert", targetType: "facture" });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ type: "facture", number: expect.stringMatching(/^FAC-\d{4}$/), convertedFrom: quote.id, total: quote.total });
    // The answer to a conversion is the new invoice, so the quote's own status is looked up in the
    // list.
    const { documents } = await get("/api/documents?type=devis&limit=1000");
    expect(documents.find((d: Json) => d.id === quote.id).status).toBe("converted");
    expect((await send("PATCH", `/api/documents/${quote.id}`, { action: "convert", targetType: "facture" })).statusCode).toBe(422);
  });

  // An empty first column stands for the default body, a quote. So the rows try sources that
  // aren't quotes, a quote turned into a quote, a missing target and an unknown action.
  it.each([
    [{ type: "facture" }, { action: "convert", targetType: "facture" }],
    [{ type: "bon_commande" }, { action: "convert", targetType: "facture" }],
    [{}, { action: "convert", targetType: "devis" }],
    [{}, { action: "convert" }],
    [{}, { action: "archive" }],
  ])("refuses on %j the action %j with 422", async (over, action) => {
    const doc = await make(over);
    const res = await send("PATCH", `/api/documents/${doc.id}`, action);
    expect(res.statusCode).toBe(422);
    expect(typeof res.json().error).toBe("string");
  });

  it("deletes a draft, refuses a validated document with 409", async () => {
    const draft = await make({ status: "draft" });
    const validated = await make({});
    expect((await send("DELETE", `/api/documents/${validated.id}`)).statusCode).toBe(409);
    expect((await send("DELETE", `/api/documents/${draft.id}`)).statusCode).toBe(200);
    expect((await send("DELETE", `/api/documents/${draft.id}`)).statusCode).toBe(404);
  });
});

describe("the settings the PDFs read", () => {
  it("gives a template of each type and the shop's address and receipt footer", async () => {
    const { settings } = await get("/api/settings/invoices");
    expect(Object.keys(settings).sort()).toEqual(["bon_commande", "bon_livraison", "devis", "facture"]);
    // Four distinct colours for four types means that no two templates share one.
    expect(new Set(Object.values(settings as Record<string, Json>).map((t) => t.primaryColor)).size).toBe(4);
    expect(Object.values(settings as Record<string, Json>).filter((t) => t.paperFormat === "A5")).toHaveLength(1);
    expect(settings.facture).toMatchObject({ showSignature: true, showStamp: true });
    const { store } = await get("/api/settings");
    expect(store).toMatchObject({ name: expect.any(String), address: expect.any(String), receiptFooter: expect.any(String) });
  });
});

describe("the seed-documents hook", () => {
  it("adds that many documents, numbered after those there are", async () => {
    const before = (await get("/api/documents?limit=1")).total;
    const res = await app.inject({ method: "POST", url: "/__test/seed-documents", payload: { count: 200 } });
    expect(res.json()).toEqual({ documents: before + 200 });
    const { documents } = await get("/api/documents?limit=1000");
    // The limit of 1000 has to be at least `before + 200`; otherwise the list is cut and the set
    // falls short even with distinct numbers.
    expect(new Set(documents.map((d: Json) => d.number)).size).toBe(before + 200);
    // An ordinary creation after the hook must go on from the numbers the hook used up, not hand
    // one of them out again.
    const next = (await send("POST", "/api/documents", body({ type: "facture" }))).json();
    expect(documents.some((d: Json) => d.number === next.number)).toBe(false);
  });
});
