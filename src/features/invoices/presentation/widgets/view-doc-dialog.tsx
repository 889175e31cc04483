/*
 * Shows a commercial document in full inside a modal dialog: header, key facts, lines, totals,
 * payment and notes. ViewDocDialog works out the values once per render and passes ready text to
 * the small MetaCell and Row components, while lineDetailText builds the grey text under each
 * line's name. It holds no state of its own; the parent decides when it is mounted and reacts to
 * the callbacks. The printing, sharing and editing buttons go through one helper that closes the
 * dialog first.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import EditIcon from "@mui/icons-material/Edit";
import PrintIcon from "@mui/icons-material/PrintOutlined";
import ShareIcon from "@mui/icons-material/ShareOutlined";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBagOutlined";
import { useId } from "react";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { legible } from "../../../../shared/theme/contrast";
import { documentCustomerName, type CommercialDocument } from "../../../../shared/types/commercial-document";
import { DataText } from "../../../../shared/widgets/data-text";
import { lineAmount } from "../../domain/document-totals";
import { dateTimeText, lineQuantityText, shownTotals } from "../../domain/document-view";
import { localizedDocTypeLabel, localizedPayMethodLabel, localizedPayStatusLabel, payStatusMeta } from "../../domain/document-vocabulary";
import { DocStatusBadge, TypeCode } from "./doc-badges";

/**
 * Used at full strength for the bar beside the notes and at 10% opacity for their fill, so both
 * follow this one value.
 */
const AMBER = "#F59E0B";

/** The small grey text of a line: quantity × price, then its discount and tax when set. */
export function lineDetailText(line: CommercialDocument["items"][number], money: (n: number) => string, off: string): string {
  // With a quantity text of "3", a price formatted as "20.00", a discount of 10, a tax rate of 20
  // and "off" as the word, the result is "3 × 20.00 · 10% off · TVA 20%". With both rates at zero
  // it stays "3 × 20.00".
  let text = `${lineQuantityText(line)} × ${money(line.unitPrice)}`;
  // Only the text loses its decimals, so 12.5 reads as 12%. The amount beside it comes from
  // lineAmount, which receives the line with its rate unchanged.
  if (line.discount > 0) text += ` · ${Math.trunc(line.discount)}% ${off}`;
  if (line.taxRate > 0) text += ` · TVA ${Math.trunc(line.taxRate)}%`;
  return text;
}

/**
 * A given color is adjusted by legible against the paper colour before use; without one the value
 * keeps the inherited text colour. The zero minimum width lets a long value shrink with its grid
 * column instead of widening it.
 */
function MetaCell({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ borderRadius: "10px", bgcolor: (t) => alpha(t.palette.primary.main, 0.05), p: 1.25, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: "text.secondary" }}>{label}</Typography>
      <DataText sx={(t) => ({ fontWeight: 600, fontSize: 14, color: color ? legible(color, t.palette.background.paper) : undefined })}>{value}</DataText>
    </Box>
  );
}

/**
 * With red set, the label and the value both turn to the error colour. Otherwise the label is grey
 * and the value inherits its colour.
 */
function Row({ label, value, bold = false, red = false }: { label: string; value: string; bold?: boolean; red?: boolean }) {
  const color = red ? "error.main" : undefined;
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, fontSize: 13 }}>
      <Typography sx={{ fontSize: 13, color: color ?? "text.secondary" }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, color, fontWeight: bold ? 700 : 400 }}>{value}</Typography>
    </Box>
  );
}

export interface ViewDocDialogProps {
  doc: CommercialDocument;
  money: (n: number) => string;
  /**
   * Runs for the close icon, for the dialog's own dismissals such as Escape or a click on the
   * backdrop, and before an edit, print or share. The parent has to unmount the dialog here, as
   * nothing inside hides it.
   */
  onClose: () => void;
  /** Editing a draft; not offered without it. */
  onEdit?: () => void;
  /**
   * Reached from two places, the button in the header and the wide one in the footer.
   */
  onPrint: () => void;
  onShare: () => void;
}

/** The whole document; each of its buttons closes it before it edits, prints or shares. */
export function ViewDocDialog({ doc, money, onClose, onEdit, onPrint, onShare }: ViewDocDialogProps) {
  const l10n = useAppLocalizations();
  // Ties the dialog's accessible name to the heading with the document number. A generated id
  // can't clash with another element on the page.
  const titleId = useId();
  // The remaining amount below is taken from totals.shown, the same figure as in the total box, so
  // the two agree on screen: 500 shown with 200 paid leaves 300. The breakdown rows appear only
  // when its flag is set, and the discount and tax rows only above zero.
  const totals = shownTotals(doc);
  // A missing status is displayed as unpaid. The block with the paid and remaining amounts checks
  // the raw field, so it appears only for a real "partial".
  const payKey = doc.paymentStatus ?? "unpaid";
  // An empty name drops the cashier cell and also changes the grid: four cells sit two by two,
  // while three share a single row.
  const cashier = doc.createdByName ?? "";
  // Called while rendering, it returns the click handler and runs nothing yet. On the click,
  // onClose comes first and the action follows in the same event, so a dialog or sheet opened by
  // the action isn't caught by the closing.
  const then = (action: () => void) => () => {
    onClose();
    action();
  };
  // The labels double as React keys in the grid, so two cells must not carry the same label. A
  // document without a payment method passes an empty key to the label lookup.
  const cells = [
    { label: l10n.x("customer"), value: documentCustomerName(doc, l10n.x("walkIn")) },
    { label: l10n.x("payment"), value: localizedPayMethodLabel(l10n, doc.paymentMethod ?? "") },
    { label: l10n.x("status"), value: localizedPayStatusLabel(l10n, payKey), color: payStatusMeta(payKey).color },
    ...(cashier !== "" ? [{ label: l10n.x("cashier"), value: cashier }] : []),
  ];
  // The dialog is open for as long as it is mounted. Its header and footer sit outside the
  // scrolling box, so the buttons stay in reach however many lines the document has. The lines are
  // keyed by position, which works because this view neither reorders nor edits them.
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="sm" sx={{ "& .MuiDialog-paper": { mx: 2, my: 3, borderRadius: "16px", width: "calc(100% - 32px)" } }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, p: 2, bgcolor: (t) => alpha(t.palette.primary.main, 0.04) }}>
        <TypeCode type={doc.type} size={38} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
            <Typography id={titleId} component="h2" dir="ltr" sx={{ fontFamily: "monospace", fontWeight: 800, color: "primary.main" }}>
              {doc.number ?? "—"}
            </Typography>
            <DocStatusBadge status={doc.status} />
          </Box>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            {`${localizedDocTypeLabel(l10n, doc.type)} · `}
            <bdi dir="ltr">{dateTimeText(doc.createdAt)}</bdi>
          </Typography>
        </Box>
        <Button size="small" variant="contained" startIcon={<PrintIcon />} onClick={then(onPrint)}>
          {l10n.x("print")}
        </Button>
        <IconButton aria-label={l10n.x("close")} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${cashier !== "" ? 2 : 3}, minmax(0, 1fr))`, gap: 1 }} data-testid="meta-cells">
          {cells.map((c) => (
            <MetaCell key={c.label} {...c} />
          ))}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
          <ShoppingBagIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700 }}>{`${l10n.x("items")} (${doc.items.length})`}</Typography>
        </Box>
        <Box sx={{ border: 1, borderColor: "divider", borderRadius: "12px" }} role="list">
          {doc.items.map((line, i) => (
            <Box key={i} role="listitem" sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, borderTop: i === 0 ? 0 : 1, borderColor: "divider" }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <DataText sx={{ fontWeight: 600 }}>{line.name ?? ""}</DataText>
                <Typography dir="auto" sx={{ fontSize: 12, color: "text.secondary" }} data-testid="line-detail">
                  {lineDetailText(line, money, l10n.x("off"))}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{money(lineAmount(line))}</Typography>
            </Box>
          ))}
        </Box>
        {totals.breakdown ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }} data-testid="breakdown">
            <Row label={l10n.x("subtotalHT")} value={money(totals.subtotal)} />
            {totals.discountAmt > 0 ? <Row label={`${l10n.x("discount")} (${doc.discount}%)`} value={`-${money(totals.discountAmt)}`} /> : null}
            {totals.tax > 0 ? <Row label={l10n.x("tvaPct")} value={money(totals.tax)} /> : null}
          </Box>
        ) : null}
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", borderRadius: "12px", p: 1.5, bgcolor: (t) => alpha(t.palette.primary.main, 0.08) }}>
          <Typography sx={{ fontWeight: 700 }}>{l10n.x("totalTTC")}</Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 20, color: "primary.main" }} data-testid="view-total">{money(totals.shown)}</Typography>
        </Box>
        {doc.paymentStatus === "partial" ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
            <Row label={l10n.x("amountPaid")} value={money(doc.paid)} red />
            <Row label={l10n.x("remaining")} value={money(totals.shown - doc.paid)} red bold />
          </Box>
        ) : null}
        {doc.notes !== null && doc.notes !== "" ? (
          <Box sx={{ borderRadius: "8px", borderInlineStart: `3px solid ${AMBER}`, bgcolor: alpha(AMBER, 0.1), p: 1.25 }}>
            <Typography sx={(t) => ({ fontSize: 12, fontWeight: 700, color: t.palette.mode === "dark" ? "#FCD34D" : "#92400E" })}>{l10n.x("notes")}</Typography>
            <Typography dir="auto" sx={{ fontSize: 13, whiteSpace: "pre-line" }}>{doc.notes}</Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", gap: 1, p: 1.5, borderTop: 1, borderColor: "divider" }}>
        {doc.status === "draft" && onEdit !== undefined ? (
          <Button variant="outlined" startIcon={<EditIcon />} onClick={then(onEdit)}>
            {l10n.x("edit")}
          </Button>
        ) : null}
        <Button variant="contained" startIcon={<PrintIcon />} onClick={then(onPrint)} sx={{ flex: 1 }}>
          {l10n.x("printPDF")}
        </Button>
        <Button variant="outlined" startIcon={<ShareIcon />} onClick={then(onShare)}>
          {l10n.x("share")}
        </Button>
      </Box>
    </Dialog>
  );
}
