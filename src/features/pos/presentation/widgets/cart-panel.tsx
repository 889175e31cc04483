import { memo, useDeferredValue, useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import CloseIcon from "@mui/icons-material/Close";
import DeleteSweepOutlinedIcon from "@mui/icons-material/DeleteSweepOutlined";
import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { AuthUser } from "../../../../shared/providers/auth-provider";
import { DRAW_STAGE, useDrawnAfter } from "../../../../shared/state/use-drawn-after";
import { EmptyStateWidget } from "../../../../shared/widgets/status-cards";
import type { POSState } from "../../models/pos-state";
import { posProvider } from "../../providers/pos-provider";
import { CartFooter, CartFooterStyles } from "./cart-footer";
import { bodyText, CartLineStyles } from "./cart-item-tile";
import { CartLines } from "./cart-lines";
import { customerChipStyles, CustomerSelector } from "./customer-selector";
import { ICON_BUTTON } from "./till-buttons";
import { tillText } from "./till-texts";

export interface CartPanelProps {
  state: POSState;
  user: AuthUser | null;
  /** Narrow screens: hides the panel. */
  onClose?: () => void;
}

// The panel's frame takes class names styled once per theme, like its lines: a change of the
// cart redraws its texts, not its styles.
function cartPanelStyles(t: Theme) {
  return {
    ".qv-cart": { display: "flex", flexDirection: "column", height: "100%", minHeight: 0 },
    ".qv-cart__head": {
      display: "flex",
      alignItems: "center",
      gap: t.spacing(1),
      padding: t.spacing(1.25, 1.5),
      borderBottom: `1px solid ${t.palette.divider}`,
      flexShrink: 0,
    },
    // As tall as the clear button the first line brings, so the cart does not move down.
    ".qv-cart__title": { ...bodyText(t), fontWeight: 700, flex: 1, lineHeight: "40px" },
    ".qv-cart__scroll": { flex: 1, minHeight: 0, overflowY: "auto" },
    ...customerChipStyles(t),
  } as const;
}

/**
 * Kept while the cart empties and fills, so its first line adds no style sheet. The footer's
 * come with the first footer, which is drawn after its line.
 */
const CartStyles = memo(function CartStyles({ withFooter }: { withFooter: boolean }) {
  return (
    <>
      <GlobalStyles styles={cartPanelStyles} />
      <CartLineStyles />
      {withFooter ? <CartFooterStyles /> : null}
    </>
  );
});

export function CartPanel({ state, user, onClose }: CartPanelProps) {
  const l10n = useAppLocalizations();
  const count = state.items.length;
  // The first line shows at once; the footer it brings is drawn in the render after.
  const footerShown = useDeferredValue(count > 0);
  const [footerStyled, setFooterStyled] = useState(false);
  if (footerShown && count > 0 && !footerStyled) setFooterStyled(true);
  // The empty cart's picture follows the first frame.
  const pictureShown = useDrawnAfter(DRAW_STAGE.cart);
  const clearLabel = l10n.x("clearCartLabel");
  return (
    <section aria-label={l10n.cart} className="qv-cart">
      <CartStyles withFooter={footerStyled || (footerShown && count > 0)} />
      <div className="qv-cart__head">
        <ShoppingCartOutlinedIcon color="primary" />
        <h2 className="qv-cart__title" data-testid="cart-title">
          {`${l10n.cart} (${count})`}
        </h2>
        {count > 0 ? (
          <LazyTooltip title={clearLabel}>
            <ButtonBase centerRipple focusRipple className={`${ICON_BUTTON} ${ICON_BUTTON}--error`} aria-label={clearLabel} onClick={() => posProvider.notifier.clearCart()}>
              <DeleteSweepOutlinedIcon />
            </ButtonBase>
          </LazyTooltip>
        ) : null}
        {onClose ? (
          <ButtonBase centerRipple focusRipple className={ICON_BUTTON} aria-label={tillText(l10n, "closeCart")} onClick={onClose}>
            <CloseIcon />
          </ButtonBase>
        ) : null}
      </div>
      <CustomerSelector customerId={state.customerId} customerName={state.customerName} />
      {count === 0 ? (
        <div className="qv-cart__scroll">{pictureShown ? <EmptyStateWidget icon={ShoppingCartOutlinedIcon} message={l10n.x("addProductsHint")} /> : null}</div>
      ) : (
        <CartLines items={state.items} label={l10n.cart} />
      )}
      {count > 0 && footerShown ? <CartFooter state={state} user={user} /> : null}
    </section>
  );
}
