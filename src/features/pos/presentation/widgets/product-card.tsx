import { memo, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import BlockIcon from "@mui/icons-material/Block";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import LayersOutlinedIcon from "@mui/icons-material/LayersOutlined";
import ScaleOutlinedIcon from "@mui/icons-material/ScaleOutlined";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { CurrencyUtils } from "../../../../core/utils/currency-utils";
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

const BADGE_COLORS = { unit: "#0D9488", variants: "#7C3AED", lowStock: "#F97316" } as const;

export function Badge({ label, color }: { label: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 0.625, py: 0.125, borderRadius: "4px", bgcolor: alpha(color, 0.15), color, fontSize: 9, fontWeight: 700, lineHeight: 1.4 }}
    >
      {label}
    </Box>
  );
}

function inCartLine(productId: string): (s: POSState) => CartItem | undefined {
  return (s) => s.items.find((i) => i.productId === productId && i.variantId === null);
}

export interface ProductCardProps {
  product: TillProduct;
  onTap: (product: TillProduct) => void;
}

/** One product of the till's grid. Rebuilt only when its own cart line or the currency change. */
export const ProductCard = memo(function ProductCard({ product, onTap }: ProductCardProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  const serverUrl = useNotifier(settingsProvider.notifier, (s) => s.serverUrl);
  const id = product.id;
  const line = useNotifier(posProvider.notifier, inCartLine(id));
  const [imageFailed, setImageFailed] = useState(false);

  const flags = productCardFlags(product);
  const color = product.categoryColor;
  const image = imageFailed ? null : productImageUrl(product, serverUrl, builtInBaseUrl());
  const badge = productCardBadge(product);
  const inCart = line ? inCartBadgeText(product, line.quantity) : null;
  const name = product.name ?? "";
  const price = CurrencyUtils.format(product.sellPrice ?? 0, { currency, locale: localeTag(locale) });
  const Icon = flags.outOfStock ? BlockIcon : flags.variants ? LayersOutlinedIcon : flags.weighed ? ScaleOutlinedIcon : AddIcon;

  return (
    <ButtonBase
      disabled={flags.outOfStock}
      onClick={() => onTap(product)}
      aria-label={flags.outOfStock ? `${name} — ${l10n.x("outOfStockLabel")}` : `${name} ${price}`}
      data-testid="product-card"
      sx={(t) => ({
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
        borderRadius: "16px",
        overflow: "hidden",
        bgcolor: "background.paper",
        border: line ? `1.5px solid ${alpha(t.palette.primary.main, 0.5)}` : `1px solid ${t.palette.divider}`,
        boxShadow: "0 1px 4px rgba(0,0,0,0.06)",
        transition: "border-color 150ms, border-width 150ms",
        "&.Mui-disabled": { pointerEvents: "none" },
      })}
    >
      <Box sx={{ opacity: flags.outOfStock ? 0.45 : 1, display: "flex", flexDirection: "column", height: "100%" }}>
        <Box
          sx={{
            height: 74,
            flexShrink: 0,
            bgcolor: alpha(color, 0.12),
            display: "grid",
            placeItems: "center",
            overflow: "hidden",
          }}
        >
          {image ? (
            <Box
              component="img"
              src={image}
              alt=""
              loading="lazy"
              onError={() => setImageFailed(true)}
              sx={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : (
            <Inventory2OutlinedIcon sx={{ color: alpha(color, 0.7), fontSize: 32 }} />
          )}
        </Box>
        <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 0.5, flex: 1, minHeight: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
            <Box sx={{ flex: 1 }} />
            {inCart ? (
              <Box
                component="span"
                data-testid="in-cart-badge"
                sx={{ px: 0.75, borderRadius: 999, bgcolor: "primary.main", color: "#fff", fontSize: 10, fontWeight: 700, lineHeight: 1.6 }}
              >
                {inCart}
              </Box>
            ) : null}
            {badge ? <Badge label={badge.label} color={BADGE_COLORS[badge.kind]} /> : null}
          </Box>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 13,
              lineHeight: 1.3,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {name}
          </Typography>
          {flags.outOfStock ? (
            <Typography sx={{ color: "error.main", fontWeight: 700, fontSize: 11 }}>{l10n.x("outOfStockLabel")}</Typography>
          ) : null}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 0.5 }}>
            <Typography sx={{ color: "primary.main", fontWeight: 700, fontSize: 13 }} noWrap>
              {price}
            </Typography>
            <Icon sx={{ fontSize: 18, color: flags.outOfStock ? "error.main" : "primary.main" }} />
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
});
