/*
 * Checks what the till shows against what it sends. The tests sell through the page, then read the
 * sale back from the request log kept by standin, after the success dialog has appeared. Putting a
 * product in the cart triggers a push to the server, and paying sends another to the same address,
 * so the first must be settled before a test can aim at the second.
 */
import type { Page } from "@playwright/test";
import { cartLine, cartPanel, openTill, startInEnglish } from "./app-helpers";
import { expect, type StandIn, test, tile } from "./fixtures";

// Amounts at the till: the cart lock failing on the server's side, weights typed with a
// decimal comma, and a total with half a cent paid in cash.

test.beforeEach(async ({ page }) => startInEnglish(page));


const cart = cartPanel;
const line = cartLine;

/**
 * One entry of the log, with the request's body as an object whose values are not typed further;
 * the tests compare the fields they need.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Fetches the whole log at each call and keeps the exact method and path. It does not wait, so
 * call it once the page shows that the request has been answered.
 */
async function requests(standin: StandIn, method: string, path: string): Promise<Logged[]> {
  const { requests: all } = (await standin.hook("requests", undefined, "GET")) as { requests: Logged[] };
  return all.filter((r) => r.method === method && r.path === path);
}

/** Adds a product and waits until the cart push it causes has been answered. */
async function addAndSettle(page: Page, name: string) {
  // Listens before the click, since the answer could otherwise arrive unseen. Returning earlier
  // would leave this push open to be taken for the lock that paying sends.
  const pushed = page.waitForResponse((r) => r.url().endsWith("/api/pos/cart") && r.request().method() === "PUT");
  await (await tile(page, name)).click();
  await pushed;
}

test("a cart lock answered 503 by the server does not stop the sale, which is recorded once", async ({ page, standin }) => {
  await openTill(page);
  await addAndSettle(page, "Riz 1kg");
  // Set after the product's own push has been answered, and for one request, so the 503 falls on
  // the next PUT, the one that paying causes.
  await standin.hook("fault", { path: "/api/pos/cart", method: "PUT", status: 503, body: { error: "Service Unavailable" }, times: 1 });

  const lock = page.waitForResponse((r) => r.url().endsWith("/api/pos/cart") && r.request().method() === "PUT");
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  // Confirms that the fault really hit the lock; otherwise the sale would succeed without having
  // tested anything.
  expect((await lock).status()).toBe(503);

  const success = page.getByRole("dialog", { name: "Print receipt" });
  await expect(success.getByText("Sale recorded successfully")).toBeVisible();
  await success.getByRole("button", { name: "Done" }).click();
  await expect(page.getByTestId("cart-title")).toHaveText("Cart (0)");

  const posts = await requests(standin, "POST", "/api/sales");
  // A sale sent again after the failed lock would appear here as a second entry.
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ total: 15.4, paid: 15.4, paymentType: "cash" });
});

test("a weight typed with a decimal comma sells 1.25 kg, not 125 kg", async ({ page, standin }) => {
  void standin;
  await openTill(page);
  await (await tile(page, "Tomates")).click();
  const weight = line(page, "Tomates").getByLabel(/^Weight/);
  await weight.fill("");
  // Typed key by key, so the field handles the text while it is incomplete, "1," included.
  await weight.pressSequentially("1,25");
  await expect(weight).toHaveValue("1,25");
  // 1.25 kg at 8.50 the kg.
  await expect(line(page, "Tomates").getByTestId("line-total")).toHaveText(/10\.63/);
  // 1.25 × 8.50 is 10.625, shown as 10.63. If the comma were dropped, 125 kg would come to
  // 1062.50.
  await expect(cart(page).getByTestId("cart-total")).toHaveText(/10\.63/);

  // Letters are refused; the price paid reads a comma too.
  await weight.pressSequentially("x");
  await expect(weight).toHaveValue("1,25");
  const paid = line(page, "Tomates").getByLabel(/^Amount/);
  await paid.fill("");
  await paid.pressSequentially("4,25");
  // Typing the amount works backwards to the weight: 4.25 ÷ 8.50 is 0.5 kg, written with three
  // decimals.
  await expect(weight).toHaveValue("0.500");
  await expect(cart(page).getByTestId("cart-total")).toHaveText(/4\.25/);
});

test("a total with half a cent is shown, paid and sent in cents: total and change add up to the cash received", async ({ page, standin }) => {
  await openTill(page);
  await (await tile(page, "Tomates")).click();
  // 1.25 kg at 8.50 the kg is 10.625 exactly.
  await line(page, "Tomates").getByLabel(/^Weight/).fill("1.25");
  await expect(cart(page).getByTestId("cart-total")).toHaveText(/10\.63/);

  await cart(page).getByRole("button", { name: "Other payment methods" }).click();
  const payment = page.getByRole("dialog", { name: "Payment" });
  await expect(payment.getByTestId("payment-total")).toHaveText(/10\.63/);
  await payment.getByLabel("Amount received").fill("20");
  // The change is taken from the rounded total: 20 − 10.63 = 9.37. From the unrounded 10.625 it
  // would be 9.375, and rounding that up to 9.38 would make total and change add up to 20.01.
  await expect(payment.getByTestId("change-due")).toHaveText(/9\.37/);
  await payment.getByRole("button", { name: "Complete sale" }).click();

  const success = page.getByRole("dialog", { name: "Print receipt" });
  await expect(success.getByText("Sale recorded successfully")).toBeVisible();
  await success.getByRole("button", { name: "Done" }).click();

  const [sale] = await requests(standin, "POST", "/api/sales");
  // Here paid is the cash handed over, 20, and not the total; with the exact-amount button the two
  // are equal.
  expect(sale.body).toMatchObject({ subtotal: 10.63, tax: 0, total: 10.63, paid: 20 });
  // The line keeps the true weight and unit price, so the rounding to cents applies to the amounts
  // and not to the quantity.
  expect((sale.body.items as Array<Record<string, unknown>>)[0]).toMatchObject({ quantity: 1.25, sellPrice: 8.5 });
  // No float noise anywhere in what was sent.
  expect(JSON.stringify(sale.body)).not.toMatch(/\d\.\d{4,}/);
});
