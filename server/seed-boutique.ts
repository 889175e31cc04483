/*
 * Turns constant tables into the records of one shop: the store, its categories, its products with
 * their variants, and the pictures they show. `createBoutiqueSeed` does the work, with `cartesian`
 * expanding a product's axes into variants and the caller's `base` completing each product.
 * Nothing is stored here; the caller receives plain objects. A single counter runs through the
 * variants of all products, so the order of the product table decides their barcodes and stock.
 * Pictures and products are tied by file name: the key in `uploads` is the last part of
 * `imageUrl`.
 */
import { makeEan13 } from "./ean13";
import type { Category, Product, Store, Variant } from "./models";
import { pngUpload } from "./seed-pictures";
import type { StoredUpload } from "./server-state";

// A second demo shop, a clothing boutique: products sold in sizes and colours, with pictures.
// Some share a barcode with the grocery's products and some exist only here, so the product
// form's look-up across shops has something to find either way.

export const BOUTIQUE_STORE_ID = "store-boutique";

/**
 * pad(35, 5) gives "00035". A longer number is not cut, so a serial above 99999 would make the
 * barcode's digits too long.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/** The barcode the grocery's seed gives its product number `serial` (1-based). */
export const groceryBarcode = (serial: number): string => makeEan13(`6111234${pad(serial, 5)}`);

/**
 * Read by position, so the order within a row matters. The ids are repeated as `categoryId` in the
 * products, and nothing here checks that they match.
 */
const CATEGORIES: Array<[id: string, name: string, nameAr: string, color: string, icon: string]> = [
  ["bcat-femme", "Femme", "نساء", "#EC4899", "👗"],
  ["bcat-homme", "Homme", "رجال", "#2563EB", "👔"],
  ["bcat-accessoires", "Accessoires", "إكسسوارات", "#D97706", "👜"],
  ["bcat-maison", "Maison", "المنزل", "#10B981", "🏠"],
];

interface BoutiqueProduct {
  id: string;
  name: string;
  nameAr: string;
  categoryId: string;
  sellPrice: number;
  buyPrice: number;
  barcode: string;
  /**
   * Also names the picture and starts the ids and SKUs of the variants, so it must be unique: two
   * products sharing it would overwrite each other's picture and repeat variant ids.
   */
  sku: string;
  /**
   * The colour handed to `pngUpload` to make the product's picture.
   */
  color: string;
  description: string | null;
  unit?: string;
  /** Axis name to its values; the variants are every combination, first axis slowest. */
  axes?: Array<[axis: string, values: string[]]>;
  /**
   * Used only for a product without variants, where leaving it out means 0; otherwise the stock is
   * the sum over the variants.
   */
  quantity?: number;
}

/**
 * Add products with axes at the end: one placed earlier shifts the barcode and stock of the
 * variants after it. Now the caftan takes serials 1 to 6, the jean 7 to 10, the shirt 11 to 14 and
 * the T-shirt 15 to 17.
 */
const PRODUCTS: BoutiqueProduct[] = [
  {
    id: "bprod-caftan", name: "Caftan brodé", nameAr: "قفطان مطرز", categoryId: "bcat-femme", sellPrice: 890, buyPrice: 520,
    barcode: makeEan13("611123700001"), sku: "CAF", color: "#9D174D", description: "Caftan en satin, broderie main, ceinture assortie.",
    axes: [["Taille", ["S", "M", "L"]], ["Couleur", ["Bordeaux", "Émeraude"]]],
  },
  {
    id: "bprod-jean", name: "Jean slim", nameAr: "جينز ضيق", categoryId: "bcat-homme", sellPrice: 299, buyPrice: 160,
    barcode: makeEan13("611123700002"), sku: "JEA", color: "#1E3A8A", description: "Denim stretch, coupe ajustée.",
    axes: [["Taille", ["38", "40", "42", "44"]]],
  },
  {
    id: "bprod-chemise", name: "Chemise lin", nameAr: "قميص كتان", categoryId: "bcat-homme", sellPrice: 349, buyPrice: 190,
    barcode: makeEan13("611123700003"), sku: "CHE", color: "#E5E7EB", description: "Lin lavé, manches longues.",
    axes: [["Taille", ["M", "L"]], ["Couleur", ["Blanc", "Bleu ciel"]], ["Matière", ["Lin"]]],
  },
  {
    id: "bprod-foulard", name: "Foulard en soie", nameAr: "وشاح حريري", categoryId: "bcat-accessoires", sellPrice: 180, buyPrice: 95,
    barcode: makeEan13("611123700004"), sku: "FOU", color: "#F59E0B", description: "Soie naturelle, motifs zellige, 90 × 90 cm.", quantity: 14,
  },
  {
    id: "bprod-sac", name: "Sac en cuir", nameAr: "حقيبة جلدية", categoryId: "bcat-accessoires", sellPrice: 650, buyPrice: 380,
    barcode: makeEan13("611123700005"), sku: "SAC", color: "#78350F", description: "Cuir tanné à Fès, doublure coton.", quantity: 6,
  },
  // The same goods as the grocery's, under the grocery's barcodes.
  {
    id: "bprod-tshirt", name: "T-shirt coton bio", nameAr: "قميص قطني", categoryId: "bcat-homme", sellPrice: 99, buyPrice: 50,
    barcode: makeEan13("611123490001"), sku: "TSB", color: "#0EA5E9", description: "Coton biologique, col rond.",
    axes: [["Taille", ["S", "M", "L"]]],
  },
  {
    id: "bprod-serviette", name: "Serviette de bain brodée", nameAr: "منشفة حمام", categoryId: "bcat-maison", sellPrice: 95, buyPrice: 55,
    barcode: groceryBarcode(35), sku: "SER", color: "#14B8A6", description: "Éponge 500 g/m², bordure brodée.", quantity: 20,
  },
  {
    id: "bprod-savon", name: "Savon noir beldi 500g", nameAr: "صابون بلدي", categoryId: "bcat-maison", sellPrice: 25, buyPrice: 13,
    barcode: groceryBarcode(26), sku: "SAV", color: "#3F3F46", description: "Savon noir à l'huile d'olive pour le hammam.", quantity: 30,
  },
];

function cartesian(axes: Array<[string, string[]]>): Array<Record<string, string>> {
  // Starts from one empty record, because `flatMap` over an empty list would yield nothing. Sizes
  // S, M and then two colours give S with both colours, then M with both. No axes at all returns
  // the single `{}`.
  let combos: Array<Record<string, string>> = [{}];
  for (const [axis, values] of axes) combos = combos.flatMap((c) => values.map((v) => ({ ...c, [axis]: v })));
  return combos;
}

export interface BoutiqueSeed {
  store: Store;
  categories: Category[];
  products: Product[];
  uploads: Record<string, StoredUpload>;
}

/** The boutique, its categories and catalogue, as fresh objects on every call. */
export function createBoutiqueSeed(now: string, base: (fields: Partial<Product> & Pick<Product, "id" | "name" | "sellPrice">) => Product): BoutiqueSeed {
  const store: Store = {
    id: BOUTIQUE_STORE_ID,
    name: "Boutique Yasmine",
    phone: "+212537000000",
    address: "45 Avenue Mohammed V",
    city: "Rabat",
    type: "boutique",
    country: "Morocco",
    countryCode: "MA",
    currency: "MAD",
    currencyCode: "MAD",
    currencySymbol: "د.م.",
    currencyName: "Dirham marocain",
    taxRate: 20,
    receiptFooter: "Merci et à bientôt !",
    paperSize: "80mm",
    status: "active",
    statusReason: null,
    createdAt: now,
  };
  const categories: Category[] = CATEGORIES.map(([id, name, nameAr, color, icon]) => ({
    id, storeId: BOUTIQUE_STORE_ID, name, nameAr, nameFr: name, color, icon,
  }));
  const uploads: Record<string, StoredUpload> = {};
  // Declared outside the loop so that it keeps counting from one product to the next; restarting
  // it would give variants of different products the same barcode.
  let variantSerial = 0;
  const products = PRODUCTS.map((p) => {
    const picture = `seed-${p.sku.toLowerCase()}.png`;
    uploads[picture] = pngUpload(p.color);
    // A product without axes yields one `{}`, which the filter drops, leaving it with no variants.
    // `k` restarts at 0 for each product, unlike `variantSerial`.
    const variants: Variant[] = cartesian(p.axes ?? []).filter((v) => Object.keys(v).length > 0).map((values, k) => {
      variantSerial += 1;
      // The jean's first variant has serial 7: id bvar-jea-1, SKU JEA-38, quantity 49 % 9 = 4.
      // Quantities run from 0 to 8, and serial 9, the jean in 42, is out of stock. SKUs keep three
      // letters of a value, so values of one axis must differ within those.
      return {
        id: `bvar-${p.sku.toLowerCase()}-${k + 1}`,
        name: Object.values(values).join(" - "),
        values,
        barcode: makeEan13(`6111236${pad(variantSerial, 5)}`),
        sku: `${p.sku}-${Object.values(values).map((v) => v.slice(0, 3).toUpperCase()).join("-")}`,
        quantity: (variantSerial * 7) % 9,
        sellPrice: p.sellPrice,
        buyPrice: p.buyPrice,
      };
    });
    // With variants, the product's quantity must equal their sum: the caftan's 7 + 5 + 3 + 1 + 8 +
    // 6 gives 30.
    return base({
      id: p.id,
      storeId: BOUTIQUE_STORE_ID,
      name: p.name,
      nameAr: p.nameAr,
      nameFr: p.name,
      categoryId: p.categoryId,
      sellPrice: p.sellPrice,
      buyPrice: p.buyPrice,
      taxRate: 20,
      barcode: p.barcode,
      sku: p.sku,
      imageUrl: `/uploads/${picture}`,
      description: p.description,
      hasVariants: variants.length > 0,
      variants,
      quantity: variants.length > 0 ? variants.reduce((sum, v) => sum + v.quantity, 0) : (p.quantity ?? 0),
      minQuantity: 2,
    });
  });
  return { store, categories, products, uploads };
}
