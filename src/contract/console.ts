/*
 * Builds the TypeBox schemas of the answers the console reads: statistics, shops, support tickets,
 * catalogue, apps, staff and logs. The exported answers are objects of named fields, except for
 * the desk's action, which is a union of three shapes. Field sets and schemas used twice are held
 * in constants that later schemas spread or nest, so an edit to one changes each answer built on
 * it. These constants are read while the module loads and must stand above their first use. Times,
 * roles and statuses are plain strings here, so the schemas check neither a date's form nor a
 * status's spelling.
 */
import { Type } from "@sinclair/typebox";
import { SupportReplyAnswer } from "./answers";
import { Closed, NText, Nullable, Num } from "./schema-kit";

/**
 * Counts are integers and sums of money are `Num()`. Under `revenue`, `last30Days` is a bare sum
 * with its count beside it in `salesLast30`; the shop detail uses the same name for an object.
 */
export const ConsoleStatsAnswer = Closed({
  stores: Closed({ total: Type.Integer(), active: Type.Integer() }),
  revenue: Closed({ allTime: Num(), salesCount: Type.Integer(), last30Days: Num(), salesLast30: Type.Integer() }),
  users: Closed({ total: Type.Integer() }),
  products: Closed({ total: Type.Integer() }),
  chartData: Type.Array(Closed({ date: Type.String(), total: Num() })),
});

/**
 * A plain map of fields, not a schema, so that the list can wrap it as it is and the detail can
 * spread it among more fields. A field added here becomes part of both answers.
 */
const ConsoleShop = {
  id: Type.String(), name: Type.String(), city: Type.String(), phone: Type.String(), type: Type.String(), isActive: Type.Boolean(), createdAt: Type.String(),
};
export const ConsoleShopListAnswer = Closed({ stores: Type.Array(Closed(ConsoleShop)) });

/**
 * `revenue.last30Days` is an object of total and count here, unlike the bare number of the
 * statistics, so code reading one can't be reused for the other. `totalSold` is a `Num()` while
 * the `_count` figures are integers.
 */
export const ConsoleShopDetailAnswer = Closed({
  store: Closed({
    ...ConsoleShop, address: Type.String(), currency: Type.String(),
    users: Type.Array(Closed({
      id: Type.String(), name: Type.String(), email: Type.String(), role: Type.String(), isActive: Type.Boolean(), salesCount: Type.Integer(), salesRevenue: Num(),
    })),
    _count: Closed({ sales: Type.Integer(), customers: Type.Integer(), products: Type.Integer(), purchases: Type.Integer(), credits: Type.Integer(), expenses: Type.Integer() }),
  }),
  revenue: Closed({ total: Num(), count: Type.Integer(), last30Days: Closed({ total: Num(), count: Type.Integer() }) }),
  topProducts: Type.Array(Closed({ name: Type.String(), totalSold: Num(), totalRevenue: Num() })),
  recentSales: Type.Array(Closed({
    id: Type.String(), invoiceNumber: Type.String(), cashier: Closed({ name: Type.String() }), _count: Closed({ items: Type.Integer() }),
    paymentType: Type.String(), total: Num(), createdAt: Type.String(),
  })),
});

/** A ticket as the desk reads it: the platform's unread count and the shop's name, not its ids. */
export const ConsoleDeskTicket = Closed({
  id: Type.String(), subject: Type.String(), message: Type.String(), category: Type.String(), priority: Type.String(), status: Type.String(),
  attachments: Type.Array(Type.String()), replies: Type.Array(SupportReplyAnswer), unreadCount: Type.Integer({ minimum: 0 }),
  createdAt: Type.String(), updatedAt: Type.String(), storeName: NText(),
});

/** The desk's change of a ticket: a mark-read, a reply with the status it leaves, or a close or reopen. */
export const ConsoleDeskActionAnswer = Type.Union([
  Closed({ success: Type.Boolean() }),
  Closed({ reply: SupportReplyAnswer, status: Type.String() }),
  Closed({ status: Type.String() }),
]);

/**
 * The tickets have the same schema as a single desk ticket. `counts` has a fixed key for each
 * status it reports, so a new status needs a new key here. Nothing in the schema ties `total` to
 * the length of `tickets` or to the sum of the counts.
 */
export const ConsoleSupportPageAnswer = Closed({
  tickets: Type.Array(ConsoleDeskTicket),
  total: Type.Integer(), totalPages: Type.Integer(), page: Type.Integer(),
  counts: Closed({ total: Type.Integer(), open: Type.Integer(), in_progress: Type.Integer(), answered: Type.Integer(), closed: Type.Integer() }),
});

/**
 * `quantity` and `minQuantity` use `Num()` because `Type.Integer()` would refuse a stock of 1.5.
 * Each product carries its shop's currency, since one list can hold the prices of several shops.
 */
export const ConsoleProductListAnswer = Closed({
  products: Type.Array(Closed({
    id: Type.String(), name: Type.String(), barcode: NText(), sellPrice: Num(), buyPrice: Nullable(Num()), quantity: Num(), minQuantity: Num(),
    unit: Type.String(), description: NText(), category: Nullable(Closed({ id: Type.String(), name: Type.String() })),
    store: Closed({ id: Type.String(), name: Type.String(), currency: Type.String() }), storeId: Type.String(),
  })),
});

/**
 * The shop's id is sent twice, as `storeId` and inside `store`; the schema doesn't check that the
 * two agree.
 */
export const ConsoleCategoryListAnswer = Closed({
  categories: Type.Array(Closed({
    id: Type.String(), name: Type.String(), storeId: Type.String(), store: Closed({ id: Type.String(), name: Type.String() }),
    _count: Closed({ products: Type.Integer() }),
  })),
});

/**
 * `youtubeVideoId` and `thumbnailUrl` have no counterpart in `TutorialBody`, which sends only
 * `videoUrl`, so whoever answers must supply them.
 */
export const ConsoleTutorialListAnswer = Closed({
  tutorials: Type.Array(Closed({
    id: Type.String(), title: Type.String(), description: Type.String(), videoUrl: Type.String(), page: Type.String(), order: Type.Integer(),
    isActive: Type.Boolean(), youtubeVideoId: Type.String(), thumbnailUrl: Type.String(),
  })),
});

/** How many apps the registry holds in each status. */
export const ConsoleAppStats = Closed({ active: Type.Integer(), inactive: Type.Integer(), maintenance: Type.Integer() });

/**
 * The version and its platform sit in one nullable object, so a reader tests `latestVersion` once
 * and then has both. `stats` is a separate tally and doesn't follow from the apps listed.
 */
export const ConsoleAppListAnswer = Closed({
  apps: Type.Array(Closed({
    id: Type.String(), name: Type.String(), slug: Type.String(), category: Type.String(), logo: NText(), status: Type.String(),
    totalDownloads: Type.Integer({ minimum: 0 }), latestVersion: Nullable(Closed({ version: Type.String(), platform: Type.String() })),
  })),
  stats: ConsoleAppStats,
});

/**
 * The fields of `MobileVersionBody` plus `updatedAt`. The body's schema lets any value through for
 * its route to check, while here each field has its type, so a field added to one belongs in the
 * other too.
 */
export const MobileVersionListAnswer = Closed({
  configs: Type.Array(Closed({
    platform: Type.String(), latestVersion: Type.String(), minimumRequiredVersion: Type.String(),
    latestBuildNumber: Type.Integer(), minimumRequiredBuildNumber: Type.Integer(), updateRequired: Type.Boolean(), active: Type.Boolean(),
    updateUrl: NText(), releaseNotes: NText(), updatedAt: Type.String(),
  })),
});

// The console's people: shop users, staff, roles, logs and the operator's own account.
export const ConsoleUserListAnswer = Closed({
  users: Type.Array(Closed({
    id: Type.String(), name: Type.String(), email: Type.String(), role: Type.String(), isActive: Type.Boolean(), phone: NText(),
    store: Closed({ id: Type.String(), name: Type.String() }), city: Type.String(), createdAt: Type.String(),
    lastLoginAt: NText(), salesCount: Type.Integer(), salesRevenue: Num(),
  })),
});

/**
 * Any text key, each with a list of texts: {"sales": ["view"]} passes, as do an empty object and
 * an empty list, but {"sales": true} is refused. `RoleBody` is looser and takes any object as
 * permissions.
 */
const Permissions = Type.Record(Type.String(), Type.Array(Type.String()));
/**
 * The role is read as an id and a name, or null, but is changed through `roleId` in `StaffBody`.
 * Its permissions aren't repeated here; they come with the role list.
 */
const ConsoleStaff = Closed({
  id: Type.String(), name: Type.String(), email: Type.String(), phone: NText(), isActive: Type.Boolean(),
  role: Nullable(Closed({ id: Type.String(), name: Type.String() })), createdAt: Type.String(), lastLoginAt: NText(),
});
export const ConsoleStaffListAnswer = Closed({ staff: Type.Array(ConsoleStaff), total: Type.Integer() });

export const ConsoleRoleListAnswer = Closed({
  roles: Type.Array(Closed({
    id: Type.String(), name: Type.String(), isSystem: Type.Boolean(), permissions: Permissions, _count: Closed({ staff: Type.Integer() }), createdAt: Type.String(),
  })),
});

/**
 * `user` can be null as a whole, and each field inside it is an `NText()` as well, so a reader
 * must handle both levels.
 */
export const ConsoleSecurityAnswer = Closed({
  logs: Type.Array(Closed({
    id: Type.String(), action: Type.String(), ipAddress: NText(), createdAt: Type.String(),
    user: Nullable(Closed({ id: NText(), name: NText(), email: NText() })),
  })),
});

/**
 * Unlike the security log, an entry names who acted in flat fields, `staffName` and `performedBy`,
 * with no nested user.
 */
export const ConsoleAuditAnswer = Closed({
  logs: Type.Array(Closed({
    id: Type.String(), action: Type.String(), resource: Type.String(), resourceId: NText(), staffName: NText(), performedBy: NText(),
    ipAddress: NText(), createdAt: Type.String(),
  })),
});

/**
 * The last login is called `lastLogin` here but `lastLoginAt` in the user and staff lists.
 * `rolePermissions` has the same shape as the permissions in the role list.
 */
export const ConsoleMeAnswer = Closed({
  user: Closed({
    id: Type.String(), name: Type.String(), email: Type.String(), phone: NText(), role: Type.String(), accountRole: Type.String(), avatar: NText(),
    lastLogin: NText(), createdAt: Type.String(), rolePermissions: Permissions,
  }),
});
