/*
 * Draws one line of the cart: an outer list item that carries the place and accessibility
 * attributes, and an inner body with the name, quantity or weight entry, discount and total. The
 * two are memoised apart, so a change of `start` or `setSize` redraws the outer box while the
 * body, given just `item` and `index`, is skipped. Edits go straight to `posProvider.notifier`
 * with the line's index, so that index must be the line's current place in the cart. The class
 * names have no look until `CartLineStyles` is mounted beside the lines.
 */
import { memo } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import ButtonBase from "@mui/material/ButtonBase";
import type { Theme } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import type { CartItem } from "../../models/cart-item";
import { posProvider } from "../../providers/pos-provider";
import { ItemDiscountButton, lineDiscountStyles } from "./item-discount-button";
import { QuantityControl, quantityControlStyles } from "./quantity-control";
import { ICON_BUTTON } from "./till-buttons";
import { tillText } from "./till-texts";
import { WeightInput } from "./weight-input";

export interface CartItemTileProps {
  item: CartItem;
  /**
   * Zero-based place in the cart, not in the drawn window; removal and quantity changes address
   * the line by it.
   */
  index: number;
  /** In a windowed list: the number of lines, the line's offset and its measuring ref. */
  setSize?: number;
  /**
   * Pixels from the top of the list. Being set at all is what makes the box absolute, so 0 is a
   * valid offset for the first line.
   */
  start?: number;
  /**
   * The virtualizer reads `data-index` from the element it gets here to know which line it has
   * measured.
   */
  measureRef?: (element: Element | null) => void;
}

/**
 * Windowed lines share the same origin and are told apart by their transform alone. The width is
 * needed because an absolute box would otherwise shrink to its content.
 */
const WINDOWED_LINE = { position: "absolute", top: 0, left: 0, width: "100%" } as const;

/** What a text (`p`) of the default variant looks like. */
export function bodyText(t: Theme) {
  // Clears the browser's own paragraph margins, as these texts are plain `p` elements.
  return { margin: 0, ...t.typography.body1 };
}

/**
 * The ellipsis also needs `minWidth: 0` on the names column: without it the column could not get
 * narrower than a long name and would push the remove button aside.
 */
const NO_WRAP = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

// A line's boxes and texts are plain elements with class names styled once per theme: a new
// line draws no styles of its own. A long cart redraws the boxes in view whenever the number
// of lines changes, their contents only when their line does.
function cartLineStyles(t: Theme) {
  // Spread first in each rule, so the sizes and colours written after it win.
  const text = bodyText(t);
  return {
    ".qv-cart-line": { padding: t.spacing(1.25, 1.5), borderBottom: `1px solid ${t.palette.divider}` },
    ".qv-cart-line__head": { display: "flex", alignItems: "flex-start", gap: t.spacing(1) },
    ".qv-cart-line__names": { flex: 1, minWidth: 0 },
    ".qv-cart-line__name": { ...text, ...NO_WRAP, fontWeight: 600, fontSize: 14 },
    ".qv-cart-line__variant": { ...text, ...NO_WRAP, color: t.palette.text.accent, fontSize: 12 },
    ".qv-cart-line__row": { display: "flex", alignItems: "center", gap: t.spacing(1), marginTop: t.spacing(0.75) },
    ".qv-cart-line__weighed-row": {
      display: "flex",
      alignItems: "center",
      justifyContent: "space-between",
      marginTop: t.spacing(0.75),
    },
    ".qv-cart-line__fill": { flex: 1 },
    ".qv-cart-line__total": { ...text, fontWeight: 700, color: t.palette.text.accent, fontSize: 14 },
    ".qv-cart-line__discount": { ...text, color: t.palette.warning.main, fontSize: 11, marginTop: t.spacing(0.5) },
    ".qv-cart-line .qv-cart-line__remove.qv-cart-line__remove": { width: 28, height: 28, padding: 0 },
    ".qv-cart-line__remove .qv-cart-line__remove-icon": { fontSize: 16 },
    ...quantityControlStyles(t),
    ...lineDiscountStyles(t),
  };
}

/** The cart lines' class names; drawn once beside the lines. */
export function CartLineStyles() {
  // Passes the function rather than its result, so the rules are built from the current theme.
  return <GlobalStyles styles={cartLineStyles} />;
}

/** One cart line; drawn again only when its line (or its place) changes. */
export const CartItemTile = memo(function CartItemTile({ item, index, setSize, start, measureRef }: CartItemTileProps) {
  // `setSize` also decides the ARIA place: index 0 of 500 is announced as 1 of 500, since the DOM
  // holds just some of the lines. A short list leaves both out and the browser counts.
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

/**
 * The memo compares `item` by reference, so a changed line must arrive as a new object. When a
 * line above is removed, the new `index` redraws this body and its handlers get the right target.
 */
const CartLineBody = memo(function CartLineBody({ item, index }: { item: CartItem; index: number }) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale: localeTag(locale) });
  // Built once because either the weighed or the counted layout places it, never both.
  const total = (
    <p className="qv-cart-line__total" data-testid="line-total">
      {money(item.lineTotal)}
    </p>
  );

  // A weighed line with quantity 0 shows just its weight field; discount button and total come
  // once a weight is entered. A discount of 10 reads "10%" when its type is "percent", otherwise
  // it is formatted as money.
  return (
    <>
      <div className="qv-cart-line__head">
        <div className="qv-cart-line__names">
          <p className="qv-cart-line__name" dir="auto">
            {item.name}
          </p>
          {item.variantName ? <p className="qv-cart-line__variant">{item.variantName}</p> : null}
        </div>
        <ButtonBase
          centerRipple
          focusRipple
          aria-label={`${tillText(l10n, "removeLine")} — ${item.name}`}
          onClick={() => posProvider.notifier.removeItem(index)}
          className={`${ICON_BUTTON} ${ICON_BUTTON}--small qv-cart-line__remove`}
        >
          <CloseIcon className="qv-cart-line__remove-icon" />
        </ButtonBase>
      </div>
      {item.isWeighed ? (
        <>
          <WeightInput item={item} index={index} />
          {item.quantity > 0 ? (
            <div className="qv-cart-line__weighed-row">
              <ItemDiscountButton item={item} index={index} />
              {total}
            </div>
          ) : null}
        </>
      ) : (
        <div className="qv-cart-line__row">
          <QuantityControl
            quantity={item.quantity}
            unit={item.unit}
            lineName={item.name}
            onChanged={(q) => posProvider.notifier.updateQuantity(index, q)}
          />
          <div className="qv-cart-line__fill" />
          <ItemDiscountButton item={item} index={index} />
          {total}
        </div>
      )}
      {item.discount > 0 ? (
        <p className="qv-cart-line__discount">
          {`${l10n.x("itemDiscountLabel")}: ${
            item.discountType === "percent" ? `${item.discount.toFixed(0)}%` : money(item.discount)
          }`}
        </p>
      ) : null}
    </>
  );
});
