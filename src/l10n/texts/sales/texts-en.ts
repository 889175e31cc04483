// English: every text of the group, so this table also defines its keys.
export const texts = {
  "sales.printFailed": "Print failed",
  "sales.thermalFailedPdf": "The thermal printer failed; the receipt was printed as a PDF",
  "sales.from": "From",
  "sales.to": "To",
  "sales.saleActions": "Sale actions",
};
