/*
 * Edits an existing customer with a single request that either succeeds or fails while the user
 * waits. The shared form hook holds the identity draft and the balance type is kept beside it; on
 * save both are combined into one body. Success notifies the parent and closes the dialog, while
 * failure leaves the draft in place under an error message. The dialog may be closed while the
 * request is pending, so open.current is checked before closing or resetting the form.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import NotesIcon from "@mui/icons-material/Notes";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { Customer } from "../../../../shared/types/customer";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { directEditBody } from "../../domain/customer-values";
import { BalanceOption, CREDIT_COLOR, CustomerDialogFrame, CustomerIdentityFields, CustomerTextField, DEBT_COLOR, useCustomerForm } from "./customer-form-parts";
import { useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { putCustomer, type PutCustomer } from "../../providers/customer-detail-notifier";

export interface CustomerEditDialogProps {
  /**
   * Its id addresses the request, and its values are what unsaved changes are measured against.
   */
  customer: Customer;
  /** Runs after a successful save (the detail reads the customer again). */
  onSaved: () => void;
  onClose: () => void;
  /**
   * Replaces the request function; it gets the customer's id and the body, and a rejection counts
   * as a failed save.
   */
  put?: PutCustomer;
}

/** Edits a customer straight on the server: nothing is queued, and without a network the save fails. */
export function CustomerEditDialog({ customer, onSaved, onClose, put = putCustomer }: CustomerEditDialogProps) {
  const l10n = useAppLocalizations();
  const form = useCustomerForm(customer, onClose);
  const { draft, set, open, close } = form;
  // Starts as the record's own text; picking a radio sets "debit" or "credit".
  const [balanceType, setBalanceType] = useState(customer.balanceTypeText);
  // Reports no changes while saving, so closing during a request does not ask to discard.
  const discard = useDiscardChanges(() => !form.saving && (form.changed() || balanceType !== customer.balanceTypeText), close);

  const save = async () => {
    // A blank name stops here, before any request is made.
    if (!form.nameGiven()) return;
    form.setSaving(true);
    try {
      // Blank fields go out as null: a phone of two spaces is sent as phone: null.
      await put(customer.id, directEditBody(draft, balanceType));
      // Runs even when the dialog was closed meanwhile, because the server already has the new
      // values.
      onSaved();
      if (open.current) close();
    } catch (error) {
      // Shown even when the dialog was closed meanwhile: a failed save must not pass unseen.
      showSnackBar(AppLocalizationUtils.formatRefusal(l10n, error, { name: l10n.x("nameLabel"), balanceType: l10n.x("customers.balanceType") }), "error");
    } finally {
      // After a failure this makes the form usable again, so the same draft can be sent once more.
      if (open.current) form.setSaving(false);
    }
  };

  return (
    <CustomerDialogFrame title={l10n.x("editCustomer")} saving={form.saving} saveLabel={l10n.x("save")} onClose={discard.requestClose} onSave={() => void save()}>
      {discard.dialog}
      <CustomerIdentityFields draft={draft} set={set} nameError={form.nameError} addressLines={1} />
      <Typography component="h3" sx={{ fontWeight: 700, mt: 0.5 }} id="customer-edit-balance-title">
        {l10n.x("customers.balanceType")}
      </Typography>
      <Box role="radiogroup" aria-labelledby="customer-edit-balance-title" sx={{ display: "flex", gap: 1.25 }}>
        <BalanceOption title={l10n.x("customers.debt")} subtitle={l10n.x("customers.customerOwes")} color={DEBT_COLOR} selected={balanceType === "debit"} onSelect={() => setBalanceType("debit")} />
        <BalanceOption title={l10n.x("customers.credit")} subtitle={l10n.x("customers.storeOwes")} color={CREDIT_COLOR} selected={balanceType === "credit"} onSelect={() => setBalanceType("credit")} />
      </Box>
      <CustomerTextField name="notes" label={l10n.x("notesLabel")} hint={l10n.x("customers.notesShortHint")} icon={NotesIcon} lines={2} value={draft.notes} onChange={set("notes")} />
    </CustomerDialogFrame>
  );
}
