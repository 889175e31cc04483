import type { Customer } from "./models";
import { creditStatusOf, round2, type Credit, type CreditPaymentRecord, type Expense } from "./shop-records";

// The credits and expenses of the demo shop, and the expense generator of the tests and
// benchmarks. Everything is derived from fixed tables, so every reset gives the same book.

/** The category keys the app offers; anything else is filed under "autre". */
export const EXPENSE_CATEGORIES = [
  "loyer", "salaires", "electricite", "eau", "telephone", "transport", "maintenance", "marketing", "fournitures", "autre",
] as const;

export function expenseCategoryKey(value: string | null): string {
  const key = (value ?? "").trim().toLowerCase();
  return (EXPENSE_CATEGORIES as readonly string[]).includes(key) ? key : "autre";
}

const DAY_MS = 86_400_000;
/** Expenses of the demo shop in the seed. */
export const DEMO_EXPENSE_COUNT = 120;
const CREDIT_COUNT = 25;
const METHODS = ["cash", "card", "mobile"] as const;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** A local calendar day's midnight as the app sends it: "2026-03-07T00:00:00.000". */
function localMidnight(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}T00:00:00.000`;
}

function payments(total: number, paid: number, createdAt: Date, count: number): CreditPaymentRecord[] {
  const out: CreditPaymentRecord[] = [];
  let left = paid;
  for (let i = 0; i < count && left > 0; i += 1) {
    const amount = i === count - 1 ? left : round2(Math.min(left, Math.floor(total / (count + 1))));
    left = round2(left - amount);
    out.push({
      id: `pay-seed-${pad(out.length + 1, 2)}-${createdAt.getTime().toString(36)}`,
      amount,
      method: METHODS[(i + count) % METHODS.length],
      notes: null,
      receivedBy: "user-001",
      createdAt: new Date(createdAt.getTime() + (i + 1) * 3 * DAY_MS).toISOString(),
    });
  }
  return out;
}

/**
 * The credits of the seed: each customer's debt is one open credit (every third one part paid,
 * so its total is the debt and what was paid on it), and settled credits of `settledShop` fill the
 * book up to 25.
 * The customers' debts stay what their records say.
 */
export function seedCredits(customers: Iterable<Customer>, now: string, settledShop: string): Credit[] {
  const nowMs = Date.parse(now);
  const owners = [...customers];
  const credits: Credit[] = [];
  const add = (customer: Customer, total: number, paid: number, paymentCount: number) => {
    const serial = credits.length + 1;
    const createdAt = new Date(nowMs - (serial === 1 ? 0 : serial * 5 * DAY_MS));
    const history = payments(total, paid, createdAt, paymentCount);
    const remaining = round2(total - paid);
    credits.push({
      id: `credit-${pad(serial, 3)}`,
      storeId: customer.storeId,
      customerId: customer.id,
      saleId: null,
      invoiceNumber: `INV-${createdAt.toISOString().slice(0, 10).replaceAll("-", "")}-${pad(900 + serial, 4)}`,
      total,
      paid,
      remaining,
      status: creditStatusOf(paid, remaining),
      payments: history,
      createdAt: createdAt.toISOString(),
    });
  };
  for (const customer of owners) {
    if (customer.totalDebt <= 0) continue;
    const partial = credits.length % 3 === 1;
    const paid = partial ? round2(Math.ceil(customer.totalDebt / 2)) : 0;
    add(customer, round2(customer.totalDebt + paid), paid, partial ? 2 : 0);
  }
  // Settled credits go to the shop's last customers, so the first ones keep just their open credit.
  const byShop = owners.filter((c) => c.storeId === settledShop).reverse();
  for (let i = 0; credits.length < CREDIT_COUNT && byShop.length > 0; i += 1) {
    const total = 150 + ((i * 137) % 900);
    add(byShop[i % byShop.length], total, total, 1 + (i % 3));
  }
  return credits;
}

const EXPENSE_TITLES: Record<string, [title: string, description: string | null, amount: number][]> = {
  loyer: [["Loyer du local", "Loyer mensuel du magasin", 4500]],
  salaires: [["Salaire vendeur", "Salaire de Karim", 3200], ["Salaire caissière", null, 2900]],
  electricite: [["Facture électricité", "Lydec", 780]],
  eau: [["Facture d'eau", null, 140]],
  telephone: [["Recharge internet", "Fibre et téléphone fixe", 349]],
  transport: [["Livraison grossiste", "Camionnette Derb Omar", 220], ["Taxi marchandises", null, 60]],
  maintenance: [["Réparation frigo", "Technicien froid", 650], ["Peinture façade", null, 1200]],
  marketing: [["Affiches promotion", "Imprimerie du quartier", 300]],
  fournitures: [["Sacs plastique", "Rouleaux de sacs", 180], ["Papier caisse", "Rouleaux thermiques 80 mm", 95]],
  autre: [["Frais bancaires", null, 45], ["Café équipe", null, 80]],
};

/** `count` expenses of one shop, spread over the last six months and the ten categories. */
export function generateExpenses(storeId: string, count: number, now: Date, startIndex = 0, idOf = (i: number) => `exp-seed-${pad(i + 1, 5)}`): Expense[] {
  const out: Expense[] = [];
  for (let k = 0; k < count; k += 1) {
    const i = startIndex + k;
    const category = EXPENSE_CATEGORIES[i % EXPENSE_CATEGORIES.length];
    const choices = EXPENSE_TITLES[category];
    const [title, description, base] = choices[Math.floor(i / EXPENSE_CATEGORIES.length) % choices.length];
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((i * 37) % 183));
    out.push({
      id: idOf(i),
      storeId,
      title,
      amount: round2(base + ((i * 37) % 100) / 4),
      category,
      description,
      date: localMidnight(day),
      createdBy: "user-001",
      createdAt: new Date(day.getTime() + 10 * 3_600_000).toISOString(),
    });
  }
  return out;
}
