// The whole test command: typecheck, lint, unit and component tests, build, browser tests.
// Ends with one plain line "N passed, N failed" summing the unit and browser runs.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, mkdirSync, rmSync } from "node:fs";
import { buildApp } from "./app-build.mjs";
import { findChromium } from "./find-chromium.mjs";

const results = "test-results";
// The readers below take an existing report as this run's, so reports of an earlier run must go
// first.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/**
 * A command that cannot start or is killed by a signal has status null, which counts as failure
 * too.
 */
function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Prints the totals gathered so far before leaving. It reads the two counters declared below, so
 * it can only be called once those lines have run.
 */
function fail(message) {
  console.error(`\n${message}`);
  summary();
  process.exit(1);
}

let passed = 0;
let failed = 0;

function readVitest() {
  const file = `${results}/vitest.json`;
  if (!existsSync(file)) return false;
  const r = JSON.parse(readFileSync(file, "utf8"));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  return true;
}

function readPlaywright() {
  const file = `${results}/playwright.json`;
  if (!existsSync(file)) return false;
  const r = JSON.parse(readFileSync(file, "utf8"));
  // A flaky test passed on a retry and counts as passed; skipped ones enter neither total.
  passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
  failed += (r.stats?.unexpected ?? 0);
  return true;
}

function summary() {
  console.log(`\n${passed} passed, ${failed} failed`);
}

if (!step("typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"])) fail("Typecheck failed.");
if (!step("typecheck (service worker)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.sw.json"])) fail("Typecheck failed.");
if (!step("lint", "npx", ["eslint", ".", "--max-warnings=0"])) fail("Lint failed.");

const unitOk = step("unit and component tests", "npx", [
  "vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${results}/vitest.json`,
]);
// The report is read before the exit status is judged, so that the summary printed by fail
// includes the unit tests that failed.
if (!readVitest()) fail("Unit tests produced no report.");
if (!unitOk) fail("Unit tests failed.");

// Stamped, so the browser tests' set-up finds the build fresh and does not make it again.
console.log("\n=== build ===");
if (!buildApp()) fail("Build failed.");

const chromium = findChromium();
if (!chromium) fail("Chromium is missing: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.");

/**
 * The Playwright config takes its browser from this variable, so the tests launch the very
 * Chromium found here.
 */
const e2eOk = step("browser tests", "npx", ["playwright", "test"], { CHROMIUM_PATH: chromium });
if (!readPlaywright()) fail("Browser tests produced no report.");
summary();
// A run without a single pass must not end green, even when nothing failed.
if (passed === 0) {
  console.error("No test ran.");
  process.exit(1);
}
// The exit status is needed beside the count: Playwright can fail outside any test, as in its
// global set-up.
process.exit(e2eOk && failed === 0 ? 0 : 1);
