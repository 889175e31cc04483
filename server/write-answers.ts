import type { FastifyInstance, FastifyRequest } from "fastify";
import type { User } from "./models";
import { isPlainObject } from "./request-values";
import { pathOf, type ServerContext } from "./server-context";

/** A write the server applied: a request under /api/ other than GET, answered below 400. */
export interface AppliedWrite {
  request: FastifyRequest;
  /** Method and route pattern, as in "PUT /api/products/:id". */
  route: string;
  body: Record<string, unknown> | null;
  /** The answer's JSON object, or null when it is not one; parsed at the first call only. */
  answer(): Record<string, unknown> | null;
}

/** What the logs make of the applied writes. */
export interface WriteListener {
  signedIn(request: FastifyRequest, user: User): void;
  signedOut(request: FastifyRequest, user: User): void;
  /** Every other applied write. */
  applied(write: AppliedWrite): void;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The account whose token a sign-out ends, noted before the handler ends it. */
    signingOut: string | null;
  }
}

/** An answer's JSON object, or null when the payload is not one. */
export function answerObject(payload: unknown): Record<string, unknown> | null {
  if (typeof payload !== "string") return null;
  try {
    const value: unknown = JSON.parse(payload);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

const LOGIN = "POST /api/mobile/login";
const LOGOUT = "POST /api/mobile/logout";

/**
 * One hook reads each applied write, and the sign-ins and sign-outs, once and hands them to the
 * listeners in their order. Registered before the state is saved, so what they add is kept with
 * the write.
 */
export function registerWriteAnswers(app: FastifyInstance, ctx: ServerContext, listeners: readonly WriteListener[]): void {
  const { state } = ctx;
  app.decorateRequest("signingOut", null);

  app.addHook("preHandler", async (request) => {
    if (request.method !== "POST" || request.routeOptions.url !== "/api/mobile/logout") return;
    const auth = request.headers.authorization;
    const token = typeof auth === "string" && auth.startsWith("Bearer ") ? auth.slice(7).trim() : "";
    request.signingOut = token ? ctx.sessions.authenticate(token) : null;
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (request.method === "GET" || reply.statusCode >= 400 || !pathOf(request).startsWith("/api/")) return payload;
    const route = `${request.method} ${request.routeOptions.url}`;
    let answer: Record<string, unknown> | null | undefined;
    const answerOnce = () => (answer === undefined ? (answer = answerObject(payload)) : answer);

    if (route === LOGIN) {
      const signed = answerOnce()?.user;
      const user = isPlainObject(signed) ? state.users.get(String(signed.id ?? "")) : undefined;
      if (user) for (const listener of listeners) listener.signedIn(request, user);
      return payload;
    }
    if (route === LOGOUT) {
      const user = request.signingOut === null ? undefined : state.users.get(request.signingOut);
      if (user) for (const listener of listeners) listener.signedOut(request, user);
      return payload;
    }
    const write: AppliedWrite = { request, route, body: isPlainObject(request.body) ? request.body : null, answer: answerOnce };
    for (const listener of listeners) listener.applied(write);
    return payload;
  });
}
