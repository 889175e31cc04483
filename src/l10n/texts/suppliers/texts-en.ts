// English: every text of the group, so this table also defines its keys.
export const texts = {
  "suppliers.many": "suppliers",
  "suppliers.totalDebt": "Total debt",
  "suppliers.search": "Search supplier...",
  "suppliers.added": "Supplier added",
  "suppliers.updated": "Supplier updated",
  "suppliers.deleted": "Supplier deleted",
  "suppliers.deleteError": "Error deleting supplier",
  "suppliers.deleteTitle": "Delete supplier",
  "suppliers.deleteQuestion": "Are you sure you want to delete",
  "suppliers.nameHint": "Supplier name",
  "suppliers.addressHint": "Full address...",
  "suppliers.notesHint": "Notes about the supplier...",
  "suppliers.emailHint": "contact@supplier.ma",
};
