// The global categories page's data: every shop's categories, searched by name on the device.
import type { Static } from "@sinclair/typebox";
import type { ConsoleCategoryListAnswer } from "../../../contract/console";
import type { OrNull } from "../../../contract/schema-kit";
import { isJsonMap, readText, type JsonMap } from "../../../core/utils/lenient-json";

type CategoryRow = Static<typeof ConsoleCategoryListAnswer>["categories"][number];

/** A category of the list, its shop's name beside it. */
export type ConsoleCategory = Readonly<Pick<CategoryRow, "id">> & OrNull<Pick<CategoryRow, "name">> & {
  readonly storeName: CategoryRow["store"]["name"];
  /** The product count as the server wrote it. */
  readonly products: string;
  /** Lower-case name, "" without one. */
  readonly key: string;
};

export function parseConsoleCategory(map: JsonMap): ConsoleCategory {
  const name = map.name === undefined || map.name === null ? null : readText(map.name);
  const store = isJsonMap(map.store) ? map.store : {};
  const count = isJsonMap(map._count) ? map._count.products : undefined;
  return {
    id: readText(map.id), name, storeName: readText(store.name),
    products: count === undefined || count === null ? "0" : readText(count),
    key: (name ?? "").toLowerCase(),
  };
}

/** An object's "categories" or a bare list; any other body is no categories. */
export function categoriesAnswer(data: unknown): ConsoleCategory[] {
  if (Array.isArray(data)) return data.filter(isJsonMap).map(parseConsoleCategory);
  if (!isJsonMap(data)) return [];
  const list = data.categories;
  return Array.isArray(list) ? list.filter(isJsonMap).map(parseConsoleCategory) : [];
}

/** The categories whose lower-case name holds the search text (already lower-cased). */
export function searchCategories(list: readonly ConsoleCategory[], search: string): readonly ConsoleCategory[] {
  return search === "" ? list : list.filter((c) => c.key.includes(search));
}

/** The delete path: the id, encoded, as the value of "id"; a category without one sends nothing. */
export function categoryDeletePath(base: string, category: ConsoleCategory): string | null {
  return category.id === "" ? null : `${base}?id=${encodeURIComponent(category.id)}`;
}
