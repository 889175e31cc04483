/*
 * Lays out a product's variants as a grid of buttons and hands the tapped one to the caller. For
 * each variant it works out stock, price and name from the variant itself, falling back to the
 * product's price and the sheet's title where the variant has none. That stock then decides
 * whether the tile can be pressed, how it is drawn and what its last line says. The sheet keeps no
 * state of its own, so new props are enough to refresh it.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import type { TillProduct, TillVariant } from "../../models/till-product";

export interface VariantPickerSheetProps {
  product: TillProduct;
  variants: readonly TillVariant[];
  /**
   * Receives the same variant object that was passed in; closing the sheet and filling the cart
   * are left to the caller.
   */
  onSelect: (variant: TillVariant) => void;
}

/** The variants of one product; those without stock cannot be chosen. */
export function VariantPickerSheet({ product, variants, onSelect }: VariantPickerSheetProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  const title = l10n.x("chooseVariantTitle");
  // The price for variants that carry none; a product without a price either shows as 0.
  const productPrice = product.sellPrice ?? 0;

  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, px: 2, pb: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary" }} noWrap>
          {product.name ?? ""}
        </Typography>
      </Box>
      <Divider />
      <Box
        role="list"
        sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(min(100%, 140px), 180px))", gridAutoRows: "110px", gap: "10px", m: 2 }}
      >
        {variants.map((variant, i) => {
          // A missing quantity counts as 0, so a variant of unknown stock is disabled like a
          // sold-out one. With 5 left the tile turns to the warning colour, with 6 it stays
          // neutral.
          const stock = variant.quantity ?? 0;
          // Only a missing price falls back: a variant priced at 0 shows 0, not the product's
          // price.
          const price = variant.sellPrice ?? productPrice;
          const unavailable = stock <= 0;
          // Unlike the price, an empty name also falls back, so that no tile is left without a
          // label.
          const name = variant.name || title;
          return (
            <Box role="listitem" key={variant.id || i} sx={{ minWidth: 0 }}>
              <ButtonBase
                disabled={unavailable}
                onClick={() => onSelect(variant)}
                sx={(t) => ({
                  width: "100%",
                  height: "100%",
                  p: 1.25,
                  flexDirection: "column",
                  alignItems: "flex-start",
                  justifyContent: "space-between",
                  textAlign: "start",
                  borderRadius: "12px",
                  border: `1.5px solid ${unavailable ? t.palette.divider : alpha(t.palette.primary.main, 0.3)}`,
                  opacity: unavailable ? 0.45 : 1,
                })}
              >
                <Typography
                  sx={{ fontWeight: 600, fontSize: 14, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
                >
                  {name}
                </Typography>
                <Typography sx={{ fontWeight: 700, color: "text.accent", fontSize: 14 }}>
                  {CurrencyUtils.format(price, { currency, locale: localeTag(locale) })}
                </Typography>
                <Typography
                  sx={{ fontSize: 10, color: unavailable ? "error.main" : stock <= 5 ? "warning.main" : "text.secondary" }}
                >
                  {unavailable ? l10n.x("outOfStockLabel") : `${l10n.stock}: ${stock.toFixed(0)}`}
                </Typography>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
