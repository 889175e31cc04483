/** The largest money amount or quantity the server accepts in a sale, a product or a stock movement. */
export const MAX_AMOUNT = 1_000_000;
