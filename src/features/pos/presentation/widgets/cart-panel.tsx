import { useDeferredValue } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import DeleteSweepOutlinedIcon from "@mui/icons-material/DeleteSweepOutlined";
import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { AuthUser } from "../../../../shared/providers/auth-provider";
import { EmptyStateWidget } from "../../../../shared/widgets/status-cards";
import type { POSState } from "../../models/pos-state";
import { posProvider } from "../../providers/pos-provider";
import { CartFooter, CartFooterStyles } from "./cart-footer";
import { CartLineStyles } from "./cart-item-tile";
import { CartLines } from "./cart-lines";
import { CustomerSelector } from "./customer-selector";
import { tillText } from "./till-texts";

export interface CartPanelProps {
  state: POSState;
  user: AuthUser | null;
  /** Narrow screens: hides the panel. */
  onClose?: () => void;
}

export function CartPanel({ state, user, onClose }: CartPanelProps) {
  const l10n = useAppLocalizations();
  const count = state.items.length;
  // The first line shows at once; the footer it brings is drawn in the render after.
  const footerShown = useDeferredValue(count > 0);
  const clearLabel = l10n.x("clearCartLabel");
  return (
    <Box component="section" aria-label={l10n.cart} sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      {/* Kept while the cart empties and fills, so its first line adds no style sheet. */}
      <CartLineStyles />
      <CartFooterStyles />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1.25, borderBottom: 1, borderColor: "divider", flexShrink: 0 }}>
        <ShoppingCartOutlinedIcon color="primary" />
        {/* As tall as the clear button the first line brings, so the cart does not move down. */}
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, lineHeight: "40px" }} data-testid="cart-title">
          {`${l10n.cart} (${count})`}
        </Typography>
        {count > 0 ? (
          <LazyTooltip title={clearLabel}>
            <IconButton color="error" aria-label={clearLabel} onClick={() => posProvider.notifier.clearCart()}>
              <DeleteSweepOutlinedIcon />
            </IconButton>
          </LazyTooltip>
        ) : null}
        {onClose ? (
          <IconButton aria-label={tillText(l10n, "closeCart")} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        ) : null}
      </Box>
      <CustomerSelector state={state} />
      {count === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <EmptyStateWidget icon={ShoppingCartOutlinedIcon} message={l10n.x("addProductsHint")} />
        </Box>
      ) : (
        <CartLines items={state.items} label={l10n.cart} />
      )}
      {count > 0 && footerShown ? <CartFooter state={state} user={user} /> : null}
    </Box>
  );
}
