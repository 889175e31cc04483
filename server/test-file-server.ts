import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

export interface FileServer {
  /** The file's stand-in, started before its first test. */
  readonly app: FastifyInstance;
  /** The accounts asked for, signed in afresh after each reset, in the order asked. */
  readonly users: readonly SignedIn[];
  /** A request with the user's token; no payload is sent when it is undefined. */
  call(who: SignedIn, method: InjectOptions["method"], url: string, payload?: unknown): Promise<LightMyRequestResponse>;
}

/** One stand-in for a test file, reset to the demo before each test, with these accounts signed in. */
export function fileServer(...emails: string[]): FileServer {
  let app: FastifyInstance | undefined;
  let users: SignedIn[] = [];
  beforeAll(async () => {
    app = await startTestServer();
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    await app!.inject({ method: "POST", url: "/__test/reset" });
    users = await Promise.all(emails.map((email) => signIn(app!, email)));
  });
  return {
    get app() {
      return app!;
    },
    get users() {
      return users;
    },
    call: (who, method, url, payload) =>
      app!.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) }),
  };
}
