// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../server/app";
import { tintedPng } from "../../../../server/seed-pictures";
import { setBaseUrlOverride } from "../../../core/constants/app-config";
import { ApiClient } from "../../../core/network/api-client";
import { TokenStorage } from "../../../core/storage/token-storage";
import { setLogSink } from "../../../core/utils/logger";
import { FakeDevicePlatform, setDevicePlatform } from "../../../platform/device-platform";
import { scaleImage, type PickedImage } from "../../../platform/image-picker";
import { MemoryPreferences, setPreferences } from "../../../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../../../platform/secure-store";
import { ProductFormNotifier, type FormApi, type ProductFormDeps } from "./product-form-notifier";

type Json = Record<string, unknown>;
/**
 * One request as the test server logged it. For a JSON request `body` holds the fields sent; for a
 * picture upload it holds the form's parts with their field and file names.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

let app: FastifyInstance;
/**
 * Known only once the server listens, as its port is chosen at that moment; code that needs it
 * must run after beforeAll has set it.
 */
let base: string;

/**
 * Looks the instance up on each call, so the client that exists after `resetForTests` is the one
 * used.
 */
const api = () => ApiClient.instance;

/**
 * Calls a control route of the test server with plain fetch, past the ApiClient under test and its
 * token. The JSON content type is sent only along with a body, because Fastify refuses an empty
 * body declared as JSON.
 */
async function hook(name: string, body?: unknown, method = "POST"): Promise<Json> {
  const res = await fetch(`${base}/__test/${name}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/**
 * What has been written since the log was last cleared, in the order received. Reads are left out
 * because loading a form sends GETs whose number and order do not matter to these tests.
 */
async function writes(): Promise<Logged[]> {
  const { requests } = (await hook("requests", undefined, "GET")) as { requests: Logged[] };
  return requests.filter((r) => r.method !== "GET");
}

/**
 * Replaces the saved token, so every later call through the client runs as this user. The login is
 * itself a POST: a test that checks `writes()` has to clear the log after signing in.
 */
async function signIn(email: string): Promise<void> {
  const login = await api().post<{ token: string }>("/api/mobile/login", { email, password: "demo1234" });
  await api().saveToken(login.data.token);
}

/**
 * Builds a notifier for a new product unless `overrides` names one; the overrides are spread last
 * and so win over the defaults. `text` returns its key unchanged, which is why the tests expect
 * message keys rather than translated sentences.
 */
function form(overrides: Partial<ProductFormDeps> = {}) {
  const snack = vi.fn();
  const navigate = vi.fn();
  const notifier = new ProductFormNotifier({ productId: null, text: (key) => key, navigate, snack, baseUrl: () => base, ...overrides });
  return { notifier, snack, navigate };
}

/** Resolves once the notifier's state satisfies `test`. */
function until(notifier: ProductFormNotifier, test: (n: ProductFormNotifier) => boolean): Promise<void> {
  // Tries again every 10 ms and rejects after 5 seconds, so a state that never comes fails the
  // test instead of blocking it.
  return vi.waitFor(() => expect(test(notifier)).toBe(true), { timeout: 5000, interval: 10 });
}

const picture = (bytes: Uint8Array, name = "photo.png", type = "image/png"): PickedImage => ({ bytes, name, type });

// The order matters here: the server must listen before `base` can be built, and the page takes
// `base` as its address so that its uploads stay on one origin. The in-memory stores are in place
// before TokenStorage and ApiClient are reset, so what they create afterwards uses those stores.
beforeAll(async () => {
  app = buildServer({ testHooks: true, demoPassword: "demo1234" });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real number is
  // read back from the socket.
  await app.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Pictures go up over XMLHttpRequest (for its upload progress), which Node lacks: a page's own,
  // on the server's origin, with the page's form and blob types that it knows how to send.
  const page = new JSDOM("", { url: base }).window;
  for (const name of ["XMLHttpRequest", "FormData", "Blob"] as const) vi.stubGlobal(name, page[name]);
  setLogSink(() => {});
  setSecureStore(new MemorySecureStore());
  setPreferences(new MemoryPreferences());
  setDevicePlatform(new FakeDevicePlatform({ version: "1.0.0", buildNumber: "1" }));
  TokenStorage.resetForTests();
  ApiClient.resetForTests();
  setBaseUrlOverride(base);
});

// Each test starts from the seeded data, signed in as the administrator, with an empty log. The
// log is cleared last because the login would otherwise be the first write, where tests expect the
// form's own request.
beforeEach(async () => {
  await hook("reset");
  await signIn("admin@demo.ma");
  await hook("requests", undefined, "DELETE");
});

afterAll(async () => {
  setBaseUrlOverride(null);
  await app.close();
});

describe("saving", () => {
  // Follows typed text to the request body: the decimal comma in "55,5" becomes the number 55.5,
  // the untouched minimum quantity goes out as 5, and a day picked at 15:30 is sent as midnight of
  // 31 January without a time zone.
  it("creates a product with the body the form built and goes to the list", async () => {
    const { notifier, snack, navigate } = form();
    notifier.setValues({ name: "Miel", sellPrice: "55,5", buyPrice: "40", categoryId: "cat-epicerie" });
    notifier.setExpiryDay(new Date(2026, 0, 31, 15, 30));
    await notifier.save();
    const [post] = await writes();
    expect(post).toMatchObject({ method: "POST", path: "/api/products" });
    expect(post.body).toMatchObject({ name: "Miel", sellPrice: 55.5, buyPrice: 40, minQuantity: 5, categoryId: "cat-epicerie", expiryDate: "2026-01-31T00:00:00.000" });
    expect(snack).toHaveBeenCalledWith("productForm.productCreatedMsg", "success");
    expect(navigate).toHaveBeenCalledWith("/products");
  });

  // The product's fields return to their defaults, so "kg" becomes "pcs" and the quantity "0",
  // while the open optional section is a matter of the screen and survives.
  it("after Save & Add another stays with an empty form and the sections as they were", async () => {
    const { notifier, navigate } = form();
    notifier.toggleMoreDetails();
    notifier.setValues({ name: "Miel", sellPrice: "5", quantity: "3", unit: "kg", isActive: true, taxRate: "10" });
    await notifier.save({ addAnother: true });
    expect((await writes()).map((r) => r.path)).toEqual(["/api/products"]);
    expect(navigate).not.toHaveBeenCalled();
    expect(notifier.state.values).toMatchObject({ name: "", sellPrice: "", quantity: "0", minQuantity: "5", taxRate: "0", unit: "pcs", isActive: true });
    expect(notifier.state.showMoreDetails).toBe(true);
    expect(notifier.state.isSaving).toBe(false);
  });

  // The quantity of 4.5, the price, the weighed flag and the empty supplier are never typed here;
  // they must come from the loaded product, or the PUT would overwrite stored values with the
  // form's defaults.
  it("edits a loaded product and sends back the stored values it did not change", async () => {
    const { notifier, snack } = form({ productId: "prod-027" });
    notifier.start();
    await until(notifier, (n) => n.state.load === "loaded");
    notifier.setValues({ unit: "kg", taxRate: "5,5" });
    await notifier.save();
    const [put] = await writes();
    expect(put).toMatchObject({ method: "PUT", path: "/api/products/prod-027" });
    expect(put.body).toMatchObject({ name: "Dattes Medjool", quantity: 4.5, sellPrice: 90, unit: "kg", taxRate: 5.5, isWeighed: true, supplierId: null });
    expect(snack).toHaveBeenCalledWith("productForm.productUpdatedMsg", "success");
  });

  it("saves nothing while an edited product has not loaded, and offers the load again", async () => {
    // Fails one GET and then lets the next through, so the same notifier can be seen failing first
    // and loading later.
    await hook("fault", { path: "/api/products/prod-001", method: "GET", status: 500, times: 1 });
    const { notifier, snack } = form({ productId: "prod-001" });
    notifier.start();
    await until(notifier, (n) => n.state.load === "failed");
    expect(snack).toHaveBeenCalledWith(expect.stringMatching(/^productForm\.loadProductErrorMsg: AppException\(500\)/), "error");
    expect(notifier.canSave).toBe(false);
    // Typing into a form that never loaded must not reach the server, since the PUT would replace
    // the stored product with mostly default values. The later load then overwrites this typed
    // name with the stored one.
    notifier.setValues({ name: "Écrasé", sellPrice: "1" });
    await notifier.save();
    expect(await writes()).toEqual([]);

    await notifier.loadProduct();
    expect(notifier.state.values.name).toBe("Huile d'olive 1L");
    expect(notifier.canSave).toBe(true);
  });

  it("keeps every value and says why when the server refuses", async () => {
    // The server answers this user's create with 403, so the refusal comes from the real route and
    // not from an injected fault.
    await signIn("cashier@demo.ma");
    const { notifier, snack, navigate } = form();
    notifier.setValues({ name: "Caisse", sellPrice: "3", notes: "x" });
    await notifier.save();
    expect(snack).toHaveBeenCalledWith(expect.stringMatching(/^Erreur: AppException\(403\): /), "error", 6000);
    expect(notifier.state.values).toMatchObject({ name: "Caisse", sellPrice: "3", notes: "x" });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The errors are worked out afresh on each save: once "12.5.1" is corrected to "12,5", only the
  // tax rate's error is left. That field lies in the optional sections, so they open to show it,
  // whereas a wrong selling price leaves them closed.
  it("refuses a number field that is no number and sends nothing", async () => {
    const { notifier } = form();
    notifier.setValues({ name: "Miel", sellPrice: "12.5.1" });
    await notifier.save();
    expect(notifier.state.errors).toEqual({ sellPrice: "notANumber" });
    expect(notifier.state.showMoreDetails).toBe(false);
    notifier.setValues({ sellPrice: "12,5", taxRate: "20 %" });
    await notifier.save();
    expect(notifier.state.errors).toEqual({ taxRate: "notANumber" });
    expect(notifier.state.showMoreDetails).toBe(true);
    expect(await writes()).toEqual([]);
  });
});

describe("typed changes", () => {
  it("are told against the loaded product, and a save's way to the list is not held back", async () => {
    const { notifier, navigate } = form({ productId: "prod-027" });
    notifier.start();
    await until(notifier, (n) => n.state.load === "loaded");
    expect(notifier.hasChanges).toBe(false);
    notifier.setValues({ taxRate: "5,5" });
    expect(notifier.hasChanges).toBe(true);
    // Taken inside the navigate mock, because what counts is the value at the moment of leaving.
    // Read after the save, it would not show whether the saved values had become the new baseline
    // before or after the navigation.
    let changesWhenLeaving: boolean | null = null;
    navigate.mockImplementation(() => (changesWhenLeaving = notifier.hasChanges));
    await notifier.save();
    expect(changesWhenLeaving).toBe(false);
  });

  // The baseline has to move with the reset: the emptied form is compared with an empty form, not
  // with the product just saved.
  it("start from the empty form again after Save & Add another", async () => {
    const { notifier } = form();
    expect(notifier.hasChanges).toBe(false);
    notifier.setValues({ name: "Miel", sellPrice: "5" });
    expect(notifier.hasChanges).toBe(true);
    await notifier.save({ addAnother: true });
    expect(notifier.hasChanges).toBe(false);
  });
});

describe("picture upload", () => {
  it("shows the progress while the answer is delayed and keeps the address answered", async () => {
    // Holds the answer back for 400 ms so that the upload is still under way when its progress is
    // reported.
    await hook("fault", { path: "/api/upload", delayMs: 400, times: 1 });
    const bytes = new Uint8Array(tintedPng("#3B82F6", 300));
    const { notifier } = form({ pick: async () => picture(bytes) });
    // Collects every state told to subscribers, since the final state alone cannot show that
    // progress rose above zero while the upload was still running.
    const seen: Array<[boolean, number]> = [];
    notifier.subscribe((s) => seen.push([s.isUploadingImage, s.uploadProgress]));
    await notifier.pickAndUploadImage();
    expect(seen.some(([uploading, progress]) => uploading && progress > 0)).toBe(true);
    expect(notifier.state).toMatchObject({ isUploadingImage: false, uploadProgress: 1, pickedImageBytes: bytes });
    expect(notifier.state.values.image).toMatch(new RegExp(`^${base}/uploads/.+\\.png$`));
    const [upload] = await writes();
    expect(upload.body).toEqual({ parts: [{ field: "file", filename: "photo.png" }] });
  });

  // The upload is started without being awaited, and the test goes on once the state says it is
  // running. The save in between must return without a request: sent then, the product would lack
  // the address of its new picture. The log therefore holds the upload alone.
  it("refuses to save while a picture uploads", async () => {
    await hook("fault", { path: "/api/upload", delayMs: 300, times: 1 });
    const { notifier } = form({ pick: async () => picture(new Uint8Array(tintedPng("#000000"))) });
    notifier.setValues({ name: "Miel", sellPrice: "1" });
    const uploading = notifier.pickAndUploadImage();
    await until(notifier, (n) => n.state.isUploadingImage);
    expect(notifier.canSave).toBe(false);
    await notifier.save();
    await uploading;
    expect((await writes()).map((r) => r.path)).toEqual(["/api/upload"]);
  });

  // Each row prepares the server if needed, gives the file's bytes and names the message expected.
  // The large file begins with a real PNG and is padded past 5 × 1024 × 1024 bytes, so its size is
  // the reason for the refusal and not its content. In all three cases the image value set
  // beforehand must survive and the progress return to 0.
  it.each([
    ["an answer without url", async () => void (await hook("fault", { path: "/api/upload", status: 200, body: { ok: true }, times: 1 })), tintedPng("#000000"), "Erreur upload: Exception: URL manquante dans la réponse"],
    ["a file over 5 MB", async () => {}, Buffer.concat([tintedPng("#000000"), Buffer.alloc(5 * 1024 * 1024 + 10)]), "pictureTooLarge"],
    ["a file that is no picture", async () => {}, Buffer.from("<html>not a picture</html>"), "pictureNotAPicture"],
  ])("shows %s and keeps the image value", async (_label, arrange, data, message) => {
    await arrange();
    const { notifier, snack } = form({ pick: async () => picture(new Uint8Array(data)) });
    notifier.setValues({ image: "/uploads/seed-huile.png" });
    await notifier.pickAndUploadImage();
    expect(snack).toHaveBeenCalledWith(message, "error");
    expect(notifier.state).toMatchObject({ isUploadingImage: false, uploadProgress: 0 });
    expect(notifier.state.values.image).toBe("/uploads/seed-huile.png");
  });

  it("says so when the picked file's bytes are no picture, whatever its name, and uploads nothing", async () => {
    // What the browser does with a PDF renamed ".jpg": the decoder refuses its bytes.
    vi.stubGlobal("createImageBitmap", vi.fn(async () => Promise.reject(new DOMException("The source image could not be decoded.", "InvalidStateError"))));
    try {
      // Type and name both claim a JPEG while the bytes begin as a PDF, so a check of either label
      // would let it through. Object.assign adds the name that a plain Blob does not have.
      const pdf = Object.assign(new Blob(["%PDF-1.7\n"], { type: "image/jpeg" }), { name: "photo.jpg" });
      const { notifier, snack } = form({ pick: () => scaleImage(pdf, 1800, 0.88) });
      await notifier.pickAndUploadImage();
      expect(snack).toHaveBeenCalledWith("pictureNotAPicture", "error");
      expect(notifier.state).toMatchObject({ isUploadingImage: false, pickedImageBytes: null });
      expect(await writes()).toEqual([]);
    } finally {
      // Removes all global stubs, including the XMLHttpRequest, FormData and Blob set in
      // beforeAll, so tests that upload a picture belong above this one.
      vi.unstubAllGlobals();
    }
  });
});

describe("form tools", () => {
  // A blank scan is dropped without a message, and a real one is trimmed before it is stored. The
  // lookup status stays "idle" because the form edits an existing product.
  it("fills a scanned code once it is not blank, without a lookup when editing", async () => {
    const { notifier, snack } = form({ productId: "prod-001" });
    notifier.applyScannedBarcode("   ");
    expect(snack).not.toHaveBeenCalled();
    notifier.applyScannedBarcode(" 6111999000017 ");
    expect(notifier.state.values.barcode).toBe("6111999000017");
    expect(notifier.state.lookupStatus).toBe("idle");
    expect(snack).toHaveBeenCalledWith("productForm.barcodeScannedSuccess", "success");
  });

  // Setting either flag clears the other, whichever was set first, so the last choice wins.
  it("weighed goods and variants exclude each other", () => {
    const { notifier } = form();
    notifier.setHasVariants(true);
    notifier.setWeighed(true);
    expect(notifier.state.values).toMatchObject({ isWeighed: true, hasVariants: false });
    notifier.setHasVariants(true);
    expect(notifier.state.values).toMatchObject({ isWeighed: false, hasVariants: true });
  });

  // The parts can be traced from the input: "Café" gives CAF, month index 2 is March and so the
  // date is 20260305, and the 42 milliseconds are padded to 042.
  it("generates the SKU from the name at the current time", () => {
    const { notifier } = form({ now: () => new Date(2026, 2, 5, 10, 20, 30, 42) });
    notifier.setValues({ name: "Café au lait" });
    notifier.fillGeneratedSku();
    expect(notifier.state.values.sku).toBe("CAF-20260305-042");
  });
});

describe("quick category", () => {
  it("posts the name, colour and icon, selects the new category and reads the list again", async () => {
    // Each read of the categories takes the next list off the front: the first gives one entry,
    // the second two. Seeing two entries at the end therefore proves that the list was read again
    // after the post.
    const lists = [[{ id: "cat-1", name: "Épicerie" }], [{ id: "cat-1", name: "Épicerie" }, { id: "cat-new", name: "Miels" }]];
    const fake = {
      get: vi.fn(async (path: string) => ({ status: 200, headers: {}, data: path === "/api/categories" ? { categories: lists.shift() } : {} })),
      post: vi.fn(async () => ({ status: 201, headers: {}, data: { id: "cat-new", name: "Miels" } })),
      put: vi.fn(),
      delete: vi.fn(),
      getToken: vi.fn(async () => null),
    };
    const { notifier } = form({ api: () => fake as never });
    await notifier.loadCategories();
    await notifier.createCategory("  Miels ", "#10B981", "\u{1F34E}");
    expect(fake.post).toHaveBeenCalledWith("/api/categories", { name: "Miels", color: "#10B981", icon: "\u{1F34E}" });
    expect(notifier.state.values.categoryId).toBe("cat-new");
    // Polled, as the second read may still be under way when `createCategory` has returned.
    await until(notifier, (n) => n.state.categories.status === "ready" && n.state.categories.items.length === 2);
  });

  // The rejection is passed on to the caller, and the category is changed only after a successful
  // answer, so the earlier choice stays.
  it("leaves the choice alone when the server refuses", async () => {
    const fake = { get: vi.fn(), post: vi.fn(async () => Promise.reject(new Error("422"))), put: vi.fn(), delete: vi.fn(), getToken: vi.fn() };
    const { notifier } = form({ api: () => fake as never });
    notifier.setValues({ categoryId: "cat-1" });
    await expect(notifier.createCategory("", "#3B82F6", "\u{1F6D2}")).rejects.toThrow("422");
    expect(notifier.state.values.categoryId).toBe("cat-1");
  });
});

describe("variants", () => {
  const CAFTAN = "bprod-caftan";
  const caftanPath = `/api/products/${CAFTAN}/variants`;

  // Opens a form as the boutique user and waits until the shop type is known and, when editing,
  // the product has loaded, because both arrive after `start()` returns. The log is cleared at the
  // end so that the login's POST is not counted among the form's writes.
  async function boutiqueForm(productId: string | null, overrides: Partial<ProductFormDeps> = {}) {
    await signIn("boutique@demo.ma");
    const made = form({ productId, ...overrides });
    made.notifier.start();
    await until(made.notifier, (n) => n.state.isBoutique && (productId === null || n.state.load === "loaded"));
    await hook("requests", undefined, "DELETE");
    return made;
  }

  // Reads the product back from the server, so a test can check what was stored and not merely
  // what was sent.
  async function caftan(): Promise<{ variants: Array<Json & { id: string }>; quantity: number }> {
    const { data } = await api().get<{ variants: Array<Json & { id: string }>; quantity: number }>(`/api/products/${CAFTAN}`);
    return data;
  }

  // Two sizes times one colour make two variants, at indexes 0 and 1, each taking the default
  // stock of 3 and the product's prices. The blank one added after them is index 2: it goes out
  // with stock 0, the name "Variante" and its own price of 460.5. All three travel inside the
  // product's POST, since there is no product id yet to post them under.
  it("creates a product with its generated and manual variants inline", async () => {
    const { notifier, snack } = await boutiqueForm(null);
    notifier.setValues({ name: "Djellaba", buyPrice: "300", sellPrice: "450" });
    notifier.setHasVariants(true);
    notifier.setAxisText("Taille", "S, M");
    notifier.setAxisText("Couleur", "Noir");
    notifier.setDefaultVariantStock("3");
    notifier.generateVariants();
    expect(snack).toHaveBeenCalledWith("2 productForm.variantsLabel", "success");
    expect(notifier.state.generatorExpanded).toBe(false);
    notifier.addBlankVariant();
    notifier.updateVariant(1, { barcode: " 6111236999990 " });
    notifier.updateVariant(2, { sellPrice: "460,5" });
    await notifier.save();

    const [post] = await writes();
    expect(post).toMatchObject({ method: "POST", path: "/api/products" });
    expect((post.body as Json).variants).toEqual([
      { name: "S - Noir", values: { Taille: "S", Couleur: "Noir" }, sku: null, barcode: null, buyPrice: 300, sellPrice: 450, quantity: 3 },
      { name: "M - Noir", values: { Taille: "M", Couleur: "Noir" }, sku: null, barcode: "6111236999990", buyPrice: 300, sellPrice: 450, quantity: 3 },
      { name: "Variante", values: {}, sku: null, barcode: null, buyPrice: 300, sellPrice: 460.5, quantity: 0 },
    ]);
    expect(snack).toHaveBeenCalledWith("productForm.productCreatedMsg", "success");
  });

  it("says so and changes nothing when no axis has a value", async () => {
    const { notifier, snack } = await boutiqueForm(CAFTAN);
    const before = notifier.state.values.variants;
    // Splitting this at the comma leaves two blank pieces, which do not count as values. The
    // variants array must then be the very same object as before, not an equal copy.
    notifier.setAxisText("Taille", " , ");
    notifier.generateVariants();
    expect(snack).toHaveBeenCalledWith("productForm.defineAxisMsg", "info");
    expect(notifier.state.values.variants).toBe(before);
    expect(notifier.state.generatorExpanded).toBe(true);
  });

  it("on edit puts the product, deletes the removed saved variants in removal order, then posts the new ones", async () => {
    const { notifier, navigate } = await boutiqueForm(CAFTAN);
    expect(notifier.state.values.variants.map((v) => v.id)).toEqual(["bvar-caf-1", "bvar-caf-2", "bvar-caf-3", "bvar-caf-4", "bvar-caf-5", "bvar-caf-6"]);
    notifier.setAxisText("Taille", "XL");
    notifier.setAxisText("Couleur", "Noir, Or");
    notifier.generateVariants();
    // Indexes shift with each removal. The form holds six saved variants and the new XL - Noir and
    // XL - Or at 6 and 7; once bvar-caf-4 and bvar-caf-1 are gone, XL - Noir has moved to 4. It
    // has no id on the server, so removing it queues no deletion, and XL - Or is the one new
    // variant left to post.
    notifier.removeVariant(3); // bvar-caf-4
    notifier.removeVariant(0); // bvar-caf-1
    notifier.removeVariant(4); // the first new entry: nothing to delete
    await notifier.save();

    // The PUT must not carry the variants: on an edit they go through their own route, deletions
    // first and in the order the user removed them.
    expect((await writes()).map((r) => [r.method, r.path, r.body])).toEqual([
      ["PUT", `/api/products/${CAFTAN}`, expect.not.objectContaining({ variants: expect.anything() })],
      ["DELETE", caftanPath, { variantId: "bvar-caf-4" }],
      ["DELETE", caftanPath, { variantId: "bvar-caf-1" }],
      ["POST", caftanPath, { variants: [expect.objectContaining({ name: "XL - Or", values: { Taille: "XL", Couleur: "Or" } })] }],
    ]);
    expect(navigate).toHaveBeenCalledWith("/products");
    const stored = await caftan();
    expect(stored.variants.map((v) => v.name)).toEqual(["S - Émeraude", "M - Bordeaux", "L - Bordeaux", "L - Émeraude", "XL - Or"]);
  });

  it("stops before the post when a deletion fails, and the next save sends only what is left", async () => {
    // The second DELETE fails once: the fault is set when the first one has been answered.
    let deletes = 0;
    const client: FormApi = {
      get: (...a) => api().get(...a),
      post: (...a) => api().post(...a),
      put: (...a) => api().put(...a),
      getToken: () => api().getToken(),
      delete: async (...a) => {
        // The counter is 1 at the second deletion, so the fault is set after the first was
        // answered and just before the second is sent. The retry's calls count on from 2, so they
        // pass unharmed.
        if (deletes++ === 1) await hook("fault", { path: caftanPath, method: "DELETE", status: 500, body: { error: "Disque plein" }, times: 1 });
        return api().delete(...a);
      },
    };
    const { notifier, snack, navigate } = await boutiqueForm(CAFTAN, { api: () => client });
    // Index 0 is removed three times because the next variant moves up each time. Three saved ones
    // remain, which puts the blank entry added below at index 3.
    notifier.removeVariant(0); // bvar-caf-1
    notifier.removeVariant(0); // bvar-caf-2
    notifier.removeVariant(0); // bvar-caf-3
    notifier.addBlankVariant();
    notifier.updateVariant(3, { name: "Unique" });
    await notifier.save();

    expect((await writes()).map((r) => [r.method, r.body])).toEqual([
      ["PUT", expect.anything()],
      ["DELETE", { variantId: "bvar-caf-1" }],
      ["DELETE", { variantId: "bvar-caf-2" }],
    ]);
    expect(snack).toHaveBeenCalledWith(expect.stringMatching(/^Erreur: AppException\(500\): Disque plein/), "error", 6000);
    expect(navigate).not.toHaveBeenCalled();
    // A deletion leaves the pending list as soon as the server has answered it. The failed
    // bvar-caf-2 and the untried bvar-caf-3 stay, so a second save neither repeats bvar-caf-1 nor
    // forgets the others.
    expect(notifier.state.deletedVariantIds).toEqual(["bvar-caf-2", "bvar-caf-3"]);
    expect(notifier.state.values.variants.map((v) => v.name)).toEqual(["M - Émeraude", "L - Bordeaux", "L - Émeraude", "Unique"]);
    expect(notifier.state.isSaving).toBe(false);

    // Clears the log, so the writes read below are those of the second save.
    await hook("requests", undefined, "DELETE");
    await notifier.save();
    expect((await writes()).map((r) => [r.method, r.body])).toEqual([
      ["PUT", expect.anything()],
      ["DELETE", { variantId: "bvar-caf-2" }],
      ["DELETE", { variantId: "bvar-caf-3" }],
      ["POST", { variants: [expect.objectContaining({ name: "Unique" })] }],
    ]);
    expect(navigate).toHaveBeenCalledWith("/products");
    // Looks at the first three alone, as the variant just posted follows them with an id the test
    // cannot know in advance.
    expect((await caftan()).variants.map((v) => v.id).slice(0, 3)).toEqual(["bvar-caf-4", "bvar-caf-5", "bvar-caf-6"]);
  });

  it("takes a variant deleted elsewhere as done and goes on", async () => {
    const { notifier, snack } = await boutiqueForm(CAFTAN);
    // Deletes the variant past the notifier, which has already loaded it and still lists it. Its
    // own DELETE then finds nothing to remove, yet the save must carry on to the next deletion and
    // the post.
    await api().delete(caftanPath, { variantId: "bvar-caf-2" });
    await hook("requests", undefined, "DELETE");
    notifier.removeVariant(1); // bvar-caf-2, gone already
    notifier.removeVariant(0); // bvar-caf-1
    notifier.addBlankVariant();
    await notifier.save();
    expect((await writes()).map((r) => r.method)).toEqual(["PUT", "DELETE", "DELETE", "POST"]);
    expect(snack).toHaveBeenCalledWith("productForm.productUpdatedMsg", "success");
    expect(notifier.state.deletedVariantIds).toEqual([]);
  });

  it("refuses a variant number that is no number, shows the optional sections and sends nothing", async () => {
    const { notifier } = await boutiqueForm(CAFTAN);
    notifier.addBlankVariant();
    // The six saved variants hold indexes 0 to 5, so the blank one is 6.
    notifier.updateVariant(6, { quantity: "deux" });
    await notifier.save();
    expect(notifier.state.showMoreDetails).toBe(true);
    expect(await writes()).toEqual([]);
  });

  // Generating had closed the generator, and the reset opens it again. The axes keep their names
  // and lose their texts, and the default stock goes back from 5 to 0, so nothing of the last
  // product can slip into the next one.
  it("empties the variants, pending deletions, default stock and axes after Save & Add another", async () => {
    const { notifier } = await boutiqueForm(null);
    notifier.setValues({ name: "Gandoura", sellPrice: "200" });
    notifier.setHasVariants(true);
    notifier.setAxisText("Matière", "Lin");
    notifier.setDefaultVariantStock("5");
    notifier.generateVariants();
    await notifier.save({ addAnother: true });
    expect(notifier.state).toMatchObject({ deletedVariantIds: [], defaultVariantStock: 0, axisTexts: { Taille: "", Couleur: "", Matière: "" }, generatorExpanded: true });
    expect(notifier.state.values.variants).toEqual([]);
  });
});
