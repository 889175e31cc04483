// Paths of the server's REST interface. Builders append the id unchanged.
export class ApiConstants {
  // Session, account and device
  static readonly mobileLogin = "/api/mobile/login";
  /**
   * The test of the API client expects a 401 from this path, from the login or from the logout to
   * fail at once, with no token refresh tried.
   */
  static readonly mobileRefresh = "/api/mobile/refresh";
  static readonly mobileLogout = "/api/mobile/logout";
  static readonly mobileMe = "/api/mobile/me";
  static readonly authSignout = "/api/auth/signout";
  static readonly changePassword = "/api/auth/change-password";
  static readonly forgotPassword = "/api/auth/forgot-password";
  static readonly resetPassword = "/api/auth/reset-password";
  static readonly setupAccount = "/api/auth/setup-account";
  static readonly register = "/api/register";
  static readonly registerCheck = "/api/register/check";
  static readonly meStatus = "/api/me/status";
  static readonly versionCheck = "/api/mobile/version-check";
  static readonly health = "/api/health";
  static readonly pushRegister = "/api/push/register";
  static readonly pushVapidKey = "/api/push/vapid-public-key";
  /**
   * Same path as superAdminNotifications below, whose name differs by one capital letter; the two
   * have to change together.
   */
  static readonly superadminNotifications = "/api/superadmin/notifications";

  // The shop's data
  static readonly products = "/api/products";
  /**
   * A fixed word where product() puts an id: product("search-global") would build this very path,
   * so the word cannot also serve as a product's id.
   */
  static readonly productsSearchGlobal = "/api/products/search-global";
  static readonly productsSearchByImage = "/api/products/search-by-image";
  static readonly categories = "/api/categories";
  static readonly categoriesSearchGlobal = "/api/categories/search-global";
  static readonly customers = "/api/customers";
  static readonly suppliers = "/api/suppliers";
  static readonly stock = "/api/stock";
  static readonly sales = "/api/sales";
  static readonly salesSync = "/api/sales/sync";
  static readonly returns = "/api/returns";
  static readonly credits = "/api/credits";
  static readonly expenses = "/api/expenses";
  static readonly documents = "/api/documents";
  static readonly posCart = "/api/pos/cart";
  /**
   * Takes the queued writes as one list of operations in the body, while the path below takes the
   * record of one sync run.
   */
  static readonly sync = "/api/sync";
  static readonly syncLogs = "/api/sync/logs";
  static readonly upload = "/api/upload";
  static readonly uploadSupport = "/api/upload/support";

  // Figures and administration
  static readonly dashboard = "/api/dashboard";
  static readonly reports = "/api/reports";
  static readonly reportsExport = "/api/reports/export";
  static readonly auditLogs = "/api/audit-logs";
  /**
   * The method decides what the body means: PUT and PATCH carry the shop's own fields, POST a map
   * of the settings tabs' entries.
   */
  static readonly settings = "/api/settings";
  static readonly settingsInvoices = "/api/settings/invoices";
  static readonly stores = "/api/stores";
  /**
   * The shop to switch to travels in the body as storeId, so this path needs no builder.
   */
  static readonly switchStore = "/api/switch-store";
  static readonly users = "/api/users";
  /**
   * Creating and deleting share this path. The file to delete is named in the body, not in the
   * path, which is why the backups have no builder taking an id.
   */
  static readonly backup = "/api/backup";
  static readonly backupDownload = "/api/backup/download";
  static readonly backupRestore = "/api/backup/restore";
  static readonly backupR2 = "/api/backup/r2";
  static readonly notifications = "/api/notifications";
  static readonly notificationsPreferences = "/api/notifications/preferences";
  static readonly support = "/api/support";
  static readonly tutorials = "/api/tutorials";

  // Platform console
  static readonly superAdminStats = "/api/superadmin/stats";
  static readonly superAdminStores = "/api/superadmin/stores";
  static readonly superAdminUsers = "/api/superadmin/users";
  static readonly superAdminStaff = "/api/superadmin/staff";
  static readonly superAdminRoles = "/api/superadmin/roles";
  static readonly superAdminSecurity = "/api/superadmin/security";
  static readonly superAdminAudit = "/api/superadmin/audit";
  static readonly superAdminMe = "/api/superadmin/me";
  static readonly superAdminUpload = "/api/superadmin/upload";
  static readonly superAdminNotifications = "/api/superadmin/notifications";
  static readonly superAdminCategories = "/api/superadmin/categories";
  static readonly superAdminProducts = "/api/superadmin/products";
  static readonly superAdminApps = "/api/superadmin/apps";
  static readonly superAdminSupport = "/api/superadmin/support";
  static readonly superAdminSupportUpload = "/api/superadmin/support/upload";
  static readonly superAdminTutorials = "/api/superadmin/tutorials";
  static readonly superAdminMobileVersions = "/api/superadmin/mobile-versions";

  /**
   * The id is encoded, so it stays one path segment: "a/b" gives /api/users/a%2Fb.
   */
  static user(id: string | number): string {
    return `/api/users/${encodeURIComponent(id)}`;
  }
  /**
   * The id goes in as it stands, 12 giving /api/products/12. The caller must pass one that fits a
   * path segment, since a "/" or "?" in it would change the path. The variants, stock, category,
   * customer, supplier, sale and support ticket builders work the same way.
   */
  static product(id: string | number): string {
    return `/api/products/${id}`;
  }
  /**
   * The id sits in the middle of the path here, so an empty one would leave a double slash before
   * "variants".
   */
  static productVariants(id: string | number): string {
    return `/api/products/${id}/variants`;
  }
  static productStock(id: string | number): string {
    return `/api/products/${id}/stock`;
  }
  static category(id: string | number): string {
    return `/api/categories/${id}`;
  }
  static customer(id: string | number): string {
    return `/api/customers/${id}`;
  }
  static supplier(id: string | number): string {
    return `/api/suppliers/${id}`;
  }
  /** A sale's id or its invoice number. */
  static sale(id: string | number): string {
    // An invoice number is not encoded either, so its characters reach the server exactly as
    // written.
    return `/api/sales/${id}`;
  }
  /** One document; its id is one path segment, whatever it holds. */
  static document(id: string): string {
    return `/api/documents/${encodeURIComponent(id)}`;
  }
  /**
   * Encoded like a user's id, unlike the product and customer paths above.
   */
  static store(id: string | number): string {
    return `/api/stores/${encodeURIComponent(id)}`;
  }
  /** One notification; its id is one path segment, whatever it holds. */
  static notification(id: string | number): string {
    return `/api/notifications/${encodeURIComponent(String(id))}`;
  }
  static supportTicket(id: string | number): string {
    return `/api/support/${id}`;
  }
  /** One shop of the console; its id is one path segment, whatever it holds. */
  static superAdminStore(id: string | number): string {
    return `/api/superadmin/stores/${encodeURIComponent(String(id))}`;
  }
  /** The console's change or deletion of one shop's user, by its id in the query. */
  static superAdminUser(id: string): string {
    // Encoding keeps the id a single query value: "a&b" is sent as id=a%26b, where a bare "&"
    // would begin a second parameter.
    return `/api/superadmin/users?id=${encodeURIComponent(id)}`;
  }
}
