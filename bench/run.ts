// `npm run bench`: figures are printed, never asserted. `npm run bench -- till list` runs only the
// benches whose name holds one of the given words.
import { execSync } from "node:child_process";
import { accountsBench } from "./accounts.bench";
import { backOfficeBench } from "./back-office.bench";
import { bundleBench } from "./bundle.bench";
import { catalogueBench } from "./catalogue.bench";
import { consoleBench } from "./console.bench";
import { consoleCatalogueBench } from "./console-catalogue.bench";
import { customersBench } from "./customers.bench";
import { deskBench } from "./desk.bench";
import { shopsBench } from "./shops.bench";
import { documentsBench } from "./documents.bench";
import { expensesBench } from "./expenses.bench";
import { notificationsBench, notificationStoreBench } from "./notifications.bench";
import { withStandIn, type BenchContext } from "./harness";
import { productDetectionBench } from "./product-detection.bench";
import { productFormBench } from "./product-form.bench";
import { productListBench, productListCoreBench, productListColdBench } from "./product-list.bench";
import { receiptBench } from "./receipt.bench";
import { returnsBench } from "./returns.bench";
import { salesBench } from "./sales.bench";
import { reportsBench } from "./reports.bench";
import { splashBench, startupBench } from "./startup.bench";
import { stockNavigationBench } from "./stock.bench";
import { settingsBench, settingsBundleBench } from "./settings.bench";
import { storeBench } from "./store.bench";
import { supportBench } from "./support.bench";
import { tillBench, tillFirstTapBench, tillIdleBench } from "./till.bench";
import { tillTabsBench } from "./till-tabs.bench";
import { tillFloorBench } from "./till-floor.bench";
import { cartBench, saleQueueBench } from "./till-core.bench";

/**
 * The first two entries of argv are the runtime and the script, so the words asked for begin at
 * the third.
 */
const words = process.argv.slice(2);
/**
 * A word matches as a substring, so one word can pick several benches: "till" takes "till-idle",
 * "till-first-tap", "till-floor", "till" and "till-tabs". With no words, everything runs.
 */
const chosen = (name: string) => words.length === 0 || words.some((w) => name.includes(w));

// Always a fresh production build, so the figures are of the code as it stands.
execSync("npx vite build", { stdio: "inherit" });

/**
 * These take no browser context and run before the browser benches. The names are what the command
 * line words are matched against and what a failure is reported under.
 */
const inNode: [string, () => Promise<void>][] = [
  ["bundle", bundleBench],
  ["cart", cartBench],
  ["product-list-core", productListCoreBench],
  ["store", storeBench],
  ["settings-bundle", settingsBundleBench],
  ["notification-store", notificationStoreBench],
];
const inBrowser: [string, (ctx: BenchContext) => Promise<void>][] = [
  ["startup", startupBench],
  ["splash", splashBench],
  ["sale-queue", saleQueueBench],
  ["till-idle", tillIdleBench],
  ["till-first-tap", tillFirstTapBench],
  ["till-floor", tillFloorBench],
  ["till", tillBench],
  ["till-tabs", tillTabsBench],
  ["receipt", receiptBench],
  ["catalogue", catalogueBench],
  ["product-form", productFormBench],
  ["product-list", productListBench],
  ["customers", customersBench],
  ["returns", returnsBench],
  ["sales", salesBench],
  ["documents", documentsBench],
  ["expenses", expensesBench],
  ["reports", reportsBench],
  ["settings", settingsBench],
  ["notifications", notificationsBench],
  ["support", supportBench],
  ["accounts", accountsBench],
  ["console", consoleBench],
  ["shops", shopsBench],
  ["console-catalogue", consoleCatalogueBench],
  ["desk", deskBench],
  // These add about 5000 products to each shop.
  ["product-list-cold", productListColdBench],
  ["back-office", backOfficeBench],
  ["stock-navigation", stockNavigationBench],
  ["product-detection", productDetectionBench],
];

// A bench that breaks is reported and the others still run; the run then ends with a failure.
const failed: string[] = [];
/**
 * Never rejects, so the loops below go on to the next bench. The await inside the try matters:
 * returning the bare promise would let its rejection pass the catch.
 */
async function attempt(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    failed.push(name);
    console.error(`bench ${name} failed:`, error);
  }
}

// One bench at a time, so that two never compete for the processor and distort each other's
// figures.
for (const [name, run] of inNode) if (chosen(name)) await attempt(name, run);
const browserRuns = inBrowser.filter(([name]) => chosen(name));
if (browserRuns.length > 0) {
  await withStandIn(async (ctx) => {
    for (const [name, run] of browserRuns) await attempt(name, () => run(ctx));
  });
}
// Setting the exit code, rather than calling process.exit, lets pending output and clean-up finish
// before Node ends with 1.
if (failed.length > 0) {
  console.error(`benches that failed: ${failed.join(", ")}`);
  process.exitCode = 1;
}
