/*
 * Follows support tickets from both ends: the user writes through the page, while support's
 * answers come in through a standin hook. The tests sign in, open /support, and then work inside
 * one ticket's thread through the small locators below, which keep the thread's elements apart
 * from those of the list. Pictures are uploaded as soon as they are picked, so a message carries
 * addresses of files already stored. Waits for a request or response are set up before the click
 * that causes it.
 */
import type { Page } from "@playwright/test";
import { tintedPng } from "../server/seed-pictures";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test } from "./fixtures";

// The setting goes to the whole context here, so it holds for any page opened in it.
test.beforeEach(async ({ context }) => {
  await startInEnglish(context);
});

/**
 * These return locators, which search the page anew at each use, so they can be built before a
 * thread is open and still follow it when it reloads.
 */
const thread = (page: Page) => page.getByTestId("ticket-thread");
const composer = (page: Page) => page.getByLabel("Write a message… (Enter to send)");
const bubbles = (page: Page) => thread(page).getByTestId("chat-bubble");

/** Picks a picture through the browser's file chooser, as the gallery does. */
async function pickPicture(page: Page, button: ReturnType<Page["getByRole"]>, color: string, name: string) {
  // Both waits must be listening before the click, or a fast chooser could open unnoticed. They
  // are awaited further on: awaiting the chooser here would block, since nothing has been clicked
  // yet.
  const chooser = page.waitForEvent("filechooser");
  const upload = page.waitForResponse((r) => r.url().endsWith("/api/upload/support") && r.ok());
  await button.click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: tintedPng(color) });
  // Returns once the server has accepted the picture. A refused upload does not match r.ok(), so
  // it ends in a timeout and not in a message sent without its picture.
  await upload;
}

test("a new ticket with two pictures opens its thread; support's reply shows at the next 15-s reload, scrolled to", async ({ page, standin }, testInfo) => {
  // Installed before the app loads, so that its timers run on the controlled clock. Time goes on
  // normally until the test moves it.
  await page.clock.install();
  await signIn(page, "manager@demo.ma");
  await page.goto("/support");
  await expect(page.getByRole("heading", { name: "Support", level: 1 })).toBeVisible();
  await expect(page.getByText("No tickets", { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "New ticket" }).first().click();
  const sheet = page.getByRole("dialog", { name: "New support ticket" });
  await sheet.getByLabel("Subject *").fill("Imprimante bloquée");
  await sheet.getByLabel("Message *").fill("Trop court");
  // "Trop court" is 10 characters with its blank, which gives 10/3000. The \W* on both sides lets
  // invisible marks or punctuation surround the figures.
  await expect(sheet.getByTestId("message-counter")).toHaveText(/^\W*10\/3000\W*$/);
  // Five characters are under the minimum of ten, so the sheet has to stay open with its error and
  // accept a corrected message.
  await sheet.getByLabel("Message *").fill("court");
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(sheet.getByRole("alert")).toHaveText("Subject required and message minimum 10 characters");
  await sheet.getByLabel("Message *").fill("L'imprimante ne coupe plus le papier depuis ce matin.");
  const add = sheet.getByRole("button", { name: "Add a picture" });
  await pickPicture(page, add, "#3B82F6", "one.png");
  await pickPicture(page, add, "#10B981", "two.png");
  await expect(sheet.getByText(/^Attach images \(\W*2\/5\W*\)$/)).toBeVisible();
  await expect(sheet.getByTestId("pending-image")).toHaveCount(2);
  await sheet.getByRole("button", { name: "Send" }).click();

  await expect(thread(page)).toBeVisible();
  await expect(thread(page).getByRole("heading", { name: "Imprimante bloquée" })).toBeVisible();
  // The message and its two pictures make a single bubble, not three.
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first().locator("img")).toHaveCount(2);
  await expect(page.getByText("Waiting for support response…")).toBeVisible();

  // Support answers at length; the thread's own 15-s reload brings it in and scrolls to it.
  for (const n of [1, 2, 3, 4]) await standin.hook("support-reply", { email: "manager@demo.ma", message: `Réponse ${n}\n`.repeat(6), authorName: "Leïla" });
  // Fires the timers due within these 15 seconds without really waiting for them. The user's
  // message and the four replies then make five bubbles.
  await page.clock.runFor(15_000);
  await expect(bubbles(page)).toHaveCount(5);
  // Every reply is six lines long, so the last one would lie below the visible part if the thread
  // did not scroll. At least 90% of it must show.
  await expect(bubbles(page).last()).toBeInViewport({ ratio: 0.9 });
  await page.screenshot({ path: testInfo.outputPath("support-thread.png") });

  // Back in the list, the ticket shows as answered.
  await thread(page).getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "Answered 1" })).toBeVisible();
});

test("an images-only reply goes as one space; after it the ticket is in progress; a closed ticket shows its notice", async ({ page, standin }) => {
  await signIn(page, "admin@demo.ma");
  await page.goto("/support");
  await page.getByTestId("ticket-card").filter({ hasText: "Export des ventes du mois" }).click();
  await expect(composer(page)).toBeVisible();
  await pickPicture(page, thread(page).getByRole("button", { name: "Add a picture" }), "#F59E0B", "capture.png");
  await expect(thread(page).getByTestId("pending-image")).toHaveCount(1);
  // Listens before the click and matches the ticket's own address, so no other request is taken
  // for the reply.
  const sent = page.waitForRequest((r) => r.method() === "POST" && /\/api\/support\/ticket-seed-answered$/.test(r.url()));
  await thread(page).getByRole("button", { name: "Send" }).click();
  expect((await sent).postDataJSON()).toMatchObject({ message: " ", attachments: [expect.stringMatching(/\/uploads\/support\//)] });
  // The seeded thread brings two bubbles; the reply adds the third.
  await expect(bubbles(page)).toHaveCount(3);
  await expect(bubbles(page).last().locator("img")).toHaveCount(1);
  await expect(thread(page).getByText("In Progress")).toBeVisible();
  // A sent picture must leave the composer, or it would go out again with the next message.
  await expect(thread(page).getByTestId("pending-image")).toHaveCount(0);

  // Enter sends, Shift+Enter breaks the line.
  await composer(page).fill("Première ligne");
  await composer(page).press("Shift+Enter");
  // Typed key by key because fill would replace the whole text, the first line and its break
  // included.
  await composer(page).pressSequentially("deuxième");
  await composer(page).press("Enter");
  await expect(bubbles(page).last()).toContainText("Première ligne\ndeuxième");

  await thread(page).getByRole("button", { name: "Back" }).click();
  await page.getByTestId("ticket-card").filter({ hasText: "Code-barres illisible" }).click();
  await expect(thread(page).getByTestId("closed-notice")).toHaveText("Ticket closed — Back to list");
  // On a closed ticket the writing field is absent altogether, not just disabled.
  await expect(composer(page)).toHaveCount(0);
  await thread(page).getByRole("button", { name: "Back to list" }).click();
  await expect(page.getByRole("group", { name: "Ticket status" })).toBeVisible();
  void standin;
});

test("offline, a failed reply keeps its text and the list shows the error card", async ({ page, context }) => {
  await signIn(page, "admin@demo.ma");
  await page.goto("/support");
  await page.getByTestId("ticket-card").filter({ hasText: "Ajouter un deuxième caissier" }).click();
  await composer(page).fill("Toujours grisé");
  // The connection is cut after the thread has loaded and the text is typed, so the sending is
  // what fails.
  await context.setOffline(true);
  await thread(page).getByRole("button", { name: "Send" }).click();
  // Just the beginning is compared; the rest is the error's own wording.
  await expect(page.getByText(/^Unexpected error: /)).toBeVisible();
  await expect(composer(page)).toHaveValue("Toujours grisé");
  await thread(page).getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Connection problem" })).toBeVisible();
  await context.setOffline(false);
});

test("in Arabic the list reads right to left", async ({ page }, testInfo) => {
  await signIn(page, "admin@demo.ma");
  // Storing the code does not change the page already open; the next goto loads the app again and
  // reads it.
  await page.evaluate(() => localStorage.setItem("qv.language", "ar"));
  await page.goto("/support");
  // Waiting for the four cards also makes sure the list is filled before the picture is taken.
  await expect(page.getByTestId("ticket-card")).toHaveCount(4);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.screenshot({ path: testInfo.outputPath("support-ar.png") });
});
