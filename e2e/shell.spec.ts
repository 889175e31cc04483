/*
 * Checks the store shell around the pages: which sidebar rows each role gets, how navigation and
 * logout behave, and how the layout mirrors in Arabic. Every test starts in English and signs in
 * through the shared helper. The role tests are generated from the ROWS table and compare it with
 * what sidebarRows reads from the rendered panel. The other tests click through the sidebar, the
 * header and the phone drawer, and judge the result by URL, ARIA state and position on screen.
 */
import type { Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => startInEnglish(page));


/**
 * Returns section titles and rows as one flat list in document order, which is why ROWS mixes the
 * two. The wait comes first because allInnerTexts does not retry: it reads whatever is there at
 * that moment. Buttons without text give empty strings and are dropped.
 */
async function sidebarRows(page: Page): Promise<string[]> {
  const nav = page.getByRole("navigation");
  // The rows come a render after the panel; the foot's logout row is the last of them.
  await expect(nav.getByRole("button", { name: "Logout", exact: true })).toBeVisible();
  return (await nav.locator("h3, button").allInnerTexts()).map((t) => t.trim()).filter((t) => t !== "");
}

/**
 * Expected rows by account, with order and spelling both compared. The texts are read as rendered,
 * so a title put in capitals by CSS has to be written in capitals here.
 */
const ROWS = {
  "admin@demo.ma": [
    "MAIN", "Dashboard", "POS Cashier",
    "INVENTORY", "Products", "Categories", "Stock",
    "SALES", "Sales", "Returns", "Customers", "Credits / Debts", "Expenses",
    "REPORTS", "Reports",
    "SYSTEM", "Notifications", "Users", "Settings",
  ],
  "manager@demo.ma": [
    "MAIN", "Dashboard", "POS Cashier",
    "INVENTORY", "Products", "Categories", "Stock",
    "SALES", "Sales", "Returns", "Customers", "Credits / Debts", "Expenses",
    "REPORTS", "Reports",
    "SYSTEM", "Notifications",
  ],
  "cashier@demo.ma": ["MAIN", "POS Cashier", "SALES", "Returns", "Customers", "Credits / Debts", "SYSTEM", "Notifications"],
} as const;

test.describe("store shell", () => {
  for (const [email, rows] of Object.entries(ROWS)) {
    test(`${email} sees its sidebar rows`, async ({ page, standin }) => {
      // Naming standin among the parameters is what makes Playwright set the fixture up; void
      // merely uses the name.
      void standin;
      await signIn(page, email);
      // For the cashier this gives ten entries: the eight in ROWS, then the profile row and
      // Logout. Cutting the last two leaves exactly the table's part.
      const all = await sidebarRows(page);
      // The foot holds the profile row (the user's name) and the logout row.
      expect(all.slice(0, -2)).toEqual(rows);
      expect(all.at(-1)).toBe("Logout");
    });
  }

  test("the sidebar replaces the page, the header pushes over it, and logout asks first", async ({ page, standin }) => {
    void standin;
    await signIn(page, "admin@demo.ma");
    const nav = page.getByRole("navigation");
    const header = page.getByRole("banner");

    await nav.getByRole("button", { name: "Customers" }).click();
    await expect(page).toHaveURL(/\/customers$/);
    await expect(header.getByText("Customers", { exact: true })).toBeVisible();
    await expect(nav.getByRole("button", { name: "Customers" })).toHaveAttribute("aria-current", "page");

    await header.getByRole("button", { name: /^Notifications/ }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Going back reaches Customers only if the header added a history entry. Had it replaced the
    // current one, /customers would no longer be in the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/customers$/);

    // A reload keeps the page and shows the shell.
    await page.reload();
    await expect(nav.getByRole("button", { name: "Customers" })).toHaveAttribute("aria-current", "page");

    await nav.getByRole("button", { name: "Logout" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Do you want to log out?");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(page).toHaveURL(/\/customers$/);

    await nav.getByRole("button", { name: "Logout" }).click();
    // The sidebar has a Logout button too, so this one is looked up inside the dialog.
    await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("the whole shell is right to left in Arabic", async ({ page, standin }, testInfo) => {
    void standin;
    await signIn(page, "admin@demo.ma");
    await page.getByRole("banner").getByRole("button", { name: /Language$/ }).click();
    await page.getByRole("menuitem", { name: "العربية" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

    const nav = page.getByRole("navigation");
    await expect(nav.getByRole("button", { name: "لوحة التحكم" })).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility check above has
    // to come first.
    const navBox = (await nav.boundingBox())!;
    const headerBox = (await page.getByRole("banner").boundingBox())!;
    // Right to left, the sidebar stands at the right edge and the header begins to its left. In a
    // left-to-right layout the comparison would turn round.
    expect(navBox.x).toBeGreaterThan(headerBox.x);
    await page.screenshot({ path: testInfo.outputPath("shell-ui-rtl-tablet.png") });

    await page.setViewportSize({ width: 390, height: 844 });
    // On a phone width the panel has to leave the document, not merely be hidden, until the menu
    // button opens it as a drawer.
    await expect(page.getByRole("navigation")).toHaveCount(0);
    await page.getByRole("button", { name: "فتح القائمة" }).click();
    const drawer = page.getByRole("navigation");
    await expect(drawer).toBeVisible();
    // A bounding box is a single reading and may catch the drawer before it has settled, so the
    // block is repeated until its right edge meets the 390 px viewport: a 300 px drawer passes at
    // x = 90. Rounding absorbs fractions of a pixel.
    await expect(async () => {
      const box = (await drawer.boundingBox())!;
      expect(Math.round(box.x + box.width)).toBe(390);
    }).toPass();
    await page.screenshot({ path: testInfo.outputPath("shell-ui-rtl-phone.png") });

    // A choice in the drawer closes it.
    await drawer.getByRole("button", { name: /المنتجات/ }).click();
    await expect(page).toHaveURL(/\/products$/);
    await expect(page.getByRole("navigation")).toHaveCount(0);
  });
});
