/*
 * Draws products as list rows or grid tiles, with picture, price, stock state and a menu of
 * actions. Both layouts take the same props, derive their texts and status through the product-row
 * helpers, and report taps through one shared actions object. Rows use plain elements whose class
 * names are styled by a single global style block, so that block must be on the page with them;
 * tiles use MUI components but share the menu button's class. Pictures fall back to a
 * category-tinted icon, and the menu is mounted only once it is needed.
 */
import { memo, useRef, useState, type MouseEvent } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import GlobalStyles from "@mui/material/GlobalStyles";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { alpha, type Theme } from "@mui/material/styles";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useLocale } from "../../../../shared/providers/settings-provider";
import type { AppSettings } from "../../../../shared/providers/settings-provider";
import type { Product, ProductCategoryRef } from "../../../../shared/types/product";
import { DataText } from "../../../../shared/widgets/data-text";
import { plainIconButtonStyles } from "../../../../shared/widgets/plain-buttons";
import { categoryColor } from "../../models/category-color";
import {
  pillQuantity,
  resolveImageUrl,
  rowImagePath,
  rowIsActive,
  rowName,
  rowUnit,
  STOCK_COLORS,
  STOCK_LABELS,
  stockStatus,
  type StockStatus,
} from "../../models/product-row";
import { tintedText } from "../../../../shared/theme/contrast";

/** What a card's taps do, the same object for every card and render. */
export interface ProductCardActions {
  edit(product: Product): void;
  remove(product: Product): void;
  stock(product: Product): void;
  /**
   * `isActive` is the state wanted after the call, not the present one: the menu passes the
   * opposite of the current state.
   */
  toggle(product: Product, isActive: boolean): void;
}

/**
 * Both cards are memoised with a shallow comparison of these props. A product changed in place
 * would not be redrawn, and a `settings` or `actions` object rebuilt on each render would redraw
 * every card.
 */
export interface CardProps {
  product: Product;
  currency: string;
  settings: AppSettings;
  actions: ProductCardActions;
}

/**
 * The tile's version of the stock pill. `ListCard` builds the same text with class names instead,
 * so a change to wording or colours belongs in both places.
 */
export function StockPill({ product }: { product: Product }) {
  const l10n = useAppLocalizations();
  const status = stockStatus(product);
  const color = STOCK_COLORS[status];
  // The 0.1 given to `tintedText` is the same tint as the background's; change the two together,
  // or the text colour is worked out for a different background. `bdi` isolates quantity and unit,
  // so their direction does not reorder the label beside them.
  return (
    <Box
      component="span"
      data-testid="stock-pill"
      sx={(t) => ({ px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.1), color: tintedText(color, 0.1, t.palette.background.paper), fontSize: 11, fontWeight: 700, whiteSpace: "nowrap" })}
    >
      {`${l10n.x(STOCK_LABELS[status])} • `}
      <bdi>{`${pillQuantity(product)} ${rowUnit(product)}`}</bdi>
    </Box>
  );
}

/**
 * Works like the stock pill's colouring, but with a tint of 0.12 in both the background and the
 * text calculation.
 */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={(t) => ({ px: 0.75, py: 0.25, borderRadius: 1, bgcolor: alpha(color, 0.12), color: tintedText(color, 0.12, t.palette.background.paper), fontWeight: 700, fontSize: 9 })}>
      {text}
    </Box>
  );
}

function CatChip({ category }: { category: ProductCategoryRef }) {
  const color = categoryColor(category);
  // `minWidth: 0` and the full-width limit let a long category name shrink inside the tile's
  // header, while the dot keeps its 7 pixels.
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.75, px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.12), minWidth: 0, maxWidth: "100%" }}>
      <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
      <DataText variant="caption" sx={{ fontWeight: 600, flexShrink: 1 }}>
        {category.name}
      </DataText>
    </Box>
  );
}

/**
 * Accepts a null category and passes it on to `categoryColor`, so a product without one still gets
 * a tinted box.
 */
function ImageFallback({ category, size }: { category: ProductCategoryRef | null; size: number | string }) {
  const color = categoryColor(category);
  return (
    <Box sx={{ width: size, height: "100%", minHeight: 50, bgcolor: alpha(color, 0.1), display: "flex", alignItems: "center", justifyContent: "center", borderRadius: 2 }}>
      <Inventory2OutlinedIcon sx={{ fontSize: 24, color }} />
    </Box>
  );
}

/**
 * Goes from covered to loaded, or to the fallback on an error. The box keeps the given width and
 * height throughout, so the tile does not jump when the image arrives.
 */
function Picture({ src, category, width, height }: { src: string; category: ProductCategoryRef | null; width: number | string; height: number }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // An empty address skips the image element altogether, so no request is tried for it.
  if (src === "" || failed) return <Box sx={{ width, height }}><ImageFallback category={category} size="100%" /></Box>;
  // The image is mounted under the cover from the start, because its own load event is what
  // removes the cover. Its `alt` is empty since the product's name stands next to it as text.
  return (
    <Box sx={{ width, height, position: "relative", borderRadius: 2, overflow: "hidden", flexShrink: 0 }}>
      {loaded ? null : <Box sx={{ position: "absolute", inset: 0 }}><ImageFallback category={category} size="100%" /></Box>}
      <Box
        component="img"
        src={src}
        alt=""
        data-testid="product-picture"
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
    </Box>
  );
}

/**
 * The anchor element doubles as the open state: null means closed. A second flag, `menuShown`,
 * outlives it so that the closing transition can finish before the menu is unmounted.
 */
function CardMenu({ product, actions }: Pick<CardProps, "product" | "actions">) {
  const l10n = useAppLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Lets the transition's end callback read the latest open state, even if that callback was
  // created in an earlier render.
  const open = useRef(false);
  open.current = anchor !== null;
  // The menu is drawn from its first opening until it has faded out: a list shows many cards,
  // and a closed menu on each would cost every card its drawing time.
  const [menuShown, setMenuShown] = useState(false);
  // Decides both the wording of the toggle entry and the value it sends, so the two agree.
  const active = rowIsActive(product);
  // Builds the click handler of a menu entry. It closes the menu before running the action, so the
  // menu is not left open over whatever the action brings up.
  const pick = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <button
        type="button"
        className="qv-product-row__menu"
        aria-label={`${l10n.x("products.moreActions")} ${rowName(product)}`}
        onClick={(e: MouseEvent<HTMLElement>) => {
          // Keeps the tap from reaching click handlers on elements around the card. The menu does
          // the same for its own clicks, because React events bubble through the component tree
          // even from a portal.
          e.stopPropagation();
          setAnchor(e.currentTarget);
          // Set along with the anchor so that the first opening mounts the menu; on later openings
          // it changes something only if the menu had been unmounted.
          setMenuShown(true);
        }}
      >
        <MoreVertIcon fontSize="small" />
      </button>
      {menuShown ? (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          onClick={(e) => e.stopPropagation()}
          // A menu opened again while it faded out stays.
          slotProps={{ transition: { onExited: () => setMenuShown(open.current) } }}
        >
          <MenuItem onClick={pick(() => actions.edit(product))}>{l10n.x("editAction")}</MenuItem>
          <MenuItem onClick={pick(() => actions.stock(product))}>{l10n.x("products.adjustStockLabel")}</MenuItem>
          <MenuItem onClick={pick(() => actions.toggle(product, !active))}>{l10n.x(active ? "products.deactivateLabel" : "products.activateAction")}</MenuItem>
          <MenuItem onClick={pick(() => actions.remove(product))} sx={{ color: "error.main" }}>
            {l10n.x("deleteAction")}
          </MenuItem>
        </Menu>
      ) : null}
    </>
  );
}

/**
 * Gives the address used by both layouts; the picture components treat "" as having no picture.
 */
function usePictureAddress(product: Product, settings: AppSettings): string {
  return resolveImageUrl(rowImagePath(product), settings.serverUrl, builtInBaseUrl());
}

function Price({ product, currency }: { product: Product; currency: string }) {
  const locale = localeTag(useLocale());
  // A missing sell price is formatted as 0, as in the list row. The locale affects only the
  // formatting, while the currency comes from the card's props.
  return (
    <Typography variant="body2" sx={{ fontWeight: 700, color: "text.accent" }}>
      {CurrencyUtils.format(product.sellPrice ?? 0, { currency, locale })}
    </Typography>
  );
}

// A page shows up to 50 rows at once: they are plain elements with class names styled once per
// theme (below, as MUI draws the card, its action area and the texts), and only what a product's
// category changes is inline.
function productRowStyles(t: Theme) {
  const paper = t.palette.background.paper;
  // Makes one class per key of `STOCK_COLORS`. `ListCard` builds the same name from the product's
  // status, so a status "low" would need `.qv-product-row__stock--low`; a new key gets its style
  // here without further edits.
  const statuses = Object.fromEntries(
    (Object.keys(STOCK_COLORS) as StockStatus[]).map((key) => {
      const color = STOCK_COLORS[key];
      return [`.qv-product-row__stock--${key}`, { backgroundColor: alpha(color, 0.1), color: tintedText(color, 0.1, paper) }];
    }),
  );
  // Clears the paragraph margin and sets the font. It is spread before the typography variant, so
  // the variant's own values win, and the weight and colour written after that win over both.
  const text = { margin: 0, fontFamily: t.typography.fontFamily };
  // Plain numbers here are pixels, unlike in `sx`, where spacing and radius are multiples of theme
  // values. The highlight lies over the whole button, so `pointerEvents: "none"` is needed for
  // pointer events to go to what is beneath it. On devices without hover it stays clear, which
  // avoids a tint that sticks after a tap. `minWidth: 0` on the body lets long names wrap, and the
  // name is cut after two lines.
  return {
    ".qv-product-row": {
      display: "flex",
      alignItems: "center",
      overflow: "hidden",
      backgroundColor: paper,
      color: t.palette.text.primary,
      border: `1px solid ${t.palette.divider}`,
      borderRadius: 48,
      transition: t.transitions.create("box-shadow"),
    },
    ".qv-product-row__open": {
      position: "relative",
      boxSizing: "border-box",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: 12,
      padding: 10,
      flex: "1 1 0%",
      minWidth: 0,
      width: "100%",
      margin: 0,
      border: 0,
      borderRadius: "inherit",
      backgroundColor: "transparent",
      color: "inherit",
      textAlign: "inherit",
      textDecoration: "none",
      verticalAlign: "middle",
      cursor: "pointer",
      userSelect: "none",
      outline: 0,
      appearance: "none",
      WebkitTapHighlightColor: "transparent",
      "&::-moz-focus-inner": { borderStyle: "none" },
    },
    ".qv-product-row__highlight": {
      overflow: "hidden",
      pointerEvents: "none",
      position: "absolute",
      inset: 0,
      borderRadius: "inherit",
      opacity: 0,
      backgroundColor: "currentcolor",
      transition: t.transitions.create("opacity", { duration: t.transitions.duration.short }),
    },
    ".qv-product-row__open:hover .qv-product-row__highlight": {
      opacity: t.palette.action.hoverOpacity,
      "@media (hover: none)": { opacity: 0 },
    },
    ".qv-product-row__open:focus-visible .qv-product-row__highlight": { opacity: t.palette.action.focusOpacity },
    ".qv-product-row__picture": { width: 56, height: 56, position: "relative", borderRadius: 24, overflow: "hidden", flexShrink: 0 },
    ".qv-product-row__picture img": { width: "100%", height: "100%", objectFit: "cover", display: "block" },
    ".qv-product-row__cover": { position: "absolute", inset: 0 },
    ".qv-product-row__blank": { width: 56, height: 56 },
    ".qv-product-row__fallback": {
      width: "100%",
      height: "100%",
      minHeight: 50,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      borderRadius: 24,
    },
    ".qv-product-row__body": { flex: "1 1 0%", minWidth: 0 },
    ".qv-product-row__head": { display: "flex", alignItems: "center", gap: 8, minWidth: 0 },
    ".qv-product-row__name": {
      ...text,
      ...t.typography.body1,
      fontWeight: 700,
      overflow: "hidden",
      textAlign: "left",
      minWidth: 0,
      flexShrink: 1,
      maxWidth: "100%",
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: "2",
      overflowWrap: "break-word",
    },
    ".qv-product-row__foot": { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, marginTop: 4 },
    ".qv-product-row__price": { ...text, ...t.typography.body2, fontWeight: 700, color: t.palette.text.accent },
    ".qv-product-row__stock": { padding: "2px 8px", borderRadius: 1188, fontSize: 11, fontWeight: 700, whiteSpace: "nowrap" },
    ".qv-product-row__inactive": {
      padding: "2px 6px",
      borderRadius: 12,
      backgroundColor: alpha(INACTIVE_COLOR, 0.12),
      color: tintedText(INACTIVE_COLOR, 0.12, paper),
      fontWeight: 700,
      fontSize: 9,
    },
    ...plainIconButtonStyles(t, ".qv-product-row__menu"),
    ...statuses,
  } as const;
}

/**
 * Declared below the function that reads it, which works because that function runs during
 * rendering, after the module has finished loading. Calling it at module level above this line
 * would throw.
 */
const INACTIVE_COLOR = "#6B7280";

/** The rows' styles (and the tiles' menu button), put in the page once by the list that shows them. */
export const ProductRowStyles = memo(function ProductRowStyles() {
  // Passes the function itself, so MUI calls it with the current theme and the colours follow a
  // theme change.
  return <GlobalStyles styles={productRowStyles} />;
});

/**
 * The row's counterpart of `Picture`, with the same three states but class names instead of `sx`.
 * The size is fixed at 56 by 56 in the style block, for the picture and the blank box alike.
 */
function RowPicture({ src, category }: { src: string; category: ProductCategoryRef | null }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const color = categoryColor(category);
  // Built once and used in two places: as the whole picture when there is no usable address, and
  // as the cover while the image loads. Only the category's colour is inline, since it differs
  // from row to row.
  const fallback = (
    <div className="qv-product-row__fallback" style={{ backgroundColor: alpha(color, 0.1) }}>
      <Inventory2OutlinedIcon style={{ fontSize: 24, color }} />
    </div>
  );
  if (src === "" || failed) return <div className="qv-product-row__blank">{fallback}</div>;
  return (
    <div className="qv-product-row__picture">
      {loaded ? null : <div className="qv-product-row__cover">{fallback}</div>}
      <img src={src} alt="" data-testid="product-picture" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
    </div>
  );
}

/** A row of the list; drawn again only when its product, the currency or the settings change. */
export const ListCard = memo(function ListCard(props: CardProps) {
  // The memo compares props only; a change signalled by the localisation or locale hooks below
  // still redraws the row.
  const { product, currency, settings, actions } = props;
  const l10n = useAppLocalizations();
  const locale = localeTag(useLocale());
  const src = usePictureAddress(product, settings);
  // Selects the label as well as the colour class, so the text and the tint describe the same
  // status.
  const status = stockStatus(product);
  const name = rowName(product);
  // The menu sits beside the main button, not inside it, because buttons must not be nested and a
  // tap on the menu must not open the editor. The highlight comes last in the button so that it is
  // painted over the picture and the texts. `dir="auto"` lets each name take the direction of its
  // own script.
  return (
    <div data-testid="product-row" aria-label={name} className="qv-product-row">
      <button type="button" className="qv-product-row__open" onClick={() => actions.edit(product)}>
        <RowPicture src={src} category={product.category} />
        <div className="qv-product-row__body">
          <div className="qv-product-row__head">
            <p className="qv-product-row__name" dir="auto">
              {name}
            </p>
            {rowIsActive(product) ? null : <span className="qv-product-row__inactive">{l10n.x("products.inactiveLabel")}</span>}
          </div>
          <div className="qv-product-row__foot">
            <p className="qv-product-row__price">{CurrencyUtils.format(product.sellPrice ?? 0, { currency, locale })}</p>
            <span data-testid="stock-pill" className={`qv-product-row__stock qv-product-row__stock--${status}`}>
              {`${l10n.x(STOCK_LABELS[status])} • `}
              <bdi>{`${pillQuantity(product)} ${rowUnit(product)}`}</bdi>
            </span>
          </div>
        </div>
        <span className="qv-product-row__highlight" />
      </button>
      <div>
        <CardMenu product={product} actions={actions} />
      </div>
    </div>
  );
});

/**
 * The tile version of `ListCard`, built from the MUI pieces above. Unlike a row, it leaves out the
 * picture area when there is no address; the icon fallback appears only while an image loads or
 * after it fails.
 */
export const GridCard = memo(function GridCard(props: CardProps) {
  const { product, currency, settings, actions } = props;
  const l10n = useAppLocalizations();
  const src = usePictureAddress(product, settings);
  const category = product.category;
  // Tiles fill the height of their grid cell, and the empty flexible box pushes price and stock to
  // the bottom, so they line up between neighbours with short and long names. The header with the
  // menu stays outside the action area, so opening the menu does not start an edit.
  return (
    <Card
      variant="outlined"
      data-testid="product-tile"
      aria-label={rowName(product)}
      sx={{ borderRadius: "18px", height: "100%", display: "flex", flexDirection: "column", boxShadow: "0 1px 3px rgba(0,0,0,0.05)" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1.5, pt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{category ? <CatChip category={category} /> : null}</Box>
        {rowIsActive(product) ? null : <Pill text={l10n.x("products.inactiveLabel")} color="#6B7280" />}
        <CardMenu product={product} actions={actions} />
      </Box>
      <CardActionArea onClick={() => actions.edit(product)} sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "stretch", px: 1.5, pb: 1.5, pt: 0.5 }}>
        {src !== "" ? <Picture src={src} category={category} width="100%" height={50} /> : null}
        <DataText lines={2} sx={{ fontWeight: 700, mt: 0.5 }}>
          {rowName(product)}
        </DataText>
        <Box sx={{ flex: 1 }} />
        <Price product={product} currency={currency} />
        <Box sx={{ mt: 0.5 }}>
          <StockPill product={product} />
        </Box>
      </CardActionArea>
    </Card>
  );
});
