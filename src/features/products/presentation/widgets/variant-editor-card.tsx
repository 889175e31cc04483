/*
 * Draws the cards in which a product form's variants are shown and edited, and the container that
 * styles them. A saved variant shows its figures as text, while a new one gets fields whose edits
 * go to the parent as an index and a partial entry. The parent holds the entries and sends them
 * back as props. The barcode is the exception: the card keeps its own copy, so typing and scanning
 * both write it in two places, and a card has to be keyed by its entry, not its position.
 */
import { memo, useEffect, useId, useRef, useState, type Ref } from "react";
import { alpha, styled } from "@mui/material/styles";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { variantNumberError, type VariantDraft } from "../../models/product-form-values";
import type { VariantEdit } from "../../models/variant-generator";
import { ProductBarcodeScannerSheet } from "./product-barcode-scanner-sheet";

// A form may hold a hundred cards or more, so a card is plain elements with class names whose
// styles are written once, on the list around the cards, rather than a tree of input components.

/** The column the cards sit in; it holds the styles of every card inside it. */
export const VariantCardList = styled("div")(({ theme }) => {
  const border = theme.palette.divider;
  const focus = theme.palette.primary.main;
  // The selectors start at this container, so a card drawn outside it has no styles. The 220px is
  // the height assumed for a card not yet drawn; after that the auto keyword makes the browser use
  // the last height it had, which keeps scrolling steady. The error rules also name the focused
  // box, so a refused field keeps its error border while it is typed in.
  return {
    display: "flex",
    flexDirection: "column",
    gap: 12,
    // Cards out of sight are neither laid out nor painted until they scroll into view.
    "& .vc": {
      border: `1px solid ${border}`, borderRadius: 8, padding: 12, display: "flex", flexDirection: "column", gap: 10,
      contentVisibility: "auto", containIntrinsicSize: "auto 220px",
    },
    "& .vc-head": { display: "flex", alignItems: "center", gap: 8 },
    "& .vc-number": {
      width: 26, height: 26, borderRadius: 4, display: "grid", placeItems: "center", flexShrink: 0,
      background: focus, color: theme.palette.primary.contrastText, fontSize: 12, fontWeight: 700,
    },
    "& .vc-title": { flex: 1, minWidth: 0, fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" },
    "& .vc-saved": { color: theme.palette.success.main, display: "flex" },
    "& .vc-new": { padding: "2px 8px", borderRadius: 10, background: alpha("#10B981", 0.15), color: "#047857", fontSize: 11, fontWeight: 700 },
    "& .vc-icon": {
      border: 0, background: "transparent", borderRadius: "50%", width: 32, height: 32, display: "grid", placeItems: "center",
      cursor: "pointer", color: theme.palette.text.secondary, padding: 0,
      "&:hover": { background: theme.palette.action.hover },
      "&:focus-visible": { outline: `2px solid ${focus}` },
    },
    "& .vc-glyph": { width: 20, height: 20, fill: "currentColor", flexShrink: 0 },
    "& .vc-delete": { color: theme.palette.error.main },
    "& .vc-chips": { display: "flex", flexWrap: "wrap", gap: 6 },
    "& .vc-chip": { padding: "2px 8px", borderRadius: 10, background: theme.palette.action.selected, fontSize: 12 },
    "& .vc-row": { display: "grid", gap: 8, gridTemplateColumns: "repeat(3, 1fr)" },
    "& .vc-row2": { display: "grid", gap: 8, gridTemplateColumns: "1fr 1fr" },
    "& .vc-figure": { border: `1px solid ${border}`, borderRadius: 6, padding: "6px 10px", background: theme.palette.action.hover },
    "& .vc-figure-label": { fontSize: 11, color: theme.palette.text.secondary },
    "& .vc-figure-value": { fontWeight: 600 },
    "& .vf": { display: "flex", flexDirection: "column", gap: 2, minWidth: 0 },
    "& .vf-box": {
      position: "relative", display: "flex", alignItems: "center", border: `1px solid ${alpha(theme.palette.text.primary, 0.23)}`,
      borderRadius: 8, background: theme.palette.mode === "light" ? alpha(focus, 0.04) : alpha("#FFFFFF", 0.05),
      "&:focus-within": { borderColor: focus, boxShadow: `0 0 0 1px ${focus}` },
    },
    "& .vf-label": {
      position: "absolute", top: -8, insetInlineStart: 8, padding: "0 4px", fontSize: 12, lineHeight: "16px",
      color: theme.palette.text.secondary, background: theme.palette.background.paper, pointerEvents: "none",
    },
    "& .vf-box:focus-within .vf-label": { color: focus },
    "& .vf input": {
      flex: 1, minWidth: 0, border: 0, outline: 0, background: "transparent", font: "inherit", fontSize: 15,
      color: theme.palette.text.primary, padding: "9px 12px",
    },
    "& .vf-error .vf-box, & .vf-error .vf-box:focus-within": { borderColor: theme.palette.error.main, boxShadow: "none" },
    "& .vf-error .vf-label, & .vf-help": { color: theme.palette.error.main },
    "& .vf-help": { fontSize: 12, paddingInline: 12 },
  };
});

// The Material icons the cards show, as bare SVG: an icon component per card costs more than
// the rest of the card.
const glyph = (children: React.ReactNode) => (
  <svg className="vc-glyph" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    {children}
  </svg>
);
/**
 * Built once when the module loads and shared by the cards. React elements are immutable, so the
 * same one can stand in many places at a time.
 */
const CAMERA = glyph(
  <>
    <circle cx="12" cy="12" r="3.2" />
    <path d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5" />
  </>,
);
const CLOUD_DONE = glyph(
  <path d="M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96M10 17l-3.5-3.5 1.41-1.41L10 14.17 15.18 9l1.41 1.41z" />,
);
const DELETE = glyph(<path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z" />);

/**
 * The card is memoised with React's shallow comparison, so an edited variant must arrive as a new
 * object; one changed in place would leave old values on screen. The two callbacks must also keep
 * their identity between renders.
 */
export interface VariantEditorCardProps {
  l10n: AppLocalizations;
  /**
   * Zero-based position in the form's list. It goes back to the parent in both callbacks, so it
   * has to match the list at the time of the call.
   */
  index: number;
  variant: VariantDraft;
  isExisting: boolean;
  /** Given the card's index, so one callback serves every card and a card's props stay equal. */
  onChanged: (index: number, edit: VariantEdit) => void;
  onRemove: (index: number) => void;
}

/**
 * One variant of the form: a saved one read-only, a new one field by field. Drawn again only
 * when its own entry, index or language changes.
 */
export const VariantEditorCard = memo(function VariantEditorCard({ l10n, index, variant, isExisting, onChanged, onRemove }: VariantEditorCardProps) {
  const number = index + 1;
  // Only an empty name falls back to the number: index 2 without a name gives "Variante 3". A name
  // made of spaces counts as a name. The title is also the accessible name of the card's group.
  const title = variant.name === "" ? `Variante ${number}` : variant.name;
  // Pairs of axis and value for the chips: { Taille: "S" } gives one chip, "Taille: S". An empty
  // object gives no chip row.
  const values = Object.entries(variant.values);
  const deleteLabel = l10n.x("deleteAction");
  return (
    <div className="vc" data-testid="variant-card" role="group" aria-label={title}>
      <div className="vc-head">
        <span className="vc-number">{number}</span>
        <span className="vc-title">{title}</span>
        {isExisting ? (
          <span className="vc-saved" title={l10n.x("productForm.existingVariantTooltip")} role="img" aria-label={l10n.x("productForm.existingVariantTooltip")}>
            {CLOUD_DONE}
          </span>
        ) : (
          <span className="vc-new">{l10n.x("productForm.newVariantLabel")}</span>
        )}
        <button type="button" className="vc-icon vc-delete" aria-label={deleteLabel} title={deleteLabel} onClick={() => onRemove(index)}>
          {DELETE}
        </button>
      </div>
      {values.length > 0 ? (
        <div className="vc-chips">
          {values.map(([axis, value]) => (
            <span key={axis} className="vc-chip">{`${axis}: ${value}`}</span>
          ))}
        </div>
      ) : null}
      {isExisting ? <SavedFigures l10n={l10n} variant={variant} /> : <NewVariantFields l10n={l10n} index={index} variant={variant} onChanged={onChanged} />}
    </div>
  );
});

/**
 * Shows the entry's texts as they are, without parsing them. A text that is empty or only spaces
 * appears as a dash.
 */
function SavedFigures({ l10n, variant }: { l10n: AppLocalizations; variant: VariantDraft }) {
  // The labels double as React keys below, so the three translations must differ from one another.
  const figures: Array<[string, string]> = [
    [l10n.x("productForm.buyPriceLabel"), variant.buyPrice],
    [l10n.x("productForm.sellPriceLabel"), variant.sellPrice],
    [l10n.x("productForm.stockLabel"), variant.quantity],
  ];
  return (
    <div className="vc-row">
      {figures.map(([label, value]) => (
        <div key={label} className="vc-figure">
          <div className="vc-figure-label">{label}</div>
          <div className="vc-figure-value">{value.trim() === "" ? "—" : value}</div>
        </div>
      ))}
    </div>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Sets inputMode, which only suggests an on-screen keyboard. It refuses no characters, so
   * letters can still reach a numeric field.
   */
  keyboard: "text" | "decimal" | "numeric";
  /** The refusal shown under the field. */
  error?: string | null;
  end?: React.ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled outlined field, light enough to be drawn hundreds of times. */
function VariantField({ label, value, onChange, keyboard, error, end, inputRef }: FieldProps) {
  // Links label and input. Cards repeat the same labels, so a fixed id would tie a label to
  // another card's input.
  const id = useId();
  return (
    <div className={error ? "vf vf-error" : "vf"}>
      <div className="vf-box">
        <label className="vf-label" htmlFor={id}>
          {label}
        </label>
        <input
          id={id}
          ref={inputRef}
          value={value}
          inputMode={keyboard}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
          // A keyboard-wedge reader ends its code with Enter, which must not submit the form.
          onKeyDown={(e) => {
            if (e.key === "Enter") e.preventDefault();
          }}
        />
        {end}
      </div>
      {error ? <span className="vf-help">{error}</span> : null}
    </div>
  );
}

interface NewVariantFieldsProps {
  l10n: AppLocalizations;
  index: number;
  variant: VariantDraft;
  onChanged: (index: number, edit: VariantEdit) => void;
}

/**
 * Except for the barcode, each field shows what the parent's entry holds, so a keystroke stays
 * visible only if onChanged updates that entry and the card is drawn with it. Each edit names just
 * the member it changes.
 */
function NewVariantFields({ l10n, index, variant, onChanged }: NewVariantFieldsProps) {
  // Taken once: the card is identified by its entry's key, so a new entry gets a new card.
  const [barcode, setBarcode] = useState(variant.barcode);
  // The sheet is mounted only while this is true, so each scan starts with a fresh sheet and idle
  // cards carry none.
  const [scanning, setScanning] = useState(false);
  const barcodeInput = useRef<HTMLInputElement | null>(null);
  // Focused once the camera sheet has gone, which gives the focus back to its opener first.
  const [typeInstead, setTypeInstead] = useState(0);
  // A counter instead of a flag, so that asking twice changes the value twice and runs the effect
  // both times. At 0 nothing has been asked, which keeps a newly mounted card from taking the
  // focus.
  useEffect(() => {
    if (typeInstead > 0) barcodeInput.current?.focus();
  }, [typeInstead]);
  const decimal = (member: "buyPrice" | "sellPrice" | "quantity", label: string) => {
    // Worked out from the stored text at each draw, so there is no error state to go stale. Text
    // that is no number, such as "douze", is still passed on and kept; it is only marked, with the
    // message looked up under the "field." prefix.
    const error = variantNumberError(variant[member]);
    return (
      <VariantField
        label={label}
        keyboard="decimal"
        value={variant[member]}
        onChange={(text) => onChanged(index, { [member]: text })}
        error={error === null ? null : l10n.x(`field.${error}`)}
      />
    );
  };
  const scanLabel = l10n.x("productForm.scannerLabel");
  return (
    <>
      <VariantField label={l10n.x("productForm.variantNameLabel")} keyboard="text" value={variant.name} onChange={(name) => onChanged(index, { name })} />
      <div className="vc-row2">
        <VariantField label="SKU" keyboard="text" value={variant.sku} onChange={(sku) => onChanged(index, { sku })} />
        <VariantField
          label={l10n.x("barcodeField")}
          keyboard="numeric"
          inputRef={barcodeInput}
          value={barcode}
          onChange={(text) => {
            // Both writes are needed: the field shows the local copy, while the parent knows only
            // the entry. The text goes out untrimmed.
            setBarcode(text);
            onChanged(index, { barcode: text });
          }}
          end={
            <button type="button" className="vc-icon" aria-label={scanLabel} title={scanLabel} onClick={() => setScanning(true)}>
              {CAMERA}
            </button>
          }
        />
      </div>
      <div className="vc-row">
        {decimal("buyPrice", l10n.x("productForm.buyPriceLabel"))}
        {decimal("sellPrice", l10n.x("productForm.sellPriceLabel"))}
        {decimal("quantity", l10n.x("productForm.stockLabel"))}
      </div>
      {scanning ? (
        <ProductBarcodeScannerSheet
          l10n={l10n}
          open
          currentBarcode={barcode.trim() === "" ? null : barcode.trim()}
          onResult={(code) => {
            setScanning(false);
            // A missing code and a blank one both end as an empty string and leave the barcode as
            // it was, with no message. For " 6111236000011 " the trimmed "6111236000011" is
            // stored.
            const scanned = code?.trim() ?? "";
            if (scanned === "") return;
            // Without this the field would keep its old text, since the local copy does not follow
            // the entry.
            setBarcode(scanned);
            onChanged(index, { barcode: scanned });
            showSnackBar(l10n.x("productForm.barcodeScannedSuccess"), "success");
          }}
          onTypeInstead={() => {
            // Both updates land in one render, so the sheet is already unmounted when the focus
            // effect runs.
            setScanning(false);
            setTypeInstead((n) => n + 1);
          }}
        />
      ) : null}
    </>
  );
}
