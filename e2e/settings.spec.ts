import { rgbaPng } from "../server/seed-pictures";
import type { Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, type StandIn } from "./fixtures";

test.beforeEach(async ({ context }) => startInEnglish(context));

type Logged = { method: string; path: string; body: unknown };
/**
 * `any` lets the tests reach into nested bodies without a cast at each level.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function requests(standin: StandIn, method: string, path: string): Promise<Logged[]> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Logged[] };
  // Both comparisons are exact, so asking for `/api/settings` leaves out the posts to
  // `/api/settings/invoices`.
  return log.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Asks the server directly, with a fresh token, so an assertion on the result cannot be satisfied
 * by values that merely sit in the form. The callers read its `store` and `settings` parts.
 */
async function serverRecord(page: Page): Promise<Json> {
  const login = await page.request.post("/api/mobile/login", { data: { email: "admin@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  return (await (await page.request.get("/api/settings", { headers: { authorization: `Bearer ${token}` } })).json()) as Json;
}

/**
 * Text given as a string matches anywhere in the alert and ignores case; a regular expression is
 * used where only part of a server message is known.
 */
const snack = (page: Page, text: string | RegExp) => page.getByRole("alert").filter({ hasText: text });
/**
 * The exact name matters to callers, who pass short words that could occur inside a longer tab
 * name.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

async function openSettings(page: Page): Promise<void> {
  await signIn(page, "admin@demo.ma");
  await page.goto("/settings");
  // The shop's name appears once the record has been loaded into the form. Editing before that
  // could be overwritten by the arriving values.
  await expect(page.getByLabel("Nom de la boutique")).toHaveValue("Épicerie Demo");
}

/** A `width` × 2 RGBA PNG, opaque but for the one pixel at `clearAt` (column, on the second row). */
const logoPng = (width: number, clearAt: number | null): Buffer => rgbaPng(width, 2, (x, y) => [37, 99, 235, y === 1 && x === clearAt ? 0 : 255]);

test("the logo keeps its own width; one transparent pixel keeps it a PNG, an opaque PNG becomes a JPEG", async ({ page }) => {
  await openSettings(page);
  // Sends the picture through the real file chooser, takes the address from the upload's answer
  // and downloads it again. The bytes returned are thus those that were stored, not those that
  // were picked. Both waits start before the action that triggers them, or a fast event could be
  // missed.
  const uploaded = async (buffer: Buffer): Promise<Buffer> => {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Télécharger", exact: true }).click();
    const upload = page.waitForResponse((r) => r.url().endsWith("/api/upload"));
    await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer });
    const { url } = (await (await upload).json()) as { url: string };
    return (await page.request.get(url)).body();
  };
  // The columns run from 0 to 3000, so the clear pixel is in the last but one. Shrinking the
  // picture, or looking at just some of its pixels, could lose it.
  const png = await uploaded(logoPng(3001, 2999));
  // A PNG starts with one non-text byte followed by the letters "PNG", hence the slice from 1 to
  // 4.
  expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
  // In a PNG the width follows the 8-byte signature and the 4-byte length and 4-byte type of the
  // first chunk: 8 + 4 + 4 = 16. The height comes 4 bytes later, at 20.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([3001, 2]);
  // No column equals `null`, so every pixel stays opaque and nothing is lost by storing the
  // picture without transparency.
  const jpeg = await uploaded(logoPng(3001, null));
  // These three bytes open a JPEG file.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});

test("the store tab saves the shop with a logo from the file chooser, and a deletion is requested then cancelled", async ({ page, standin }) => {
  await openSettings(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Télécharger", exact: true }).click();
  const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");
  await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: png });
  // The picture must be in the form before Save is pressed, so that its address goes out with the
  // other fields.
  await expect(page.getByRole("img", { name: "Logo" })).toBeVisible();
  await page.getByLabel("City").fill("Rabat");
  // Typed with a decimal comma; the server's record further down must hold the number 7.5.
  await page.getByLabel("TVA (%)").fill("7,5");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(snack(page, "Settings saved")).toBeVisible();
  const [patch] = await requests(standin, "PATCH", "/api/settings");
  // The test touches three fields, yet 13 keys are sent: the tab submits its whole form, not just
  // the changes.
  expect(Object.keys((patch.body as Json).store)).toHaveLength(13);
  const saved = (await serverRecord(page)).store;
  expect(saved).toMatchObject({ city: "Rabat", taxRate: 7.5 });
  // Either extension will do, because an upload may be stored as a JPEG even when a PNG was
  // chosen.
  expect(saved.logo).toMatch(/\/uploads\/[\w-]+\.(png|jpg)$/);

  // The logo's remove button reads "Supprimer" too.
  const dangerZone = page.getByRole("region", { name: "Zone Danger" });
  await dangerZone.getByRole("button", { name: "Supprimer", exact: true }).click();
  const dialog = page.getByRole("dialog");
  const confirm = dialog.getByRole("button", { name: "Confirmer — 15 jours" });
  // The right letters in the wrong case: the name must match exactly, and the button stays locked
  // until it does.
  await dialog.getByRole("textbox").fill("épicerie demo");
  await expect(dialog.getByText("Le nom ne correspond pas.")).toBeVisible();
  await expect(confirm).toBeDisabled();
  // Spaces around the name are forgiven, unlike the difference in case above.
  await dialog.getByRole("textbox").fill("  Épicerie Demo ");
  await confirm.click();
  await expect(snack(page, "Demande soumise. Le magasin sera supprimé dans 15 jours.")).toBeVisible();
  // Moments after the request, slightly less than 15 days are left, which makes 14 full days.
  await expect(page.getByTestId("deletion-banner")).toContainText("14 jours restants");
  expect((await serverRecord(page)).store.status).toBe("pending_deletion");
  // While a deletion is pending it cannot be requested a second time.
  await expect(dangerZone.getByRole("button", { name: "Supprimer", exact: true })).toHaveCount(0);

  await page.getByTestId("deletion-banner").getByRole("button", { name: "Annuler" }).click();
  await expect(snack(page, "La suppression a été annulée. Le magasin est à nouveau actif.")).toBeVisible();
  await expect(page.getByTestId("deletion-banner")).toHaveCount(0);
  // Cancelling must clear the suspension date as well as the status.
  expect((await serverRecord(page)).store).toMatchObject({ status: "active", suspendedAt: null });
});

test("the receipt, printer and taxes tabs each post their own keys, and a left tab loses its edits", async ({ page, standin }) => {
  await openSettings(page);
  await tab(page, "Receipt").click();
  await page.getByLabel("Receipt footer text").fill("Shukran, à bientôt");
  await page.getByRole("switch", { name: "Afficher l'adresse" }).check();
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(snack(page, "Receipt settings saved")).toBeVisible();

  await tab(page, "Printer").click();
  // The address field is shown for a network printer only, so that type is picked first to fill it
  // in. Switching to USB hides the field but keeps its value, as the posted `networkIp` below
  // shows.
  await page.getByRole("radio", { name: /Réseau/ }).click();
  await page.getByLabel("Adresse IP").fill("192.168.1.60");
  await page.getByRole("radio", { name: /USB/ }).click();
  await expect(page.getByLabel("Adresse IP")).toHaveCount(0);
  // One press takes the copies from 1 to the "2" expected in the post.
  await page.getByRole("button", { name: "Une copie de plus" }).click();
  // A double click must still send one save; a second post would break the exact list below.
  await page.getByRole("button", { name: "Save", exact: true }).dblclick();
  await expect(snack(page, "Settings saved")).toBeVisible();

  await tab(page, "Taxes").click();
  // Never saved: the visit to another tab throws the edit away, and the old name is back on
  // return.
  await page.getByLabel("Nom de la taxe").fill("TVA réduite");
  await tab(page, "Theme").click();
  await tab(page, "Taxes").click();
  await expect(page.getByLabel("Nom de la taxe")).toHaveValue("TVA");

  // Comparing the whole list checks the number of posts, their order and their exact keys at once.
  // A key from another tab, or a post from the abandoned taxes edit, would fail it. Switches and
  // numbers travel as strings, such as "true" and "2".
  const posts = (await requests(standin, "POST", "/api/settings")).map((r) => (r.body as Json).settings);
  expect(posts).toEqual([
    { receiptFooter: "Shukran, à bientôt", showLogo: "true", showPhone: "true", showAddress: "true", paperSize: "thermal" },
    { printerType: "usb", paperWidth: "58", autoPrint: "false", copies: "2", networkIp: "192.168.1.60", networkPort: "9100" },
  ]);
  // The till prints with the new footer.
  expect((await serverRecord(page)).settings).toMatchObject({ receiptFooter: "Shukran, à bientôt", copies: "2", printerType: "usb" });
});

test("a refused save keeps the tab's edits, and the record's read failing shows the error card with its retry", async ({ page, standin }) => {
  await openSettings(page);
  await tab(page, "Taxes").click();
  // `times: 1` limits the refusal to one POST. The message names the field, which the alert is
  // then searched for.
  await standin.hook("fault", { path: "/api/settings", method: "POST", status: 422, body: { error: '"settings.taxRate" must be at most 20 characters' }, times: 1 });
  await page.getByLabel("Taux de TVA (%)").fill("19");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(snack(page, /taxRate/)).toBeVisible();
  await expect(page.getByLabel("Taux de TVA (%)")).toHaveValue("19");
  // The button must be usable again, so the kept value can be sent once more without retyping.
  await expect(page.getByRole("button", { name: "Save", exact: true })).toBeEnabled();

  // The form is already loaded, so the tab is left and opened again to make it read the record
  // anew. The fault is used up by that read, and Retry gets a real answer.
  await standin.hook("fault", { path: "/api/settings", method: "GET", status: 500, times: 1 });
  await tab(page, "Theme").click();
  await tab(page, "Store").click();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByLabel("Nom de la boutique")).toHaveValue("Épicerie Demo");
});

test("the theme, language and sounds tabs act on the device at once, and the till's sounds follow", async ({ page }) => {
  await openSettings(page);
  await tab(page, "Sounds").click();
  await expect(page.getByTestId("volume-percent")).toHaveText("30%");
  // Each arrow press moves the volume by 5 points, so two of them go from 30% to 40%. The keys act
  // on the slider only while it has the focus.
  await page.getByRole("slider").focus();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await expect(page.getByTestId("volume-percent")).toHaveText("40%");
  await page.getByRole("switch", { name: /Enable sounds/ }).uncheck();
  // The device keeps the volume as a fraction in text form: 40% is stored as "0.4".
  expect(await page.evaluate(() => [localStorage.getItem("qv.soundEnabled"), localStorage.getItem("qv.soundVolume")])).toEqual(["false", "0.4"]);

  await tab(page, "Theme").click();
  // A click while the tab's panel is still being swapped in can land on the old one: checked again until it holds.
  const dark = page.getByRole("radio", { name: "Dark" });
  await expect(async () => {
    // The inner limits are short so that a missed click fails quickly and leaves time for more
    // attempts within the 20 seconds.
    await dark.check({ timeout: 2_000 });
    await expect(dark).toBeChecked({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  // Accepts a red value from 0 to 29: `rgb(18, 18, 18)` passes, while a white `rgb(255, 255, 255)`
  // does not.
  await expect(page.locator("body")).toHaveCSS("background-color", /rgb\((1[0-9]|2[0-9]|[0-9]), /);
  await page.screenshot({ path: "/tmp/settings-shots/dark-theme.png" });

  await tab(page, "Language").click();
  await page.getByRole("radio", { name: "العربية" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  // The tabs are renamed as soon as the language changes, without a reload, so this one is found
  // by its Arabic name. The field's label stays French.
  await page.getByRole("tab", { name: "المتجر" }).click();
  await expect(page.getByLabel("Nom de la boutique")).toHaveValue("Épicerie Demo");
  await page.screenshot({ path: "/tmp/settings-shots/arabic-store.png", fullPage: true });
});

test("each template edit is saved by one POST of its type, and a failed read holds saving back", async ({ page, standin }) => {
  await openSettings(page);
  await tab(page, "Invoices").click();
  await page.getByRole("radio", { name: "Quote" }).click();
  const title = page.getByLabel("Document title");
  await title.fill("OFFRE DE PRIX");
  // Waits for the first save before the second edit, so the two are not sent together.
  await expect(page.getByRole("status").getByText("Saved")).toBeVisible();
  await page.getByLabel("Primary color").fill("#0F766E");
  await expect(page.getByRole("status").getByText("Saved")).toBeVisible();
  // The "Saved" seen just above could still be the one from the title, so the number of posts is
  // polled as well.
  await expect.poll(async () => (await requests(standin, "POST", "/api/settings/invoices")).length).toBe(2);
  const sent = (await requests(standin, "POST", "/api/settings/invoices")).map((r) => r.body as Json);
  // Each post carries the template's full settings: the first still has the old colour, and the
  // second repeats the title along with the new colour. Both go out under the type `devis`.
  expect(sent.map((b) => [b.type, b.settings.headerTitle, b.settings.primaryColor])).toEqual([["devis", "OFFRE DE PRIX", "#7c3aed"], ["devis", "OFFRE DE PRIX", "#0F766E"]]);

  // Leaving the tab and coming back makes it read the templates again, and that read fails once.
  await standin.hook("fault", { path: "/api/settings/invoices", method: "GET", status: 500, times: 1 });
  await tab(page, "Store").click();
  await tab(page, "Invoices").click();
  await expect(page.getByText("The templates could not be loaded.", { exact: false })).toBeVisible();
  // With nothing loaded, an edit could save over templates the user has not seen, so the fields
  // stay locked until a reload succeeds.
  await expect(page.getByLabel("Document title")).toBeDisabled();
  await page.getByRole("button", { name: "Reload" }).click();
  await expect(page.getByLabel("Document title")).toBeEnabled();
  // The reopened tab no longer stands on the quote edited earlier, so the title shown is not
  // "OFFRE DE PRIX".
  await expect(page.getByLabel("Document title")).toHaveValue("FACTURE");
});

test("a backup is made, restored, downloaded with the token and deleted after confirming; a failed schedule save keeps the old times", async ({ page, standin }) => {
  await openSettings(page);
  await tab(page, "Backup").click();
  await expect(page.getByText("No backups yet")).toBeVisible();
  await page.getByRole("button", { name: "Create backup" }).click();
  await expect(snack(page, "Create backup")).toBeVisible();
  const entry = page.getByRole("listitem").first();
  await expect(entry).toContainText("Application mobile");
  // The row's accessible name is the backup's name. It is part of the name of each button in the
  // row, and also the file name expected for the download.
  const name = (await entry.getAttribute("aria-label"))!;

  await entry.getByRole("button", { name: `Restaurer: ${name}` }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Restaurer" }).click();
  await expect(snack(page, "Backup restored")).toBeVisible();

  const download = page.waitForEvent("download");
  await entry.getByRole("button", { name: `Télécharger: ${name}` }).click();
  expect((await download).suggestedFilename()).toBe(name);
  const [fetched] = await requests(standin, "GET", "/api/backup/download");
  // `Logged` does not declare headers, hence the cast. A plain link could not carry this token, so
  // the file has to be fetched by a request.
  expect((fetched as unknown as { headers: Json }).headers.authorization).toMatch(/^Bearer /);

  await entry.getByRole("button", { name: `Supprimer: ${name}` }).click();
  // The question must name the backup about to be deleted; the entry goes only once it is
  // confirmed.
  await expect(page.getByRole("dialog")).toContainText(name);
  await page.getByRole("dialog").getByRole("button", { name: "Supprimer" }).click();
  await expect(snack(page, "Backup deleted")).toBeVisible();
  await expect(page.getByText("No backups yet")).toBeVisible();

  const nextBackup = page.getByTestId("next-backup");
  await expect(nextBackup).toHaveText("—");
  // Fails the next save only, so the same button can be pressed again below and succeed.
  await standin.hook("fault", { path: "/api/settings", method: "POST", status: 500, body: { error: "Disque plein" }, times: 1 });
  await page.getByRole("button", { name: "Enregistrer", exact: true }).click();
  await expect(snack(page, "Disque plein")).toBeVisible();
  // A refused save must not show a time the server never stored.
  await expect(nextBackup).toHaveText("—");
  await page.getByRole("button", { name: "Enregistrer", exact: true }).click();
  await expect(snack(page, "Settings saved")).toBeVisible();
  await expect(nextBackup).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  // The pattern ends after the milliseconds, so the time is kept without a zone:
  // "2024-03-05T02:00:00.000" matches, and the same text with a final "Z" does not.
  expect((await serverRecord(page)).settings.next_backup_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
});

test("every settings tab fits a phone's width", async ({ page }) => {
  // Set before the screen opens, so it is laid out at the narrow width from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await openSettings(page);
  for (const name of ["Store", "Receipt", "Invoices", "Printer", "Theme", "Sounds", "Language", "Taxes", "Backup", "Devices"]) {
    await tab(page, name).click();
    // The previous tab's panel could otherwise be the one measured.
    await expect(tab(page, name)).toHaveAttribute("aria-selected", "true");
    const panel = page.getByRole("tabpanel").first();
    await expect(panel).toBeVisible();
    // The pixels by which the document is wider than the window: 410 in a window of 390 gives 20
    // and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    // The tab's name is passed as the message, so a failure tells which tab of the loop was too
    // wide.
    expect(overflow, name).toBeLessThanOrEqual(0);
    if (name === "Store" || name === "Backup" || name === "Invoices") await page.screenshot({ path: `/tmp/settings-shots/narrow-${name.toLowerCase()}.png`, fullPage: true });
  }
});
