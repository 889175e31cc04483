/*
 * Checks messages, unsaved-change questions, file refusals and control sizes on phone and tablet
 * screens in French and Arabic. Expected wording comes from the application's own text tables, so
 * a reworded label is followed without touching the tests. Each test signs in with the language it
 * needs, provokes one situation and checks the result on screen; several measure boxes in the page
 * because the rule is about placement or size. The question tests first keep the typed value, then
 * close again by another route or a second try and discard it.
 */
import type { Page } from "@playwright/test";
import { textsAr } from "../src/l10n/texts/texts-ar";
import { textsFr } from "../src/l10n/texts/texts-fr";
import { texts as expensesAr } from "../src/l10n/texts/expenses/texts-ar";
import { texts as expensesFr } from "../src/l10n/texts/expenses/texts-fr";
import { fixedTexts as settingsFixed } from "../src/l10n/texts/settings/fixed-texts";
import { texts as shopsAr } from "../src/l10n/texts/shops/texts-ar";
import { texts as stockFr } from "../src/l10n/texts/stock/texts-fr";
import { texts as supportAr } from "../src/l10n/texts/support/texts-ar";
import { signInIn } from "./app-helpers";
import { expect, test } from "./fixtures";

const TABLET = { width: 800, height: 1280 };
/**
 * The height serves twice: it sizes the window and is the lower limit for the message's position
 * in the offline test.
 */
const PHONE = { width: 390, height: 844 };
/**
 * General and expense texts are merged for each language, so a test can look up either kind with
 * one key. Where both tables define a key, the expense text wins because it is spread last.
 */
const TEXTS = {
  fr: { ...textsFr, ...expensesFr },
  ar: { ...textsAr, ...expensesAr },
} as const;

test.beforeEach(async ({ context }) => {
  // Added to the context, so it covers each page opened in it and runs before the page's own
  // scripts. English is only a fallback: a stored language is left alone on later loads.
  await context.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});


type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons let boxes touch: a strip ending at y 40 and a message starting at y 40 do not
 * overlap, while a start at y 39 does if they also share some width.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const lang of ["fr", "ar"] as const) {
  test(`on a phone in ${lang}, a message shown while offline leaves the offline strip readable`, async ({ page, context }, testInfo) => {
    // Allows 90 seconds in place of the configured limit for this one test.
    test.setTimeout(90_000);
    const t = TEXTS[lang];
    await page.setViewportSize(PHONE);
    await signInIn(page, "manager@demo.ma", lang);
    await page.goto("/expenses");
    // The page must be loaded before the connection is cut, since a navigation made offline would
    // fail.
    await expect(page.getByTestId("page-caption")).toBeVisible();
    await context.setOffline(true);
    // The data-level attribute tells the offline strip from other status elements, such as
    // ordinary notices.
    const strip = page.locator("[role=status][data-level]");
    await expect(strip).toBeVisible();
    await page.getByRole("button", { name: t.add, exact: true }).click();
    const dialog = page.getByRole("dialog", { name: t.newExpense });
    // Only the beginning of the label has to match, so a mark after the text does not matter.
    await dialog.getByLabel(new RegExp(`^${t.titleLabel}`)).fill("Gasoil");
    await dialog.getByRole("textbox").nth(1).fill("12");
    await dialog.getByRole("button", { name: t.add, exact: true }).click();
    const snack = page.locator(".MuiAlert-filled").filter({ hasText: t["expenses.addedOffline"] });
    // Full opacity shows that the fade has ended; the position is polled separately because the
    // message may still be sliding.
    await expect(snack).toHaveCSS("opacity", "1");
    await expect(strip).toBeVisible();
    // Once the message has slid in: it does not cover the strip, and both are inside the screen, the message below the strip.
    await expect
      .poll(async () => {
        // Each outcome has a word of its own, so a failure says what was wrong. With a strip from
        // 0 to 40, a message at y 30 gives "overlap"; at y 48 and 50 tall it ends at 98, within
        // 844, and gives "placed".
        const [snackBox, stripBox] = [await snack.boundingBox(), await strip.boundingBox()];
        if (!snackBox || !stripBox) return "not drawn";
        if (overlap(snackBox, stripBox)) return "overlap";
        if (snackBox.y < stripBox.y + stripBox.height) return "above the strip";
        return snackBox.y + snackBox.height <= PHONE.height ? "placed" : "off the screen";
      })
      .toBe("placed");
    await page.screenshot({ path: testInfo.outputPath(`snack-below-strip-${lang}.png`) });
    await context.setOffline(false);
  });
}

/** The question a typed form asks before it closes, in the screen's language. */
const askOf = (page: Page, t: typeof textsFr | typeof textsAr) => page.getByRole("dialog", { name: t.discardChangesTitle });

test("on a tablet in French, closing a stock adjustment with a typed quantity asks first", async ({ page }, testInfo) => {
  await page.setViewportSize(TABLET);
  await signInIn(page, "manager@demo.ma", "fr");
  await page.goto("/stock");
  // Rows are recognised by the adjust button they contain, which leaves out other list items on
  // the page.
  const row = page.getByRole("listitem").filter({ has: page.getByRole("button", { name: textsFr.adjustStockTitle }) }).first();
  await row.getByRole("button", { name: textsFr.adjustStockTitle }).click();
  const dialog = page.getByRole("dialog", { name: textsFr.adjustStockTitle });
  const field = dialog.getByLabel(new RegExp(`^${stockFr["stock.newStockLabel"]}`));
  await field.fill("42");
  await field.press("Escape");
  const ask = askOf(page, textsFr);
  await expect(ask).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("stock-adjust-ask-fr-tablet.png"), animations: "disabled" });
  // Keeping must close only the question; the adjustment stays open with 42 still in its field.
  await ask.getByRole("button", { name: textsFr.discardChangesKeep }).click();
  await expect(ask).toHaveCount(0);
  await expect(field).toHaveValue("42");
  // Cancel is tried after Escape: with a typed quantity, both ways out have to pass through the
  // question.
  await dialog.getByRole("button", { name: textsFr.cancel, exact: true }).click();
  await askOf(page, textsFr).getByRole("button", { name: textsFr.discardChangesDiscard, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // The focus goes back to the row's button, for the next adjustment by keyboard.
  await expect(row.getByRole("button", { name: textsFr.adjustStockTitle })).toBeFocused();
});

test("on a phone in Arabic, closing a new support ticket with a typed subject asks first", async ({ page }, testInfo) => {
  await page.setViewportSize(PHONE);
  await signInIn(page, "manager@demo.ma", "ar");
  await page.goto("/support");
  await page.getByRole("button", { name: supportAr["support.newTicket"] }).first().click();
  const sheet = page.getByRole("dialog", { name: supportAr["support.sheetTitle"] });
  const subject = sheet.getByLabel(supportAr["support.subject"]);
  await subject.fill("الطابعة لا تعمل");
  await sheet.getByRole("button", { name: textsAr.close, exact: true }).click();
  const ask = askOf(page, textsAr);
  await expect(ask).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("ticket-ask-ar-phone.png"), animations: "disabled" });
  await ask.getByRole("button", { name: textsAr.discardChangesKeep }).click();
  await expect(subject).toHaveValue("الطابعة لا تعمل");
  // Sent to whatever holds the focus, not to a chosen field, so this also depends on the focus
  // being back in the sheet once the question has closed.
  await page.keyboard.press("Escape");
  await askOf(page, textsAr).getByRole("button", { name: textsAr.discardChangesDiscard, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // After discarding, the focus must return to the button that opened the sheet, so a keyboard
  // user does not lose their place.
  await expect(page.getByRole("button", { name: supportAr["support.newTicket"] }).first()).toBeFocused();
});

test("on a tablet in Arabic, leaving the profile with an edited name asks first", async ({ page }, testInfo) => {
  await page.setViewportSize(TABLET);
  await signInIn(page, "manager@demo.ma", "ar");
  await page.goto("/profile");
  // The name can be typed only after editing has been switched on.
  await page.getByRole("button", { name: shopsAr["shops.edit"], exact: true }).click();
  const name = page.getByLabel(shopsAr["shops.nameRequired"]);
  await name.fill("مدير المتجر");
  // The sidebar is closed below the width where it stays open: the header's menu opens it.
  const toDashboard = page.getByRole("navigation").getByRole("button", { name: textsAr.dashboard, exact: true });
  // The visibility test answers at once without waiting, and picks the path for either layout. The
  // menu button is found by a French name even though the screen is in Arabic.
  if (!(await toDashboard.isVisible())) await page.getByRole("button", { name: "Ouvrir le menu" }).click();
  await toDashboard.click();
  const ask = askOf(page, textsAr);
  await expect(ask).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("profile-ask-ar-tablet.png"), animations: "disabled" });
  await ask.getByRole("button", { name: textsAr.discardChangesKeep }).click();
  // The refused move must leave both the address and the edited name as they were; the second
  // click then goes through once the changes are discarded.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(name).toHaveValue("مدير المتجر");
  await toDashboard.click();
  await askOf(page, textsAr).getByRole("button", { name: textsAr.discardChangesDiscard, exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

// Both files carry a picture's name and type, but their bytes are plain text, the first beginning
// like a PDF. A check of the extension or declared type alone would accept them, so the refusal
// has to come from the content. The constant assertion keeps the last entry a literal key, usable
// for the lookup in the text tables.
for (const [lang, size, file, why] of [
  ["fr", PHONE, { name: "logo.jpg", mimeType: "image/jpeg", buffer: Buffer.from("%PDF-1.7\nnot a picture") }, "pictureNotAPicture"],
  ["ar", TABLET, { name: "logo.png", mimeType: "image/png", buffer: Buffer.from("not a png at all") }, "pictureNotAPicture"],
] as const) {
  test(`in ${lang} at ${size.width} px, the shop logo picker names why a file was refused`, async ({ page }, testInfo) => {
    await page.setViewportSize(size);
    await signInIn(page, "admin@demo.ma", lang);
    await page.goto("/settings");
    // Listening starts before the click because the chooser event fires as soon as the button is
    // pressed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: settingsFixed["settings.uploadLogo"] }).click();
    await (await chooser).setFiles(file);
    const snack = page.locator(".MuiAlert-filled.MuiAlert-colorError").filter({ hasText: TEXTS[lang][why] });
    await expect(snack).toHaveCSS("opacity", "1");
    // Guards against an untranslated message: neither a text key such as pictureNotAPicture nor an
    // English error name may show in an alert.
    await expect(page.locator(".MuiAlert-filled.MuiAlert-colorError").filter({ hasText: /Error|NotAPicture/ })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`logo-refused-${lang}.png`) });
  });
}

for (const [lang, size] of [["fr", PHONE], ["ar", TABLET]] as const) {
  test(`in ${lang} at ${size.width} px, every control of the notifications list is at least 24 px square`, async ({ page }, testInfo) => {
    await page.setViewportSize(size);
    await signInIn(page, "admin@demo.ma", lang);
    await page.goto("/notifications");
    // The list must be drawn first; measuring an empty screen would find no small control and
    // pass.
    await expect(page.getByRole("button", { name: TEXTS[lang].viewLink, exact: true }).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`notifications-${lang}.png`) });
    // Runs inside the page and measures only what a user can reach: invisible controls and those
    // in hidden or inert parts are skipped. One short side is enough to be listed: 24 × 24 passes,
    // 40 × 20 is reported.
    const small = await page.locator("main").evaluate((screen) =>
      [...screen.querySelectorAll("button, [role=button], a[href], input")]
        .filter((el) => el.checkVisibility() && !el.closest("[aria-hidden=true], [inert]"))
        .map((el) => ({ name: el.getAttribute("aria-label") ?? el.textContent, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 24 || box.height < 24)
        .map(({ name, box }) => `${name}: ${box.width} × ${box.height}`),
    );
    // Compared with an empty list instead of a count, so a failure prints the name and size of
    // each control that is too small.
    expect(small).toEqual([]);
  });
}
