import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer, type BuildServerOptions } from "./app";

export const DEMO_PASSWORD = "demo1234";

/**
 * A stand-in with its test hooks, ready for `inject`. It keeps its data in a file of its own
 * (unless told one) and checks after each write that every changed row was tracked.
 */
export async function startTestServer(options: Partial<BuildServerOptions> = {}): Promise<FastifyInstance> {
  const dir = options.dataFile ? null : mkdtempSync(path.join(tmpdir(), "standin-test-"));
  const dataFile = options.dataFile ?? path.join(dir!, "standin.sqlite");
  const app = buildServer({ testHooks: true, demoPassword: DEMO_PASSWORD, verifyWrites: true, ...options, dataFile });
  if (dir) app.addHook("onClose", async () => rmSync(dir, { recursive: true, force: true }));
  await app.ready();
  return app;
}

export interface SignedIn {
  token: string;
  refreshToken: string;
  user: Record<string, unknown>;
  auth: { authorization: string };
}

export async function signIn(app: FastifyInstance, email: string, password = DEMO_PASSWORD): Promise<SignedIn> {
  const res = await app.inject({ method: "POST", url: "/api/mobile/login", payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`login of ${email} failed: ${res.statusCode} ${res.body}`);
  const body = res.json();
  return { token: body.token, refreshToken: body.refreshToken, user: body.user, auth: { authorization: `Bearer ${body.token}` } };
}

/** A sale body as the till sends it: one line of "Huile d'olive 1L" (seed stock 24). */
export function saleBody(localSaleId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    storeId: "store-demo",
    cashierId: "user-003",
    customerId: null,
    items: [{
      productId: "prod-001", variantId: null, quantity: 2, sellPrice: 75, buyPrice: 62,
      discount: 0, discountType: "percent", unit: "pcs", isWeighed: false, taxRate: 10, name: "Huile d'olive 1L",
    }],
    subtotal: 150,
    discount: 0,
    tax: 15,
    total: 165,
    paid: 200,
    paymentType: "cash",
    status: "completed",
    note: null,
    localSaleId,
    ...overrides,
  };
}

/** A multipart/form-data body of these parts, for `inject`. */
export function multipart(parts: Array<{ field: string; filename?: string; type?: string; data: Buffer | string }>) {
  const boundary = "----standin-test-boundary";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.field}"${p.filename ? `; filename="${p.filename}"` : ""}`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ""}\r\n`));
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}
