/*
 * Supplies the interface texts in English as fixed strings behind getters, under the same names as
 * the Arabic set. A screen holds one localization object and reads a property from it, so changing
 * the language means changing the object and not the screen. The strings carry no placeholders and
 * depend on no state. Several keys share one English text because another language tells them
 * apart, so equal strings are not a reason to merge keys.
 */
import { AppLocalizations } from "./app-localizations";

// English.
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Takes no locale name, unlike the Arabic class, which passes one on for its Darija subclass.
   * The name given here is also what AppLocalizationUtils reads to choose the language of its own
   * texts.
   */
  constructor() {
    super("en");
  }

  get activityLogs(): string {
    return "Activity Logs";
  }
  get add(): string {
    return "Add";
  }
  get address(): string {
    return "Address";
  }
  get all(): string {
    return "All";
  }
  get allStatuses(): string {
    return "All statuses";
  }
  get analytics(): string {
    return "Analytics";
  }
  get apps(): string {
    return "Applications";
  }
  /**
   * Means goods, not pieces of writing: the Arabic and Darija texts for this key name merchandise.
   */
  get articles(): string {
    return "Articles";
  }
  get back(): string {
    return "Back";
  }
  get cancel(): string {
    return "Cancel";
  }
  get cancelledStatus(): string {
    return "Cancelled";
  }
  get cart(): string {
    return "Cart";
  }
  /**
   * The person who serves the till, whereas pos is the selling point; the Arabic texts keep the
   * two well apart.
   */
  get cashier(): string {
    return "Cashier";
  }
  get categories(): string {
    return "Categories";
  }
  get city(): string {
    return "City";
  }
  get clearFilters(): string {
    return "Clear filters";
  }
  get confirm(): string {
    return "Confirm";
  }
  get copiedToClipboard(): string {
    return "Copied to clipboard";
  }
  /**
   * Used by the update screen both when the browser could not be opened and when the address is
   * not a web address. The wording names the update link, so it fits no other failure.
   */
  get couldNotOpenUrl(): string {
    return "Could not open update link. Try again later.";
  }
  get credits(): string {
    return "Credits / Debts";
  }
  get creditSales(): string {
    return "Credit sales";
  }
  /**
   * The short form for tight places; credits is the longer heading that also mentions debts.
   */
  get creditShort(): string {
    return "Credit";
  }
  get currentStock(): string {
    return "Current stock";
  }
  /**
   * Kept to one word because it stands as a small caption above the number; VersionItem turns it
   * into "CURRENT". The same goes for latestVersion.
   */
  get currentVersion(): string {
    return "Current";
  }
  get customer(): string {
    return "Customer";
  }
  get customers(): string {
    return "Customers";
  }
  get dashboard(): string {
    return "Dashboard";
  }
  get date(): string {
    return "Date";
  }
  get dateRange(): string {
    return "Date range";
  }
  get delete(): string {
    return "Delete";
  }
  get discount(): string {
    return "Discount";
  }
  get dueDate(): string {
    return "Due date";
  }
  get edit(): string {
    return "Edit";
  }
  get error(): string {
    return "Error";
  }
  get exchangeAction(): string {
    return "Exchange";
  }
  get expenses(): string {
    return "Expenses";
  }
  /**
   * Singular counterpart of invoices, although the two key names do not look related.
   */
  get facture(): string {
    return "Invoice";
  }
  /**
   * The line break separates the fact from the instruction and is kept by the pre-line style on
   * the update screen. Without that style both sentences would run on in one line.
   */
  get forceUpdateMessage(): string {
    return "A new version of Quvelo is required.\nPlease update the app to continue.";
  }
  get forceUpdateTitle(): string {
    return "Update Required";
  }
  /**
   * Says that something has been set aside, and is worded apart from pendingSales.
   */
  get heldStatus(): string {
    return "On hold";
  }
  get invoices(): string {
    return "Invoices";
  }
  get language(): string {
    return "Language";
  }
  get latestVersion(): string {
    return "Latest";
  }
  get loading(): string {
    return "Loading...";
  }
  /**
   * Same text as suspensionLogout. Darija uses two different wordings, so both keys are needed.
   */
  get logout(): string {
    return "Logout";
  }
  get lowStock(): string {
    return "Low Stock";
  }
  get mobile(): string {
    return "Mobile";
  }
  /**
   * A noun, the money given back to the customer, and not the action of changing something; edit
   * and exchangeAction cover those.
   */
  get monnaie(): string {
    return "Change";
  }
  /**
   * Differs from stock in English, but the Arabic texts of the two keys are identical.
   */
  get navGroupInventory(): string {
    return "Inventory";
  }
  get navGroupMain(): string {
    return "Main";
  }
  get navGroupSystem(): string {
    return "System";
  }
  get netAfterReturns(): string {
    return "Net after returns";
  }
  get noData(): string {
    return "No data";
  }
  get noReturnsYet(): string {
    return "No returns yet";
  }
  get noSalesFound(): string {
    return "No sales found";
  }
  get notes(): string {
    return "Notes";
  }
  get notifications(): string {
    return "Notifications";
  }
  get offlineMode(): string {
    return "Offline mode";
  }
  get offlineSync(): string {
    return "Offline Sync";
  }
  get paid(): string {
    return "Paid";
  }
  get payCard(): string {
    return "Card";
  }
  get payCash(): string {
    return "Cash";
  }
  get payment(): string {
    return "Payment";
  }
  /**
   * The label for the choice whose values read "Cash", "Card" and "Mixed".
   */
  get paymentType(): string {
    return "Payment type";
  }
  get payMixed(): string {
    return "Mixed";
  }
  get pendingSales(): string {
    return "Pending sales";
  }
  get phone(): string {
    return "Phone";
  }
  get pos(): string {
    return "POS Cashier";
  }
  get price(): string {
    return "Price";
  }
  get print(): string {
    return "Print";
  }
  get printReceipt(): string {
    return "Print receipt";
  }
  get products(): string {
    return "Products";
  }
  get profile(): string {
    return "Profile";
  }
  get recentSales(): string {
    return "Recent Sales";
  }
  get refresh(): string {
    return "Refresh";
  }
  get refundMethodCash(): string {
    return "Refund in cash";
  }
  /**
   * The refund goes to the customer's credit instead of being paid out, the alternative to
   * refundMethodCash.
   */
  get refundMethodCredit(): string {
    return "Refund to credit";
  }
  get remaining(): string {
    return "Remaining";
  }
  get reports(): string {
    return "Reports";
  }
  get retry(): string {
    return "Retry";
  }
  get returnedAmount(): string {
    return "Returned amount";
  }
  get returns(): string {
    return "Returns";
  }
  get returnsHistory(): string {
    return "Returns history";
  }
  get revenue(): string {
    return "Revenue";
  }
  get sales(): string {
    return "Sales";
  }
  /**
   * Equal to sales in English and Arabic alike, so reword the two together if they are meant to
   * stay the same.
   */
  get salesLabel(): string {
    return "Sales";
  }
  get save(): string {
    return "Save";
  }
  /**
   * Closes with the one-character ellipsis, unlike the three full stops of searchProduct; exact
   * comparisons must use the right form.
   */
  get searchInvoiceCustomerHint(): string {
    return "Search invoice, customer…";
  }
  get searchProduct(): string {
    return "Search product...";
  }
  get searchSalesHint(): string {
    return "Search sales";
  }
  get settings(): string {
    return "Settings";
  }
  get status(): string {
    return "Status";
  }
  get statusCompleted(): string {
    return "Completed";
  }
  get statusPartialReturn(): string {
    return "Partial return";
  }
  get statusReturned(): string {
    return "Returned";
  }
  get stock(): string {
    return "Stock";
  }
  get stores(): string {
    return "Stores";
  }
  get subtotal(): string {
    return "Subtotal";
  }
  get supplier(): string {
    return "Supplier";
  }
  get suppliers(): string {
    return "Suppliers";
  }
  get support(): string {
    return "Support";
  }
  get suspensionContactSupport(): string {
    return "Contact Support";
  }
  get suspensionLogout(): string {
    return "Logout";
  }
  get suspensionReason(): string {
    return "Reason";
  }
  /**
   * "Permanently" here and "temporarily" in the suspended text carry the real difference between
   * the two states. The user texts follow the same pair, so change them in step.
   */
  get suspensionStoreBlockedDesc(): string {
    return "Your store has been permanently blocked. Please contact support.";
  }
  get suspensionStoreBlockedTitle(): string {
    return "Store Blocked";
  }
  get suspensionStoreSuspendedDesc(): string {
    return "Your store has been temporarily suspended. Please contact support for assistance.";
  }
  get suspensionStoreSuspendedTitle(): string {
    return "Store Suspended";
  }
  get suspensionUserBlockedDesc(): string {
    return "Your account has been permanently blocked. Please contact support.";
  }
  get suspensionUserBlockedTitle(): string {
    return "Account Blocked";
  }
  get suspensionUserSuspendedDesc(): string {
    return "Your account has been temporarily suspended. Please contact support for assistance.";
  }
  get suspensionUserSuspendedTitle(): string {
    return "Account Suspended";
  }
  get syncNow(): string {
    return "Sync now";
  }
  get tax(): string {
    return "Tax";
  }
  get thisMonth(): string {
    return "This Month";
  }
  get today(): string {
    return "Today";
  }
  get todayProfit(): string {
    return "Today's Profit";
  }
  get topProducts(): string {
    return "Top Products";
  }
  get total(): string {
    return "Total";
  }
  get totalCustomers(): string {
    return "Total Customers";
  }
  /**
   * A heading for a sum of sales; total is the general word and subtotal the amount before the
   * rest is added.
   */
  get totalSalesLabel(): string {
    return "Total Sales";
  }
  get tutorials(): string {
    return "Tutorials";
  }
  /**
   * Reads as an offer, since this version can be put off with updateLater; forceUpdateMessage asks
   * for the update before the user may continue.
   */
  get updateAvailableMessage(): string {
    return "A new version of Quvelo is available.\nUpdate now for the best experience.";
  }
  get updateAvailableTitle(): string {
    return "Update Available";
  }
  get updateLater(): string {
    return "Later";
  }
  get updateNow(): string {
    return "Update Now";
  }
  /**
   * Shown when the version check result carries a null or empty address. Trying again would not
   * help then, so the text sends the user to support.
   */
  get updateUrlNotConfigured(): string {
    return "Update URL not configured. Contact support.";
  }
  get users(): string {
    return "Users";
  }
  get walkInCustomer(): string {
    return "Walk-in customer";
  }
  /**
   * Written in capitals in the string itself, so it appears that way wherever it is used, whatever
   * the style around it. On the update screen it heads the release notes.
   */
  get whatsNew(): string {
    return "WHAT'S NEW";
  }
}
