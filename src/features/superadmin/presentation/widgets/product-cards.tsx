/*
 * Draws a monitored product in three forms: a list card, a grid card and a bottom sheet with the
 * full detail. The cards keep no selection themselves; they pass the product to onOpen, and the
 * parent decides when the sheet is open. Stock status, bar fill and the sheet's figures come from
 * the product-monitor helpers, so the three forms agree on them. The status picks a colour and a
 * label from the tables below, and the category name picks the accent. Raw colours go to bars,
 * dots and tints, while most coloured text passes through useInk to stay readable on the theme's
 * paper.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, keyframes, useTheme } from "@mui/material/styles";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import NotesRounded from "@mui/icons-material/NotesRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import QrCode2Rounded from "@mui/icons-material/QrCode2Rounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import type { TextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { copyTextWithFallback } from "../../../../platform/clipboard";
import { fillForWhiteText, legible, tintedText } from "../../../../shared/theme/contrast";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { categoryColor, currencySuffix, productNumber } from "../../console-formats";
import { textOnBoth, tintedTextOnBoth } from "../../shared/console-ink";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { productSheetFigures, stockBarFill, stockStatus, wholeQuantity, type ConsoleProduct, type StockStatus } from "../../shared/product-monitor";

/**
 * Raw status colours, used directly for bars, dots and tints. For text, pass them through useInk
 * first. Both this table and the labels need an entry for each StockStatus, which the Record type
 * enforces.
 */
export const STOCK_COLORS: Record<StockStatus, string> = { inStock: "#10B981", lowStock: "#F59E0B", outOfStock: "#EF4444" };
/**
 * Holds text keys instead of finished text, so the label is looked up at render time in the
 * current language.
 */
export const STOCK_LABELS: Record<StockStatus, TextKey> = { inStock: "console.gc.inStock", lowStock: "console.gc.lowStock", outOfStock: "console.gc.outOfStock" };
/**
 * Marks a copied barcode and a margin of zero or more.
 */
const GREEN = "#10B981";

/**
 * Feature colours made readable on the current paper: as text, as text on their own tint, as a
 * fill under white. The "anywhere" forms read on the page's ground as well, for pieces shown on both.
 */
export function useInk() {
  // `default` is a reserved word and cannot be a variable name, so the page's ground is renamed
  // while destructuring.
  const { paper, default: page } = useTheme().palette.background;
  // Each function closes over the current theme's backgrounds, so call the hook inside the
  // component that draws and do not keep its results across a theme change. `fill` takes no
  // background because the text on it is white and only the fill colour itself is adjusted.
  return {
    text: (color: string) => legible(color, paper),
    onTint: (color: string, opacity: number) => tintedText(color, opacity, paper),
    textAnywhere: (color: string) => textOnBoth(color, { paper, page }),
    onTintAnywhere: (color: string, opacity: number) => tintedTextOnBoth(color, opacity, { paper, page }),
    fill: (color: string) => fillForWhiteText(color),
  };
}
const RED = "#EF4444";

/**
 * The opacity given to onTint has to equal the one in bgcolor, here 0.1 for both, because the text
 * colour is worked out against that tint. A long label is cut with an ellipsis once the chip
 * reaches 160 px, and `bdi` keeps a name in another script from reordering the text around it.
 */
export function MiniChip({ label, color, icon }: { label: string; color: string; icon?: ReactNode }) {
  const ink = useInk();
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.4, px: 0.75, py: 0.1, borderRadius: 1.5, fontSize: 11, fontWeight: 600, color: ink.onTint(color, 0.1), bgcolor: alpha(color, 0.1), maxWidth: 160, minWidth: 0 }}>
      {icon}
      <Box component="bdi" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{label}</Box>
    </Box>
  );
}

/**
 * Slate for pieces without a colour of their own: the shop and unit chips, and the icon of the
 * description section.
 */
const NEUTRAL = "#64748B";

/**
 * The status is passed in and not worked out from `q`, so the caller must take both from the same
 * product. `compact` drops the word before the number, which the narrow grid card relies on. As in
 * MiniChip, the two opacities, here 0.12, belong together.
 */
function QtyBadge({ q, status, compact }: { q: number; status: StockStatus; compact?: boolean }) {
  const l10n = useAppLocalizations();
  const ink = useInk();
  const color = STOCK_COLORS[status];
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.1, borderRadius: 1.5, fontSize: 12, fontWeight: 700, color: ink.onTint(color, 0.12), bgcolor: alpha(color, 0.12), whiteSpace: "nowrap" }}>
      {compact ? q : `${l10n.x("console.gc.qty")} ${q}`}
    </Box>
  );
}

/**
 * stockBarFill gives a fraction that becomes a percentage: 0.5 yields a width of 50% and a
 * data-fill of "0.500". The track is the same colour at 15 % opacity, so an empty bar still shows
 * the status. `height` is in pixels and should stay above 1, as sx treats smaller numbers as
 * fractions.
 */
function StockBar({ product, height = 4 }: { product: ConsoleProduct; height?: number }) {
  const color = STOCK_COLORS[stockStatus(product)];
  return (
    <Box sx={{ height, borderRadius: height, bgcolor: alpha(color, 0.15), overflow: "hidden" }}>
      <Box data-testid="stock-bar" data-fill={stockBarFill(product).toFixed(3)} sx={{ height: "100%", width: `${stockBarFill(product) * 100}%`, bgcolor: color }} />
    </Box>
  );
}

/**
 * The icon is half the tile's side: 21 px in the default 42, 19 in the grid's 38 and 24 in the
 * sheet's 48. The tile does not shrink, so a long name beside it gives way instead.
 */
function BoxTile({ color, size = 42 }: { color: string; size?: number }) {
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: 2.5, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), color }}>
      <Inventory2Outlined sx={{ fontSize: size * 0.5 }} />
    </Box>
  );
}

/** The barcode, copied to the clipboard on a tap; it turns green for 2 s after. */
export function BarcodeRow({ barcode }: { barcode: string }) {
  const l10n = useAppLocalizations();
  const [copied, setCopied] = useState(false);
  // The timer starts when `copied` turns true, and the cleanup clears it if the row is removed
  // first. A further tap while the row is green sets the same value, so the effect does not run
  // again: with taps at 0 s and 1.5 s the row still turns back at 2 s.
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => setCopied(false), 2000);
    return () => window.clearTimeout(timer);
  }, [copied]);
  const ink = useInk();
  const color = ink.onTint(copied ? GREEN : CONSOLE_VIOLET, 0.08);
  return (
    <ButtonBase
      aria-label={`${l10n.x("console.gc.copyBarcode")} ${barcode}`}
      data-copied={copied || undefined}
      onClick={(e) => {
        // In the list view this button sits inside a card that opens the detail on any click.
        // Without this line, copying a barcode would open the sheet as well.
        e.stopPropagation();
        // The green state waits for the copy to report success; on a false result the row stays as
        // it was.
        void copyTextWithFallback(barcode).then((ok) => ok && setCopied(true));
      }}
      sx={{
        alignSelf: "flex-start", gap: 0.75, px: 1, py: 0.4, borderRadius: 1.5, color, bgcolor: alpha(color, 0.08), transition: "color 180ms",
        "& .qv-copy": { opacity: copied ? 1 : 0.4 }, "@media (hover: hover)": { "&:hover .qv-copy": { opacity: 1 } },
      }}
    >
      {copied ? <CheckRounded sx={{ fontSize: 16 }} /> : <QrCode2Rounded sx={{ fontSize: 16 }} />}
      <Box component="bdi" sx={{ fontFamily: "monospace", fontSize: 12.5, letterSpacing: 0.5 }}>{barcode}</Box>
      {copied ? <CheckCircleRounded className="qv-copy" sx={{ fontSize: 15 }} /> : <ContentCopyRounded className="qv-copy" sx={{ fontSize: 15 }} />}
    </ButtonBase>
  );
}

const cardFrame = (color: string) => ({
  position: "relative", overflow: "hidden", width: "100%", borderRadius: 3, bgcolor: "background.paper", border: 1, borderColor: "divider",
  display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "flex-start", textAlign: "start", cursor: "pointer",
  transition: "border-color 190ms, box-shadow 190ms, transform 190ms",
  "@media (hover: hover)": { "&:hover": { borderColor: alpha(color, 0.6), boxShadow: `0 6px 18px ${alpha(color, 0.2)}` } },
}) as const;

/** A product in the list view; a tap (or Enter) opens its detail. */
export function ProductListCard({ product: p, height, onOpen }: { product: ConsoleProduct; height: number; onOpen: (p: ConsoleProduct) => void }) {
  const l10n = useAppLocalizations();
  const ink = useInk();
  // The status colours the side bar, the dot, its label and the quantity badge; the category
  // colours the tile, its chip and the hover frame.
  const status = stockStatus(p);
  const statusColor = STOCK_COLORS[status];
  const catColor = categoryColor(p.categoryName);
  // The outer element is a plain Box because the card contains real buttons, the name and the
  // barcode, and a button may not hold another button. A product without a barcode gets a 26 px
  // spacer in its place, which keeps the rows below from moving up. An empty category gives no
  // chip, while the shop and unit chips are left out only on null.
  return (
    // A tap anywhere opens the detail; keyboards and readers reach it through the name's button.
    <Box
      data-name={p.name ?? ""}
      onClick={() => onOpen(p)}
      data-testid="product-card"
      sx={{
        ...cardFrame(catColor), height, paddingInlineStart: 2, paddingInlineEnd: 1.5, py: 1.25, gap: 0.75,
        "& .qv-bar": { width: 4, transition: "width 190ms" }, "& .qv-more": { opacity: 0, transition: "opacity 180ms" },
        "@media (hover: hover)": { "&:hover": { borderColor: alpha(catColor, 0.6), boxShadow: `0 6px 18px ${alpha(catColor, 0.2)}`, "& .qv-bar": { width: 5 }, "& .qv-more": { opacity: 1 } } },
      }}
    >
      <Box className="qv-bar" sx={{ position: "absolute", insetInlineStart: 0, top: 0, bottom: 0, bgcolor: statusColor }} />
      <Box sx={{ display: "flex", gap: 1.25, minWidth: 0 }}>
        <BoxTile color={catColor} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ButtonBase
            onClick={(e) => {
              // The click would otherwise bubble to the card, whose own handler calls onOpen too,
              // and one tap would open the product twice.
              e.stopPropagation();
              onOpen(p);
            }}
            sx={{ display: "block", maxWidth: "100%", textAlign: "start", borderRadius: 1, "&:focus-visible": { outline: `2px solid ${CONSOLE_VIOLET}`, outlineOffset: 2 } }}
          >
            <Typography noWrap component="span" sx={{ display: "block", fontWeight: 700, fontSize: 15 }}><bdi>{p.name ?? "-"}</bdi></Typography>
          </ButtonBase>
          <Box sx={{ display: "flex", gap: 0.5, flexWrap: "nowrap", overflow: "hidden", mt: 0.25 }}>
            {p.categoryName ? <MiniChip label={p.categoryName} color={catColor} /> : null}
            {p.storeName !== null ? <MiniChip label={p.storeName} color={NEUTRAL} icon={<StorefrontOutlined sx={{ fontSize: 12 }} />} /> : null}
            {p.unit !== null ? <MiniChip label={p.unit} color={NEUTRAL} /> : null}
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.25, flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, color: ink.text(CONSOLE_VIOLET), fontSize: 15 }} data-testid="card-price">{productNumber(p.sellPrice)}</Typography>
          {p.buyPrice !== null ? <Typography sx={{ fontSize: 11, color: "text.secondary" }}>{`${l10n.x("console.gc.cost")} ${productNumber(p.buyPrice)}`}</Typography> : null}
          <QtyBadge q={wholeQuantity(p)} status={status} />
        </Box>
      </Box>
      {p.barcode ? <BarcodeRow barcode={p.barcode} /> : <Box sx={{ height: 26 }} />}
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, fontSize: 12, fontWeight: 600, mt: "auto" }}>
        <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: statusColor }} />
        <Box component="span" sx={{ color: ink.text(statusColor) }}>{l10n.x(STOCK_LABELS[status])}</Box>
        <Box className="qv-more" sx={{ marginInlineStart: "auto", display: "flex", alignItems: "center", color: ink.text(catColor) }}>
          {l10n.x("console.gc.viewDetails")}
          <ChevronRightRounded sx={{ fontSize: 16, "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
        </Box>
      </Box>
      <StockBar product={p} />
    </Box>
  );
}

/** A product in the grid view: price in the shop's currency, no shop, cost, barcode or status. */
export function ProductGridCard({ product: p, height, onOpen }: { product: ConsoleProduct; height: number; onOpen: (p: ConsoleProduct) => void }) {
  const ink = useInk();
  const status = stockStatus(p);
  const catColor = categoryColor(p.categoryName);
  // The whole card can be a single button here because nothing inside it is interactive. Adding a
  // control such as BarcodeRow would nest buttons and would call for the structure of the list
  // card. The quantity badge still takes its colour from the status, though no status text is
  // shown.
  return (
    <ButtonBase
      onClick={() => onOpen(p)}
      data-name={p.name ?? ""}
      data-testid="product-tile"
      sx={{ ...cardFrame(catColor), height, p: 1.5, gap: 0.5, "@media (hover: hover)": { "&:hover": { transform: "scale(1.025)", borderColor: alpha(catColor, 0.6), boxShadow: `0 6px 18px ${alpha(catColor, 0.2)}` } } }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
        <BoxTile color={catColor} size={38} />
        <QtyBadge q={wholeQuantity(p)} status={status} compact />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", lineHeight: 1.3 }}>
        <bdi>{p.name ?? "-"}</bdi>
      </Typography>
      {p.categoryName ? <Typography noWrap sx={{ fontSize: 12, color: ink.text(catColor), fontWeight: 600 }}><bdi>{p.categoryName}</bdi></Typography> : null}
      <Box sx={{ mt: "auto" }}>
        <Box sx={{ display: "flex", alignItems: "baseline", gap: 0.5, mb: 0.5 }}>
          <Typography sx={{ fontWeight: 800, color: ink.text(CONSOLE_VIOLET), fontSize: 15 }}>{productNumber(p.sellPrice)}</Typography>
          <Typography sx={{ fontSize: 11, color: "text.secondary" }}>{currencySuffix(p.currency)}</Typography>
        </Box>
        <StockBar product={p} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name. `color`
 * tints only the icon's square; rows bring their own colours.
 */
function DetailSection({ title, icon, color, children }: { title: string; icon: ReactNode; color: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ border: 1, borderColor: "divider", borderRadius: 3, overflow: "hidden" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, borderBottom: 1, borderColor: "divider" }}>
        <Box sx={{ width: 28, height: 28, borderRadius: 1.5, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), color }}>{icon}</Box>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
      </Box>
      <Box sx={{ px: 1.5, py: 1, display: "flex", flexDirection: "column", gap: 0.75 }}>{children}</Box>
    </Box>
  );
}

/**
 * Takes a finished string, so the caller formats numbers, currency and units. Without `color` the
 * value inherits the surrounding text colour. Wrapping is allowed at any character, so a long
 * store id breaks onto a new line and does not push out of the sheet.
 */
function DetailRow({ label, value, color, mono }: { label: string; value: string; color?: string; mono?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, fontSize: 14 }} data-testid="detail-row">
      <Box component="span" sx={{ color: "text.secondary" }}>{label}</Box>
      <Box component="bdi" sx={{ fontWeight: 700, color, fontFamily: mono ? "monospace" : undefined, textAlign: "end", overflowWrap: "anywhere" }}>{value}</Box>
    </Box>
  );
}

/**
 * Builds the animation for one fill: 0.25 gives a growth from 0 to 25%. The generated name depends
 * on the content, so a re-render with the same fill does not restart the bar, while a changed fill
 * plays it again from zero.
 */
const grow = (to: number) => keyframes`from { width: 0; } to { width: ${to * 100}%; }`;

/** A product's detail, as a sheet from the bottom, dragged between 40 % and 92 % of the screen. */
export function ProductDetailSheet({ product: p, open, onClose, onExited }: { product: ConsoleProduct; open: boolean; onClose: () => void; onExited: () => void }) {
  // The product is read on each render, also while `open` is false, so the parent has to keep
  // supplying it until the closing movement is over; onExited is handed to the sheet for that
  // moment.
  const l10n = useAppLocalizations();
  const ink = useInk();
  const status = stockStatus(p);
  const statusColor = STOCK_COLORS[status];
  const catColor = categoryColor(p.categoryName);
  // Holds the quantity `q`, the minimum `m`, the target, the total value and a margin that may be
  // null. A null margin leaves its row out, and a margin of exactly 0 is shown in green, since
  // only negative values turn red.
  const f = productSheetFigures(p);
  // Adds this product's own currency to every amount in the sheet. The list card, in contrast,
  // shows its prices as bare numbers.
  const money = (n: number) => `${productNumber(n)} ${currencySuffix(p.currency)}`;
  const fill = stockBarFill(p);
  // Used only as a condition, so it does not matter that it may hold a string and not a boolean.
  // One known value is enough: with just a store id, the section appears with that single row.
  // With none of the three it is left out, so no empty frame is drawn.
  const storeRows = p.storeName !== null || p.storeId !== null || p.categoryName;
  // Opens at 65 % of the screen, between its two drag limits. The stock bar is drawn here and not
  // through StockBar because it is animated. Its final width is also set as a normal style, so
  // when reduced motion switches the animation off the bar simply appears at full length, and it
  // keeps that width after the 900 ms are over.
  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} label={p.name ?? "-"} drag={{ initial: 0.65, max: 0.92, min: 0.4 }} radius={24}>
      <Box sx={{ px: 2, py: 1.5, display: "flex", gap: 1.5, alignItems: "center", bgcolor: alpha(catColor, 0.08) }}>
        <BoxTile color={catColor} size={48} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            <bdi>{p.name ?? "-"}</bdi>
          </Typography>
          <Box sx={{ display: "flex", gap: 0.5, flexWrap: "wrap", mt: 0.5 }}>
            {p.categoryName ? <MiniChip label={p.categoryName} color={catColor} /> : null}
            <MiniChip label={l10n.x(STOCK_LABELS[status])} color={statusColor} />
            {p.unit !== null ? <MiniChip label={p.unit} color={NEUTRAL} /> : null}
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <DetailSection title={l10n.x("console.gc.pricingStock")} icon={<PaymentsOutlined sx={{ fontSize: 17 }} />} color={CONSOLE_VIOLET}>
          <DetailRow label={l10n.x("console.gc.sellPrice")} value={money(p.sellPrice)} />
          {p.buyPrice !== null ? <DetailRow label={l10n.x("console.gc.buyPrice")} value={money(p.buyPrice)} /> : null}
          {f.margin !== null ? <DetailRow label={l10n.x("console.gc.margin")} value={money(f.margin)} color={ink.text(f.margin >= 0 ? GREEN : RED)} /> : null}
          <DetailRow label={l10n.x("console.gc.quantity")} value={p.unit !== null ? `${f.q} ${p.unit}` : String(f.q)} color={ink.text(statusColor)} />
          <DetailRow label={l10n.x("console.gc.minQty")} value={String(f.m)} />
          <DetailRow label={l10n.x("console.gc.totalValue")} value={money(f.totalValue)} />
        </DetailSection>
        <Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, fontSize: 13, fontWeight: 600, mb: 0.75 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: statusColor }} />
            <Box component="span" sx={{ color: ink.text(statusColor) }}>{l10n.x(STOCK_LABELS[status])}</Box>
            <Box component="span" sx={{ marginInlineStart: "auto", color: "text.secondary" }} data-testid="stock-line">
              {`${f.q} / ${f.target} ${l10n.x("console.gc.target")}`}
            </Box>
          </Box>
          <Box sx={{ height: 8, borderRadius: 4, bgcolor: alpha(statusColor, 0.15), overflow: "hidden" }}>
            <Box sx={{ height: "100%", width: `${fill * 100}%`, bgcolor: statusColor, animation: `${grow(fill)} 900ms cubic-bezier(0.33, 1, 0.68, 1)`, "@media (prefers-reduced-motion: reduce)": { animation: "none" } }} />
          </Box>
        </Box>
        {storeRows ? (
          <DetailSection title={l10n.x("console.gc.storeCategory")} icon={<StorefrontOutlined sx={{ fontSize: 17 }} />} color="#3B82F6">
            {p.storeName !== null ? <DetailRow label={l10n.x("console.gc.store")} value={p.storeName} /> : null}
            {p.storeId !== null ? <DetailRow label={l10n.x("console.gc.storeId")} value={p.storeId} mono /> : null}
            {p.categoryName ? <DetailRow label={l10n.x("console.gc.category")} value={p.categoryName} color={ink.text(catColor)} /> : null}
          </DetailSection>
        ) : null}
        {p.barcode ? (
          <DetailSection title={l10n.x("console.gc.barcode")} icon={<QrCode2Rounded sx={{ fontSize: 17 }} />} color={CONSOLE_VIOLET}>
            <BarcodeRow barcode={p.barcode} />
          </DetailSection>
        ) : null}
        {p.description ? (
          <DetailSection title={l10n.x("console.gc.description")} icon={<NotesRounded sx={{ fontSize: 17 }} />} color={NEUTRAL}>
            <Typography sx={{ color: "text.secondary", fontSize: 14, whiteSpace: "pre-wrap" }}><bdi>{p.description}</bdi></Typography>
          </DetailSection>
        ) : null}
      </Box>
    </BottomSheet>
  );
}
