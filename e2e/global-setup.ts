import { existsSync } from "node:fs";
import path from "node:path";
import { buildApp, staleReason } from "../scripts/app-build.mjs";

/**
 * The browser tests run against the built app: build it first when dist/ is missing or older
 * than the sources, so a run never tests a stale build. A build made just before (the test
 * command's) is fresh and not made again.
 *
 * E2E_DIST naming another folder is a build someone chose on purpose (made with other
 * settings, or kept from elsewhere): it is tested as it is, never rebuilt or checked against
 * these sources, and the run says so.
 */
export default function globalSetup(): void {
  const dist = path.resolve("dist");
  const chosen = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : dist;
  if (chosen !== dist) {
    if (!existsSync(path.join(chosen, "index.html"))) throw new Error(`E2E_DIST: ${chosen} holds no build (no index.html).`);
    console.log(`E2E_DIST: testing the build in ${chosen} as it is, not checked against the sources.`);
    return;
  }
  const reason = staleReason(dist);
  if (reason === null) {
    console.log("dist/ is up to date with the sources: no build.");
    return;
  }
  console.log(`Building the app first (${reason})…`);
  if (!buildApp({ quiet: true })) throw new Error("The build failed: no browser test ran.");
}
