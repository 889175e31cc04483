/*
 * Provides the Tamazight texts of the shop interface as constant strings, one per getter, after
 * giving the base class the code "zgh". The strings come in two scripts, so a screen that mixes
 * ordinary labels with update or suspension texts needs glyphs for both. No getter reads instance
 * state or another getter, which means a word shared by several labels is repeated in each
 * literal. Changing such a word means finding every place that spells it out.
 */
import { AppLocalizations } from "./app-localizations";

// Tamazight in Tifinagh; the update and suspension texts are in Latin transcription.
export class AppLocalizationsZgh extends AppLocalizations {
  constructor() {
    // A three-letter code, since this language has no two-letter ISO 639 code. Code that cuts a
    // language tag to two letters would turn it into "zg" and no longer match.
    super("zgh");
  }

  /**
   * Tifinagh letters need a font that contains them; without one they show as empty boxes. They
   * sit in Unicode's basic plane, so each letter counts as one in the string's length.
   */
  get activityLogs(): string {
    return "ⴰⵖⵎⵉⵙ ⵏ ⵜⵡⵓⵔⵉ";
  }
  get add(): string {
    return "ⵔⵏⵓ";
  }
  get address(): string {
    return "ⵜⴰⵏⵙⴰ";
  }
  get all(): string {
    return "ⴽⵓⵍⵍⵓ";
  }
  get allStatuses(): string {
    return "ⴽⵓⵍⵍⵓ ⴰⴷⴷⴰⴷⵏ";
  }
  get analytics(): string {
    return "ⵉⵙⵍⴹⴰⵏ";
  }
  get apps(): string {
    return "ⵉⵙⵏⴼⴰⵔⵏ";
  }
  /**
   * The same word as products, so the two labels cannot be told apart by their text. Use the key,
   * not the string, to decide which one is meant.
   */
  get articles(): string {
    return "ⵉⴼⴰⵔⵉⵙⵏ";
  }
  get back(): string {
    return "ⵓⵖⵓⵍ";
  }
  get cancel(): string {
    return "ⵙⴼⵙⵉ";
  }
  get cancelledStatus(): string {
    return "ⵉⵜⵜⵓⵙⵔ";
  }
  get cart(): string {
    return "ⵜⴰⵇⴼⴼⵓⵜ";
  }
  get cashier(): string {
    return "ⴰⴽⴰⵙⵢⵉ";
  }
  get categories(): string {
    return "ⵜⵉⴳⴳⴰⵢⵉⵏ";
  }
  get city(): string {
    return "ⵜⴰⵎⴷⵉⵏⵜ";
  }
  get clearFilters(): string {
    return "ⵙⴼⴹ ⵉⵙⴼⴰⵢⵏ";
  }
  get confirm(): string {
    return "ⵙⵏⵜⵎ";
  }
  get copiedToClipboard(): string {
    return "ⵉⵜⵜⵓⵙⵏⵖⵍ";
  }
  /**
   * Written in Latin letters like the update texts it belongs with, and it keeps "URL"
   * untranslated, as updateUrlNotConfigured does.
   */
  get couldNotOpenUrl(): string {
    return "Ur nezmir ara ad nili URL. Ɛreḍ tikkelt nniḍen.";
  }
  get credits(): string {
    return "ⵉⵔⵟⵟⴰⵍⵏ";
  }
  get creditSales(): string {
    return "ⵉⵣⵣⵏⵣⵏ ⵙ ⵓⵔⵟⵟⴰⵍ";
  }
  get creditShort(): string {
    return "ⴰⵙⵎⴰⴹ";
  }
  get currentStock(): string {
    return "ⴰⵙⵜⵓⴽ ⵏ ⵖⵉⵍⴰ";
  }
  /**
   * In Latin script, as is latestVersion, so the version labels match the update messages and not
   * the Tifinagh labels around them here.
   */
  get currentVersion(): string {
    return "Tura";
  }
  get customer(): string {
    return "ⴰⵎⵙⵖⴰ";
  }
  get customers(): string {
    return "ⵉⵎⵙⵖⴰⵢⵏ";
  }
  get dashboard(): string {
    return "ⵜⴰⴼⵍⵡⵉⵜ ⵏ ⵓⵙⵡⵓⴷⴷⵓ";
  }
  get date(): string {
    return "ⴰⵣⵎⵣ";
  }
  get dateRange(): string {
    return "ⴰⵣⵔⵉⴳ ⵏ ⵉⵣⵎⵣⴰⵏ";
  }
  get delete(): string {
    return "ⴽⴽⵙ";
  }
  get discount(): string {
    return "ⴰⵙⵙⵓⴷⵙ";
  }
  get dueDate(): string {
    return "ⴰⵣⵎⵣ ⵏ ⵓⵅⵍⵍⵚ";
  }
  /**
   * Differs from exchangeAction by one letter: that text has an extra ⴰ in front. Take care not to
   * copy one over the other.
   */
  get edit(): string {
    return "ⵙⵏⴼⵍ";
  }
  get error(): string {
    return "ⴰⵣⴳⵍ";
  }
  get exchangeAction(): string {
    return "ⴰⵙⵏⴼⵍ";
  }
  get expenses(): string {
    return "ⵉⵚⵕⵓⴼⵏ";
  }
  get facture(): string {
    return "ⵜⴰⴼⴰⴽⵜⵓⵔⵜ";
  }
  /**
   * The \n separates the two sentences as it does in the Spanish and French classes, so a layout
   * built for two lines works for the three languages.
   */
  get forceUpdateMessage(): string {
    return "Lqem amaynut n Quvelo ilaq.\nSnifel aselkim ad terwed.";
  }
  get forceUpdateTitle(): string {
    return "Asnifel ilaq";
  }
  get heldStatus(): string {
    return "ⵉⵜⵜⵓⵙⵔⵙ";
  }
  get invoices(): string {
    return "ⵜⵉⴼⴰⴽⵜⵓⵔⵉⵏ";
  }
  get language(): string {
    return "ⵜⵓⵜⵍⴰⵢⵜ";
  }
  get latestVersion(): string {
    return "Aneggaru";
  }
  /**
   * Three full stops follow the Tifinagh word. They are ordinary characters in the literal, so an
   * animated indicator placed beside it would add to them.
   */
  get loading(): string {
    return "ⵉⵜⵜⵓⵜⵜⵓ...";
  }
  get logout(): string {
    return "ⴰⴼⴼⵓⵖ";
  }
  get lowStock(): string {
    return "ⴰⵙⵜⵓⴽ ⵉⵎⵥⵥⵉⵢⵏ";
  }
  /**
   * Identical to phone, so a form that shows both fields would carry the same label twice.
   */
  get mobile(): string {
    return "ⴰⵜⵉⵍⵉⴼⵓⵏ";
  }
  get monnaie(): string {
    return "ⴰⵔⵔⴰⵜⴰⵍ";
  }
  get navGroupInventory(): string {
    return "ⴰⵙⵎⵉⴹⵏ";
  }
  get navGroupMain(): string {
    return "ⴰⴷⵙⵍⴰⵏ";
  }
  get navGroupSystem(): string {
    return "ⴰⵏⴰⴳⵔⴰⵡ";
  }
  get netAfterReturns(): string {
    return "ⴰⵙⵓⵎⵎⵏ ⴷⴼⴼⵉⵔ ⵉⵔⵔⴰⵜⵏ";
  }
  get noData(): string {
    return "ⵓⵔ ⵍⵍⵉⵏ ⵉⵙⴼⴽⴰ";
  }
  get noReturnsYet(): string {
    return "ⵓⵔ ⵙⵓⵍ ⵍⵍⵉⵏ ⵉⵔⵔⴰⵜⵏ";
  }
  get noSalesFound(): string {
    return "ⵓⵔ ⵉⵜⵜⵓⴼⴰ ⴽⵔⴰ ⵏ ⵓⵣⵣⵏⵣ";
  }
  get notes(): string {
    return "ⵜⵉⵎⴰⵡⵉⵏ";
  }
  get notifications(): string {
    return "ⵉⵏⵖⵎⵉⵙⵏ";
  }
  get offlineMode(): string {
    return "ⴰⵙⵍⴽⵉⵎ ⴱⵍⴰ ⴰⵣⵡⴰⵍ";
  }
  get offlineSync(): string {
    return "ⴰⵙⵖⵉⵡⵙ ⴱⵍⴰ ⴰⵣⵡⴰⵍ";
  }
  /**
   * Shares its root letters ⵅⵍⵍⵚ with payment, paymentType and dueDate. A new choice of word for
   * paying has to reach those texts too.
   */
  get paid(): string {
    return "ⵉⵜⵜⵓⵅⵍⵍⵚ";
  }
  get payCard(): string {
    return "ⴽⴰⵔⵜⴰ";
  }
  get payCash(): string {
    return "ⵉⴷⵔⵉⵎⵏ";
  }
  get payment(): string {
    return "ⴰⵅⵍⵍⵚ";
  }
  get paymentType(): string {
    return "ⴰⵏⴰⵡ ⵏ ⵓⵅⵍⵍⵚ";
  }
  get payMixed(): string {
    return "ⵓⵎⵍⵉⵍ";
  }
  get pendingSales(): string {
    return "ⵉⵣⵣⵏⵣⵏ ⵉⵜⵜⵔⴰⵊⴰⵏ";
  }
  get phone(): string {
    return "ⴰⵜⵉⵍⵉⴼⵓⵏ";
  }
  get pos(): string {
    return "ⵜⴰⵙⵏⴷⵓⵇⵜ";
  }
  get price(): string {
    return "ⴰⵜⵉⴳ";
  }
  get print(): string {
    return "ⵙⵉⴳⴳⵣ";
  }
  get printReceipt(): string {
    return "ⵙⵉⴳⴳⵣ ⴰⵡⵚⵍ";
  }
  get products(): string {
    return "ⵉⴼⴰⵔⵉⵙⵏ";
  }
  get profile(): string {
    return "ⴰⵎⴰⵖⵏⵓ";
  }
  get recentSales(): string {
    return "ⵉⵣⵣⵏⵣⵏ ⵉⵏⴳⴳⵓⵔⴰ";
  }
  get refresh(): string {
    return "ⵙⵎⴰⵢⵏⵓ";
  }
  /**
   * Ends in ⵉⴷⵔⵉⵎⵏ, the full text of payCash, and returnedAmount begins with it. The link is only
   * in the spelling; editing payCash leaves both unchanged.
   */
  get refundMethodCash(): string {
    return "ⴰⵔⵔⴰ ⵏ ⵉⴷⵔⵉⵎⵏ";
  }
  get refundMethodCredit(): string {
    return "ⴰⵔⵔⴰ ⵖⵔ ⵓⵔⵟⵟⴰⵍ";
  }
  get remaining(): string {
    return "ⵉⵇⵇⵉⵎⵏ";
  }
  get reports(): string {
    return "ⵉⵏⵇⵇⵉⵙⵏ";
  }
  get retry(): string {
    return "ⴰⵍⵙ";
  }
  get returnedAmount(): string {
    return "ⵉⴷⵔⵉⵎⵏ ⵉⵜⵜⵓⵔⴰⵔⵏ";
  }
  get returns(): string {
    return "ⵉⵔⵔⴰⵜⵏ";
  }
  get returnsHistory(): string {
    return "ⴰⵎⵣⵔⵓⵢ ⵏ ⵉⵔⵔⴰⵜⵏ";
  }
  get revenue(): string {
    return "ⵉⴽⵛⵛⵓⵎⵏ";
  }
  get sales(): string {
    return "ⵉⵣⵣⵏⵣⵏ";
  }
  get salesLabel(): string {
    return "ⵉⵣⵣⵏⵣⵏ";
  }
  get save(): string {
    return "ⴰⵙⵏⵜⵍ";
  }
  /**
   * Names the invoice with the same word as facture and the customer with the same word as
   * customer, so the hint matches the labels of what can be searched.
   */
  get searchInvoiceCustomerHint(): string {
    return "ⵔⵣⵓ ⵜⴰⴼⴰⴽⵜⵓⵔⵜ, ⴰⵎⵙⵖⴰ…";
  }
  get searchProduct(): string {
    return "ⵔⵣⵓ ⴰⴼⴰⵔⵉⵙ...";
  }
  get searchSalesHint(): string {
    return "ⵔⵣⵓ ⴳ ⵉⵣⵣⵏⵣⵏ";
  }
  get settings(): string {
    return "ⵉⵙⵖⵡⴰⵙⵏ";
  }
  get status(): string {
    return "ⴰⴷⴷⴰⴷ";
  }
  get statusCompleted(): string {
    return "ⵉⵜⵜⵓⵙⵎⴷ";
  }
  /**
   * Its second word is also the second word of subtotal, where it likewise marks a part of the
   * whole.
   */
  get statusPartialReturn(): string {
    return "ⴰⵔⵔⴰ ⴰⵃⵉⴷⴷⵓⵙ";
  }
  get statusReturned(): string {
    return "ⵉⵜⵜⵓⵔⴰⵔ";
  }
  get stock(): string {
    return "ⴰⵙⵜⵓⴽ";
  }
  get stores(): string {
    return "ⵜⵉⵏⵓⵜⵉⵏ";
  }
  get subtotal(): string {
    return "ⴰⵙⵓⵎⵎⵏ ⴰⵃⵉⴷⴷⵓⵙ";
  }
  get supplier(): string {
    return "ⴰⵎⵙⵙⴽⵛⵎ";
  }
  get suppliers(): string {
    return "ⵉⵎⵙⵙⴽⵛⵎⵏ";
  }
  get support(): string {
    return "ⵜⴰⵍⵍⴰⵍⵜ";
  }
  get suspensionContactSupport(): string {
    return "Mḍel aḍemmaṛ";
  }
  /**
   * The Latin-script counterpart of logout, which is in Tifinagh. Reusing logout among the
   * suspension texts would put two scripts side by side.
   */
  get suspensionLogout(): string {
    return "Ffeɣ";
  }
  get suspensionReason(): string {
    return "Amatay";
  }
  /**
   * The description repeats the verb of its title, "yettwagel" for blocked and "yettwaweqqef" for
   * suspended, and ends with the same request to contact support. Keep title and description in
   * step when rewording either.
   */
  get suspensionStoreBlockedDesc(): string {
    return "Aḥric-inek yettwagel. Nermes-d d aḍemmaṛ n tallalt.";
  }
  get suspensionStoreBlockedTitle(): string {
    return "Aḥric yettwagel";
  }
  get suspensionStoreSuspendedDesc(): string {
    return "Aḥric-inek yettwaweqqef s wanect-a. Nermes-d d aḍemmaṛ n tallalt.";
  }
  get suspensionStoreSuspendedTitle(): string {
    return "Aḥric yettwaweqqef";
  }
  get suspensionUserBlockedDesc(): string {
    return "Amiḍan-inek yettwagel. Nermes-d d aḍemmaṛ n tallalt.";
  }
  get suspensionUserBlockedTitle(): string {
    return "Amiḍan yettwagel";
  }
  get suspensionUserSuspendedDesc(): string {
    return "Amiḍan-inek yettwaweqqef s wanect-a. Nermes-d d aḍemmaṛ n tallalt.";
  }
  get suspensionUserSuspendedTitle(): string {
    return "Amiḍan yettwaweqqef";
  }
  get syncNow(): string {
    return "ⵙⵖⵉⵡⵙ ⵖⵉⵍⴰ";
  }
  get tax(): string {
    return "ⵜⴰⵡⵙⵉⵜ";
  }
  get thisMonth(): string {
    return "ⴰⵢⵢⵓⵔ ⴰ";
  }
  get today(): string {
    return "ⴰⵙⵙ";
  }
  get todayProfit(): string {
    return "ⴰⵔⴱⴰⵃ ⵏ ⵡⴰⵙⵙ ⴰ";
  }
  get topProducts(): string {
    return "ⵉⴼⴰⵔⵉⵙⵏ ⵉⴼⵓⵍⴽⵉⵏ";
  }
  /**
   * This word also opens totalCustomers, totalSalesLabel, subtotal and netAfterReturns. Each
   * literal spells it out, so correcting it here alone would leave the other four as they were.
   */
  get total(): string {
    return "ⴰⵙⵓⵎⵎⵏ";
  }
  get totalCustomers(): string {
    return "ⴰⵙⵓⵎⵎⵏ ⵏ ⵉⵎⵙⵖⴰⵢⵏ";
  }
  get totalSalesLabel(): string {
    return "ⴰⵙⵓⵎⵎⵏ ⵏ ⵉⵣⵣⵏⵣⵏ";
  }
  get tutorials(): string {
    return "ⵉⵙⵍⵎⴰⴷⵏ";
  }
  /**
   * The second line starts with "Snifel issa", exactly the text of updateNow. Keeping them equal
   * lets the reader match the advice to the label.
   */
  get updateAvailableMessage(): string {
    return "Lqem amaynut n Quvelo yella.\nSnifel issa i tajrbt n umazdar.";
  }
  get updateAvailableTitle(): string {
    return "Asnifel yella";
  }
  get updateLater(): string {
    return "Deffir";
  }
  get updateNow(): string {
    return "Snifel issa";
  }
  get updateUrlNotConfigured(): string {
    return "URL n usnifel ur yettwasebded ara. Qqen s support.";
  }
  get users(): string {
    return "ⵉⵏⵙⵙⵎⵔⵙⵏ";
  }
  get walkInCustomer(): string {
    return "ⴰⵎⵖⴻⵔⵔⵎⴰⵜ";
  }
  /**
   * Latin capitals are fixed in the literal. Upper-casing would do nothing for the Tifinagh
   * labels, because that script has no letter case.
   */
  get whatsNew(): string {
    return "MAY AMAYNUT";
  }
}
