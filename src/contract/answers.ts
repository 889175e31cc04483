/*
 * Builds TypeBox schemas from the bottom up: a record such as a product, sale or credit is
 * described once, then embedded in list answers, usually with the Paging fields spread in beside
 * the rows. These are constants evaluated in order as the module loads, so a schema has to stand
 * above those that embed it. A change to a record therefore reaches each answer built on it,
 * including the support answers wrapped in account-answers. Fields are checked one by one: totals,
 * counts and repeated values must already agree when the answer is built.
 */
import { Type } from "@sinclair/typebox";
import { Closed, NNum, NText, Nullable, Num, Paging } from "./schema-kit";

// The shop's answers as the stand-in sends them and the app reads them. A field that is not
// listed here (another shop's stock, a buying price in the prefill answer, a store id beside a
// supplier) fails the answer in tests instead of reaching the client.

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

/**
 * A product without variants still needs a variants list, an empty one rather than null. The
 * category and supplier objects are nullable separately from their ids, so the schema does not
 * enforce that the two match.
 */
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


export const ProductListAnswer = Closed({ products: Type.Array(ProductAnswer), ...Paging });

/**
 * The summary is required here and unknown to ProductListAnswer, so the two answers cannot stand
 * in for each other even though their rows are the same.
 */
export const StockAnswer = Closed({
  products: Type.Array(ProductAnswer),
  ...Paging,
  summary: Closed({ total: Type.Number(), inStock: Type.Number(), lowStock: Type.Number(), outOfStock: Type.Number() }),
});

/**
 * Rows can come from several shops, told apart by storeName and isCurrentStore. They carry no
 * price, quantity or store id, and adding one to the answer means listing it here first.
 */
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

/**
 * The colour is a required text although CategoryBody accepts null or no colour, so one has to be
 * filled in before a category is answered. The product count sits inside _count, not beside the
 * name.
 */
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

/**
 * Suggestions have no id and no _count, so code written for CategoryAnswer cannot take them as
 * they are.
 */
export const CategorySuggestionsAnswer = Closed({
  results: Type.Array(Closed({ name: Type.String(), nameAr: NText(), color: Type.String(), icon: NText() })),
});

/**
 * SupplierBody lets the phone be null or left out, but the answer requires a text, so a supplier
 * saved without a phone cannot be sent back with null.
 */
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

/**
 * The two optional fields may be missing but not null: an answer without creditBalance passes, one
 * with creditBalance set to null fails. As for suppliers, the phone must be a text even though
 * CustomerBody allows null.
 */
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

/**
 * Spreading the properties keeps the customer's fields in step with CustomerAnswer, optional ones
 * included. The sales and credits are shorter forms of their own, not SaleAnswer and CreditAnswer:
 * putting a full record in either list fails on its extra fields, such as a sale's cashierId or a
 * payment's receivedBy.
 */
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

const LineProduct = Closed({ id: Type.String(), name: Type.String(), unit: Type.String(), isWeighed: Type.Boolean(), image: NText() });
/**
 * The name is required while the id may be null, which leaves room for a customer known by name
 * only. That differs from a null customer on the sale or return, which means no reference at all.
 */
const NamedRef = Closed({ id: NText(), name: Type.String() });

/**
 * Several values travel under two names, and both must be present: name and productName, unitPrice
 * and sellPrice, total and lineTotal on a line, note and notes on the sale. The schema does not
 * compare them, so a change to how one is filled needs the same change to its twin. A line's
 * discountType can only be "percent", while SaleLineBody also accepts "fixed"; a fixed discount
 * must be expressed as a percentage before it is answered, so 5 off a price of 50 becomes 10.
 */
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

/**
 * The sale's id and number appear both at the top and inside originalSale, and the refund as
 * refundAmount and totalRefund; all are required. On a line, the exchange fields are nullable one
 * by one, so the schema accepts a line with an exchange product but no quantity for it.
 */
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

/**
 * Status is limited to three words here, while the credits inside CustomerDetailAnswer accept any
 * text. The amounts are not checked against each other: total 100, paid 40 and remaining 60
 * passes, but so would remaining 70, so the builder of the answer has to keep the sum right.
 */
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
/**
 * An expense's own category may be null, but a categoryTotals row needs a text, so expenses
 * without a category must be grouped under some label.
 */
export const ExpenseListAnswer = Closed({
  expenses: Type.Array(ExpenseAnswer),
  ...Paging,
  totalAmount: Type.Number(),
  categoryTotals: Type.Array(Closed({ category: Type.String(), total: Type.Number(), count: Type.Number() })),
});

/**
 * The literal admits only true, so a refused deletion cannot be reported in this shape. Products
 * answer with ok and the id instead, and the two are not interchangeable.
 */
export const DeletedAnswer = Closed({ success: Type.Literal(true) });
export const ProductDeletedAnswer = Closed({ ok: Type.Literal(true), id: Type.String() });


/**
 * The integer fields refuse fractions: a trend of -12 passes and 12.5 fails, so trends are rounded
 * beforehand. The same holds for soldQty, where 1.25 of a weighed product would be refused.
 */
export const DashboardAnswer = Closed({
  todayRevenue: Num(), todaySalesCount: Type.Integer(), todayNetProfit: Num(), totalCustomers: Type.Integer(), pendingDebts: Num(),
  monthRevenue: Num(), monthNetProfit: Num(), lowStockCount: Type.Integer(), weeklyExpenses: Num(),
  trends: Closed({ todayVsYesterday: Type.Integer(), monthVsLastMonth: Type.Integer() }),
  recentSales: Type.Array(Closed({ id: Type.String(), invoiceNumber: Type.String(), customerName: NText(), paymentType: Type.String(), createdAt: Type.String(), total: Num() })),
  topProducts: Type.Array(Closed({ id: Type.String(), name: Type.String(), revenue: Num(), soldQty: Type.Integer() })),
  revenueChart: Type.Array(Closed({ label: Type.String(), revenue: Num(), profit: Num(), expenses: Num() })),
});

/**
 * The four page fields are written out as integers instead of being spread from Paging, so a
 * change to Paging does not reach this answer.
 */
export const AuditLogListAnswer = Closed({
  logs: Type.Array(Closed({
    id: Type.String(), action: Type.String(), entity: Type.String(), entityId: NText(), createdAt: Type.String(),
    user: Nullable(Closed({ id: Type.String(), name: NText(), role: NText() })),
    ipAddress: NText(), userAgent: NText(), oldValues: NText(), newValues: NText(),
  })),
  total: Type.Integer(), page: Type.Integer(), limit: Type.Integer(), pages: Type.Integer(),
});

/**
 * The author's id and name may be null but the role may not, so a reader can rely on the role
 * alone to tell the sides of a conversation apart.
 */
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

/**
 * Tickets come whole, with their replies, and without page fields.
 */
export const SupportTicketListAnswer = Closed({ tickets: Type.Array(SupportTicketAnswer) });

/**
 * The answer is a bare array, not an object with a named list; adding a count or a page beside the
 * rows would change its shape for every reader.
 */
export const TutorialListAnswer = Type.Array(Closed({
  id: Type.String(), title: Type.String(), youtubeVideoId: Type.String(), thumbnailUrl: NText(), relatedPage: NText(), lang: NText(),
}));
// The platform console's answers: every shop's figures, never a password or a token.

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

/**
 * Category names are free keys, so a new one needs no change here, but each value must be true or
 * false, never null.
 */
export const NotificationPreferencesAnswer = Closed({ categories: Type.Record(Type.String(), Type.Boolean()) });
