/*
 * Shows a cart line's discount as a small button and edits it in a sheet. Opening copies the
 * line's discount into a draft, and the editor changes only that draft. The cart is written when
 * the user applies or removes the discount, through posProvider and by the line's index. Closing
 * any other way leaves the line untouched. The editor comes through usePart, so the sheet waits
 * until it is there.
 */
import { useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, type Theme } from "@mui/material/styles";
import LocalOfferOutlinedIcon from "@mui/icons-material/LocalOfferOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { settingsProvider } from "../../../../shared/providers/settings-provider";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { withDecimalMark } from "../../../../core/utils/decimal-text";
import type { CartItem, DiscountType } from "../../models/cart-item";
import { discountEditText, parseOrZero } from "../../models/line-entry";
import { posProvider } from "../../providers/pos-provider";
import { usePart } from "../../../../shared/state/lazy-part";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { cartEditorsPart } from "./till-later";

/** The chip text of a line discount: "-10%" or "-5.00" ("-5,00" with a decimal comma). */
export function lineDiscountChipText(item: CartItem, mark = "."): string | null {
  // Written as a negated test so that NaN also yields null, not just zero and negative values.
  if (!(item.discount > 0)) return null;
  // Percentages are rounded to whole numbers for display only: 7.4 shows as "-7%", while the cart
  // keeps 7.4.
  return item.discountType === "percent" ? `-${item.discount.toFixed(0)}%` : `-${withDecimalMark(item.discount.toFixed(2), mark)}`;
}

/** The button's class names, styled once per theme with the cart's lines. */
export function lineDiscountStyles(t: Theme) {
  // The fill is a tenth of the hue's strength, and the text colour is given apart because the two
  // can differ.
  const tint = (hue: string, color: string) => ({ backgroundColor: alpha(hue, 0.1), color });
  return {
    ".qv-line-discount.qv-line-discount": {
      minHeight: 28,
      minWidth: 28,
      padding: t.spacing(0.25, 0.75),
      gap: t.spacing(0.5),
      borderRadius: "6px",
      fontSize: 11,
      fontWeight: 600,
      // The primary's accent reads on the dark paper, where its fill does not.
      ...tint(t.palette.primary.main, t.palette.text.accent),
    },
    ".qv-line-discount.qv-line-discount--set": tint(t.palette.warning.main, t.palette.warning.main),
    ".qv-line-discount .qv-line-discount__icon": { fontSize: 13 },
  };
}

/**
 * The draft being edited. The value stays text until it is applied, and the currency is the one
 * read when the sheet opened.
 */
interface SheetState {
  type: DiscountType;
  text: string;
  currency: string;
}

/**
 * The index addresses the line in the cart for both writes, so it must belong to the same line as
 * item.
 */
export function ItemDiscountButton({ item, index }: { item: CartItem; index: number }) {
  const l10n = useAppLocalizations();
  const [sheet, setSheet] = useState<SheetState | null>(null);
  // Kept apart from the draft: closing only turns this off, and the draft is cleared once the
  // sheet has finished leaving. Clearing it at once would blank the editor during the exit.
  const [open, setOpen] = useState(false);
  const editors = usePart(cartEditorsPart, open);
  const mark = useDecimalMark();
  const chip = lineDiscountChipText(item, mark);

  const openSheet = () => {
    // Each opening starts from the line's current discount, so an abandoned draft never returns.
    setSheet({ type: item.discountType, text: discountEditText(item.discount, mark), currency: settingsProvider.state.currency });
    setOpen(true);
  };
  const apply = () => {
    if (!sheet) return;
    // The text turns into a number only here, read together with the type chosen in the draft.
    posProvider.notifier.updateItemDiscount(index, sheet.type, parseOrZero(sheet.text));
    setOpen(false);
  };
  const remove = () => {
    // A zero discount makes the chip text null, so the button goes back to its unset look and the
    // editor no longer offers removal.
    posProvider.notifier.updateItemDiscount(index, "percent", 0);
    setOpen(false);
  };

  return (
    <>
      <ButtonBase
        onClick={openSheet}
        // Holds what the chip shows, so a voice command naming it reaches it.
        aria-label={`${l10n.x("itemDiscountLabel")} — ${item.name}: ${chip ?? l10n.x("discountAmount")}`}
        className={chip ? "qv-line-discount qv-line-discount--set" : "qv-line-discount"}
      >
        <LocalOfferOutlinedIcon className="qv-line-discount__icon" />
        {chip ?? l10n.x("discountAmount")}
      </ButtonBase>
      <BottomSheet open={open && editors !== null} onClose={() => setOpen(false)} onExited={() => setSheet(null)} label={l10n.x("itemDiscountLabel")}>
        {sheet && editors !== null ? (
          <editors.LineDiscountEditor
            name={item.name}
            removable={item.discount > 0}
            type={sheet.type}
            currency={sheet.currency}
            text={sheet.text}
            onChange={(change) => setSheet({ ...sheet, ...change })}
            onApply={apply}
            onRemove={remove}
          />
        ) : null}
      </BottomSheet>
    </>
  );
}
