/*
 * Draws one shop as a card: its identity, three counts, a notice when deletion is pending, and the
 * actions that apply to it. The card holds no state; everything shown follows from the shop record
 * and the flags passed in, and clicks go straight to the caller's callbacks. Whether the shop is
 * the current one decides the highlight and removes the switch and delete buttons. The count box
 * is exported separately because it also has a large form for totals.
 */
import type { ElementType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import ArrowForwardIcon from "@mui/icons-material/SwapHoriz";
import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import InventoryIcon from "@mui/icons-material/Inventory2Outlined";
import PeopleIcon from "@mui/icons-material/PeopleOutlined";
import CartIcon from "@mui/icons-material/ShoppingCartOutlined";
import WarningIcon from "@mui/icons-material/WarningAmber";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { legible, tintedText } from "../../../../shared/theme/contrast";
import type { Shop } from "../../../../shared/types/shop";
import { DataText } from "../../../../shared/widgets/data-text";
import { shopKind } from "../../domain/shop-kinds";
import { FALLBACK_SHOP_NAME, shopDate, shopSubtitle } from "../../domain/shop-list";

/**
 * Never used as a text colour directly: it passes through legible or tintedText together with the
 * paper colour, so the wording adapts to the theme's background.
 */
const DANGER = "#DC2626";

/** A count of a card, or a total of the totals box (`large`). */
export function StatBox({ icon: Icon, value, label, large = false }: { icon: ElementType<SvgIconProps>; value: number; label: string; large?: boolean }) {
  const theme = useTheme();
  // A flex item won't shrink below its content by default; minWidth 0 lifts that limit, so boxes
  // in a row keep equal widths and a long label is cut by noWrap instead of pushing its
  // neighbours.
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: large ? 1.5 : 1, borderRadius: 2, bgcolor: alpha(theme.palette.text.primary, 0.04), textAlign: "center" }}>
      <Icon sx={{ fontSize: large ? 22 : 16, color: large ? "primary.main" : "text.secondary" }} aria-hidden />
      <Typography sx={{ fontWeight: 800, fontSize: large ? 20 : 15 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }} noWrap>
        {label}
      </Typography>
    </Box>
  );
}

export interface StoreCardProps {
  shop: Shop;
  l10n: AppLocalizations;
  /** This shop's switch runs. */
  switching: boolean;
  /** Another shop's switch runs: this card's link waits. */
  switchBlocked: boolean;
  /**
   * Not called while switching is true, because the button then has no click handler.
   */
  onSwitch: () => void;
  /** Scheduling and cancelling the deletion; neither is offered without them. */
  onDelete?: () => void;
  /**
   * Offered inside the pending notice, which the current shop can show as well. By contrast,
   * onDelete is offered just for a shop that is neither current nor already pending.
   */
  onCancelDeletion?: () => void;
}

/**
 * The two switch flags act differently on the link. With switching, the button stays enabled but
 * loses its handler and shows a spinner, so it keeps keyboard focus and reports itself busy. With
 * switchBlocked it is truly disabled. The caller should therefore set switchBlocked for the other
 * cards and not for the one being switched.
 */
export function StoreCard({ shop, l10n, switching, switchBlocked, onSwitch, onDelete, onCancelDeletion }: StoreCardProps) {
  const theme = useTheme();
  // Supplies the emoji of the tile, which is hidden from screen readers because the name and
  // subtitle already carry the meaning.
  const kind = shopKind(shop.type);
  // Drives the border, shadow, tile tint and "active" chip, and hides both buttons of the bottom
  // row.
  const current = shop.isCurrent;
  // A record without an id can be shown but not acted on.
  const actionable = shop.id !== "";
  // The fallback name replaces a null or undefined name but not an empty one, and the article's
  // label uses the same expression as the heading so both read alike. In the pending notice, 0.1
  // appears twice on purpose: it is the opacity of the red tint and the value given to tintedText,
  // so the two must change together. The date sits in a bdi element so that its direction can't
  // reorder the surrounding text in a right-to-left language.
  return (
    <Box
      component="article"
      aria-label={shop.name ?? FALLBACK_SHOP_NAME}
      sx={{
        p: 2, borderRadius: 3, bgcolor: "background.paper",
        border: current ? `1.5px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
        boxShadow: current ? `0 2px 10px ${alpha(theme.palette.primary.main, 0.15)}` : "none",
        display: "flex", flexDirection: "column", gap: 1.5,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 42, height: 42, borderRadius: 2, display: "grid", placeItems: "center", fontSize: 22, flexShrink: 0,
            bgcolor: current ? alpha(theme.palette.primary.main, 0.12) : alpha(theme.palette.text.primary, 0.05),
          }}
        >
          {kind.emoji}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DataText component="h2" sx={{ fontWeight: 700, fontSize: 16, m: 0 }}>
            {shop.name ?? FALLBACK_SHOP_NAME}
          </DataText>
          <DataText sx={{ fontSize: 13, color: "text.secondary" }}>{shopSubtitle(shop)}</DataText>
        </Box>
        {current ? <Chip size="small" color="primary" icon={<CheckIcon />} label={l10n.x("active")} /> : null}
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <StatBox icon={PeopleIcon} value={shop.usersCount} label={l10n.x("shops.users")} />
        <StatBox icon={InventoryIcon} value={shop.productsCount} label={l10n.x("shops.products")} />
        <StatBox icon={CartIcon} value={shop.salesCount} label={l10n.x("shops.sales")} />
      </Box>
      {shop.pendingDeletion ? (
        <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, borderRadius: 2, bgcolor: alpha(DANGER, 0.1), color: tintedText(DANGER, 0.1, theme.palette.background.paper) }}>
          <WarningIcon fontSize="small" aria-hidden />
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: "inherit" }}>{l10n.x("shops.pendingDeletion")}</Typography>
          {onCancelDeletion ? (
            <Button size="small" onClick={onCancelDeletion} disabled={!actionable} sx={{ color: "inherit", fontWeight: 700 }}>
              {l10n.x("shops.cancel")}
            </Button>
          ) : null}
        </Box>
      ) : null}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: "text.secondary" }}>
          {l10n.x("createdOn")} <bdi>{shopDate(shop.createdAt)}</bdi>
        </Typography>
        {!current ? (
          <>
            <Button
              size="small"
              onClick={switching ? undefined : onSwitch}
              disabled={!actionable || switchBlocked}
              aria-busy={switching}
              startIcon={switching ? <CircularProgress size={12} /> : <ArrowForwardIcon />}
            >
              {switching ? l10n.x("shops.loading") : l10n.x("switchStore")}
            </Button>
            {!shop.pendingDeletion && onDelete ? (
              <Button size="small" onClick={onDelete} disabled={!actionable} startIcon={<DeleteIcon />} sx={{ color: legible(DANGER, theme.palette.background.paper) }}>
                {l10n.x("shops.delete")}
              </Button>
            ) : null}
          </>
        ) : null}
      </Box>
    </Box>
  );
}
