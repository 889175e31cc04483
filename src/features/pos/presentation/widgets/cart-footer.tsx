/*
 * The foot of the cart panel shows the sums of the sale and starts everything done to the sale as
 * a whole: discount, note, quick cash and the payment sheet. Cart data comes in through the state
 * prop, and edits go out through posProvider, returning as a new state. Both ways to pay run
 * through one CheckoutSequence owned by the component, which reports back with sounds, snack bars
 * and the success dialog. The editors, payment sheet and success dialog are loaded as separate
 * parts, so each is drawn only once its code has arrived.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, type Theme } from "@mui/material/styles";
import LocalOfferOutlinedIcon from "@mui/icons-material/LocalOfferOutlined";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import StickyNote2OutlinedIcon from "@mui/icons-material/StickyNote2Outlined";
import { POSSoundService } from "../../../../core/services/pos-sound-service";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { AuthUser } from "../../../../shared/providers/auth-provider";
import { settingsProvider, useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import type { POSState } from "../../models/pos-state";
import type { ReceiptMap } from "../../models/receipt-map";
import { posProvider } from "../../providers/pos-provider";
import { CartSyncService, checkoutMirror } from "../../services/cart-sync-service";
import { CheckoutSequence, type CheckoutEffects, type CheckoutNotice } from "../../services/checkout-sequence";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { usePart } from "../../../../shared/state/lazy-part";
import { cartEditorsPart, paymentSheetPart, saleSuccessPart } from "./till-later";
import { tillText } from "./till-texts";
import { bodyText } from "./cart-item-tile";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";

const QUEUED_SNACK_MS = 3000;
const ERROR_SNACK_MS = 5000;

// The footer's boxes and texts are plain elements with class names styled once per theme, so
// the cart's first line draws no styles of its own; the cart panel keeps the sheet mounted.
function cartFooterStyles(t: Theme) {
  // Spread first in the rules below, so that the weight, size and colour written after it win.
  const text = bodyText(t);
  return {
    ".qv-cart-foot": {
      borderTop: `1px solid ${t.palette.divider}`,
      padding: t.spacing(1.5),
      display: "flex",
      flexDirection: "column",
      gap: t.spacing(1),
      flexShrink: 0,
    },
    ".qv-cart-foot__row": { display: "flex", gap: t.spacing(1) },
    ".qv-cart-foot__ellipsis": { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
    ".qv-cart-foot__sum": { display: "flex", justifyContent: "space-between", marginBottom: "2px", fontWeight: 400, fontSize: 14 },
    ".qv-cart-foot__sum--bold": { fontWeight: 700 },
    ".qv-cart-foot__sum--warning": { color: t.palette.warning.main },
    ".qv-cart-foot__total": { display: "flex", justifyContent: "space-between", alignItems: "baseline", marginTop: t.spacing(0.5) },
    ".qv-cart-foot__total-label": { ...text, fontWeight: 700, textTransform: "uppercase" },
    ".qv-cart-foot__total-amount": { ...text, fontWeight: 800, fontSize: 20, color: t.palette.text.accent },
  } as const;
}

/** The footer's class names; drawn once with the cart panel. */
export function CartFooterStyles() {
  return <GlobalStyles styles={cartFooterStyles} />;
}

/**
 * Label and amount must stay the only two children, since the flex row pushes them to opposite
 * ends.
 */
export function TotalRow({ label, amount, tone, bold }: { label: string; amount: string; tone?: "warning"; bold?: boolean }) {
  const className = `qv-cart-foot__sum${bold ? " qv-cart-foot__sum--bold" : ""}${tone ? ` qv-cart-foot__sum--${tone}` : ""}`;
  return (
    <div className={className}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/** The sale body's fields as the till names them, for a field the server refused. */
function saleFieldLabels(l10n: AppLocalizations): Record<string, string> {
  // The keys are field names as the server writes them, so they must follow the sale body and not
  // the interface. For a refusal about "items[0].quantity", the quantity entry supplies the word
  // the cashier knows. A name may share a label with another, as taxRate and tax do.
  return {
    quantity: l10n.x("qty"),
    sellPrice: l10n.x("price"),
    discount: l10n.x("discount"),
    taxRate: l10n.x("tax"),
    customerId: l10n.x("customer"),
    subtotal: l10n.x("subtotal"),
    tax: l10n.x("tax"),
    total: l10n.x("total"),
    paid: l10n.x("amountReceivedLabel"),
    paymentType: l10n.x("paymentType"),
    note: l10n.x("noteLabel"),
  };
}

/** The snack bar of a checkout notice. */
export function showCheckoutNotice(l10n: AppLocalizations, notice: CheckoutNotice): void {
  // There is no default branch: a kind without a case shows nothing. Calls without a duration
  // leave the time on screen to showSnackBar.
  switch (notice.kind) {
    case "enterWeight":
      showSnackBar(`${l10n.x("enterWeightForLabel")} "${notice.itemName}"`, "warning");
      return;
    case "selectCustomerForCredit":
      showSnackBar(l10n.x("selectCustomerForCreditLabel"), "error");
      return;
    case "insufficientAmount":
      showSnackBar(l10n.x("insufficientReceivedAmount"), "error");
      return;
    case "cartLockedElsewhere":
      showSnackBar(tillText(l10n, "cartLockedElsewhere"), "error", ERROR_SNACK_MS);
      return;
    case "cartInAnotherWindow":
      showSnackBar(tillText(l10n, "cartInAnotherWindow"), "error", ERROR_SNACK_MS);
      return;
    case "storageFull":
      showSnackBar(tillText(l10n, "storageFull"), "error", ERROR_SNACK_MS);
      return;
    case "queuedOffline":
      showSnackBar(l10n.x("offlineSaleQueued"), "warning", QUEUED_SNACK_MS);
      return;
    case "error":
      // The refusal is worded in the current language, with the labels above standing in for
      // server field names.
      showSnackBar(AppLocalizationUtils.formatRefusal(l10n, notice.error, saleFieldLabels(l10n)), "error", ERROR_SNACK_MS);
      return;
  }
}

type Editor = "payment" | "note" | "discount" | null;

/**
 * What the dialog needs is kept here apart from the cart, so it can go on showing the finished
 * sale whatever the cart holds by then. The open flag is separate from the object's presence
 * because the dialog must stay mounted while it animates out.
 */
interface SuccessDialogState {
  invoiceNumber: string;
  receipt: ReceiptMap;
  currency: string;
  open: boolean;
  close: () => void;
}

/** Totals, the order discount and note editors, and the two ways to pay. */
export function CartFooter({ state, user }: { state: POSState; user: AuthUser | null }) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  // Two states for one sheet: editor says what it contains, editorOpen whether it should be up.
  // Closing lowers only the flag, and editor is cleared in onExited, so the content does not
  // vanish while the sheet slides away.
  const [editor, setEditor] = useState<Editor>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  const [paymentState, setPaymentState] = useState<POSState | null>(null);
  const [success, setSuccess] = useState<SuccessDialogState | null>(null);
  // Each part is asked for only when its sheet or dialog is wanted. The note and discount editors
  // share one part, so opening either brings the code for both.
  const payment = usePart(paymentSheetPart, editorOpen && editor === "payment");
  const editors = usePart(cartEditorsPart, editorOpen && editor !== "payment");
  const successDialog = usePart(saleSuccessPart, success !== null);
  // The sheet waits for the code of the editor it is to show; otherwise it would rise empty and
  // fill a moment later.
  const editorIn = editor === "payment" ? payment !== null : editors !== null;
  // The checkout below is built once and its callbacks keep the variables of that render. Reading
  // language and user through refs gives them the current values, for example after a change of
  // language.
  const l10nRef = useRef(l10n);
  const userRef = useRef(user);
  // No dependency list, so the refs are refreshed after each render.
  useEffect(() => {
    l10nRef.current = l10n;
    userRef.current = user;
  });

  const checkout = useOwnedNotifier(() => {
    const sounds = POSSoundService.instance;
    const effects: CheckoutEffects = {
      // The void marks the result as not awaited, so the sale does not wait for a sound to finish.
      playPayment: () => void sounds.playPayment(),
      playReceipt: () => void sounds.playReceipt(),
      playError: () => void sounds.playError(),
      notify: (notice) => showCheckoutNotice(l10nRef.current, notice),
      // The promise settles when the dialog is closed, which lets the checkout wait for the
      // cashier. It has no failing path: a dialog that cannot be loaded is treated as closed.
      showSaleSuccess: (invoiceNumber, receipt) =>
        new Promise<void>((resolve) => {
          const close = () => {
            // Keeps the sale's data and only turns open off, so the dialog still has its number
            // and receipt during its exit. Calling close twice does no harm, as a promise resolves
            // once.
            setSuccess((s) => (s ? { ...s, open: false } : s));
            resolve();
          };
          // The currency is read from the settings at this moment, because the one in the
          // component's scope dates from the render that built the checkout.
          setSuccess({ invoiceNumber, receipt, currency: settingsProvider.state.currency, open: true, close });
          // Without its dialog's code (offline before it came) the sale still ends.
          saleSuccessPart.load().catch(close);
        }),
    };
    // The user is passed as a function, so the sequence gets whoever is signed in when it asks.
    return new CheckoutSequence({ effects, mirror: checkoutMirror(CartSyncService.instance), getUser: () => userRef.current });
  });
  // This flag belongs to the checkout sequence, while isProcessing comes from the cart state.
  // Either one shows the spinner and blocks quick cash.
  const running = useNotifier(checkout, (s) => s.running);
  const processing = state.isProcessing;
  const hasLines = state.items.length > 0;
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale: localeTag(locale) });

  const openEditor = (next: Exclude<Editor, null>) => {
    if (next === "payment") {
      if (!hasLines) return;
      // Freezes the sale for the payment sheet. The sheet's total and the sale submitted from it
      // both come from this snapshot, so they agree with each other, and the sheet keeps its
      // content if the cart is emptied before it has slid out.
      setPaymentState(state);
    }
    setEditor(next);
    setEditorOpen(true);
  };
  const closeEditor = () => setEditorOpen(false);

  const quickCash = () => {
    // Repeats the button's disabled condition, since a second tap can arrive before the disabled
    // button is drawn.
    if (running || processing) return;
    void checkout.quickCashCheckout(state);
  };

  // These are the sums in the currency's own precision: a sale of 0.385 gives a total of 0.39 in a
  // currency with two decimals.
  const sums = state.saleMoney(currency);
  // The discount as money, whatever its type: 10 % on a subtotal of 20.50 gives 2.05 here. The
  // editor gets orderDiscount instead, the value as entered, which would be 10.
  const discountAmount = state.orderDiscountAmount;
  // Null and an empty string both count as no note, which hides the check mark and the preview
  // together.
  const hasNote = state.note !== null && state.note !== "";
  const discountLabel = l10n.x("discountAmount");

  return (
    <div className="qv-cart-foot">
      <div className="qv-cart-foot__row">
        <Button
          variant="outlined"
          size="small"
          startIcon={<LocalOfferOutlinedIcon />}
          onClick={() => openEditor("discount")}
          sx={{ flex: 1, minWidth: 0, textTransform: "none" }}
        >
          <span className="qv-cart-foot__ellipsis">
            {discountAmount > 0 ? `${discountLabel}: -${money(discountAmount)}` : discountLabel}
          </span>
        </Button>
        <Button
          variant="outlined"
          size="small"
          startIcon={<StickyNote2OutlinedIcon />}
          onClick={() => openEditor("note")}
          sx={{ flex: 1, minWidth: 0, textTransform: "none" }}
        >
          {hasNote ? `${l10n.x("noteLabel")} ✓` : l10n.x("noteLabel")}
        </Button>
      </div>
      {hasNote ? (
        <Box
          sx={(t) => ({
            bgcolor: alpha(t.palette.primary.main, 0.06),
            borderRadius: "8px",
            px: 1,
            py: 0.5,
            fontSize: 12,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          })}
        >
          {state.note}
        </Box>
      ) : null}
      <div data-testid="cart-totals">
        <TotalRow label={l10n.subtotal} amount={money(sums.subtotal)} />
        {discountAmount > 0 ? <TotalRow label={discountLabel} amount={`-${money(discountAmount)}`} tone="warning" /> : null}
        {state.taxTotal > 0 ? <TotalRow label={l10n.tax} amount={money(sums.tax)} /> : null}
        <div className="qv-cart-foot__total">
          <p className="qv-cart-foot__total-label">{l10n.total}</p>
          <p className="qv-cart-foot__total-amount" data-testid="cart-total">
            {money(sums.total)}
          </p>
        </div>
      </div>
      <div className="qv-cart-foot__row">
        <Button
          variant="contained"
          disabled={processing || !hasLines || running}
          onClick={quickCash}
          startIcon={processing || running ? null : <PaymentsOutlinedIcon />}
          sx={{ flex: 1, height: 52, fontWeight: 700, minWidth: 0 }}
        >
          {processing || running ? (
            <CircularProgress size={20} color="inherit" aria-label={l10n.x("processingOrder")} />
          ) : (
            <span className="qv-cart-foot__ellipsis">{l10n.x("quickCashPay")}</span>
          )}
        </Button>
        <LazyTooltip title={l10n.x("morePaymentOptions")}>
          <span>
            <IconButton
              aria-label={l10n.x("morePaymentOptions")}
              disabled={processing || !hasLines}
              onClick={() => openEditor("payment")}
              sx={(t) => ({ width: 52, height: 52, borderRadius: "12px", border: `1px solid ${t.palette.divider}` })}
            >
              <MoreHorizIcon />
            </IconButton>
          </span>
        </LazyTooltip>
      </div>

      <BottomSheet
        open={editorOpen && editorIn}
        onClose={closeEditor}
        onExited={() => setEditor(null)}
        radius={editor === "payment" ? 24 : 20}
        label={editor === "payment" ? l10n.payment : editor === "note" ? l10n.x("cashNoteTitle") : l10n.x("configureDiscount")}
      >
        {editor === "payment" && paymentState && payment !== null ? (
          <payment.PaymentSheet
            state={paymentState}
            currency={currency}
            processing={processing}
            submit={(mode, amount) => checkout.submitSale(paymentState, mode, amount)}
            onClose={closeEditor}
          />
        ) : null}
        {editor === "note" && editors !== null ? (
          <editors.NoteEditor
            note={state.note}
            onCancel={closeEditor}
            onSave={(note) => {
              // Written to the shared cart and not to local state; the button and preview change
              // when the new state comes in as a prop.
              posProvider.notifier.setNote(note);
              closeEditor();
            }}
          />
        ) : null}
        {editor === "discount" && editors !== null ? (
          <editors.OrderDiscountEditor
            discount={state.orderDiscount}
            type={state.orderDiscountType}
            currency={currency}
            onCancel={closeEditor}
            onApply={(type, value) => {
              // The value means percent or money according to type, so both are set in one call.
              // Applying 0 makes the discount row disappear and leaves the button with its bare
              // label.
              posProvider.notifier.setOrderDiscount(type, value);
              closeEditor();
            }}
          />
        ) : null}
      </BottomSheet>
      {/* Drawn from a sale's success until its dialog has left; closed, it draws nothing. */}
      {success && successDialog !== null ? (
        <successDialog.SaleSuccessDialog
          open={success.open}
          currency={success.currency}
          invoiceNumber={success.invoiceNumber}
          receipt={success.receipt}
          onClose={() => success.close()}
          onExited={() => setSuccess(null)}
        />
      ) : null}
    </div>
  );
}
