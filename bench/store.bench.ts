/*
 * Measures the server with its data file, without a browser: sale posts on a small file and on a
 * large one, refused posts, start-up time and steady load. Each file is seeded and closed before a
 * server opens it, and the small one's server is closed before the large one is built. Server and
 * client share this process, so the client's own cost is part of the request times.
 */
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildServer } from "../server/app";
import type { Sale } from "../server/models";
import { hashPasswordSync } from "../server/password-hash";
import { createSeed } from "../server/seed";
import { addGeneratedProducts } from "../server/seed-products";
import { ServerState } from "../server/server-state";
import { SessionStore } from "../server/session-store";
import { StateStore } from "../server/state-store";
import { saleBody } from "../server/test-server";
import { median, report } from "./harness";

const PASSWORD = "demo1234";
const SALES = 100_000;
const PRODUCTS = 20_000;

/** A data file holding the seed plus `products` products and `sales` sales, written in one go. */
function seedFile(file: string, products: number, sales: number): void {
  // Hashing is slow on purpose, so one hash is made and handed to the seed for each account.
  const hash = hashPasswordSync(PASSWORD);
  const state = new ServerState(() => createSeed(() => hash));
  const own = [...state.products.values()].filter((p) => p.storeId === "store-demo").length;
  // Tops the shop up to the wanted total, counting what the seed already gave it: with 56 of its
  // own, 20,000 would mean adding 19,944. A total of 0 adds nothing.
  if (products > own) addGeneratedProducts(state, "store-demo", products - own);
  const rows: Sale[] = [];
  const start = Date.parse("2026-01-01T08:00:00Z");
  for (let i = 0; i < sales; i++) {
    // Sales lie one minute apart, so sale 1,440 falls a day after the first, and 100,000 of them
    // cover about 69 days.
    const at = new Date(start + i * 60_000).toISOString();
    // The amounts agree with each other: one item at 75 with 10 % tax gives 7.5 and a total of
    // 82.5, and 100 paid leaves 17.5 in change.
    rows.push({
      id: `sale-seed-${i}`, invoiceNumber: `INV-SEED-${i}`, storeId: "store-demo", cashierId: "user-003", cashierName: "Omar Idrissi",
      customerId: null, customerName: null,
      items: [{
        productId: "prod-001", variantId: null, quantity: 1, sellPrice: 75, buyPrice: 62, discount: 0, discountType: "percent",
        unit: "pcs", isWeighed: false, taxRate: 10, name: "Huile d'olive 1L",
      } as Sale["items"][number]],
      subtotal: 75, discount: 0, tax: 7.5, total: 82.5, paid: 100, change: 17.5, paymentType: "cash", status: "completed",
      note: null, localSaleId: `seed-${i}`, createdAt: at,
    });
  }
  state.loadSales(rows);
  StateStore.open(file, state, new SessionStore(15 * 60 * 1000)).close();
}

interface Running { url: string; auth: Record<string, string>; close(): Promise<void>; startMs: number }

// Node's own client on kept-alive connections. The client runs in the server's process, and
// fetch's own costs about 2-3 ms a request on these machines, which would be counted as the server's.
const agent = new http.Agent({ keepAlive: true });
/**
 * Resolves for whatever status the server answers, 400 included, and rejects only when the
 * connection fails. The length is counted in bytes, which is more than the characters once a text
 * holds accents.
 */
function post(url: string, headers: Record<string, string>, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: "POST", agent, headers: { ...headers, "content-length": Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", reject);
    });
    request.on("error", reject);
    request.end(body);
  });
}

async function start(file: string): Promise<Running> {
  // Start-up covers building the server on its file and listening; the login below comes after the
  // clock has stopped.
  const t0 = performance.now();
  const app = buildServer({ testHooks: false, demoPassword: PASSWORD, logger: false, dataFile: file });
  // Port 0 lets the system choose a free one, which is then read back from the server's address.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const startMs = performance.now() - t0;
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const login = await post(`${url}/api/mobile/login`, { "content-type": "application/json" }, JSON.stringify({ email: "cashier@demo.ma", password: PASSWORD }));
  const { token } = JSON.parse(login.text) as { token: string };
  return { url, auth: { authorization: `Bearer ${token}`, "content-type": "application/json" }, close: () => app.close(), startMs };
}

/**
 * Counts on through the whole process, so that no two posts carry the same id, even across the two
 * servers or among clients posting at once.
 */
let serial = 0;
async function postSale(run: Running): Promise<number> {
  const res = await post(`${run.url}/api/sales`, run.auth, JSON.stringify(saleBody(`bench-${process.pid}-${++serial}`)));
  return res.status;
}

/**
 * Steps run one after another, and the median keeps a single slow one from moving the figure.
 */
async function timeEach(times: number, step: () => Promise<unknown>): Promise<number> {
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    await step();
    out.push(performance.now() - t);
  }
  return median(out);
}

/** Requests answered per second over `seconds`, by 50 clients posting sales one after another. */
async function underLoad(run: Running, seconds: number): Promise<number[]> {
  const perSecond = new Array<number>(seconds).fill(0);
  const t0 = performance.now();
  const end = t0 + seconds * 1000;
  const client = async () => {
    // Each client waits for its answer before it posts again, so no more than 50 requests are open
    // at a time.
    while (performance.now() < end) {
      await postSale(run);
      // A post counts in the second its answer came: 3,250 ms after the start falls in slot 3.
      // Answers that arrive after the last slot are left out.
      const second = Math.floor((performance.now() - t0) / 1000);
      if (second < seconds) perSecond[second] += 1;
    }
  };
  await Promise.all(Array.from({ length: 50 }, client));
  return perSecond;
}

/** The stand-in's data file at a shop's size: writes, refusals, load and start-up. */
export async function storeBench(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), "store-bench-"));
  const seedPath = path.join(dir, "seed.sqlite");
  const bigPath = path.join(dir, "big.sqlite");
  // Without a usable number in the variable, or with 0, the load lasts 60 seconds.
  const seconds = Number(process.env.BENCH_LOAD_SECONDS) || 60;
  try {
    seedFile(seedPath, 0, 0);
    let run = await start(seedPath);
    // One post before the timing takes the cost of the first request out of the median. The large
    // file gets the same.
    await postSale(run);
    const onSeed = await timeEach(50, () => postSale(run));
    await run.close();

    const t = performance.now();
    seedFile(bigPath, PRODUCTS, SALES);
    console.log(`(seeded ${SALES} sales and ${PRODUCTS} products in ${Math.round(performance.now() - t)} ms)`);
    run = await start(bigPath);
    report(`server start-up on a file of ${SALES} sales and ${PRODUCTS} products`, run.startMs, "ms", "< 3000 ms");
    await postSale(run);
    const onBig = await timeEach(50, () => postSale(run));
    report("sale post on the seed (median of 50)", onSeed, "ms");
    report(`sale post with ${SALES} sales and ${PRODUCTS} products (median of 50)`, onBig, "ms", "< 5 ms");
    console.log(`sale post, ratio of the large file to the seed: ${(onBig / onSeed).toFixed(2)}  (target <= 1.5)`);
    const refused = await timeEach(50, () => post(`${run.url}/api/sales`, run.auth, JSON.stringify({ items: "none" })));
    report("refused sale post (400, median of 50)", refused, "ms", "< 2 ms");
    const perSecond = await underLoad(run, seconds);
    // Averages the two ends of the run to show whether the server slows as sales pile up: 500
    // requests/s falling to 460 is 92 %. Under 10 seconds the two spans overlap.
    const first = perSecond.slice(0, 5).reduce((a, b) => a + b, 0) / 5;
    const last = perSecond.slice(-5).reduce((a, b) => a + b, 0) / 5;
    console.log(`50 clients for ${seconds} s: ${first.toFixed(0)} requests/s in the first 5 s, ${last.toFixed(0)} in the last 5 s, ${((last / first) * 100).toFixed(0)} %  (target >= 90 %)`);
    await run.close();
  } finally {
    // Closes the idle kept-alive sockets of the shared agent.
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is the script Node was started with. When the runner
// imports it, argv names the runner, and the bench waits to be called.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? "")) await storeBench();
