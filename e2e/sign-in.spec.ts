/*
 * Drives the login, splash, password and account set-up screens in a browser and checks the
 * address and the text that follow. Tests fill the forms through signIn or by label, and go round
 * the page for what it cannot give them: standin hooks hand out tokens and the request log, and
 * api posts logins directly. A test that merely voids standin still has to name it, because
 * Playwright sets a fixture up for the tests that ask for it. The texts looked for are English, so
 * they depend on the language set before each test; the last group switches language itself.
 */
import { startInEnglish, submitLogin } from "./app-helpers";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { LIMITS } from "./limits";

// Every test starts in English unless it picks a language itself.
test.beforeEach(async ({ page }) => startInEnglish(page));

/**
 * Takes no route and relies on the login form being open already, so callers go to /login or wait
 * to be sent there first. Without a third argument the password is submitLogin's own default.
 */
const signIn = submitLogin;

test.describe("sign-in", () => {
  // The same rules have to hold for several spellings: capitals with a trailing blank, and a phone
  // number typed in pairs. The identifier is submitted exactly as listed, since trim() is applied
  // to the test's title and not to what is typed. The second value is the address expected after
  // signing in, which differs for the superadmin accounts.
  for (const [identifier, landing] of [
    ["admin@demo.ma", "/dashboard"],
    ["Manager@Demo.ma ", "/dashboard"],
    ["06 00 00 00 03", "/dashboard"],
    ["superadmin@demo.ma", "/superadmin/dashboard"],
    ["root@demo.ma", "/superadmin/dashboard"],
  ] as const) {
    test(`${identifier.trim()} lands on ${landing}`, async ({ page, standin }) => {
      void standin;
      await page.goto("/login");
      await signIn(page, identifier);
      // Signing in gets its own limit in place of the default timeout for expectations; the
      // message is looked for once the landing page is reached.
      await expect(page).toHaveURL(new RegExp(`${landing}$`), { timeout: LIMITS.signIn });
      await expect(page.getByText("Login successful")).toBeVisible();
    });
  }

  test("the splash plays its intro, then leaves once for the login", async ({ page, standin }, testInfo) => {
    void standin;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto("/");
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText("POINT  OF  SALE")).toBeVisible();
    // The percentage must start with a digit from 1 to 9, so 7% or 42% match while 0% does not:
    // the check waits until the progress has really begun to move.
    await expect(page.getByText(/Initializing {2}[1-9]\d*%/)).toBeVisible();
    // The start-up cover stays until 3.4 s; lift it early to look at the intro under it.
    await page.evaluate(() => document.getElementById("native-splash")?.remove());
    await page.screenshot({ path: testInfo.outputPath("signin-splash.png") });
    // Nothing is clicked here, so the splash has to move on to the login by itself.
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a wrong password shows its text and keeps what was typed", async ({ page, standin }) => {
    void standin;
    await page.goto("/login");
    await signIn(page, "cashier@demo.ma", "not-the-password");
    await expect(page.getByText("Incorrect username or password")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel("Email or phone number")).toHaveValue("cashier@demo.ma");
    // Labels match on part of their text by default; exact keeps another label that contains the
    // word "Password" from matching as well.
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue("not-the-password");
    // The button has to be usable again after the refusal, or the user could not try a second
    // time.
    await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeEnabled();
  });

  test("a refused identifier is not sent", async ({ page, standin }) => {
    await page.goto("/login");
    // The log is emptied after the page has loaded, so what it holds later comes from the sign-in
    // attempt and not from opening the login.
    await standin.hook("requests", undefined, "DELETE");
    await signIn(page, "12345");
    await expect(page.getByText("Invalid phone number")).toBeVisible();
    // Read after the error text has appeared. Any earlier, an empty list could just mean that the
    // form had not reacted yet.
    const log = (await standin.hook("requests", undefined, "GET")) as { requests: { path: string }[] };
    expect(log.requests.filter((r) => r.path === "/api/mobile/login")).toEqual([]);
  });

  test("repeated failures are told to wait, not that the server is unreachable", async ({ page, api, standin }) => {
    void standin;
    // Five wrong passwords go straight to the login endpoint, which makes the page's own attempt
    // the sixth for this account. That attempt must get the text about waiting, even though it
    // does not use the wrong password.
    for (let i = 0; i < 5; i++) {
      await api.post("/api/mobile/login", { data: { email: "cashier@demo.ma", password: "wrong-pass" } });
    }
    await page.goto("/login");
    await signIn(page, "cashier@demo.ma");
    await expect(page.getByText("Too many attempts. Try again in a few minutes.")).toBeVisible();
  });

  test("a disabled account is told so", async ({ page, standin }) => {
    void standin;
    await page.goto("/login");
    await signIn(page, "disabled@demo.ma");
    await expect(page.getByText("This account is disabled. Contact the administrator.")).toBeVisible();
  });

  test("a user who must change the password reaches nothing else until it is changed", async ({ page, standin }, testInfo) => {
    void standin;
    await page.goto("/login");
    await signIn(page, "newcashier@demo.ma");
    await expect(page).toHaveURL(/\/change-password\?required=1$/);
    await expect(page.getByText("Mandatory password change")).toBeVisible();

    // Each goto is a full page load, so the obligation has to survive without any state kept in
    // the running page. The bare /change-password is in the list too: it must come back with
    // required=1 instead of opening as a voluntary change.
    for (const path of ["/dashboard", "/pos", "/superadmin/users", "/change-password"]) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/change-password\?required=1$/);
    }
    await page.reload();
    await expect(page).toHaveURL(/\/change-password\?required=1$/);
    // In the required form the current password is not asked for, unlike what a voluntary change
    // might lead one to expect.
    await expect(page.getByLabel("Current password")).toHaveCount(0);

    const save = page.getByRole("button", { name: "Save password" });
    // This password is rated Strong and typed alike in both fields, yet saving stays disabled, so
    // the rating and the match are not enough on this screen. The account set-up screen further
    // down accepts the same password, so the two forms do not share one rule.
    await page.getByLabel("New password").fill("Abcdefg1");
    await page.getByLabel("Confirm password").fill("Abcdefg1");
    await expect(page.getByText("Strong", { exact: true })).toBeVisible();
    await expect(save).toBeDisabled();
    // Waits for the start-up cover to be gone, as it would otherwise hide the form in the
    // screenshot.
    await expect(page.locator("#native-splash")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("signin-change-password.png"), fullPage: true });

    await page.getByLabel("New password").fill("New pass 2024");
    await page.getByLabel("Confirm password").fill("New pass 2024");
    await expect(page.getByText("Passwords match", { exact: true })).toBeVisible();
    await save.click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
    await expect(page.getByText("Password updated successfully!")).toBeVisible();
    // A reload drops the page's memory, so staying on the dashboard shows that the obligation is
    // lifted in what a new load reads, not just on the screen that saved it.
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  });

  test("a reset link opened cold sets a new password", async ({ page, api, standin }) => {
    await page.goto("/forgot-password");
    await page.getByLabel("Email address").fill(" cashier@demo.ma ");
    await page.getByRole("button", { name: "Send link" }).click();
    await expect(page.getByText("Email sent!")).toBeVisible();
    // The address is repeated as typed, blanks included.
    const body = page.getByText(/^If an account exists with/);
    // The raw textContent is compared because toHaveText would collapse the blanks. The two blanks
    // after "with" are the sentence's own and the one typed before the address; the one before the
    // comma was typed after it.
    expect(await body.textContent()).toContain("with  cashier@demo.ma , a reset link");

    // The token comes from the hook instead of a mailbox. "Email sent!" was awaited before, so the
    // request for a link precedes this call.
    const { token } = (await standin.hook("reset-token", { email: "cashier@demo.ma" })) as { token: string };
    // A new page in the same context shares storage with the first but has no running app, which
    // is how a link opened from a mail program finds it.
    const fresh = await page.context().newPage();
    await fresh.goto(`/reset-password?token=${encodeURIComponent(token)}`);
    await expect(fresh.getByRole("heading", { name: "New password" })).toBeVisible();
    await fresh.getByLabel("Password", { exact: true }).fill("fresh-secret");
    await fresh.getByLabel("Confirm password").fill("fresh-secret");
    await fresh.getByRole("button", { name: "Reset" }).click();
    await expect(fresh.getByText("Password reset", { exact: true })).toBeVisible();
    await expect(fresh).toHaveURL(/\/login$/);

    await signIn(fresh, "cashier@demo.ma", "fresh-secret");
    await expect(fresh).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
    // The new password has just worked; the 401 for the former one shows that it was replaced and
    // not merely joined by a second.
    const old = await api.post("/api/mobile/login", { data: { email: "cashier@demo.ma", password: DEMO_PASSWORD } });
    expect(old.status()).toBe(401);
  });

  test("a reset link without a token offers a new one", async ({ page, standin }) => {
    void standin;
    await page.goto("/reset-password");
    await expect(page.getByText("Invalid link")).toBeVisible();
    await page.getByRole("button", { name: "Request a new link" }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
  });

  test("an account set-up link works once", async ({ page, standin }, testInfo) => {
    const email = "nadia@demo.ma";
    const { token } = (await standin.hook("setup-account", { email, name: "Nadia" })) as { token: string };
    const link = `/setup-account?token=${encodeURIComponent(token)}&email=${encodeURIComponent(email)}`;
    await page.goto(link);
    await expect(page.getByText("Nadia", { exact: true })).toBeVisible();
    await expect(page.getByTestId("setup-email")).toHaveText(email);
    await expect(page.locator("#native-splash")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("signin-setup-account.png"), fullPage: true });

    // Lacks a capital letter and is refused. The next attempt uses the same open link and
    // succeeds, so a refused password must not use up the token.
    await page.getByLabel("New password").fill("abcdefg1");
    await page.getByLabel("Confirm password").fill("abcdefg1");
    await page.getByRole("button", { name: "Configure password" }).click();
    await expect(page.getByText("Must contain an uppercase letter")).toBeVisible();

    await page.getByLabel("New password").fill("Abcdefg1");
    await page.getByLabel("Confirm password").fill("Abcdefg1");
    await page.getByRole("button", { name: "Configure password" }).click();
    await expect(page.getByText("Account configured!")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, email, "Abcdefg1");
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });

    // A second visit without the session: the link is spent.
    const other = await page.context().browser()!.newContext();
    // A new context starts with empty storage, and the setting made before the test went to the
    // first page. The script runs ahead of the page's own code, so the app's first reading already
    // finds English.
    await other.addInitScript(() => localStorage.setItem("qv.language", "en"));
    const second = await other.newPage();
    // The link is a bare path; resolving it against the first page's address gives the full one
    // for the other context.
    await second.goto(new URL(link, page.url()).href);
    await expect(second.getByText("Invalid or expired link")).toBeVisible();
    await other.close();
  });
});

test.describe("login in other languages", () => {
  // Each row holds the menu entry, the language code, the writing direction and the login heading.
  // One language runs right to left and the other left to right, so direction is tested apart from
  // translation.
  for (const [label, code, dir, heading] of [
    ["العربية", "ar", "rtl", "تسجيل الدخول"],
    ["ⵜⴰⵎⴰⵣⵉⵖⵜ", "zgh", "ltr", "ⴽⵛⵎ"],
  ] as const) {
    test(`picked from the menu: ${code}`, async ({ page, standin }, testInfo) => {
      void standin;
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto("/login");
      await page.getByRole("button", { name: /English/ }).click();
      await page.getByRole("menuitem", { name: label }).click();
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      // Waits until the menu has left the document, so that it is not caught in the screenshot
      // while closing.
      await expect(page.locator(".MuiPopover-root")).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`signin-login-${code}.png`), fullPage: true });
      // The choice is kept: a reload opens in the same language and direction.
      await page.reload();
      // This also relies on startInEnglish not putting English back at every load, which would
      // undo the choice made in the menu.
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    });
  }

  test("tablet width in Arabic", async ({ page, standin }, testInfo) => {
    void standin;
    // Stored ahead of the first load, so the app starts in Arabic without the menu being used. No
    // viewport is set here: the size comes from the project's configuration.
    await page.addInitScript(() => localStorage.setItem("qv.language", "ar"));
    await page.goto("/login");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
    // A login opened straight from its address takes the start-up cover away itself.
    await expect(page.locator("#native-splash")).toHaveCount(0);
    // Web fonts load after the text is laid out; without this wait the picture could show fallback
    // letters.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath("signin-login-ar-tablet.png") });
  });
});
