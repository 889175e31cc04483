// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";
import { fileServer } from "./test-file-server";
import { DEMO_EXPENSE_COUNT } from "./credit-expense-book";

const server = fileServer("admin@demo.ma");
let admin: SignedIn;
// Reads the session before each test, so `call` uses the one the server holds at that time by
// default.
beforeEach(() => {
  [admin] = server.users;
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const call = (method: "GET" | "POST" | "DELETE", url: string, who: SignedIn = admin, payload?: unknown) =>
  server.call(who, method, url, payload);
const list = async (): Promise<Json> => (await call("GET", "/api/backup")).json();
/**
 * Checks the status here, so a failed creation is reported at its source rather than as a missing
 * file name later.
 */
const create = async (): Promise<string> => {
  const res = await call("POST", "/api/backup", admin, {});
  expect(res.statusCode).toBe(201);
  return res.json().backup.filename;
};
const sync = (operations: unknown[]) => call("POST", "/api/sync", admin, { operations });

describe("server backups", () => {
  it("lists what was created, newest first, with a size and no cloud copy", async () => {
    expect(await list()).toEqual({ backups: [], r2Enabled: false });
    // Two backups made within one second share a time stamp, and the vault then adds a number:
    // manual-2026-01-02-03-04-05.json is followed by manual-2026-01-02-03-04-05-2.json. The
    // pattern below allows for that suffix.
    const first = await create();
    const second = await create();
    expect(first).toMatch(/^manual-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}(-\d+)?\.json$/);
    const { backups } = await list();
    expect(backups.map((b: Json) => b.filename)).toEqual([second, first]);
    // A stored backup has no cloud status until a copy is tried; the list reports that as "none".
    expect(backups[0]).toMatchObject({ type: "manual", cloudStatus: "none", size: expect.any(Number), createdAt: expect.any(String) });
  });

  it("downloads a backup as the JSON snapshot of the shop", async () => {
    const name = await create();
    const res = await call("GET", `/api/backup/download?filename=${name}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("application/json");
    const snapshot = res.json();
    expect(snapshot.storeId).toBe("store-demo");
    expect(snapshot.products.length).toBeGreaterThan(30);
    expect(snapshot.customers.map((c: Json) => c.id)).toContain("cust-001");
    expect(Object.keys(snapshot)).toEqual(expect.arrayContaining(["categories", "suppliers", "expenses"]));
    // Knowing a file name is not enough: the same request without a session is refused.
    expect((await server.app.inject({ url: `/api/backup/download?filename=${name}` })).statusCode).toBe(401);
  });

  it("restores the catalogue, contacts and expenses after a pre-restore snapshot, and leaves the sales", async () => {
    const name = await create();
    // Made after the backup, so this sale would disappear if a restore replaced sales as well.
    await call("POST", "/api/sales", admin, saleBody("kept-sale"));
    // Changes an expense, a customer and a product's stock, one for each kind of data checked
    // after the restore.
    await sync([
      { localId: "e1", entityType: "expense", operation: "create", payload: { title: "Loyer", amount: 2500 } },
      { localId: "c1", entityType: "customerUpdate", operation: "update", payload: { customerId: "cust-001", name: "Renamed" } },
      { localId: "s1", entityType: "stockAdjustment", operation: "create", payload: { productId: "prod-002", newQuantity: 1 } },
    ]);

    const res = await call("POST", "/api/backup/restore", admin, { filename: name, confirm: true });
    expect(res.statusCode).toBe(200);
    const { message, preRestoreBackup } = res.json();
    expect(message).toBe("Backup restored");
    expect(preRestoreBackup).toMatch(/^pre-restore-.*\.json$/);

    const get = async (url: string) => (await call("GET", url)).json();
    expect((await get("/api/customers?search=Fatima")).customers[0].name).toBe("Fatima Zahra El Amrani");
    expect((await get("/api/expenses")).total).toBe(DEMO_EXPENSE_COUNT);
    // The adjustment had set this to 1; the snapshot brings back 60.
    expect((await get("/api/products/prod-002")).quantity).toBe(60);
    expect((await get("/api/sales")).total).toBe(1);

    // The snapshot taken before holds the changes the restore undid.
    const before = (await call("GET", `/api/backup/download?filename=${preRestoreBackup}`)).json();
    // The added expense is gone from the shop but present in the pre-restore file, one more than
    // the demo's own count. Restoring that file would therefore undo the restore.
    expect(before.expenses.filter((e: Json) => e.title === "Loyer")).toHaveLength(1);
    expect(before.expenses).toHaveLength(DEMO_EXPENSE_COUNT + 1);
    // The exact list shows that a restore keeps the file it used and adds one of its own, placed
    // first as the newest.
    expect((await list()).backups.map((b: Json) => [b.filename, b.type])).toEqual([
      [preRestoreBackup, "pre-restore"],
      [name, "manual"],
    ]);
  });

  it("deletes a backup", async () => {
    const name = await create();
    expect((await call("DELETE", "/api/backup", admin, { filename: name })).json()).toEqual({ message: "Backup deleted" });
    expect((await list()).backups).toEqual([]);
    // A second deletion finds nothing and answers 404 rather than repeating the success.
    expect((await call("DELETE", "/api/backup", admin, { filename: name })).statusCode).toBe(404);
  });

  // The cases cover a parent folder, a slash, a backslash, a percent sign and an empty name.
  // `encodeURIComponent` escapes the percent sign again, so after decoding the server sees the
  // literal text "manual%2F.json" and not a slash.
  it.each([
    ["../secrets.json"],
    ["pos_backups/manual.json"],
    ["..\\manual.json"],
    ["manual%2F.json"],
    [""],
  ])("refuses the file name %j", async (filename) => {
    // Gives the refused requests something to damage; the count at the end shows that it is still
    // there and that no pre-restore file was added.
    await create();
    expect((await call("GET", `/api/backup/download?filename=${encodeURIComponent(filename)}`)).statusCode).toBe(400);
    expect((await call("POST", "/api/backup/restore", admin, { filename, confirm: true })).statusCode).toBe(400);
    expect((await call("DELETE", "/api/backup", admin, { filename })).statusCode).toBe(400);
    expect((await list()).backups).toHaveLength(1);
  });

  it("answers 404 for a name it does not hold and restores nothing unconfirmed", async () => {
    const name = await create();
    // This name is well formed, so it passes the name check and fails only because no such backup
    // exists: 404 instead of 400.
    expect((await call("GET", "/api/backup/download?filename=manual-1999.json")).statusCode).toBe(404);
    expect((await call("POST", "/api/backup/restore", admin, { filename: "manual-1999.json", confirm: true })).statusCode).toBe(404);
    expect((await call("POST", "/api/backup/restore", admin, { filename: name })).statusCode).toBe(400);
    // Only the boolean true confirms a restore; a non-empty string does not.
    expect((await call("POST", "/api/backup/restore", admin, { filename: name, confirm: "yes" })).statusCode).toBe(400);
    // Still one file: a refused restore stops before it takes its pre-restore snapshot.
    expect((await list()).backups).toHaveLength(1);
  });

  it.each(["manager@demo.ma", "cashier@demo.ma"])("lets %s neither create, restore nor delete a backup", async (email) => {
    // Made by the admin, so the restore and the deletion below name a real file and are refused
    // for the role alone.
    const name = await create();
    const other = await signIn(server.app, email);
    for (const res of [
      await call("POST", "/api/backup", other, {}),
      await call("POST", "/api/backup/restore", other, { filename: name, confirm: true }),
      await call("DELETE", "/api/backup", other, { filename: name }),
    ]) {
      expect(res.statusCode).toBe(403);
      expect(res.json()).toMatchObject({ code: "FORBIDDEN_ROLE" });
    }
    expect((await list()).backups).toHaveLength(1);
  });
});

describe("backups from the settings screen", () => {
  it("answers success to a creation and a restore, and lists the device that asked", async () => {
    const res = await call("POST", "/api/backup", admin, { deviceName: "Application mobile" });
    expect(res.json()).toMatchObject({ success: true, backup: { deviceName: "Application mobile" } });
    const { backups } = await list();
    expect(backups[0]).toMatchObject({ deviceName: "Application mobile", cloudStatus: "none" });
    const restored = await call("POST", "/api/backup/restore", admin, { filename: backups[0].filename, confirm: true });
    expect(restored.json().success).toBe(true);
  });

  it("copies a backup to the simulated cloud when it is on, keeping a failed copy's mark, and refuses while it is off", async () => {
    const name = await create();
    // While the cloud is off the request conflicts with the server's state, hence 409 although the
    // file exists.
    expect((await call("POST", "/api/backup/r2", admin, { filename: name })).statusCode).toBe(409);
    // `failures: 1` makes a single copy fail: the first attempt below reports "failed", and the
    // second, for the same file, succeeds.
    await server.app.inject({ method: "POST", url: "/__test/cloud", payload: { enabled: true, failures: 1 } });
    try {
      expect((await list()).r2Enabled).toBe(true);
      const failed = await call("POST", "/api/backup/r2", admin, { filename: name });
      expect(failed.json()).toMatchObject({ success: false, cloudStatus: "failed" });
      // The failure is stored with the backup, so the list still shows it after the request; the
      // later success replaces it.
      expect((await list()).backups[0].cloudStatus).toBe("failed");
      const copied = await call("POST", "/api/backup/r2", admin, { filename: name });
      expect(copied.json()).toMatchObject({ success: true, cloudStatus: "uploaded" });
      expect((await list()).backups[0].cloudStatus).toBe("uploaded");
      expect((await call("POST", "/api/backup/r2", admin, { filename: "none.json" })).statusCode).toBe(404);
    } finally {
      // Turned off even when an expectation fails, so the next test does not start with the cloud
      // on.
      await server.app.inject({ method: "POST", url: "/__test/cloud", payload: { enabled: false, failures: 0 } });
    }
  });
});

describe("the demo's backups", () => {
  it("holds two for the demo shop, one of them automatic", async () => {
    // Needs its own server because these backups belong to a start with the sales history, while
    // the shared one begins with an empty list.
    const demo = await startTestServer({ testHooks: false, salesHistory: true });
    try {
      const who = await signIn(demo, "admin@demo.ma");
      const { backups } = (await demo.inject({ url: "/api/backup", headers: who.auth })).json();
      // The list is newest first, so the automatic backup is the older of the two.
      expect(backups.map((b: Json) => b.type)).toEqual(["manual", "auto"]);
    } finally {
      await demo.close();
    }
  });
});
