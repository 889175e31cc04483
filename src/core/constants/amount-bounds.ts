/** The largest money amount or quantity the server accepts in a sale, a product or a stock movement. */
export const MAX_AMOUNT = 1_000_000;

/** The longest note the server keeps with a sale: a longer one would be refused when a queued sale is sent. */
export const MAX_NOTE_LENGTH = 2000;
