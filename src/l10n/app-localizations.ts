/*
 * Gives screens their texts in one locale, as plain properties for the common ones and through `x`
 * for any key. Every getter passes its own name to `x`, which hands this object and the key to
 * `AppLocalizationUtils.resolve`, so there is a single path to the tables. The object keeps no
 * texts, only `localeName`: each read asks again, and an instance may be built before any table is
 * read. Instances come from `lookupAppLocalizations`, which settles the locale name first.
 */
import { AppLocalizationUtils } from "./app-localization-utils";
import type { TextKey } from "./text-tables";

// The application's texts in one locale. `localeName` is the canonical name of the locale
// served ("ar", "ar_MA", "en", "es", "fr", "zgh") and picks the table the texts are read from;
// the named getters are the texts screens use most, read from the same tables.
export class AppLocalizations {
  /**
   * Any string is accepted here; `lookupAppLocalizations` is what refuses a language without texts
   * and turns Arabic with country "MA" into "ar_MA". `localeName` is the only property the
   * instance itself owns. The getters live on the prototype, so a spread copy such as `{ ...texts
   * }` keeps the name and loses every text.
   */
  constructor(readonly localeName: string) {}

  /** The text of `key` in this language. */
  x(key: TextKey): string {
    // The whole object is passed on, so `x` must be called on its instance: taken off it, as in
    // `const { x } = texts`, it would hand on undefined. Nothing here accepts values for
    // placeholders; filling them is left to the caller.
    return AppLocalizationUtils.resolve(this, key);
  }

  /**
   * From here on a getter's name and its key must be the same word, and the getter test compares
   * the two for every name on the prototype. A new getter therefore needs a key of that name in
   * the tables first; a key that `TextKey` lacks does not compile. The getters stand in
   * alphabetical order, ignoring case.
   */
  get activityLogs(): string {
    return this.x("activityLogs");
  }
  get add(): string {
    return this.x("add");
  }
  get address(): string {
    return this.x("address");
  }
  get all(): string {
    return this.x("all");
  }
  get allStatuses(): string {
    return this.x("allStatuses");
  }
  get analytics(): string {
    return this.x("analytics");
  }
  get apps(): string {
    return this.x("apps");
  }
  get articles(): string {
    return this.x("articles");
  }
  get back(): string {
    return this.x("back");
  }
  get cancel(): string {
    return this.x("cancel");
  }
  /**
   * The status texts follow two naming patterns: this one and `heldStatus` end in the word, while
   * `statusCompleted`, `statusPartialReturn` and `statusReturned` begin with it. Look under both
   * before adding another.
   */
  get cancelledStatus(): string {
    return this.x("cancelledStatus");
  }
  get cart(): string {
    return this.x("cart");
  }
  get cashier(): string {
    return this.x("cashier");
  }
  get categories(): string {
    return this.x("categories");
  }
  get city(): string {
    return this.x("city");
  }
  get clearFilters(): string {
    return this.x("clearFilters");
  }
  get confirm(): string {
    return this.x("confirm");
  }
  get copiedToClipboard(): string {
    return this.x("copiedToClipboard");
  }
  get couldNotOpenUrl(): string {
    return this.x("couldNotOpenUrl");
  }
  get credits(): string {
    return this.x("credits");
  }
  get creditSales(): string {
    return this.x("creditSales");
  }
  get creditShort(): string {
    return this.x("creditShort");
  }
  get currentStock(): string {
    return this.x("currentStock");
  }
  get currentVersion(): string {
    return this.x("currentVersion");
  }
  get customer(): string {
    return this.x("customer");
  }
  get customers(): string {
    return this.x("customers");
  }
  get dashboard(): string {
    return this.x("dashboard");
  }
  get date(): string {
    return this.x("date");
  }
  get dateRange(): string {
    return this.x("dateRange");
  }
  /**
   * A reserved word is allowed as a property name, so `texts.delete` works, but destructuring has
   * to rename it: `const { delete: label } = texts`.
   */
  get delete(): string {
    return this.x("delete");
  }
  get discount(): string {
    return this.x("discount");
  }
  get dueDate(): string {
    return this.x("dueDate");
  }
  get edit(): string {
    return this.x("edit");
  }
  get error(): string {
    return this.x("error");
  }
  get exchangeAction(): string {
    return this.x("exchangeAction");
  }
  get expenses(): string {
    return this.x("expenses");
  }
  /**
   * A key of its own beside `invoices`; changing the text of one leaves the other as it was.
   */
  get facture(): string {
    return this.x("facture");
  }
  /**
   * The forced update and the optional one have separate title and message keys, so a change to
   * `updateAvailableMessage` does not reach this text.
   */
  get forceUpdateMessage(): string {
    return this.x("forceUpdateMessage");
  }
  get forceUpdateTitle(): string {
    return this.x("forceUpdateTitle");
  }
  get heldStatus(): string {
    return this.x("heldStatus");
  }
  get invoices(): string {
    return this.x("invoices");
  }
  get language(): string {
    return this.x("language");
  }
  get latestVersion(): string {
    return this.x("latestVersion");
  }
  get loading(): string {
    return this.x("loading");
  }
  get logout(): string {
    return this.x("logout");
  }
  get lowStock(): string {
    return this.x("lowStock");
  }
  get mobile(): string {
    return this.x("mobile");
  }
  get monnaie(): string {
    return this.x("monnaie");
  }
  /**
   * "navGroup" is only part of the name here. The keys of a loadable text group start with the
   * group's name and a dot, as "backup.refresh" does; these have no dot and belong to the core
   * tables, so no group has to be loaded for them.
   */
  get navGroupInventory(): string {
    return this.x("navGroupInventory");
  }
  get navGroupMain(): string {
    return this.x("navGroupMain");
  }
  get navGroupSystem(): string {
    return this.x("navGroupSystem");
  }
  get netAfterReturns(): string {
    return this.x("netAfterReturns");
  }
  get noData(): string {
    return this.x("noData");
  }
  get noReturnsYet(): string {
    return this.x("noReturnsYet");
  }
  get noSalesFound(): string {
    return this.x("noSalesFound");
  }
  get notes(): string {
    return this.x("notes");
  }
  get notifications(): string {
    return this.x("notifications");
  }
  get offlineMode(): string {
    return this.x("offlineMode");
  }
  get offlineSync(): string {
    return this.x("offlineSync");
  }
  get paid(): string {
    return this.x("paid");
  }
  get payCard(): string {
    return this.x("payCard");
  }
  get payCash(): string {
    return this.x("payCash");
  }
  get payment(): string {
    return this.x("payment");
  }
  get paymentType(): string {
    return this.x("paymentType");
  }
  get payMixed(): string {
    return this.x("payMixed");
  }
  get pendingSales(): string {
    return this.x("pendingSales");
  }
  /**
   * One of the texts where Darija parts from Arabic: "ar_MA" reads "النمرة" and "ar" reads
   * "الهاتف".
   */
  get phone(): string {
    return this.x("phone");
  }
  get pos(): string {
    return this.x("pos");
  }
  get price(): string {
    return this.x("price");
  }
  get print(): string {
    return this.x("print");
  }
  get printReceipt(): string {
    return this.x("printReceipt");
  }
  get products(): string {
    return this.x("products");
  }
  get profile(): string {
    return this.x("profile");
  }
  get recentSales(): string {
    return this.x("recentSales");
  }
  get refresh(): string {
    return this.x("refresh");
  }
  get refundMethodCash(): string {
    return this.x("refundMethodCash");
  }
  get refundMethodCredit(): string {
    return this.x("refundMethodCredit");
  }
  get remaining(): string {
    return this.x("remaining");
  }
  get reports(): string {
    return this.x("reports");
  }
  get retry(): string {
    return this.x("retry");
  }
  get returnedAmount(): string {
    return this.x("returnedAmount");
  }
  get returns(): string {
    return this.x("returns");
  }
  get returnsHistory(): string {
    return this.x("returnsHistory");
  }
  get revenue(): string {
    return this.x("revenue");
  }
  get sales(): string {
    return this.x("sales");
  }
  /**
   * Separate from `sales` and `totalSalesLabel`: three keys, each with its own text in the tables.
   */
  get salesLabel(): string {
    return this.x("salesLabel");
  }
  get save(): string {
    return this.x("save");
  }
  get searchInvoiceCustomerHint(): string {
    return this.x("searchInvoiceCustomerHint");
  }
  get searchProduct(): string {
    return this.x("searchProduct");
  }
  get searchSalesHint(): string {
    return this.x("searchSalesHint");
  }
  get settings(): string {
    return this.x("settings");
  }
  get status(): string {
    return this.x("status");
  }
  get statusCompleted(): string {
    return this.x("statusCompleted");
  }
  get statusPartialReturn(): string {
    return this.x("statusPartialReturn");
  }
  get statusReturned(): string {
    return this.x("statusReturned");
  }
  get stock(): string {
    return this.x("stock");
  }
  get stores(): string {
    return this.x("stores");
  }
  get subtotal(): string {
    return this.x("subtotal");
  }
  get supplier(): string {
    return this.x("supplier");
  }
  get suppliers(): string {
    return this.x("suppliers");
  }
  get support(): string {
    return this.x("support");
  }
  get suspensionContactSupport(): string {
    return this.x("suspensionContactSupport");
  }
  /**
   * Not the key behind `logout`, so the two texts can be worded differently.
   */
  get suspensionLogout(): string {
    return this.x("suspensionLogout");
  }
  get suspensionReason(): string {
    return this.x("suspensionReason");
  }
  /**
   * The eight getters from here on cover each pairing of store or user with blocked or suspended,
   * each with a title and a description. A further state would need both texts for both subjects
   * to keep the set even.
   */
  get suspensionStoreBlockedDesc(): string {
    return this.x("suspensionStoreBlockedDesc");
  }
  get suspensionStoreBlockedTitle(): string {
    return this.x("suspensionStoreBlockedTitle");
  }
  get suspensionStoreSuspendedDesc(): string {
    return this.x("suspensionStoreSuspendedDesc");
  }
  get suspensionStoreSuspendedTitle(): string {
    return this.x("suspensionStoreSuspendedTitle");
  }
  get suspensionUserBlockedDesc(): string {
    return this.x("suspensionUserBlockedDesc");
  }
  get suspensionUserBlockedTitle(): string {
    return this.x("suspensionUserBlockedTitle");
  }
  get suspensionUserSuspendedDesc(): string {
    return this.x("suspensionUserSuspendedDesc");
  }
  get suspensionUserSuspendedTitle(): string {
    return this.x("suspensionUserSuspendedTitle");
  }
  get syncNow(): string {
    return this.x("syncNow");
  }
  get tax(): string {
    return this.x("tax");
  }
  get thisMonth(): string {
    return this.x("thisMonth");
  }
  get today(): string {
    return this.x("today");
  }
  get todayProfit(): string {
    return this.x("todayProfit");
  }
  get topProducts(): string {
    return this.x("topProducts");
  }
  get total(): string {
    return this.x("total");
  }
  get totalCustomers(): string {
    return this.x("totalCustomers");
  }
  get totalSalesLabel(): string {
    return this.x("totalSalesLabel");
  }
  get tutorials(): string {
    return this.x("tutorials");
  }
  get updateAvailableMessage(): string {
    return this.x("updateAvailableMessage");
  }
  get updateAvailableTitle(): string {
    return this.x("updateAvailableTitle");
  }
  /**
   * With `localeName` "ar_MA" this reads "من بعد", with "ar" it reads "لاحقاً".
   */
  get updateLater(): string {
    return this.x("updateLater");
  }
  get updateNow(): string {
    return this.x("updateNow");
  }
  get updateUrlNotConfigured(): string {
    return this.x("updateUrlNotConfigured");
  }
  get users(): string {
    return this.x("users");
  }
  get walkInCustomer(): string {
    return this.x("walkInCustomer");
  }
  get whatsNew(): string {
    return this.x("whatsNew");
  }
}
