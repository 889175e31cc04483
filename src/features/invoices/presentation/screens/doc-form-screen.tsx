/*
 * Draws the full-screen form for a document, holds what is typed and sends it through the api. One
 * state object in the inner form owns all values; rows and number fields receive their part and
 * report changes upward by row id, and the totals are computed again on each render. Fields also
 * report refused values into a shared set, which must be empty before a save goes out. Closing
 * passes through a check for unsaved changes. Much of the structure keeps a keystroke from
 * redrawing everything: memoised sections, stable callbacks, and refs that give them the latest
 * state.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { DatePicker } from "@mui/x-date-pickers/DatePicker";
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import PrintIcon from "@mui/icons-material/PrintOutlined";
import ScaleIcon from "@mui/icons-material/Scale";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import { amountValueError, fieldErrorText, percentValueError, quantityValueError, soldByThePiece } from "../../../../core/utils/field-checks";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { documentCustomerName, type CommercialDocument } from "../../../../shared/types/commercial-document";
import { DatePickerProvider } from "../../../../shared/widgets/date-picker-provider";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import {
  changedLine, discountFieldText, emptyItem, formLine, initialFormState, namedLines, numFieldText, parsePickerCustomers, parsePickerProducts,
  pickedProductChange, productSuggestions, readFieldNumber, savedBody, savedDocumentOf, type DocFormState, type LineChange, type LineView,
  type PickerProduct,
} from "../../domain/doc-form-values";
import { computeTotals, lineAmount } from "../../domain/document-totals";
import { DOC_TYPES, PAY_METHODS, PAY_STATUSES, UNITS } from "../../domain/document-vocabulary";
import type { DocumentsApi } from "../../providers/documents-api";
import { TintChip } from "../widgets/doc-badges";

/**
 * The aria-label on a section element makes it a named region, so assistive tools, and the tests,
 * can find it by its title.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Paper variant="outlined" component="section" aria-label={title} sx={{ p: 1.5, borderRadius: "12px", display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Paper>
  );
}

/** Tells the form which of its fields hold a value the server would refuse. */
type ReportRefusal = (field: string, refused: boolean) => void;

/**
 * `check`, `field` and `onRefusal` work together: `check` alone shows the message, but the save is
 * held back only when the other two are given as well.
 */
interface NumFieldProps {
  label: string;
  value: number;
  onChange: (n: number) => void;
  width?: number;
  /**
   * Formats the value for the first text and again whenever the value changes from outside. It is
   * an effect dependency, so pass a function with a stable identity.
   */
  start?: (n: number) => string;
  /** The value's refusal, shown under the field and reported by `field` while it stands. */
  check?: (n: number) => TextKey | null;
  /**
   * Must be unique within the form, since two fields sharing a name would clear each other's
   * refusal.
   */
  field?: string;
  onRefusal?: ReportRefusal;
}

/** A number field: its text is replaced only when the value changes to one it does not show. */
export const NumField = memo(function NumField({ label, value, onChange, width, start, check, field, onRefusal }: NumFieldProps) {
  const l10n = useAppLocalizations();
  const show = start ?? numFieldText;
  // The text is kept apart from the number so that typing is not rewritten: "2,5" stays on screen
  // while the form holds 2.5.
  const [text, setText] = useState(() => show(value));
  // The last value this field has seen or sent. It tells the field's own change coming back
  // through `value` from one made elsewhere.
  const last = useRef(value);
  useEffect(() => {
    if (value !== last.current) {
      last.current = value;
      // When a picked product sets the price to 75 while the text reads as 0, the text becomes
      // "75". A text that already reads as the new value is left as typed.
      if (readFieldNumber(text) !== value) setText(show(value));
    }
  }, [value, text, show]);
  // Checked from the text on each render, so the message follows typing at once and disappears
  // when `check` is withdrawn, as happens when a line loses its name.
  const error = check ? check(readFieldNumber(text)) : null;
  const refused = error !== null;
  useEffect(() => {
    if (field === undefined || onRefusal === undefined) return;
    onRefusal(field, refused);
    // Runs when the field leaves the form or its name changes. Without it, a removed line or a
    // hidden amount paid would go on blocking the save with no field left to correct.
    return () => onRefusal(field, false);
  }, [field, onRefusal, refused]);
  return (
    <TextField
      size="small"
      label={label}
      value={text}
      sx={{ width: width ?? "100%" }}
      error={refused}
      helperText={fieldErrorText(l10n, error)}
      slotProps={{ htmlInput: { inputMode: "decimal", style: { fontSize: 13 } } }}
      onChange={(e) => {
        setText(e.target.value);
        const n = readFieldNumber(e.target.value);
        // Recorded before the parent's new value comes back, so the effect above finds them equal
        // and leaves the typed text alone.
        last.current = n;
        onChange(n);
      }}
    />
  );
});

/**
 * A unit outside the list is displayed as "pcs", because a select needs one of its own options.
 * This is display only: the line keeps its stored unit until the user picks another.
 */
const UnitField = memo(function UnitField({ label, unit, onChange }: { label: string; unit: string; onChange: (unit: string) => void }) {
  return (
    <TextField select size="small" label={label} value={(UNITS as readonly string[]).includes(unit) ? unit : "pcs"} onChange={(e) => onChange(e.target.value)}>
      {UNITS.map((u) => (
        <MenuItem key={u} value={u}>
          {u}
        </MenuItem>
      ))}
    </TextField>
  );
});

/**
 * The callbacks take the row id as an argument, so the form can give the same functions to all
 * rows and the memoised rows are not redrawn for new closures.
 */
interface ItemRowProps {
  rowId: number;
  line: LineView;
  products: readonly PickerProduct[];
  money: (n: number) => string;
  removable: boolean;
  onChange: (rowId: number, change: LineChange) => void;
  onRemove: (rowId: number) => void;
  onRefusal: ReportRefusal;
}

/**
 * Takes the name and the weighed flag instead of the whole line, so a change to the price or
 * quantity does not redraw the name field.
 */
interface NameFieldProps {
  rowId: number;
  name: string;
  weighed: boolean;
  products: readonly PickerProduct[];
  money: (n: number) => string;
  onChange: (rowId: number, change: LineChange) => void;
}

/** A line's product name with its suggestions from the catalogue. */
const NameField = memo(function NameField({ rowId, name, weighed, products, money, onChange }: NameFieldProps) {
  const l10n = useAppLocalizations();
  // Filled only by typing. Opening an existing document or focusing the field shows no list.
  const [suggestions, setSuggestions] = useState<PickerProduct[]>([]);
  return (
    <Box sx={{ position: "relative" }}>
      <TextField
        size="small"
        fullWidth
        value={name}
        placeholder={l10n.x("productNameHint")}
        slotProps={{
          htmlInput: { "aria-label": l10n.x("productNameHint"), dir: "auto" },
          input: weighed ? { endAdornment: <InputAdornment position="end"><ScaleIcon sx={{ color: "#2563EB" }} /></InputAdornment> } : undefined,
        }}
        onChange={(e) => {
          // Searches with the text of the event, because `name` still holds the previous text at
          // this point.
          setSuggestions(productSuggestions(products, e.target.value));
          onChange(rowId, { name: e.target.value });
        }}
        onBlur={() => setTimeout(() => setSuggestions([]), 150)}
        onKeyDown={(e) => {
          // Escape closes the suggestions alone, not the form around them.
          if (e.key === "Escape" && suggestions.length > 0) {
            // Otherwise the key would reach the dialog and start closing the form. Once the list
            // is empty the condition fails, and the next Escape passes through.
            e.stopPropagation();
            setSuggestions([]);
          }
        }}
      />
      {suggestions.length > 0 ? (
        <Paper elevation={4} sx={{ position: "absolute", zIndex: 5, insetInlineStart: 0, insetInlineEnd: 0, top: "100%", mt: 0.5 }}>
          <List dense aria-label={l10n.x("documents.suggestions")}>
            {suggestions.map((p, i) => (
              <ListItemButton
                key={p.id ?? i}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  // The mouse-down handler above prevents the default, so the name field keeps its
                  // focus and the blur timer does not remove the list before this click arrives.
                  setSuggestions([]);
                  // Sent as one change, so the name, product id and price of the picked product
                  // reach the line in a single update.
                  onChange(rowId, pickedProductChange(p));
                }}
              >
                <ListItemText primary={p.name} secondary={money(p.sellPrice)} slotProps={{ primary: { dir: "auto" } }} />
              </ListItemButton>
            ))}
          </List>
        </Paper>
      ) : null}
    </Box>
  );
});

// Rows out of view skip layout and paint, so typing in a long document lays out what is on screen.
const ROW_SX = {
  border: 1, borderColor: "divider", borderRadius: "10px", p: 1.25, display: "flex", flexDirection: "column", gap: 1,
  contentVisibility: "auto", containIntrinsicSize: "auto 150px",
} as const;

/**
 * Redrawn only when one of its props changes. The form keeps the same `line` object for lines that
 * were not edited, so typing in one row leaves the others alone; adding a second line flips
 * `removable` and redraws the first.
 */
const ItemRow = memo(function ItemRow({ rowId, line, products, money, removable, onChange, onRemove, onRefusal }: ItemRowProps) {
  const l10n = useAppLocalizations();
  const { isWeighed: weighed, unit, name } = line;
  // A line without a name is not sent, so its numbers refuse nothing.
  const sent = name.trim() !== "";
  // Reduced to a boolean before it enters the memo below, so a change of unit rebuilds the checks
  // only when it changes how the quantity is judged.
  const byThePiece = soldByThePiece(weighed, unit);
  const checks = useMemo(
    () => ({
      // The rule depends on the line: 1.5 is refused when it is sold by the piece, while 1.25 is
      // accepted for a weighed line.
      quantity: (n: number) => quantityValueError(n, byThePiece),
      unitPrice: (n: number) => amountValueError(n),
    }),
    [byThePiece],
  );
  // Stable per row, so a keystroke in one field redraws that field and the line's amount only.
  const setters = useMemo(
    () => ({
      // Each setter sends only its own field; the form merges it into the current line, so a
      // setter never carries old values of the other fields.
      quantity: (n: number) => onChange(rowId, { quantity: n }),
      unit: (u: string) => onChange(rowId, { unit: u }),
      unitPrice: (n: number) => onChange(rowId, { unitPrice: n }),
      discount: (n: number) => onChange(rowId, { discount: n }),
      taxRate: (n: number) => onChange(rowId, { taxRate: n }),
    }),
    [rowId, onChange],
  );
  // The refusal names are built from the row id, not the position, so removing a line cannot move
  // its refusal to the next one. The amount shown is the line's own, after its discount but before
  // tax and the document discount: 2 × 10 with 10% off shows 18.
  return (
    <Box data-testid="item-row" sx={ROW_SX}>
      <NameField rowId={rowId} name={name} weighed={weighed} products={products} money={money} onChange={onChange} />
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 1 }}>
        <NumField label={l10n.x(weighed ? "qtyKg" : "qty")} value={line.quantity} onChange={setters.quantity} check={sent ? checks.quantity : undefined} field={`${rowId}.quantity`} onRefusal={onRefusal} />
        <UnitField label={l10n.x("unit")} unit={unit} onChange={setters.unit} />
        <NumField label={l10n.x("price")} value={line.unitPrice} onChange={setters.unitPrice} check={sent ? checks.unitPrice : undefined} field={`${rowId}.unitPrice`} onRefusal={onRefusal} />
        <NumField label={l10n.x("discPct")} value={line.discount} onChange={setters.discount} check={sent ? percentValueError : undefined} field={`${rowId}.discount`} onRefusal={onRefusal} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <NumField label={l10n.x("tvaPct")} value={line.taxRate} onChange={setters.taxRate} width={80} check={sent ? percentValueError : undefined} field={`${rowId}.taxRate`} onRefusal={onRefusal} />
        <Typography sx={{ flex: 1, fontWeight: 700, color: "primary.main", textAlign: "end" }} data-testid="line-amount">
          {money(lineAmount(line))}
        </Typography>
        {removable ? (
          <IconButton aria-label={l10n.x("documents.removeLine")} onClick={() => onRemove(rowId)} sx={{ color: "error.main" }}>
            <DeleteIcon />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
});

/**
 * Shows 10 as "10.00" when the field appears or the value changes from outside; text being typed
 * is not padded.
 */
const paidFieldText = (n: number): string => n.toFixed(2);

/**
 * `bold` marks the grand total and also gives it the "form-total" test id, so use it on one row
 * only.
 */
function TotalRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
      <Typography sx={{ fontSize: 13, color: bold ? undefined : "text.secondary", fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontSize: bold ? 16 : 13, fontWeight: bold ? 800 : 400, color: bold ? "primary.main" : undefined }} data-testid={bold ? "form-total" : undefined}>
        {value}
      </Typography>
    </Box>
  );
}

export interface DocFormDialogProps {
  /**
   * Narrowed to the three calls the form makes, which lets a test pass a plain object with just
   * those.
   */
  api: Pick<DocumentsApi, "save" | "customers" | "products">;
  /**
   * Null starts a new document. The state is built from it once, when the form mounts, so passing
   * another document later does not replace what is in the fields.
   */
  initial: CommercialDocument | null;
  /** saved: the server took it; the saved document when its answer holds one; print: "Validate & Print". */
  onClose: (saved: boolean, savedDoc: CommercialDocument | null, print: boolean) => void;
}

/** The full-screen form that creates or edits a document. */
export function DocFormDialog(props: DocFormDialogProps) {
  // The frame stays out of the form's renders: a keystroke redraws the form alone. Its close
  // (Escape, the back gesture) goes through the form, which asks before losing what was typed.
  const requestClose = useRef<() => void>(() => undefined);
  // Reads the ref at the moment of closing. The inner form writes its current handler there on
  // each render, so this callback can stay the same for the life of the dialog.
  const dismiss = useCallback(() => requestClose.current(), []);
  return (
    <Dialog open fullScreen onClose={dismiss} aria-labelledby="doc-form-title">
      <DocForm {...props} closeRequests={requestClose} />
    </Dialog>
  );
}

/**
 * Owns the typed state, the picker lists and the saving flag. `closeRequests` is an outlet: the
 * form puts its close handler there for the dialog frame to call.
 */
function DocForm({ api, initial, onClose, closeRequests }: DocFormDialogProps & { closeRequests: { current: () => void } }) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const appLocale = useLocale();
  const locale = localeTag(appLocale);
  // The state as it was when the form opened. It is never set again, because it is what later
  // edits are compared with to decide whether closing needs a question.
  const [opened] = useState<DocFormState>(() => initialFormState(initial));
  const [state, setState] = useState<DocFormState>(opened);
  const stateRef = useRef(state);
  // Refreshed on each render, so the close check compares the latest state even when it is called
  // from an older closure.
  stateRef.current = state;
  const discard = useDiscardChanges(
    () => changedFrom(opened, stateRef.current),
    () => onClose(false, null, false),
  );
  closeRequests.current = discard.requestClose;
  const [customers, setCustomers] = useState<{ id: string; name: string }[]>([]);
  const [products, setProducts] = useState<PickerProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // True while the form is mounted. Requests cannot be cancelled here, so their answers look at
  // this before touching state or calling back.
  const open = useRef(true);

  useEffect(() => {
    // Set again because the cleanup below turns it off, and the effect can run more than once for
    // the same form, for example when `api` changes.
    open.current = true;
    // The form appears once both lists are there. If either request fails, neither list is used.
    Promise.all([api.customers(), api.products()]).then(
      ([c, p]) => {
        if (!open.current) return;
        setCustomers(parsePickerCustomers(c));
        setProducts(parsePickerProducts(p));
        setLoading(false);
      },
      () => {
        // A failed load still opens the form: products can be typed by hand, and the customer list
        // offers the walk-in entry plus the document's own customer.
        if (open.current) setLoading(false);
      },
    );
    return () => {
      open.current = false;
    };
  }, [api]);

  // Handed to every row, so its identity must hold between keystrokes; a new currency or locale
  // changes it and redraws all amounts.
  const money = useCallback((n: number) => CurrencyUtils.format(n, { currency, locale }), [currency, locale]);
  // Merges into the state current at the time of the update, so two changes made before a render
  // both survive.
  const set = useCallback((change: Partial<DocFormState>) => setState((s) => ({ ...s, ...change })), []);
  const changeLine = useCallback((rowId: number, change: LineChange) => {
    // Lines other than the edited one are returned as the same objects, which is what allows their
    // memoised rows to skip the render.
    setState((s) => ({ ...s, items: s.items.map((l) => (l.rowId === rowId ? changedLine(l, change) : l)) }));
  }, []);
  // Filters by id, so the remaining lines keep their rows and the text typed in them. The button
  // calling this is shown only while there is more than one line, so the list does not become
  // empty.
  const removeLine = useCallback((rowId: number) => setState((s) => ({ ...s, items: s.items.filter((l) => l.rowId !== rowId) })), []);
  // The fields whose value the server would refuse, by name; a field gone from the form leaves it.
  const refused = useRef(new Set<string>());
  // Kept in a ref because nothing is drawn from it: each field shows its own message, and only the
  // save reads the set. Adding or deleting the same name twice does no harm.
  const reportRefusal = useCallback<ReportRefusal>((field, isRefused) => {
    if (isRefused) refused.current.add(field);
    else refused.current.delete(field);
  }, []);
  // Includes lines without a name, although they are not sent. One line of 100 taxed at 20% with a
  // document discount of 12.5% gives 100 − 12.5 + 20 = 107.5.
  const totals = computeTotals(state.items.map((l) => l.view), state.discount);

  // Both checks run before the saving flag is set, so a stopped save leaves the buttons usable.
  // `validate` is passed on to the body, while `print` never reaches the server and is only handed
  // to onClose.
  const save = async (validate: boolean, print: boolean) => {
    if (namedLines(state.items).length === 0) {
      showSnackBar(l10n.x("addAtLeastOneItem"), "warning");
      return;
    }
    // Covers the document discount and the amount paid as well as the lines, since all of them
    // report into the same set.
    if (refused.current.size > 0) {
      showSnackBar(l10n.x("field.fixErrors"), "warning");
      return;
    }
    setSaving(true);
    try {
      // A null id asks for a new document; an existing id saves over that one.
      const answer = await api.save(savedBody(state, validate), initial?.id ?? null);
      const savedDoc = savedDocumentOf(answer);
      // Without a mounted form nobody waits for the result, so the answer is dropped.
      if (open.current) onClose(true, savedDoc, print);
    } catch (error) {
      // The form stays open with its state untouched, so the user can correct and send again.
      if (open.current) showSnackBar(`${l10n.x("documents.errorPrefix")}: ${AppLocalizationUtils.formatRefusal(l10n, error)}`, "error");
    } finally {
      // Also reached after a successful save, when onClose may already have removed the form.
      if (open.current) setSaving(false);
    }
  };

  const quote = state.type === "devis";
  // Both dates stay in the state, and the type decides which one is shown and edited. Switching
  // from a quote to an invoice and back therefore loses neither.
  const dateValue = quote ? state.validUntil : state.dueDate;
  // Bounds the date picker: in 2026 it accepts 1 January 2025 to 1 January 2031.
  const year = new Date().getFullYear();
  // False when the document's customer is not in the loaded list, including after a failed load.
  // The select then gets an extra entry with the name from the document, as its value would
  // otherwise match no option.
  const knownCustomer = state.customerId === null || customers.some((c) => c.id === state.customerId);

  // The sections around the lines change only with their own fields, so a keystroke in a
  // line redraws that line and the totals, not the whole form.
  const { type, customerId, discount, paymentMethod, paymentStatus, paid, notes, footer } = state;
  // The dependency list must name each value used inside; one left out would keep showing its old
  // state. The stored date gets "T00:00:00" so that it is read as local midnight: a bare date is
  // read as UTC and would show the previous day west of Greenwich.
  const headSections = useMemo(
    () => (
      <>
            <Section title={l10n.x("documentType")}>
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
                {DOC_TYPES.map((t) => (
                  <TintChip key={t.key} label={l10n.x(t.label)} color={t.color} selected={type === t.key} onClick={() => set({ type: t.key })} />
                ))}
              </Box>
            </Section>
            <Section title={l10n.x("details")}>
              <TextField
                select
                size="small"
                label={l10n.x("customer")}
                value={customerId ?? ""}
                slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
                onChange={(e) => set({ customerId: e.target.value === "" ? null : e.target.value })}
              >
                <MenuItem value="">{l10n.x("walkIn")}</MenuItem>
                {!knownCustomer && initial ? <MenuItem value={customerId ?? ""}>{documentCustomerName(initial, customerId ?? "")}</MenuItem> : null}
                {customers.map((c) => (
                  <MenuItem key={c.id} value={c.id} dir="auto">
                    {c.name}
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1 }}>
                <DatePickerProvider locale={appLocale}>
                  <DatePicker
                    label={l10n.x(quote ? "validUntil" : "dueDate")}
                    value={dateValue === "" ? null : new Date(`${dateValue}T00:00:00`)}
                    minDate={new Date(year - 1, 0, 1)}
                    maxDate={new Date(year + 5, 0, 1)}
                    onChange={(d) => {
                      // A cleared or half-typed date is ignored, so the state keeps the last
                      // complete one.
                      if (!d || Number.isNaN(d.getTime())) return;
                      // Built from the local parts, with months counted from 0, so March is 2 + 1,
                      // padded to "03". Going through an ISO string would convert to UTC: midnight
                      // on 5 March at UTC+1 would become 4 March.
                      const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
                      set(quote ? { validUntil: text } : { dueDate: text });
                    }}
                    slotProps={{ textField: { size: "small" } }}
                  />
                </DatePickerProvider>
                <NumField label={l10n.x("globalDiscountPct")} value={discount} onChange={(n) => set({ discount: n })} start={discountFieldText} check={percentValueError} field="discount" onRefusal={reportRefusal} />
              </Box>
            </Section>
      </>
    ),
    [l10n, type, customerId, discount, dateValue, quote, year, knownCustomer, initial, customers, appLocale, set, reportRefusal],
  );
  // The amount paid is drawn only for a partial payment. Choosing another status unmounts the
  // field, which withdraws its refusal, but the number stays in the state and returns if partial
  // is chosen again.
  const tailSections = useMemo(
    () => (
      <>
            <Section title={l10n.x("paymentMethod")}>
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
                {PAY_METHODS.map((m) => (
                  <TintChip key={m.key} label={l10n.x(m.label)} color="#2563EB" selected={paymentMethod === m.key} onClick={() => set({ paymentMethod: m.key })} />
                ))}
              </Box>
            </Section>
            <Section title={l10n.x("paymentStatus")}>
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1, "& > *": { justifyContent: "center" } }}>
                {PAY_STATUSES.map((p) => (
                  <TintChip key={p.key} label={l10n.x(p.label)} color={p.color} selected={paymentStatus === p.key} onClick={() => set({ paymentStatus: p.key })} />
                ))}
              </Box>
              {paymentStatus === "partial" ? (
                <NumField label={l10n.x("amountPaid")} value={paid} onChange={(n) => set({ paid: n })} start={paidFieldText} check={amountValueError} field="paid" onRefusal={reportRefusal} />
              ) : null}
            </Section>
            <Section title={l10n.x("notes")}>
              <TextField multiline minRows={2} maxRows={4} size="small" value={notes} placeholder={l10n.x("optionalNotes")} onChange={(e) => set({ notes: e.target.value })} slotProps={{ htmlInput: { "aria-label": l10n.x("notes"), dir: "auto" } }} />
            </Section>
            <Section title={l10n.x("invoiceFooterSection")}>
              <TextField multiline minRows={1} maxRows={2} size="small" value={footer} placeholder={l10n.x("invoiceFooterHint")} onChange={(e) => set({ footer: e.target.value })} slotProps={{ htmlInput: { "aria-label": l10n.x("invoiceFooterSection"), dir: "auto" } }} />
            </Section>
      </>
    ),
    [l10n, paymentMethod, paymentStatus, paid, notes, footer, set, reportRefusal],
  );

  // The bars change only with the saving flag, not with a keystroke in a line.
  const saveRef = useRef(save);
  // The memoised bars keep click handlers from an earlier render. Through this ref they run the
  // save of the latest render; calling `save` directly would send the values from when the bar was
  // last built.
  saveRef.current = save;
  // A spinner replaces both buttons while a save runs, so a second one cannot be started from
  // here.
  const appBar = useMemo(
    () => (
      <AppBar position="sticky" color="default" elevation={0} sx={{ borderBottom: 1, borderColor: "divider" }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={l10n.x("close")} onClick={discard.requestClose}>
            <CloseIcon />
          </IconButton>
          <Typography id="doc-form-title" component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
            {l10n.x(initial ? "editDocument" : "newDocument")}
          </Typography>
          {saving ? (
            <CircularProgress size={22} />
          ) : (
            <>
              <Button onClick={() => void saveRef.current(false, false)}>{l10n.x("draft")}</Button>
              <Button variant="contained" onClick={() => void saveRef.current(true, false)}>
                {l10n.x("validate")}
              </Button>
            </>
          )}
        </Toolbar>
      </AppBar>
    ),
    [l10n, initial, saving, discard.requestClose],
  );
  // Its buttons stay in place but are disabled while saving. The wide button is the only caller
  // that asks for printing.
  const footerBar = useMemo(
    () => (
      <Box sx={{ display: "flex", gap: 1, p: 1.5, borderTop: 1, borderColor: "divider", bgcolor: "background.paper" }}>
        <Button variant="outlined" sx={{ flex: 1 }} disabled={saving} onClick={() => void saveRef.current(false, false)}>
          {l10n.x("saveDraft")}
        </Button>
        <Button variant="contained" sx={{ flex: 2 }} disabled={saving} startIcon={saving ? <CircularProgress size={16} /> : <PrintIcon />} onClick={() => void saveRef.current(true, true)}>
          {l10n.x("validateAndPrint")}
        </Button>
      </Box>
    ),
    [l10n, saving],
  );

  // The bars and totals stay outside the loading switch, so they are visible while the pickers
  // load. Rows are keyed by row id, which keeps each field's typed text with its line after a
  // removal. The discount and tax rows appear only for amounts above zero, and the discount label
  // cuts the percentage, so 12.5 reads as 12% beside the exact amount.
  return (
    <>
      {appBar}
      <Box sx={{ flex: 1, overflowY: "auto", p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 900, width: "100%", mx: "auto" }}>
        {loading ? (
          <Box sx={{ display: "grid", placeItems: "center", minHeight: 200 }}>
            <CircularProgress aria-label={l10n.x("loading")} />
          </Box>
        ) : (
          <>
            {headSections}
            <Section
              title={l10n.x("items")}
              action={
                <Button size="small" startIcon={<AddIcon />} onClick={() => set({ items: [...state.items, formLine(emptyItem())] })}>
                  {l10n.x("add")}
                </Button>
              }
            >
              {state.items.map((l) => (
                <ItemRow key={l.rowId} rowId={l.rowId} line={l.view} products={products} money={money} removable={state.items.length > 1} onChange={changeLine} onRemove={removeLine} onRefusal={reportRefusal} />
              ))}
            </Section>
            {tailSections}
          </>
        )}
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: "12px", display: "flex", flexDirection: "column", gap: 0.5 }} data-testid="form-totals">
          <TotalRow label={l10n.x("subtotalHT")} value={money(totals.subtotal)} />
          {totals.discountAmt > 0 ? <TotalRow label={`${l10n.x("discount")} (${Math.trunc(state.discount)}%)`} value={`-${money(totals.discountAmt)}`} /> : null}
          {totals.tax > 0 ? <TotalRow label={l10n.x("tvaPct")} value={money(totals.tax)} /> : null}
          <Divider sx={{ my: 0.5 }} />
          <TotalRow label={l10n.x("totalTTC")} value={money(totals.total)} bold />
        </Paper>
      </Box>
      {footerBar}
      {discard.dialog}
    </>
  );
}
