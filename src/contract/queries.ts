import { Type, type TProperties } from "@sinclair/typebox";

// The query strings the routes read. A parameter is a text, left out when absent; the checks
// a schema cannot say (a day's calendar, a status among the route's own) stay with the route.
// Other parameters are ignored.

/** A query parameter read as it was sent. */
export const QueryText = () => Type.Optional(Type.String());
/** A page or a page size: digits naming a whole number from 1, or empty for the route's default. */
export const PositiveInt = () => Type.Optional(Type.String({ pattern: "^(0*[1-9][0-9]*)?$", errorText: "must be a positive integer" }));

const Query = <T extends TProperties>(properties: T) => Type.Object(properties);
const Paging = { page: PositiveInt(), limit: PositiveInt() };
const Dates = { startDate: QueryText(), endDate: QueryText() };

/** The one shop a request is about; a shop account's own unless its caller may name another. */
export const ShopQuery = Query({ storeId: QueryText() });
/** A search of names, as the pickers send it. */
export const NameSearchQuery = Query({ q: QueryText() });
/** The console's routes on one record, named in the query. */
export const RecordIdQuery = Query({ id: QueryText() });

export const ProductListQuery = Query({ storeId: QueryText(), ...Paging, isActive: QueryText(), categoryId: QueryText(), search: QueryText() });
export const CategoryListQuery = Query({ storeId: QueryText(), ...Paging });
export const SupplierListQuery = Query({ storeId: QueryText(), search: QueryText(), ...Paging });
export const StockListQuery = Query({ storeId: QueryText(), ...Paging, filter: QueryText(), search: QueryText() });
export const CustomerListQuery = Query({ storeId: QueryText(), ...Paging, search: QueryText() });
export const CustomerDeleteQuery = Query({ hard: QueryText() });
export const SalesListQuery = Query({ storeId: QueryText(), ...Paging, search: QueryText(), status: QueryText(), ...Dates });
export const ReturnsListQuery = Query({ saleId: QueryText(), ...Paging });
export const CreditListQuery = Query({ storeId: QueryText(), ...Paging, status: QueryText(), search: QueryText() });
export const ExpenseListQuery = Query({ storeId: QueryText(), ...Paging, search: QueryText(), category: QueryText(), ...Dates });
export const DocumentListQuery = Query({ ...Paging, search: QueryText(), type: QueryText(), paymentStatus: QueryText() });
export const ReportQuery = Query({ storeId: QueryText(), type: QueryText(), ...Dates });
export const ReportExportQuery = Query({ storeId: QueryText(), type: QueryText(), format: QueryText(), ...Dates });
export const ActivityLogQuery = Query({ storeId: QueryText(), ...Paging, search: QueryText(), action: QueryText(), entity: QueryText(), ...Dates });
export const NotificationListQuery = Query({ limit: QueryText(), storeId: QueryText() });
export const PlatformNotificationQuery = Query({ limit: QueryText() });
export const SyncLogQuery = Query({ limit: PositiveInt() });
export const TutorialListQuery = Query({ page: QueryText(), lang: QueryText() });
export const SetupAccountQuery = Query({ token: QueryText(), email: QueryText() });
export const VersionCheckQuery = Query({ platform: QueryText(), version: QueryText(), build: QueryText() });
export const BackupDownloadQuery = Query({ filename: QueryText() });
export const ConsoleSupportQuery = Query({ page: QueryText(), status: QueryText(), search: QueryText() });
/** The test hooks' log of requests, from one index on. */
export const RequestLogQuery = Query({ since: QueryText() });
