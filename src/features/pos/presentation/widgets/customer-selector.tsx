/*
 * Draws the cart's customer chip and the sheet that changes the customer, along with the class
 * rules that style them. The chip keeps no copy of the customer: it shows what its props hold, and
 * both picking and removing write to posProvider. Local state covers only the sheet, namely
 * whether it was asked for and which opening this is. The picker comes through usePart as a
 * separate part, so a tap sets the wish to open and the sheet shows once that part is there.
 */
import { memo, useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import type { Theme } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import PersonIcon from "@mui/icons-material/Person";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { posProvider } from "../../providers/pos-provider";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { usePart } from "../../../../shared/state/lazy-part";
import { customerPickerPart } from "./till-later";
import { bodyText } from "./cart-item-tile";
import { ICON_BUTTON } from "./till-buttons";
import { tillText } from "./till-texts";

/** The chip's class names, styled once per theme with the cart's frame (a class written twice outranks ButtonBase's own). */
export function customerChipStyles(t: Theme) {
  // Border and fill share the primary colour at two strengths: 0.15 and 0.04 without a customer,
  // 0.4 and 0.08 with one.
  const tint = (border: number, fill: number) => ({
    border: `1px solid ${t.alpha(t.palette.primary.main, border)}`,
    backgroundColor: t.alpha(t.palette.primary.main, fill),
  });
  // Order matters here: a "--set" rule has the same weight as its base rule, so it wins only by
  // standing after it.
  return {
    ".qv-customer": { padding: t.spacing(1, 1.5) },
    ".qv-customer__chip": { display: "flex", alignItems: "center", borderRadius: "12px", ...tint(0.15, 0.04) },
    ".qv-customer__chip--set": tint(0.4, 0.08),
    ".qv-customer__pick.qv-customer__pick": {
      flex: 1,
      justifyContent: "flex-start",
      gap: t.spacing(1),
      padding: t.spacing(1, 1.5),
      borderRadius: "12px",
      minWidth: 0,
    },
    ".qv-customer__none-icon": { opacity: 0.5 },
    ".qv-customer__name": { ...bodyText(t), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", color: t.palette.text.secondary },
    ".qv-customer__name--set": { fontWeight: 600, color: "inherit" },
    ".qv-customer__remove.qv-customer__remove": { marginRight: t.spacing(0.5) },
  } as const;
}

/** The cart's customer chip: opens the picker; its close control removes the customer. Drawn again only when the customer changes. */
export const CustomerSelector = memo(function CustomerSelector({ customerId, customerName }: { customerId: string | null; customerName: string | null }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // Used as the picker's React key, so a new number mounts a fresh picker and nothing typed or
  // scrolled at an earlier opening carries over.
  const [sheetKey, setSheetKey] = useState(0);
  // While this is null the sheet is held closed, even though open is already true.
  const picker = usePart(customerPickerPart, open);
  // The id alone decides whether a customer is set. One with an empty name still gets the filled
  // icon and the remove control, under the counter customer label.
  const hasCustomer = customerId !== null;
  const label = customerName || l10n.x("counterCustomer");

  return (
    <div className="qv-customer">
      <div className={hasCustomer ? "qv-customer__chip qv-customer__chip--set" : "qv-customer__chip"}>
        <ButtonBase
          onClick={() => {
            setSheetKey((k) => k + 1);
            setOpen(true);
          }}
          aria-label={`${l10n.customer}: ${label}`}
          className="qv-customer__pick"
        >
          {hasCustomer ? <PersonIcon color="primary" /> : <PersonOutlineIcon className="qv-customer__none-icon" />}
          <p className={hasCustomer ? "qv-customer__name qv-customer__name--set" : "qv-customer__name"}>{label}</p>
        </ButtonBase>
        {hasCustomer ? (
          <ButtonBase
            centerRipple
            focusRipple
            aria-label={tillText(l10n, "removeCustomer")}
            onClick={() => posProvider.notifier.setCustomer(null, null)}
            className={`${ICON_BUTTON} ${ICON_BUTTON}--small qv-customer__remove`}
          >
            <CloseIcon fontSize="small" />
          </ButtonBase>
        ) : null}
      </div>
      <BottomSheet open={open && picker !== null} onClose={() => setOpen(false)} label={l10n.customer} drag={{ initial: 0.6, max: 0.9 }}>
        {picker === null ? null : (
          <picker.CustomerPickerSheet
            key={sheetKey}
            onSelect={(id, name) => {
              // The choice is stored before the sheet closes; dismissing the sheet without a
              // choice leaves the customer as it was.
              posProvider.notifier.setCustomer(id, name);
              setOpen(false);
            }}
          />
        )}
      </BottomSheet>
    </div>
  );
});
