/*
 * Draws one product of the till's grid as a plain button, and supplies the global styles and the
 * small coloured badge that go with it. The tile gets its layout from class names alone, so
 * ProductCardStyles has to be on the page wherever cards are shown. The product and the tap
 * handler come from the parent, while the cart line, currency, locale and server URL are read from
 * the shared providers. From these the card works out its flags, badge, price, icon and classes on
 * each render. A tap only hands the product back through onTap; the card changes no cart state
 * itself.
 */
import { memo, useState, type CSSProperties } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import BlockIcon from "@mui/icons-material/Block";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import LayersOutlinedIcon from "@mui/icons-material/LayersOutlined";
import ScaleOutlinedIcon from "@mui/icons-material/ScaleOutlined";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { settingsProvider, useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import type { CartItem } from "../../models/cart-item";
import type { POSState } from "../../models/pos-state";
import {
  inCartBadgeText,
  productCardBadge,
  productCardFlags,
  productImageUrl,
  type TillProduct,
} from "../../models/till-product";
import { posProvider } from "../../providers/pos-provider";
import { tintedText } from "../../../../shared/theme/contrast";

/**
 * The keys double as the badge kinds: Badge takes its color prop from them, and the card passes it
 * the kind that productCardBadge gives. A new kind needs a hue here and an entry in badgeStyles,
 * whose Record type makes the compiler ask for it.
 */
const BADGE_COLORS = { unit: "#0D9488", variants: "#7C3AED", lowStock: "#F97316" } as const;
// The badge's text is its hue made to read on the badge's own tint, per card ground (light, dark).
const badgeStyles = (ground: string): Record<keyof typeof BADGE_COLORS, CSSProperties> => ({
  unit: { color: tintedText(BADGE_COLORS.unit, 0.15, ground), backgroundColor: alpha(BADGE_COLORS.unit, 0.15) },
  variants: { color: tintedText(BADGE_COLORS.variants, 0.15, ground), backgroundColor: alpha(BADGE_COLORS.variants, 0.15) },
  lowStock: { color: tintedText(BADGE_COLORS.lowStock, 0.15, ground), backgroundColor: alpha(BADGE_COLORS.lowStock, 0.15) },
});
/**
 * Both sets are worked out once, when the module loads, so drawing a badge is only a lookup. The
 * grounds are written out here and not read from the theme, so a new card background has to be
 * repeated here for the text contrast to match it.
 */
const BADGE_STYLES = { light: badgeStyles("#FFFFFF"), dark: badgeStyles("#1E293B") };

// The grid draws many cards: they are plain elements with class names styled once per theme
// (below), and only what differs from card to card goes into inline styles.
function tileStyles(t: Theme) {
  // The order of the rules matters: the in-cart class and the base tile class weigh the same, so
  // the in-cart border wins only because it comes later. The out-of-stock rules use two classes
  // and outrank the single-class ones wherever they stand. Fading is put on the body, not on the
  // tile, which leaves the border at full strength.
  return {
    ".qv-tile": {
      width: "100%",
      height: "100%",
      padding: 0,
      margin: 0,
      display: "flex",
      flexDirection: "column",
      alignItems: "stretch",
      textAlign: "start",
      font: "inherit",
      fontFamily: t.typography.fontFamily,
      color: t.palette.text.primary,
      cursor: "pointer",
      borderRadius: 16,
      overflow: "hidden",
      backgroundColor: t.palette.background.paper,
      border: `1px solid ${t.palette.divider}`,
      boxShadow: "0 1px 4px rgba(0,0,0,0.06)",
      transition: "border-color 150ms, border-width 150ms",
      WebkitTapHighlightColor: "transparent",
      "&:focus-visible": { outline: `2px solid ${t.palette.primary.main}`, outlineOffset: 2 },
      "&:disabled": { cursor: "default", pointerEvents: "none" },
    },
    ".qv-tile--in-cart": { border: `1.5px solid ${alpha(t.palette.primary.main, 0.5)}` },
    ".qv-tile__body": { display: "flex", flexDirection: "column", height: "100%", width: "100%" },
    ".qv-tile--out .qv-tile__body": { opacity: 0.45 },
    ".qv-tile__image": { height: 74, flexShrink: 0, display: "grid", placeItems: "center", overflow: "hidden" },
    ".qv-tile__image img": { width: "100%", height: "100%", objectFit: "cover" },
    ".qv-tile__box-icon": { fontSize: 32, display: "flex" },
    ".qv-tile__info": { padding: 8, display: "flex", flexDirection: "column", gap: 4, flex: 1, minHeight: 0 },
    // As tall as the in-cart badge, so the first tap does not push the name down.
    ".qv-tile__row": { display: "flex", alignItems: "center", gap: 4, minHeight: 16 },
    ".qv-tile__dot": { width: 8, height: 8, borderRadius: "50%", flexShrink: 0 },
    ".qv-tile__fill": { flex: 1 },
    ".qv-tile__in-cart": {
      padding: "0 6px",
      borderRadius: 999,
      backgroundColor: t.palette.primary.main,
      color: "#fff",
      fontSize: 10,
      fontWeight: 700,
      lineHeight: 1.6,
    },
    ".qv-tile__badge": { padding: "1px 5px", borderRadius: 4, fontSize: 9, fontWeight: 700, lineHeight: 1.4 },
    ".qv-tile__name": {
      fontWeight: 700,
      fontSize: 13,
      lineHeight: 1.3,
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    },
    ".qv-tile__out": { color: t.palette.error.main, fontWeight: 700, fontSize: 11 },
    ".qv-tile__bottom": { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 4 },
    ".qv-tile__price": {
      color: t.palette.text.accent,
      fontWeight: 700,
      fontSize: 13,
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
    },
    ".qv-tile__icon": { fontSize: 18, display: "flex", flexShrink: 0, color: t.palette.primary.main },
    ".qv-tile--out .qv-tile__icon": { color: t.palette.error.main },
  } as const;
}

/** The cards' styles, put in the page once by the grid that shows them. */
export function ProductCardStyles() {
  // The function itself is passed, not its result, so MUI calls it with the current theme and a
  // switch between light and dark restyles the cards.
  return <GlobalStyles styles={tileStyles} />;
}

// The cards' icons as elements made once: a card drawn again (its line added or changed) leaves
// them as they are.
const BOX_ICON = <Inventory2OutlinedIcon fontSize="inherit" />;
/**
 * With fontSize "inherit" the wrapping span sets the size: 18px for these through the icon class,
 * 32px for the box icon.
 */
const ACTION_ICONS = {
  out: <BlockIcon fontSize="inherit" />,
  variants: <LayersOutlinedIcon fontSize="inherit" />,
  weighed: <ScaleOutlinedIcon fontSize="inherit" />,
  add: <AddIcon fontSize="inherit" />,
};

/**
 * Here color is a badge kind, not a CSS colour; the label is shown as given.
 */
export function Badge({ label, color }: { label: string; color: keyof typeof BADGE_COLORS }) {
  // The palette mode is "light" or "dark", exactly the two keys of BADGE_STYLES.
  const mode = useTheme().palette.mode;
  return (
    <span className="qv-tile__badge" style={BADGE_STYLES[mode][color]}>
      {label}
    </span>
  );
}

/**
 * Builds the selector for one product. It gives back the store's own item object, not a copy, so
 * the result stays the same reference for as long as that item stays in the list.
 */
function inCartLine(productId: string): (s: POSState) => CartItem | undefined {
  // Lines that carry a variant are passed over: with lines (A, v1) and (A, null), product A gets
  // the second, and with (A, v1) alone it gets undefined and is not marked as in the cart.
  return (s) => s.items.find((i) => i.productId === productId && i.variantId === null);
}

/**
 * The card is memoised with React's shallow comparison, so a parent that passes a new onTap
 * function or a new product object on each render makes the cards draw again.
 */
export interface ProductCardProps {
  product: TillProduct;
  onTap: (product: TillProduct) => void;
  /** 0 for the grid's one tab stop, -1 for the others (reached by the arrow keys). */
  tabIndex?: number;
}

/** One product of the till's grid. Rebuilt only when its own cart line or the currency change. */
export const ProductCard = memo(function ProductCard({ product, onTap, tabIndex }: ProductCardProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  const serverUrl = useNotifier(settingsProvider.notifier, (s) => s.serverUrl);
  const id = product.id;
  const line = useNotifier(posProvider.notifier, inCartLine(id));
  // Belongs to this mounted card: once the image fails the box icon takes its place, and a card
  // mounted anew, as when its row scrolls back into view, tries the image again.
  const [imageFailed, setImageFailed] = useState(false);

  const flags = productCardFlags(product);
  const color = product.categoryColor;
  const image = imageFailed ? null : productImageUrl(product, serverUrl, builtInBaseUrl());
  const badge = productCardBadge(product);
  // Null without a line; an empty text also draws no badge, since the markup tests for truthiness.
  const inCart = line ? inCartBadgeText(product, line.quantity) : null;
  const name = product.name ?? "";
  // A product without a sell price is shown with a formatted zero.
  const price = CurrencyUtils.format(product.sellPrice ?? 0, { currency, locale: localeTag(locale) });
  // The first matching flag wins: a product with variants that is also weighed shows the layers
  // icon, and one that is out of stock shows the block icon whatever else it is.
  const icon = ACTION_ICONS[flags.outOfStock ? "out" : flags.variants ? "variants" : flags.weighed ? "weighed" : "add"];
  // The two states are independent, so a tile can be in the cart and out of stock at once. The
  // disabled attribute follows the same flag as the out class, which keeps look and behaviour
  // together.
  const classes = `qv-tile${line ? " qv-tile--in-cart" : ""}${flags.outOfStock ? " qv-tile--out" : ""}`;

  return (
    <button
      type="button"
      className={classes}
      disabled={flags.outOfStock}
      tabIndex={tabIndex}
      onClick={() => onTap(product)}
      data-testid="product-card"
    >
      <span className="qv-tile__body">
        <span className="qv-tile__image" style={{ backgroundColor: alpha(color, 0.12) }}>
          {image ? (
            <img src={image} alt="" loading="lazy" onError={() => setImageFailed(true)} />
          ) : (
            <span className="qv-tile__box-icon" style={{ color: alpha(color, 0.7) }}>
              {BOX_ICON}
            </span>
          )}
        </span>
        <span className="qv-tile__info">
          <span className="qv-tile__row">
            <span className="qv-tile__dot" style={{ backgroundColor: color }} />
            <span className="qv-tile__fill" />
            {inCart ? (
              <span className="qv-tile__in-cart" data-testid="in-cart-badge">
                {inCart}
              </span>
            ) : null}
            {badge ? <Badge label={badge.label} color={badge.kind} /> : null}
          </span>
          <span className="qv-tile__name" dir="auto">
            {name}
          </span>
          {flags.outOfStock ? <span className="qv-tile__out">{l10n.x("outOfStockLabel")}</span> : null}
          <span className="qv-tile__fill" />
          <span className="qv-tile__bottom">
            <span className="qv-tile__price">{price}</span>
            <span className="qv-tile__icon">
              {icon}
            </span>
          </span>
        </span>
      </span>
    </button>
  );
});
