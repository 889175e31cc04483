/*
 * Checks the tutorials screen in three languages: how it groups, filters and previews tutorials,
 * which language it asks the server for, and what it shows without a network. The tests share one
 * way in, which signs in, stores the language and then opens the screen. Listeners for requests
 * and new pages are set up before the step that triggers them, because an event that has already
 * passed is not reported.
 */
import type { Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ context }) => {
  await startInEnglish(context);
  // No request leaves for YouTube: its stills and its watch page are answered here.
  await context.route(/^https:\/\/(i\.ytimg|www\.youtube)\.com\//, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "" }));
});

const sections = (page: Page) => page.getByTestId("tutorial-section");
const chips = (page: Page) => page.getByRole("group", { name: "Pages" }).getByRole("button");

/**
 * The language is stored after the sign-in, which runs in English, and before the navigation, so
 * the screen loads with it. Storage belongs to an origin, so a page of the app must already be
 * open.
 */
async function openTutorials(page: Page, language: string) {
  await signIn(page, "cashier@demo.ma");
  await page.evaluate((lang) => localStorage.setItem("qv.language", lang), language);
  await page.goto("/tutorials");
}

test("French tutorials by page, a search, a chip, the preview and the watch page opened outside the app", async ({ page, context }, testInfo) => {
  await openTutorials(page, "fr");
  await expect(page.getByRole("heading", { name: "Centre de tutoriels", level: 1 })).toBeVisible();
  // Nine of the ten French tutorials name a page; the unknown page comes first, then the table's order.
  await expect(page.getByTestId("tutorial-count")).toHaveText("9");
  // Given an array, toHaveText checks the number of headings and their order as well as their
  // text. The unknown page shows its raw key, "fidelite", for want of a label.
  await expect(sections(page).getByRole("heading", { level: 2 })).toHaveText(["fidelite", "Tableau de bord", "POS / Caisse", "Produits", "Catégories", "Stock", "Codes-barres", "Ventes", "Factures"]);
  await expect(chips(page).first()).toHaveText("Tous (9)");

  // Capitals find "facture" in the title, so the search ignores case.
  await page.getByLabel("Rechercher...").fill("FACTURE");
  await expect(sections(page)).toHaveCount(1);
  await expect(page.getByTestId("tutorial-card")).toHaveText(["Établir une facture pour un client"]);
  await page.getByLabel("Rechercher...").fill("zzz");
  await expect(page.getByText("Aucun résultat")).toBeVisible();
  await page.getByRole("button", { name: "Effacer la recherche" }).click();

  await chips(page).filter({ hasText: "Produits" }).click();
  await expect(sections(page)).toHaveCount(1);
  // A second click on the same chip lifts its filter, which brings all nine sections back.
  await chips(page).filter({ hasText: "Produits" }).click();
  await expect(sections(page)).toHaveCount(9);

  await page.getByTestId("tutorial-card").filter({ hasText: "Créer un produit avec sa photo" }).click();
  const modal = page.getByRole("dialog", { name: "Créer un produit avec sa photo" });
  await expect(modal).toBeVisible();
  // The promise is left pending on purpose: awaited here, it would block before the click that
  // opens the page.
  const popup = context.waitForEvent("page");
  await modal.getByRole("button", { name: "Regarder sur YouTube" }).click();
  expect((await popup).url()).toBe("https://www.youtube.com/watch?v=qvTutFr0003");
  await page.screenshot({ path: testInfo.outputPath("tutorials-modal.png") });
  await modal.getByRole("button", { name: "Fermer" }).click();
  await expect(modal).toHaveCount(0);
});

test("Arabic asks for Darija and shows Arabic page labels", async ({ page }, testInfo) => {
  const asked = page.waitForRequest((r) => r.url().includes("/api/tutorials"));
  await openTutorials(page, "ar");
  // The interface language "ar" is sent to the server as "darija".
  expect(new URL((await asked).url()).searchParams.get("lang")).toBe("darija");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(sections(page).getByRole("heading", { level: 2 })).toHaveText(["نقطة البيع", "العملاء", "المشتريات", "الموردون", "المصاريف", "التقارير"]);
  await page.screenshot({ path: testInfo.outputPath("tutorials-ar.png"), fullPage: true });
});

test("Spanish has no tutorials and retries once in Darija; an outage shows the network panel", async ({ page, context }) => {
  const langs: string[] = [];
  // Attached before the screen opens so that the first request is counted; the exact list below
  // would also show a third one.
  page.on("request", (r) => {
    if (r.url().includes("/api/tutorials")) langs.push(new URL(r.url()).searchParams.get("lang") ?? "");
  });
  await openTutorials(page, "es");
  // A card can appear just after the Darija answer, so both requests have been made when the list
  // is compared.
  await expect(page.getByTestId("tutorial-card").first()).toBeVisible();
  expect(langs).toEqual(["es", "darija"]);

  // Away from the screen and back within the app, with the network gone.
  await page.evaluate(() => {
    // pushState fires no event of its own, so popstate is dispatched by hand to make the app
    // change screen without loading a document.
    history.pushState(null, "", "/dashboard");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByTestId("tutorial-card")).toHaveCount(0);
  await context.setOffline(true);
  // Going back stays within the same document, so the app is still running offline and it is the
  // tutorials request that fails. The texts below are Spanish: the retry in Darija did not change
  // the interface language.
  await page.goBack();
  await expect(page.locator('[data-error-class="network"]')).toBeVisible();
  // Names match on a part by default; exact keeps a longer heading containing "Error" from
  // passing.
  await expect(page.getByRole("heading", { name: "Error", exact: true })).toBeVisible();
  await expect(page.getByText("Problema de conexión. Compruebe su conexión a internet e inténtelo de nuevo.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Reintentar" })).toBeVisible();
  await context.setOffline(false);
});
