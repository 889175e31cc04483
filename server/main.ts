import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { vapidKeysFrom } from "./push-sender";
import { DEMO_ACCOUNTS } from "./seed";
import { StateFileError } from "./state-store";

const DEFAULT_DEMO_PASSWORD = "demo1234";
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const env = process.env;
const port = Number.parseInt(env.PORT ?? "8080", 10);
const host = env.HOST || "127.0.0.1";
const testHooks = env.STANDIN_TEST_HOOKS === "1";
const demoPassword = env.STANDIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const ttl = env.STANDIN_ACCESS_TTL ? Number.parseInt(env.STANDIN_ACCESS_TTL, 10) : undefined;
/**
 * A relative path counts from the project root, not from the folder the command was run in; an
 * absolute path is taken as it is.
 */
const staticDir = path.resolve(projectRoot, env.STANDIN_STATIC_DIR || "dist");
const dataFile = path.resolve(projectRoot, env.STANDIN_DB || "data/standin.sqlite");
const resetData = env.STANDIN_RESET === "1";

// Port 0 is allowed: the system then picks a free port, and the printed address shows which.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid PORT: ${env.PORT}`);
  process.exit(1);
}
if (ttl !== undefined && !(Number.isInteger(ttl) && ttl > 0)) {
  console.error(`Invalid STANDIN_ACCESS_TTL (seconds): ${env.STANDIN_ACCESS_TTL}`);
  process.exit(1);
}

let app: ReturnType<typeof buildServer>;
try {
  app = buildServer({ testHooks, demoPassword, staticDir, accessTokenTtlSeconds: ttl, logger: env.STANDIN_LOG === "1", dataFile, resetData, demoHistory: true, vapidKeys: vapidKeysFrom(env) });
} catch (error) {
  // A `StateFileError` is shown by its message alone; other errors are printed whole, with their
  // stack.
  console.error(error instanceof StateFileError ? error.message : error);
  process.exit(1);
}

try {
  const address = await app.listen({ port, host });
  const lines = [
    `Stand-in server (not the production server) listening on ${address}`,
    existsSync(path.join(staticDir, "index.html"))
      ? `Serving the app from ${staticDir}`
      : `No built app in ${staticDir}: only the API is served (build the app first)`,
    resetData ? `Data file ${dataFile} started again from the demo data` : `Data kept in ${dataFile} (STANDIN_RESET=1 starts again from the demo data)`,
    testHooks ? "Test hooks ON under /__test/ (never use this mode for a demo)" : "Test hooks off",
    "Demo accounts:",
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(22)} ${a.role}${a.isActive ? "" : " (disabled)"}${a.mustChangePassword ? " (must change password)" : ""}`),
    demoPassword === DEFAULT_DEMO_PASSWORD
      ? `Password of every demo account: ${DEFAULT_DEMO_PASSWORD}`
      : "Password of every demo account: the value of STANDIN_DEMO_PASSWORD",
  ];
  console.log(lines.join("\n"));
} catch (error) {
  console.error(error);
  process.exit(1);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // The exit waits for `close` to finish. Because the handler runs once, a second signal of the
  // same kind during a slow close ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
