/*
 * Supplies the fixed Spanish wording for a point-of-sale and shop management interface, from
 * navigation and sales labels to update and suspension notices. Creating an instance passes the
 * language code to the base class, and after that each text is read as a plain property through a
 * getter that returns a literal. The class stores nothing of its own, so reads can come in any
 * order and repeat with the same result. No text holds a placeholder, so amounts, names and counts
 * have to be joined on by the caller. The getters stand in alphabetical order, ignoring case.
 */
import { AppLocalizations } from "./app-localizations";

// Spanish.
export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    // A derived class must call the base constructor before it can use the instance. The
    // two-letter code has to match the language of the texts below.
    super("es");
  }

  /**
   * The getters live on the prototype and have no setter, so TypeScript treats the texts as
   * read-only, and Object.keys or an object spread of an instance yields none of them. Read them
   * by name.
   */
  get activityLogs(): string {
    return "Registro de actividad";
  }
  get add(): string {
    return "Añadir";
  }
  get address(): string {
    return "Dirección";
  }
  get all(): string {
    return "Todos";
  }
  get allStatuses(): string {
    return "Todos los estados";
  }
  get analytics(): string {
    return "Analíticas";
  }
  get apps(): string {
    return "Aplicaciones";
  }
  get articles(): string {
    return "Artículos";
  }
  get back(): string {
    return "Atrás";
  }
  get cancel(): string {
    return "Cancelar";
  }
  /**
   * Feminine, like statusCompleted and statusReturned, so that it agrees with venta or factura. A
   * masculine ending here would make the sale statuses disagree with one another.
   */
  get cancelledStatus(): string {
    return "Cancelada";
  }
  get cart(): string {
    return "Carrito";
  }
  get cashier(): string {
    return "Cajero";
  }
  get categories(): string {
    return "Categorías";
  }
  get city(): string {
    return "Ciudad";
  }
  get clearFilters(): string {
    return "Borrar filtros";
  }
  get confirm(): string {
    return "Confirmar";
  }
  get copiedToClipboard(): string {
    return "Copiado al portapapeles";
  }
  /**
   * Covers a link that exists but fails to open, hence the advice to try later. An address that
   * was not set up has its own text, updateUrlNotConfigured, where trying again would not help.
   */
  get couldNotOpenUrl(): string {
    return "No se pudo abrir el enlace. Inténtalo más tarde.";
  }
  get credits(): string {
    return "Créditos / Deudas";
  }
  get creditSales(): string {
    return "Ventas a crédito";
  }
  get creditShort(): string {
    return "Crédito";
  }
  get currentStock(): string {
    return "Stock actual";
  }
  /**
   * A bare adjective with versión understood, paired with latestVersion as "Actual" and "Última".
   * The version number itself is not part of either text.
   */
  get currentVersion(): string {
    return "Actual";
  }
  get customer(): string {
    return "Cliente";
  }
  get customers(): string {
    return "Clientes";
  }
  get dashboard(): string {
    return "Panel";
  }
  get date(): string {
    return "Fecha";
  }
  get dateRange(): string {
    return "Rango de fechas";
  }
  /**
   * A reserved word is legal as a member name, so texts.delete works. Destructuring needs a new
   * local name, as in const { delete: remove } = texts.
   */
  get delete(): string {
    return "Eliminar";
  }
  get discount(): string {
    return "Descuento";
  }
  get dueDate(): string {
    return "Fecha de vencimiento";
  }
  get edit(): string {
    return "Editar";
  }
  get error(): string {
    return "Error";
  }
  /**
   * Kept apart from monnaie, which returns "Cambio", because cambio can mean both a swap of goods
   * and the money handed back.
   */
  get exchangeAction(): string {
    return "Intercambio";
  }
  get expenses(): string {
    return "Gastos";
  }
  get facture(): string {
    return "Factura";
  }
  /**
   * The \n puts the reason and the instruction on two lines. Plain HTML text folds it into a space
   * unless the style preserves line breaks.
   */
  get forceUpdateMessage(): string {
    return "Se requiere una nueva versión de Quvelo.\nActualiza la app para continuar.";
  }
  get forceUpdateTitle(): string {
    return "Actualización requerida";
  }
  get heldStatus(): string {
    return "En espera";
  }
  get invoices(): string {
    return "Facturas";
  }
  get language(): string {
    return "Idioma";
  }
  get latestVersion(): string {
    return "Última";
  }
  get loading(): string {
    return "Cargando...";
  }
  get logout(): string {
    return "Cerrar sesión";
  }
  get lowStock(): string {
    return "Stock bajo";
  }
  get mobile(): string {
    return "Móvil";
  }
  /**
   * The key is a French word, as facture is, but the text is Spanish. Keys are the same in each
   * language class, so translate the returned string and leave the key alone.
   */
  get monnaie(): string {
    return "Cambio";
  }
  get navGroupInventory(): string {
    return "Inventario";
  }
  get navGroupMain(): string {
    return "Principal";
  }
  get navGroupSystem(): string {
    return "Sistema";
  }
  get netAfterReturns(): string {
    return "Neto tras devoluciones";
  }
  get noData(): string {
    return "Sin datos";
  }
  get noReturnsYet(): string {
    return "Aún no hay devoluciones";
  }
  get noSalesFound(): string {
    return "No se encontraron ventas";
  }
  get notes(): string {
    return "Notas";
  }
  get notifications(): string {
    return "Notificaciones";
  }
  get offlineMode(): string {
    return "Modo sin conexión";
  }
  get offlineSync(): string {
    return "Sincronización sin conexión";
  }
  get paid(): string {
    return "Pagado";
  }
  get payCard(): string {
    return "Tarjeta";
  }
  get payCash(): string {
    return "Efectivo";
  }
  get payment(): string {
    return "Pago";
  }
  get paymentType(): string {
    return "Tipo de pago";
  }
  get payMixed(): string {
    return "Mixto";
  }
  get pendingSales(): string {
    return "Ventas pendientes";
  }
  get phone(): string {
    return "Teléfono";
  }
  get pos(): string {
    return "Caja";
  }
  get price(): string {
    return "Precio";
  }
  get print(): string {
    return "Imprimir";
  }
  get printReceipt(): string {
    return "Imprimir recibo";
  }
  get products(): string {
    return "Productos";
  }
  get profile(): string {
    return "Perfil";
  }
  get recentSales(): string {
    return "Ventas recientes";
  }
  /**
   * Means reloading what is on screen. Spanish uses the same verb for installing a new release, so
   * updateNow adds "ahora" and the two labels stay distinct.
   */
  get refresh(): string {
    return "Actualizar";
  }
  get refundMethodCash(): string {
    return "Reembolso en efectivo";
  }
  get refundMethodCredit(): string {
    return "Reembolso a crédito";
  }
  get remaining(): string {
    return "Restante";
  }
  get reports(): string {
    return "Informes";
  }
  get retry(): string {
    return "Reintentar";
  }
  get returnedAmount(): string {
    return "Importe devuelto";
  }
  get returns(): string {
    return "Devoluciones";
  }
  get returnsHistory(): string {
    return "Historial de devoluciones";
  }
  get revenue(): string {
    return "Ingresos";
  }
  get sales(): string {
    return "Ventas";
  }
  /**
   * Same word as sales, under a second key. Changing one does not change the other, so edit both
   * if they are meant to stay alike.
   */
  get salesLabel(): string {
    return "Ventas";
  }
  get save(): string {
    return "Guardar";
  }
  /**
   * Ends in the single character "…", while searchProduct ends in three full stops. Code that
   * strips or compares the ending has to handle both.
   */
  get searchInvoiceCustomerHint(): string {
    return "Buscar factura, cliente…";
  }
  get searchProduct(): string {
    return "Buscar producto...";
  }
  get searchSalesHint(): string {
    return "Buscar ventas";
  }
  get settings(): string {
    return "Ajustes";
  }
  get status(): string {
    return "Estado";
  }
  get statusCompleted(): string {
    return "Completada";
  }
  get statusPartialReturn(): string {
    return "Devolución parcial";
  }
  get statusReturned(): string {
    return "Devuelta";
  }
  get stock(): string {
    return "Stock";
  }
  get stores(): string {
    return "Tiendas";
  }
  get subtotal(): string {
    return "Subtotal";
  }
  get supplier(): string {
    return "Proveedor";
  }
  get suppliers(): string {
    return "Proveedores";
  }
  get support(): string {
    return "Soporte";
  }
  get suspensionContactSupport(): string {
    return "Contactar soporte";
  }
  get suspensionLogout(): string {
    return "Cerrar sesión";
  }
  /**
   * A bare label with no colon or space after it; the caller adds the separator and the reason
   * itself.
   */
  get suspensionReason(): string {
    return "Motivo";
  }
  /**
   * The four title and description pairs cross store or user with blocked or suspended. Blocked
   * texts say "permanentemente" and suspended ones "temporalmente", so mixing up a pair would tell
   * the reader the wrong duration.
   */
  get suspensionStoreBlockedDesc(): string {
    return "Tu tienda ha sido bloqueada permanentemente. Por favor contacta con soporte.";
  }
  get suspensionStoreBlockedTitle(): string {
    return "Tienda bloqueada";
  }
  get suspensionStoreSuspendedDesc(): string {
    return "Tu tienda ha sido suspendida temporalmente. Por favor contacta con soporte.";
  }
  get suspensionStoreSuspendedTitle(): string {
    return "Tienda suspendida";
  }
  get suspensionUserBlockedDesc(): string {
    return "Tu cuenta ha sido bloqueada permanentemente. Por favor contacta con soporte.";
  }
  get suspensionUserBlockedTitle(): string {
    return "Cuenta bloqueada";
  }
  get suspensionUserSuspendedDesc(): string {
    return "Tu cuenta ha sido suspendida temporalmente. Por favor contacta con soporte.";
  }
  get suspensionUserSuspendedTitle(): string {
    return "Cuenta suspendida";
  }
  get syncNow(): string {
    return "Sincronizar ahora";
  }
  get tax(): string {
    return "Impuesto";
  }
  get thisMonth(): string {
    return "Este mes";
  }
  get today(): string {
    return "Hoy";
  }
  get todayProfit(): string {
    return "Beneficio de hoy";
  }
  get topProducts(): string {
    return "Productos destacados";
  }
  get total(): string {
    return "Total";
  }
  get totalCustomers(): string {
    return "Total de clientes";
  }
  get totalSalesLabel(): string {
    return "Ventas totales";
  }
  get tutorials(): string {
    return "Tutoriales";
  }
  /**
   * The optional counterpart of forceUpdateMessage: it recommends updating and does not say that
   * it is needed to continue, which is why a "Más tarde" label in updateLater fits beside it.
   */
  get updateAvailableMessage(): string {
    return "Hay una nueva versión de Quvelo disponible.\nActualiza ahora para la mejor experiencia.";
  }
  get updateAvailableTitle(): string {
    return "Actualización disponible";
  }
  get updateLater(): string {
    return "Más tarde";
  }
  get updateNow(): string {
    return "Actualizar ahora";
  }
  get updateUrlNotConfigured(): string {
    return "URL de actualización no configurada. Contacta soporte.";
  }
  get users(): string {
    return "Usuarios";
  }
  /**
   * Wording to show in place of a customer's name. It changes with the language, so it should not
   * be stored or compared as if it were a name.
   */
  get walkInCustomer(): string {
    return "Cliente sin registro";
  }
  /**
   * The capitals are in the literal itself, so the heading shows in upper case without any
   * styling.
   */
  get whatsNew(): string {
    return "NOVEDADES";
  }
}
