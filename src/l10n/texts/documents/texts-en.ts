// English: every text of the group, so this table also defines its keys.
export const texts = {
  "documents.cash": "Cash",
  "documents.card": "Card",
  "documents.view": "View",
  "documents.moreActions": "More actions",
  "documents.preparingPdf": "Preparing the PDF…",
  "documents.printFailed": "Printing failed",
  "documents.shareFailed": "Sharing failed",
  "documents.removeLine": "Remove the line",
  "documents.errorPrefix": "Error",
  "documents.suggestions": "Matching products",
};
