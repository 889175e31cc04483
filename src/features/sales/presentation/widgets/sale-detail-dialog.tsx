/*
 * Draws a modal dialog for one sale: the invoice header with its actions, a few facts, the sold
 * lines, the totals and the returns recorded against it. The sale arrives complete in the props,
 * while an effect fetches the returns after mounting, so the rest is readable before they come.
 * Printing, saving a picture and closing go straight to the caller's callbacks; copying alone
 * hands back a result, which raises a short notice that a timer takes down. Amounts go through one
 * formatter, shared with the return cards, and coloured text is mostly adjusted to the ground it
 * lies on, so light and dark themes both work.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import PrintIcon from "@mui/icons-material/Print";
import ShoppingBagOutlinedIcon from "@mui/icons-material/ShoppingBagOutlined";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import UndoIcon from "@mui/icons-material/Undo";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { legible, tint, tintedText } from "../../../../shared/theme/contrast";
import type { Sale } from "../../../../shared/types/sale";
import type { SaleReturn } from "../../../../shared/types/sale-return";
import { DataText } from "../../../../shared/widgets/data-text";
import { dateTimeText, netAfterReturns, payLabel, statusColor, statusLabel } from "../../domain/sale-values";
import { RETURNED_COLOR } from "./sale-card";

/**
 * Raw hues, not ready text colours: as text they first go through legible or tintedText together
 * with their background. Only the exchange icon uses BLUE as it is, because its badge has the same
 * pale ground in both themes.
 */
const GREEN = "#059669";
const BLUE = "#2563EB";
const AMBER = "#F59E0B";

export interface SaleDetailDialogProps {
  sale: Sale;
  currency: string;
  locale: string;
  /** The returns recorded against the sale; read once when the dialog opens. */
  loadReturns: (saleId: string) => Promise<SaleReturn[]>;
  /**
   * The dialog has no open flag and counts as open while it is mounted, so the parent has to
   * unmount it here. The close button, the Escape key and a click on the backdrop all end up in
   * this callback.
   */
  onClose: () => void;
  onPrint: () => void;
  /** Saves the receipt's picture; the dialog stays open. */
  onSaveImage: () => void;
  /** Copies the invoice number; true once it is on the clipboard. */
  onCopy: () => Promise<boolean>;
}

/**
 * Milliseconds, counted from the render that first shows the notice, not from the click.
 */
const COPIED_NOTICE_MS = 2500;

/**
 * A caption over a value, used in the two-column grid of facts. The zero minimum width lets the
 * column shrink below its content's natural width; without it a long customer name could widen its
 * column at the other's expense.
 */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: "text.secondary" }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * One line of the totals panel. The colour is set on the box and both texts inherit it, so an icon
 * placed in the label takes it too, which is why the label is a node and not a string. A strong
 * row goes from 14 to 17 pixels and to the heaviest weight on both sides. The value never wraps,
 * so a long label gives way before an amount is broken in two.
 */
function Row({ label, value, color, strong = false }: { label: ReactNode; value: string; color?: string; strong?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 2, py: 0.5, color }}>
      <Typography sx={{ fontSize: strong ? 17 : 14, fontWeight: strong ? 800 : 500, display: "flex", alignItems: "center", gap: 0.5, color: "inherit" }}>{label}</Typography>
      <Typography sx={{ fontSize: strong ? 17 : 14, fontWeight: strong ? 800 : 600, whiteSpace: "nowrap", color: "inherit" }}>{value}</Typography>
    </Box>
  );
}

/** One return or exchange recorded against the sale. */
function LinkedReturnCard({ record, money }: { record: SaleReturn; money: (n: number) => string }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const paper = theme.palette.background.paper;
  // Anything that is not exactly "exchange" is drawn as a plain return, with the undo icon and the
  // orange ground.
  const exchange = record.type === "exchange";
  // The header's ground, fixed and pale in light mode and derived from the paper colour in dark
  // mode. It has to be a real colour value and not a theme key such as "background.paper", because
  // it is also passed to the contrast helpers as the surface to measure against.
  const head = exchange ? (dark ? tint("#1E3A5F", 0.3, paper) : "#EFF6FF") : dark ? tint("#451A03", 0.3, paper) : "#FFF7ED";
  // For text inside the header only. The item lines further down lie on the paper itself, so they
  // call legible with paper instead.
  const on = (color: string) => legible(color, head);
  // The header's right side has three outcomes: an exchange shows its badge and no amount, even if
  // refundAmount is above zero; a return with a positive refund shows the amount, with the method
  // below it for cash or credit; a return with a refund of 0 shows nothing. Each line decides for
  // itself by exchangeProductName, whatever the record's type: null shows the line's refund, a
  // name shows the replacement and the exchange label. A quantityText of "2" with unit "kg" reads
  // "×2 kg @" and the price; an empty unit leaves no double space.
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: "10px", overflow: "hidden" }} data-testid="linked-return">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, bgcolor: head }}>
        <Box sx={{ width: 26, height: 26, borderRadius: "8px", display: "grid", placeItems: "center", bgcolor: exchange ? "#DBEAFE" : "#FED7AA" }}>
          {exchange ? <SwapHorizIcon sx={{ fontSize: 16, color: BLUE }} /> : <UndoIcon sx={{ fontSize: 16, color: "#C2410C" }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: "monospace", fontWeight: 700, color: on(theme.palette.primary.main), direction: "ltr", textAlign: "start" }}>{record.returnNumber}</Typography>
          <Typography variant="caption" sx={{ color: "text.secondary", direction: "ltr" }}>{dateTimeText(record.createdAt)}</Typography>
        </Box>
        {exchange ? (
          <Box component="span" sx={{ px: 1, borderRadius: "999px", fontSize: 12, fontWeight: 700, color: tintedText(BLUE, 0.12, head), bgcolor: tint(BLUE, 0.12, head) }}>
            {l10n.x("exchangeAction")}
          </Box>
        ) : record.refundAmount > 0 ? (
          <Box sx={{ textAlign: "end" }}>
            <Typography sx={{ fontWeight: 800, color: on(GREEN) }}>{money(record.refundAmount)}</Typography>
            {record.refundMethod === "cash" ? <Typography variant="caption" sx={{ color: on(GREEN) }}>{l10n.x("refundMethodCash")}</Typography> : null}
            {record.refundMethod === "credit" ? <Typography variant="caption" sx={{ color: on(AMBER) }}>{l10n.x("refundMethodCredit")}</Typography> : null}
          </Box>
        ) : null}
      </Box>
      {record.items.map((line, i) => (
        <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 0.75, borderTop: 1, borderColor: "divider" }}>
          <ReturnThumb image={line.image} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DataText variant="body2">{line.productName}</DataText>
            {line.exchangeProductName !== null ? (
              <Typography variant="caption" sx={{ display: "flex", alignItems: "center", gap: 0.5, color: legible(BLUE, paper) }}>
                <SwapHorizIcon sx={{ fontSize: 12 }} />
                {line.exchangeProductName}
              </Typography>
            ) : null}
          </Box>
          <Box sx={{ textAlign: "end", flexShrink: 0 }}>
            <Typography variant="caption" sx={{ display: "block", color: "text.secondary" }}>
              {`×${line.quantityText}${line.unit !== "" ? ` ${line.unit}` : ""} @ ${money(line.unitPrice)}`}
            </Typography>
            {line.exchangeProductName === null ? (
              <Typography variant="caption" sx={{ fontWeight: 700, color: legible(GREEN, paper) }}>{money(line.refundAmount)}</Typography>
            ) : (
              <Typography variant="caption" sx={{ fontWeight: 700, color: legible(BLUE, paper) }}>{l10n.x("exchangeAction")}</Typography>
            )}
          </Box>
        </Box>
      ))}
      {record.reason !== "" || record.notes !== "" ? (
        <Box sx={{ px: 1, py: 0.75, borderTop: 1, borderColor: "divider" }}>
          {record.reason !== "" ? <Typography variant="caption" sx={{ display: "block", fontStyle: "italic" }}>{`🔹 ${record.reason}`}</Typography> : null}
          {record.notes !== "" ? <Typography variant="caption" sx={{ display: "block", fontStyle: "italic" }}>{`📝 ${record.notes}`}</Typography> : null}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The picture of a returned line, or a bag icon in its place. Both share the same 28 pixel box, so
 * the row does not shift when a picture fails to load.
 */
function ReturnThumb({ image }: { image: string | null }) {
  // Held per thumb, so one broken picture leaves the other lines' pictures alone.
  const [failed, setFailed] = useState(false);
  const box = { width: 28, height: 28, borderRadius: "6px", flexShrink: 0 };
  // A null image, an empty string and a failed load all end here; the empty string must not reach
  // the img element as its source.
  if (!image || failed) {
    return (
      <Box sx={{ ...box, display: "grid", placeItems: "center", bgcolor: "action.hover" }}>
        <ShoppingBagOutlinedIcon sx={{ fontSize: 16, color: "text.secondary" }} />
      </Box>
    );
  }
  // The alt text is empty because the product's name stands right beside the picture, and a screen
  // reader would otherwise have an unnamed image to announce. A load error sets the flag, and the
  // next render draws the icon.
  return <Box component="img" src={image} alt="" onError={() => setFailed(true)} sx={{ ...box, objectFit: "cover" }} />;
}

/** A sale's header, lines, totals and returns, with its print, image and copy actions. */
export function SaleDetailDialog({ sale, currency, locale, loadReturns, onClose, onPrint, onSaveImage, onCopy }: SaleDetailDialogProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // The resolved paper colour, needed as a value because legible compares a text colour with its
  // ground.
  const paper = theme.palette.background.paper;
  // An empty list means both "not read yet" and "no returns", so it cannot drive the view alone.
  // The count badge beside the heading appears only when the list holds something.
  const [returns, setReturns] = useState<SaleReturn[]>([]);
  // Tells those two cases apart. It starts true, so the first render shows the two skeletons and
  // not the message that there are no returns; after the answer the section shows either that
  // message or the cards.
  const [loading, setLoading] = useState(true);
  // Said inside the dialog: the app's snack bar would sit over its header and actions.
  const [copied, setCopied] = useState(false);
  // Binds the sale's currency and locale once. The same function goes to each return card, so a
  // refund is written in the same form as the totals above it.
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale });

  // Runs after mounting and again whenever the sale's id or the loadReturns function changes. The
  // caller should therefore pass a function with a stable identity: one created inline at each of
  // the parent's renders would start a new read every time.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a later run with another sale has its own flag
    // and cannot revive an older read.
    let open = true;
    void loadReturns(sale.id).then((found) => {
      // An answer that comes after closing, or after the sale changed, is dropped. Without this
      // check a slow read for the former sale could replace the returns of the one now shown.
      if (!open) return;
      setReturns(found);
      // Set together with the rows, so the empty message does not flash between the skeletons and
      // the cards. Only a fulfilled promise gets here.
      setLoading(false);
    });
    // React calls this on unmounting and before the effect runs again. It does not cancel the
    // request, it only makes its answer count for nothing.
    return () => {
      open = false;
    };
  }, [loadReturns, sale.id]);

  // Runs when the notice appears or goes; the early return covers the first render and the moment
  // after the timer has fired. A second copy while the notice is up leaves the state at true, so
  // the timer is not restarted: copies at 0 and 2000 ms still end the notice at about 2500 ms.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_NOTICE_MS);
    // Stops the timer when the dialog closes before the notice has run out.
    return () => clearTimeout(timer);
  }, [copied]);
  // The notice waits for the promise and not for the click, so a copy that answers false never
  // claims success. Its text fills a status element that is mounted empty from the start, since
  // screen readers announce changes in a live region more reliably than a region that appears with
  // its text.
  const copy = () => {
    void onCopy().then((done) => {
      if (done) setCopied(true);
    });
  };

  // Names both the dialog and its scrolling region. The id is fixed, and ids must be unique on a
  // page, so only one of these dialogs should be mounted at a time.
  const titleId = "sale-detail-title";
  // Worked out once, because the panel's background and the contrast of its coloured rows have to
  // use the same colour.
  const totalsGround = tint(theme.palette.text.primary, 0.05, paper);
  // Used only when returnedAmount is above zero; it then takes the place of the total in the
  // closing strong row. Otherwise the total itself is repeated there.
  const net = netAfterReturns(sale);
  // The paid row is left out when it would add nothing: a total of 1000 with 1000 paid shows no
  // such row, while 1200 paid with 200 change shows both the paid and the change rows. The
  // returned amount is stored as a positive number and gets its minus sign here. The invoice
  // number is isolated left to right, so a right-to-left language does not reorder its parts.
  // Return cards use the record's id as key and fall back to the index when the id is empty.
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="sm" fullWidth scroll="paper">
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start", gap: 1, px: 2.5, pt: 2, pb: 1.5, borderBottom: 1, borderColor: "divider" }}>
        <Box sx={{ flex: "1 1 220px", minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <Typography id={titleId} component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
              {`${l10n.x("facture")} `}
              <Box component="span" sx={{ fontFamily: "monospace", fontWeight: 800, color: legible(theme.palette.primary.main, paper), direction: "ltr", unicodeBidi: "isolate" }}>{sale.invoiceNumber}</Box>
            </Typography>
            <Tooltip title={l10n.x("copyLabel")}>
              <IconButton size="small" aria-label={l10n.x("copyLabel")} onClick={copy}>
                <ContentCopyIcon sx={{ fontSize: 15 }} />
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1.5 }}>
            <Typography variant="caption" sx={{ color: "text.secondary", direction: "ltr" }}>{dateTimeText(sale.createdAt)}</Typography>
            <Typography role="status" variant="caption" sx={{ fontWeight: 600, color: legible(GREEN, paper) }}>
              {copied ? l10n.x("copiedToClipboard") : ""}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, marginInlineStart: "auto" }}>
          <Tooltip title={l10n.x("till.saveAsImage")}>
            <IconButton aria-label={l10n.x("till.saveAsImage")} onClick={onSaveImage}>
              <ImageOutlinedIcon />
            </IconButton>
          </Tooltip>
          <Button variant="contained" startIcon={<PrintIcon />} onClick={onPrint}>{l10n.x("print")}</Button>
          <IconButton aria-label={l10n.x("close")} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
      {/* The content scrolls on a small screen: it takes the focus, so the keyboard scrolls it too. */}
      <DialogContent tabIndex={0} role="region" aria-labelledby={titleId}>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, mb: 2 }}>
          <Cell label={l10n.x("customer")}>
            <DataText sx={{ fontWeight: 600 }}>{sale.customerName === "" ? l10n.x("walkInCustomer") : sale.customerName}</DataText>
          </Cell>
          <Cell label={l10n.x("cashier")}>
            <DataText sx={{ fontWeight: 600 }}>{sale.cashierName}</DataText>
          </Cell>
          <Cell label={l10n.x("paymentType")}>
            <Typography sx={{ fontWeight: 600 }}>{payLabel(l10n, sale.paymentType)}</Typography>
          </Cell>
          <Cell label={l10n.x("status")}>
            <Typography sx={{ fontWeight: 600, color: legible(statusColor(sale.status), paper) }}>{statusLabel(l10n, sale.status)}</Typography>
          </Cell>
        </Box>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>{`${l10n.x("articles")} (${sale.items.length})`}</Typography>
        <Box role="list" aria-label={l10n.x("articles")}>
          {sale.items.map((item, i) => (
            <Box role="listitem" key={i} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75, borderBottom: 1, borderColor: "divider" }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <DataText variant="body2" sx={{ fontWeight: 600 }}>{item.name}</DataText>
                <Typography variant="caption" sx={{ color: "text.secondary" }}>{`× ${item.quantityText} @ ${money(item.unitPrice)}`}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>{money(item.total)}</Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: 2, p: 1.5, borderRadius: "10px", bgcolor: totalsGround }} data-testid="sale-totals">
          <Row label={l10n.x("total")} value={money(sale.total)} />
          {sale.paid > 0 && sale.paid !== sale.total ? <Row label={l10n.x("paid")} value={money(sale.paid)} /> : null}
          {sale.change > 0 ? <Row label={l10n.x("monnaie")} value={money(sale.change)} color={legible(GREEN, totalsGround)} /> : null}
          {sale.returnedAmount > 0 ? (
            <>
              <Row
                label={<><UndoIcon sx={{ fontSize: 16 }} />{l10n.x("returnedAmount")}</>}
                value={`\u2212${money(sale.returnedAmount)}`}
                color={legible(RETURNED_COLOR, totalsGround)}
              />
              <Divider sx={{ my: 0.5 }} />
              <Row label={l10n.x("netAfterReturns")} value={money(net)} color={legible(theme.palette.primary.main, totalsGround)} strong />
            </>
          ) : (
            <>
              <Divider sx={{ my: 0.5 }} />
              <Row label={l10n.x("total")} value={money(sale.total)} color={legible(theme.palette.primary.main, totalsGround)} strong />
            </>
          )}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 2.5, mb: 1 }}>
          <UndoIcon sx={{ fontSize: 18, color: "text.secondary" }} />
          <Typography component="h3" sx={{ fontWeight: 700 }}>{l10n.x("returnsHistory")}</Typography>
          {returns.length > 0 ? (
            <Box component="span" sx={{ px: 1, borderRadius: "999px", fontSize: 12, fontWeight: 700, color: "#C2410C", bgcolor: "#FED7AA" }}>{returns.length}</Box>
          ) : null}
        </Box>
        {loading ? (
          <Box sx={{ display: "grid", gap: 1 }} aria-busy="true">
            <Skeleton variant="rounded" height={56} />
            <Skeleton variant="rounded" height={56} />
          </Box>
        ) : returns.length === 0 ? (
          <Typography sx={{ fontStyle: "italic", color: "text.secondary" }}>{l10n.x("noReturnsYet")}</Typography>
        ) : (
          <Box sx={{ display: "grid", gap: 1 }}>
            {returns.map((r, i) => <LinkedReturnCard key={r.id || i} record={r} money={money} />)}
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
}
