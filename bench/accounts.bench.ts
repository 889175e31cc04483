import type { Locator, Page } from "@playwright/test";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;
const USERS = 10_000;
const AUDIT = 20_000;

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const LIST = "[data-testid=user-list] [role=listitem]";
const EMPTY = "No users match your filters";

/**
 * Time in the page from an input to the frame where `shows` first holds: a click on the element,
 * or, with `text`, the field's text replaced as a keystroke would, so the tool's own round trips
 * are left out of the figure.
 */
// Written as text: the bench runner's transform would name its inner functions with a helper the
// page does not have.
const REPAINT = new Function("el", "arg", `const { shows, text } = arg;
return new Promise((resolve) => {
  const start = performance.now();
  if (text === undefined) el.click();
  else {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(el, text);
    el.dispatchEvent(new Event("input", { bubbles: true }));
  }
  const done = () => (shows.selector ? document.querySelector(shows.selector) !== null : document.body.innerText.includes(shows.text ?? ""));
  const check = () => (done() ? resolve(performance.now() - start) : performance.now() - start > 10000 ? resolve(NaN) : requestAnimationFrame(check));
  requestAnimationFrame(check);
});`) as (el: Element, arg: { shows: { selector?: string; text?: string }; text?: string }) => Promise<number>;

function repaint(target: Locator, shows: { selector?: string; text?: string }, text?: string): Promise<number> {
  return target.evaluate(REPAINT, { shows, text });
}

/**
 * The console's people: 10,000 users from the sidebar to their first cards, a keystroke and a
 * chip to the repainted list; 20,000 audit entries, a filter change to the repainted list.
 */
export async function accountsBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  // 200 shops of 50 workers beside the demo's two shops and their six users.
  await ctx.hook("seed-platform", { shops: 200, users: 50, products: 1, sales: 0 });
  await ctx.hook("seed-console-logs", { audit: AUDIT });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInAs(page, ctx.url, "root@demo.ma");
  const firstCard = (p: Page) => p.getByTestId("user-list").getByRole("listitem").first();

  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const loads: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${ctx.url}/superadmin/dashboard`);
      const row = page.getByRole("navigation").getByRole("button", { name: "Users", exact: true });
      await row.waitFor();
      loads.push(await timed(async () => {
        await row.click();
        await firstCard(page).waitFor();
      }));
    }
    report(`console users, ${USERS.toLocaleString("en")}: sidebar to first cards at CPU ×${rate} (median of ${RUNS})`, median(loads), "ms", "< 1500 ms");

    const search = page.getByRole("searchbox", { name: "Search by name, email, store…" });
    const keystrokes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await search.fill("zineb");
      await firstCard(page).waitFor();
      keystrokes.push(await repaint(search, { text: EMPTY }, "zineb#"));
      keystrokes.push(await repaint(search, { selector: LIST }, "zineb"));
    }
    await search.fill("");
    await firstCard(page).waitFor();
    report(`console users, ${USERS.toLocaleString("en")}: keystroke to the repainted list at CPU ×${rate} (median of ${keystrokes.length})`, median(keystrokes), "ms", "< 100 ms");

    const chips: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      chips.push(await repaint(page.getByRole("button", { name: /^Owner/ }), { text: EMPTY }));
      chips.push(await repaint(page.getByRole("button", { name: /^All Roles/ }), { selector: LIST }));
    }
    report(`console users, ${USERS.toLocaleString("en")}: chip to the repainted list at CPU ×${rate} (median of ${chips.length})`, median(chips), "ms", "< 100 ms");

    // The newest entry is root's sign-in; each filter shows its own action first.
    await page.goto(`${ctx.url}/superadmin/audit`);
    const audit = page.getByTestId("audit-log").getByRole("listitem").first();
    await audit.waitFor();
    const filters: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const action of ["deleted", "all"]) {
        await page.getByRole("combobox", { name: "Action" }).click();
        const option = page.getByRole("option", { name: action, exact: true });
        await option.waitFor();
        filters.push(await repaint(option, { selector: `[data-testid=audit-log] [role=listitem]:first-child [data-action="${action === "all" ? "login" : action}"]` }));
      }
    }
    report(`console audit, ${AUDIT.toLocaleString("en")}: filter change to the repainted list at CPU ×${rate} (median of ${filters.length})`, median(filters), "ms", "< 100 ms");
  }
  await context.close();
}
