// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDevicePlatform, setDevicePlatform } from "../../platform/device-platform";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../../platform/secure-store";
import { setBaseUrlOverride } from "../constants/app-config";
import { AuthException, NetworkException, PermissionException, ServerException } from "../errors/app-exception";
import { TokenStorage } from "../storage/token-storage";
import { setLogSink } from "../utils/logger";
import { ApiClient } from "./api-client";

/**
 * One request as the server received it. The url holds the path with its query, and the body is
 * the whole payload as text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Called once the body has been read to its end. It must answer or drop the connection itself;
 * until it does, the client's call stays pending, which some tests use to hold an answer back.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * The server and its address last for the whole run, while the variables below are set anew before
 * each test.
 */
let server: Server;
let base: string;
/**
 * The server looks this variable up at each request, so a test changes the answers by assigning
 * it, without a restart.
 */
let handler: Handler;
let seen: Seen[];
let secure: MemorySecureStore;
let platform: FakeDevicePlatform;
let logs: string[];

/**
 * The content type matters as much as the body: the client decodes an answer only when it is
 * marked as JSON.
 */
function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json" });
  res.end(JSON.stringify(body));
}

/**
 * Reads the instance at each call, because the client is reset before each test and a constant
 * taken at load would predate the reset.
 */
const api = () => ApiClient.instance;
/**
 * Compares the path without its query, so "/api/me?x=1" counts as a request to "/api/me".
 */
const requestsTo = (url: string) => seen.filter((s) => s.url.split("?")[0] === url);

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Latin-1 turns each byte into one character, so a multipart body can be searched as text
      // whatever it holds. Accented UTF-8 text would come out as two characters per letter, so
      // bodies compared here stay plain ASCII.
      const body = Buffer.concat(chunks).toString("latin1");
      // Recorded before the handler runs, so a request whose connection the handler destroys is
      // still counted.
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // A kept-alive or unanswered connection could hold up the callback of close, and with it the end
  // of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Gives each test empty stores, a known app version and build, an empty log and the default 200
// answer. The suspension hook is a static of the class, so it is cleared here lest one test's hook
// be called in the next.
beforeEach(() => {
  seen = [];
  logs = [];
  handler = (_req, res) => json(res, 200, { ok: true });
  secure = new MemorySecureStore();
  platform = new FakeDevicePlatform({ version: "1.2.3", buildNumber: "45" });
  setSecureStore(secure);
  setPreferences(new MemoryPreferences());
  setDevicePlatform(platform);
  setLogSink((line) => logs.push(line));
  setBaseUrlOverride(base);
  TokenStorage.resetForTests();
  ApiClient.resetForTests();
  ApiClient.suspensionHandler = null;
});

// Runs after a failed test too, so a frozen clock, the test address or the capturing log sink does
// not leak into what follows.
afterEach(() => {
  vi.useRealTimers();
  setBaseUrlOverride(null);
  setLogSink((line) => console.info(line));
});

describe("request headers", () => {
  it.each([
    ["GET", false],
    ["POST", true],
    ["PUT", true],
    ["PATCH", true],
    ["DELETE", false],
  ] as const)("%s carries the client headers, JSON content type: %s", async (method, hasJsonType) => {
    // Written straight into the secure store under the key the client reads, which stands in for a
    // login.
    await secure.write("auth_token", "tok-123");
    const client = api();
    const path = "/api/products";
    if (method === "GET") await client.get(path);
    else if (method === "POST") await client.post(path, { a: 1 });
    else if (method === "PUT") await client.put(path, { a: 1 });
    else if (method === "PATCH") await client.patch(path, { a: 1 });
    else await client.delete(path);

    const [req] = seen;
    expect(req.method).toBe(method);
    expect(req.headers["authorization"]).toBe("Bearer tok-123");
    expect(req.headers["accept"]).toBe("application/json");
    expect(req.headers["x-client-mobile"]).toBe("1");
    expect(req.headers["x-app-version"]).toBe("1.2.3");
    expect(req.headers["x-app-build"]).toBe("45");
    expect(req.headers["x-app-platform"]).toBe("android");
    if (hasJsonType) {
      expect(req.headers["content-type"]).toBe("application/json");
      expect(JSON.parse(req.body)).toEqual({ a: 1 });
    } else {
      // GET and DELETE send no body here, so they must not announce a type for one.
      expect(req.headers["content-type"]).toBeUndefined();
    }
    // The log line says that a token was sent, never which one; the next check looks for the
    // token's text in every line.
    expect(logs).toContain(`[API] ${method} ${base}${path} [Bearer]`);
    expect(logs.join("\n")).not.toContain("tok-123");
  });

  it("sends no Authorization without a stored token, and query parameters as given", async () => {
    // Covers the kinds of value at once: a text to be encoded, a number, a list sent as a repeated
    // key (tags=a&tags=b), and an undefined value that must leave no key behind.
    await api().get("/api/products", { search: "thé vert", page: 2, tags: ["a", "b"], skip: undefined });
    const [req] = seen;
    expect(req.headers["authorization"]).toBeUndefined();
    const query = new URL(req.url, base).searchParams;
    expect(query.get("search")).toBe("thé vert");
    expect(query.get("page")).toBe("2");
    expect(query.getAll("tags")).toEqual(["a", "b"]);
    expect(query.has("skip")).toBe(false);
    // The logged address stops at the path, though the request itself carried the query.
    expect(logs).toContain(`[API] GET ${base}/api/products [no-token]`);
  });

  // Three calls show what is remembered. The first fails to read the version and sends no header,
  // the second reads 1.2.3, and the third still sends 1.2.3 although the platform now says 9.9.9.
  // A failed reading is thus tried again, while a successful one is kept.
  it("leaves out the x-app- headers while the package information cannot be read, and adds them once it can", async () => {
    platform.failPackageInfo = true;
    await api().get("/api/products");
    platform.failPackageInfo = false;
    await api().get("/api/products");
    platform.version = "9.9.9";
    await api().get("/api/products");

    expect(seen[0].headers["x-app-version"]).toBeUndefined();
    expect(seen[0].headers["x-app-platform"]).toBeUndefined();
    expect(seen[1].headers["x-app-version"]).toBe("1.2.3");
    expect(seen[2].headers["x-app-version"]).toBe("1.2.3");
  });
});

describe("answers", () => {
  it("decodes JSON only when the server marks it so", async () => {
    // Both paths send the same bytes, so only the content type can explain the different results.
    handler = (req, res) => {
      res.writeHead(200, { "content-type": req.url === "/api/json" ? "application/json; charset=utf-8" : "text/plain" });
      res.end('{"a":1}');
    };
    const asJson = await api().get("/api/json");
    const asText = await api().get("/api/text");
    expect(asJson).toMatchObject({ status: 200, data: { a: 1 } });
    expect(asJson.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(asText.data).toBe('{"a":1}');
  });

  it("reads the server's message from a JSON error sent as text", async () => {
    handler = (_req, res) => {
      res.writeHead(400, { "content-type": "text/plain" });
      // The leading blanks are deliberate: the message must be found even when the JSON does not
      // begin at the first character.
      res.end('  {"error":"Code-barres déjà utilisé"}');
    };
    await expect(api().post("/api/products", {})).rejects.toEqual(new ServerException("Code-barres déjà utilisé", 400));
  });
});

describe("token refresh", () => {
  // Runs after the outer beforeEach, so the tokens land in the fresh store and each test here
  // starts signed in.
  beforeEach(async () => {
    await secure.write("auth_token", "old-access");
    await secure.write("refresh_token", "refresh-1");
  });

  it("runs one refresh for concurrent 401s and replays every waiting request with the new token", async () => {
    let refreshCalls = 0;
    let refused = 0;
    // Holds the refresh's answer back until all three requests have been refused. Were it sent
    // earlier, a late request could leave with the new token, never be refused, and the test would
    // no longer prove that the refresh is shared.
    let answerRefresh: (() => void) | null = null;
    handler = (req, res, body) => {
      if (req.url === "/api/mobile/refresh") {
        refreshCalls++;
        expect(JSON.parse(body)).toEqual({ refreshToken: "refresh-1" });
        answerRefresh = () => json(res, 200, { token: "new-access", refreshToken: "refresh-2" });
        // Covers the refresh arriving after the third refusal. If it arrives sooner, say when
        // refused is 1, the answer is only stored and the third refusal below sends it.
        if (refused === 3) answerRefresh();
      } else if (req.headers.authorization === "Bearer new-access") {
        json(res, 200, { path: req.url });
      } else {
        json(res, 401, { error: "Token expiré" });
        // the refresh answers only once every request has been refused
        if (++refused === 3) answerRefresh?.();
      }
    };

    const results = await Promise.all([api().get("/api/a"), api().post("/api/b", { n: 1 }), api().get("/api/c")]);

    expect(results.map((r) => r.data)).toEqual([{ path: "/api/a" }, { path: "/api/b" }, { path: "/api/c" }]);
    expect(refreshCalls).toBe(1);
    const replays = seen.filter((s) => s.headers.authorization === "Bearer new-access");
    // Sorted because the replays may reach the server in any order.
    expect(replays.map((s) => s.url).sort()).toEqual(["/api/a", "/api/b", "/api/c"]);
    // The replay must carry the original body again, not just the method and path.
    expect(replays.find((s) => s.url === "/api/b")?.body).toBe('{"n":1}');
    expect(secure.values.get("auth_token")).toBe("new-access");
    expect(secure.values.get("refresh_token")).toBe("refresh-2");
    expect(logs).toContain("[API] Token refreshed successfully");
    // Neither the old nor the new tokens may show up in the log.
    expect(logs.join("\n")).not.toMatch(/old-access|new-access|refresh-1|refresh-2/);
  });

  it("gives each waiting request its own AuthException when the shared refresh fails", async () => {
    let refreshCalls = 0;
    let refused = 0;
    let answerRefresh: (() => void) | null = null;
    const answerWhenBothRefused = () => {
      // Waits for both refusals and for the refresh request, whichever comes last. The further 20
      // ms give the second 401 time to reach the client and join the refresh while it is still
      // pending.
      if (refused === 2 && answerRefresh) setTimeout(answerRefresh, 20);
    };
    handler = (req, res) => {
      if (req.url === "/api/mobile/refresh") {
        refreshCalls++;
        answerRefresh = () => json(res, 401, { error: "refresh expired" });
      } else {
        refused++;
        json(res, 401, { error: `refusé ${req.url}` });
      }
      answerWhenBothRefused();
    };
    // Both calls are expected to fail, and allSettled keeps both reasons where Promise.all would
    // give only the first.
    const [a, b] = await Promise.allSettled([api().get("/api/a"), api().get("/api/b")]);
    expect(refreshCalls).toBe(1);
    expect(a).toEqual({ status: "rejected", reason: new AuthException("refusé /api/a", 401) });
    expect(b).toEqual({ status: "rejected", reason: new AuthException("refusé /api/b", 401) });
    // A refused refresh does not sign the user out by itself: the old token stays stored.
    expect(secure.values.get("auth_token")).toBe("old-access");
  });

  it.each(["/api/mobile/login", "/api/mobile/refresh", "/api/mobile/logout"])(
    "never refreshes for %s",
    async (path) => {
      handler = (_req, res) => json(res, 401, { error: "Identifiants invalides" });
      await expect(api().post(path, { login: "a" })).rejects.toEqual(new AuthException("Identifiants invalides", 401));
      // A refresh token is stored, so a refresh would have been possible; the single request shows
      // that none was tried and nothing was replayed.
      expect(seen).toHaveLength(1);
    },
  );

  it.each([
    ["a refresh answered 200 without token", { token: undefined }],
    ["a refresh answered 200 with a token that is not text", { token: 12 }],
  ])("keeps the first AuthException after %s", async (_label, refreshBody) => {
    // JSON leaves out an undefined value, so the first case is sent as {}. The second has a token,
    // but as the number 12.
    handler = (req, res) => {
      if (req.url === "/api/mobile/refresh") json(res, 200, refreshBody);
      else json(res, 401, { error: "Session expirée" });
    };
    await expect(api().get("/api/me")).rejects.toEqual(new AuthException("Session expirée", 401));
    expect(requestsTo("/api/mobile/refresh")).toHaveLength(1);
    // Without a usable token there is nothing to replay with, so the request is sent only once.
    expect(requestsTo("/api/me")).toHaveLength(1);
    expect(secure.values.get("auth_token")).toBe("old-access");
  });

  it("sends no refresh without a refresh token", async () => {
    // Removes the token the beforeEach stored; the access token stays, so the request itself is
    // still sent and refused.
    await secure.delete("refresh_token");
    handler = (_req, res) => json(res, 401, { error: "Session expirée" });
    await expect(api().get("/api/me")).rejects.toBeInstanceOf(AuthException);
    expect(requestsTo("/api/mobile/refresh")).toHaveLength(0);
  });

  it("keeps the first AuthException when the replay fails, and refreshes no more", async () => {
    handler = (req, res) => {
      if (req.url === "/api/mobile/refresh") json(res, 200, { token: "new-access" });
      else if (req.headers.authorization === "Bearer new-access") json(res, 500, { error: "boom" });
      else json(res, 401, { error: "Session expirée" });
    };
    // The caller gets the first refusal (401), not the replay's 500. The path is requested twice,
    // once with each token, and the refresh once.
    await expect(api().get("/api/me")).rejects.toEqual(new AuthException("Session expirée", 401));
    expect(requestsTo("/api/me")).toHaveLength(2);
    expect(requestsTo("/api/mobile/refresh")).toHaveLength(1);
    // The refresh answer named no new refresh token, so the stored one must survive.
    expect(secure.values.get("refresh_token")).toBe("refresh-1");
  });
});

describe("cool-down", () => {
  const coolDownMessage = (url: string) =>
    `Serveur inaccessible pour le moment (${url}). Vérifiez l'URL du serveur et que votre backend est démarré.`;

  it("refuses every call for 3 s after a refused connection, without sending", async () => {
    // Only the date is faked. Timers stay real, since the sockets and the server need them to
    // work.
    vi.useFakeTimers({ toFake: ["Date"] });
    const spare = createServer((req, res) => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: "" });
      json(res, 200, { ok: true });
    });
    await new Promise<void>((resolve) => spare.listen(0, "127.0.0.1", resolve));
    const port = (spare.address() as AddressInfo).port;
    // Opening and closing a server yields a port on which nothing listens, so the first call meets
    // a refused connection.
    await new Promise((resolve) => spare.close(resolve));
    const closed = `http://127.0.0.1:${port}`;
    setBaseUrlOverride(closed);

    await expect(api().get("/api/products")).rejects.toEqual(
      new NetworkException(`Impossible de joindre le serveur (${closed}).\nVérifiez votre connexion réseau et réessayez.`),
    );

    // The server comes back on the same port, so the next call would succeed if it were sent. Its
    // refusal can then only come from the cool-down.
    await new Promise<void>((resolve) => spare.listen(port, "127.0.0.1", resolve));
    try {
      // The faked clock moves only when set: 2.9 s after the failure the call is refused, and 200
      // ms more make 3.1 s, past the limit of 3 s.
      vi.setSystemTime(Date.now() + 2_900);
      await expect(api().post("/api/sales", {})).rejects.toEqual(new NetworkException(coolDownMessage(closed)));
      expect(seen).toHaveLength(0);

      vi.setSystemTime(Date.now() + 200);
      await expect(api().get("/api/products")).resolves.toMatchObject({ status: 200 });
      expect(seen).toHaveLength(1);
    } finally {
      spare.closeAllConnections();
      await new Promise((resolve) => spare.close(resolve));
    }
  });

  it("is cleared by an accepted answer from the same server", async () => {
    let releaseSlow: (() => void) | null = null;
    let slowArrived: () => void = () => {};
    // The promise's executor runs at once, so slowArrived is the real resolver before the handler
    // can call it.
    const slowSeen = new Promise<void>((resolve) => (slowArrived = resolve));
    handler = (req, res) => {
      if (req.url === "/api/slow") {
        releaseSlow = () => json(res, 200, { slow: true });
        slowArrived();
      } else if (req.url === "/api/drop") {
        // Cutting the connection without an answer is a network failure to the client, and this
        // starts the cool-down.
        req.socket.destroy();
      } else {
        json(res, 200, { ok: true });
      }
    };

    // Must be sent before the cool-down begins, as a later call would be refused unsent. Waiting
    // for its arrival fixes that order, and its late 200 then lifts the cool-down with no time
    // passing.
    const slow = api().get("/api/slow");
    await slowSeen;
    await expect(api().get("/api/drop")).rejects.toBeInstanceOf(NetworkException);
    await expect(api().get("/api/products")).rejects.toEqual(new NetworkException(coolDownMessage(base)));

    releaseSlow!();
    await slow;
    await expect(api().get("/api/products")).resolves.toMatchObject({ status: 200 });
  });

  it("is cleared when the server is known to answer again", async () => {
    handler = (req, res) => {
      if (req.url === "/api/drop") req.socket.destroy();
      else json(res, 200, { ok: true });
    };
    await expect(api().get("/api/drop")).rejects.toBeInstanceOf(NetworkException);
    await expect(api().get("/api/products")).rejects.toEqual(new NetworkException(coolDownMessage(base)));
    // Clears the cool-down without a request, for when something else has shown that the server
    // answers.
    api().serverReached();
    await expect(api().get("/api/products")).resolves.toMatchObject({ status: 200 });
  });

  it("is not started by a redirect, which fails with the redirect text", async () => {
    handler = (req, res) => {
      if (req.url === "/api/redirect") {
        res.writeHead(302, { location: "https://elsewhere.example/api" });
        res.end();
      } else json(res, 200, {});
    };
    const failure = api().get("/api/redirect");
    await expect(failure).rejects.toEqual(
      new ServerException(
        'Le serveur a renvoyé une redirection (302) vers "https://elsewhere.example/api". Vérifiez l\'URL du serveur dans les paramètres.',
        302,
      ),
    );
    expect(logs).toContain("[API] ERROR 302 REDIRECT→https://elsewhere.example/api  /api/redirect");
    // A cool-down would have refused this call, so its success shows that a redirect counts as an
    // answer from the server.
    await expect(api().get("/api/products")).resolves.toMatchObject({ status: 200 });
    expect(seen.map((s) => s.url)).toEqual(["/api/redirect", "/api/products"]);
  });

  it("takes a browser's opaque redirect for a redirect of unknown target", async () => {
    // A browser that is told not to follow redirects hides the status and the headers, giving
    // status 0 and no location. Node shows both, as in the test above, so this answer has to be
    // made by hand. The client reports it as a 302 with an empty target.
    const opaque = {
      type: "opaqueredirect",
      status: 0,
      statusText: "",
      headers: new Headers(),
      body: null,
      text: async () => "",
    };
    vi.stubGlobal("fetch", vi.fn(async () => opaque));
    try {
      await expect(api().get("/api/products")).rejects.toEqual(
        new ServerException(
          'Le serveur a renvoyé une redirection (302) vers "". Vérifiez l\'URL du serveur dans les paramètres.',
          302,
        ),
      );
    } finally {
      // The shared afterEach does not restore globals, so without this the later tests would get
      // the made-up answer instead of the server's.
      vi.unstubAllGlobals();
    }
  });
});

describe("suspension hand-off", () => {
  const codes = ["STORE_SUSPENDED", "STORE_BLOCKED", "USER_SUSPENDED", "USER_BLOCKED"];
  // Each of the four codes is tried in two shapes, eight cases in all: the code in "code" with its
  // text in "reason", and the code in "error" with its text in "message".
  const cases = codes.flatMap((code) => [
    [code, "code", { code, reason: "Impayé" }, "Impayé"],
    [code, "error", { error: code, message: "Compte bloqué" }, "Compte bloqué"],
  ]) as Array<[string, string, Record<string, string>, string]>;

  it.each(cases)("hands %s over when it comes as %s, and still fails with a PermissionException", async (code, _field, body, reason) => {
    const hook = vi.fn();
    ApiClient.suspensionHandler = hook;
    handler = (_req, res) => json(res, 403, body);
    // Catching the failure as a value lets the test check both the exception and the call to the
    // hook.
    const failure = await api().get("/api/products").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PermissionException);
    expect((failure as PermissionException).statusCode).toBe(403);
    expect(hook).toHaveBeenCalledExactlyOnceWith(code, reason);
  });

  it("gives no reason when the body has none", async () => {
    const hook = vi.fn();
    ApiClient.suspensionHandler = hook;
    handler = (_req, res) => json(res, 403, { code: "USER_BLOCKED" });
    await api().get("/api/products").catch(() => {});
    // The hook gets null, not undefined, when there is no reason to show.
    expect(hook).toHaveBeenCalledWith("USER_BLOCKED", null);
  });

  it.each([
    [{ code: "FORBIDDEN", error: "Accès refusé" }, "Accès refusé"],
    // An account that must change its password is refused its data, but it is not suspended.
    [{ code: "PASSWORD_CHANGE_REQUIRED", error: "PASSWORD_CHANGE_REQUIRED" }, "PASSWORD_CHANGE_REQUIRED"],
    [{ error: "PASSWORD_CHANGE_REQUIRED", message: "Change your password first" }, "PASSWORD_CHANGE_REQUIRED"],
  ])("hands nothing over for another 403: %j", async (body, message) => {
    const hook = vi.fn();
    ApiClient.suspensionHandler = hook;
    handler = (_req, res) => json(res, 403, body);
    // The exception's code comes from the body's "code" field alone. The third case has its code
    // in "error", so that text becomes the message and the code stays null.
    await expect(api().get("/api/products")).rejects.toEqual(new PermissionException(message, 403, "code" in body ? body.code : null));
    expect(hook).not.toHaveBeenCalled();
  });
});

describe("clearSession", () => {
  // A refresh token alone is not enough to call the server's logout, yet it is deleted all the
  // same.
  it("sends nothing without a token and still deletes both keys", async () => {
    await secure.write("refresh_token", "refresh-1");
    await api().clearSession();
    expect(seen).toHaveLength(0);
    expect(secure.values.size).toBe(0);
    expect(logs).toContain("[API] Session cleared");
  });

  it("ends the server session with the stored token, and forgets the tokens whatever it answers", async () => {
    await secure.write("auth_token", "tok-9");
    await secure.write("refresh_token", "refresh-9");
    // The server refuses the logout with a 500; the local tokens must go regardless, or the user
    // could not sign out while the server is failing.
    handler = (_req, res) => json(res, 500, { error: "down" });
    await api().clearSession();
    expect(seen).toMatchObject([{ method: "POST", url: "/api/mobile/logout", body: "" }]);
    expect(seen[0].headers.authorization).toBe("Bearer tok-9");
    expect(secure.values.size).toBe(0);
  });
});

describe("uploadFile and download", () => {
  it("uploads one multipart field 'file' and gives {} for an answer without body", async () => {
    handler = (_req, res) => {
      res.writeHead(201);
      res.end();
    };
    const file = new File(["hello"], "photo.png", { type: "image/png" });
    await expect(api().uploadFile("/api/upload", file)).resolves.toEqual({});
    const [req] = seen;
    // The boundary is generated with the form's body, so the JSON content type of the other calls
    // must not be set here.
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('name="file"; filename="photo.png"');
    expect(req.body).toContain("hello");
    // Counts the form's fields. The word boundary keeps filename=" from matching, so the one match
    // is name="file".
    expect(req.body.match(/\bname="/g)).toHaveLength(1);
  });

  it("gives the JSON object of an upload answer", async () => {
    handler = (_req, res) => json(res, 200, { url: "/uploads/p.png" });
    await expect(api().uploadFile("/api/upload", new File(["x"], "p.png"))).resolves.toEqual({ url: "/uploads/p.png" });
  });

  it("downloads the export as bytes", async () => {
    handler = (_req, res) => {
      res.writeHead(200, { "content-type": "application/pdf" });
      // The bytes 0x00 and 0xff are there to catch a decoding as text: 0xff is not valid UTF-8 and
      // would come back changed.
      res.end(Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]));
    };
    const bytes = await api().download({ type: "sales", format: "pdf" });
    expect(Array.from(bytes)).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    expect(seen[0].url).toBe("/api/reports/export?type=sales&format=pdf");
  });

  it("ends a failed download with the generic message, its error body being bytes", async () => {
    handler = (_req, res) => json(res, 500, { error: "Rapport indisponible" });
    // The server did send a message, but a download's body is read as bytes, so the error falls
    // back to the text built from the status.
    await expect(api().download({})).rejects.toEqual(new ServerException("Erreur serveur (500)", 500));
  });
});
