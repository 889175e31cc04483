import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { compileValidator, formatSchemaErrors } from "./body-schemas";
import { guardedConsoleRoles, isConsoleRoute } from "./console-guard";
import { HttpError } from "./http-error";
import { LoginThrottle } from "./login-throttle";
import { hashPasswordSync } from "./password-hash";
import { makeAuthenticate, registerAuthRoutes } from "./routes/auth-routes";
import { registerAccountRoutes } from "./routes/account-routes";
import { registerCartRoutes } from "./routes/cart-routes";
import { registerCatalogueRoutes } from "./routes/catalogue-routes";
import { registerCategoryRoutes } from "./routes/category-routes";
import { registerStockRoutes } from "./routes/stock-routes";
import { registerStoreDeletionRoutes } from "./routes/store-deletion-routes";
import { registerSupplierRoutes } from "./routes/supplier-routes";
import { registerProductListRoutes } from "./routes/product-list-routes";
import { registerBackupRoutes } from "./routes/backup-routes";
import { registerCreditExpenseRoutes } from "./routes/credit-expense-routes";
import { registerCustomerRoutes } from "./routes/customer-routes";
import { registerDocumentRoutes } from "./routes/document-routes";
import { registerDocumentTestHooks } from "./routes/test-hooks-documents";
import { registerReportRoutes } from "./routes/report-routes";
import { registerReportTestHooks } from "./routes/test-hooks-reports";
import { registerSettingsTestHooks } from "./routes/test-hooks-settings";
import { registerAuditTrail } from "./audit-trail";
import { registerProductWriteRoutes } from "./routes/product-write-routes";
import { registerSalesRoutes } from "./routes/sales-routes";
import { registerReturnsRoutes } from "./routes/returns-routes";
import { registerSalesTestHooks } from "./routes/test-hooks-sales";
import { registerStatusRoutes } from "./routes/status-routes";
import { registerSyncRoutes } from "./routes/sync-routes";
import { registerTestHookRoutes } from "./routes/test-hook-routes";
import { registerCustomerTestHooks } from "./routes/test-hooks-customers";
import { registerCreditTestHooks } from "./routes/test-hooks-credits";
import { registerUploadRoutes } from "./routes/upload-routes";
import { registerNotificationRoutes } from "./routes/notification-routes";
import { registerNotificationTestHooks } from "./routes/test-hooks-notifications";
import { PushSender, vapidKeysFrom, type VapidKeys } from "./push-sender";
import { registerSupportRoutes } from "./routes/support-routes";
import { registerSupportTestHooks } from "./routes/test-hooks-support";
import { registerTutorialRoutes } from "./routes/tutorial-routes";
import { registerVariantRoutes } from "./routes/variant-routes";
import { registerConsoleRoutes } from "./routes/console-routes";
import { registerConsoleAppsRoutes } from "./routes/console-apps-routes";
import { registerConsoleSupportRoutes } from "./routes/console-support-routes";
import { registerConsoleCatalogueRoutes } from "./routes/console-catalogue-routes";
import { registerConsoleTestHooks } from "./routes/test-hooks-console";
import { registerStoreRoutes } from "./routes/store-routes";
import { registerUserRoutes } from "./routes/user-routes";
import { registerProfileRoutes } from "./routes/profile-routes";
import { registerShopTestHooks } from "./routes/test-hooks-shops";
import { registerConsoleAccountRoutes } from "./routes/console-account-routes";
import { registerConsoleActivity } from "./console-activity";
import { registerEventNotifications } from "./event-notifications";
import { registerWriteAnswers } from "./write-answers";
import { registerAccountsTestHooks } from "./routes/test-hooks-accounts";
import { createSeed, DEMO_ACCOUNTS } from "./seed";
import { pathOf, type ServerContext } from "./server-context";
import { ServerState } from "./server-state";
import { SessionStore } from "./session-store";
import { SaveError, StateStore, type StoreFaults } from "./state-store";
import { isAppRoute, registerStaticFiles } from "./static-files";
import { TestControls } from "./test-controls";

export interface BuildServerOptions {
  testHooks: boolean;
  demoPassword: string;
  staticDir?: string;
  accessTokenTtlSeconds?: number;
  logger?: boolean;
  /** SQLite file that keeps the data across restarts; without one, everything stays in memory. */
  dataFile?: string;
  /** Starts the data file again from the seed. */
  resetData?: boolean;
  /** After each save, checks every row against the file: a change made without marking its row fails the request. */
  verifyWrites?: boolean;
  /** Makes the data file's writes fail (tests only). */
  storeFaults?: StoreFaults;
  /**
   * The demo's past sales and the returns against them, in the seed. Off by default with the
   * test hooks, whose tests count the sales they make; `/__test/seed-sales` adds a history then.
   */
  salesHistory?: boolean;
  /** Seeds the demo shop with a past year of sales, expenses and log entries. */
  demoHistory?: boolean;
  /** The keys pushes are signed with; made at start when not given. */
  vapidKeys?: VapidKeys;
}

const BODY_LIMIT = 5 * 1024 * 1024;
const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The stand-in REST server, built but not listening. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    schemaErrorFormatter: formatSchemaErrors,
    // Query strings can carry set-up and reset tokens: log the path only.
    logger: options.logger
      ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split("?")[0] }) } }
      : false,
  });

  // Hashed once per server: a reset back to the seed must stay cheap for the tests.
  const seedHashes = new Map(DEMO_ACCOUNTS.map((a) => [a.email, hashPasswordSync(options.demoPassword)]));
  const ttlSeconds = options.accessTokenTtlSeconds && options.accessTokenTtlSeconds > 0 ? options.accessTokenTtlSeconds : DEFAULT_ACCESS_TTL_SECONDS;
  const ctx: ServerContext = {
    state: new ServerState(() => createSeed(
      (email) => seedHashes.get(email) ?? hashPasswordSync(options.demoPassword),
      new Date().toISOString(),
      { salesHistory: options.salesHistory ?? !options.testHooks, demoHistory: options.demoHistory ?? false, platformShops: !options.testHooks },
    )),
    sessions: new SessionStore(ttlSeconds * 1000),
    throttle: new LoginThrottle(),
    controls: new TestControls(),
    testHooks: options.testHooks,
    push: new PushSender(options.vapidKeys ?? vapidKeysFrom({})),
  };
  // Throws a StateFileError, before anything listens, when the file cannot be used.
  const stateStore = options.dataFile
    ? StateStore.open(options.dataFile, ctx.state, ctx.sessions, { reset: options.resetData, verifyWrites: options.verifyWrites, faults: options.storeFaults })
    : null;
  if (stateStore) ctx.writeProblem = () => stateStore.writeProblem();

  // The bodies' schemas are compiled by the Ajv the queued writes are checked with too.
  app.setValidatorCompiler(({ schema }) => compileValidator(schema));

  app.decorateRequest("authUser", null);
  app.decorateRequest("logEntry", null);

  // JSON bodies go through Fastify's own parser (prototype-poisoning checks included); an
  // empty body counts as none, and any other type is kept as text for the validators to refuse.
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (typeof body === "string" && body.trim() === "") return done(null, undefined);
    jsonParser(request, String(body), done);
  });
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error(error);
    return reply.code(500).send({ error: "Internal Server Error" });
  });

  // Every /api route is behind the bearer check unless it says it is public, and names the
  // roles it admits. Both run before the body's schema, so a caller who may not call the
  // route learns nothing from its checks. Route hooks run after the global ones, so an
  // injected fault still answers before the check.
  const authenticate = makeAuthenticate(ctx);
  app.addHook("onRoute", (route) => {
    if (!route.url.startsWith("/api/") || route.config?.public) return;
    if (isConsoleRoute(route.url)) route.config = { ...route.config, roles: guardedConsoleRoles(route.url, route.config?.roles) };
    if (!route.config?.roles) throw new Error(`${route.method} ${route.url} names no roles`);
    const existing = route.preValidation ? (Array.isArray(route.preValidation) ? route.preValidation : [route.preValidation]) : [];
    route.preValidation = [authenticate, ...existing];
  });

  if (options.testHooks) {
    app.addHook("onRequest", async (request) => {
      const path = pathOf(request);
      if (!path.startsWith("/api/")) return;
      request.logEntry = ctx.controls.logRequest({
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: { ...request.headers },
        body: null,
        at: new Date().toISOString(),
      });
    });

    app.addHook("preValidation", async (request, reply) => {
      if (request.logEntry) request.logEntry.body = request.body ?? null;
      const path = pathOf(request);
      if (path.startsWith("/__test/")) return;
      const fault = ctx.controls.takeFault(request.method, path);
      if (!fault) return;
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.drop) {
        reply.hijack();
        request.raw.socket?.destroy();
        reply.raw.destroy();
        return reply;
      }
      if (fault.status === null) return;
      for (const [name, value] of Object.entries(fault.headers)) reply.header(name, value);
      const payload = fault.body === undefined ? { error: "Injected" } : fault.body;
      const text = typeof payload === "string" ? payload : JSON.stringify(payload);
      const type = fault.contentType ?? (typeof payload === "string" ? "text/plain; charset=utf-8" : "application/json; charset=utf-8");
      return reply.code(fault.status).type(type).send(text);
    });
  }

  // Its entries are saved with the write they describe.
  registerWriteAnswers(app, ctx, [registerAuditTrail(app, ctx), registerConsoleActivity(app, ctx), registerEventNotifications(app, ctx)]);
  if (stateStore) registerStateSaving(app, stateStore);

  registerAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerStatusRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerCategoryRoutes(app, ctx);
  registerStockRoutes(app, ctx);
  registerSupplierRoutes(app, ctx);
  registerProductListRoutes(app, ctx);
  registerProductWriteRoutes(app, ctx);
  registerVariantRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerSalesRoutes(app, ctx);
  registerReturnsRoutes(app, ctx);
  registerCartRoutes(app, ctx);
  registerSyncRoutes(app, ctx);
  registerBackupRoutes(app, ctx);
  registerCreditExpenseRoutes(app, ctx);
  registerCustomerRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerStoreRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerStoreDeletionRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerTutorialRoutes(app, ctx);
  registerConsoleRoutes(app, ctx);
  registerConsoleAppsRoutes(app, ctx);
  registerConsoleSupportRoutes(app, ctx);
  registerConsoleCatalogueRoutes(app, ctx);
  registerConsoleAccountRoutes(app, ctx);
  if (options.testHooks) {
    registerTestHookRoutes(app, ctx);
    registerCustomerTestHooks(app, ctx);
    registerSalesTestHooks(app, ctx);
    registerDocumentTestHooks(app, ctx);
    registerCreditTestHooks(app, ctx);
    registerShopTestHooks(app, ctx);
    registerReportTestHooks(app, ctx);
    registerSettingsTestHooks(app, ctx);
    registerNotificationTestHooks(app, ctx);
    registerSupportTestHooks(app, ctx);
    registerConsoleTestHooks(app, ctx);
    registerAccountsTestHooks(app, ctx);
  }

  const hasIndex = options.staticDir ? registerStaticFiles(app, options.staticDir) : false;
  // Deep links of the app ("/pos", "/reset-password?token=…") all get its shell.
  app.setNotFoundHandler((request, reply) => {
    if (hasIndex && isAppRoute(request.method, pathOf(request))) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).send({ error: "Not Found" });
  });

  return app;
}

const READ_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

// The rows a write changed are saved before its answer leaves, so an answered change is on
// disk. A refused write keeps nothing it may have changed; a write that cannot be saved is
// undone and answered 503.
function registerStateSaving(app: FastifyInstance, store: StateStore): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (READ_METHODS.has(request.method)) return payload;
    if (reply.statusCode >= 400) {
      store.discard();
      return payload;
    }
    try {
      store.save();
      return payload;
    } catch (error) {
      console.error(`Could not save to ${store.file}:`, error);
      const saved = error instanceof SaveError;
      reply.code(saved ? 503 : 500).type("application/json; charset=utf-8");
      return JSON.stringify({
        error: saved
          ? `The server could not write its data file (${error.message}); nothing of this change was kept. Try again later.`
          : "Internal Server Error",
      });
    }
  });
  app.addHook("onListen", async () => {
    const address = app.server.address();
    if (address && typeof address === "object") store.noteAddress(`${address.address}:${address.port}`);
  });
  app.addHook("onClose", async () => store.close());
}
