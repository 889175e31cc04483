/*
 * Holds the till's inline texts and hands out the one for the current language. `tillText` looks
 * up a fixed text by name, while `debtRecordedText` builds its sentences in place because they
 * carry values. Both take the language from the `l10n` they are given and keep no state, so a text
 * follows the language only when it is asked for again. Languages are told apart by position
 * alone: two entries swapped in a tuple still compile and show the wrong language.
 */
import { AppLocalizationUtils, type FiveLanguageTexts, type LocaleNamed } from "../../../../core/utils/app-localization-utils";

// Texts of the till that are given inline in five languages (Spanish reads the English one).
// Order of each tuple: Arabic, Darija, English, French, Tamazight.
const TEXTS = {
  refreshProducts: ["تحديث المنتجات", "جدد المنتوجات", "Refresh products", "Actualiser les produits", "ⵙⵎⴰⵢⵏⵓ ⵉⴼⴰⵔⵉⵙⵏ"],
  openManualKeyboard: ["فتح لوحة المفاتيح اليدوية", "حل الكلافيي اليدوي", "Open manual keyboard", "Ouvrir le clavier manuel", "ⵕⵥⵎ ⴰⵏⴰⵙ ⵏ ⵓⴼⵓⵙ"],
  clearSearch: ["مسح البحث", "مسح التقليب", "Clear search", "Effacer la recherche", "ⵙⴼⴹ ⴰⵔⵣⵣⵓ"],
  noResultsFor: ["لا توجد نتائج لـ", "ما كاين والو على", "No results for", "Aucun résultat pour", "ⵓⵔ ⵍⵍⵉⵏ ⵉⴳⵎⴰⴹ ⵉ"],
  offline: ["غير متصل", "بلا كونيكسيون", "Offline", "Hors ligne", "ⴱⵍⴰ ⴰⵣⵡⴰⵍ"],
  salesSavedLocally: [
    "يتم حفظ المبيعات محلياً",
    "البيعات كيتسجلو فالتيليفون",
    "Sales are saved locally",
    "Les ventes sont sauvegardées localement",
    "ⵉⵣⵣⵏⵣⵏ ⵜⵜⵓⵃⵟⵟⵓⵏ ⴷⵖⵉ",
  ],
  scan: ["مسح", "سكاني", "Scan", "Scanner", "ⵙⴽⴰⵏⵉ"],
  scanWithCamera: [
    "مسح الرمز الشريطي بالكاميرا",
    "سكاني الكود بالكاميرا",
    "Scan barcode with camera",
    "Scanner le code-barres avec la caméra",
    "ⵙⴽⴰⵏⵉ ⵜⴰⵏⴰⵍⵜ ⵙ ⵜⴽⴰⵎⵉⵔⴰ",
  ],
  searchProducts: ["البحث عن المنتجات", "قلب على المنتوجات", "Search products", "Rechercher des produits", "ⵔⵣⵓ ⵉⴼⴰⵔⵉⵙⵏ"],
  enterAmount: ["أدخل المبلغ", "دخل المبلغ", "Enter amount", "Saisir le montant", "ⵙⴽⵛⵎ ⴰⵙⵡⵉⵔ"],
  saleRecorded: [
    "تم تسجيل البيع بنجاح",
    "البيعة تسجلات مزيان",
    "Sale recorded successfully",
    "Vente enregistrée avec succès",
    "ⵉⵜⵜⵓⵙⵊⵊⵍ ⵓⵣⵏⵣⵉ ⵙ ⵓⵎⵓⵔⵙ",
  ],
  done: ["تم", "صافي", "Done", "Terminé", "ⵉⵎⴷⴰ"],
  saveAsImage: ["حفظ كصورة", "سجل بحال تصويرة", "Save as image", "Enregistrer en image", "ⵃⴹⵓ ⵙ ⵜⵡⵍⴰⴼⵜ"],
  saved: ["تم الحفظ", "تسجل", "Saved", "Enregistré", "ⵉⵜⵜⵓⵃⴹⴰ"],
  saveImageFailed: [
    "فشل حفظ الصورة",
    "ما تسجلاتش التصويرة",
    "Failed to save image",
    "Échec de l'enregistrement",
    "ⵓⵔ ⵜⵜⵓⵃⴹⴰ ⵜⵡⵍⴰⴼⵜ",
  ],
  itemsSummary: [" منتج(ات) • ", " سلعة • ", " item(s) • ", " article(s) • ", " ⴰⴼⴰⵔⵉⵙ • "],
  scanHint: [
    "وجّه الكاميرا نحو رمز شريطي — ستتم إضافة المنتج إلى السلة تلقائياً.",
    "وجه الكاميرا للكود — السلعة غادي تزاد للپانيي بوحدها.",
    "Point at a barcode — product will be added to cart automatically.",
    "Pointez un code-barres — le produit sera ajouté au panier.",
    "ⵙⵎⵓⵜⵜⴳ ⵖⵔ ⵜⴰⵏⴰⵍⵜ — ⴰⴼⴰⵔⵉⵙ ⴰⴷ ⵉⵜⵜⵓⵔⵏⵓ ⵖⵔ ⵜⵙⵍⵍⵓⵜ.",
  ],
  added: ["تمت الإضافة", "تزاد", "Added", "Ajouté", "ⵉⵜⵜⵓⵔⵏⵓ"],
  cameraUnavailable: [
    "الكاميرا غير متاحة",
    "الكاميرا ما خداماش",
    "Camera not available",
    "Caméra indisponible",
    "ⵜⴰⴽⴰⵎⵉⵔⴰ ⵓⵔ ⵜⵍⵍⵉ",
  ],
  simulatedCamera: [
    "ماسح محاكى",
    "سكانير تجريبي",
    "Simulated scanner",
    "Scanner simulé",
    "ⴰⵙⴽⴰⵏⵉⵔ ⵏ ⵓⵔⵎⵎⵓⵙ",
  ],
  closeCart: ["إغلاق السلة", "سد الپانيي", "Close cart", "Fermer le panier", "ⵇⵇⵏ ⵜⴰⵙⵍⵍⵓⵜ"],
  removeLine: ["إزالة", "حيد", "Remove", "Retirer", "ⴽⴽⵙ"],
  removeCustomer: ["إزالة الزبون", "حيد الكليان", "Remove customer", "Retirer le client", "ⴽⴽⵙ ⴰⵎⵙⵙⵖ"],
  quantity: ["الكمية", "الكمية", "Quantity", "Quantité", "ⵜⴰⴳⵏⵜ"],
  weight: ["الوزن", "الميزان", "Weight", "Poids", "ⴰⴷⵓⵙⵙ"],
  amount: ["المبلغ", "المبلغ", "Amount", "Montant", "ⴰⵙⵡⵉⵔ"],
  close: ["إغلاق", "سد", "Close", "Fermer", "ⵇⵇⵏ"],
  torch: ["المصباح", "الضو", "Torch", "Lampe", "ⵜⴰⴼⴰⵡⵜ"],
  storageFull: [
    "ذاكرة الجهاز ممتلئة: لم يتم حفظ البيع. حرر بعض المساحة ثم أعد المحاولة.",
    "الذاكرة ديال الجهاز عامرة: البيعة ما تسجلاتش. خوي شوية د البلاصة وعاود.",
    "The device's storage is full: the sale was not saved. Free some space, then try again.",
    "Le stockage de l'appareil est plein : la vente n'a pas été enregistrée. Libérez de l'espace puis réessayez.",
    "ⵜⴰⵎⵙⵙⵓⵔⵜ ⵏ ⵓⵎⴰⵙⵙⵏ ⵜⵄⵎⵎⵔ: ⴰⵣⵏⵣⵉ ⵓⵔ ⵉⵜⵜⵓⵃⴹⴰ. ⵙⵍⵓⵍⵍⵓ ⴰⴷⵖⴰⵔ ⵜⴰⵍⵙⴷ.",
  ],
  cartLockedElsewhere: [
    "هذه السلة قيد الدفع على جهاز آخر. أعد المحاولة بعد انتهائه.",
    "هاد الپانيي كيتخلص فجهاز آخر. عاود من بعد ما يسالي.",
    "This cart is being checked out on another device. Try again once it is done.",
    "Ce panier est en cours d'encaissement sur un autre appareil. Réessayez une fois terminé.",
    "ⵜⴰⵙⵍⵍⵓⵜ ⴰ ⵜⵜⵓⵅⵍⵍⵚ ⴳ ⵢⴰⵏ ⵓⵎⴰⵙⵙⵏ ⵢⴰⴹⵏ. ⴰⵍⵙ ⴷⴼⴼⵉⵔ ⵏ ⵜⵉⴳⵉⵔⴰ.",
  ],
} as const satisfies Record<string, FiveLanguageTexts>;

/**
 * Taken from the keys of `TEXTS`, so a new entry is usable by name at once, and a renamed or
 * misspelled one fails at compile time. This rests on `satisfies`: annotating `TEXTS` as a
 * `Record<string, …>` instead would widen this type to any string, and a wrong name would reach
 * `tillText` as undefined.
 */
export type TillTextName = keyof typeof TEXTS;

/**
 * Returns the text as written and fills nothing in, so whoever joins it to a value must mind the
 * spaces. `itemsSummary` brings its own on both sides: "3" before the English one gives "3 item(s)
 * • ". `noResultsFor` ends without one, so the search text after it needs a space put between.
 */
export function tillText(l10n: LocaleNamed, name: TillTextName): string {
  return AppLocalizationUtils.localizeTexts(l10n, TEXTS[name]);
}

/** "Debt of {total} recorded for {name}", in the current language. */
export function debtRecordedText(l10n: LocaleNamed, total: string, name: string): string {
  // The sentences go in the same order as the tuples above, but as separate arguments. Each is a
  // whole template because the languages place the words around the two values differently.
  // `total` and `name` are inserted as given, so `total` must already be formatted with its
  // currency: "120.00 MAD" and "Client 7" give "Debt of 120.00 MAD recorded for Client 7" in
  // English. An empty `name` leaves the sentence ending after "for".
  return AppLocalizationUtils.localize(
    l10n,
    `دين بقيمة ${total} مسجل لـ ${name}`,
    `كريدي ديال ${total} تسجل على ${name}`,
    `Debt of ${total} recorded for ${name}`,
    `Dette de ${total} enregistrée pour ${name}`,
    `ⴰⵔⵟⴰⵍ ⵏ ${total} ⵉⵜⵜⵓⵙⵊⵊⵍ ⵉ ${name}`,
  );
}
