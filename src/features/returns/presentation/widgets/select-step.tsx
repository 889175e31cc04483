/*
 * Draws the step in which the cashier picks lines of a sale and settles for each whether it is
 * refunded or exchanged. Choices go to the notifier and return through the screen state; the one
 * local state is the raw text of a weighed quantity. For each sale line the card works out what
 * can still come back, and a selected line opens its controls for quantity, type and replacement.
 * Reason, refund method and notes follow once something is selected, and the step then leads on to
 * confirmation. It needs a loaded sale.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CloseIcon from "@mui/icons-material/Close";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlineRounded";
import RemoveIcon from "@mui/icons-material/Remove";
import SearchIcon from "@mui/icons-material/Search";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import UndoIcon from "@mui/icons-material/Undo";
import { useEffect, useState } from "react";
import { DataText } from "../../../../shared/widgets/data-text";
import type { Sale, SaleItem } from "../../../../shared/types/sale";
import {
  dt,
  exchangeDifference,
  factsOfLine,
  fmtQty,
  hasReturnItems,
  lineIdOf,
  maxRefund,
  qtyFieldText,
  refundAmount,
  totalRefund,
  type RefundMethod,
  type ReturnType,
  type SelectedItem,
} from "../../domain/return-values";
import { exchangeRefusal } from "../../domain/exchange-checks";
import { refundMethodLabel } from "../../domain/return-voucher";
import { AMBER, BLUE, GREEN, ORANGE, ProductThumb, QuantityButton, RED, SectionCard, useTones, type StepProps } from "./returns-parts";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useIsRTL } from "../../../../shared/providers/settings-provider";

/**
 * One half of a return or exchange switch, used in full size for the default type and in small
 * size on a line. The caller owns the choice and passes selected; aria-pressed tells it to
 * assistive technology, as the filled style alone wouldn't. The small form drops its icon and its
 * stretch.
 */
function TypeChoice({ type, label, selected, onClick, small = false }: { type: ReturnType; label: string; selected: boolean; onClick: () => void; small?: boolean }) {
  const Icon = type === "exchange" ? SwapHorizIcon : UndoIcon;
  return (
    <Button
      aria-pressed={selected}
      onClick={onClick}
      variant={selected ? "contained" : "outlined"}
      color={type === "exchange" ? "info" : "primary"}
      startIcon={small ? undefined : <Icon />}
      size={small ? "small" : "medium"}
      sx={{ flex: small ? "0 0 auto" : 1, borderRadius: 99, ...(selected && type === "exchange" ? { bgcolor: "#1D4ED8" } : {}) }}
    >
      {label}
    </Button>
  );
}

/**
 * States who owes whom after an exchange. A difference of 4 reads as the customer paying
 * +money(4), -4 as a store credit of money(4), and 0 as a fair exchange with no figure.
 * SelectedControls mounts it once the replacement has a price.
 */
export function DifferenceBox({ entry, t, money }: { entry: SelectedItem } & Pick<StepProps, "t" | "money">) {
  const tones = useTones();
  const diff = exchangeDifference(entry);
  // The hue follows the same sign test as the text below, so the two must be changed together.
  // Zero gets a neutral grey.
  const hue = diff > 0 ? AMBER : diff < 0 ? GREEN : "#4B5563";
  return (
    <Box sx={{ display: "flex", gap: 1, p: 1, borderRadius: 2, bgcolor: tones.fill(hue), color: tones.onFill(hue), fontSize: 14 }}>
      <Box sx={{ flex: 1 }}>
        {diff > 0 ? `⚠ ${t("customerPaysExtra")}:` : diff < 0 ? `✅ ${t("storeCredit")}:` : `✅ ${t("fairExchange")}`}
      </Box>
      {diff !== 0 && <Box sx={{ fontWeight: 800 }}>{diff > 0 ? `+${money(diff)}` : money(-diff)}</Box>}
    </Box>
  );
}

/**
 * A weighed quantity as typed. What is typed stays while it is within what remains, so "0.5"
 * can be typed through "0."; a figure above it shows the stored quantity at once, and leaving
 * the field always does.
 */
function WeighedQtyField({ value, max, onChange, label }: { value: number; max: number; onChange: (q: number) => void; label: string }) {
  // The raw text is kept apart from the numeric value because unfinished input such as "0." or an
  // empty field has no faithful number to be rebuilt from.
  const [text, setText] = useState(qtyFieldText(value));
  // Brings the text in line when the stored quantity changes, whether through this field or from
  // outside. It doesn't run when the value stays the same, which is why the change and blur
  // handlers also set the text themselves.
  useEffect(() => setText(qtyFieldText(value)), [value]);
  return (
    <TextField
      size="small"
      value={text}
      onChange={(e) => {
        // Accepts a decimal comma: "1,5" becomes 1.5. A comma is thus never a thousands separator
        // here, and "1,000" reads as 1.
        const q = Number(e.target.value.replace(",", "."));
        // The blank test is needed because Number("") is 0, which would turn clearing the field
        // into a quantity of zero. isFinite rejects letters, which parse to NaN.
        const typed = e.target.value.trim() !== "" && Number.isFinite(q);
        // With a max of 2 and 2 already stored, typing "2.5" may leave the stored value as it was,
        // so the effect above wouldn't run; the capped text is therefore written here. Anything
        // else stays as typed.
        setText(typed && q > max ? qtyFieldText(max) : e.target.value);
        // The figure goes out uncapped, so holding it to the limit is left to the receiver of
        // onChange. Blank or unreadable input sends the current value back, which leaves the
        // quantity alone.
        onChange(typed ? q : value);
      }}
      onBlur={() => setText(qtyFieldText(value))}
      slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": label, style: { width: 72 } } }}
    />
  );
}

/**
 * Search for the product handed out in exchange. The field is uncontrolled: its text stays in the
 * input and each change is passed on with the line's id. Focusing it claims the search for this
 * line. Once the entry has an exchangeProductId, SelectedControls shows the chosen product in
 * place of this component, and removing that product mounts a new, empty field.
 */
function ReplacementSearch({ notifier, s, t, money, lineId }: StepProps & { lineId: string }) {
  // The results and the busy flag are shared by all lines, so the id test keeps them from opening
  // under another line's field. With no search running and no results the panel stays closed, so
  // no empty box is drawn.
  const open = s.exchangeSearchFor === lineId && (s.searchingExchange || s.exchangeResults.length > 0);
  return (
    <Box>
      <TextField
        size="small"
        fullWidth
        placeholder={t("searchProduct")}
        onFocus={() => notifier.openExchangeSearch(lineId)}
        onChange={(e) => void notifier.searchExchangeProducts(e.target.value, lineId)}
        slotProps={{
          input: { startAdornment: <SearchIcon aria-hidden sx={{ color: "text.secondary", mr: 1 }} /> },
          htmlInput: { "aria-label": t("searchProduct") },
        }}
      />
      {open && (
        <Box sx={{ mt: 0.5, border: 1, borderColor: "divider", borderRadius: 2 }}>
          {s.searchingExchange ? (
            <Box role="status" sx={{ display: "flex", gap: 1, alignItems: "center", p: 1.5 }}>
              <CircularProgress size={16} />
              <Typography sx={{ fontSize: 14 }}>{t("searching")}</Typography>
            </Box>
          ) : (
            <List dense disablePadding>
              {s.exchangeResults.map((p) => (
                <ListItemButton key={p.id} onClick={() => notifier.setExchangeProduct(lineId, p)} sx={{ gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <DataText sx={{ fontWeight: 600, fontSize: 14 }}>{p.name}</DataText>
                    <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
                      {fmtQty(p.isWeighed, p.quantity)} {p.unit}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{money(p.price)}</Typography>
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Controls of a selected line. A weighed item gets a text field; a counted one gets minus and plus
 * in steps of 1, held between 1 and remaining. With remaining at 3, a quantity of 1 disables minus
 * and 3 disables plus. Taking the quantity to zero isn't offered here; the line is dropped with
 * its checkbox.
 */
function SelectedControls(props: StepProps & { entry: SelectedItem; item: SaleItem; remaining: number }) {
  // item is the sold line and entry is the choice made for it. remaining is handed down from
  // SaleLineCard, so the limit used here and the returnable figure on the card come from the same
  // calculation.
  const { notifier, t, money, entry, item, remaining } = props;
  // The return formula shows the discount rounded, so 12.5 reads as 13%, but the amount beside it
  // comes from refundAmount, which gets the entry and not the rounded figure. Multiplying the
  // displayed numbers can therefore differ slightly from the result.
  const tones = useTones();
  // Used for the returned quantity. The price of a replacement is labelled with a fixed "/u"
  // instead.
  const unit = item.unit || "u";
  // The key for the notifier calls below. It identifies the sale line and not the product, so the
  // same product on two lines can be handled separately. For an exchange, the quantity given has a
  // floor of 1 on its minus button and no ceiling in this component; ExchangeRefusal reports an
  // objection. A null replacement price hides both the price and the difference box, while a price
  // of 0 still shows them.
  const id = entry.lineId;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 1, ps: { xs: 0, sm: 4 } }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography sx={{ fontSize: 14 }}>{t("returnQty")}</Typography>
        {item.isWeighed ? (
          <WeighedQtyField value={entry.returnQty} max={remaining} label={t("returnQty")} onChange={(q) => notifier.setItemQty(id, q)} />
        ) : (
          <>
            <QuantityButton icon={<RemoveIcon />} label={t("less")} onClick={entry.returnQty > 1 ? () => notifier.setItemQty(id, entry.returnQty - 1) : undefined} />
            <Typography aria-live="polite" sx={{ fontWeight: 700, minWidth: 24, textAlign: "center" }}>
              {fmtQty(false, entry.returnQty)}
            </Typography>
            <QuantityButton icon={<AddIcon />} label={t("more")} onClick={entry.returnQty < remaining ? () => notifier.setItemQty(id, entry.returnQty + 1) : undefined} />
          </>
        )}
        <Typography sx={{ fontSize: 14, color: "text.secondary" }}>
          / {fmtQty(item.isWeighed, remaining)} {unit}
        </Typography>
      </Box>
      {entry.type === "return" && (
        <Box sx={{ display: "flex", gap: 1, p: 1, borderRadius: 2, bgcolor: tones.fill(GREEN), color: tones.onFill(GREEN), fontSize: 14 }}>
          <Box sx={{ flex: 1 }}>
            {fmtQty(item.isWeighed, entry.returnQty)} {unit} × {money(item.unitPrice)}
            {item.discount > 0 ? ` −${Math.round(item.discount)}%` : ""}
          </Box>
          <Box sx={{ fontWeight: 800 }}>= {money(refundAmount(entry))}</Box>
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography sx={{ fontSize: 14 }}>{t("typeLabel")}</Typography>
        <TypeChoice small type="return" label={t("typeReturn")} selected={entry.type === "return"} onClick={() => notifier.setItemType(id, "return")} />
        <TypeChoice small type="exchange" label={t("typeExchange")} selected={entry.type === "exchange"} onClick={() => notifier.setItemType(id, "exchange")} />
      </Box>
      {entry.type === "exchange" && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography sx={{ fontSize: 14 }}>{t("replacementProduct")}</Typography>
          {entry.exchangeProductId ? (
            <>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, borderRadius: 2, bgcolor: tones.fill(BLUE), color: tones.onFill(BLUE) }}>
                <Inventory2OutlinedIcon aria-hidden />
                <DataText sx={{ flex: 1, fontWeight: 600, color: "inherit" }}>{entry.exchangeProductName}</DataText>
                {entry.exchangeProductPrice !== null && <Typography sx={{ fontSize: 12, color: "inherit" }}>{money(entry.exchangeProductPrice)}/u</Typography>}
                <IconButton size="small" aria-label={t("removeReplacement")} onClick={() => notifier.clearExchangeProduct(id)} sx={{ color: tones.onFill(RED) }}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Typography sx={{ fontSize: 14 }}>{t("qtyGiven")}</Typography>
                <QuantityButton icon={<RemoveIcon />} label={t("less")} onClick={entry.exchangeQty > 1 ? () => notifier.setExchangeQty(id, entry.exchangeQty - 1) : undefined} />
                <Typography sx={{ fontWeight: 700, minWidth: 24, textAlign: "center" }}>{fmtQty(item.isWeighed, entry.exchangeQty)}</Typography>
                <QuantityButton icon={<AddIcon />} label={t("more")} onClick={() => notifier.setExchangeQty(id, entry.exchangeQty + 1)} />
              </Box>
              <ExchangeRefusal entry={entry} />
              {entry.exchangeProductPrice !== null && <DifferenceBox entry={entry} t={t} money={money} />}
            </>
          ) : (
            <ReplacementSearch {...props} lineId={id} />
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows why an exchange can't be accepted as it stands, or nothing when exchangeRefusal returns
 * null. It is recomputed on each render, so changing the quantity given updates or removes the
 * message. It informs and doesn't block: the button that leads on to confirmation doesn't look at
 * it.
 */
function ExchangeRefusal({ entry }: { entry: SelectedItem }) {
  const l10n = useAppLocalizations();
  const refusal = exchangeRefusal(entry);
  return refusal === null ? null : (
    <Typography role="alert" sx={{ fontSize: 12, color: "error.main" }}>
      {l10n.x(refusal)}
    </Typography>
  );
}

/**
 * One line of the sale with its checkbox, its figures and, when selected, its controls. The
 * checkbox just calls toggleItem; whether it is ticked follows from the selection in the state.
 * The highest possible refund is worked out for everything that remains, using the notifier's
 * refund terms, and not for the quantity chosen below.
 */
function SaleLineCard(props: StepProps & { item: SaleItem; index: number }) {
  const { notifier, s, t, money, item } = props;
  const tones = useTones();
  // Derived from the sale and the quantities already returned, and not stored, so the figures
  // follow when returnedQty changes. The line id must come from lineIdOf here and in the lookup
  // below, or the two would speak of different lines.
  const facts = factsOfLine(s.sale!, s.returnedQty, lineIdOf(item));
  // Undefined means not selected. This one lookup drives the checkbox, the highlight and whether
  // the controls are shown.
  const entry = s.selected.find((e) => e.lineId === lineIdOf(item));
  // The test is <= 0 and not === 0, so a remainder below zero also counts as fully returned. Such
  // a line is greyed out, its checkbox is disabled and its maximum refund is hidden.
  const full = facts.remaining <= 0;
  const unit = item.unit || "u";
  // Formats sold, returned and returnable quantities alike, with the item's own weighed flag and
  // unit.
  const q = (n: number) => `${fmtQty(item.isWeighed, n)} ${unit}`;
  // Being fully returned takes precedence over being selected for the background, so a spent line
  // looks spent in either case.
  return (
    <Box
      component="li"
      sx={{ p: 1.5, listStyle: "none", bgcolor: full ? "action.hover" : entry ? "action.selected" : undefined, opacity: full ? 0.75 : 1 }}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <Checkbox
          checked={entry !== undefined}
          disabled={full}
          onChange={() => notifier.toggleItem(item)}
          slotProps={{ input: { "aria-label": item.productName || item.productId } }}
          sx={{ p: 0.5 }}
        />
        <ProductThumb image={item.image} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", gap: 1 }}>
            <DataText sx={{ flex: 1, fontWeight: 700 }} lines={2}>
              {item.productName}
            </DataText>
            <Box sx={{ textAlign: "end" }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
                <bdi>{money(item.unitPrice)}</bdi>/<bdi>{unit}</bdi>
              </Typography>
              {item.discount > 0 && <Typography sx={{ fontSize: 12, color: tones.text(ORANGE) }}>−{Math.round(item.discount)}%</Typography>}
            </Box>
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1.5, fontSize: 13 }}>
            <span>
              {t("sold")}: {q(item.quantity)}
            </span>
            {facts.returned > 0 && (
              <Box component="span" sx={{ color: tones.text(ORANGE) }}>
                ↺ {t("returned")}: {q(facts.returned)}
              </Box>
            )}
            {full ? (
              <Box component="span" sx={{ color: tones.text(RED), fontWeight: 600 }}>
                {t("fullyReturned")}
              </Box>
            ) : (
              <Box component="span" sx={{ color: tones.text(GREEN) }}>
                {t("returnable")}: {q(facts.remaining)}
              </Box>
            )}
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1.5, fontSize: 13 }}>
            <span>
              {t("lineTotal")}: {money(item.total)}
            </span>
            {!full && (
              <Box component="span" sx={{ color: tones.text(GREEN) }}>
                {t("maxRefund")}: {money(maxRefund(item, facts.remaining, notifier.refundTerms()))}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      {entry && <SelectedControls {...props} entry={entry} remaining={facts.remaining} />}
    </Box>
  );
}

/**
 * Head of the step: which sale this is, who made it and its total. The invoice number is forced
 * left to right so that its parts keep their order in a right-to-left language, while textAlign
 * "start" follows the direction the number was given. The customer line is left out for a sale
 * without a name.
 */
function SaleCard({ sale, t, money }: { sale: Sale } & Pick<StepProps, "t" | "money">) {
  return (
    <SectionCard label={t("originalSale")}>
      <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap", alignItems: "flex-start" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" dir="ltr" sx={{ fontWeight: 800, fontSize: 20, color: "text.accent", textAlign: "start" }}>
            {sale.invoiceNumber}
          </Typography>
          <Typography sx={{ fontSize: 14, color: "text.secondary" }}>
            <bdi>{dt(sale.createdAt)}</bdi> · <bdi>{sale.cashierName}</bdi>
          </Typography>
          {sale.customerName && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
              <PersonOutlineIcon aria-hidden fontSize="small" />
              <DataText sx={{ fontSize: 14 }}>{sale.customerName}</DataText>
            </Box>
          )}
        </Box>
        <Box sx={{ textAlign: "end" }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{t("saleTotal")}</Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{money(sale.total)}</Typography>
        </Box>
      </Box>
    </SectionCard>
  );
}

/**
 * Puts the step together. The reason and refund card appears with the first selected line and goes
 * with the last. Within it, the method choice and the total depend on hasReturnItems, as they have
 * no meaning for a selection of exchanges alone. The confirm button is disabled at zero lines and
 * shows the count.
 */
export function SelectStep(props: StepProps) {
  const { notifier, s, t, money } = props;
  const l10n = useAppLocalizations();
  // The forward chevron is mirrored in right-to-left layouts so that it still points onward.
  const rtl = useIsRTL();
  const tones = useTones();
  // Precondition of the step: SaleCard and the item list read the sale right away, and
  // SaleLineCard makes the same assertion.
  const sale = s.sale!;
  // The array order is the order of the buttons. "none" is a real choice, for a return without
  // money handed back, and not an unset value.
  const methods: RefundMethod[] = ["cash", "credit", "none"];
  // Line keys join the line id with the index, so two lines that yield the same id still get
  // distinct keys. The default type set near the top is separate from the type of an entry, which
  // is changed in that entry's own controls.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <SaleCard sale={sale} t={t} money={money} />
      <SectionCard label={t("defaultType")}>
        <Typography sx={{ fontWeight: 600 }}>{t("defaultType")}</Typography>
        <Box sx={{ display: "flex", gap: 1 }}>
          <TypeChoice type="return" label={t("typeReturn")} selected={s.defaultType === "return"} onClick={() => notifier.setDefaultType("return")} />
          <TypeChoice type="exchange" label={t("typeExchange")} selected={s.defaultType === "exchange"} onClick={() => notifier.setDefaultType("exchange")} />
        </Box>
      </SectionCard>
      <SectionCard padding={0} label={t("selectItems")}>
        <Typography component="h2" sx={{ fontWeight: 700, px: 2, pt: 2 }}>
          {t("selectItems")}
        </Typography>
        <Divider />
        <Box component="ul" sx={{ m: 0, p: 0, "& > li + li": { borderTop: 1, borderColor: "divider" } }}>
          {sale.items.map((item, index) => (
            <SaleLineCard key={`${lineIdOf(item)}-${index}`} {...props} item={item} index={index} />
          ))}
        </Box>
      </SectionCard>
      {s.selected.length > 0 && (
        <SectionCard label={t("reasonAndRefund")}>
          <Typography sx={{ fontWeight: 700 }}>{t("reasonAndRefund")}</Typography>
          <TextField size="small" label={t("returnReason")} placeholder={t("reasonHint")} value={s.reasonText} onChange={(e) => notifier.setReason(e.target.value)} />
          {hasReturnItems(s.selected) && (
            <Box role="group" aria-label={t("refundMethod")}>
              <Typography sx={{ fontSize: 14, mb: 1 }}>{t("refundMethod")}</Typography>
              <Box sx={{ display: "flex", gap: 1 }}>
                {methods.map((m) => (
                  <Button
                    key={m}
                    aria-pressed={s.refundMethod === m}
                    variant={s.refundMethod === m ? "contained" : "outlined"}
                    onClick={() => notifier.setRefundMethod(m)}
                    sx={{ flex: 1, fontSize: 12, fontWeight: 700 }}
                  >
                    {refundMethodLabel(l10n, m)}
                  </Button>
                ))}
              </Box>
            </Box>
          )}
          <TextField size="small" label={t("internalNotes")} placeholder={t("notesHint")} value={s.notesText} onChange={(e) => notifier.setNotes(e.target.value)} />
          {hasReturnItems(s.selected) && (
            <Box sx={{ display: "flex", alignItems: "center", p: 1.5, borderRadius: 2, bgcolor: tones.fill(GREEN), color: tones.onFill(GREEN) }}>
              <Typography sx={{ flex: 1, color: "inherit" }}>{t("totalToRefund")}</Typography>
              <Typography sx={{ fontWeight: 800, fontSize: 20, color: "inherit" }}>{money(totalRefund(s.selected))}</Typography>
            </Box>
          )}
        </SectionCard>
      )}
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="outlined" onClick={() => notifier.backToSearch()} sx={{ flex: 1 }}>
          {t("back")}
        </Button>
        <Button
          variant="contained"
          disabled={s.selected.length === 0}
          onClick={() => notifier.goToConfirm()}
          endIcon={<ChevronRightIcon sx={{ transform: rtl ? "scaleX(-1)" : undefined }} />}
          sx={{ flex: 2 }}
        >
          {t("confirmSelection")} ({s.selected.length})
        </Button>
      </Box>
    </Box>
  );
}
