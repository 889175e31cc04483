// `npm run bench`: figures are printed, never asserted.
import { execSync } from "node:child_process";
import { withStandIn } from "./harness";
import { startupBench } from "./startup.bench";

// Always a fresh production build, so the figures are of the code as it stands.
execSync("npx vite build", { stdio: "inherit" });

await withStandIn(async (ctx) => {
  await startupBench(ctx);
});
