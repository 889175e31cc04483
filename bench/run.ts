// `npm run bench`: figures are printed, never asserted.
import { execSync } from "node:child_process";
import { catalogueBench } from "./catalogue.bench";
import { withStandIn } from "./harness";
import { productDetectionBench } from "./product-detection.bench";
import { productFormBench } from "./product-form.bench";
import { productListBench, productListCoreBench } from "./product-list.bench";
import { receiptBench } from "./receipt.bench";
import { reportsBench } from "./reports.bench";
import { splashBench, startupBench } from "./startup.bench";
import { storeBench } from "./store.bench";
import { tillBench } from "./till.bench";
import { tillTabsBench } from "./till-tabs.bench";
import { cartBench, saleQueueBench } from "./till-core.bench";

// Always a fresh production build, so the figures are of the code as it stands.
execSync("npx vite build", { stdio: "inherit" });

await cartBench();
await productListCoreBench();
await storeBench();

await withStandIn(async (ctx) => {
  await startupBench(ctx);
  await splashBench(ctx);
  await saleQueueBench(ctx);
  await tillBench(ctx);
  await tillTabsBench(ctx);
  await receiptBench(ctx);
  await catalogueBench(ctx);
  await productFormBench(ctx);
  await productListBench(ctx);
  await reportsBench(ctx);
  // Last: it adds 5000 products to each shop.
  await productDetectionBench(ctx);
});
