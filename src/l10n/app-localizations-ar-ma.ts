/*
 * Gives the interface texts in Moroccan Darija by replacing part of the standard Arabic set. A
 * getter defined here wins over the inherited one through normal prototype lookup, and a text
 * without a replacement, such as cancel, cart or total, comes out in standard Arabic. Screens read
 * either kind in the same way and cannot tell which class answered. Since the parent fills the
 * gaps, a change to an Arabic text also changes Darija wherever there is no override here.
 */
import { AppLocalizationsAr } from "./app-localizations-ar";

// Moroccan Darija in Arabic script; getters without a Darija text keep the Arabic one.
export class AppLocalizationsArMa extends AppLocalizationsAr {
  /**
   * Passes the underscore form that localeCode produces for Darija, not the "ar-MA" tag of
   * localeTag. AppLocalizationUtils chooses its texts by this name, so passing "ar" would let
   * those lookups read standard Arabic while the getters here still spoke Darija.
   */
  constructor() {
    super("ar_MA");
  }

  /**
   * The override keyword makes the compiler refuse a getter whose name the parent does not have,
   * so a misspelt or renamed key fails the build instead of silently leaving the Arabic text in
   * place.
   */
  override get activityLogs(): string {
    return "السجل ديال النشاط";
  }
  override get add(): string {
    return "زيد";
  }
  override get all(): string {
    return "كلشي";
  }
  /**
   * Reads the same as navGroupInventory below, so the two labels cannot be told apart by their
   * text.
   */
  override get articles(): string {
    return "السلعة";
  }
  override get back(): string {
    return "رجع";
  }
  override get categories(): string {
    return "الأصناف";
  }
  /**
   * Equal to the parent's text at present, but held separately: an edit to the Arabic word does
   * not reach Darija.
   */
  override get city(): string {
    return "المدينة";
  }
  override get clearFilters(): string {
    return "مسح الفيلترات";
  }
  override get confirm(): string {
    return "أكد";
  }
  override get copiedToClipboard(): string {
    return "تكوبيا";
  }
  override get couldNotOpenUrl(): string {
    return "ما قدرناش نفتحو الرابط. عاود جرب.";
  }
  override get credits(): string {
    return "الكريدي / الديون";
  }
  override get creditSales(): string {
    return "البيع بالكريدي";
  }
  override get creditShort(): string {
    return "كريدي";
  }
  override get currentStock(): string {
    return "السطوك الحالي";
  }
  override get customer(): string {
    return "الكليان";
  }
  /**
   * Singular and plural share one word here, unlike in the parent, so the text alone does not say
   * whether one customer or the list is meant.
   */
  override get customers(): string {
    return "الكليان";
  }
  override get dateRange(): string {
    return "من تاريخ لتاريخ";
  }
  override get delete(): string {
    return "مسح";
  }
  override get discount(): string {
    return "التخفيض";
  }
  override get dueDate(): string {
    return "آخر أجل";
  }
  override get edit(): string {
    return "بدل";
  }
  override get error(): string {
    return "غلط";
  }
  override get exchangeAction(): string {
    return "تبديل";
  }
  /**
   * The line break inside the text shows because ForceUpdateScreen draws the message with
   * pre-line; elsewhere it would collapse into a space.
   */
  override get forceUpdateMessage(): string {
    return "كاين إصدار جديد ضروري ديال قوفيل.\nحدّث التطبيق باش تكمل.";
  }
  override get forceUpdateTitle(): string {
    return "تحديث ضروري";
  }
  override get heldStatus(): string {
    return "محبوس";
  }
  override get invoices(): string {
    return "الفاكتورات";
  }
  override get loading(): string {
    return "كيتشارجا...";
  }
  override get logout(): string {
    return "خروج";
  }
  override get lowStock(): string {
    return "السطوك قليل";
  }
  /**
   * Not a longer form of phone, as it is in Arabic: this one says "telephone" and phone says
   * "number". Copying the Arabic pattern would mix the two up.
   */
  override get mobile(): string {
    return "التيليفون";
  }
  /**
   * Must stay overridden as long as remaining below reads "الباقي": that is also the parent's text
   * for monnaie, so without this line money handed back and money still owed would carry the same
   * label.
   */
  override get monnaie(): string {
    return "الصرف";
  }
  override get navGroupInventory(): string {
    return "السلعة";
  }
  override get navGroupMain(): string {
    return "الرئيسي";
  }
  override get netAfterReturns(): string {
    return "الصافي من بعد الرجوع";
  }
  override get noData(): string {
    return "ما كاين والو";
  }
  override get noReturnsYet(): string {
    return "ما كاين حتى رجوع";
  }
  override get noSalesFound(): string {
    return "ما لقينا حتى بيعة";
  }
  override get offlineMode(): string {
    return "بلا كونيكسيون";
  }
  override get offlineSync(): string {
    return "المزامنة بلا كونيكسيون";
  }
  override get paid(): string {
    return "مخلص";
  }
  override get payCash(): string {
    return "كاش";
  }
  override get paymentType(): string {
    return "كيفاش خلص";
  }
  override get payMixed(): string {
    return "مخلوط";
  }
  override get phone(): string {
    return "النمرة";
  }
  override get pos(): string {
    return "الكاسة";
  }
  override get price(): string {
    return "الثمن";
  }
  override get print(): string {
    return "طبع";
  }
  override get printReceipt(): string {
    return "طبع الوصل";
  }
  override get products(): string {
    return "المنتوجات";
  }
  override get profile(): string {
    return "البروفايل";
  }
  override get recentSales(): string {
    return "آخر البيعات";
  }
  /**
   * Uses a different verb from updateNow, whereas the Arabic texts for refreshing and updating
   * share the word "تحديث".
   */
  override get refresh(): string {
    return "جدد";
  }
  override get refundMethodCash(): string {
    return "رجوع الفلوس كاش";
  }
  override get refundMethodCredit(): string {
    return "رجوع الفلوس ف الكريدي";
  }
  override get remaining(): string {
    return "الباقي";
  }
  override get retry(): string {
    return "عاود";
  }
  override get returnedAmount(): string {
    return "الفلوس اللي ترجعو";
  }
  override get returns(): string {
    return "الرجوع";
  }
  override get returnsHistory(): string {
    return "التاريخ ديال الرجوع";
  }
  override get revenue(): string {
    return "المداخيل";
  }
  override get save(): string {
    return "سجل";
  }
  override get searchInvoiceCustomerHint(): string {
    return "قلب على فاكتورة، كليان…";
  }
  override get searchProduct(): string {
    return "قلب على منتوج...";
  }
  override get searchSalesHint(): string {
    return "قلب ف البيعات";
  }
  override get statusPartialReturn(): string {
    return "رجوع شي شوية";
  }
  override get statusReturned(): string {
    return "ترجعات";
  }
  override get stock(): string {
    return "السطوك";
  }
  override get stores(): string {
    return "الحوانت";
  }
  override get supplier(): string {
    return "الفورنيسور";
  }
  override get suppliers(): string {
    return "الفورنيسورات";
  }
  override get suspensionContactSupport(): string {
    return "تواصل مع الدعم";
  }
  /**
   * Worded as leaving the account, while logout is the bare noun; in Arabic and English the two
   * keys read alike.
   */
  override get suspensionLogout(): string {
    return "خرج من الحساب";
  }
  /**
   * Blocked texts speak of a final closure and suspended ones of a temporary stop. Keep that
   * difference when rewording, for the store and for the user alike.
   */
  override get suspensionStoreBlockedDesc(): string {
    return "الحانوت ديالك تسد بصفة نهائية. تواصل مع الدعم.";
  }
  override get suspensionStoreBlockedTitle(): string {
    return "الحانوت مسدود";
  }
  override get suspensionStoreSuspendedDesc(): string {
    return "الحانوت ديالك موقف مؤقتا. تواصل مع الدعم باش تحل المشكل.";
  }
  override get suspensionStoreSuspendedTitle(): string {
    return "الحانوت حابس";
  }
  override get suspensionUserBlockedDesc(): string {
    return "الحساب ديالك تسد بصفة نهائية. تواصل مع الدعم.";
  }
  override get suspensionUserBlockedTitle(): string {
    return "الحساب مسدود";
  }
  override get suspensionUserSuspendedDesc(): string {
    return "الحساب ديالك موقف مؤقتا. تواصل مع الدعم باش تحل المشكل.";
  }
  override get suspensionUserSuspendedTitle(): string {
    return "الحساب حابس";
  }
  override get syncNow(): string {
    return "زامن دابا";
  }
  override get thisMonth(): string {
    return "هاد الشهر";
  }
  override get topProducts(): string {
    return "أحسن المنتوجات";
  }
  override get totalCustomers(): string {
    return "مجموع الكليان";
  }
  override get totalSalesLabel(): string {
    return "مجموع المبيعات";
  }
  /**
   * Shown for an optional update, so it invites; forceUpdateMessage says instead that the update
   * is needed to continue.
   */
  override get updateAvailableMessage(): string {
    return "كاين إصدار جديد ديال قوفيل.\nحدّث دابا باش تعيش أحسن تجربة.";
  }
  override get updateAvailableTitle(): string {
    return "كاين تحديث";
  }
  override get updateLater(): string {
    return "من بعد";
  }
  override get updateNow(): string {
    return "حدّث دابا";
  }
  /**
   * Shown when the result has no address or an empty one. The captions above the two version
   * numbers on that screen are not overridden, so they come from Arabic.
   */
  override get updateUrlNotConfigured(): string {
    return "رابط التحديث ماشي معد. تواصل مع الدعم.";
  }
  override get walkInCustomer(): string {
    return "كليان دايز";
  }
  override get whatsNew(): string {
    return "شنو الجديد";
  }
}
