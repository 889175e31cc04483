// Who may do what, by right, for both sides: the server admits a call by the right it names,
// and the screens offer an action only to the roles that hold its right. The shop's roles hold
// the rights of the users screen's matrix; the till's reads (catalogue, customers, sales looked
// up for a return, receipt settings) stay open to the cashier, whose screens need them.

export type Role = "superadmin" | "root" | "admin" | "manager" | "cashier";

export const PLATFORM_ROLES: readonly Role[] = ["superadmin", "root"];
export const STORE_ROLES: readonly Role[] = ["admin", "manager", "cashier"];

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
  /** Scheduling and cancelling a shop's deletion; the shop's owner alone, checked by the route. */
  storeDeletion: ADMIN,
  /** Server backups: listing, downloading, creating, restoring and deleting them. */
  backups: ADMIN,
  /** The shop side of support: one's own tickets, their replies and pictures. The platform answers from the console. */
  support: STORE_ROLES,
  /** The published tutorial videos. */
  tutorials: [...STORE_ROLES, ...PLATFORM_ROLES],
  /** Opening another shop (its owner only, checked by the route). */
  shops: ADMIN,
  /** The shop's accounts: listing, creating, editing and removing them. */
  users: ADMIN,
} satisfies Record<string, readonly Role[]>;

export type Right = keyof typeof RIGHTS;

/** Whether a role holds a right; a role the system does not know holds none. */
export function roleHolds(role: string | null | undefined, right: Right): boolean {
  return role !== null && role !== undefined && (RIGHTS[right] as readonly string[]).includes(role);
}
