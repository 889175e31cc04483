/*
 * Shows the form that creates or edits one product and passes what the user enters to a
 * ProductFormNotifier. That notifier holds the values, errors, loading and saving state; the
 * components here render its state and call its methods, keeping for themselves little more than
 * which dialog is open. ProductFormScreen picks the product from the route, ProductForm draws the
 * main cards and the save buttons, and MoreDetails draws the optional cards below them. Changes
 * travel one way: a field calls setValues or a dedicated method, and the next render reads the
 * result back from the state. Leaving with unsaved changes is held up until the user confirms.
 */
import { useMemo, useRef, useState } from "react";
import { useBlocker, useNavigate, useParams } from "react-router";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FolderIcon from "@mui/icons-material/Folder";
import InfoIcon from "@mui/icons-material/Info";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import NotesIcon from "@mui/icons-material/Notes";
import SaveIcon from "@mui/icons-material/Save";
import SearchIcon from "@mui/icons-material/Search";
import ScaleIcon from "@mui/icons-material/Scale";
import StorefrontIcon from "@mui/icons-material/Storefront";
import StyleIcon from "@mui/icons-material/Style";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { localeTag } from "../../../../l10n/app-locale";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { isTextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { resolveImageAddress } from "../../../../shared/image-address";
import { settingsProvider, useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { DatePickerProvider } from "../../../../shared/widgets/date-picker-provider";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { expiryDay, UNIT_CODES, type FieldErrors, type NumberField } from "../../models/product-form-values";
import { ProductFormNotifier, type FormList, type ProductFormState } from "../../providers/product-form-notifier";
import { BarcodeCard } from "../widgets/barcode-card";
import { DetectionBanner } from "../widgets/detection-banner";
import { ExpiryDateField } from "../widgets/expiry-date-field";
import { FormField } from "../widgets/form-field";
import { ImageUploadCard } from "../widgets/image-upload-card";
import { ProductBarcodeScannerSheet } from "../widgets/product-barcode-scanner-sheet";
import { ProfitBox } from "../widgets/profit-box";
import { QuickCategoryDialog } from "../widgets/quick-category-dialog";
import { SectionCard } from "../widgets/section-card";
import { useFormStateOutsideVariants, VariantsSection } from "../widgets/variants-section";
import { ConfirmDialog } from "../../../../shared/widgets/confirm-dialog";
import { discardChangesRequest } from "../../../../shared/widgets/discard-changes";

/** The label of a unit code; an unknown code shows as itself. */
export function unitDisplayLabel(l10n: AppLocalizations, code: string): string {
  // For "pcs" the key is "productForm.unit.pcs". The check must come before l10n.x, since a
  // product can carry a code that has no text of its own.
  const key = `productForm.unit.${code}`;
  return isTextKey(key) ? l10n.x(key) : code;
}

/**
 * Turns the error code stored for a field into the text shown under it. A missing required value
 * shows the field's own label as its message, which is why callers pass the label in; the other
 * codes have fixed texts. Null means the field has no message to show.
 */
function fieldError(l10n: AppLocalizations, errors: FieldErrors, field: keyof FieldErrors, label: string): string | null {
  const error = errors[field];
  if (error === "required") return label;
  if (error === "notANumber") return l10n.x("field.notANumber");
  if (error === "negative") return l10n.x("field.negative");
  if (error === "tooLarge") return l10n.x("field.tooLarge");
  return null;
}

/** "/products/new" creates a product; "/products/:id/edit" edits one. */
export function ProductFormScreen() {
  // The create route has no id parameter, so id is undefined there and becomes null for the form,
  // which takes null as create mode.
  const { id } = useParams();
  // The key ties the form to one product. Moving from one edit route to another, or from edit to
  // new, remounts ProductForm, so the dialog flags and the notifier start over and no typed value
  // carries across.
  return <ProductForm key={id ?? "new"} productId={id ?? null} />;
}

/**
 * Null productId means create, any other value means edit. The component owns the notifier for its
 * lifetime and keeps the dialogs at this level, outside the parts that fold away.
 */
function ProductForm({ productId }: { productId: string | null }) {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  const currency = useCurrency();
  const navigate = useNavigate();
  // The notifier gets its text function when it is created, while the language may change later.
  // Reading through this ref, refreshed on each render, lets it find texts in the current language
  // without being rebuilt and losing the typed values.
  const texts = useRef(l10n);
  texts.current = l10n;
  // The first function builds the notifier and the second starts it. The notifier receives
  // navigation as a callback, so it can leave the screen itself; the void drops whatever navigate
  // returns.
  const notifier = useOwnedNotifier(
    () => new ProductFormNotifier({ productId, text: (key) => texts.current.x(key), navigate: (path) => void navigate(path) }),
    (n) => n.start(),
  );
  // The variants section reads the variant list itself; see the hook.
  const s = useFormStateOutsideVariants(notifier);
  // Selects the server address alone, which is needed below to turn the picture path into a
  // loadable address.
  const serverUrl = useNotifier(settingsProvider.notifier, (st) => st.serverUrl);
  const [scannerOpen, setScannerOpen] = useState(false);
  // Set when the user chooses typing over scanning, and passed to the barcode card as fieldAsked.
  // Nothing here sets it back, so it holds until the form is remounted.
  const [barcodeFieldAsked, setBarcodeFieldAsked] = useState(false);
  // Kept here and not in MoreDetails because the dialog is rendered at the end of this form, while
  // the button that opens it sits in the foldable part.
  const [categoryDialogOpen, setCategoryDialogOpen] = useState(false);
  // Leaving the form inside the app (the sidebar, the back button) with typed changes asks first.
  const blocker = useBlocker(({ currentLocation, nextLocation }) => currentLocation.pathname !== nextLocation.pathname && notifier.hasChanges);
  // Non-null just while a navigation is held back. The blocker compares path names, so a change of
  // query or hash alone passes without a question.
  const leaving = blocker.state === "blocked" ? discardChangesRequest(l10n) : null;
  // Yes lets the held navigation go on, no cancels it and stays on the form. Both methods exist
  // only while the blocker is in its blocked state, hence the optional calls.
  const answerLeaving = (yes: boolean) => {
    if (yes) blocker.proceed?.();
    else blocker.reset?.();
  };
  const editMode = productId !== null;
  const title = l10n.x(editMode ? "productForm.editProductLabel" : "newProductLabel");

  // This return has to stay below all the hooks above, because React needs the same hooks in the
  // same order on every render. A failed load does not end here: it goes on to the form, which
  // then shows an alert with a retry button.
  if (s.load === "loading") {
    return (
      <Box sx={{ p: 2, maxWidth: 900, marginInline: "auto" }}>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
          {title}
        </Typography>
        <Box sx={{ display: "grid", placeItems: "center", minHeight: 240 }}>
          <CircularProgress aria-label={title} />
        </Box>
      </Box>
    );
  }

  const v = s.values;
  // Read from the notifier itself and not from s, so the buttons show its answer as of the latest
  // render.
  const canSave = notifier.canSave;
  const err = (field: keyof FieldErrors, label: string) => fieldError(l10n, s.errors, field, label);
  // Builds a number field bound to one key of the values. The text is stored as typed, so
  // half-finished input such as "12," is not rewritten under the user's cursor. The label serves
  // twice: as the caption and as the message when a required value is missing. MoreDetails
  // receives this same function, so its number fields share the binding and the errors.
  const numberField = (field: NumberField, label: string, required = false, disabled = false) => (
    <FormField
      label={label}
      required={required}
      disabled={disabled}
      keyboard="decimal"
      value={v[field]}
      onChange={(text) => notifier.setValues({ [field]: text })}
      error={err(field, label)}
    />
  );
  // Trimmed once, so the card's path and the address resolved from it always come from the same
  // text.
  const image = v.image.trim();

  // Saving can start in three places: the header button through the form's submit, the large
  // button at the bottom, and in create mode the button that saves and adds another. All are
  // disabled while canSave is false. The detection card also belongs to create mode alone. The
  // quantity field is locked as soon as variantStock is not null, since the stock is then a result
  // of the variants.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed values. Built-in browser checks are turned off by noValidate, so checking is left
        // to the notifier. MUI buttons default to type "button", so those written here without a
        // type do not submit when clicked.
        e.preventDefault();
        void notifier.save();
      }}
      sx={{ p: { xs: 1.5, sm: 2.5 }, maxWidth: 900, marginInline: "auto", display: "flex", flexDirection: "column", gap: 1.75 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, flex: 1 }}>
          {title}
        </Typography>
        {s.isSaving ? (
          <CircularProgress size={22} aria-label={l10n.x("save")} />
        ) : (
          <Button type="submit" sx={{ fontWeight: 700 }} disabled={!canSave}>
            {l10n.x("save")}
          </Button>
        )}
      </Box>

      {s.load === "failed" ? (
        <Alert
          severity="error"
          action={
            <Button color="inherit" size="small" onClick={() => void notifier.loadProduct()}>
              {l10n.x("retryAction")}
            </Button>
          }
        >
          {l10n.x("productForm.loadProductErrorMsg")}
        </Alert>
      ) : null}

      {!editMode ? (
        <SectionCard title={l10n.x("productForm.detectionSectionTitle")} subtitle={l10n.x("productForm.detectionSectionSubtitle")} icon={<SearchIcon />}>
          <DetectionBanner
            l10n={l10n}
            status={s.lookupStatus}
            results={s.lookupResults}
            prefillingId={s.prefillingId}
            onUse={(hit) => notifier.prefillFromLookup(hit)}
          />
        </SectionCard>
      ) : null}

      <SectionCard title={l10n.x("productForm.essentialInfoTitle")} subtitle={l10n.x("productForm.essentialInfoSubtitle")} icon={<StorefrontIcon />}>
        <FormField
          label={l10n.x("productForm.productNameLabel")}
          required
          value={v.name}
          onChange={(name) => notifier.setValues({ name })}
          error={err("name", l10n.x("productForm.productNameLabel"))}
        />
        <BarcodeCard
          l10n={l10n}
          barcode={v.barcode}
          onChange={(barcode) => notifier.setValues({ barcode })}
          showCameraButton
          onScan={() => setScannerOpen(true)}
          fieldAsked={barcodeFieldAsked}
        />
        <ImageUploadCard
          l10n={l10n}
          imageUrl={image}
          resolvedUrl={resolveImageAddress(image, serverUrl, builtInBaseUrl())}
          localBytes={s.pickedImageBytes}
          uploading={s.isUploadingImage}
          progress={s.uploadProgress}
          onPick={() => void notifier.pickAndUploadImage()}
          onClear={() => notifier.clearImage()}
        />
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          {numberField("buyPrice", l10n.x("productForm.buyPriceLabel"))}
          {numberField("sellPrice", l10n.x("productForm.sellPriceLabel"), true)}
        </Box>
        <ProfitBox l10n={l10n} buyPrice={v.buyPrice} sellPrice={v.sellPrice} currency={currency} localeTag={localeTag(locale)} />
        {/* A product sold in variants keeps the sum of their stock: it moves through them. */}
        {numberField("quantity", l10n.x("productForm.initialQuantityLabel"), false, s.variantStock !== null)}
        <Box
          sx={{
            border: 1,
            borderColor: v.isWeighed ? "#F59E0B" : "divider",
            bgcolor: v.isWeighed ? "rgba(245,158,11,0.08)" : "transparent",
            borderRadius: 2,
            p: 1.5,
            display: "flex",
            flexDirection: "column",
            gap: 1.5,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <ScaleIcon sx={{ color: v.isWeighed ? "#F59E0B" : "text.secondary" }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>{l10n.x("productForm.weighedProductTitle")}</Typography>
              <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l10n.x("productForm.weighedProductSubtitle")}</Typography>
            </Box>
            <Switch
              checked={v.isWeighed}
              onChange={(e) => notifier.setWeighed(e.target.checked)}
              slotProps={{ input: { "aria-label": l10n.x("productForm.weighedProductTitle") } }}
            />
          </Box>
          <UnitSelect l10n={l10n} value={v.unit} onChange={(unit) => notifier.setValues({ unit })} />
        </Box>
      </SectionCard>

      <Button
        variant="outlined"
        fullWidth
        startIcon={s.showMoreDetails ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        onClick={() => notifier.toggleMoreDetails()}
      >
        {l10n.x(s.showMoreDetails ? "productForm.hideMoreDetailsLabel" : "productForm.showMoreDetailsLabel")}
      </Button>

      {s.showMoreDetails ? (
        <MoreDetails
          l10n={l10n}
          s={s}
          notifier={notifier}
          editMode={editMode}
          numberField={numberField}
          onNewCategory={() => setCategoryDialogOpen(true)}
        />
      ) : null}

      {!editMode ? (
        <Button
          variant="outlined"
          fullWidth
          startIcon={s.isSavingAndAddAnother ? undefined : <AddIcon />}
          disabled={!canSave || s.isSavingAndAddAnother}
          onClick={() => void notifier.save({ addAnother: true })}
        >
          {s.isSavingAndAddAnother ? <CircularProgress size={18} aria-label={l10n.x("productForm.saveAndAddAnotherLabel")} /> : l10n.x("productForm.saveAndAddAnotherLabel")}
        </Button>
      ) : null}
      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={!canSave}
        onClick={() => void notifier.save()}
        startIcon={s.isSaving ? <CircularProgress size={18} sx={{ color: "#fff" }} /> : <SaveIcon />}
      >
        {l10n.x(editMode ? "updateAction" : "productForm.createProductLabel")}
      </Button>
      <Box sx={{ height: 40 }} />

      <ProductBarcodeScannerSheet
        l10n={l10n}
        open={scannerOpen}
        currentBarcode={v.barcode.trim() === "" ? null : v.barcode.trim()}
        onResult={(code) => {
          // Closes the sheet before the code is handed on. The code goes through
          // applyScannedBarcode and not setValues, the route taken by typed text.
          setScannerOpen(false);
          notifier.applyScannedBarcode(code);
        }}
        onTypeInstead={() => {
          // The way out for a user who cannot or will not scan: the sheet closes and the barcode
          // card is told that its field was asked for.
          setScannerOpen(false);
          setBarcodeFieldAsked(true);
        }}
      />
      <QuickCategoryDialog
        l10n={l10n}
        open={categoryDialogOpen}
        onClose={() => setCategoryDialogOpen(false)}
        onCreate={(name, color, icon) => notifier.createCategory(name, color, icon)}
        onError={(error) => showSnackBar(String(error), "error")}
      />
      <ConfirmDialog request={leaving} onAnswer={answerLeaving} />
    </Box>
  );
}

function UnitSelect({ l10n, value, onChange }: { l10n: AppLocalizations; value: string; onChange: (unit: string) => void }) {
  // A stored unit outside the seven codes stays selectable, so a save sends it back unchanged.
  const codes: readonly string[] = UNIT_CODES.includes(value as (typeof UNIT_CODES)[number]) ? UNIT_CODES : [...UNIT_CODES, value];
  // Every value has a matching option thanks to the line above; without one, MUI would show an
  // empty select and warn in development. The extra code comes last and shows its raw code unless
  // a text exists for it.
  return (
    <TextField select size="small" fullWidth label={l10n.x("productForm.unitLabel")} value={value} onChange={(e) => onChange(e.target.value)}>
      {codes.map((code) => (
        <MenuItem key={code} value={code}>
          {unitDisplayLabel(l10n, code)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * What the foldable part borrows from ProductForm; it has no form values of its own.
 */
interface MoreDetailsProps {
  l10n: AppLocalizations;
  s: ProductFormState;
  notifier: ProductFormNotifier;
  editMode: boolean;
  /**
   * Narrower than the function passed in, which also takes a disabled flag; the fields of this
   * part cannot be locked through it.
   */
  numberField: (field: NumberField, label: string, required?: boolean) => React.ReactNode;
  /**
   * Asks the parent to open its category dialog.
   */
  onNewCategory: () => void;
}

/**
 * Mounted only while the details are unfolded. The values live in the notifier, so folding the
 * section away does not discard them.
 */
function MoreDetails({ l10n, s, notifier, editMode, numberField, onNewCategory }: MoreDetailsProps) {
  const v = s.values;
  const locale = useLocale();
  // The value is stored as text, while the date field wants a day. The memo hands the field the
  // same result until that text changes, instead of a fresh one at every keystroke elsewhere in
  // the form.
  const expiry = useMemo(() => expiryDay(v.expiryDate), [v.expiryDate]);
  // One labelled switch with its explanation. It passes on the new on or off state, and the caller
  // decides which notifier method receives it: the variants switch has its own method, the active
  // switch goes through setValues.
  const switchRow = (title: string, subtitle: string, checked: boolean, onChange: (on: boolean) => void) => (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: "space-between" }}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{subtitle}</Typography>
        </Box>
      }
    />
  );
  // The fragment adds no element, so each card is a direct child of the form's column and gets its
  // gap. Variants have three outcomes: nothing while the switch is off, the editor when isBoutique
  // is true, and otherwise a hint in its place. The active switch appears in edit mode only.
  return (
    <>
      <SectionCard title={l10n.x("productForm.generalInfoTitle")} subtitle={l10n.x("productForm.generalInfoSubtitle")} icon={<InfoIcon />}>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          <FormField label={l10n.x("arabicNameLabel")} dir="rtl" value={v.nameAr} onChange={(nameAr) => notifier.setValues({ nameAr })} />
          <FormField label={l10n.x("frenchNameLabel")} value={v.nameFr} onChange={(nameFr) => notifier.setValues({ nameFr })} />
        </Box>
        <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
          <FormField label="SKU" value={v.sku} onChange={(sku) => notifier.setValues({ sku })} />
          <Tooltip title={l10n.x("productForm.generateSkuTooltip")}>
            <IconButton aria-label={l10n.x("productForm.generateSkuTooltip")} onClick={() => notifier.fillGeneratedSku()}>
              <AutoFixHighIcon />
            </IconButton>
          </Tooltip>
        </Box>
        {numberField("taxRate", l10n.x("productForm.taxLabel"))}
        <FormField
          label={l10n.x("descriptionLabel")}
          multiline={{ minRows: 3, maxRows: 4 }}
          value={v.description}
          onChange={(description) => notifier.setValues({ description })}
        />
      </SectionCard>

      <SectionCard title={l10n.x("productForm.stockSectionTitle")} subtitle={l10n.x("productForm.stockSectionSubtitle")} icon={<Inventory2Icon />}>
        {numberField("minQuantity", l10n.x("productForm.minQtyAlertLabel"))}
        <DatePickerProvider locale={locale}>
          <ExpiryDateField l10n={l10n} value={expiry} onChange={(day) => notifier.setExpiryDay(day)} />
        </DatePickerProvider>
        {switchRow(l10n.x("productForm.variantProductTitle"), l10n.x("productForm.variantProductSubtitle"), v.hasVariants, (on) => notifier.setHasVariants(on))}
        {editMode
          ? switchRow(l10n.x("productForm.activeProductTitle"), l10n.x("productForm.activeProductSubtitle"), v.isActive, (on) => notifier.setValues({ isActive: on }))
          : null}
      </SectionCard>

      {v.hasVariants ? (
        s.isBoutique ? (
          <SectionCard title={l10n.x("productForm.variantsLabel")} subtitle={l10n.x("productForm.variantsSectionSubtitle")} icon={<StyleIcon />}>
            <VariantsSection l10n={l10n} notifier={notifier} editMode={editMode} />
          </SectionCard>
        ) : (
          <Alert severity="info">{l10n.x("productForm.variantsAfterCreationHint")}</Alert>
        )
      ) : null}

      <SectionCard title={l10n.x("productForm.classificationTitle")} subtitle={l10n.x("productForm.classificationSubtitle")} icon={<FolderIcon />}>
        <ListChoice
          l10n={l10n}
          list={s.categories}
          label={l10n.x("categoryLabel")}
          noneLabel={l10n.x("productForm.noCategoryLabel")}
          value={v.categoryId}
          onChange={(categoryId) => notifier.setValues({ categoryId })}
          addButton={
            <Tooltip title={l10n.x("newCategory")}>
              <IconButton aria-label={l10n.x("newCategory")} onClick={onNewCategory}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          }
        />
        <ListChoice
          l10n={l10n}
          list={s.suppliers}
          label={l10n.x("supplierLabel")}
          noneLabel={l10n.x("productForm.noSupplierLabel")}
          value={v.supplierId}
          onChange={(supplierId) => notifier.setValues({ supplierId })}
        />
      </SectionCard>

      <SectionCard title={l10n.x("productForm.internalNotesTitle")} subtitle={l10n.x("productForm.internalNotesHint")} icon={<NotesIcon />}>
        <FormField
          label={l10n.x("productForm.internalNotesTitle")}
          placeholder={l10n.x("productForm.internalNotesHint")}
          multiline={{ minRows: 3, maxRows: 5 }}
          value={v.notes}
          onChange={(notes) => notifier.setValues({ notes })}
        />
      </SectionCard>
    </>
  );
}

/**
 * Stands for null inside the select, whose options carry strings. It must differ from every real
 * id, because choosing it is reported as null.
 */
const NONE = "__none__";

interface ListChoiceProps {
  l10n: AppLocalizations;
  /**
   * Carries its own status: loading, error, or ready with items. The choice can be changed only in
   * the last of these.
   */
  list: FormList;
  label: string;
  noneLabel: string;
  /**
   * The chosen id, or null for none; it may name an entry that the list does not contain.
   */
  value: string | null;
  onChange: (id: string | null) => void;
  /**
   * Optional and shown beside the field in every status, so a category can be added even when the
   * list failed to load.
   */
  addButton?: React.ReactNode;
}

/**
 * Draws one of three fields according to the list's status. The choice itself belongs to the
 * caller.
 */
function ListChoice({ list, label, noneLabel, value, onChange, addButton }: ListChoiceProps) {
  let field: React.ReactNode;
  // No select is drawn yet, so onChange cannot fire and the stored id is left alone while the
  // items arrive.
  if (list.status === "loading") {
    field = (
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{label}</Typography>
        <LinearProgress />
      </Box>
    );
  } else if (list.status === "error") {
    // Shows the list's own error text in place of the select. The stored id stays as it was, and
    // the alert role has screen readers announce the message.
    field = (
      <Typography sx={{ flex: 1, color: "error.main", fontSize: 13 }} role="alert">
        {list.error}
      </Typography>
    );
  } else {
    // The map makes a new array, so the push below adds to a local copy and leaves the notifier's
    // items untouched. An item without a name gets an empty label. For a stored id "c9" that is
    // not among the items, a last entry appears with "c9" as both id and name.
    const entries = list.items.map((item) => ({ id: item.id, name: item.name ?? "" }));
    // A stored id the list does not hold stays selected, so a save sends it back unchanged.
    if (value !== null && !entries.some((e) => e.id === value)) entries.push({ id: value, name: value });
    // Null goes in as NONE and NONE comes back as null, so callers never see the marker. With the
    // entry added above, the select always finds an option for its value.
    field = (
      <TextField
        select
        size="small"
        fullWidth
        label={label}
        value={value ?? NONE}
        onChange={(e) => onChange(e.target.value === NONE ? null : e.target.value)}
      >
        <MenuItem value={NONE}>{noneLabel}</MenuItem>
        {entries.map((e) => (
          <MenuItem key={e.id} value={e.id}>
            {e.name}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  // The field takes the remaining width and the button, when given, stays at its side.
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
      {field}
      {addButton}
    </Box>
  );
}
