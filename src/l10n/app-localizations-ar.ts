/*
 * Supplies the interface texts in standard Arabic and serves as the fallback for Darija, whose
 * class replaces only some of them. Each getter returns a fixed string with no placeholder, so
 * nothing has to be filled in after reading it. The one thing an instance is given is its locale
 * name, which goes to the base class. Rewording a text here therefore changes two languages
 * wherever Darija has no getter of its own.
 */
import { AppLocalizations } from "./app-localizations";

// Arabic. Darija extends this class.
export class AppLocalizationsAr extends AppLocalizations {
  /**
   * The default serves plain Arabic; the parameter exists so that the Darija subclass can report
   * "ar_MA" while inheriting these texts.
   */
  constructor(localeName = "ar") {
    super(localeName);
  }

  /**
   * Keep the texts as getters. A field would be set on the instance itself and hide the subclass
   * getter on the prototype, so Darija would show the Arabic text.
   */
  get activityLogs(): string {
    return "سجل النشاط";
  }
  get add(): string {
    return "إضافة";
  }
  get address(): string {
    return "العنوان";
  }
  get all(): string {
    return "الكل";
  }
  get allStatuses(): string {
    return "جميع الحالات";
  }
  get analytics(): string {
    return "التحليلات";
  }
  get apps(): string {
    return "التطبيقات";
  }
  get articles(): string {
    return "المواد";
  }
  get back(): string {
    return "رجوع";
  }
  get cancel(): string {
    return "إلغاء";
  }
  /**
   * Feminine, like statusCompleted and statusReturned, so that it agrees with a noun such as
   * "فاتورة". The masculine form would clash beside them.
   */
  get cancelledStatus(): string {
    return "ملغاة";
  }
  get cart(): string {
    return "السلة";
  }
  /**
   * The person at the till; pos below names the point of sale itself.
   */
  get cashier(): string {
    return "أمين الصندوق";
  }
  get categories(): string {
    return "الفئات";
  }
  get city(): string {
    return "المدينة";
  }
  get clearFilters(): string {
    return "مسح عوامل التصفية";
  }
  get confirm(): string {
    return "تأكيد";
  }
  get copiedToClipboard(): string {
    return "تم النسخ إلى الحافظة";
  }
  /**
   * Speaks of the update link in particular, so it does not suit a failure to open some other
   * link.
   */
  get couldNotOpenUrl(): string {
    return "تعذّر فتح رابط التحديث. حاول مرة أخرى.";
  }
  get credits(): string {
    return "الائتمان / الديون";
  }
  get creditSales(): string {
    return "المبيعات الآجلة";
  }
  /**
   * The idea here is deferred payment, as in creditSales, and not a balance in the customer's
   * favour.
   */
  get creditShort(): string {
    return "آجل";
  }
  get currentStock(): string {
    return "المخزون الحالي";
  }
  /**
   * A caption for the version string below it, which is why it is a lone adjective. Darija
   * inherits both this and latestVersion.
   */
  get currentVersion(): string {
    return "الحالية";
  }
  get customer(): string {
    return "العميل";
  }
  get customers(): string {
    return "العملاء";
  }
  get dashboard(): string {
    return "لوحة التحكم";
  }
  get date(): string {
    return "التاريخ";
  }
  get dateRange(): string {
    return "النطاق الزمني";
  }
  get delete(): string {
    return "حذف";
  }
  get discount(): string {
    return "الخصم";
  }
  get dueDate(): string {
    return "تاريخ الاستحقاق";
  }
  get edit(): string {
    return "تعديل";
  }
  get error(): string {
    return "خطأ";
  }
  get exchangeAction(): string {
    return "استبدال";
  }
  get expenses(): string {
    return "المصاريف";
  }
  /**
   * Singular, while invoices is the plural; Darija overrides only the plural.
   */
  get facture(): string {
    return "فاتورة";
  }
  /**
   * The app's name is written in Arabic letters here and in updateAvailableMessage, as in the
   * Darija texts, so a change of name touches all four.
   */
  get forceUpdateMessage(): string {
    return "إصدار جديد من قوفيل مطلوب.\nيرجى تحديث التطبيق للمتابعة.";
  }
  get forceUpdateTitle(): string {
    return "تحديث مطلوب";
  }
  get heldStatus(): string {
    return "معلّق";
  }
  get invoices(): string {
    return "الفواتير";
  }
  get language(): string {
    return "اللغة";
  }
  get latestVersion(): string {
    return "الأحدث";
  }
  get loading(): string {
    return "جاري التحميل...";
  }
  get logout(): string {
    return "تسجيل الخروج";
  }
  get lowStock(): string {
    return "مخزون منخفض";
  }
  get mobile(): string {
    return "الهاتف المحمول";
  }
  /**
   * The money handed back to the customer. The unpaid part of a sum is remaining, which has a
   * different word here.
   */
  get monnaie(): string {
    return "الباقي";
  }
  /**
   * Same word as stock, although one is a menu group and the other a quantity; Darija words them
   * differently, so the keys cannot be merged.
   */
  get navGroupInventory(): string {
    return "المخزون";
  }
  get navGroupMain(): string {
    return "الرئيسية";
  }
  get navGroupSystem(): string {
    return "النظام";
  }
  get netAfterReturns(): string {
    return "الصافي بعد المرتجعات";
  }
  get noData(): string {
    return "لا توجد بيانات";
  }
  get noReturnsYet(): string {
    return "لا توجد مرتجعات بعد";
  }
  get noSalesFound(): string {
    return "لم يتم العثور على مبيعات";
  }
  get notes(): string {
    return "ملاحظات";
  }
  get notifications(): string {
    return "الإشعارات";
  }
  get offlineMode(): string {
    return "وضع عدم الاتصال";
  }
  get offlineSync(): string {
    return "المزامنة دون اتصال";
  }
  get paid(): string {
    return "مدفوع";
  }
  get payCard(): string {
    return "بطاقة";
  }
  get payCash(): string {
    return "نقداً";
  }
  get payment(): string {
    return "الدفع";
  }
  /**
   * Literally the way of paying, which fits the values payCash, payCard and payMixed.
   */
  get paymentType(): string {
    return "طريقة الدفع";
  }
  get payMixed(): string {
    return "مختلط";
  }
  get pendingSales(): string {
    return "المبيعات المعلقة";
  }
  get phone(): string {
    return "الهاتف";
  }
  get pos(): string {
    return "نقطة البيع";
  }
  get price(): string {
    return "السعر";
  }
  get print(): string {
    return "طباعة";
  }
  get printReceipt(): string {
    return "طباعة الإيصال";
  }
  get products(): string {
    return "المنتجات";
  }
  get profile(): string {
    return "الملف الشخصي";
  }
  get recentSales(): string {
    return "أحدث المبيعات";
  }
  /**
   * The same word opens updateNow and forceUpdateTitle, so on its own it can also be read as
   * "update".
   */
  get refresh(): string {
    return "تحديث";
  }
  get refundMethodCash(): string {
    return "استرداد نقداً";
  }
  /**
   * Uses "رصيد", a balance, because the refund is credited to the customer; the "آجل" of
   * creditShort would say that payment is postponed.
   */
  get refundMethodCredit(): string {
    return "استرداد كرصيد";
  }
  get remaining(): string {
    return "المتبقي";
  }
  get reports(): string {
    return "التقارير";
  }
  get retry(): string {
    return "إعادة المحاولة";
  }
  get returnedAmount(): string {
    return "المبلغ المرتجع";
  }
  get returns(): string {
    return "المرتجعات";
  }
  get returnsHistory(): string {
    return "سجل المرتجعات";
  }
  get revenue(): string {
    return "الإيرادات";
  }
  get sales(): string {
    return "المبيعات";
  }
  /**
   * Matches sales exactly, and Darija overrides neither, so a rewording of one leaves the other
   * behind in both languages.
   */
  get salesLabel(): string {
    return "المبيعات";
  }
  get save(): string {
    return "حفظ";
  }
  /**
   * Ends with the single ellipsis character, while searchProduct and loading end with three full
   * stops; a text search for one form misses the other.
   */
  get searchInvoiceCustomerHint(): string {
    return "ابحث عن فاتورة، عميل…";
  }
  get searchProduct(): string {
    return "ابحث عن منتج...";
  }
  get searchSalesHint(): string {
    return "البحث في المبيعات";
  }
  get settings(): string {
    return "الإعدادات";
  }
  get status(): string {
    return "الحالة";
  }
  get statusCompleted(): string {
    return "مكتملة";
  }
  get statusPartialReturn(): string {
    return "إرجاع جزئي";
  }
  get statusReturned(): string {
    return "مرتجعة";
  }
  get stock(): string {
    return "المخزون";
  }
  get stores(): string {
    return "المتاجر";
  }
  get subtotal(): string {
    return "المجموع الفرعي";
  }
  get supplier(): string {
    return "المورد";
  }
  get suppliers(): string {
    return "الموردون";
  }
  get support(): string {
    return "الدعم";
  }
  get suspensionContactSupport(): string {
    return "التواصل مع الدعم";
  }
  get suspensionLogout(): string {
    return "تسجيل الخروج";
  }
  get suspensionReason(): string {
    return "السبب";
  }
  /**
   * The blocked pair says the measure is final and the suspended pair says it is temporary, and
   * the titles use different words to match.
   */
  get suspensionStoreBlockedDesc(): string {
    return "تم حظر متجرك نهائياً. يرجى التواصل مع الدعم الفني.";
  }
  get suspensionStoreBlockedTitle(): string {
    return "المتجر محظور";
  }
  get suspensionStoreSuspendedDesc(): string {
    return "تم تعليق متجرك مؤقتاً. يرجى التواصل مع الدعم الفني.";
  }
  get suspensionStoreSuspendedTitle(): string {
    return "المتجر موقوف";
  }
  get suspensionUserBlockedDesc(): string {
    return "تم حظر حسابك نهائياً. يرجى التواصل مع الدعم الفني.";
  }
  get suspensionUserBlockedTitle(): string {
    return "الحساب محظور";
  }
  get suspensionUserSuspendedDesc(): string {
    return "تم تعليق حسابك مؤقتاً. يرجى التواصل مع الدعم الفني.";
  }
  get suspensionUserSuspendedTitle(): string {
    return "الحساب موقوف";
  }
  get syncNow(): string {
    return "مزامنة الآن";
  }
  get tax(): string {
    return "الضريبة";
  }
  get thisMonth(): string {
    return "هذا الشهر";
  }
  get today(): string {
    return "اليوم";
  }
  get todayProfit(): string {
    return "ربح اليوم";
  }
  get topProducts(): string {
    return "أفضل المنتجات";
  }
  get total(): string {
    return "المجموع";
  }
  get totalCustomers(): string {
    return "إجمالي العملاء";
  }
  get totalSalesLabel(): string {
    return "إجمالي المبيعات";
  }
  get tutorials(): string {
    return "الدروس التعليمية";
  }
  /**
   * The break after the first sentence relies on the pre-line style of the update screen.
   */
  get updateAvailableMessage(): string {
    return "إصدار جديد من قوفيل متاح.\nحدّث الآن للحصول على أفضل تجربة.";
  }
  get updateAvailableTitle(): string {
    return "تحديث متاح";
  }
  /**
   * Only seen on an optional update, because the forced page draws no such button.
   */
  get updateLater(): string {
    return "لاحقاً";
  }
  get updateNow(): string {
    return "تحديث الآن";
  }
  get updateUrlNotConfigured(): string {
    return "رابط التحديث غير مُعدّ. تواصل مع الدعم.";
  }
  get users(): string {
    return "المستخدمون";
  }
  get walkInCustomer(): string {
    return "عميل عابر";
  }
  get whatsNew(): string {
    return "ما الجديد";
  }
}
