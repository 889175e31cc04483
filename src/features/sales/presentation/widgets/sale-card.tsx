/*
 * Draws one sale as a row of plain elements and supplies the theme-dependent stylesheet that their
 * classes refer to. The two parts belong together: the list has to mount `SaleCardStyles`, which
 * brings the pills' styles too, or the cards appear unstyled. A card keeps no state and reports
 * taps through its callbacks. Its whole surface opens the sale, so the buttons inside stop their
 * clicks from reaching it.
 */
import { memo, type ReactNode } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import { useTheme, type Theme } from "@mui/material/styles";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import PrintOutlinedIcon from "@mui/icons-material/PrintOutlined";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import UndoIcon from "@mui/icons-material/Undo";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { legible, tint, TEXT_CONTRAST } from "../../../../shared/theme/contrast";
import { BARE_BUTTON, plainIconButtonStyles } from "../../../../shared/widgets/plain-buttons";
import type { Sale } from "../../../../shared/types/sale";
import { dayOf, statusColor } from "../../domain/sale-values";
import { PayBadge, saleBadgeStyles, StatusBadge } from "./sale-badges";

/**
 * On a card this goes through `legible` against the paper colour, so the shade drawn may differ
 * from this one.
 */
export const RETURNED_COLOR = "#F97316";

/**
 * `SaleCard` is memoised and compares these props by identity. The list should pass the same
 * `sale` object and the same callbacks from one render to the next, or each of its renders redraws
 * every card.
 */
export interface SaleCardProps {
  sale: Sale;
  currency: string;
  locale: string;
  onOpen: (sale: Sale) => void;
  onPrint: (sale: Sale) => void;
  onCopy: (invoiceNumber: string) => void;
}

// A page of the history holds 25 cards and grows by 25: they are plain elements with class names
// styled once per theme (as MUI draws the paper, the buttons and the texts), and only what a
// sale's status changes is inline.
function saleCardStyles(t: Theme) {
  const paper = t.palette.background.paper;
  // The ellipsis needs the hidden overflow, the single line and the width limit together; without
  // any one of them a long name would wrap or push the amounts aside. `as const` keeps values such
  // as "hidden" as literal types, which the style typings require.
  const clamp = { overflow: "hidden", textAlign: "left", minWidth: 0, flexShrink: 0, maxWidth: "100%", whiteSpace: "nowrap", textOverflow: "ellipsis" } as const;
  // Within a rule the later entry wins, so the typography spreads come before the sizes and
  // weights that override them: the total takes its 15px over the size in `body1`. The invoice
  // number and the day are set to `ltr` so that their digits keep their order on a right-to-left
  // page. The 96px stands in for the height of a card not yet laid out, and `auto` then makes the
  // browser remember the real height, which keeps the scroll height steady.
  return {
    ".qv-sale-card": {
      backgroundColor: paper,
      color: t.palette.text.primary,
      transition: t.transitions.create("box-shadow"),
      border: `1px solid ${t.palette.divider}`,
      display: "flex",
      alignItems: "center",
      gap: 12,
      padding: 12,
      borderRadius: 12,
      cursor: "pointer",
      // Cards out of view skip their layout and paint, so a long history appends a page cheaply.
      contentVisibility: "auto",
      containIntrinsicSize: "auto 96px",
    },
    ".qv-sale-card__mark": { width: 38, height: 38, flexShrink: 0, borderRadius: 10, display: "grid", placeItems: "center" },
    ".qv-sale-card__body": { flex: "1 1 0%", minWidth: 0 },
    ".qv-sale-card__head": { display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 4, minWidth: 0 },
    ".qv-sale-card__invoice": { ...BARE_BUTTON, borderRadius: 0, padding: 0, color: "inherit", direction: "ltr", minWidth: 0 },
    ".qv-sale-card__number": {
      margin: 0,
      lineHeight: 1.5,
      ...clamp,
      fontFamily: "monospace",
      fontWeight: 700,
      fontSize: 14,
      color: legible(t.palette.primary.main, paper),
    },
    ...plainIconButtonStyles(t, ".qv-sale-card__action"),
    ".qv-sale-card__customer": { margin: 0, ...t.typography.body2, ...clamp, fontWeight: 600 },
    ".qv-sale-card__cashier": { margin: 0, ...t.typography.caption, ...clamp, color: t.palette.text.secondary, display: "block" },
    ".qv-sale-card__foot": { display: "flex", alignItems: "center", gap: 8, marginTop: 4 },
    ".qv-sale-card__day": { margin: 0, ...t.typography.caption, color: t.palette.text.secondary, direction: "ltr" },
    ".qv-sale-card__side": { display: "flex", flexDirection: "column", alignItems: "flex-end", flexShrink: 0 },
    ".qv-sale-card__total": { margin: 0, ...t.typography.body1, fontWeight: 800, fontSize: 15, whiteSpace: "nowrap" },
    ".qv-sale-card__returned": {
      margin: 0,
      ...t.typography.caption,
      display: "flex",
      alignItems: "center",
      gap: 2,
      color: legible(RETURNED_COLOR, paper, TEXT_CONTRAST),
      whiteSpace: "nowrap",
    },
    ".qv-sale-card__actions": { display: "flex" },
    ...saleBadgeStyles,
  } as const;
}

/** The cards' styles, put in the page once by the list that shows them. */
export const SaleCardStyles = memo(function SaleCardStyles() {
  // Passing the function itself lets MUI call it with the current theme, so a switch between light
  // and dark restyles the cards. Having no props, the memoised component is not redrawn along with
  // the screen.
  return <GlobalStyles styles={saleCardStyles} />;
});

// A card's buttons keep the card's own tap for themselves; a plain title stands for the
// tooltip, which costs too much to mount on every card of a long list.
function CardAction({ label, name = label, onClick, children }: { label: string; name?: string; onClick: () => void; children: ReactNode }) {
  // The visible hint stays short while the accessible name can say more: "Print" as the title,
  // "Print INV-20240501-0001" as the name. Without the number, a screen reader would meet the same
  // "Print" on each card. Callers that pass no `name` get the label for both.
  return (
    <button
      type="button"
      className="qv-sale-card__action"
      aria-label={name}
      title={label}
      onClick={(e) => {
        // Without this, a tap on Print would bubble up to the card and open the sale's detail as
        // well.
        e.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

/** One sale of the history: number, status, customer, cashier, payment, date and amounts, with its quick actions. */
export const SaleCard = memo(function SaleCard({ sale, currency, locale, onOpen, onPrint, onCopy }: SaleCardProps) {
  // These hooks read context, so a change of language or theme still redraws a memoised card whose
  // props are the same.
  const l10n = useAppLocalizations();
  const paper = useTheme().palette.background.paper;
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale });
  // One colour marks the status throughout: full on the icon, as a faint tint behind it, and again
  // in the status pill.
  const color = statusColor(sale.status);
  const copy = l10n.x("copyLabel");
  // An empty customer name becomes the walk-in label, while an empty cashier name leaves its line
  // out. The returned amount appears just above 0 and is not taken off the total: a sale of 100
  // with 130 returned shows 100 and, below it, −130. That sign is the true minus U+2212, put in
  // front of the formatted amount. The details button calls `onOpen` itself, because its click
  // never reaches the card.
  return (
    <div role="listitem" data-testid="sale-card" className="qv-sale-card" onClick={() => onOpen(sale)}>
      <div className="qv-sale-card__mark" style={{ backgroundColor: tint(color, 0.1, paper) }}>
        <ReceiptLongOutlinedIcon style={{ fontSize: 20, color }} />
      </div>
      <div className="qv-sale-card__body">
        <div className="qv-sale-card__head">
          <button
            type="button"
            className="qv-sale-card__invoice"
            onClick={(e) => {
              // This button is not a `CardAction`, so it has to stop the click on its own;
              // otherwise copying the number would also open the sale.
              e.stopPropagation();
              onCopy(sale.invoiceNumber);
            }}
            aria-label={`${copy} ${sale.invoiceNumber}`}
          >
            <span className="qv-sale-card__number" dir="auto">
              {sale.invoiceNumber}
            </span>
          </button>
          <CardAction label={copy} onClick={() => onCopy(sale.invoiceNumber)}>
            <ContentCopyIcon style={{ fontSize: 14 }} />
          </CardAction>
          <StatusBadge status={sale.status} />
        </div>
        <p className="qv-sale-card__customer" dir="auto">
          {sale.customerName === "" ? l10n.x("walkInCustomer") : sale.customerName}
        </p>
        {sale.cashierName !== "" ? (
          <span className="qv-sale-card__cashier" dir="auto">
            {sale.cashierName}
          </span>
        ) : null}
        <div className="qv-sale-card__foot">
          <PayBadge paymentType={sale.paymentType} />
          <span className="qv-sale-card__day">{dayOf(sale.createdAt)}</span>
        </div>
      </div>
      <div className="qv-sale-card__side">
        <p className="qv-sale-card__total" data-testid="sale-total">
          {money(sale.total)}
        </p>
        {sale.returnedAmount > 0 ? (
          <span className="qv-sale-card__returned">
            <UndoIcon style={{ fontSize: 12 }} />
            {`\u2212${money(sale.returnedAmount)}`}
          </span>
        ) : null}
        <div className="qv-sale-card__actions" role="group" aria-label={l10n.x("sales.saleActions")}>
          <CardAction label={l10n.x("details")} name={`${l10n.x("details")} ${sale.invoiceNumber}`} onClick={() => onOpen(sale)}>
            <VisibilityOutlinedIcon fontSize="small" />
          </CardAction>
          <CardAction label={l10n.x("print")} name={`${l10n.x("print")} ${sale.invoiceNumber}`} onClick={() => onPrint(sale)}>
            <PrintOutlinedIcon fontSize="small" />
          </CardAction>
        </div>
      </div>
    </div>
  );
});
