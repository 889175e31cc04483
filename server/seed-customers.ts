import { customerCities } from "../src/contract/customer-cities";
import type { Customer, Sale } from "./models";

// The demo shop's customers, and generated ones for tests and benchmarks. A customer who owes
// something at the start gets an open credit of that amount when the records are reset.

const FIRST_NAMES = ["محمد", "فاطمة", "أحمد", "خديجة", "يوسف", "مريم", "عمر", "سعاد", "حسن", "نادية", "رشيد", "ليلى", "كريم", "زينب", "عبد الله", "حنان", "إدريس", "سلمى"];
const LAST_NAMES = ["العلوي", "بناني", "التازي", "الفاسي", "المرابط", "الإدريسي", "السوسي", "بنجلون", "الشرقاوي", "الزياني", "الحسني", "العمراني"];

// The first four keep the ids, names and debts other tests know.
const KNOWN: readonly [name: string, phone: string, debt: number, city: string][] = [
  ["Fatima Zahra El Amrani", "+212661234501", 250, "Casablanca"],
  ["Hassan Ouali", "+212662345602", 0, "Casablanca"],
  ["Khadija Berrada", "+212663456703", 1200.5, "Mohammedia"],
  ["Mohamed Chraibi", "+212664567804", 75, "Casablanca"],
];

const pad = (n: number, width: number) => String(n).padStart(width, "0");

function generatedCustomer(storeId: string, n: number, now: string, idPrefix: string): Customer {
  const name = `${FIRST_NAMES[n % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(n / FIRST_NAMES.length) % LAST_NAMES.length]}`;
  // Two customers in three owe an opening debt.
  const debt = n % 3 === 0 ? 0 : ((n * 37) % 900) + 50;
  return {
    id: `${idPrefix}-${pad(n, 4)}`,
    storeId,
    name: n >= FIRST_NAMES.length * LAST_NAMES.length ? `${name} ${n}` : name,
    phone: `+2126${pad(70_000_000 + n, 8)}`,
    email: n % 4 === 0 ? `client${n}@exemple.ma` : null,
    city: customerCities[n % customerCities.length],
    address: n % 5 === 0 ? `${n} شارع الحسن الثاني` : null,
    notes: null,
    balanceType: "debit",
    totalDebt: debt,
    createdAt: now,
  };
}

const DEMO_DEBTORS = 22;

/** The demo shop's forty customers, most of them owing an opening debt. */
export function demoCustomers(storeId: string, now: string): Customer[] {
  const known = KNOWN.map(([name, phone, totalDebt, city], i): Customer => ({
    id: `cust-${pad(i + 1, 3)}`, storeId, name, phone, email: null, city, address: null, totalDebt, createdAt: now,
  }));
  // 22 of the forty owe: with the three settled credits, the demo's book holds 25 credits.
  let debtors = known.filter((c) => c.totalDebt > 0).length;
  const more = Array.from({ length: 40 - known.length }, (_, i) => {
    const customer = generatedCustomer(storeId, i + 1, now, "cust-ar");
    if (customer.totalDebt > 0 && ++debtors > DEMO_DEBTORS) customer.totalDebt = 0;
    return customer;
  });
  return [...known, ...more];
}

/** Customers numbered from `start`, for tests and benchmarks. */
export function generateCustomers(storeId: string, count: number, start: number, now = new Date().toISOString()): Customer[] {
  return Array.from({ length: count }, (_, i) => generatedCustomer(storeId, start + i, now, "cust-gen"));
}

/** Past cash sales of one customer, one a day going back from now, for the detail's benchmark. */
export function generateCustomerSales(customer: Customer, cashierId: string, count: number, start: number): Sale[] {
  const nowMs = Date.now();
  return Array.from({ length: count }, (_, i): Sale => {
    const n = start + i;
    const total = 20 + (n % 50) * 3;
    return {
      id: `sale-gen-${n}`,
      invoiceNumber: `INV-GEN-${pad(n, 6)}`,
      storeId: customer.storeId,
      cashierId,
      cashierName: "",
      customerId: customer.id,
      customerName: customer.name,
      items: [{ productId: "prod-001", variantId: null, name: "Article", quantity: 1, sellPrice: total, buyPrice: 0, discount: 0, discountType: "percent", unit: "pcs", isWeighed: false, taxRate: 0, lineTotal: total }],
      subtotal: total,
      discount: 0,
      tax: 0,
      total,
      paid: total,
      change: 0,
      paymentType: "cash",
      status: "completed",
      note: null,
      localSaleId: null,
      createdAt: new Date(nowMs - i * 86_400_000).toISOString(),
    };
  });
}
