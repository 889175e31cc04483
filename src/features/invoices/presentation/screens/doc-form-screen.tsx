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
import { CurrencyUtils } from "../../../../core/utils/currency-utils";
import { isJsonMap, readNumber, readText, type JsonMap } from "../../../../core/utils/lenient-json";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { documentCustomerName, parseCommercialDocument, type CommercialDocument } from "../../../../shared/types/commercial-document";
import { DatePickerProvider } from "../../../../shared/widgets/date-picker-provider";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import {
  discountFieldText, emptyItem, formLine, initialFormState, namedLines, numFieldText, parsePickerCustomers, parsePickerProducts,
  pickedProductChange, productSuggestions, readFieldNumber, savedBody, type DocFormState, type PickerProduct,
} from "../../domain/doc-form-values";
import { computeTotals, lineAmount } from "../../domain/document-totals";
import { DOC_TYPES, PAY_METHODS, PAY_STATUSES, UNITS } from "../../domain/document-vocabulary";
import type { DocumentsApi } from "../../providers/documents-api";
import { TintChip } from "../widgets/doc-badges";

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

/** A number field: its text is replaced only when the value changes to one it does not show. */
export function NumField({ label, value, onChange, width, start }: { label: string; value: number; onChange: (n: number) => void; width?: number; start?: (n: number) => string }) {
  const show = start ?? numFieldText;
  const [text, setText] = useState(() => show(value));
  const last = useRef(value);
  useEffect(() => {
    if (value !== last.current) {
      last.current = value;
      if (readFieldNumber(text) !== value) setText(show(value));
    }
  }, [value, text, show]);
  return (
    <TextField
      size="small"
      label={label}
      value={text}
      sx={{ width: width ?? "100%" }}
      slotProps={{ htmlInput: { inputMode: "decimal", style: { fontSize: 13 } } }}
      onChange={(e) => {
        setText(e.target.value);
        const n = readFieldNumber(e.target.value);
        last.current = n;
        onChange(n);
      }}
    />
  );
}

interface ItemRowProps {
  rowId: number;
  line: JsonMap;
  products: readonly PickerProduct[];
  money: (n: number) => string;
  removable: boolean;
  onChange: (rowId: number, change: JsonMap) => void;
  onRemove: (rowId: number) => void;
}

const ItemRow = memo(function ItemRow({ rowId, line, products, money, removable, onChange, onRemove }: ItemRowProps) {
  const l10n = useAppLocalizations();
  const [suggestions, setSuggestions] = useState<PickerProduct[]>([]);
  const weighed = line.isWeighed === true;
  const unit = readText(line.unit);
  const name = readText(line.name);
  return (
    <Box data-testid="item-row" sx={{ border: 1, borderColor: "divider", borderRadius: "10px", p: 1.25, display: "flex", flexDirection: "column", gap: 1 }}>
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
            setSuggestions(productSuggestions(products, e.target.value));
            onChange(rowId, { name: e.target.value });
          }}
          onBlur={() => setTimeout(() => setSuggestions([]), 150)}
        />
        {suggestions.length > 0 ? (
          <Paper elevation={4} sx={{ position: "absolute", zIndex: 5, insetInlineStart: 0, insetInlineEnd: 0, top: "100%", mt: 0.5 }}>
            <List dense aria-label={l10n.x("documents.suggestions")}>
              {suggestions.map((p, i) => (
                <ListItemButton
                  key={p.id ?? i}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => {
                    setSuggestions([]);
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
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 1 }}>
        <NumField label={l10n.x(weighed ? "qtyKg" : "qty")} value={readNumber(line.quantity, 0)} onChange={(n) => onChange(rowId, { quantity: n })} />
        <TextField select size="small" label={l10n.x("unit")} value={(UNITS as readonly string[]).includes(unit) ? unit : "pcs"} onChange={(e) => onChange(rowId, { unit: e.target.value })}>
          {UNITS.map((u) => (
            <MenuItem key={u} value={u}>
              {u}
            </MenuItem>
          ))}
        </TextField>
        <NumField label={l10n.x("price")} value={readNumber(line.unitPrice, 0)} onChange={(n) => onChange(rowId, { unitPrice: n })} />
        <NumField label={l10n.x("discPct")} value={readNumber(line.discount, 0)} onChange={(n) => onChange(rowId, { discount: n })} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <NumField label={l10n.x("tvaPct")} value={readNumber(line.taxRate, 0)} onChange={(n) => onChange(rowId, { taxRate: n })} width={80} />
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
  api: Pick<DocumentsApi, "save" | "customers" | "products">;
  initial: CommercialDocument | null;
  /** saved: the server took it; the saved document when its answer holds one; print: "Validate & Print". */
  onClose: (saved: boolean, savedDoc: CommercialDocument | null, print: boolean) => void;
}

/** The full-screen form that creates or edits a document. */
export function DocFormDialog({ api, initial, onClose }: DocFormDialogProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const appLocale = useLocale();
  const locale = localeTag(appLocale);
  const [state, setState] = useState<DocFormState>(() => initialFormState(initial));
  const [customers, setCustomers] = useState<{ id: string; name: string }[]>([]);
  const [products, setProducts] = useState<PickerProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    Promise.all([api.customers(), api.products()]).then(
      ([c, p]) => {
        if (!open.current) return;
        setCustomers(parsePickerCustomers(c));
        setProducts(parsePickerProducts(p));
        setLoading(false);
      },
      () => {
        if (open.current) setLoading(false);
      },
    );
    return () => {
      open.current = false;
    };
  }, [api]);

  const money = useCallback((n: number) => CurrencyUtils.format(n, { currency, locale }), [currency, locale]);
  const set = useCallback((change: Partial<DocFormState>) => setState((s) => ({ ...s, ...change })), []);
  const changeLine = useCallback((rowId: number, change: JsonMap) => {
    setState((s) => ({ ...s, items: s.items.map((l) => (l.rowId === rowId ? { rowId, map: { ...l.map, ...change } } : l)) }));
  }, []);
  const removeLine = useCallback((rowId: number) => setState((s) => ({ ...s, items: s.items.filter((l) => l.rowId !== rowId) })), []);
  const totals = computeTotals(state.items.map((l) => l.map), state.discount);

  const save = async (validate: boolean, print: boolean) => {
    if (namedLines(state.items).length === 0) {
      showSnackBar(l10n.x("addAtLeastOneItem"), "warning");
      return;
    }
    setSaving(true);
    try {
      const answer = await api.save(savedBody(state, validate), initial?.id ?? null);
      const savedDoc = isJsonMap(answer) && answer.id !== undefined && answer.id !== null ? parseCommercialDocument(answer) : null;
      if (open.current) onClose(true, savedDoc, print);
    } catch (error) {
      if (open.current) showSnackBar(`${l10n.x("documents.errorPrefix")}: ${AppLocalizationUtils.formatRefusal(l10n, error)}`, "error");
    } finally {
      if (open.current) setSaving(false);
    }
  };

  const quote = state.type === "devis";
  const dateValue = quote ? state.validUntil : state.dueDate;
  const year = new Date().getFullYear();
  const knownCustomer = state.customerId === null || customers.some((c) => c.id === state.customerId);

  // The sections around the lines change only with their own fields, so a keystroke in a
  // line redraws that line and the totals, not the whole form.
  const { type, customerId, discount, paymentMethod, paymentStatus, paid, notes, footer } = state;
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
                      if (!d || Number.isNaN(d.getTime())) return;
                      const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
                      set(quote ? { validUntil: text } : { dueDate: text });
                    }}
                    slotProps={{ textField: { size: "small" } }}
                  />
                </DatePickerProvider>
                <NumField label={l10n.x("globalDiscountPct")} value={discount} onChange={(n) => set({ discount: n })} start={discountFieldText} />
              </Box>
            </Section>
      </>
    ),
    [l10n, type, customerId, discount, dateValue, quote, year, knownCustomer, initial, customers, appLocale, set],
  );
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
                <NumField label={l10n.x("amountPaid")} value={paid} onChange={(n) => set({ paid: n })} start={(n) => n.toFixed(2)} />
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
    [l10n, paymentMethod, paymentStatus, paid, notes, footer, set],
  );

  return (
    <Dialog open fullScreen onClose={() => onClose(false, null, false)} aria-labelledby="doc-form-title">
      <AppBar position="sticky" color="default" elevation={0} sx={{ borderBottom: 1, borderColor: "divider" }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={l10n.x("close")} onClick={() => onClose(false, null, false)}>
            <CloseIcon />
          </IconButton>
          <Typography id="doc-form-title" component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
            {l10n.x(initial ? "editDocument" : "newDocument")}
          </Typography>
          {saving ? (
            <CircularProgress size={22} />
          ) : (
            <>
              <Button onClick={() => void save(false, false)}>{l10n.x("draft")}</Button>
              <Button variant="contained" onClick={() => void save(true, false)}>
                {l10n.x("validate")}
              </Button>
            </>
          )}
        </Toolbar>
      </AppBar>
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
                <ItemRow key={l.rowId} rowId={l.rowId} line={l.map} products={products} money={money} removable={state.items.length > 1} onChange={changeLine} onRemove={removeLine} />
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
      <Box sx={{ display: "flex", gap: 1, p: 1.5, borderTop: 1, borderColor: "divider", bgcolor: "background.paper" }}>
        <Button variant="outlined" sx={{ flex: 1 }} disabled={saving} onClick={() => void save(false, false)}>
          {l10n.x("saveDraft")}
        </Button>
        <Button variant="contained" sx={{ flex: 2 }} disabled={saving} startIcon={saving ? <CircularProgress size={16} /> : <PrintIcon />} onClick={() => void save(true, true)}>
          {l10n.x("validateAndPrint")}
        </Button>
      </Box>
    </Dialog>
  );
}
