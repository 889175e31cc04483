/*
 * Draws a tappable bar fixed to the bottom of its container, showing the cart's line count and
 * total. It holds no state: the parent says whether the cart is shown and flips that in onToggle.
 * Currency and locale come from settings hooks and serve only to format the total.
 */
import Badge from "@mui/material/Badge";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";

/**
 * Height of the tappable row alone. The device's bottom safe area is added below it as padding, so
 * the whole bar can be taller than 64.
 */
export const CART_BAR_HEIGHT = 64;

export interface MobileCartBarProps {
  /**
   * Zero hides the badge, though the title still shows it, as in "(0)".
   */
  lineCount: number;
  total: number;
  cartShown: boolean;
  onToggle: () => void;
}

/** The narrow screen's bottom bar: number of lines and total; toggles the cart sheet. */
export function MobileCartBar({ lineCount, total, cartShown, onToggle }: MobileCartBarProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  // With the cart open the title names the products a tap leads back to; otherwise it names the
  // cart, with "(3)" for three lines.
  const title = cartShown ? l10n.products : `${l10n.cart} (${lineCount})`;
  return (
    <Paper
      elevation={8}
      square
      sx={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 4, pb: "env(safe-area-inset-bottom)" }}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={cartShown}
        sx={{ width: "100%", height: CART_BAR_HEIGHT, px: 2, gap: 1.5, justifyContent: "flex-start" }}
      >
        {/* Named by what it shows: the title (which holds the count) and the total. */}
        <Badge aria-hidden badgeContent={lineCount} color="primary" invisible={lineCount === 0}>
          <ShoppingCartOutlinedIcon />
        </Badge>
        <Typography sx={{ fontWeight: 600, flex: 1, textAlign: "start" }}>{title}</Typography>
        <Typography sx={{ fontWeight: 700, color: "text.accent" }} data-testid="cart-bar-total">
          {CurrencyUtils.format(total, { currency, locale: localeTag(locale) })}
        </Typography>
        {cartShown ? <KeyboardArrowDownIcon /> : <KeyboardArrowUpIcon />}
      </ButtonBase>
    </Paper>
  );
}
