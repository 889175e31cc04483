// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import sqlite from "node-sqlite3-wasm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app";
import { createSeed } from "./seed";
import { ServerState } from "./server-state";
import { SessionStore } from "./session-store";
import { StateFileError, StateStore } from "./state-store";
import { DEMO_PASSWORD, saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let dir: string;
let file: string;
const open: FastifyInstance[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "standin-store-"));
  // The data folder does not exist yet, so opening the store has to create it.
  file = path.join(dir, "data", "standin.sqlite");
});
afterEach(async () => {
  // Servers are closed first, since each holds a file in the folder that is removed next.
  await Promise.all(open.splice(0).map((app) => app.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call starts a server on the same file, so calling it again after stop acts as a restart.
 */
async function start(options: { resetData?: boolean; storeFaults?: { beforeWrite(): void } } = {}): Promise<FastifyInstance> {
  const app = await startTestServer({ dataFile: file, ...options });
  open.push(app);
  return app;
}

async function stop(app: FastifyInstance): Promise<void> {
  // Removed from the list first, so that afterEach does not close it again. The app must come from
  // start: for an unknown one indexOf gives -1, and splice would drop the last entry.
  open.splice(open.indexOf(app), 1);
  await app.close();
}

/**
 * The payload decides the method: without one the call is a GET, with one a POST.
 */
const call = async (app: FastifyInstance, who: SignedIn, url: string, payload?: unknown) =>
  app.inject({ method: payload === undefined ? "GET" : "POST", url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as object }) });
const read = async (app: FastifyInstance, who: SignedIn, url: string): Promise<Json> => (await call(app, who, url)).json();
/**
 * The id goes both beside the payload and inside it. It is spread in last, so it replaces any
 * localId the payload already has.
 */
const op = (localId: string, entityType: string, operation: string, payload: Json) => ({ localId, entityType, operation, payload: { ...payload, localId } });

describe("the data file", () => {
  it("keeps a sale made offline the day before in its place among the sales after a restart", async () => {
    const first = await start();
    const manager = await signIn(first, "manager@demo.ma");
    await call(first, manager, "/api/sales", saleBody("sale-now"));
    // 86,400,000 ms is 24 hours.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString();
    // Yesterday's sale reaches the server after today's, so the order of arrival and the order by
    // date differ. That difference is what the restart must not disturb.
    const sync = (await call(first, manager, "/api/sales/sync", { sales: [saleBody("sale-yesterday", { createdAt: yesterday })] })).json();
    expect(sync.results[0].status).toBe("synced");
    const order = async (app: FastifyInstance, who: SignedIn) => (await read(app, who, "/api/sales?limit=2")).sales.map((s: Json) => [s.localSaleId, s.createdAt]);
    const before = await order(first, manager);
    // The newest date comes first, although sale-yesterday was the last one stored.
    expect(before.map((row: string[]) => row[0])).toEqual(["sale-now", "sale-yesterday"]);
    expect(before[1][1]).toBe(yesterday);
    await stop(first);
    const second = await start();
    // Ids and times are compared as pairs, so a sale that was given a new date on loading would
    // fail here too.
    expect(await order(second, await signIn(second, "manager@demo.ma"))).toEqual(before);
  });

  it("keeps sales, customers, stock and sign-ins across a restart", async () => {
    const first = await start();
    const manager = await signIn(first, "manager@demo.ma");
    const sale = (await call(first, manager, "/api/sales", saleBody("sale-kept"))).json();
    // The first sale on a fresh file takes number 1; the sale after the restart is checked against
    // this.
    expect(sale.invoiceNumber).toMatch(/-0001$/);
    const synced = (await call(first, manager, "/api/sync", {
      operations: [
        op("c-kept", "customer", "create", { name: "Amina Zahri", phone: "+212600111222", openingBalanceType: "debit", openingBalanceAmount: 40 }),
        op("s-kept", "stockAdjustment", "create", { productId: "prod-002", newQuantity: 7, reason: "Inventaire" }),
      ],
    })).json().results;
    expect(synced.map((r: Json) => r.status)).toEqual(["synced", "synced"]);
    await stop(first);

    // Everything read from here on can only have come from the file. The manager signed in to the
    // first server and does not sign in again.
    const second = await start();
    // The token of the first run still works, and so does its refresh token.
    const sales = await read(second, manager, "/api/sales");
    expect(sales.sales).toMatchObject([{ id: sale.id, invoiceNumber: sale.invoiceNumber, localSaleId: "sale-kept", total: sale.total }]);
    // The seed has 24 of this product and the sale took 2, which leaves 22.
    expect((await read(second, manager, "/api/products/prod-001")).quantity).toBe(22);
    expect((await read(second, manager, "/api/products/prod-002")).quantity).toBe(7);
    // The opening debit of 40 has to come back as the customer's debt.
    expect((await read(second, manager, "/api/customers?search=Amina")).customers).toMatchObject([{ name: "Amina Zahri", totalDebt: 40 }]);

    // Replays are still recognised, and invoice numbers go on from where they were.
    expect((await call(second, manager, "/api/sales", saleBody("sale-kept"))).statusCode).toBe(200);
    // The payload lacks the reason this time, yet the operation counts as a duplicate: it is
    // recognised by its id, not by comparing contents.
    const replay = (await call(second, manager, "/api/sync", { operations: [op("s-kept", "stockAdjustment", "create", { productId: "prod-002", newQuantity: 7 })] })).json();
    expect(replay.results[0].status).toBe("duplicate");
    // The replayed sale was answered 200 and used up no number, so the next one is 2 and not 3.
    expect((await call(second, manager, "/api/sales", saleBody("sale-next"))).json().invoiceNumber).toMatch(/-0002$/);

    const refreshed = await second.inject({ method: "POST", url: "/api/mobile/refresh", payload: { refreshToken: manager.refreshToken } });
    expect(refreshed.statusCode).toBe(200);
  });

  it("answers 503 when a change cannot be written, keeps nothing of it, and numbers the next sale as the first", async () => {
    let locked = false;
    // The hook looks at locked on each write, so the fault can be switched on after the sign-in,
    // which has to write as well.
    const app = await start({ storeFaults: { beforeWrite: () => { if (locked) throw new Error("database is locked"); } } });
    const cashier = await signIn(app, "cashier@demo.ma");
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    locked = true;
    const refused = await call(app, cashier, "/api/sales", saleBody("sale-late"));
    expect(refused.statusCode).toBe(503);
    expect(refused.json().error).toMatch(/could not write its data file .*nothing of this change was kept/);
    expect(String(logged.mock.calls[0][0])).toContain(file);
    // Reads go on working while writes fail, and they must show neither the sale nor its effect on
    // the stock, which stays at 24.
    expect((await read(app, cashier, "/api/sales")).total).toBe(0);
    expect((await read(app, cashier, "/api/products/prod-001")).quantity).toBe(24);
    locked = false;

    // The refused sale had no right to a number, so this one is still the first. A counter left
    // raised would give 0002 and a gap in the invoices.
    expect((await call(app, cashier, "/api/sales", saleBody("sale-after"))).json().invoiceNumber).toMatch(/-0001$/);
    await stop(app);
    const again = await start();
    const { sales } = await read(again, cashier, "/api/sales");
    // After a restart only the accepted sale is there, so the refused one was not written later
    // along with it.
    expect(sales.map((s: Json) => s.localSaleId)).toEqual(["sale-after"]);
  });

  it("keeps no token or password in the clear", async () => {
    const app = await start();
    const cashier = await signIn(app, "cashier@demo.ma");
    await stop(app);
    // Latin-1 makes one character of every byte, so the binary file can be searched for the
    // secrets as plain text.
    const bytes = readFileSync(file, "latin1");
    for (const secret of [cashier.token, cashier.refreshToken, DEMO_PASSWORD]) expect(bytes).not.toContain(secret);
  });

  // Each row takes the running server and returns one started after the reset, so the same checks
  // serve both ways of resetting.
  it.each([
    ["the start-up reset", async (app: FastifyInstance) => { await stop(app); return start({ resetData: true }); }],
    ["the test hook reset", async (app: FastifyInstance) => {
      // The hook resets a running server, and the restart that follows does not ask for a reset.
      // The seed must therefore have reached the file and not just memory.
      await app.inject({ method: "POST", url: "/__test/reset" });
      await stop(app);
      return start();
    }],
  ])("%s brings back the seed and ends the sessions", async (_name, reset) => {
    const first = await start();
    const cashier = await signIn(first, "cashier@demo.ma");
    expect((await call(first, cashier, "/api/sales", saleBody("sale-gone"))).statusCode).toBe(201);

    const again = await reset(first);
    // The old token must be refused, so a new sign-in is needed to look at the data.
    expect((await call(again, cashier, "/api/sales")).statusCode).toBe(401);
    const fresh = await signIn(again, "cashier@demo.ma");
    expect((await read(again, fresh, "/api/sales")).total).toBe(0);
    expect((await read(again, fresh, "/api/products/prod-001")).quantity).toBe(24);
  });

  it.each([
    ["a text file", () => writeFileSync(file, "not a database at all ".repeat(100))],
    ["another program's database", () => {
      const db = new sqlite.Database(file);
      // This is a valid SQLite file, so the refusal has to come from looking at its tables and not
      // from failing to open it.
      db.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('mine')");
      db.close();
    }],
    ["a file with a damaged row", async () => {
      // A real data file is made first, and its server stopped so that the file can be opened
      // here.
      await stop(await start());
      const db = new sqlite.Database(file);
      // The JSON is cut off after the key, so SQLite reads the row without trouble and only
      // parsing its contents fails.
      db.run("UPDATE products SET data = '{\"id\":' WHERE key = 'prod-001'");
      db.close();
    }],
  ])("refuses to start on %s and leaves it as it is", async (_name, make) => {
    // No server has run yet in the first two cases, so the folder must be made by hand.
    mkdirSync(path.dirname(file), { recursive: true });
    await make();
    const before = readFileSync(file);

    let error: unknown;
    // The error is kept because several things are checked on it. If nothing is thrown, error
    // stays undefined and the first check fails.
    try {
      buildServer({ testHooks: true, demoPassword: DEMO_PASSWORD, dataFile: file });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StateFileError);
    expect((error as Error).message).toContain(file);
    expect((error as Error).message).toContain("STANDIN_RESET=1");
    // Compared byte by byte: a refused start must not repair, convert or empty a file that may
    // belong to someone else.
    expect(readFileSync(file).equals(before)).toBe(true);

    // The same file is accepted once a reset is asked for, which is the way out that the message
    // names.
    const reset = await start({ resetData: true });
    expect((await read(reset, await signIn(reset, "cashier@demo.ma"), "/api/products/prod-001")).quantity).toBe(24);
  });
});

/** Every part of the state, in order (maps as their entries), to compare two runs. */
function contentsOf(state: ServerState, sessions: SessionStore): unknown {
  const plain = (value: unknown): unknown => {
    // toEqual ignores the order of a Map's entries, so maps become lists of pairs, where the order
    // counts.
    if (value instanceof Map) return [...value].map(([k, v]) => [k, plain(v)]);
    if (Array.isArray(value)) return value.map(plain);
    // Class instances become plain objects made of their own fields, so what they hold is compared
    // and new fields are covered without a change here.
    if (value && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
    return value;
  };
  const { carts, ...rest } = state as unknown as Record<string, unknown> & { carts: { all(): unknown } };
  // The carts are taken through all() and not from their fields. seed is blanked so that it plays
  // no part, as toEqual treats an undefined property as absent.
  return plain({ ...rest, carts: carts.all(), seed: undefined, sessions });
}

describe("StateStore", () => {
  const newState = () => new ServerState(() => createSeed(() => "scrypt$hash"));

  it("reads back every collection in its order after saves that move, add and remove records", () => {
    const state = newState();
    const sessions = new SessionStore(60_000);
    const store = StateStore.open(file, state, sessions);
    // This is a shop record from the state, not a second StateStore.
    const store2 = state.stores.get("store-demo")!;
    const cashier = state.users.get("user-003")!;

    state.recordSale(store2, cashier, saleBody("s1") as never);
    sessions.issue(cashier.id);
    state.issueResetToken(cashier.id);
    state.carts.write(cashier.id, store2.id, { deviceId: "till-1", status: "locked", items: "[]" });
    // The second entry belongs to another shop, so the order must hold across shops and not just
    // within one.
    for (const n of [1, 2, 3]) state.syncLedger.addLog({ storeId: n === 2 ? "store-other" : store2.id } as never);
    state.backups.add(store2.id, "manual", { version: "1" } as never, cashier.id, new Date("2026-01-01T10:00:00Z"));
    state.backups.add(store2.id, "auto", { version: "2" } as never, cashier.id, new Date("2026-01-02T10:00:00Z"));
    // The first save writes these rows as new ones; the second has to move, add and remove rows
    // among those already in the file.
    store.save();

    // A product taken out and put back goes to the end of its map; new entries come first in
    // the newest-first lists.
    const oil = state.products.get("prod-001")!;
    state.products.delete(oil.id);
    state.products.set(oil.id, { ...oil, quantity: 3 });
    state.customers.delete("cust-001");
    state.syncLedger.addLog({ storeId: store2.id } as never);
    // The list runs from newest to oldest, so index 1 is the backup of 1 January. With the one
    // added next, those of 3 and 2 January remain.
    state.backups.remove(store2.id, state.backups.list(store2.id)[1].filename);
    state.backups.add(store2.id, "manual", { version: "3" } as never, cashier.id, new Date("2026-01-03T10:00:00Z"));
    state.syncLedger.recordApplied(store2.id, { localId: "op-1", entityType: "expense", entityId: "e1", data: {}, appliedAt: "now" });
    state.recordSale(store2, cashier, saleBody("s2") as never);
    store.save();
    store.close();

    const back = newState();
    const backSessions = new SessionStore(60_000);
    StateStore.open(file, back, backSessions).close();
    // State and sessions are compared with what is still in memory after close, so a change that
    // the second save missed would show up here.
    expect(contentsOf(back, backSessions)).toEqual(contentsOf(state, sessions));
    expect([...back.products.keys()].at(-1)).toBe("prod-001");
    // The lookup by client id has to work on loaded sales too, or a replayed sale would be booked
    // twice after a restart.
    expect(back.findSaleByClientId(store2.id, "s2")).toEqual(state.sales.at(-1));
  });

  it("writes nothing when nothing changed", () => {
    const state = newState();
    let writes = 0;
    const store = StateStore.open(file, state, new SessionStore(60_000), { faults: { beforeWrite: () => void writes++ } });
    store.save();
    // Neither opening a new file nor saving without a change calls the hook, so the count starts
    // from zero.
    expect(writes).toBe(0);
    state.products.touch("prod-001")!.quantity = 1;
    store.save();
    // One marked record makes the next save write, and the hook runs once for it.
    expect(writes).toBe(1);
    store.close();
  });
});
