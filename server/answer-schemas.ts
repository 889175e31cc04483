import { Type, type TSchema } from "@sinclair/typebox";
import { Ajv, type ValidateFunction } from "ajv";
import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "./http-error";
import type { ServerContext } from "./server-context";

// The shapes of the catalogue's answers, every object closed: a field that is not listed here
// (another shop's stock, a buying price in the prefill answer, a store id beside a supplier)
// fails the answer instead of reaching the client. Fastify's own response serialisation would
// drop such a field without a word and hide the fault, so the answers are checked as they are,
// when the test hooks are on (the unit and browser tests), and then sent unchanged.

const answerAjv = new Ajv({ allErrors: false, strict: false, coerceTypes: false, useDefaults: false });

const Closed = <T extends Parameters<typeof Type.Object>[0]>(properties: T) => Type.Object(properties, { additionalProperties: false });
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const NText = () => Nullable(Type.String());

export const VariantAnswer = Closed({
  id: Type.String(),
  name: Type.String(),
  values: Type.Record(Type.String(), Type.String()),
  barcode: NText(),
  sku: NText(),
  quantity: Type.Number(),
  sellPrice: Type.Number(),
  buyPrice: Type.Number(),
  productId: Type.String(),
});

export const ProductAnswer = Closed({
  id: Type.String(),
  storeId: Type.String(),
  name: Type.String(),
  nameAr: NText(),
  nameFr: NText(),
  barcode: NText(),
  sku: NText(),
  imageUrl: NText(),
  image: NText(),
  description: NText(),
  notes: NText(),
  expiryDate: NText(),
  sellPrice: Type.Number(),
  buyPrice: Type.Number(),
  unit: Type.String(),
  isWeighed: Type.Boolean(),
  taxRate: Type.Number(),
  quantity: Type.Number(),
  minQuantity: Type.Number(),
  hasVariants: Type.Boolean(),
  isActive: Type.Boolean(),
  categoryId: NText(),
  category: Nullable(Closed({ id: Type.String(), name: Type.String(), color: Type.String() })),
  supplierId: NText(),
  supplier: Nullable(Closed({ id: Type.String(), name: Type.String() })),
  variants: Type.Array(VariantAnswer),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});

/** Another shop's product as a manager's prefill reads it: the goods, none of that shop's figures. */
export const ForeignProductAnswer = Closed({
  name: Type.String(),
  nameAr: NText(),
  nameFr: NText(),
  barcode: NText(),
  description: NText(),
  image: NText(),
  sellPrice: Type.Number(),
  taxRate: Type.Number(),
  unit: Type.String(),
});

const Paging = { total: Type.Number(), page: Type.Optional(Type.Number()), limit: Type.Optional(Type.Number()) };

export const ProductListAnswer = Closed({ products: Type.Array(ProductAnswer), ...Paging });

export const StockAnswer = Closed({
  products: Type.Array(ProductAnswer),
  ...Paging,
  summary: Closed({ total: Type.Number(), inStock: Type.Number(), lowStock: Type.Number(), outOfStock: Type.Number() }),
});

export const GlobalSearchAnswer = Closed({
  results: Type.Array(Closed({
    id: Type.String(),
    name: Type.String(),
    barcode: NText(),
    sku: NText(),
    image: NText(),
    categoryName: NText(),
    storeName: Type.String(),
    isCurrentStore: Type.Boolean(),
  })),
});

export const CategoryAnswer = Closed({
  id: Type.String(),
  name: Type.String(),
  nameAr: NText(),
  nameFr: NText(),
  color: Type.String(),
  icon: NText(),
  _count: Closed({ products: Type.Number() }),
});

export const CategoryListAnswer = Closed({ categories: Type.Array(CategoryAnswer), ...Paging });

export const CategorySuggestionsAnswer = Closed({
  results: Type.Array(Closed({ name: Type.String(), nameAr: NText(), color: Type.String(), icon: NText() })),
});

export const SupplierAnswer = Closed({
  id: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  email: NText(),
  address: NText(),
  city: NText(),
  notes: NText(),
  totalDebt: Type.Number(),
});

export const SupplierListAnswer = Closed({ suppliers: Type.Array(SupplierAnswer), ...Paging });

export const CustomerAnswer = Closed({
  id: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  email: NText(),
  city: NText(),
  address: NText(),
  notes: NText(),
  balanceType: Type.String(),
  totalDebt: Type.Number(),
  totalSpent: Type.Number(),
  totalOrders: Type.Number(),
  createdAt: Type.String(),
  updatedAt: Type.Optional(Type.String()),
  creditBalance: Type.Optional(Type.Number()),
});

export const CustomerListAnswer = Closed({ customers: Type.Array(CustomerAnswer), ...Paging });

export const CustomerDetailAnswer = Closed({
  ...CustomerAnswer.properties,
  sales: Type.Array(Closed({
    id: Type.String(),
    invoiceNumber: Type.String(),
    createdAt: Type.String(),
    total: Type.Number(),
    paid: Type.Number(),
    paymentType: Type.String(),
    status: Type.String(),
    items: Type.Array(Closed({ productId: Type.String(), name: Type.String(), quantity: Type.Number(), unitPrice: Type.Number(), total: Type.Number() })),
  })),
  credits: Type.Array(Closed({
    id: Type.String(),
    saleId: NText(),
    invoiceNumber: NText(),
    amount: Type.Number(),
    paid: Type.Number(),
    remaining: Type.Number(),
    status: Type.String(),
    createdAt: Type.String(),
    payments: Type.Array(Closed({ id: Type.String(), amount: Type.Number(), method: Type.String(), createdAt: Type.String() })),
  })),
});

const NNum = () => Nullable(Type.Number());
const LineProduct = Closed({ id: Type.String(), name: Type.String(), unit: Type.String(), isWeighed: Type.Boolean(), image: NText() });
const NamedRef = Closed({ id: NText(), name: Type.String() });

export const SaleAnswer = Closed({
  id: Type.String(),
  invoiceNumber: Type.String(),
  storeId: Type.String(),
  cashierId: Type.String(),
  cashierName: Type.String(),
  cashier: Closed({ id: Type.String(), name: Type.String() }),
  customerId: NText(),
  customerName: NText(),
  customer: Nullable(NamedRef),
  items: Type.Array(Closed({
    id: Type.String(),
    productId: Type.String(),
    variantId: NText(),
    name: Type.String(),
    productName: Type.String(),
    product: LineProduct,
    quantity: Type.Number(),
    unitPrice: Type.Number(),
    sellPrice: Type.Number(),
    buyPrice: Type.Number(),
    discount: Type.Number(),
    discountType: Type.Literal("percent"),
    unit: Type.String(),
    isWeighed: Type.Boolean(),
    taxRate: Type.Number(),
    total: Type.Number(),
    lineTotal: Type.Number(),
  })),
  subtotal: Type.Number(),
  discount: Type.Number(),
  tax: Type.Number(),
  total: Type.Number(),
  paid: Type.Number(),
  change: Type.Number(),
  paymentType: Type.String(),
  status: Type.String(),
  note: NText(),
  notes: NText(),
  localSaleId: NText(),
  returnedAmount: Type.Number(),
  createdAt: Type.String(),
});

export const SaleListAnswer = Closed({ sales: Type.Array(SaleAnswer), ...Paging });
export const SaleOneAnswer = Closed({ sale: SaleAnswer });

export const ReturnAnswer = Closed({
  id: Type.String(),
  returnNumber: Type.String(),
  saleId: Type.String(),
  invoiceNumber: Type.String(),
  originalSale: Closed({ id: Type.String(), invoiceNumber: Type.String() }),
  type: Type.String(),
  refundAmount: Type.Number(),
  totalRefund: Type.Number(),
  refundMethod: Type.String(),
  reason: NText(),
  notes: NText(),
  customerId: NText(),
  customer: Nullable(NamedRef),
  items: Type.Array(Closed({
    productId: Type.String(),
    product: LineProduct,
    quantity: Type.Number(),
    unitPrice: Type.Number(),
    refundAmount: Type.Number(),
    exchangeProductId: NText(),
    exchangeProduct: Nullable(Closed({ id: Type.String(), name: Type.String() })),
    exchangeQuantity: NNum(),
    exchangeUnitPrice: NNum(),
  })),
  createdBy: Type.String(),
  createdAt: Type.String(),
});

const CreditPaymentAnswer = Closed({
  id: Type.String(), amount: Type.Number(), method: Type.String(), notes: NText(), receivedBy: Type.String(), createdAt: Type.String(),
});

export const CreditAnswer = Closed({
  id: Type.String(),
  customerId: Type.String(),
  customer: Nullable(Closed({ id: Type.String(), name: Type.String(), phone: Type.String() })),
  customerName: NText(),
  saleId: NText(),
  invoiceNumber: NText(),
  sale: Nullable(Closed({ id: NText(), invoiceNumber: Type.String() })),
  total: Type.Number(),
  amount: Type.Number(),
  paid: Type.Number(),
  remaining: Type.Number(),
  status: Type.Union([Type.Literal("pending"), Type.Literal("partial"), Type.Literal("paid")]),
  payments: Type.Array(CreditPaymentAnswer),
  createdAt: Type.String(),
});

export const CreditListAnswer = Closed({ credits: Type.Array(CreditAnswer), ...Paging });

export const ExpenseAnswer = Closed({
  id: Type.String(),
  title: Type.String(),
  amount: Type.Number(),
  category: NText(),
  description: NText(),
  date: Type.String(),
  createdBy: Type.String(),
  createdAt: Type.String(),
});

export const ReturnListAnswer = Closed({ returns: Type.Array(ReturnAnswer), ...Paging });
export const ExpenseListAnswer = Closed({
  expenses: Type.Array(ExpenseAnswer),
  ...Paging,
  totalAmount: Type.Number(),
  categoryTotals: Type.Array(Closed({ category: Type.String(), total: Type.Number(), count: Type.Number() })),
});

export const DeletedAnswer = Closed({ success: Type.Literal(true) });
export const ProductDeletedAnswer = Closed({ ok: Type.Literal(true), id: Type.String() });

const Num = () => Type.Number();

export const DashboardAnswer = Closed({
  todayRevenue: Num(), todaySalesCount: Type.Integer(), todayNetProfit: Num(), totalCustomers: Type.Integer(), pendingDebts: Num(),
  monthRevenue: Num(), monthNetProfit: Num(), lowStockCount: Type.Integer(), weeklyExpenses: Num(),
  trends: Closed({ todayVsYesterday: Type.Integer(), monthVsLastMonth: Type.Integer() }),
  recentSales: Type.Array(Closed({ id: Type.String(), invoiceNumber: Type.String(), customerName: NText(), paymentType: Type.String(), createdAt: Type.String(), total: Num() })),
  topProducts: Type.Array(Closed({ id: Type.String(), name: Type.String(), revenue: Num(), soldQty: Type.Integer() })),
  revenueChart: Type.Array(Closed({ label: Type.String(), revenue: Num(), profit: Num(), expenses: Num() })),
});

export const AuditLogListAnswer = Closed({
  logs: Type.Array(Closed({
    id: Type.String(), action: Type.String(), entity: Type.String(), entityId: NText(), createdAt: Type.String(),
    user: Nullable(Closed({ id: Type.String(), name: NText(), role: NText() })),
    ipAddress: NText(), userAgent: NText(), oldValues: NText(), newValues: NText(),
  })),
  total: Type.Integer(), page: Type.Integer(), limit: Type.Integer(), pages: Type.Integer(),
});

export const SupportReplyAnswer = Closed({
  id: Type.String(), authorRole: Type.String(), authorId: NText(), authorName: NText(), message: Type.String(),
  attachments: Type.Array(Type.String()), createdAt: Type.String(),
});

/** A ticket as the shop reads it: its own unread count, not the platform's. */
export const SupportTicketAnswer = Closed({
  id: Type.String(), storeId: Type.String(), userId: Type.String(), subject: Type.String(), message: Type.String(),
  category: Type.String(), priority: Type.String(), status: Type.String(), attachments: Type.Array(Type.String()),
  replies: Type.Array(SupportReplyAnswer), unreadCount: Type.Integer({ minimum: 0 }), createdAt: Type.String(), updatedAt: Type.String(),
});

export const SupportTicketListAnswer = Closed({ tickets: Type.Array(SupportTicketAnswer) });

export const TutorialListAnswer = Type.Array(Closed({
  id: Type.String(), title: Type.String(), youtubeVideoId: Type.String(), thumbnailUrl: NText(), relatedPage: NText(), lang: NText(),
}));
// The platform console's answers: every shop's figures, never a password or a token.
export const ConsoleStatsAnswer = Closed({
  stores: Closed({ total: Type.Integer(), active: Type.Integer() }),
  revenue: Closed({ allTime: Num(), salesCount: Type.Integer(), last30Days: Num(), salesLast30: Type.Integer() }),
  users: Closed({ total: Type.Integer() }),
  products: Closed({ total: Type.Integer() }),
  chartData: Type.Array(Closed({ date: Type.String(), total: Num() })),
});

const ConsoleShop = {
  id: Type.String(), name: Type.String(), city: Type.String(), phone: Type.String(), type: Type.String(), isActive: Type.Boolean(), createdAt: Type.String(),
};
export const ConsoleShopListAnswer = Closed({ stores: Type.Array(Closed(ConsoleShop)) });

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

export const ConsoleSupportPageAnswer = Closed({
  tickets: Type.Array(Type.Object({ id: Type.String(), unreadCount: Type.Integer(), storeName: NText() })),
  total: Type.Integer(), totalPages: Type.Integer(), page: Type.Integer(),
  counts: Closed({ total: Type.Integer(), open: Type.Integer(), in_progress: Type.Integer(), answered: Type.Integer(), closed: Type.Integer() }),
});

export const ConsoleProductListAnswer = Closed({
  products: Type.Array(Closed({
    id: Type.String(), name: Type.String(), barcode: NText(), sellPrice: Num(), buyPrice: Nullable(Num()), quantity: Num(), minQuantity: Num(),
    unit: Type.String(), description: NText(), category: Nullable(Closed({ id: Type.String(), name: Type.String() })),
    store: Closed({ id: Type.String(), name: Type.String(), currency: Type.String() }), storeId: Type.String(),
  })),
});

export const ConsoleCategoryListAnswer = Closed({
  categories: Type.Array(Closed({
    id: Type.String(), name: Type.String(), storeId: Type.String(), store: Closed({ id: Type.String(), name: Type.String() }),
    _count: Closed({ products: Type.Integer() }),
  })),
});

export const ConsoleTutorialListAnswer = Closed({
  tutorials: Type.Array(Closed({
    id: Type.String(), title: Type.String(), description: Type.String(), videoUrl: Type.String(), page: Type.String(), order: Type.Integer(),
    isActive: Type.Boolean(), youtubeVideoId: Type.String(), thumbnailUrl: Type.String(),
  })),
});

export const ConsoleAppListAnswer = Closed({
  apps: Type.Array(Closed({
    id: Type.String(), name: Type.String(), slug: Type.String(), category: Type.String(), logo: NText(), status: Type.String(),
    totalDownloads: Type.Integer({ minimum: 0 }), latestVersion: Nullable(Closed({ version: Type.String(), platform: Type.String() })),
  })),
  stats: Closed({ active: Type.Integer(), inactive: Type.Integer(), maintenance: Type.Integer() }),
});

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

const Permissions = Type.Record(Type.String(), Type.Array(Type.String()));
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

export const ConsoleSecurityAnswer = Closed({
  logs: Type.Array(Closed({
    id: Type.String(), action: Type.String(), ipAddress: NText(), createdAt: Type.String(),
    user: Nullable(Closed({ id: NText(), name: NText(), email: NText() })),
  })),
});

export const ConsoleAuditAnswer = Closed({
  logs: Type.Array(Closed({
    id: Type.String(), action: Type.String(), resource: Type.String(), resourceId: NText(), staffName: NText(), performedBy: NText(),
    ipAddress: NText(), createdAt: Type.String(),
  })),
});

export const ConsoleMeAnswer = Closed({
  user: Closed({
    id: Type.String(), name: Type.String(), email: Type.String(), phone: NText(), role: Type.String(), accountRole: Type.String(), avatar: NText(),
    lastLogin: NText(), createdAt: Type.String(), rolePermissions: Permissions,
  }),
});

const compiled = new WeakMap<TSchema, ValidateFunction>();

function validatorOf(schema: TSchema): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = answerAjv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}

/** Every "storeId" in an answer: each must be the caller's shop. */
function storeIdsOf(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) storeIdsOf(item, found);
  else if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (key === "storeId" && typeof item === "string") found.push(item);
      else storeIdsOf(item, found);
    }
  }
  return found;
}

/** Why an answer does not fit its schema or names another shop; null when it is sound. */
export function answerFault(schema: TSchema, payload: unknown, storeId: string | null, oneShop = true): string | null {
  const validate = validatorOf(schema);
  if (!validate(payload)) {
    const error = validate.errors?.[0];
    const extra = error?.keyword === "additionalProperties" ? ` (${(error.params as { additionalProperty: string }).additionalProperty})` : "";
    return `${error?.instancePath || "/"} ${error?.message ?? "is invalid"}${extra}`;
  }
  if (!oneShop) return null;
  const foreign = storeIdsOf(payload).find((id) => id !== storeId);
  return foreign === undefined ? null : `names the shop ${foreign}`;
}

/** A schema, or the pick of one by the answer (a route that answers in two shapes). */
type SchemaOf = TSchema | ((payload: unknown) => TSchema);

/**
 * A route's answer check, for its options: with the test hooks on, a successful answer that
 * does not fit its schema, or names a shop other than the caller's, is a server fault (500).
 */
export function answers(ctx: ServerContext, schemaOf: SchemaOf) {
  if (!ctx.testHooks) return {};
  const preSerialization = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (reply.statusCode >= 300) return payload;
    const schema = typeof schemaOf === "function" ? schemaOf(payload) : schemaOf;
    const fault = answerFault(schema, payload, request.authUser?.storeId ?? null);
    if (fault !== null) throw new HttpError(500, `The answer of ${request.method} ${request.routeOptions.url} ${fault}`);
    return payload;
  };
  return { preSerialization };
}

export const NotificationAnswer = Closed({
  id: Type.String(),
  category: Type.String(),
  type: Type.String(),
  title: Type.String(),
  message: Type.String(),
  isRead: Type.Boolean(),
  createdAt: Type.String(),
  link: NText(),
  data: Nullable(Type.Record(Type.String(), Type.Unknown())),
});

export const NotificationListAnswer = Closed({
  notifications: Type.Array(NotificationAnswer),
  unreadCount: Type.Integer(),
  total: Type.Integer(),
});

export const NotificationPreferencesAnswer = Closed({ categories: Type.Record(Type.String(), Type.Boolean()) });

/**
 * The answer check of a platform route, whose answers name every shop by design: the shape is
 * checked, the caller's shop is not (the console's guard keeps shop accounts out).
 */
export function platformAnswers(ctx: ServerContext, schema: TSchema) {
  if (!ctx.testHooks) return {};
  const preSerialization = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (reply.statusCode >= 300) return payload;
    const fault = answerFault(schema, payload, null, false);
    if (fault !== null) throw new HttpError(500, `The answer of ${request.method} ${request.routeOptions.url} ${fault}`);
    return payload;
  };
  return { preSerialization };
}
