// `npm run bench`: figures are printed, never asserted.
import { execSync } from "node:child_process";
import { catalogueBench } from "./catalogue.bench";
import { withStandIn } from "./harness";
import { productFormBench } from "./product-form.bench";
import { receiptBench } from "./receipt.bench";
import { splashBench, startupBench } from "./startup.bench";
import { tillBench } from "./till.bench";
import { cartBench, saleQueueBench } from "./till-core.bench";

// Always a fresh production build, so the figures are of the code as it stands.
execSync("npx vite build", { stdio: "inherit" });

await cartBench();

await withStandIn(async (ctx) => {
  await startupBench(ctx);
  await splashBench(ctx);
  await saleQueueBench(ctx);
  await tillBench(ctx);
  await receiptBench(ctx);
  await catalogueBench(ctx);
  await productFormBench(ctx);
});
