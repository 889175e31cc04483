// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { Database } from "node-sqlite3-wasm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSeed } from "./seed";
import { ServerState } from "./server-state";
import { SessionStore } from "./session-store";
import { StateStore, UntrackedChangeError } from "./state-store";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let dir: string;
let file: string;
/**
 * Servers still to be closed by afterEach. A test that closes one itself must also take it out of
 * this list.
 */
const open: FastifyInstance[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "standin-faults-"));
  file = path.join(dir, "standin.sqlite");
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The servers are closed before their folder is removed, as they hold the data file open.
  await Promise.all(open.splice(0).map((app) => app.close()));
  rmSync(dir, { recursive: true, force: true });
});

/** A server whose writes fail as the test says: "full" is a real SQLite failure, "error" a thrown one. */
async function start(fault: { mode: "none" | "full" | "error" }): Promise<FastifyInstance> {
  // The hook reads fault.mode at every write, so a test switches the failure on and off in a
  // running server by changing the object it passed in.
  const beforeWrite = (db: Database) => {
    if (fault.mode === "error") throw new Error("disk I/O error");
    // No page beyond those the file has: a row that needs one fails in SQLite itself.
    const pages = Number(db.get("PRAGMA page_count")?.page_count);
    // With the limit set to the present size, a file of 40 pages may not grow to 41. The limit
    // stays on the connection, so the other modes must raise it again before each write.
    db.exec(`PRAGMA max_page_count = ${fault.mode === "full" ? pages : 1_073_741_823}`);
  };
  const app = await startTestServer({ dataFile: file, storeFaults: { beforeWrite } });
  open.push(app);
  return app;
}

/**
 * The two texts come to 1,980 and 1,984 characters. A row that long is meant to need a new page,
 * which is what makes the write fail in "full" mode.
 */
const product = (name: string) => ({ name, sellPrice: 12, quantity: 3, description: "Une description assez longue. ".repeat(66), notes: "Des notes assez longues aussi. ".repeat(64) });
const post = (app: FastifyInstance, who: SignedIn, url: string, payload: unknown) =>
  app.inject({ method: "POST", url, headers: who.auth, payload: payload as object });
/**
 * The search may return other products as well, so the exact name is filtered here; the length of
 * the result then shows whether a retry made a duplicate.
 */
const named = async (app: FastifyInstance, who: SignedIn, name: string) =>
  ((await app.inject({ url: `/api/products?search=${encodeURIComponent(name)}&limit=50`, headers: who.auth })).json().products as Json[])
    .filter((p) => p.name === name);

describe("a write the data file does not take", () => {
  it("is answered 503, is neither served nor kept, and a retry once the disk has room leaves one product", async () => {
    // The cast gives mode the whole union; without it the type would be string, which start does
    // not accept.
    const fault = { mode: "none" as "none" | "full" | "error" };
    const app = await start(fault);
    // Sign-in comes before the fault, because it needs a write too and would be answered 503.
    const manager = await signIn(app, "manager@demo.ma");
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});

    fault.mode = "full";
    const failed = await post(app, manager, "/api/products", product("Miel de thym"));
    expect(failed.statusCode).toBe(503);
    expect(failed.json().error).toMatch(/could not write its data file \(database or disk is full\); nothing of this change was kept/);
    expect(String(logged.mock.calls[0][0])).toContain(file);
    // Reads are still served after the failure, and the product must be gone from them as well as
    // from the file.
    expect(await named(app, manager, "Miel de thym")).toEqual([]);

    // The first write once the disk has room goes through: no statement is left in its failed state.
    fault.mode = "none";
    expect((await post(app, manager, "/api/products", product("Miel de thym"))).statusCode).toBe(201);
    expect(await named(app, manager, "Miel de thym")).toHaveLength(1);
    const sale = await post(app, manager, "/api/sales", saleBody("after-the-fault"));
    expect(sale.statusCode).toBe(201);

    await app.close();
    // This app is already closed, so the list is emptied to keep afterEach from closing it a
    // second time.
    open.splice(0);
    const again = await start({ mode: "none" });
    const back = await signIn(again, "manager@demo.ma");
    // The new server has only the file to go by, so this shows that the file holds one product and
    // one sale, as memory did.
    expect(await named(again, back, "Miel de thym")).toHaveLength(1);
    expect((await again.inject({ url: "/api/sales", headers: back.auth })).json().total).toBe(1);
  });

  it("makes the health probe and the sign-in answer 503 until the file takes writes again", async () => {
    const fault = { mode: "none" as "none" | "full" | "error" };
    const app = await start(fault);
    const cashier = await signIn(app, "cashier@demo.ma");
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect((await app.inject({ method: "HEAD", url: "/api/health" })).statusCode).toBe(200);

    fault.mode = "error";
    expect((await post(app, cashier, "/api/sales", saleBody("refused"))).statusCode).toBe(503);
    expect((await app.inject({ method: "HEAD", url: "/api/health" })).statusCode).toBe(503);
    const health = await app.inject({ url: "/api/health" });
    // The probe passes on the text of the error that the hook threw.
    expect(health.json()).toEqual({ status: "down", error: "The data file cannot be written: disk I/O error" });
    const login = await app.inject({ method: "POST", url: "/api/mobile/login", payload: { email: "cashier@demo.ma", password: "demo1234" } });
    expect(login.statusCode).toBe(503);

    fault.mode = "none";
    // No client write has succeeded since the fault was lifted, so the probe must try the file
    // itself and not just remember the last failure.
    expect((await app.inject({ method: "HEAD", url: "/api/health" })).statusCode).toBe(200);
    // The same sale id gets 201, the answer for a new sale, so the refused attempt left nothing
    // behind that would make this one a replay.
    expect((await post(app, cashier, "/api/sales", saleBody("refused"))).statusCode).toBe(201);
  });
});

describe("a refused write", () => {
  it("writes nothing to the file", async () => {
    let writes = 0;
    const app = await startTestServer({ dataFile: file, storeFaults: { beforeWrite: () => void writes++ } });
    open.push(app);
    const manager = await signIn(app, "manager@demo.ma");
    // Signing in writes too, so the count is taken after it.
    const before = writes;
    // One body lacks a name, one has items that are not a list, and one names an unknown product:
    // each is refused before anything is saved.
    for (const [url, body] of [["/api/products", { sellPrice: 3 }], ["/api/sales", { items: "none" }], ["/api/products/nowhere/stock", { type: "in", quantity: 1 }]] as const) {
      expect((await post(app, manager, url, body)).statusCode).toBeGreaterThanOrEqual(400);
    }
    expect(writes).toBe(before);
    expect((await post(app, manager, "/api/sales", saleBody("counted"))).statusCode).toBe(201);
    // The sale and the stock it takes reach the file in a single write, so the hook runs once and
    // not once per table.
    expect(writes).toBe(before + 1);
  });
});

describe("StateStore changes", () => {
  const newState = () => new ServerState(() => createSeed(() => "scrypt$hash"));
  // JSON.stringify would turn a Map into {}, so the maps are spread into lists of entries, which
  // also makes their order count.
  const contents = (state: ServerState) =>
    JSON.stringify([[...state.products], [...state.customers], state.sales, [...state.invoiceCounters], state.records.serial, [...state.records.credits]]);

  it("puts memory back as the last save left it when discarded", () => {
    const state = newState();
    const store = StateStore.open(file, state, new SessionStore(60_000));
    const before = contents(state);
    const cashier = state.users.get("user-003")!;
    // A credit sale changes several collections at once, and all of them have to be undone
    // together.
    state.recordSale(state.stores.get("store-demo")!, cashier, saleBody("gone", { status: "credit", customerId: "cust-001", paid: 0 }) as never);
    state.products.set("prod-new", { ...state.products.get("prod-001")!, id: "prod-new" });
    // touch returns the record and marks it as changed; get alone leaves no mark.
    state.products.touch("prod-002")!.quantity = 999;
    // Without this check the comparison after discard could pass because nothing had changed in
    // the first place.
    expect(contents(state)).not.toBe(before);
    store.discard();
    expect(contents(state)).toBe(before);
    // The lookup by client id is not part of contents, so it is checked separately.
    expect(state.findSaleByClientId("store-demo", "gone")).toBeUndefined();

    // A record deleted and put back takes its place again in the file's order after the next save.
    state.products.delete("prod-001");
    store.discard();
    expect(state.products.get("prod-001")?.quantity).toBe(24);
    store.save();
    store.close();
    const back = newState();
    StateStore.open(file, back, new SessionStore(60_000)).close();
    // The order read from the file must match the order in memory, wherever discard put the record
    // back.
    expect([...back.products.keys()]).toEqual([...state.products.keys()]);
  });

  it("names a row changed without being marked, when verifying", () => {
    const state = newState();
    const store = StateStore.open(file, state, new SessionStore(60_000), { verifyWrites: true });
    // Changed through get, so no mark is set: this is the mistake that verifyWrites has to catch.
    state.products.get("prod-003")!.quantity = 1;
    // A properly marked change goes along with it, because a save with nothing marked writes
    // nothing.
    state.products.touch("prod-001")!.quantity = 2;
    expect(() => store.save()).toThrow(UntrackedChangeError);
    expect(() => {
      state.customers.get("cust-001")!.name = "Autre";
      state.products.touch("prod-001")!.quantity = 3;
      store.save();
    }).toThrow(/table customers: row "cust-001" differs from the file/);
    store.close();
  });
});
