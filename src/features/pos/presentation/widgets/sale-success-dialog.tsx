/*
 * Shows the dialog that follows a sale and runs its three side jobs: copying the invoice number,
 * saving the receipt as an image and printing it. Each job is asynchronous and may finish after
 * the dialog has left the page, so they share one ref that tells whether the component is still
 * mounted and check it before showing a message. The image and printing code is loaded only when
 * its button is pressed. Closing is left to the parent, which owns the open flag and is told
 * through onClose.
 */
import { useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import PrintIcon from "@mui/icons-material/Print";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { copyText } from "../../../../platform/clipboard";
import { useLocale } from "../../../../shared/providers/settings-provider";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import type { ReceiptMap } from "../../models/receipt-map";
import { tillText } from "./till-texts";
import { loadReceiptImage, loadReceiptPrinting } from "./till-later";

/**
 * Given only to the message with the saved path; the other messages leave the duration out.
 */
const SAVED_SNACK_MS = 6000;

export interface SaleSuccessDialogProps {
  open: boolean;
  currency: string;
  /**
   * An empty string leaves out the whole row with the number and its copy button.
   */
  invoiceNumber: string;
  /**
   * With null, saving and printing return at once, while the invoice number can still be copied.
   */
  receipt: ReceiptMap | null;
  onClose: () => void;
  /**
   * Runs when the closing transition has ended, so later than onClose.
   */
  onExited?: () => void;
}

/** Shown after a recorded sale: the invoice number, and the offers to print and to save an image. */
export function SaleSuccessDialog({ open, currency, invoiceNumber, receipt, onClose, onExited }: SaleSuccessDialogProps) {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  // A ref and not state, because the functions below read it after an await: a state value would
  // be the one captured when they started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount since React's StrictMode runs effect, cleanup and effect once more in
    // development; without this line the ref would stay false there and the messages would be held
    // back.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const copyInvoiceCode = async () => {
    // The button shows the number as given but the copy is trimmed: " A-7 " is copied as "A-7",
    // and blanks alone copy nothing.
    const code = invoiceNumber.trim();
    if (code === "") return;
    if (!(await copyText(code))) return;
    if (shown.current) showSnackBar(l10n.copiedToClipboard, "info");
  };

  const saveReceiptImage = async () => {
    if (!receipt) return;
    try {
      // Loading stands inside the try, so a module that fails to load is reported like a failed
      // save.
      const { ReceiptImageService } = await loadReceiptImage();
      const path = await ReceiptImageService.instance.saveSaleReceiptImage(currency, receipt, { locale });
      // Only the message depends on the dialog; a save already under way is not cancelled when it
      // goes.
      if (shown.current) showSnackBar(`${tillText(l10n, "saved")}: ${path}`, "success", SAVED_SNACK_MS);
    } catch (error) {
      if (shown.current) showSnackBar(`${tillText(l10n, "saveImageFailed")}: ${String(error)}`, "error");
    }
  };

  const print = async () => {
    if (!receipt) return;
    try {
      const { printSaleReceipt } = await loadReceiptPrinting();
      // Passed as a function so that the printing code can ask at the moment it needs to know, not
      // just when the call is made.
      const outcome = await printSaleReceipt(currency, receipt, { locale, stillShown: () => shown.current });
      // The one outcome that brings a warning here; any other returned value ends without a
      // message.
      if (outcome === "thermalFailedPdf" && shown.current) showSnackBar(l10n.x("printErrorMsg"), "warning");
    } catch (error) {
      if (shown.current) showSnackBar(`${l10n.x("printErrorMsg")} ${String(error)}`, "error");
    }
  };

  const copyLabel = l10n.x("copyLabel");
  return (
    <Dialog
      open={open}
      onClose={onClose}
      // Enter closes it as Escape does; on one of its buttons, Enter presses that button.
      onKeyDown={(e) => {
        // Uses closest because the key event may come from an element nested inside a button, link
        // or input; those keep their own Enter.
        if (e.key !== "Enter" || (e.target instanceof Element && e.target.closest("button, a, input") !== null)) return;
        e.preventDefault();
        onClose();
      }}
      slotProps={{ transition: { onExited } }}
      aria-labelledby="sale-success-title"
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle id="sale-success-title">{l10n.printReceipt}</DialogTitle>
      <DialogContent>
        <Typography>{tillText(l10n, "saleRecorded")}</Typography>
        {invoiceNumber !== "" ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 2 }}>
            <ButtonBase
              onClick={() => void copyInvoiceCode()}
              aria-label={`${copyLabel} ${invoiceNumber}`}
              data-testid="invoice-number"
              sx={(t) => ({
                flex: 1,
                justifyContent: "flex-start",
                px: 1.5,
                py: 1,
                borderRadius: "8px",
                bgcolor: alpha(t.palette.primary.main, 0.08),
                color: "text.accent",
                fontWeight: 700,
                fontFamily: "monospace",
                fontSize: 16,
              })}
            >
              {invoiceNumber}
            </ButtonBase>
            <LazyTooltip title={copyLabel}>
              <IconButton aria-label={copyLabel} onClick={() => void copyInvoiceCode()}>
                <ContentCopyIcon fontSize="small" />
              </IconButton>
            </LazyTooltip>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{tillText(l10n, "done")}</Button>
        <LazyTooltip title={tillText(l10n, "saveAsImage")}>
          <IconButton aria-label={tillText(l10n, "saveAsImage")} onClick={() => void saveReceiptImage()}>
            <ImageOutlinedIcon />
          </IconButton>
        </LazyTooltip>
        <Button variant="contained" startIcon={<PrintIcon />} onClick={() => void print()}>
          {l10n.printReceipt}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
