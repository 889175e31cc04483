/*
 * Walks through the registration of a shop in two steps, store and account, in four languages and
 * on several screen sizes. openRegistration reaches the form the way an owner does, and
 * fillStoreStep completes the first step in English for the tests that are about the second. The
 * first group checks behaviour: what is sent, what is refused and how a foreign shop differs from
 * one at home. The second checks the layout on a phone in Arabic and on a tablet in Tamazight,
 * with reading direction, translated texts and bundled fonts.
 */
import type { Page } from "@playwright/test";
import { textsZgh } from "../src/l10n/texts/texts-zgh";
import { test, expect } from "./fixtures";
import { LIMITS } from "./limits";

/**
 * Used for the registration, its confirmation and the sign-in that follows, and it must rate as
 * "Strong" on the form.
 */
const PASSWORD = "Secret123!";

// The login screen's link to the registration, per language.
const CREATE_STORE_LINK = { en: "Create a store", fr: "Créer un magasin", ar: "أنشئ متجراً", zgh: "ⵙⵏⴼⵍⵓⵍ ⵜⴰⵏⵓⵜ" } as const;

/** The way an owner gets there: the app opens on the splash, then the login, then its link. */
async function openRegistration(page: Page, language: keyof typeof CREATE_STORE_LINK) {
  // Stored before the first load, so that the splash and the login screen already use the language
  // in which the link is looked up.
  await page.addInitScript((code) => localStorage.setItem("qv.language", code), language);
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole("button", { name: CREATE_STORE_LINK[language] }).click();
  await expect(page).toHaveURL(/\/register$/);
}

/** The store step, for a shop in Rabat, then on to the account step. */
async function fillStoreStep(page: Page, storeName: string) {
  await page.getByLabel("Store name").fill(storeName);
  await page.getByRole("button", { name: "City" }).click();
  const sheet = page.getByRole("dialog");
  // Part of the name in lower case is enough to bring "Rabat" up in the sheet.
  await sheet.getByRole("searchbox").fill("rab");
  await sheet.getByRole("button", { name: "Rabat" }).click();
  await expect(sheet).toBeHidden();
  // The button's name is its label followed by the chosen value, so this shows that the choice
  // reached the form and not merely that the sheet closed.
  await expect(page.getByRole("button", { name: "City Rabat" })).toBeVisible();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: "Main account" })).toBeVisible();
}

test.describe("shop registration", () => {
  test("a new shop's owner registers, then signs in to the dashboard", async ({ page, standin }) => {
    await openRegistration(page, "en");
    // The spaces around the name are deliberate: the request must carry "Hanout Salma" without
    // them.
    await fillStoreStep(page, "  Hanout Salma ");

    await page.getByLabel("Owner name").fill("Salma Bennani");
    // Capitals are sent as typed, yet the sign-in at the end uses lower case, so an address has to
    // be recognised whatever its case.
    await page.getByLabel("Email").fill("Salma@Hanout.ma");
    await expect(page.getByText("Email available")).toBeVisible();
    await page.getByRole("textbox", { name: "Phone", exact: true }).fill("06 61 23 45 67");
    // The availability notes are awaited field by field, so both checks have been answered before
    // the form is submitted.
    await expect(page.getByText("Number available")).toBeVisible();
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await expect(page.getByText("Strong", { exact: true })).toBeVisible();
    await page.getByLabel("Confirm password").fill(PASSWORD);
    await expect(page.getByText("Passwords match")).toBeVisible();

    // A first attempt without the terms ticked, with every other field filled in. It must stop in
    // the form; the single POST counted below shows that nothing was sent.
    await page.getByRole("button", { name: "Create store" }).click();
    await expect(page.getByText("You must accept the terms of use.")).toBeVisible();

    await page.getByLabel("I accept the terms of use and privacy policy.").check();
    await page.getByRole("button", { name: "Create store" }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText("Store created! You can now sign in.")).toBeVisible();

    const log = (await standin.hook("requests", undefined, "GET")) as {
      requests: { method: string; path: string; body: Record<string, unknown> }[];
    };
    const sent = log.requests.filter((r) => r.method === "POST" && r.path === "/api/register");
    expect(sent).toHaveLength(1);
    // Only the listed fields are compared. The phone keeps its spaces and travels apart from its
    // prefix, while country, code and currency were never entered and come from the form for a
    // shop at home.
    expect(sent[0].body).toMatchObject({
      storeName: "Hanout Salma",
      email: "Salma@Hanout.ma",
      phone: "06 61 23 45 67",
      phonePrefix: "+212",
      city: "Rabat",
      country: "Morocco",
      countryCode: "MA",
      currency: "MAD",
      agreeTerms: true,
    });
    // Date and time with milliseconds, and neither a "Z" nor an offset at the end.
    expect(String(sent[0].body.termsAcceptedAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    await page.getByLabel("Email or phone number").fill("salma@hanout.ma");
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  });

  test("an e-mail already in use is shown as taken and holds the account step back", async ({ page, standin }) => {
    void standin;
    await openRegistration(page, "en");
    await fillStoreStep(page, "Second shop");
    await page.getByLabel("Owner name").fill("Karim");
    await page.getByLabel("Email").fill("admin@demo.ma");
    const note = page.getByText("This email is already used");
    await expect(note).toBeVisible();
    await page.getByRole("textbox", { name: "Phone", exact: true }).fill("0677000111");
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByLabel("Confirm password").fill(PASSWORD);
    // With phone, matching passwords and terms all in order, the address in use is the one thing
    // left to hold the form back.
    await page.getByLabel("I accept the terms of use and privacy policy.").check();
    await page.getByRole("button", { name: "Create store" }).click();
    // The note beside the field was there already; after the click the refusal must also appear as
    // an alert, and the address must still be that of the registration.
    await expect(page.getByRole("alert").filter({ hasText: "This email is already used" })).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
  });

  test("a foreign shop takes its country's currency and keeps its own prefix", async ({ page, standin }, testInfo) => {
    await openRegistration(page, "fr");
    await page.getByLabel("Nom du magasin").fill("Boutique Lyon");
    // Once the switch is on, the city is a plain text field, as the next line requires, instead of
    // a choice from a list.
    await page.getByRole("switch").check();
    await page.getByRole("textbox", { name: "Ville" }).fill("Lyon");
    await page.getByRole("button", { name: "Pays" }).click();
    const sheet = page.getByRole("dialog");
    // The flags are drawn by the bundled font, not left to an emoji font the desktop may lack.
    const flagFaces = await page.evaluate(async () => (await document.fonts.load('26px "Country Flags"', "\u{1F1EB}\u{1F1F7}")).length);
    // fonts.load returns the faces declared by the page that match the request, so an empty list
    // would mean that no bundled flag font covers these characters.
    expect(flagFaces).toBe(1);
    await page.screenshot({ path: test.info().outputPath("register-country-sheet.png") });
    await sheet.getByRole("searchbox").fill("fra");
    // The letters "fra" must leave a single button in the sheet, so a stray match would fail the
    // test.
    await expect(sheet.getByRole("button")).toHaveCount(1);
    await sheet.getByRole("button", { name: "France" }).click();
    // The currency was not touched: choosing France alone moved it to EUR.
    await expect(page.getByRole("combobox", { name: "Devise" })).toContainText("EUR");
    await page.getByRole("combobox", { name: "Devise" }).click();
    await expect(page.getByRole("option", { name: /EUR/ })).toBeVisible();
    // Animations are switched off for the picture, so the menu is not caught halfway through
    // opening.
    await page.screenshot({ path: testInfo.outputPath("register-fr-currency-menu.png"), animations: "disabled" });
    void standin;
  });
});

test.describe("registration layout", () => {
  test.describe("phone", () => {
    // Applies to the tests of this group alone; the tablet group sets its own size.
    test.use({ viewport: { width: 390, height: 844 } });

    test("the wizard reads right to left in Arabic", async ({ page, standin }, testInfo) => {
      void standin;
      await openRegistration(page, "ar");
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await page.screenshot({ path: testInfo.outputPath("register-ar-step1.png") });
      await page.getByRole("button", { name: "المدينة" }).click();
      await page.getByRole("dialog").getByRole("searchbox").fill("فاس");
      await page.screenshot({ path: testInfo.outputPath("register-ar-city-sheet.png") });
      await page.getByRole("dialog").getByRole("button", { name: "فاس" }).click();
      // As in English, label and chosen city together form the button's name, here in Arabic.
      await expect(page.getByRole("button", { name: "المدينة فاس" })).toBeVisible();

      await page.getByLabel("اسم المتجر").fill("حانوت سلمى");
      await page.getByRole("button", { name: "متابعة" }).click();
      // This field is found under "Email" in the Arabic form too, while the other labels are
      // Arabic.
      await page.getByLabel("Email").fill("admin@demo.ma");
      await page.getByRole("textbox", { name: "الهاتف", exact: true }).fill("0612 345 678");
      await page.getByLabel("كلمة المرور", { exact: true }).fill("Abc12345");
      // One character short of the password on purpose, so the pictures show the step with two
      // entries that differ. The form is not submitted here.
      await page.getByLabel("تأكيد كلمة المرور").fill("Abc1234");
      // The answer about the address is awaited before the pictures are taken, so they include its
      // message.
      await expect(page.getByText("هذا البريد الإلكتروني مستخدم بالفعل")).toBeVisible();
      // The viewport is only 844 pixels high, so each part of the step is scrolled into view
      // before its picture.
      await page.getByRole("textbox", { name: "الهاتف", exact: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath("register-ar-step2.png") });
      await page.getByLabel("تأكيد كلمة المرور").scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath("register-ar-step2-password.png") });
    });
  });

  test.describe("tablet", () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test("the store step in Tamazight: its Tifinagh texts, left to right, the fields of a shop at home and abroad", async ({ page, standin }, testInfo) => {
      void standin;
      // The expected labels come from the app's own table, so a change of wording needs no change
      // here.
      const t = textsZgh;
      // Every text this step shows is in Tifinagh, not left in another language.
      const shown = [
        t.createStoreTitle, t.registerSubtitle, t.storeStep, t.accountStep, t.storeInformation, t.storeNameLabel,
        t.businessType, t["storeType.hanout"], t.foreignStore, t.foreignStoreHint, t.cityLabel, t.searchCity,
        t.countryLabel, t.currencyLabel, t.continueLabel, t.backToLogin,
      ];
      // Because screen and test read the same table, a text left in French would match itself
      // below. This check closes that gap by requiring at least one Tifinagh character (U+2D30 to
      // U+2D7F) in each text; it does not demand that every character be one.
      for (const text of shown) expect(text).toMatch(/[\u2D30-\u2D7F]/);

      await openRegistration(page, "zgh");
      await expect(page.locator("html")).toHaveAttribute("lang", "zgh");
      // Tamazight in Tifinagh runs left to right, unlike Arabic.
      await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
      await expect(page.getByRole("heading", { name: t.createStoreTitle, level: 1 })).toBeVisible();
      await expect(page.getByText(t.registerSubtitle, { exact: true })).toBeVisible();
      const steps = page.getByRole("main").getByRole("list").getByRole("listitem");
      // Given a list, toHaveText checks number and order as well, so there must be exactly two
      // steps. The number and the label are joined without a space.
      await expect(steps).toHaveText([`1${t.storeStep}`, `2${t.accountStep}`]);
      await expect(steps.first()).toHaveAttribute("aria-current", "step");
      await expect(page.getByRole("heading", { name: t.storeInformation, level: 2 })).toBeVisible();

      // A shop in Morocco: its name, its type, the city from the list, the dirham.
      await expect(page.getByRole("textbox", { name: t.storeNameLabel, exact: true })).toBeEditable();
      await expect(page.getByRole("combobox", { name: t.businessType })).toHaveText(t["storeType.hanout"]);
      const abroad = page.getByRole("switch", { name: t.foreignStore });
      await expect(abroad).not.toBeChecked();
      await expect(page.getByText(t.foreignStoreHint, { exact: true })).toBeVisible();
      // With no city chosen, the button's name is the label followed by the invitation to search.
      await expect(page.getByRole("button", { name: `${t.cityLabel} ${t.searchCity}` })).toBeVisible();
      // The pattern is anchored at the start, so any button whose name begins with the country
      // label would count; at home there must be none.
      await expect(page.getByRole("button", { name: new RegExp(`^${t.countryLabel}`) })).toHaveCount(0);
      await expect(page.getByRole("combobox", { name: t.currencyLabel })).toContainText("MAD");
      await expect(page.getByRole("button", { name: t.continueLabel, exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: t.backToLogin })).toBeVisible();

      // Abroad: the city is typed, and the country is picked from the sheet.
      await abroad.check();
      // The same label now belongs to a text field; two lines below, the button that opened the
      // city list must be gone, so the two forms never stand side by side.
      await expect(page.getByRole("textbox", { name: t.cityLabel, exact: true })).toBeEditable();
      await expect(page.getByRole("button", { name: new RegExp(`^${t.countryLabel} `) })).toBeVisible();
      await expect(page.getByRole("button", { name: `${t.cityLabel} ${t.searchCity}` })).toHaveCount(0);

      // The Tifinagh glyphs come from the bundled font, not from whatever the desktop has.
      const faces = await page.evaluate(async (text) => (await document.fonts.load('16px "Noto Sans Tifinagh"', text)).length, t.storeStep);
      // A font installed on the machine is not declared by the page and would give an empty list,
      // so a positive count shows that the app brings its own glyphs.
      expect(faces).toBeGreaterThan(0);
      await page.screenshot({ path: testInfo.outputPath("register-zgh-tablet.png") });
    });
  });
});
