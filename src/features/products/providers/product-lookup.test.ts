// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/utils/lenient-json";
import { setLogSink } from "../../../core/utils/logger";
import { emptyProductFormValues, type ProductFormValues } from "../models/product-form-values";
import type { ImageUploader } from "../services/image-upload-client";
import { parseDetectionHit } from "../models/detection-hit-record";
import { ProductFormNotifier, type FormApi, type FormList } from "./product-form-notifier";
import { bannerSections, copyFileName, copyImageForStore, lookupStatusOf, prefillValues, type ImageCopyDeps } from "./product-lookup";

/**
 * The name repeats the id, and the picture is empty unless a test passes one. That puts a hit in
 * the second group of sortByImage by default, so a test opts in to the picture-first order by
 * naming an image.
 */
const own = (id: string, image = ""): JsonMap => ({ id, name: id, image, isCurrentStore: true });
const other = (id: string, image = ""): JsonMap => ({ id, name: id, image, isCurrentStore: false, storeName: "Boutique Yasmine" });
const ids = (hits: readonly { id: unknown }[]) => hits.map((h) => h.id);
/**
 * Raw maps go through the same parser that the lookup applies to its answer, so the status and
 * section tests also cover how a missing or non-boolean isCurrentStore is read.
 */
const hits = (maps: JsonMap[]) => maps.map(parseDetectionHit);
const prefill = (n: ProductFormNotifier, hit: JsonMap) => n.prefillFromLookup(parseDetectionHit(hit));

describe("status from the hits", () => {
  it.each<[string, JsonMap[], string]>([
    ["no hit", [], "new"],
    ["only own hits", [own("a"), own("b")], "found_current"],
    ["only other shops' hits", [other("a")], "found_other"],
    ["a hit without the flag, which is another shop's", [{ id: "a" }], "found_other"],
    ["a hit whose flag is the text true, which is another shop's", [{ id: "a", isCurrentStore: "true" }], "found_other"],
    ["hits of both kinds", [other("a"), own("b")], "found_both"],
  ])("%s", (_label, found, status) => {
    // The status needs just two facts: whether some hit is the shop's own and whether some hit is
    // not. For other("a") and own("b") both hold, giving found_both; an empty list is answered
    // before either is asked.
    expect(lookupStatusOf(hits(found))).toBe(status);
  });
});

describe("the hits each banner section lists", () => {
  // Own and other hits are interleaved so that filtering, sorting and cutting all show. The own
  // ones come out as o1, o2, o3, o4, then o2, o1, o3, o4 with the picture first, and the cap of 2
  // leaves o2, o1. The others become x3, x5, x1, x2, x4, and the cap of 4 drops x4.
  const mixed = [own("o1"), other("x1"), own("o2", "/p.png"), other("x2"), other("x3", "http://h/x3.png"), own("o3"), other("x4"), own("o4"), other("x5", "http://h/x5.png")];
  it.each<[string, string, JsonMap[], string[], string[]]>([
    ["own shop: three, pictures first", "found_current", [own("o1"), own("o2", "/p.png"), own("o3"), own("o4")], ["o2", "o1", "o3"], []],
    [
      "other shops: four, pictures first, each group in the lookup's order",
      "found_other",
      [other("x1"), other("x2", "a.png"), other("x3"), other("x4", "b.png"), other("x5")],
      [],
      ["x2", "x4", "x1", "x3"],
    ],
    ["both: two own, then four others", "found_both", mixed, ["o2", "o1"], ["x3", "x5", "x1", "x2"]],
    ["idle: none", "idle", mixed, [], []],
    ["an unknown status: none", "whatever", mixed, [], []],
  ])("%s", (_label, status, found, ownIds, otherIds) => {
    // The caps come from the status passed in, not from the hits. That is why the same nine hits
    // give two filled sections for "found_both" and two empty ones for "idle".
    const sections = bannerSections(status, hits(found));
    expect([ids(sections.own), ids(sections.other)]).toEqual([ownIds, otherIds]);
  });
});

describe("the copy's file name", () => {
  it.each([
    ["http://shop.test/media/photo.PNG?size=2", "product-copy.png"],
    ["https://shop.test/media/photo", "product-copy.jpg"],
    ["https://cdn.example.com/image", "product-copy.jpg"],
    ["https://cdn.example.com", "product-copy.jpg"],
    ["https://shop.test/a.jpeg?v=1.2", "product-copy.jpeg"],
    ["https://shop.test/v1.2/photo", "product-copy.jpg"],
    ["https://shop.test/photo.webp#top", "product-copy.webp"],
    ["https://shop.test/photo.", "product-copy.jpg"],
  ])("%s gives %s", (address, name) => {
    // Just the last path segment is searched for a dot. "/v1.2/photo" is cut to "photo", which has
    // none, so it gets jpg; "photo." has an empty extension, which fails the test for 1 to 10
    // letters or digits and gets jpg too.
    expect(copyFileName(address)).toBe(name);
  });
});

describe("the values a prefill gives", () => {
  // The starting values differ from what the merged product brings, so the table can tell a kept
  // field from a replaced or emptied one: "7" must survive as the quantity, while "OLD-SKU" and
  // "/old.png" must not.
  const before: ProductFormValues = {
    ...emptyProductFormValues,
    name: "typed",
    nameAr: "عربي",
    description: "kept description",
    sku: "OLD-SKU",
    image: "/old.png",
    buyPrice: "1.00",
    quantity: "7",
    minQuantity: "3",
    notes: "our notes",
    unit: "kg",
    categoryId: "cat-own",
    supplierId: "sup-1",
    expiryDate: "2026-05-01T00:00:00.000",
    isWeighed: true,
  };
  // The null nameAr and the absent description both count as not present, so the form's text
  // stays. Prices have no such check: the absent buyPrice replaces "1.00" with "0.00". The numeric
  // barcode checks the conversion to text.
  const merged: JsonMap = { id: "p1", name: "Caftan brodé", nameAr: null, nameFr: "Caftan", barcode: 6111237000015, sellPrice: 890, taxRate: 20 };
  // The picture is passed separately because prefillValues writes that argument and ignores
  // merged.image. No decimal mark is given, so the default "." applies.
  const after = prefillValues(before, merged, "http://shop.test/uploads/copy.png", { status: "loading" });

  it.each<[keyof ProductFormValues, unknown]>([
    ["name", "Caftan brodé"],
    ["nameAr", "عربي"],
    ["nameFr", "Caftan"],
    ["barcode", "6111237000015"],
    ["description", "kept description"],
    ["sku", ""],
    ["image", "http://shop.test/uploads/copy.png"],
    ["buyPrice", "0.00"],
    ["sellPrice", "890.00"],
    ["taxRate", "20"],
    ["unit", "kg"],
    ["quantity", "7"],
    ["minQuantity", "3"],
    ["notes", "our notes"],
    ["supplierId", "sup-1"],
    ["expiryDate", "2026-05-01T00:00:00.000"],
    ["isWeighed", true],
    ["isActive", true],
  ])("%s becomes %j", (field, value) => {
    expect(after[field]).toEqual(value);
  });

  it("writes a tax rate with its decimals and a price with two", () => {
    // The digit count passed to numberFieldText acts as a minimum, not as rounding: 12.5 is padded
    // to "12.50", 19.999 keeps its three decimals, and 5.5 keeps its one although the tax rate
    // asks for none.
    const v = prefillValues(before, { buyPrice: "12.5", sellPrice: 19.999, taxRate: 5.5, unit: "pcs" }, "", { status: "loading" });
    expect([v.buyPrice, v.sellPrice, v.taxRate, v.unit]).toEqual(["12.50", "19.999", "5.5", "pcs"]);
  });

  const list = (...categoryIds: string[]): FormList => ({ status: "ready", items: categoryIds.map((id) => ({ id, name: id })) });
  it.each<[string, JsonMap, FormList, string | null]>([
    ["one of the shop's own categories is taken", { categoryId: "cat-2" }, list("cat-own", "cat-2"), "cat-2"],
    ["a numeric id is read as text", { categoryId: 2 }, list("2"), "2"],
    ["another shop's category leaves the choice", { categoryId: "bcat-femme" }, list("cat-own", "cat-2"), "cat-own"],
    ["nothing is taken while the list is not read", { categoryId: "cat-2" }, { status: "loading" }, "cat-own"],
    ["nothing is taken when the list failed", { categoryId: "cat-2" }, { status: "error", error: "x" }, "cat-own"],
    ["no category leaves the choice", {}, list("cat-own"), "cat-own"],
  ])("category: %s", (_label, map, categories, categoryId) => {
    // The id is turned into text before it is compared, so 2 matches "2". A list that is loading
    // or failed counts as having no ids, which makes every category look foreign and leaves
    // "cat-own" in place.
    expect(prefillValues(before, map, "", categories).categoryId).toBe(categoryId);
  });
});

describe("copying another shop's picture", () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // A new Response is built for each call because a body can be read only once. The status drives
  // response.ok, and the content type is handed on to the upload.
  const answer = (bytes: Uint8Array, status = 200) => new Response(bytes as BlobPart, { status, headers: { "content-type": "image/png" } });
  // The default upload succeeds with an address unlike any source address. When a download case
  // expects the source address back, a copy that wrongly went on to upload would therefore show up
  // as a different result.
  function deps(fetchImpl: typeof fetch, upload: ImageUploader = vi.fn(async () => "http://shop.test/uploads/mine.png")): ImageCopyDeps {
    return { fetch: fetchImpl, upload, baseUrl: "http://shop.test", token: async () => "tok" };
  }

  it("downloads without credentials or headers and uploads the bytes under the copy's name, without progress", async () => {
    const fetchImpl = vi.fn(async () => answer(png));
    const upload = vi.fn<ImageUploader>(async () => "http://shop.test/uploads/mine.png");
    await expect(copyImageForStore("http://other.test/p/photo.PNG?size=2", deps(fetchImpl, upload))).resolves.toBe("http://shop.test/uploads/mine.png");
    // The options are compared as a whole, so adding a headers entry to the download would fail
    // here.
    expect(fetchImpl).toHaveBeenCalledWith("http://other.test/p/photo.PNG?size=2", { credentials: "omit" });
    const request = upload.mock.calls[0][0];
    expect(request).toMatchObject({ baseUrl: "http://shop.test", token: "tok", image: { name: "product-copy.png", bytes: png } });
    // This needs its own check because toMatchObject ignores extra properties, so the assertion
    // before it would pass even with a progress callback present.
    expect(request.onProgress).toBeUndefined();
  });

  it.each<[string, string, () => Promise<Response>, ImageUploader | undefined]>([
    ["a path on the server is not downloaded", "/uploads/photo.png", async () => answer(png), undefined],
    ["an empty download", "http://other.test/a.png", async () => answer(new Uint8Array()), undefined],
    ["a refused download", "http://other.test/a.png", async () => answer(png, 404), undefined],
    ["a failed download", "http://other.test/a.png", () => Promise.reject(new TypeError("network")), undefined],
    ["a refused upload", "http://other.test/a.png", async () => answer(png), () => Promise.reject(new Error("415"))],
  ])("%s keeps the address", async (_label, address, fetchImpl, upload) => {
    const fetched = vi.fn(fetchImpl);
    // The promise must resolve even when the download or upload rejects, since copyImageForStore
    // catches both. A 404 and an empty body throw nothing; they return the source address through
    // their own checks.
    await expect(copyImageForStore(address, deps(fetched, upload))).resolves.toBe(address);
    // The path on the server is turned away by the address pattern before the token is read or
    // anything is fetched. The other rows do reach the download.
    if (!address.startsWith("http")) expect(fetched).not.toHaveBeenCalled();
  });
});

// The form's lookup and prefill, on a REST client whose answers each test releases.

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * Hands out the settling functions of a promise so a test can choose when, and in which order,
 * requests finish.
 */
function deferred<T>(): Deferred<T> {
  // The "!" is sound because the Promise constructor runs its callback synchronously, so both
  // functions are assigned before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One recorded GET. Its answer stays pending until the test resolves or rejects it.
 */
interface Call {
  path: string;
  params?: Record<string, unknown>;
  answer: Deferred<{ data: unknown }>;
}

/**
 * Builds a notifier without a product id, on fakes. Each GET waits for the test, while POST, the
 * download and the upload answer by themselves. Awaiting an operation that depends on an
 * unreleased GET would therefore hang.
 */
function harness() {
  const calls: Call[] = [];
  const get = vi.fn((path: string, params?: Record<string, unknown>) => {
    const answer = deferred<{ data: unknown }>();
    calls.push({ path, params, answer });
    return answer.promise;
  });
  const post = vi.fn(async () => ({ data: {} }));
  const api = { get, post, put: vi.fn(), delete: vi.fn(), getToken: async () => "tok" } as unknown as FormApi;
  const snack = vi.fn();
  const fetchImpl = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]) as BlobPart, { status: 200 }));
  const upload = vi.fn<ImageUploader>(async () => "http://shop.test/uploads/copied.png");
  const notifier = new ProductFormNotifier({
    productId: null,
    // Texts come back as their keys, so expected messages can be written without any translation.
    text: (key) => key,
    navigate: vi.fn(),
    api: () => api,
    snack,
    upload,
    fetch: fetchImpl,
    baseUrl: () => "http://shop.test",
    // A French form: the prices it fills are written with a decimal comma.
    decimalMark: () => ",",
  });
  // The filter runs again at each call, so the result is a snapshot: call it after advancing the
  // clock. Indexes follow the order of sending, with lookups()[0] the oldest.
  const lookups = () => calls.filter((c) => c.path === "/api/products/search-global");
  // The search address shares the prefix of the product addresses and has to be excluded, or
  // lookups would be counted as product reads.
  const reads = () => calls.filter((c) => c.path.startsWith("/api/products/") && c.path !== "/api/products/search-global");
  return { notifier, calls, lookups, reads, snack, post, fetchImpl, upload };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run while leaving the 400 ms debounce
 * unexpired, so an answer can be applied without starting another lookup.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("lookup while creating", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it("sends one request for the last text, 400 ms after the last change, and none for a short one", async () => {
    const { notifier, lookups } = harness();
    notifier.setValues({ name: "a" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookups()).toHaveLength(0);
    expect(notifier.state.lookupStatus).toBe("idle");

    notifier.setValues({ name: "ab" });
    await vi.advanceTimersByTimeAsync(300);
    // This change comes 300 ms into the first wait and starts a new one. Nothing may be sent at
    // 399 ms, and the request at 400 ms carries the trimmed "abc"; "ab" is never sent.
    notifier.setValues({ name: " abc " });
    await vi.advanceTimersByTimeAsync(399);
    expect(lookups()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups().map((c) => c.params)).toEqual([{ q: "abc" }]);
    expect(notifier.state.lookupStatus).toBe("searching");
  });

  it("looks the barcode up when there is one, whatever the name", async () => {
    const { notifier, lookups } = harness();
    notifier.setValues({ barcode: "6111", name: "Caftan" });
    await vi.advanceTimersByTimeAsync(400);
    expect(lookups().map((c) => c.params)).toEqual([{ q: "6111" }]);
  });

  it("looks a scanned code up again even when the field already held it", async () => {
    const { notifier, lookups } = harness();
    notifier.applyScannedBarcode("6111234000010");
    await vi.advanceTimersByTimeAsync(400);
    // ProductLookup ignores state changes that leave the name and barcode as they were, so a
    // repeated code gets its second request only if the scan schedules one itself.
    notifier.applyScannedBarcode(" 6111234000010 ");
    await vi.advanceTimersByTimeAsync(400);
    expect(lookups().map((c) => c.params)).toEqual([{ q: "6111234000010" }, { q: "6111234000010" }]);
  });

  it("drops the pending lookup when the text becomes short, and when the form goes", async () => {
    const { notifier, lookups } = harness();
    notifier.setValues({ name: "ab" });
    await vi.advanceTimersByTimeAsync(200);
    // schedule clears the running timer before it checks the length, so a text that is too short
    // still stops the lookup of "ab" that was 200 ms under way.
    notifier.setValues({ name: "a" });
    await vi.advanceTimersByTimeAsync(1000);
    notifier.setValues({ name: "abc" });
    notifier.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookups()).toHaveLength(0);
  });

  it("shows the hits with their status, and goes back to idle silently when the lookup fails", async () => {
    const { notifier, lookups, snack } = harness();
    notifier.setValues({ name: "caftan" });
    await vi.advanceTimersByTimeAsync(400);
    // The string entry is dropped before parsing, so one malformed result does not cost the valid
    // ones.
    lookups()[0].answer.resolve({ data: { results: [other("b1"), "not a map"] } });
    await settle();
    expect([notifier.state.lookupStatus, ids(notifier.state.lookupResults)]).toEqual(["found_other", ["b1"]]);

    notifier.setValues({ name: "caftans" });
    await vi.advanceTimersByTimeAsync(400);
    lookups()[1].answer.reject(new Error("offline"));
    await settle();
    // The hit from the first lookup must go as well: leaving b1 listed would show results for a
    // text that is no longer in the field.
    expect([notifier.state.lookupStatus, notifier.state.lookupResults]).toEqual(["idle", []]);
    expect(snack).not.toHaveBeenCalled();
  });

  it("applies only the answer to the lookup sent last", async () => {
    const { notifier, lookups } = harness();
    notifier.setValues({ name: "caf" });
    await vi.advanceTimersByTimeAsync(400);
    notifier.setValues({ name: "caft" });
    await vi.advanceTimersByTimeAsync(400);
    lookups()[1].answer.resolve({ data: { results: [other("newer")] } });
    await settle();
    // The older answer arrives last and would turn the status into found_current. It is ignored
    // because starting the second lookup made the first one's isLatest false.
    lookups()[0].answer.resolve({ data: { results: [own("older")] } });
    await settle();
    expect([notifier.state.lookupStatus, ids(notifier.state.lookupResults)]).toEqual(["found_other", ["newer"]]);
  });

  it.each([
    ["a reset", (n: ProductFormNotifier) => n.resetForm()],
    ["a short text", (n: ProductFormNotifier) => n.setValues({ name: "c" })],
  ])("drops an answer that arrives after %s", async (_label, act) => {
    const { notifier, lookups } = harness();
    notifier.setValues({ name: "caftan" });
    await vi.advanceTimersByTimeAsync(400);
    // Both actions leave a query shorter than two characters, and schedule then cancels the
    // request in flight as well as the timer. Without that cancel, the late own hit would be shown
    // against an emptied or shortened field.
    act(notifier);
    lookups()[0].answer.resolve({ data: { results: [own("late")] } });
    await settle();
    expect([notifier.state.lookupStatus, notifier.state.lookupResults]).toEqual(["idle", []]);
  });

  it("refuses the save while the product is the shop's own, and saves when other shops have it too", async () => {
    const { notifier, lookups, snack, post } = harness();
    notifier.setValues({ name: "Eau de Javel 1L", sellPrice: "12" });
    await vi.advanceTimersByTimeAsync(400);
    lookups()[0].answer.resolve({ data: { results: [own("p1")] } });
    await settle();
    await notifier.save();
    expect(snack).toHaveBeenCalledWith("productForm.productAlreadyExistsMsg", "error");
    expect(post).not.toHaveBeenCalled();

    // The name has to change for a new lookup to start. Its answer adds b1 to p1, which moves the
    // status from found_current to found_both, and the save then goes through.
    notifier.setValues({ name: "Eau de Javel 2L" });
    await vi.advanceTimersByTimeAsync(400);
    lookups()[1].answer.resolve({ data: { results: [own("p1"), other("b1")] } });
    await settle();
    expect(notifier.state.lookupStatus).toBe("found_both");
    await notifier.save();
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe("prefill from a hit", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => vi.useRealTimers());

  const caftan: JsonMap = {
    id: "bprod-caftan",
    name: "Caftan brodé",
    barcode: "6111237000015",
    sku: "CAF",
    image: "http://other.test/uploads/caftan.png",
    storeName: "Boutique Yasmine",
    isCurrentStore: false,
  };

  it("reads the full product once, copies its picture, fills the form and says from which shop", async () => {
    const { notifier, reads, snack, upload } = harness();
    notifier.setValues({ name: "caf", sku: "MINE", quantity: "4" });
    // Not awaited yet, because the product read is still pending. The lock is set before the first
    // await, so prefillingId can be checked straight away.
    const running = prefill(notifier, caftan);
    expect(notifier.state.prefillingId).toBe("bprod-caftan");
    reads()[0].answer.resolve({ data: { name: "Caftan brodé", sellPrice: 890, taxRate: 20, unit: "pcs", description: "Satin" } });
    await running;
    const s = notifier.state;
    // The barcode is missing from the full product and comes from the hit beneath it. The SKU is
    // empty although the form had "MINE" and the hit "CAF". The price uses the harness's comma,
    // and the quantity stays as typed.
    expect(s.values).toMatchObject({ name: "Caftan brodé", barcode: "6111237000015", sku: "", sellPrice: "890,00", taxRate: "20", description: "Satin", quantity: "4" });
    expect(s.values.image).toBe("http://shop.test/uploads/copied.png");
    expect(upload.mock.calls[0][0].image.name).toBe("product-copy.png");
    expect([s.lookupStatus, s.lookupResults, s.prefillingId]).toEqual(["idle", [], null]);
    expect(snack).toHaveBeenCalledWith('productForm.filledFromShop "Boutique Yasmine"', "success");

    // The same hit again comes from the form's copy of the product.
    await prefill(notifier, caftan);
    // The finished await is itself evidence: a second GET would have stayed pending and blocked
    // the test.
    expect(reads()).toHaveLength(1);
  });

  it("fills from the hit alone when the full product cannot be read, and asks again next time", async () => {
    const { notifier, reads } = harness();
    notifier.setValues({ supplierId: "sup-1", sellPrice: "5" });
    const running = prefill(notifier, { ...caftan, image: "/uploads/caftan.png" });
    reads()[0].answer.reject(new Error("404"));
    await running;
    // The hit carries no prices, so the typed "5" is replaced by "0,00". The image is a path on
    // the server, which cannot be downloaded, so it is kept as it stands.
    expect(notifier.state.values).toMatchObject({ name: "Caftan brodé", barcode: "6111237000015", buyPrice: "0,00", sellPrice: "0,00", image: "/uploads/caftan.png", supplierId: "sup-1" });
    // A failed read returns an empty map without caching it, hence the second GET. It is left
    // pending on purpose, since just the sending matters here.
    void prefill(notifier, caftan);
    expect(reads()).toHaveLength(2);
  });

  it("takes no second hit while one is being filled in, and none without an id", async () => {
    const { notifier, reads } = harness();
    await prefill(notifier, { ...caftan, id: "" });
    expect([reads().length, notifier.state.prefillingId]).toEqual([0, null]);
    const running = prefill(notifier, caftan);
    // This can be awaited without releasing anything: the lock held by the first prefill makes it
    // return before any request.
    await prefill(notifier, { ...caftan, id: "bprod-sac" });
    expect([reads().length, notifier.state.prefillingId]).toEqual([1, "bprod-caftan"]);
    reads()[0].answer.resolve({ data: {} });
    await running;
    expect(notifier.state.prefillingId).toBeNull();
  });

  it("drops a lookup answer that arrives after the prefill, and looks the filled-in barcode up", async () => {
    const { notifier, lookups, reads } = harness();
    notifier.setValues({ name: "caftan" });
    await vi.advanceTimersByTimeAsync(400);
    const running = prefill(notifier, { ...caftan, image: "" });
    reads()[0].answer.resolve({ data: {} });
    await running;
    lookups()[0].answer.resolve({ data: { results: [own("late")] } });
    await settle();
    // The prefill cancelled the "caftan" lookup, so its own hit cannot bring back found_current.
    // The lookup of the new barcode is already scheduled but not yet due.
    expect(notifier.state.lookupStatus).toBe("idle");
    await vi.advanceTimersByTimeAsync(400);
    // Filling the barcode counts as a change like typing does, so the debounce starts again, and
    // the barcode now takes precedence over the name as the query.
    expect(lookups().map((c) => c.params)).toEqual([{ q: "caftan" }, { q: "6111237000015" }]);
  });
});
