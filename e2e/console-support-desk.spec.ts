/*
 * Follows support tickets between a shop and the console's desk. The first test passes one ticket
 * between two browser contexts: the shop files it, the desk finds, reads, answers and closes it,
 * and the shop then sees the outcome. The second works from the desk alone, paging and filtering
 * seeded tickets and reopening a closed one. Requests are awaited along with the screen, which
 * shows that searching, paging and filtering go to the server instead of sorting through the rows
 * already loaded.
 */
import type { Page } from "@playwright/test";
import { tintedPng } from "../server/seed-pictures";
import { signIn, startInEnglish, submitLogin } from "./app-helpers";
import { expect, test } from "./fixtures";
import { LIMITS } from "./limits";

async function signInAsRoot(page: Page) {
  await page.goto("/login");
  await submitLogin(page, "root@demo.ma");
  await expect(page).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });
}

/**
 * hasText matches any part of a card's text and ignores case, so a subject must be distinct enough
 * to find a single card.
 */
const deskTicket = (page: Page, subject: string) => page.getByTestId("desk-ticket").filter({ hasText: subject });

test("a shop's ticket reaches the desk, which answers it with a picture and closes it; the shop reads both", async ({ browser, standin }) => {
  void standin;
  // Cookies and storage belong to a context, so the manager and root can be signed in side by
  // side; two pages of one context would share them.
  const shopContext = await browser.newContext();
  const deskContext = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await startInEnglish(shopContext);
  await startInEnglish(deskContext);
  const shop = await shopContext.newPage();
  const desk = await deskContext.newPage();

  await signIn(shop, "manager@demo.ma");
  await shop.goto("/support");
  await shop.getByRole("button", { name: "New ticket" }).first().click();
  const sheet = shop.getByRole("dialog", { name: "New support ticket" });
  await sheet.getByLabel("Subject *").fill("Tiroir-caisse bloqué");
  await sheet.getByLabel("Message *").fill("Le tiroir ne s'ouvre plus après une vente.");
  // Awaited from before the click that opens the chooser, or the event could be missed.
  const chooser = shop.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Add a picture" }).click();
  // The picture is handed over as a buffer, so no file has to lie on disk.
  await (await chooser).setFiles({ name: "tiroir.png", mimeType: "image/png", buffer: tintedPng("#F59E0B", 48) });
  await expect(sheet.getByTestId("pending-image")).toHaveCount(1);
  await sheet.getByRole("button", { name: "Send" }).click();
  // The desk is opened only after the thread shows, since a list read before the ticket was filed
  // would lack it.
  await expect(shop.getByTestId("ticket-thread")).toBeVisible();

  await signInAsRoot(desk);
  await desk.goto("/superadmin/support");
  const card = deskTicket(desk, "Tiroir-caisse bloqué");
  await expect(card).toBeVisible();
  await expect(card.locator("img")).toHaveCount(1);
  // The unread marks have to be checked before the card is opened, because opening it sends
  // mark-read.
  await expect(card.getByLabel("1 unread")).toBeVisible();
  await expect(desk.getByTestId("desk-unread")).toBeVisible();
  await expect(desk.getByTestId("desk-subtitle")).toHaveText(/ · \d\d:\d\d$/);

  // The server searches, ignoring case and accents.
  const searched = desk.waitForRequest((r) => r.url().includes("/api/superadmin/support?page=1&search=TIROIR-CAISSE%20BLOQUE"));
  // The ticket was filed as "Tiroir-caisse bloqué". The request carries the text as typed here, in
  // capitals and without the accent, so the match is the server's work.
  await desk.getByLabel("Search tickets…").fill("TIROIR-CAISSE BLOQUE");
  await searched;
  await expect(desk.getByTestId("desk-ticket")).toHaveCount(1);

  // Opening the card is enough to send this. A request without a body gives null, hence the
  // optional access.
  const markRead = desk.waitForRequest((r) => r.method() === "PATCH" && r.postDataJSON()?.action === "mark-read");
  await card.click();
  await markRead;
  await expect(desk.getByTestId("thread-subject")).toHaveText("Tiroir-caisse bloqué");
  await expect(desk.getByTestId("desk-bubble")).toHaveCount(1);
  await expect(desk.getByText("Waiting for reply…")).toBeVisible();

  const reply = desk.getByLabel("Write a reply… (Enter to send)");
  // With neither text nor picture there is nothing to send.
  await expect(desk.getByRole("button", { name: "Send" })).toBeDisabled();
  // The picture is uploaded as soon as it is chosen, ahead of the reply. Waiting for it keeps
  // Enter from being pressed while the upload is still running.
  const upload = desk.waitForResponse((r) => r.url().endsWith("/api/superadmin/support/upload") && r.ok());
  const deskChooser = desk.waitForEvent("filechooser");
  await desk.getByRole("button", { name: "Add a picture" }).click();
  await (await deskChooser).setFiles({ name: "reponse.png", mimeType: "image/png", buffer: tintedPng("#10B981", 48) });
  await upload;
  await expect(desk.getByTestId("desk-pending")).toContainText("1/5");
  await reply.fill("Vérifiez le câble du tiroir.");
  await reply.press("Shift+Enter");
  // fill would replace the first line, whereas typing key by key adds to it.
  await reply.pressSequentially("Puis redémarrez.");
  await reply.press("Enter");
  await expect(desk.getByRole("alert").filter({ hasText: "Reply sent" })).toBeVisible();
  // The shop's message and one answer make two. Had Shift+Enter sent the first line by itself,
  // there would be three.
  await expect(desk.getByTestId("desk-bubble")).toHaveCount(2);
  const answer = desk.getByTestId("desk-bubble").last();
  await expect(answer).toHaveAttribute("data-side", "desk");
  await expect(answer).toContainText("Vérifiez le câble du tiroir.\nPuis redémarrez.");
  await expect(answer.locator("img")).toHaveCount(1);
  await expect(reply).toHaveValue("");
  await expect(desk.getByTestId("desk-status")).toHaveText("Answered");

  // The button names the action it offers, not the ticket's state: "Close" on an answered ticket,
  // "Reopen" on a closed one.
  await expect(desk.getByTestId("thread-status")).toHaveText("Close");
  await desk.getByTestId("thread-status").click();
  await expect(desk.getByRole("alert").filter({ hasText: "Ticket closed" })).toBeVisible();
  await expect(desk.getByText("Ticket closed — ")).toBeVisible();
  // A closed ticket takes no reply: the field is removed, not just disabled.
  await expect(reply).toHaveCount(0);
  await desk.getByRole("button", { name: "Back to list" }).last().click();
  await expect(deskTicket(desk, "Tiroir-caisse bloqué").getByTestId("desk-status")).toHaveText("Closed");

  // Loads the page again, so the check does not depend on a live update reaching the shop.
  await shop.goto("/support");
  await shop.getByTestId("ticket-card").filter({ hasText: "Tiroir-caisse bloqué" }).click();
  const thread = shop.getByTestId("ticket-thread");
  await expect(thread.getByText(/Vérifiez le câble du tiroir/)).toBeVisible();
  await expect(thread.getByTestId("closed-notice")).toBeVisible();

  // Contexts opened by hand are closed by hand; Playwright looks after the one behind its page
  // fixture.
  await shopContext.close();
  await deskContext.close();
});

test("the desk's status filter and pages ask the server; a closed ticket is reopened", async ({ page, standin }) => {
  await startInEnglish(page);
  // Enough tickets for a second page, seeded before the desk reads its list.
  await standin.hook("seed-support", { count: 45, email: "admin@demo.ma" });
  await signInAsRoot(page);
  await page.goto("/superadmin/support");
  await expect(page.getByTestId("desk-pager")).toBeVisible();
  const next = page.waitForRequest((r) => r.url().endsWith("/api/superadmin/support?page=2"));
  await page.getByRole("button", { name: "Next page" }).click();
  await next;
  await expect(page.getByTestId("desk-pager")).toContainText("2 / ");

  // The filter is set while page 2 is showing and must ask for page 1 again, because the shorter
  // list may have no second page.
  const closed = page.waitForRequest((r) => r.url().endsWith("/api/superadmin/support?page=1&status=closed"));
  await page.getByRole("group", { name: "Status" }).getByRole("button", { name: /^Closed/ }).click();
  await closed;
  await page.getByTestId("desk-ticket").first().click();
  // This label confirms that the ticket opened from the filtered list is a closed one.
  await expect(page.getByTestId("thread-status")).toHaveText("Reopen");
  await page.getByTestId("thread-status").click();
  await expect(page.getByRole("alert").filter({ hasText: "Ticket reopened" })).toBeVisible();
  await expect(page.getByLabel("Write a reply… (Enter to send)")).toBeVisible();
});
