import type { VariantDraft } from "./product-form-values";

// How the product form builds its variant list: the three axes, their combinations, manual
// entries and the local keys that identify an entry until the server gives it an id.

/** The axes, in the order their values combine; their names are also the fields' labels. */
export const VARIANT_AXES = ["Taille", "Couleur", "Matière"] as const;
export type VariantAxis = (typeof VARIANT_AXES)[number];

export const VARIANT_AXIS_HINTS: Readonly<Record<VariantAxis, string>> = {
  Taille: "ex: S, M, L, XL",
  Couleur: "ex: Rouge, Bleu, Noir",
  Matière: "ex: Coton, Polyester",
};

let lastKeyMicros = 0;

/**
 * A new local key, "local_" and the microseconds since the epoch. A generation makes many
 * entries within one microsecond, so a key never repeats the last one handed out: it moves
 * one past it instead.
 */
export function newVariantKey(nowMicros: () => number = currentMicros): string {
  const now = Math.floor(nowMicros());
  lastKeyMicros = now > lastKeyMicros ? now : lastKeyMicros + 1;
  return `local_${lastKeyMicros}`;
}

function currentMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** Every combination taking one value of each list, in order; the first list varies slowest. */
export function cartesian<T>(lists: readonly (readonly T[])[]): T[][] {
  let combinations: T[][] = [[]];
  for (const list of lists) combinations = combinations.flatMap((c) => list.map((value) => [...c, value]));
  return combinations;
}

/** An axis text's values: split at commas, trimmed, empty parts dropped, repeats kept. */
export function axisValues(text: string): string[] {
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

export interface GenerationInput {
  readonly axisTexts: Readonly<Record<string, string>>;
  /** The form's price texts as they are now. */
  readonly buyPrice: string;
  readonly sellPrice: string;
  readonly defaultStock: number;
}

/**
 * The list after a generation: the server variants in their order, then one new entry per
 * combination; earlier new and manual entries are replaced. Null when no axis has a value.
 */
export function generateVariants(
  current: readonly VariantDraft[],
  input: GenerationInput,
  key: () => string = newVariantKey,
): { variants: VariantDraft[]; created: number } | null {
  const axes = VARIANT_AXES.map((axis) => [axis, axisValues(input.axisTexts[axis] ?? "")] as const).filter(([, values]) => values.length > 0);
  if (axes.length === 0) return null;
  const buyPrice = input.buyPrice.trim();
  const sellPrice = input.sellPrice.trim();
  const quantity = String(input.defaultStock);
  const created = cartesian(axes.map(([, values]) => values)).map(
    (combination): VariantDraft => ({
      key: key(),
      id: null,
      name: combination.join(" - "),
      sku: "",
      barcode: "",
      buyPrice,
      sellPrice,
      quantity,
      values: Object.fromEntries(axes.map(([axis], i) => [axis, combination[i]])),
    }),
  );
  return { variants: [...current.filter((v) => v.id !== null), ...created], created: created.length };
}

/** An entry added by hand: nothing but the form's prices. */
export function blankVariant(buyPrice: string, sellPrice: string, key: () => string = newVariantKey): VariantDraft {
  return { key: key(), id: null, name: "", sku: "", barcode: "", buyPrice: buyPrice.trim(), sellPrice: sellPrice.trim(), quantity: "0", values: {} };
}

export type VariantEdit = Partial<Pick<VariantDraft, "name" | "sku" | "barcode" | "buyPrice" | "sellPrice" | "quantity">>;

/** The entry with the given members replaced; its key, id and values stay. */
export function copyVariantWith(v: VariantDraft, edit: VariantEdit): VariantDraft {
  return { ...v, ...edit, key: v.key, id: v.id, values: v.values };
}

/** A default stock text as the generator uses it: a whole number, else 0. */
export function wholeNumberOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
