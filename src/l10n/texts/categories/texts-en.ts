// English: every text of the group, so this table also defines its keys.
export const texts = {
  "categories.one": "category",
  "categories.many": "categories",
};
