// English: every text of the group, so this table also defines its keys.
export const texts = {
  "stock.variant": "Variant",
  "stock.savedOffline": "Saved offline — will sync automatically",
  "stock.productOne": "product",
  "stock.productMany": "products",
  "stock.stockTabOut": "Out of stock",
  "stock.stockSummaryLow": "Low",
  "stock.stockAdjusted": "Stock adjusted",
  "stock.minStockLabel": "Min",
  "stock.newStockLabel": "New stock",
  "stock.differenceLabel": "Difference",
  "stock.adjustReasonPlaceholder": "Adjustment, inventory, return...",
  "stock.inStockLabel": "In stock",
  "stock.stockTabAll": "All",
  "stock.stockTabLow": "Low stock",
};
