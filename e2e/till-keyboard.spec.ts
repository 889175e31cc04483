/*
 * Drives the till in a browser to check where the keyboard focus lands when dialogs close, and
 * what the till says when a sale is refused or already under way. The focus scenario is generated
 * twice, for a tablet and a phone, because the cart sits beside the search field on one and covers
 * it on the other. The other two tests set a one-time fault on the sale post, then pay and read
 * the alert that follows. The fault has to be in place before the click that pays, or the sale
 * goes through normally.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { cartPanel, openTill } from "./app-helpers";
import { expect, test, tile } from "./fixtures";

/**
 * The script runs again at each page load in the context, so it stores the language just when none
 * is there. That lets a test store "fr", reload, and not be put back to "en". The language is
 * passed as an argument because the function runs in the browser, where this closure does not
 * exist.
 */
function startIn(context: BrowserContext, language: string) {
  return context.addInitScript((code) => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", code);
  }, language);
}

/**
 * Alerts hidden from the accessibility tree count too, and the first match is taken so that two
 * alerts with the same text do not fail strict matching.
 */
const snack = (page: Page, text: string) => page.getByRole("alert", { includeHidden: true }).filter({ hasText: text }).first();

for (const [device, viewport] of [
  ["tablet", { width: 800, height: 1280 }],
  ["phone", { width: 390, height: 844 }],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport });

    test("after a sale, Enter closes the success dialog and the search field takes the next code; a closed sheet gives the focus back", async ({ page, context, standin }, testInfo) => {
      void standin;
      await startIn(context, "en");
      await openTill(page);
      if (device === "tablet") {
        // With the sidebar closed the tablet's till keeps its cart beside the grid.
        await page.getByRole("banner").getByRole("button", { name: "Close the menu" }).click();
        await expect(cartPanel(page)).toBeVisible();
      }
      const search = page.getByLabel("Search product...");
      // Clicks the bar just when it reports itself collapsed, since a click on an open cart would
      // close it. On the tablet there is nothing to open.
      const openCart = async () => {
        if (device !== "phone") return;
        const bar = page.getByRole("button").filter({ has: page.getByTestId("cart-bar-total") });
        await expect(bar).toBeVisible();
        if ((await bar.getAttribute("aria-expanded")) === "false") await bar.click();
      };

      await (await tile(page, "Riz 1kg")).click();
      await openCart();
      await cartPanel(page).getByRole("button", { name: "Cash - exact amount" }).click();
      const success = page.getByRole("dialog", { name: "Print receipt" });
      await expect(success).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`sale-success-${device}.png`) });
      await page.keyboard.press("Enter");
      await expect(success).toHaveCount(0);
      const cartBar = page.getByRole("button").filter({ has: page.getByTestId("cart-bar-total") });
      if (device === "phone") {
        // The emptied cart still covers the search field, which does not take keys unseen.
        await expect(search).not.toBeFocused();
        // Puts the emptied cart away so the next tile can be tapped; openCart then finds the bar
        // collapsed and opens it again.
        await cartBar.click();
      } else {
        await expect(search).toBeFocused();
        // Typed at the keyboard rather than into a locator, so the text reaches the field through
        // its focus alone.
        await page.keyboard.type("Pain");
        await expect(search).toHaveValue("Pain");
        await page.screenshot({ path: testInfo.outputPath(`after-sale-${device}.png`) });
        await page.keyboard.press("ControlOrMeta+A");
        await page.keyboard.press("Backspace");
        await expect(search).toHaveValue("");
      }

      // The note editor closes back to its own button, which is still there.
      await (await tile(page, "Pain rond")).click();
      await openCart();
      const note = cartPanel(page).getByRole("button", { name: "Note" });
      await note.click();
      await expect(page.getByRole("dialog", { name: "Cashier note" })).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog", { name: "Cashier note" })).toHaveCount(0);
      await expect(note).toBeFocused();

      // Paid through the payment sheet, whose opener is disabled once the cart is empty.
      await cartPanel(page).getByRole("button", { name: "Other payment methods" }).click();
      await page.getByRole("dialog", { name: "Payment" }).getByRole("button", { name: "Complete sale" }).click();
      await expect(success).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(success).toHaveCount(0);
      // The sheet has to be gone as well as the receipt dialog before the focus is checked, as an
      // open sheet could hold it.
      await expect(page.getByRole("dialog", { name: "Payment" })).toHaveCount(0);
      // On the phone the emptied cart stays open above the field.
      if (device !== "phone") await expect(search).toBeFocused();
    });
  });
}

test("a role refusal of the sale reads in French, a field refusal in Arabic with its field between the quotes", async ({ page, context, standin }, testInfo) => {
  await startIn(context, "en");
  await openTill(page);
  await page.evaluate(() => localStorage.setItem("qv.language", "fr"));
  await page.reload();
  await expect(page.getByTestId("product-card").first()).toBeVisible();
  await standin.hook("fault", {
    path: "/api/sales",
    method: "POST",
    status: 403,
    body: { error: "Your role does not allow this action", code: "FORBIDDEN_ROLE" },
    times: 1,
  });
  await (await tile(page, "Riz 1kg")).click();
  await page.getByRole("button", { name: "Espèces - montant exact" }).click();
  await expect(snack(page, "Votre rôle ne permet pas cette action.")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("role-refusal-fr.png") });

  // No tile is tapped after this reload: the rice refused in French must still be in the cart for
  // the Arabic payment below.
  await page.evaluate(() => localStorage.setItem("qv.language", "ar"));
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByTestId("product-card").first()).toBeVisible();
  // This refusal carries no code, just an English sentence naming items[0].quantity, so the Arabic
  // field name has to be worked out from that path.
  await standin.hook("fault", {
    path: "/api/sales",
    method: "POST",
    status: 400,
    body: { error: "items[0].quantity must be a number from 0 to 1000000" },
    times: 1,
  });
  await page.getByRole("button", { name: "نقداً - المبلغ بالضبط" }).click();
  // The two escapes are invisible isolate marks that keep the inserted name from disturbing the
  // direction of the sentence. They are part of the expected text, so a message without them does
  // not match.
  await expect(snack(page, "قيمة الحقل «\u2068الكمية\u2069» غير مقبولة.")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("field-refusal-ar.png") });
});

test("a checkout already running in another tab is said to run in another window", async ({ page, context, standin }) => {
  await startIn(context, "en");
  await openTill(page);
  // A page of the same context shares its storage with the first, which makes it a second tab of
  // the same till.
  const other = await context.newPage();
  await other.goto("/pos");
  await expect(other.getByTestId("product-card").first()).toBeVisible();
  await (await tile(page, "Riz 1kg")).click();
  await expect(cartPanel(other).getByRole("listitem", { name: "Riz 1kg" })).toBeVisible();

  // The first tab's sale takes a while to be answered.
  await standin.hook("fault", { path: "/api/sales", method: "POST", delayMs: 4_000, times: 1 });
  // The click returns without waiting for the sale's answer, so the other tab's click falls within
  // the 4-second delay.
  await cartPanel(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await cartPanel(other).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(snack(other, "This cart is being checked out in another window.")).toBeVisible();
  // The first tab's sale still completes after the delay, so the other tab's attempt has not
  // cancelled it.
  await expect(page.getByRole("dialog", { name: "Print receipt" })).toBeVisible();
});
