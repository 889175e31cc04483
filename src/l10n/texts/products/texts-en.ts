// English: every text of the group, so this table also defines its keys.
export const texts = {
  "products.moreActions": "Product actions",
  "products.exportProgress": "Exporting",
  "products.viewList": "Show as a list",
  "products.viewGrid": "Show as a grid",
};
