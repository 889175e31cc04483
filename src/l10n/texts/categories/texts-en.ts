// English: every text of the group, so this table also defines its keys.
export const texts = {
  "categories.one": "category",
  "categories.many": "categories",
  "categories.noCategoriesTitle": "No categories",
  "categories.noCategoriesMessage": "Create categories to organize the catalog and cashier.",
  "categories.editCategory": "Edit category",
  "categories.deleteCategoryTitle": "Delete category",
  "categories.categoryDeleted": "Category deleted",
  "categories.productUnit": "product(s)",
  "categories.iconLabel": "Icon",
  "categories.colorLabel": "Color",
  "categories.previewLabel": "Preview",
};
