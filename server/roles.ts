import { HttpError } from "./http-error";
import { PLATFORM_ROLES, STORE_ROLES, type Role } from "./models";

// Who may do what, by right. A route names the roles it admits in its `config.roles`, and a
// queued write is checked against the right of its kind. The shop's roles hold the rights of
// the users screen's matrix; the till's reads (catalogue, customers, sales looked up for a
// return, receipt settings) stay open to the cashier, whose screens need them.
const MANAGERS: readonly Role[] = ["admin", "manager"];
const ADMIN: readonly Role[] = ["admin"];

export const RIGHTS = {
  /** Any signed-in account: its own record, its status, its password, the shop's settings. */
  account: [...STORE_ROLES, ...PLATFORM_ROLES],
  /** The till and what it reads, the cart mirror, returns, the sync journal. */
  till: STORE_ROLES,
  customers: STORE_ROLES,
  /** Deleting a customer, with its credits. */
  customerDeletes: MANAGERS,
  credits: STORE_ROLES,
  stock: MANAGERS,
  /** Creating, changing and deleting categories; reading them is the till's. */
  categories: MANAGERS,
  /** Creating and editing the shop's products. */
  productWrites: MANAGERS,
  /** Looking products up in every shop's catalogue and reading another shop's product. */
  globalCatalogue: MANAGERS,
  suppliers: MANAGERS,
  expenses: MANAGERS,
  /** Reading the commercial documents; writing them is the managers'. */
  documents: STORE_ROLES,
  documentWrites: MANAGERS,
  /** The dashboard every shop user lands on. */
  dashboard: STORE_ROLES,
  /** Reports, their exports, the analytics and the activity log. */
  reports: MANAGERS,
  settings: ADMIN,
  /** Server backups: listing, downloading, creating, restoring and deleting them. */
  backups: ADMIN,
  /** The shop side of support: one's own tickets, their replies and pictures. The platform answers from the console. */
  support: STORE_ROLES,
  /** The published tutorial videos. */
  tutorials: [...STORE_ROLES, ...PLATFORM_ROLES],
} satisfies Record<string, readonly Role[]>;

/** The right each kind of queued write needs, by wire name and operation. */
const SYNC_OPERATION_ROLES: Readonly<Record<string, readonly Role[]>> = {
  "customer/create": RIGHTS.customers,
  "customerUpdate/update": RIGHTS.customers,
  "creditPayment/create": RIGHTS.credits,
  "return/create": RIGHTS.till,
  "expense/create": RIGHTS.expenses,
  "expenseDelete/delete": RIGHTS.expenses,
  "stockAdjustment/create": RIGHTS.stock,
};

/** Every kind of queued write the server applies, as "entityType/operation". */
export const SYNC_OPERATION_KINDS: readonly string[] = Object.keys(SYNC_OPERATION_ROLES);

export const FORBIDDEN_ROLE = "FORBIDDEN_ROLE";
export const PASSWORD_CHANGE_REQUIRED = "PASSWORD_CHANGE_REQUIRED";

export const forbiddenRole = (): HttpError =>
  new HttpError(403, { code: FORBIDDEN_ROLE, error: "Your role does not allow this action" });

export const passwordChangeRequired = (): HttpError =>
  new HttpError(403, { code: PASSWORD_CHANGE_REQUIRED, error: "The password must be changed first" });

/**
 * The roles a kind of queued write admits; undefined for a kind the server does not know,
 * which is then refused as unsupported.
 */
export function syncOperationRoles(entityType: string, operation: string): readonly Role[] | undefined {
  const key = `${entityType}/${operation}`;
  return Object.hasOwn(SYNC_OPERATION_ROLES, key) ? SYNC_OPERATION_ROLES[key] : undefined;
}
