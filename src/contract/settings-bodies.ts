import { Type, type Static, type TObject, type TProperties } from "@sinclair/typebox";
import { AnyText, Body, Id, List, OneOf, OptionalAmount, OptionalBool, OptionalNum, OptionalOneOf, OptionalText } from "./body-kit";
import { MAX_PERCENT, TEXT_CAPS } from "./field-bounds";

// The bodies of the shop's settings, of opening and switching shops, of the server backups and
// of the sync queue and journal.

// ---- Settings

/** The longest receipt footer the till prints. */
export const RECEIPT_FOOTER_CAP = 500;

const { name: NAME, short: SHORT } = TEXT_CAPS;
const INVOICE_FIELDS = { receiptFooter: OptionalText(RECEIPT_FOOTER_CAP), paperSize: OptionalText(SHORT) };
const STORE_FIELDS = {
  name: OptionalText(NAME), phone: OptionalText(SHORT), address: OptionalText(TEXT_CAPS.long), city: OptionalText(TEXT_CAPS.medium),
  type: OptionalText(SHORT), country: OptionalText(SHORT), countryCode: OptionalText(SHORT), currency: OptionalText(SHORT),
  currencyCode: OptionalText(SHORT), currencySymbol: OptionalText(SHORT), currencyName: OptionalText(SHORT),
  storeName: OptionalText(NAME),
  logo: OptionalText(TEXT_CAPS.url),
  taxRate: OptionalAmount(MAX_PERCENT),
  ...INVOICE_FIELDS,
};
const section = <T extends TProperties>(fields: T) =>
  Type.Optional(Type.Unsafe<Static<TObject<T>> | null>({ ...Type.Object(fields), type: ["object", "null"], errorText: "must be an object" }));

/** PUT and PATCH /api/settings: the shop's fields at the top or in "store", the receipt's in "settings". */
export const StoreSettingsBody = Body({ ...STORE_FIELDS, store: section(STORE_FIELDS), settings: section(INVOICE_FIELDS) });

/** POST /api/settings: the tabs' entries, a map of texts each key of which its own rule checks. */
export const SettingsEntriesBody = Body({
  settings: Type.Unsafe<Record<string, unknown>>({ type: "object", errorText: "must be an object" }),
});

/** POST /api/settings/invoices: one document type's whole template, checked by the route. */
export const InvoiceTemplateBody = Body({ type: Type.Unknown(), settings: Type.Unknown() });

// ---- Shops

/** POST /api/stores; the route checks the type, currency and language against its lists. */
export const StoreCreateBody = Body({
  name: AnyText(TEXT_CAPS.name), type: AnyText(TEXT_CAPS.short), city: AnyText(TEXT_CAPS.medium), phone: OptionalText(TEXT_CAPS.short),
  address: OptionalText(TEXT_CAPS.long), currency: AnyText(TEXT_CAPS.short), language: AnyText(TEXT_CAPS.short),
});

export const SwitchStoreBody = Body({ storeId: Id() });

// ---- Server backups

const FileName = () => Type.String({ pattern: "\\S", maxLength: TEXT_CAPS.name, errorText: "is required" });

/** POST /api/backup, whose body may also be left out. */
export const BackupCreateBody = Body({ deviceName: OptionalText(100) });
export const BackupRestoreBody = Body({ filename: FileName(), confirm: OptionalBool() });
/** DELETE /api/backup and POST /api/backup/r2. */
export const BackupFileBody = Body({ filename: FileName() });

// ---- Sync

/** POST /api/sync: the queued writes, each checked as an operation and then by its kind. */
export const SyncBody = Body({ operations: List(Type.Unknown()) });

export const SYNC_RUN_KINDS = ["manual", "auto"] as const;
export const SYNC_RUN_STATUSES = ["success", "partial", "failed", "timeout"] as const;

/** POST /api/sync/logs: one sync run of the device; the route checks that the counts are whole. */
export const SyncLogBody = Body({
  syncType: OptionalOneOf(SYNC_RUN_KINDS),
  status: OneOf(SYNC_RUN_STATUSES),
  itemsSynced: OptionalNum(),
  salesSynced: OptionalNum(),
  opsSynced: OptionalNum(),
  itemsFailed: OptionalNum(),
  pendingItems: OptionalNum(),
  errorMessage: OptionalText(TEXT_CAPS.long),
  startedAt: OptionalText(TEXT_CAPS.short),
  finishedAt: OptionalText(TEXT_CAPS.short),
});
