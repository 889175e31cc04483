import { useState, type MouseEvent } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { CurrencyUtils } from "../../../../core/utils/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useLocale } from "../../../../shared/providers/settings-provider";
import type { AppSettings } from "../../../../shared/providers/settings-provider";
import type { Product, ProductCategoryRef } from "../../../../shared/types/product";
import { DataText } from "../../../../shared/widgets/data-text";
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
} from "../../models/product-row";
import { tintedText } from "../../../../shared/theme/contrast";

export interface CardProps {
  product: Product;
  currency: string;
  settings: AppSettings;
  onEdit: () => void;
  onDelete: () => void;
  onStock: () => void;
  onToggle: (isActive: boolean) => void;
}

export function StockPill({ product }: { product: Product }) {
  const l10n = useAppLocalizations();
  const status = stockStatus(product);
  const color = STOCK_COLORS[status];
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

export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={(t) => ({ px: 0.75, py: 0.25, borderRadius: 1, bgcolor: alpha(color, 0.12), color: tintedText(color, 0.12, t.palette.background.paper), fontWeight: 700, fontSize: 9 })}>
      {text}
    </Box>
  );
}

function CatChip({ category }: { category: ProductCategoryRef }) {
  const color = categoryColor(category);
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.75, px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.12), minWidth: 0, maxWidth: "100%" }}>
      <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
      <DataText variant="caption" sx={{ fontWeight: 600, flexShrink: 1 }}>
        {category.name}
      </DataText>
    </Box>
  );
}

function ImageFallback({ category, size }: { category: ProductCategoryRef | null; size: number | string }) {
  const color = categoryColor(category);
  return (
    <Box sx={{ width: size, height: "100%", minHeight: 50, bgcolor: alpha(color, 0.1), display: "flex", alignItems: "center", justifyContent: "center", borderRadius: 2 }}>
      <Inventory2OutlinedIcon sx={{ fontSize: 24, color }} />
    </Box>
  );
}

function Picture({ src, category, width, height }: { src: string; category: ProductCategoryRef | null; width: number | string; height: number }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (src === "" || failed) return <Box sx={{ width, height }}><ImageFallback category={category} size="100%" /></Box>;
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

function CardMenu({ product, onEdit, onDelete, onStock, onToggle }: Omit<CardProps, "currency" | "settings">) {
  const l10n = useAppLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is drawn from its first opening until it has faded out: a list shows many cards,
  // and a closed menu on each would cost every card its drawing time.
  const [menuShown, setMenuShown] = useState(false);
  const active = rowIsActive(product);
  const pick = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        size="small"
        aria-label={`${l10n.x("products.moreActions")} ${rowName(product)}`}
        onClick={(e: MouseEvent<HTMLElement>) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
          setMenuShown(true);
        }}
      >
        <MoreVertIcon fontSize="small" />
      </IconButton>
      {menuShown ? (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          onClick={(e) => e.stopPropagation()}
          slotProps={{ transition: { onExited: () => setMenuShown(false) } }}
        >
          <MenuItem onClick={pick(onEdit)}>{l10n.x("editAction")}</MenuItem>
          <MenuItem onClick={pick(onStock)}>{l10n.x("products.adjustStockLabel")}</MenuItem>
          <MenuItem onClick={pick(() => onToggle(!active))}>{l10n.x(active ? "products.deactivateLabel" : "products.activateAction")}</MenuItem>
          <MenuItem onClick={pick(onDelete)} sx={{ color: "error.main" }}>
            {l10n.x("deleteAction")}
          </MenuItem>
        </Menu>
      ) : null}
    </>
  );
}

function usePictureAddress(product: Product, settings: AppSettings): string {
  return resolveImageUrl(rowImagePath(product), settings.serverUrl, builtInBaseUrl());
}

function Price({ product, currency }: { product: Product; currency: string }) {
  const locale = localeTag(useLocale());
  return (
    <Typography variant="body2" sx={{ fontWeight: 700, color: "text.accent" }}>
      {CurrencyUtils.format(product.sellPrice ?? 0, { currency, locale })}
    </Typography>
  );
}

export function ListCard(props: CardProps) {
  const { product, currency, settings, onEdit } = props;
  const l10n = useAppLocalizations();
  const src = usePictureAddress(product, settings);
  const category = product.category;
  return (
    <Card variant="outlined" data-testid="product-row" aria-label={rowName(product)} sx={{ borderRadius: 4, display: "flex", alignItems: "center" }}>
      <CardActionArea onClick={onEdit} sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.25, flex: 1, minWidth: 0 }}>
        <Picture src={src} category={category} width={56} height={56} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
            <DataText lines={2} sx={{ fontWeight: 700, flexShrink: 1 }}>
              {rowName(product)}
            </DataText>
            {rowIsActive(product) ? null : <Pill text={l10n.x("products.inactiveLabel")} color="#6B7280" />}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mt: 0.5 }}>
            <Price product={product} currency={currency} />
            <StockPill product={product} />
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ pe: 0.5 }}>
        <CardMenu {...props} />
      </Box>
    </Card>
  );
}

export function GridCard(props: CardProps) {
  const { product, currency, settings, onEdit } = props;
  const l10n = useAppLocalizations();
  const src = usePictureAddress(product, settings);
  const category = product.category;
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
        <CardMenu {...props} />
      </Box>
      <CardActionArea onClick={onEdit} sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "stretch", px: 1.5, pb: 1.5, pt: 0.5 }}>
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
}
