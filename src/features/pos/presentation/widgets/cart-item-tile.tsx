import { memo } from "react";
import Box from "@mui/material/Box";
import GlobalStyles from "@mui/material/GlobalStyles";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { Theme } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import { CurrencyUtils } from "../../../../core/utils/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import type { CartItem } from "../../models/cart-item";
import { posProvider } from "../../providers/pos-provider";
import { ItemDiscountButton } from "./item-discount-button";
import { QuantityControl } from "./quantity-control";
import { tillText } from "./till-texts";
import { WeightInput } from "./weight-input";

export interface CartItemTileProps {
  item: CartItem;
  index: number;
  /** In a windowed list: the number of lines, the line's offset and its measuring ref. */
  setSize?: number;
  start?: number;
  measureRef?: (element: Element | null) => void;
}

const WINDOWED_LINE = { position: "absolute", top: 0, left: 0, width: "100%" } as const;

// The line's own box is a plain element styled once per theme: a long cart redraws the boxes
// in view whenever the number of lines changes, their contents only when their line does.
function cartLineStyles(t: Theme) {
  return { ".qv-cart-line": { padding: t.spacing(1.25, 1.5), borderBottom: `1px solid ${t.palette.divider}` } };
}

/** The cart lines' class names; drawn once beside the lines. */
export function CartLineStyles() {
  return <GlobalStyles styles={cartLineStyles} />;
}

/** One cart line; drawn again only when its line (or its place) changes. */
export const CartItemTile = memo(function CartItemTile({ item, index, setSize, start, measureRef }: CartItemTileProps) {
  return (
    <div
      role="listitem"
      aria-label={item.name}
      ref={measureRef}
      data-index={setSize === undefined ? undefined : index}
      aria-setsize={setSize}
      aria-posinset={setSize === undefined ? undefined : index + 1}
      className="qv-cart-line"
      style={start === undefined ? undefined : { ...WINDOWED_LINE, transform: `translateY(${start}px)` }}
    >
      <CartLineBody item={item} index={index} />
    </div>
  );
});

const CartLineBody = memo(function CartLineBody({ item, index }: { item: CartItem; index: number }) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale: localeTag(locale) });
  const total = (
    <Typography sx={{ fontWeight: 700, color: "primary.main", fontSize: 14 }} data-testid="line-total">
      {money(item.lineTotal)}
    </Typography>
  );

  return (
    <>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
            {item.name}
          </Typography>
          {item.variantName ? (
            <Typography noWrap sx={{ color: "primary.main", fontSize: 12 }}>
              {item.variantName}
            </Typography>
          ) : null}
        </Box>
        <IconButton
          size="small"
          aria-label={`${tillText(l10n, "removeLine")} — ${item.name}`}
          onClick={() => posProvider.notifier.removeItem(index)}
          sx={{ p: 0.25 }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
      {item.isWeighed ? (
        <>
          <WeightInput item={item} index={index} />
          {item.quantity > 0 ? (
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 0.75 }}>
              <ItemDiscountButton item={item} index={index} />
              {total}
            </Box>
          ) : null}
        </>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.75 }}>
          <QuantityControl
            quantity={item.quantity}
            unit={item.unit}
            lineName={item.name}
            onChanged={(q) => posProvider.notifier.updateQuantity(index, q)}
          />
          <Box sx={{ flex: 1 }} />
          <ItemDiscountButton item={item} index={index} />
          {total}
        </Box>
      )}
      {item.discount > 0 ? (
        <Typography sx={{ color: "warning.main", fontSize: 11, mt: 0.5 }}>
          {`${l10n.x("itemDiscountLabel")}: ${
            item.discountType === "percent" ? `${item.discount.toFixed(0)}%` : money(item.discount)
          }`}
        </Typography>
      ) : null}
    </>
  );
});
