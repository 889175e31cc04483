/*
 * Shows profit and margin side by side in a tinted box. The price texts go unparsed to
 * profitFigures, which returns both numbers and the sign that picks the colours; this component
 * only formats and paints.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { profitFigures } from "../../models/product-form-values";

export interface ProfitBoxProps {
  l10n: AppLocalizations;
  buyPrice: string;
  sellPrice: string;
  currency: string;
  localeTag: string;
}

/**
 * Each sign has a background and a text colour meant to be used together.
 */
export const PROFIT_COLOURS = {
  negative: { background: "#FEE2E2", text: "#991B1B" },
  positive: { background: "#DCFCE7", text: "#166534" },
} as const;

/** The margin the two prices give, red when the product sells at a loss. */
export function ProfitBox({ l10n, buyPrice, sellPrice, currency, localeTag }: ProfitBoxProps) {
  const { profit, margin, negative } = profitFigures(buyPrice, sellPrice);
  // The box sets the text colour once and both texts inherit it, so they change together. The
  // margin keeps one decimal: 33.333 reads 33.3%.
  const colours = negative ? PROFIT_COLOURS.negative : PROFIT_COLOURS.positive;
  return (
    <Box
      data-testid="profit-box"
      sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", borderRadius: 2, px: 1.5, py: 1, bgcolor: colours.background, color: colours.text }}
    >
      <Typography sx={{ fontWeight: 600, color: "inherit" }}>
        {l10n.x("profitLabel")}: {CurrencyUtils.format(profit, { currency, locale: localeTag })}
      </Typography>
      <Typography sx={{ color: "inherit" }}>
        {l10n.x("productForm.marginLabel")} {margin.toFixed(1)}%
      </Typography>
    </Box>
  );
}
