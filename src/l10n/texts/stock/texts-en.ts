// English: every text of the group, so this table also defines its keys.
export const texts = {
  "stock.variant": "Variant",
  "stock.savedOffline": "Saved offline — will sync automatically",
  "stock.productOne": "product",
  "stock.productMany": "products",
};
