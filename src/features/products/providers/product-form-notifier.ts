import { ApiConstants } from "../../../core/constants/api-constants";
import { builtInBaseUrl } from "../../../core/constants/app-config";
import { AppException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import { decimalMark } from "../../../core/utils/decimal-text";
import { isJsonMap, jsonMaps, readText, type JsonMap } from "../../../core/utils/lenient-json";
import { appLog } from "../../../core/utils/logger";
import type { TextKey } from "../../../l10n/text-tables";
import { pickImage, type PickedImage, type PickImageOptions } from "../../../platform/image-picker";
import { pictureRefusalText } from "../../../shared/picture-refusal";
import { imageBaseUrl } from "../../../shared/image-address";
import { settingsProvider } from "../../../shared/providers/settings-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseCategory } from "../../../shared/types/category";
import { parseProduct, parseProductBody } from "../../../shared/types/product";
import { parseSupplier } from "../../../shared/types/supplier";
import { showSnackBar, type SnackKind } from "../../../shared/widgets/snack-bar";
import {
  buildProductPayload,
  emptyProductFormValues,
  expiryTextOf,
  generateSku,
  productFormValuesOf,
  storedVariantStock,
  validateProductForm,
  variantPayload,
  variantsReadable,
  type FieldErrors,
  type ProductFormValues,
} from "../models/product-form-values";
import {
  blankVariant, copyVariantWith, generateVariants, VARIANT_AXES, wholeNumberOf, type VariantEdit,
} from "../models/variant-generator";
import type { VariantDraft } from "../models/product-form-values";
import type { DetectionHit } from "../models/detection-hit-record";
import { uploadImage, type ImageUploader } from "../services/image-upload-client";
import { ProductLookup } from "./product-lookup";

export type LookupStatus = "idle" | "searching" | "new" | "found_current" | "found_other" | "found_both";

/** A list the form offers (categories, suppliers), read once per form. */
export type FormList =
  | { readonly status: "loading" }
  | { readonly status: "error"; readonly error: string }
  | { readonly status: "ready"; readonly items: readonly FormListEntry[] };

/** A category or supplier the form offers. */
export interface FormListEntry {
  readonly id: string;
  /** Null when the record has no name. */
  readonly name: string | null;
}

/** Edit mode only: the stored product has to be read before anything may be saved. */
export type LoadStatus = "none" | "loading" | "loaded" | "failed";

export { VARIANT_AXES };

export interface ProductFormState {
  readonly productId: string | null;
  readonly values: ProductFormValues;
  /** Refusals of the last save attempt; a field loses its own when it is edited. */
  readonly errors: FieldErrors;
  readonly load: LoadStatus;
  readonly isBoutique: boolean;
  readonly isSaving: boolean;
  readonly isSavingAndAddAnother: boolean;
  readonly showMoreDetails: boolean;
  readonly isUploadingImage: boolean;
  /** 0 to 1. */
  readonly uploadProgress: number;
  /** The picture picked last, shown as preview while and after it uploads. */
  readonly pickedImageBytes: Uint8Array | null;
  readonly categories: FormList;
  readonly suppliers: FormList;
  // Variant editing and duplicate detection keep their state here too.
  readonly deletedVariantIds: readonly string[];
  readonly defaultVariantStock: number;
  readonly axisTexts: Readonly<Record<string, string>>;
  readonly generatorExpanded: boolean;
  readonly lookupStatus: LookupStatus;
  readonly lookupResults: readonly DetectionHit[];
  readonly productCache: Readonly<Record<string, JsonMap>>;
  readonly prefillingId: string | null;
  /** Edit mode: the stock of the stored product's variants, which its quantity follows; null without variants. */
  readonly variantStock: number | null;
}

const emptyAxes = (): Record<string, string> => Object.fromEntries(VARIANT_AXES.map((a) => [a, ""]));

export function initialProductFormState(productId: string | null): ProductFormState {
  return {
    productId,
    values: emptyProductFormValues,
    errors: {},
    load: productId === null ? "none" : "loading",
    isBoutique: false,
    isSaving: false,
    isSavingAndAddAnother: false,
    showMoreDetails: false,
    isUploadingImage: false,
    uploadProgress: 0,
    pickedImageBytes: null,
    categories: { status: "loading" },
    suppliers: { status: "loading" },
    deletedVariantIds: [],
    defaultVariantStock: 0,
    axisTexts: emptyAxes(),
    generatorExpanded: true,
    lookupStatus: "idle",
    lookupResults: [],
    productCache: {},
    prefillingId: null,
    variantStock: null,
  };
}

/** What the form needs of the REST client. */
export type FormApi = Pick<ApiClient, "get" | "post" | "put" | "delete" | "getToken">;

export interface ProductFormDeps {
  productId: string | null;
  text: (key: TextKey) => string;
  navigate: (path: string) => void;
  api?: () => FormApi;
  upload?: ImageUploader;
  pick?: (options: PickImageOptions) => Promise<PickedImage | null>;
  snack?: (message: string, kind: SnackKind, durationMs?: number) => void;
  now?: () => Date;
  /** The server address the pictures are uploaded to and shown from. */
  baseUrl?: () => string;
  /** Downloads another shop's picture for its copy. */
  fetch?: typeof fetch;
  /** The decimal mark the number fields show. */
  decimalMark?: () => string;
}

export const IMAGE_MAX_WIDTH = 1800;
export const IMAGE_QUALITY = 0.88;
const SAVE_ERROR_MS = 6000;

function listOf(body: unknown, key: "categories" | "suppliers"): FormListEntry[] {
  const maps = Array.isArray(body) ? jsonMaps(body) : isJsonMap(body) ? jsonMaps(body[key]) : [];
  return key === "categories" ? maps.map(parseCategory) : maps.map(parseSupplier);
}

/** The product form's state and operations; lives as long as the screen. */
export class ProductFormNotifier extends StateNotifier<ProductFormState> {
  private readonly deps: Required<Omit<ProductFormDeps, "productId">>;
  /** The duplicate lookup; create mode only. */
  private readonly lookup: ProductLookup | null;

  constructor(deps: ProductFormDeps) {
    super(initialProductFormState(deps.productId));
    this.deps = {
      api: () => ApiClient.instance,
      upload: uploadImage,
      pick: pickImage,
      snack: showSnackBar,
      now: () => new Date(),
      baseUrl: () => imageBaseUrl(settingsProvider.state.serverUrl, builtInBaseUrl()),
      fetch: (input, init) => fetch(input, init),
      decimalMark: () => decimalMark(settingsProvider.state.locale),
      ...deps,
    };
    this.lookup =
      deps.productId === null
        ? new ProductLookup({
            read: () => this.state,
            patch: (next) => this.patch(next),
            subscribe: (listener) => this.subscribe(listener),
            mounted: () => this.mounted,
            api: () => this.api,
            upload: this.deps.upload,
            baseUrl: this.deps.baseUrl,
            fetch: this.deps.fetch,
            text: this.deps.text,
            snack: this.deps.snack,
            decimalMark: this.deps.decimalMark,
          })
        : null;
  }

  /** Fills the form from a hit of the duplicate lookup. */
  prefillFromLookup(hit: DetectionHit): Promise<void> {
    return this.lookup?.prefill(hit) ?? Promise.resolve();
  }

  override dispose(): void {
    this.lookup?.dispose();
    super.dispose();
  }

  get createMode(): boolean {
    return this.state.productId === null;
  }

  /** Saving is open once nothing runs and, when editing, the product has been read. */
  get canSave(): boolean {
    const s = this.state;
    return !s.isSaving && !s.isUploadingImage && (s.productId === null || s.load === "loaded");
  }

  private patch(next: Partial<ProductFormState>): void {
    this.state = { ...this.state, ...next };
  }

  private get api(): FormApi {
    return this.deps.api();
  }

  // The values the form opened with (or was emptied to), against which typed changes are told.
  private openedValues: ProductFormValues = emptyProductFormValues;

  /** The form holds typed changes that a save has not taken (one on its way counts as taken). */
  get hasChanges(): boolean {
    const s = this.state;
    return !s.isSaving && JSON.stringify(s.values) !== JSON.stringify(this.openedValues);
  }

  /** Starts the reads the form needs: the product when editing, the shop type and both lists. */
  start(): void {
    if (!this.createMode) void this.loadProduct();
    void this.fetchStoreSettings();
    void this.loadCategories();
    void this.loadSuppliers();
  }

  async fetchStoreSettings(): Promise<void> {
    try {
      const { data } = await this.api.get(ApiConstants.settings);
      const store = isJsonMap(data) && isJsonMap(data.store) ? data.store : {};
      if (this.mounted) this.patch({ isBoutique: readText(store.type) === "boutique" });
    } catch (error) {
      appLog(`[ProductForm] shop type not read: ${String(error)}`);
    }
  }

  async loadProduct(): Promise<void> {
    const id = this.state.productId;
    if (id === null) return;
    this.patch({ load: "loading" });
    try {
      const { data } = await this.api.get(ApiConstants.product(id));
      if (!this.mounted) return;
      const product = parseProductBody(data) ?? parseProduct({});
      this.openedValues = productFormValuesOf(product, this.deps.decimalMark());
      this.patch({ values: this.openedValues, variantStock: storedVariantStock(product), load: "loaded", errors: {} });
    } catch (error) {
      if (!this.mounted) return;
      this.patch({ load: "failed" });
      this.deps.snack(`${this.deps.text("productForm.loadProductErrorMsg")}: ${String(error)}`, "error");
    }
  }

  async loadCategories(): Promise<void> {
    this.patch({ categories: await this.readList(ApiConstants.categories, "categories") });
  }

  async loadSuppliers(): Promise<void> {
    this.patch({ suppliers: await this.readList(ApiConstants.suppliers, "suppliers") });
  }

  private async readList(path: string, key: "categories" | "suppliers"): Promise<FormList> {
    try {
      const { data } = await this.api.get(path);
      return { status: "ready", items: listOf(data, key) };
    } catch (error) {
      return { status: "error", error: String(error) };
    }
  }

  /** Changes fields of the form; each edited field drops its refusal. */
  setValues(next: Partial<ProductFormValues>): void {
    const errors = { ...this.state.errors };
    for (const key of Object.keys(next)) delete errors[key as keyof FieldErrors];
    this.patch({ values: { ...this.state.values, ...next }, errors });
  }

  /** Weighed goods and variants exclude each other. */
  setWeighed(on: boolean): void {
    this.setValues(on ? { isWeighed: true, hasVariants: false } : { isWeighed: false });
  }

  setHasVariants(on: boolean): void {
    this.setValues(on ? { hasVariants: true, isWeighed: false } : { hasVariants: false });
  }

  setExpiryDay(day: Date | null): void {
    this.setValues({ expiryDate: day === null ? null : expiryTextOf(day) });
  }

  toggleMoreDetails(): void {
    this.patch({ showMoreDetails: !this.state.showMoreDetails });
  }

  fillGeneratedSku(): void {
    this.setValues({ sku: generateSku(this.state.values.name, this.deps.now()) });
  }

  /** A code from the camera: fills the barcode and says so. */
  applyScannedBarcode(code: string | null): void {
    const trimmed = code?.trim() ?? "";
    if (trimmed === "" || !this.mounted) return;
    this.setValues({ barcode: trimmed });
    this.deps.snack(this.deps.text("productForm.barcodeScannedSuccess"), "success");
    // A scan looks the code up again even when it is the one already there.
    if (this.createMode) this.lookup?.schedule();
    else this.patch({ lookupStatus: "idle", lookupResults: [] });
  }

  async pickAndUploadImage(): Promise<void> {
    if (this.state.isUploadingImage) return;
    let picked: PickedImage | null;
    try {
      picked = await this.deps.pick({ source: "gallery", maxWidth: IMAGE_MAX_WIDTH, quality: IMAGE_QUALITY });
    } catch (error) {
      if (!this.mounted) return;
      this.deps.snack(pictureRefusalText(this.deps.text, error) ?? `Erreur upload: ${String(error)}`, "error");
      return;
    }
    if (!picked || !this.mounted) return;
    this.patch({ pickedImageBytes: picked.bytes, isUploadingImage: true, uploadProgress: 0 });
    try {
      const token = await this.api.getToken();
      const url = await this.deps.upload({
        baseUrl: this.deps.baseUrl(),
        token: token && token !== "" ? token : null,
        image: picked,
        onProgress: (share) => {
          if (this.mounted && this.state.isUploadingImage) this.patch({ uploadProgress: share });
        },
      });
      if (!this.mounted) return;
      this.patch({ values: { ...this.state.values, image: url }, uploadProgress: 1, isUploadingImage: false });
    } catch (error) {
      if (!this.mounted) return;
      this.patch({ isUploadingImage: false, uploadProgress: 0 });
      this.deps.snack(pictureRefusalText(this.deps.text, error) ?? `Erreur upload: ${String(error)}`, "error");
    }
  }

  clearImage(): void {
    this.patch({ values: { ...this.state.values, image: "" }, pickedImageBytes: null, uploadProgress: 0, isUploadingImage: false });
  }

  /** Creates a category from the quick dialog, reloads the list and selects it; throws on failure. */
  async createCategory(name: string, color: string, icon: string): Promise<void> {
    const { data } = await this.api.post(ApiConstants.categories, { name: name.trim(), color, icon });
    if (!this.mounted) return;
    const created = isJsonMap(data) ? data : {};
    const id = created.id === null || created.id === undefined ? null : readText(created.id);
    this.setValues({ categoryId: id });
    void this.loadCategories();
  }

  async save({ addAnother = false }: { addAnother?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (s.isUploadingImage || s.isSaving) return;
    // An edit saves only what was read: a form left empty by a failed load would overwrite the product.
    if (!this.createMode && s.load !== "loaded") return;
    const errors = validateProductForm(s.values);
    const variantsOk = variantsReadable(s.values.variants);
    if (Object.keys(errors).length > 0 || !variantsOk) {
      // A refused field among the optional ones is shown, not left behind the toggle.
      const hidden = errors.taxRate !== undefined || errors.minQuantity !== undefined || !variantsOk;
      this.patch({ errors, showMoreDetails: s.showMoreDetails || hidden });
      return;
    }
    if (s.lookupStatus === "found_current") {
      this.deps.snack(this.deps.text("productForm.productAlreadyExistsMsg"), "error");
      return;
    }
    if (s.values.hasVariants && s.isBoutique && s.values.variants.length === 0) {
      this.deps.snack(this.deps.text("productForm.addAtLeastOneVariantMsg"), "warning");
      return;
    }
    this.patch({ isSaving: true, isSavingAndAddAnother: addAnother, errors: {} });
    try {
      const newVariants = s.values.variants.filter((v) => v.id === null);
      const body = buildProductPayload(s.values, { createMode: this.createMode, isBoutique: s.isBoutique, variantStock: s.variantStock });
      if (this.createMode) {
        await this.api.post(ApiConstants.products, body);
      } else {
        const id = s.productId as string;
        await this.api.put(ApiConstants.product(id), body);
        await this.deleteRemovedVariants(id);
        if (newVariants.length > 0) {
          await this.api.post(ApiConstants.productVariants(id), { variants: newVariants.map(variantPayload) });
        }
      }
      if (!this.mounted) return;
      this.deps.snack(this.deps.text(this.createMode ? "productForm.productCreatedMsg" : "productForm.productUpdatedMsg"), "success");
      if (addAnother && this.createMode) this.resetForm();
      else this.deps.navigate("/products");
    } catch (error) {
      if (this.mounted) this.deps.snack(`Erreur: ${String(error)}`, "error", SAVE_ERROR_MS);
    } finally {
      if (this.mounted) this.patch({ isSaving: false, isSavingAndAddAnother: false });
    }
  }

  // Variant editing. Every change replaces the list, so a card whose entry did not change
  // keeps its props and is not drawn again.

  setAxisText(axis: string, text: string): void {
    this.patch({ axisTexts: { ...this.state.axisTexts, [axis]: text } });
  }

  /** The default stock's text, read as a whole number (0 when it is none). */
  setDefaultVariantStock(text: string): void {
    this.patch({ defaultVariantStock: wholeNumberOf(text) });
  }

  toggleGenerator(): void {
    this.patch({ generatorExpanded: !this.state.generatorExpanded });
  }

  /** Replaces the new entries by every combination of the axes; the server variants stay in front. */
  generateVariants(): void {
    const s = this.state;
    const generated = generateVariants(s.values.variants, {
      axisTexts: s.axisTexts,
      buyPrice: s.values.buyPrice,
      sellPrice: s.values.sellPrice,
      defaultStock: s.defaultVariantStock,
    });
    if (generated === null) {
      this.deps.snack(this.deps.text("productForm.defineAxisMsg"), "info");
      return;
    }
    this.patch({ values: { ...s.values, variants: generated.variants }, generatorExpanded: false });
    this.deps.snack(`${generated.created} ${this.deps.text("productForm.variantsLabel")}`, "success");
  }

  addBlankVariant(): void {
    const v = this.state.values;
    this.setVariants([...v.variants, blankVariant(v.buyPrice, v.sellPrice)]);
  }

  /** One keystroke in a card: the entry at `index` with only the typed member changed. */
  readonly updateVariant = (index: number, edit: VariantEdit): void => {
    const variants = this.state.values.variants;
    const entry = variants[index];
    if (entry === undefined) return;
    const next = variants.slice();
    next[index] = copyVariantWith(entry, edit);
    this.setVariants(next);
  };

  /** A removed server variant is deleted by the next save that gets that far. */
  readonly removeVariant = (index: number): void => {
    const s = this.state;
    const entry = s.values.variants[index];
    if (entry === undefined) return;
    if (entry.id !== null && !s.deletedVariantIds.includes(entry.id)) {
      this.patch({ deletedVariantIds: [...s.deletedVariantIds, entry.id] });
    }
    this.setVariants(s.values.variants.filter((_, i) => i !== index));
  };

  private setVariants(variants: readonly VariantDraft[]): void {
    this.patch({ values: { ...this.state.values, variants } });
  }

  /**
   * One DELETE per removed server variant, in removal order. A refusal stops the save before
   * the new variants are posted; the deletions done leave the pending list, so a new try sends
   * only the others. A 404 means the variant is gone already and counts as done.
   */
  private async deleteRemovedVariants(productId: string): Promise<void> {
    for (const variantId of this.state.deletedVariantIds) {
      try {
        await this.api.delete(ApiConstants.productVariants(productId), { variantId });
      } catch (error) {
        if (!(error instanceof AppException && error.statusCode === 404)) throw error;
        appLog(`[ProductForm] variant ${variantId} was already deleted`);
      }
      this.patch({ deletedVariantIds: this.state.deletedVariantIds.filter((id) => id !== variantId) });
    }
  }

  /** After "Save & Add another": an empty form; the open sections and the shop type stay. */
  resetForm(): void {
    this.openedValues = emptyProductFormValues;
    this.patch({
      values: emptyProductFormValues,
      errors: {},
      pickedImageBytes: null,
      deletedVariantIds: [],
      defaultVariantStock: 0,
      axisTexts: emptyAxes(),
      generatorExpanded: true,
      lookupResults: [],
      lookupStatus: "idle",
    });
  }
}

