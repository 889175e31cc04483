import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { textsAr } from "../src/l10n/texts/texts-ar";
import { textsFr } from "../src/l10n/texts/texts-fr";
import { texts as creditsFr } from "../src/l10n/texts/credits/texts-fr";
import { texts as expensesFr } from "../src/l10n/texts/expenses/texts-fr";
import { texts as shopsFr } from "../src/l10n/texts/shops/texts-fr";
import { texts as supportAr } from "../src/l10n/texts/support/texts-ar";
import { openTill, signInIn } from "./app-helpers";
import { expect, test, tile, type StandIn } from "./fixtures";

const TABLET = { width: 800, height: 1280 };
const PHONE = { width: 390, height: 844 };

test.beforeEach(async ({ context }) => {
  // Runs before the page's own scripts on each navigation. The language is set when none is
  // stored, so one chosen later survives a reload.
  await context.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});


const alerts = (page: Page) => page.getByRole("alert");
/** The filled colour MUI gives a snack of this kind. */
const snackOf = (page: Page, kind: "Success" | "Warning" | "Error", text: string | RegExp) =>
  page.locator(`.MuiAlert-filled.MuiAlert-color${kind}`).filter({ hasText: text });

test.describe("snack bars in French", () => {

  // Registers one test per screen size; the size's name goes into the test title and the
  // screenshot's file name, which keeps the two runs apart.
  for (const [name, size] of [["tablet", TABLET], ["phone", PHONE]] as const) {
    test(`on a ${name}, the confirmation of a corrected payment takes the refusal's place at once`, async ({ page, standin }, testInfo) => {
      await page.setViewportSize(size);
      await signInIn(page, "cashier@demo.ma", "fr");
      await page.goto("/credits");
      await page.getByLabel(creditsFr["credits.search"]).fill("Fatima");
      const card = page.getByRole("listitem", { name: "Fatima Zahra El Amrani", exact: true });
      await card.getByRole("button", { name: creditsFr["credits.pay"] }).click();
      const panel = page.getByRole("dialog");
      await panel.getByLabel(creditsFr["credits.amountReceived"]).fill("100");

      // A refusal shown for 4 s would keep the confirmation waiting behind it.
      await standin.hook("fault", { path: "/api/sync", method: "POST", status: 422, body: { error: "Paiement verrouillé" }, times: 1 });
      await panel.getByRole("button", { name: creditsFr["credits.confirmPayment"] }).click();
      // The refusal has to be on screen before the second press, otherwise there would be nothing
      // for the confirmation to replace.
      await expect(snackOf(page, "Error", "Paiement verrouillé")).toBeVisible();
      await panel.getByRole("button", { name: creditsFr["credits.confirmPayment"] }).click();
      const recorded = snackOf(page, "Success", /^Paiement enregistré : 100,00/);
      // Well inside the refusal's own 4 s.
      await expect(recorded).toBeVisible({ timeout: 2_500 });
      // Shows that the refusal was replaced, not merely joined by a second snack bar.
      await expect(alerts(page).filter({ hasText: "Paiement verrouillé" })).toHaveCount(0);
      await expect(recorded).toHaveCSS("opacity", "1");
      await page.screenshot({ path: testInfo.outputPath(`payment-recorded-${name}.png`) });
    });
  }
});

/**
 * Adds an expense of 12,5 (French decimal comma) through the dialog and returns once the dialog
 * has closed. It does not look at the snack bar, because the callers expect different outcomes.
 */
async function addExpense(page: Page, title: string) {
  // Without exact, Playwright would also match a longer button name that contains this text.
  await page.getByRole("button", { name: textsFr.add, exact: true }).click();
  const dialog = page.getByRole("dialog", { name: textsFr.newExpense });
  await dialog.getByLabel(new RegExp(`^${textsFr.titleLabel}`)).fill(title);
  await dialog.getByLabel(/^Montant/).fill("12,5");
  // Looked up inside the dialog, since the page's own button carries the same text.
  await dialog.getByRole("button", { name: textsFr.add }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Asks the server, with a login of its own, how many expenses match the title. The callers expect
 * exactly 1: 0 would mean a lost write, 2 a write sent twice.
 */
async function serverExpenses(standin: StandIn, page: Page, title: string): Promise<number> {
  void standin;
  const login = await page.request.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: "demo1234" } });
  const { token } = (await login.json()) as { token: string };
  const answer = await page.request.get(`/api/expenses?limit=500&search=${encodeURIComponent(title)}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { expenses: unknown[] }).expenses.length;
}

test.describe("writes kept on the device, in French", () => {

  test("an expense made offline says it is kept, in orange, and the pending count falls once it is sent", async ({ page, context, standin }, testInfo) => {
    await page.setViewportSize(PHONE);
    await signInIn(page, "manager@demo.ma", "fr");
    await page.goto("/expenses");
    await expect(page.getByTestId("page-caption")).toBeVisible();
    await context.setOffline(true);
    await addExpense(page, "Gasoil hors ligne");
    await expect(snackOf(page, "Warning", expensesFr["expenses.addedOffline"])).toBeVisible();
    // The orange notice must stand alone: a green one would tell the user that the server already
    // has the expense.
    await expect(snackOf(page, "Success", expensesFr["expenses.added"])).toHaveCount(0);
    await expect(page.getByRole("status")).toContainText("1");
    await expect(snackOf(page, "Warning", expensesFr["expenses.addedOffline"])).toHaveCSS("opacity", "1");
    await page.screenshot({ path: testInfo.outputPath("expense-kept-phone.png") });
    await context.setOffline(false);
    // The status region goes away once nothing is pending, so its absence is the sign that the
    // queue was sent.
    await expect(page.getByRole("status")).toHaveCount(0, { timeout: 20_000 });
    expect(await serverExpenses(standin, page, "Gasoil hors ligne")).toBe(1);
  });

  test("an expense kept after the server failed is sent within seconds of its answer, and the list shows it", async ({ page, standin }, testInfo) => {
    await page.setViewportSize(TABLET);
    await signInIn(page, "manager@demo.ma", "fr");
    await page.goto("/expenses");
    const caption = page.getByTestId("page-caption");
    // Waits for the starting count first, so that the later 121 can be put down to the one expense
    // added here.
    await expect(caption).toHaveText(/· 120 dépenses$/);
    // With times at 1 the first send meets the 503 and the following one gets through.
    await standin.hook("fault", { path: "/api/sync", method: "POST", status: 503, times: 1 });
    await addExpense(page, "Gasoil 503");
    await expect(snackOf(page, "Warning", expensesFr["expenses.addedOffline"])).toHaveCSS("opacity", "1");
    await page.screenshot({ path: testInfo.outputPath("expense-kept-tablet.png") });
    // Without a reload, a reconnection or the next write.
    await expect(caption).toHaveText(/· 121 dépenses$/);
    await expect(page.getByRole("status")).toHaveCount(0);
    expect(await serverExpenses(standin, page, "Gasoil 503")).toBe(1);
  });
});

/** A PNG of `width` × `height` black pixels: tiny once compressed, yet declaring every pixel. */
function blackPng(width: number, height: number): Buffer {
  // Table for a byte-wise CRC-32, one entry per byte value. For n = 128, seven plain shifts bring
  // c down to 1, and the eighth step finds the low bit set and yields 0xedb88320. JavaScript's XOR
  // gives a signed result, hence the final >>> 0.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG's CRC requires. The closing >>> 0 matters
  // because writeUInt32BE throws on a negative number.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const byte of b) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of CRC. The length
  // counts the data alone while the CRC covers type and data, so the empty IEND chunk declares 0
  // and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // Each row is one filter byte followed by its pixels, and zeros mean both "no filter" and black.
  // For 10,000 × 6,000 that is 10,001 × 6,000 = 60,006,000 bytes before compression.
  const rows = deflateSync(Buffer.alloc((width + 1) * height), { level: 9 });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", header), chunk("IDAT", rows), chunk("IEND", Buffer.alloc(0))]);
}

test.describe("a refused picture", () => {
  test.describe("in French", () => {
    test("on the profile, a file that is no picture is named so", async ({ page, standin }, testInfo) => {
      void standin;
      await page.setViewportSize(PHONE);
      await signInIn(page, "manager@demo.ma", "fr");
      await page.goto("/profile");
      // The wait is set up before the click, since a chooser that opened earlier would be missed.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: shopsFr["shops.changePhoto"] }).click();
      // The name and the type both claim a JPEG while the bytes start like a PDF, so the contents
      // alone give it away.
      await (await chooser).setFiles({ name: "devis.jpg", mimeType: "image/jpeg", buffer: Buffer.from("%PDF-1.7\nnot a picture") });
      await expect(snackOf(page, "Error", textsFr.pictureNotAPicture)).toHaveCSS("opacity", "1");
      await page.screenshot({ path: testInfo.outputPath("profile-not-a-picture-phone.png") });
    });
  });

  test.describe("in Arabic", () => {
    test("on a support ticket, a picture too large is named so, not as a file that is no picture", async ({ page, standin }, testInfo) => {
      void standin;
      await page.setViewportSize(TABLET);
      await signInIn(page, "manager@demo.ma", "ar");
      await page.goto("/support");
      await page.getByRole("button", { name: supportAr["support.newTicket"] }).first().click();
      const sheet = page.getByRole("dialog", { name: supportAr["support.sheetTitle"] });
      const chooser = page.waitForEvent("filechooser");
      await sheet.getByRole("button", { name: supportAr["support.addImage"] }).click();
      // A well-formed image of 60 million pixels: it can be refused for its size but not for being
      // unreadable.
      await (await chooser).setFiles({ name: "plan.png", mimeType: "image/png", buffer: blackPng(10_000, 6_000) });
      await expect(snackOf(page, "Error", textsAr.pictureTooLarge)).toHaveCSS("opacity", "1");
      // Neither a raw error name nor the other refusal's key may leak into the message.
      await expect(alerts(page).filter({ hasText: /Error|NotAPicture/ })).toHaveCount(0);
      // The refused file must not stay attached to the ticket.
      await expect(sheet.getByTestId("pending-image")).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath("support-too-large-tablet.png") });
    });
  });
});

test.describe("a sale queued after a gateway error", () => {
  test("is sent again within seconds once the server answers, with no other sale", async ({ page, api, standin }) => {
    await openTill(page);
    // Logs in afresh on each call and reads the list from the server, so the count owes nothing to
    // what the till shows.
    const sales = async () => {
      const login = await api.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: "demo1234" } });
      const { token } = (await login.json()) as { token: string };
      const answer = await api.get("/api/sales?limit=500", { headers: { authorization: `Bearer ${token}` } });
      return ((await answer.json()) as { sales: unknown[] }).sales;
    };
    const before = (await sales()).length;
    // The answer is an HTML page, as a gateway would send, so the app cannot count on a JSON error
    // body.
    await standin.hook("fault", { path: "/api/sales", method: "POST", status: 502, body: "Bad Gateway", contentType: "text/html", times: 1 });
    await (await tile(page, "Riz 1kg")).click();
    await page.getByRole("region", { name: "Cart" }).getByRole("button", { name: "Cash - exact amount" }).click();
    // includeHidden also finds an alert that is hidden from the accessibility tree at that moment.
    await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Sale queued offline" }).first()).toBeVisible();
    await expect(page.getByTestId("cart-title")).toHaveText("Cart (0)");
    // The failed attempt left no sale behind, so the one that appears next must come from the
    // resend.
    expect(await sales()).toHaveLength(before);
    // Far below the three minutes of the periodic round.
    await expect.poll(async () => (await sales()).length, { timeout: 20_000 }).toBe(before + 1);
  });
});
