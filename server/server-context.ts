import type { FastifyRequest } from "fastify";
import { forbidden, HttpError, notFound } from "./http-error";
import type { LoginThrottle } from "./login-throttle";
import type { Role, Store, User } from "./models";
import type { PushSender } from "./push-sender";
import type { ServerState } from "./server-state";
import type { SessionStore } from "./session-store";
import type { LoggedRequest, TestControls } from "./test-controls";

declare module "fastify" {
  interface FastifyRequest {
    authUser: User | null;
    logEntry: LoggedRequest | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
    /** Still answered for a suspended or blocked account (status, session and sign-out). */
    allowSuspended?: boolean;
    /** The roles admitted; every route behind the bearer check names them. */
    roles?: readonly Role[];
    /** Still answered while the account must change its password (its record, status, the change, sign-out). */
    beforePasswordChange?: boolean;
  }
}

export interface ServerContext {
  state: ServerState;
  sessions: SessionStore;
  throttle: LoginThrottle;
  controls: TestControls;
  testHooks: boolean;
  /** Sends the users' pushes with the server's VAPID keys. */
  push: PushSender;
  /** Null while the data file takes writes, else why it does not; absent when nothing is kept on disk. */
  writeProblem?: () => string | null;
}

export type SuspensionCode = "STORE_SUSPENDED" | "STORE_BLOCKED" | "USER_SUSPENDED" | "USER_BLOCKED";

/** The shop's state wins over the user's, as the client ranks them. */
export function suspensionOf(user: User, store: Store | undefined): { code: SuspensionCode; reason: string | null } | null {
  if (store?.status === "blocked") return { code: "STORE_BLOCKED", reason: store.statusReason };
  if (store?.status === "suspended") return { code: "STORE_SUSPENDED", reason: store.statusReason };
  if (user.status === "blocked") return { code: "USER_BLOCKED", reason: user.statusReason };
  if (user.status === "suspended") return { code: "USER_SUSPENDED", reason: user.statusReason };
  return null;
}

export function suspensionError(suspension: { code: SuspensionCode; reason: string | null }): HttpError {
  return new HttpError(403, { code: suspension.code, error: suspension.code, reason: suspension.reason });
}

export function requireUser(request: FastifyRequest): User {
  if (!request.authUser) throw new HttpError(401, "Unauthorized");
  return request.authUser;
}

/**
 * The shop a request works on: the account's own shop; asking for another is refused. Platform
 * accounts are kept off the shops' routes by their roles and reach shops through the console.
 */
export function scopeStore(ctx: ServerContext, request: FastifyRequest, requested?: string): Store {
  const user = requireUser(request);
  const wanted = requested?.trim() || undefined;
  if (!user.storeId) throw forbidden("No store selected");
  if (wanted && wanted !== user.storeId) throw forbidden("Access to this store is not allowed");
  const own = ctx.state.stores.get(user.storeId);
  if (!own) throw notFound("Store not found");
  return own;
}

export function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf("?");
  return q === -1 ? request.url : request.url.slice(0, q);
}
