/*
 * Draws the payment dialog of one credit: the remaining amount, an entry field, the choice of
 * method and the confirm button. It keeps neither amount nor method itself; both come in through
 * state, and each change goes out through a callback before it shows. A null credit means closed.
 * Escape, the cross and the cancel button share one path that can ask before a changed entry is
 * dropped, and all three are blocked while a payment is being sent.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { acceptDecimalEntry } from "../../../../core/utils/decimal-text";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useDecimalMark } from "../../../../shared/providers/use-decimal-mark";
import { legible } from "../../../../shared/theme/contrast";
import { CREDIT_METHODS, type CreditMethod } from "../../domain/credit-values";
import { useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { paymentPanelChanged, type PaymentPanelState } from "../../providers/credits-notifiers";

export interface PaymentPanelProps {
  /**
   * The whole panel state, including submitting, which must be true for as long as the payment
   * runs: the spinner and the disabled buttons depend on it.
   */
  state: PaymentPanelState;
  money: (n: number) => string;
  onAmount: (text: string) => void;
  onMethod: (method: CreditMethod) => void;
  /**
   * Called to close the panel by way of the discard check, not directly by the buttons.
   */
  onClose: () => void;
  onSubmit: () => void;
}

/**
 * With as const the values stay literal translation keys, and under strict typing a method added
 * to CreditMethod without an entry here fails to compile where the label is read.
 */
const METHOD_KEYS = { cash: "credits.cash", card: "credits.card", mobile: "credits.mobile" } as const;

/** The payment of one credit, over the list; a tap beside it does not close it. */
export function PaymentPanel({ state, money, onAmount, onMethod, onClose, onSubmit }: PaymentPanelProps) {
  const l10n = useAppLocalizations();
  // Given to acceptDecimalEntry with the typed text and the text held so far; onAmount receives
  // what that returns, so the field shows the accepted entry and not the raw keystrokes.
  const mark = useDecimalMark();
  const { credit, submitting } = state;
  // Links the dialog to its heading, so that the customer's name is part of the dialog's
  // accessible name.
  const titleId = "credit-payment-title";
  // Compares at the moment of closing: opened with "80.00" and now "30", the panel counts as
  // changed; typed back to "80.00" with cash selected, it does not. The hook's own dialog is
  // rendered beside this one, outside it, so it does not depend on the form.
  const discard = useDiscardChanges(() => paymentPanelChanged(state), onClose);
  return (
    <>
      <Dialog
        open={credit !== null}
        onClose={(_e, reason) => {
          // MUI also reports "backdropClick" here, and letting it fall through keeps the panel
          // open. Escape is ignored during sending, in line with the disabled buttons.
          if (reason === "escapeKeyDown" && !submitting) discard.requestClose();
        }}
        aria-labelledby={titleId}
        slotProps={{ backdrop: { sx: { bgcolor: "rgba(0,0,0,0.45)" } }, paper: { sx: { width: "100%", maxWidth: 420, borderRadius: "20px", m: 2 } } }}
      >
        {credit ? (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. Using a
              // real form also lets Enter in the amount field confirm the payment.
              e.preventDefault();
              onSubmit();
            }}
            sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18, minWidth: 0, overflowWrap: "anywhere" }}>
                {l10n.x("credits.payment")} - <bdi>{credit.customerName}</bdi>
              </Typography>
              <IconButton aria-label={l10n.x("close")} onClick={discard.requestClose} disabled={submitting}>
                <CloseIcon />
              </IconButton>
            </Box>
            <Box sx={{ bgcolor: "action.hover", borderRadius: "12px", p: 1.5 }}>
              <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l10n.x("credits.remainingToPay")}</Typography>
              <Typography sx={(t) => ({ fontSize: 22, fontWeight: 800, color: legible("#EF4444", t.palette.background.paper) })} data-testid="panel-remaining">
                {money(credit.remaining)}
              </Typography>
            </Box>
            <TextField
              label={l10n.x("credits.amountReceived")}
              value={state.amountText}
              onChange={(e) => onAmount(acceptDecimalEntry(e.target.value, state.amountText, 3, mark))}
              autoFocus
              slotProps={{ htmlInput: { inputMode: "decimal", autoComplete: "off" } }}
            />
            <Box>
              <Typography id="credit-method-label" sx={{ fontSize: 13, fontWeight: 600, mb: 0.75 }}>
                {l10n.x("credits.method")}
              </Typography>
              <Box role="radiogroup" aria-labelledby="credit-method-label" sx={{ display: "flex", gap: 1 }}>
                {CREDIT_METHODS.map((method) => {
                  // Carries the choice in two ways: aria-checked for assistive technology, and
                  // weight and colours for the eye.
                  const selected = state.method === method;
                  return (
                    <ButtonBase
                      key={method}
                      role="radio"
                      aria-checked={selected}
                      onClick={() => onMethod(method)}
                      sx={{
                        flex: 1,
                        py: 1.25,
                        borderRadius: "10px",
                        fontWeight: selected ? 700 : 500,
                        bgcolor: selected ? "primary.main" : "action.hover",
                        color: selected ? "primary.contrastText" : "text.secondary",
                      }}
                    >
                      {l10n.x(METHOD_KEYS[method])}
                    </ButtonBase>
                  );
                })}
              </Box>
            </Box>
            <Box sx={{ display: "flex", gap: 1.5 }}>
              <Button variant="outlined" sx={{ flex: 1 }} onClick={discard.requestClose} disabled={submitting}>
                {l10n.cancel}
              </Button>
              <Button type="submit" variant="contained" color="success" sx={{ flex: 1 }} disabled={submitting} aria-busy={submitting}>
                {submitting ? <CircularProgress size={20} sx={{ color: "#fff" }} aria-label={l10n.x("credits.confirmPayment")} /> : l10n.x("credits.confirmPayment")}
              </Button>
            </Box>
          </Box>
        ) : null}
      </Dialog>
      {discard.dialog}
    </>
  );
}
