/*
 * Holds the French texts of the same shop interface, covering sales, stock, payments, returns, app
 * updates and account suspension. An instance hands "fr" to the base class when it is built, then
 * answers each property read with a constant string. Nothing is computed, cached or looked up, so
 * no call has to come before another once the constructor has run. Related texts depend on each
 * other only through wording: titles go with their messages, and short labels with the values
 * shown beside them. A change to one of these usually calls for a look at its partners.
 */
import { AppLocalizations } from "./app-localizations";

// French.
export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    // This code is the only value the class gives its base; the texts reach callers through the
    // getters, not through the constructor.
    super("fr");
  }

  /**
   * Double quotes let the French apostrophe stand unescaped. Rewriting these literals with single
   * quotes would end the string at d' unless each apostrophe were escaped.
   */
  get activityLogs(): string {
    return "Journal d'activité";
  }
  get add(): string {
    return "Ajouter";
  }
  get address(): string {
    return "Adresse";
  }
  get all(): string {
    return "Tous";
  }
  get allStatuses(): string {
    return "Tous les statuts";
  }
  get analytics(): string {
    return "Analytiques";
  }
  get apps(): string {
    return "Applications";
  }
  get articles(): string {
    return "Articles";
  }
  get back(): string {
    return "Retour";
  }
  get cancel(): string {
    return "Annuler";
  }
  /**
   * Masculine singular, as in statusCompleted and statusReturned. The status labels share this
   * form, so a change of gender has to be made in the three together.
   */
  get cancelledStatus(): string {
    return "Annulé";
  }
  get cart(): string {
    return "Panier";
  }
  get cashier(): string {
    return "Caissier";
  }
  get categories(): string {
    return "Catégories";
  }
  get city(): string {
    return "Ville";
  }
  get clearFilters(): string {
    return "Effacer les filtres";
  }
  get confirm(): string {
    return "Confirmer";
  }
  get copiedToClipboard(): string {
    return "Copié dans le presse-papiers";
  }
  /**
   * Names the update link, so it fits only a failed attempt to open that link; for another kind of
   * link the message would mislead.
   */
  get couldNotOpenUrl(): string {
    return "Impossible d'ouvrir le lien de mise à jour. Réessayez plus tard.";
  }
  get credits(): string {
    return "Crédits / Dettes";
  }
  get creditSales(): string {
    return "Ventes à crédit";
  }
  get creditShort(): string {
    return "Crédit";
  }
  get currentStock(): string {
    return "Stock actuel";
  }
  /**
   * Feminine because version is understood, as it is in "Dernière" from latestVersion. Neither
   * label makes sense without a version number or heading near it.
   */
  get currentVersion(): string {
    return "Actuelle";
  }
  get customer(): string {
    return "Client";
  }
  get customers(): string {
    return "Clients";
  }
  get dashboard(): string {
    return "Tableau de bord";
  }
  get date(): string {
    return "Date";
  }
  get dateRange(): string {
    return "Plage de dates";
  }
  get delete(): string {
    return "Supprimer";
  }
  get discount(): string {
    return "Remise";
  }
  get dueDate(): string {
    return "Date d'échéance";
  }
  get edit(): string {
    return "Modifier";
  }
  get error(): string {
    return "Erreur";
  }
  get exchangeAction(): string {
    return "Échange";
  }
  get expenses(): string {
    return "Dépenses";
  }
  /**
   * Here the key and the text happen to be the same word. That holds for French alone, so a key
   * cannot serve as display text.
   */
  get facture(): string {
    return "Facture";
  }
  /**
   * Two sentences joined by \n: splitting on it gives the requirement first and the action second.
   * The wording "pour continuer" tells the user that the update cannot be put off.
   */
  get forceUpdateMessage(): string {
    return "Une nouvelle version de Quvelo est requise.\nVeuillez mettre à jour l'application pour continuer.";
  }
  get forceUpdateTitle(): string {
    return "Mise à jour requise";
  }
  get heldStatus(): string {
    return "En attente";
  }
  get invoices(): string {
    return "Factures";
  }
  get language(): string {
    return "Langue";
  }
  get latestVersion(): string {
    return "Dernière";
  }
  get loading(): string {
    return "Chargement...";
  }
  /**
   * A noun, while suspensionLogout uses the verb "Se déconnecter". The two keys name the same
   * action but cannot be swapped without changing the wording on screen.
   */
  get logout(): string {
    return "Déconnexion";
  }
  get lowStock(): string {
    return "Stock faible";
  }
  get mobile(): string {
    return "Mobile";
  }
  /**
   * The change given back to the customer. The swap of goods is exchangeAction, "Échange", so the
   * two ideas do not share a word.
   */
  get monnaie(): string {
    return "Monnaie";
  }
  get navGroupInventory(): string {
    return "Inventaire";
  }
  get navGroupMain(): string {
    return "Principal";
  }
  get navGroupSystem(): string {
    return "Système";
  }
  get netAfterReturns(): string {
    return "Net après retours";
  }
  get noData(): string {
    return "Aucune donnée";
  }
  /**
   * "Aucun" agrees with the masculine retour, and noSalesFound uses "Aucune" for the feminine
   * vente. Replacing only the noun would break the agreement.
   */
  get noReturnsYet(): string {
    return "Aucun retour";
  }
  get noSalesFound(): string {
    return "Aucune vente";
  }
  get notes(): string {
    return "Notes";
  }
  get notifications(): string {
    return "Notifications";
  }
  get offlineMode(): string {
    return "Mode hors ligne";
  }
  get offlineSync(): string {
    return "Synchronisation hors ligne";
  }
  get paid(): string {
    return "Payé";
  }
  get payCard(): string {
    return "Carte";
  }
  get payCash(): string {
    return "Espèces";
  }
  get payment(): string {
    return "Paiement";
  }
  /**
   * Heading for the values "Espèces", "Carte" and "Mixte" from payCash, payCard and payMixed,
   * which are written to be read after it.
   */
  get paymentType(): string {
    return "Mode de paiement";
  }
  get payMixed(): string {
    return "Mixte";
  }
  get pendingSales(): string {
    return "Ventes en attente";
  }
  get phone(): string {
    return "Téléphone";
  }
  get pos(): string {
    return "Caisse";
  }
  get price(): string {
    return "Prix";
  }
  get print(): string {
    return "Imprimer";
  }
  get printReceipt(): string {
    return "Imprimer le reçu";
  }
  get products(): string {
    return "Produits";
  }
  get profile(): string {
    return "Profil";
  }
  get recentSales(): string {
    return "Ventes récentes";
  }
  get refresh(): string {
    return "Actualiser";
  }
  /**
   * A past participle phrase that states a completed refund, unlike payCash, which is just the
   * noun "Espèces". Using payCash here would lose the fact that money went back.
   */
  get refundMethodCash(): string {
    return "Remboursé en espèces";
  }
  get refundMethodCredit(): string {
    return "Remboursé en crédit";
  }
  get remaining(): string {
    return "Restant";
  }
  get reports(): string {
    return "Rapports";
  }
  get retry(): string {
    return "Réessayer";
  }
  get returnedAmount(): string {
    return "Montant retourné";
  }
  get returns(): string {
    return "Retours";
  }
  get returnsHistory(): string {
    return "Historique des retours";
  }
  get revenue(): string {
    return "Revenu";
  }
  get sales(): string {
    return "Ventes";
  }
  get salesLabel(): string {
    return "Ventes";
  }
  get save(): string {
    return "Enregistrer";
  }
  /**
   * "N°" uses the degree sign and the ending is a single "…" character, so the file must be read
   * as UTF-8 for the hint to show correctly.
   */
  get searchInvoiceCustomerHint(): string {
    return "Rechercher N° facture, client…";
  }
  get searchProduct(): string {
    return "Rechercher un produit...";
  }
  get searchSalesHint(): string {
    return "Rechercher des ventes";
  }
  get settings(): string {
    return "Paramètres";
  }
  get status(): string {
    return "Statut";
  }
  get statusCompleted(): string {
    return "Terminé";
  }
  get statusPartialReturn(): string {
    return "Retour partiel";
  }
  get statusReturned(): string {
    return "Retourné";
  }
  /**
   * Returns the same word as navGroupInventory, while currentStock and lowStock keep "Stock".
   * Searching the literals for "Stock" therefore misses this one.
   */
  get stock(): string {
    return "Inventaire";
  }
  get stores(): string {
    return "Magasins";
  }
  get subtotal(): string {
    return "Sous-total";
  }
  get supplier(): string {
    return "Fournisseur";
  }
  get suppliers(): string {
    return "Fournisseurs";
  }
  get support(): string {
    return "Support";
  }
  get suspensionContactSupport(): string {
    return "Contacter le support";
  }
  get suspensionLogout(): string {
    return "Se déconnecter";
  }
  get suspensionReason(): string {
    return "Motif";
  }
  /**
   * Gender runs through these pairs: boutique takes "bloquée" and "suspendue", compte takes
   * "bloqué" and "suspendu". Changing the noun means changing the participle in both title and
   * description.
   */
  get suspensionStoreBlockedDesc(): string {
    return "Votre boutique a été définitivement bloquée. Veuillez contacter le support.";
  }
  get suspensionStoreBlockedTitle(): string {
    return "Boutique bloquée";
  }
  get suspensionStoreSuspendedDesc(): string {
    return "Votre boutique a été temporairement suspendue. Veuillez contacter le support.";
  }
  get suspensionStoreSuspendedTitle(): string {
    return "Boutique suspendue";
  }
  get suspensionUserBlockedDesc(): string {
    return "Votre compte a été définitivement bloqué. Veuillez contacter le support.";
  }
  get suspensionUserBlockedTitle(): string {
    return "Compte bloqué";
  }
  get suspensionUserSuspendedDesc(): string {
    return "Votre compte a été temporairement suspendu. Veuillez contacter le support.";
  }
  get suspensionUserSuspendedTitle(): string {
    return "Compte suspendu";
  }
  get syncNow(): string {
    return "Synchroniser";
  }
  get tax(): string {
    return "Taxe";
  }
  get thisMonth(): string {
    return "Ce mois";
  }
  get today(): string {
    return "Aujourd'hui";
  }
  /**
   * Only the label; the profit figure and its currency come from the caller, as with total,
   * revenue and remaining.
   */
  get todayProfit(): string {
    return "Bénéfice du jour";
  }
  get topProducts(): string {
    return "Meilleurs produits";
  }
  get total(): string {
    return "Total";
  }
  get totalCustomers(): string {
    return "Total clients";
  }
  get totalSalesLabel(): string {
    return "Ventes totales";
  }
  get tutorials(): string {
    return "Tutoriels";
  }
  /**
   * The line break falls between the news and the advice. The advice repeats the verb of
   * updateNow, "Mettre à jour", so the message points to that action.
   */
  get updateAvailableMessage(): string {
    return "Une nouvelle version de Quvelo est disponible.\nMettez à jour maintenant pour une meilleure expérience.";
  }
  get updateAvailableTitle(): string {
    return "Mise à jour disponible";
  }
  get updateLater(): string {
    return "Plus tard";
  }
  get updateNow(): string {
    return "Mettre à jour";
  }
  /**
   * Sends the user to support because a missing address cannot be cured by trying again, unlike
   * the failure described by couldNotOpenUrl.
   */
  get updateUrlNotConfigured(): string {
    return "URL de mise à jour non configurée. Contactez le support.";
  }
  get users(): string {
    return "Utilisateurs";
  }
  get walkInCustomer(): string {
    return "Client de passage";
  }
  /**
   * Already in capitals, including the accented É. Lower-casing it for another place gives
   * "nouveautés", with the accents kept.
   */
  get whatsNew(): string {
    return "NOUVEAUTÉS";
  }
}
