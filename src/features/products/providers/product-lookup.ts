import { ApiConstants } from "../../../core/constants/api-constants";
import { isJsonMap, jsonMaps, readText, type JsonMap } from "../../../core/utils/lenient-json";
import { appLog } from "../../../core/utils/logger";
import type { TextKey } from "../../../l10n/text-tables";
import { LatestRequest } from "../../../shared/latest-request";
import type { SnackKind } from "../../../shared/widgets/snack-bar";
import { numberFieldText, readDouble, type ProductFormValues } from "../models/product-form-values";
import { parseDetectionHit, type DetectionHit } from "../models/detection-hit-record";
import type { ImageUploader } from "../services/image-upload-client";
import type { FormApi, FormList, LookupStatus, ProductFormState } from "./product-form-notifier";

// While a product is created, its barcode (else its name) is looked up in every shop's catalogue:
// a product the shop has already refuses the save, one of another shop can fill the form.

export const LOOKUP_DEBOUNCE_MS = 400;
export const MIN_LOOKUP_LENGTH = 2;

/** The trimmed barcode, else the trimmed name. */
export function lookupQuery(values: Pick<ProductFormValues, "barcode" | "name">): string {
  const barcode = values.barcode.trim();
  return barcode !== "" ? barcode : values.name.trim();
}

/** Only the JSON boolean true marks a hit of the user's own shop. */
export const isOwnShopHit = (hit: DetectionHit): boolean => hit.isCurrentStore;

export function lookupStatusOf(hits: readonly DetectionHit[]): LookupStatus {
  if (hits.length === 0) return "new";
  const own = hits.some(isOwnShopHit);
  const other = hits.some((h) => !isOwnShopHit(h));
  if (own && other) return "found_both";
  return own ? "found_current" : "found_other";
}

const hasImage = (hit: DetectionHit): boolean => hit.image !== "";

/** Hits with a picture first; each group keeps the lookup's order. */
export function sortByImage(hits: readonly DetectionHit[]): DetectionHit[] {
  return [...hits.filter(hasImage), ...hits.filter((h) => !hasImage(h))];
}

export interface BannerSections {
  readonly own: readonly DetectionHit[];
  readonly other: readonly DetectionHit[];
}

const SECTION_CAPS: Partial<Record<string, { own: number; other: number }>> = {
  found_current: { own: 3, other: 0 },
  found_other: { own: 0, other: 4 },
  found_both: { own: 2, other: 4 },
};

/** The hits each section of the banner lists for a status; none for the other statuses. */
export function bannerSections(status: string, hits: readonly DetectionHit[]): BannerSections {
  const caps = SECTION_CAPS[status];
  if (!caps) return { own: [], other: [] };
  return {
    own: sortByImage(hits.filter(isOwnShopHit)).slice(0, caps.own),
    other: sortByImage(hits.filter((h) => !isOwnShopHit(h))).slice(0, caps.other),
  };
}

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;
const EXTENSION = /^[a-z0-9]{1,10}$/;

/**
 * "product-copy." and the picture's extension: the text after the last "." of the address's path,
 * lower-cased; "jpg" when the path has none (a "." of the host or the query is no extension).
 */
export function copyFileName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split("?")[0] ?? "";
  }
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  const ext = dot === -1 ? "" : last.slice(dot + 1).toLowerCase();
  return `product-copy.${EXTENSION.test(ext) ? ext : "jpg"}`;
}

export interface ImageCopyDeps {
  fetch: typeof fetch;
  upload: ImageUploader;
  baseUrl: string;
  token: () => Promise<string | null>;
}

/**
 * A copy in the user's shop of another shop's picture: its address, or `address` itself when no
 * copy could be made (a path on the server cannot be downloaded from here).
 */
export async function copyImageForStore(address: string, deps: ImageCopyDeps): Promise<string> {
  if (!ABSOLUTE_WEB_ADDRESS.test(address)) return address;
  try {
    const stored = await deps.token();
    // A plain download: no session, no headers of ours go to another host.
    const response = await deps.fetch(address, { credentials: "omit" });
    if (!response.ok) return address;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) return address;
    const type = response.headers.get("content-type") ?? "";
    const url = await deps.upload({ baseUrl: deps.baseUrl, token: stored && stored !== "" ? stored : null, image: { bytes, name: copyFileName(address), type } });
    return url.trim() === "" ? address : url;
  } catch (error) {
    appLog(`[ProductForm] picture not copied: ${String(error)}`);
    return address;
  }
}

/** The hit with the full product laid over it. */
export function mergedProduct(hit: JsonMap, full: JsonMap): JsonMap {
  return { ...hit, ...full };
}

const present = (map: JsonMap, key: string): boolean => map[key] !== null && map[key] !== undefined;

/** The ids of the shop's own categories, as the form lists them; none while the list is not there. */
function ownCategoryIds(categories: FormList): ReadonlySet<string> {
  return new Set(categories.status === "ready" ? categories.items.map((c) => c.id) : []);
}

/**
 * The form's values filled from a merged product: descriptive fields and prices taken, the SKU
 * emptied, the stock, notes, supplier, expiry, switches and variants kept. A category is taken
 * only when it is one of the shop's own.
 */
export function prefillValues(values: ProductFormValues, merged: JsonMap, image: string, categories: FormList, mark = "."): ProductFormValues {
  const text = (key: string, current: string) => (present(merged, key) ? readText(merged[key]) : current);
  const categoryId = present(merged, "categoryId") ? readText(merged.categoryId) : null;
  return {
    ...values,
    name: text("name", values.name),
    nameAr: text("nameAr", values.nameAr),
    nameFr: text("nameFr", values.nameFr),
    barcode: text("barcode", values.barcode),
    description: text("description", values.description),
    sku: "",
    image,
    buyPrice: numberFieldText(readDouble(merged.buyPrice), 2, mark),
    sellPrice: numberFieldText(readDouble(merged.sellPrice), 2, mark),
    taxRate: numberFieldText(readDouble(merged.taxRate), 0, mark),
    unit: text("unit", values.unit),
    categoryId: categoryId !== null && ownCategoryIds(categories).has(categoryId) ? categoryId : values.categoryId,
  };
}

/** What the lookup needs of the form it serves. */
export interface LookupHost {
  read: () => ProductFormState;
  patch: (next: Partial<ProductFormState>) => void;
  subscribe: (listener: () => void) => () => void;
  mounted: () => boolean;
  api: () => Pick<FormApi, "get" | "getToken">;
  upload: ImageUploader;
  baseUrl: () => string;
  fetch: typeof fetch;
  text: (key: TextKey) => string;
  snack: (message: string, kind: SnackKind) => void;
  /** The decimal mark the form's number fields show. */
  decimalMark?: () => string;
}

/**
 * The duplicate lookup of a form in create mode: every change of the name or the barcode restarts
 * the debounce; only the answer to the lookup sent last is applied, and none after a reset (which
 * empties both) or a prefill.
 */
export class ProductLookup {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly requests = new LatestRequest();
  private name: string;
  private barcode: string;
  private readonly unsubscribe: () => void;

  constructor(private readonly host: LookupHost) {
    const { values } = host.read();
    this.name = values.name;
    this.barcode = values.barcode;
    this.unsubscribe = host.subscribe(() => this.onStateChange());
  }

  private onStateChange(): void {
    const { values } = this.host.read();
    if (values.name === this.name && values.barcode === this.barcode) return;
    this.name = values.name;
    this.barcode = values.barcode;
    this.schedule();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Restarts the debounce for the current barcode or name. */
  schedule(): void {
    this.clearTimer();
    const query = lookupQuery(this.host.read().values);
    if (query.length < MIN_LOOKUP_LENGTH) {
      this.requests.cancel();
      const s = this.host.read();
      if (s.lookupStatus !== "idle" || s.lookupResults.length > 0) this.host.patch({ lookupStatus: "idle", lookupResults: [] });
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run(query);
    }, LOOKUP_DEBOUNCE_MS);
  }

  private async run(query: string): Promise<void> {
    if (!this.host.mounted()) return;
    const isLatest = this.requests.begin();
    this.host.patch({ lookupStatus: "searching" });
    try {
      const { data } = await this.host.api().get(ApiConstants.productsSearchGlobal, { q: query });
      if (!this.host.mounted() || !isLatest()) return;
      const hits = isJsonMap(data) ? jsonMaps(data.results).map(parseDetectionHit) : [];
      this.host.patch({ lookupResults: hits, lookupStatus: lookupStatusOf(hits) });
    } catch (error) {
      appLog(`[ProductForm] lookup failed: ${String(error)}`);
      if (this.host.mounted() && isLatest()) this.host.patch({ lookupStatus: "idle", lookupResults: [] });
    }
  }

  /** A product read once per form; an empty map when it cannot be read, asked again next time. */
  async fetchFullProduct(id: string): Promise<JsonMap> {
    const cached = this.host.read().productCache[id];
    if (cached) return cached;
    try {
      const { data } = await this.host.api().get(ApiConstants.product(id));
      const full = isJsonMap(data) ? data : {};
      if (this.host.mounted()) this.host.patch({ productCache: { ...this.host.read().productCache, [id]: full } });
      return full;
    } catch (error) {
      appLog(`[ProductForm] product ${id} not read: ${String(error)}`);
      return {};
    }
  }

  /** Fills the form from a hit; one prefill at a time, a failure only unlocks the banner. */
  async prefill(hit: DetectionHit): Promise<void> {
    const id = hit.id;
    if (id === "" || this.host.read().prefillingId !== null || !this.host.mounted()) return;
    this.host.patch({ prefillingId: id });
    try {
      const merged = mergedProduct(hit.sent, await this.fetchFullProduct(id));
      let image = readText(merged.image);
      if (image !== "" && !isOwnShopHit(hit)) {
        image = await copyImageForStore(image, {
          fetch: this.host.fetch,
          upload: this.host.upload,
          baseUrl: this.host.baseUrl(),
          token: () => this.host.api().getToken(),
        });
      }
      if (!this.host.mounted()) return;
      this.requests.cancel();
      const s = this.host.read();
      const values = prefillValues(s.values, merged, image, s.categories, this.host.decimalMark?.() ?? ".");
      const errors = { ...s.errors };
      for (const key of Object.keys(values) as Array<keyof ProductFormValues>) {
        if (values[key] !== s.values[key]) delete errors[key as keyof typeof errors];
      }
      this.host.patch({ values, errors, pickedImageBytes: null, lookupResults: [], lookupStatus: "idle", prefillingId: null });
      this.host.snack(`${this.host.text("productForm.filledFromShop")} "${hit.storeName}"`, "success");
    } catch (error) {
      appLog(`[ProductForm] prefill failed: ${String(error)}`);
      if (this.host.mounted()) this.host.patch({ prefillingId: null });
    }
  }

  dispose(): void {
    this.clearTimer();
    this.requests.cancel();
    this.unsubscribe();
  }
}
