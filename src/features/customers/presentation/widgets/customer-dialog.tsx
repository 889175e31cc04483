/*
 * Collects a customer's details and balance in a dialog and turns them into one write when the
 * user saves. The shared form hook holds the identity draft, the saving flag and the open marker,
 * while the balance choices are state of the dialog itself. A save validates first, then waits for
 * the service and sorts the answer into synced, queued or refused. Since the dialog can be closed
 * while a write or the city lookup is pending, code after an await checks open.current before it
 * touches the form.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import NotesIcon from "@mui/icons-material/Notes";
import PaymentsIcon from "@mui/icons-material/PaymentsOutlined";
import type { LocalFirstResult, LocalFirstService } from "../../../../core/services/local-first-service";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { localFirstProvider } from "../../../../shared/providers/local-first-provider";
import type { Customer } from "../../../../shared/types/customer";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { customerChanges, newCustomerPayload, openingAmount, type OpeningType } from "../../domain/customer-values";
import { BalanceOption, CREDIT_COLOR, CustomerDialogFrame, CustomerIdentityFields, CustomerTextField, DEBT_COLOR, useCustomerForm } from "./customer-form-parts";
import { useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { fetchStoreCity } from "../../providers/customers-notifier";

export interface CustomerDialogProps {
  /** The customer to edit; none for a new one. */
  customer: Customer | null;
  /** Runs after every save that did not fail, queued ones included. */
  onSaved: () => void;
  /**
   * Passed to useCustomerForm; the dialog itself closes through the form's close.
   */
  onClose: () => void;
  /**
   * A function and not an instance, so the service is looked up at each save.
   */
  service?: () => LocalFirstService;
  /**
   * Null means that no city is known, and the field is then left alone.
   */
  storeCity?: () => Promise<string | null>;
}

/**
 * Creates a customer with an opening balance, or edits one, through the offline-safe write
 * path: a save without a network is queued and told apart from one the server took.
 */
export function CustomerDialog({ customer, onSaved, onClose, service = () => localFirstProvider.service, storeCity = fetchStoreCity }: CustomerDialogProps) {
  const l10n = useAppLocalizations();
  const creating = customer === null;
  const form = useCustomerForm(customer, onClose);
  const { draft, set, open, close } = form;
  // Kept as the record's own text, so a value that matches neither radio is sent back unchanged
  // unless the user picks one. For a new customer the "debit" here is not sent; opening is used
  // instead.
  const [balanceType, setBalanceType] = useState(customer?.balanceTypeText ?? "debit");
  const [opening, setOpening] = useState<OpeningType>("none");
  // Held as typed and only parsed on save, so a half-written amount is not disturbed.
  const [amount, setAmount] = useState("");
  const [amountError, setAmountError] = useState(false);
  // A refused write is sent again under its own local id, so the queue never holds it twice.
  const refusedId = useRef<string | undefined>(undefined);
  // Decides whether closing has to ask first. Choosing debt without an amount already counts as a
  // change. While a save runs the answer is no, so the editor can be closed at once.
  const discard = useDiscardChanges(
    () => !form.saving && (form.changed() || balanceType !== (customer?.balanceTypeText ?? "debit") || opening !== "none" || amount !== ""),
    close,
  );

  useEffect(() => {
    if (!creating) return;
    // A failed lookup is swallowed on purpose by the second handler: the city is only a
    // convenience, and the user can type one.
    storeCity().then(
      (city) => {
        // The updater looks at the draft as it is when the city arrives. If "Fes" was typed
        // meanwhile, it stays; a blank field becomes the shop's city.
        if (city !== null && open.current) form.prefill((d) => (d.city.trim() === "" ? { ...d, city } : d));
      },
      () => undefined,
    );
    // Once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    // Both checks run before the early return, so a missing name and a bad amount are marked
    // together.
    const named = form.nameGiven();
    // Null stands for an unreadable amount and 0 for no opening balance: "150,5" gives 150.5,
    // "12,5x" gives null. Edits skip the parsing.
    const typed = creating && opening !== "none" ? openingAmount(amount) : 0;
    setAmountError(typed === null);
    if (!named || typed === null) return;
    form.setSaving(true);
    try {
      const writes = service();
      const result: LocalFirstResult = creating
        ? await writes.createCustomer(newCustomerPayload(draft, opening, typed), refusedId.current)
        : await writes.updateCustomer(customerChanges(customer.id, draft, balanceType), refusedId.current);
      // Not synced has two meanings: with an error the write was refused, without one it waits in
      // the queue. Throwing sends a refusal down the same path as an exception, so the editor
      // stays open with its draft.
      if (!result.synced && result.error !== undefined) {
        refusedId.current = result.localId;
        throw result.error;
      }
      // Called before the open check, so the parent hears of the save even if the editor was
      // closed during the write.
      onSaved();
      if (open.current) {
        close();
        if (result.synced) showSnackBar(l10n.x("customers.saved"), "success");
        else showSnackBar(l10n.x("customers.savedOffline"), "warning");
      }
    } catch (error) {
      // Shown even when the editor was closed meanwhile: a refusal must not pass unseen.
      showSnackBar(AppLocalizationUtils.formatRefusal(l10n, error, { name: l10n.x("nameLabel"), openingBalanceAmount: amountLabel() }), "error");
    } finally {
      // Frees the form after a refusal so the user can try again; a closed editor is left alone.
      if (open.current) form.setSaving(false);
    }
  };

  // Serves both as the field's label and as the name a refusal message uses for the amount, so the
  // two agree.
  const amountLabel = () => l10n.x(opening === "credit" ? "customers.creditAmount" : "customers.debtAmount");
  const pickOpening = (next: OpeningType) => {
    setOpening(next);
    setAmountError(false);
    // Clears the amount, whose field is now hidden; otherwise it would still count as an unsaved
    // change. Switching between debt and credit keeps it.
    if (next === "none") setAmount("");
  };

  return (
    <CustomerDialogFrame
      title={l10n.x(creating ? "newCustomer" : "editCustomer")}
      saving={form.saving}
      saveLabel={creating ? l10n.x("add") : l10n.x("updateAction")}
      onClose={discard.requestClose}
      onSave={() => void save()}
    >
      {discard.dialog}
      <CustomerIdentityFields draft={draft} set={set} nameError={form.nameError} addressLines={2} />
      <Typography component="h3" sx={{ fontWeight: 700, mt: 0.5 }} id="customer-balance-title">
        {l10n.x(creating ? "customers.openingBalance" : "customers.balanceType")}
      </Typography>
      {creating ? (
        <>
          <Box role="radiogroup" aria-labelledby="customer-balance-title" sx={{ display: "flex", flexWrap: "wrap", gap: 1.25 }}>
            <BalanceOption width={126} title={l10n.x("customers.none")} subtitle={l10n.x("customers.noOpening")} color="#2563EB" selected={opening === "none"} onSelect={() => pickOpening("none")} />
            <BalanceOption width={126} title={l10n.x("customers.debt")} subtitle={l10n.x("customers.owesMoney")} color={DEBT_COLOR} selected={opening === "debt"} onSelect={() => pickOpening("debt")} />
            <BalanceOption width={126} title={l10n.x("customers.credit")} subtitle={l10n.x("customers.storeOwesCustomer")} color={CREDIT_COLOR} selected={opening === "credit"} onSelect={() => pickOpening("credit")} />
          </Box>
          {opening !== "none" ? (
            <CustomerTextField
              name="openingBalanceAmount"
              label={amountLabel()}
              hint="0.00"
              icon={PaymentsIcon}
              inputMode="decimal"
              value={amount}
              onChange={(text) => {
                setAmount(text);
                // The error goes away on the next keystroke and the new text is judged at the next
                // save.
                setAmountError(false);
              }}
              error={amountError ? l10n.x("field.invalidAmount") : null}
            />
          ) : null}
        </>
      ) : (
        <Box role="radiogroup" aria-labelledby="customer-balance-title" sx={{ display: "flex", gap: 1.25 }}>
          <BalanceOption title={l10n.x("customers.debt")} subtitle={l10n.x("customers.owesMoney")} color={DEBT_COLOR} selected={balanceType === "debit"} onSelect={() => setBalanceType("debit")} />
          <BalanceOption title={l10n.x("customers.credit")} subtitle={l10n.x("customers.storeOwesCustomer")} color={CREDIT_COLOR} selected={balanceType === "credit"} onSelect={() => setBalanceType("credit")} />
        </Box>
      )}
      <CustomerTextField name="notes" label={l10n.x("notesLabel")} hint={l10n.x("customers.notesHint")} icon={NotesIcon} lines={2} value={draft.notes} onChange={set("notes")} />
    </CustomerDialogFrame>
  );
}
