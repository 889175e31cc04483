import { vi } from "vitest";
import { ApiClient, type ApiResponse } from "../core/network/api-client";

export interface ApiCall {
  readonly method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  readonly path: string;
  readonly params?: Record<string, unknown>;
  readonly body?: unknown;
}

/**
 * Answers every REST call of the app's client with `handler` (its value is the answer's JSON;
 * a throw or a rejection is the failure) and records the calls in order.
 */
export function answerApi(handler: (call: ApiCall) => unknown): ApiCall[] {
  const calls: ApiCall[] = [];
  const client = ApiClient.instance;
  const reply = async (call: ApiCall): Promise<ApiResponse<never>> => {
    calls.push(call);
    const data = (await handler(call)) as never;
    return { status: 200, headers: {}, data };
  };
  vi.spyOn(client, "get").mockImplementation((path, params) => reply({ method: "GET", path, params }));
  vi.spyOn(client, "post").mockImplementation((path, body) => reply({ method: "POST", path, body }));
  vi.spyOn(client, "put").mockImplementation((path, body) => reply({ method: "PUT", path, body }));
  vi.spyOn(client, "patch").mockImplementation((path, body) => reply({ method: "PATCH", path, body }));
  vi.spyOn(client, "delete").mockImplementation((path) => reply({ method: "DELETE", path }));
  return calls;
}

/** The calls that change something, as "METHOD path". */
export const writesOf = (calls: readonly ApiCall[]): string[] => calls.filter((c) => c.method !== "GET").map((c) => `${c.method} ${c.path}`);
