// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpError, requestUrl, sendRequest, type HttpRequest } from "./http-transport";

/**
 * One request as the server received it. The body is decoded as latin1, one character per byte, so
 * non-ASCII text would not compare equal to its source.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * The server and its address last for the whole run; `seen` and `handler` are replaced before each
 * test.
 */
let server: Server;
let base: string;
let seen: Seen[];
let handler: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Recorded before the handler answers, so a test can read `seen` as soon as its request
      // settles. `handler` is looked up on each request, which lets a test swap it after the
      // server has started.
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks).toString("latin1") });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free one, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Kept-alive sockets and requests left unanswered by a test would otherwise hold up the `close`
  // callback.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = (_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.end('{"ok":true}');
  };
});

/**
 * A timeout of 0 makes `sendRequest` set no timer. `over` is spread last, so a test's fields win.
 */
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: "GET",
  url: "/api/x",
  baseURL: base,
  headers: {},
  timeout: 0,
  validateStatus: (s) => s >= 200 && s <= 299,
  ...over,
});

/**
 * Turns the rejection into a value to inspect. Both handlers go to one `then`, so the error thrown
 * on success is not caught by the second one and fails the test.
 */
const failureOf = (config: HttpRequest, signal?: AbortSignal) =>
  sendRequest(config, signal).then(
    () => {
      throw new Error("the request did not fail");
    },
    (e: unknown) => e as HttpError,
  );

describe("request URL", () => {
  // In the list case, `t` loses its null entry but keeps "x" and "y", while `n` and `z` vanish
  // entirely. `URLSearchParams` does the encoding, hence "+" for a space and "%3A" for a colon.
  it.each<[string, Pick<HttpRequest, "url" | "baseURL" | "params">, string]>([
    ["joins base and path on one slash", { baseURL: "https://pos.ma/", url: "/api/a" }, "https://pos.ma/api/a"],
    ["keeps a full URL as it is", { baseURL: "https://pos.ma", url: "http://other.ma/b" }, "http://other.ma/b"],
    ["repeats the name of a list, skipping empty values", { url: "/a", params: { t: ["x", null, "y"], n: undefined, z: null } }, "/a?t=x&t=y"],
    ["writes dates as ISO and objects as JSON", { url: "/a", params: { d: new Date(Date.UTC(2026, 0, 2)), o: { k: 1 } } }, "/a?d=2026-01-02T00%3A00%3A00.000Z&o=%7B%22k%22%3A1%7D"],
    ["adds to a query already in the path", { url: "/a?x=1", params: { y: 2 } }, "/a?x=1&y=2"],
    ["encodes text", { url: "/a", params: { q: "thé vert&co" } }, "/a?q=th%C3%A9+vert%26co"],
  ])("%s", (_label, config, url) => {
    expect(requestUrl(config)).toBe(url);
  });
});

describe("bodies", () => {
  // Columns: label, data, headers given, body expected, content type expected. An undefined type
  // means the header must be absent.
  it.each<[string, unknown, Record<string, string>, string, RegExp | undefined]>([
    ["a plain value as JSON", { a: [1, "b"] }, {}, '{"a":[1,"b"]}', /^application\/json$/],
    ["text as it is, with the type it was given", "a=1", { "content-type": "text/plain" }, "a=1", /^text\/plain$/],
    ["nothing for no data", undefined, {}, "", undefined],
  ])("sends %s", async (_label, data, headers, body, type) => {
    await sendRequest(request({ method: "POST", data, headers }));
    expect(seen[0].body).toBe(body);
    if (type) expect(seen[0].headers["content-type"]).toMatch(type);
    else expect(seen[0].headers["content-type"]).toBeUndefined();
  });

  it("sends a form with its own boundary in place of the type it was given", async () => {
    const form = new FormData();
    form.append("file", new File(["hello"], "p.png", { type: "image/png" }), "p.png");
    await sendRequest(request({ method: "POST", data: form, headers: { "content-type": "multipart/form-data" } }));
    // The given type has no boundary, so the server could not split the parts if it were sent.
    // `bodyOf` removes it and fetch writes its own.
    expect(seen[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="file"; filename="p.png"');
  });
});

describe("answers", () => {
  it("gives the text to the decoder with lower-case header names, or bytes when asked", async () => {
    handler = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json", "X-Total": "3" });
      res.end('{"a":1}');
    };
    const decoded = await sendRequest(request({ decode: (text, headers) => ({ text, type: headers["content-type"] }) }));
    expect(decoded).toMatchObject({ status: 200, data: { text: '{"a":1}', type: "application/json" } });
    expect(decoded.headers["x-total"]).toBe("3");
    // With "arraybuffer" the decoder is skipped and the raw bytes come back.
    const bytes = await sendRequest<ArrayBuffer>(request({ responseType: "arraybuffer" }));
    expect(new TextDecoder().decode(bytes.data)).toBe('{"a":1}');
  });

  // The code splits at 500: a refused status below it is a bad request, the rest bad responses.
  it.each([
    [404, "ERR_BAD_REQUEST"],
    [500, "ERR_BAD_RESPONSE"],
  ])("fails a %i with %s, carrying the answer", async (status, code) => {
    handler = (_req, res) => {
      res.writeHead(status, { "content-type": "text/plain" });
      res.end("nope");
    };
    const failure = await failureOf(request());
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.code).toBe(code);
    expect(failure.response).toMatchObject({ status, data: "nope" });
  });

  it("does not follow a redirect", async () => {
    handler = (_req, res) => {
      res.writeHead(302, { location: "/elsewhere" });
      res.end();
    };
    const failure = await failureOf(request());
    // Node's fetch exposes the real 302 and its location, so the substitute answer for opaque
    // redirects is not exercised here.
    expect(failure.response).toMatchObject({ status: 302, headers: { location: "/elsewhere" } });
    expect(seen.map((s) => s.url)).toEqual(["/api/x"]);
  });
});

describe("transport failures", () => {
  it("ends a request the server holds at its timeout", async () => {
    // Never answering leaves the 30 ms timer as the only way out. The timer aborts the same
    // controller as a cancel, so this also checks that the two get different codes.
    handler = () => {};
    const failure = await failureOf(request({ timeout: 30 }));
    expect(failure).toMatchObject({ code: "ECONNABORTED", message: "timeout of 30ms exceeded" });
    expect(failure.response).toBeUndefined();
  });

  it("is canceled by its caller's signal", async () => {
    handler = () => {};
    const stop = new AbortController();
    // Not awaited yet, since it settles only after the abort below. The long timeout keeps the
    // timer from ending the request first.
    const failure = failureOf(request({ timeout: 60_000 }), stop.signal);
    // Waits until the server has the request, so the abort hits one in flight. `setImmediate` lets
    // the event loop handle sockets between checks; awaiting resolved promises alone would starve
    // them.
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    stop.abort();
    expect(await failure).toMatchObject({ code: "ERR_CANCELED" });
  });

  it("names the cause of a refused connection", async () => {
    // Opens and closes a server to learn a port on which nothing listens any more. The close must
    // finish before the request, or the connection could be accepted.
    const spare = createServer();
    await new Promise<void>((resolve) => spare.listen(0, "127.0.0.1", resolve));
    const port = (spare.address() as AddressInfo).port;
    await new Promise((resolve) => spare.close(resolve));
    const failure = await failureOf(request({ baseURL: `http://127.0.0.1:${port}` }));
    expect(failure).toMatchObject({ code: "ERR_NETWORK", message: "Network Error" });
    // The code comes from the error beneath fetch's TypeError, which is where the error mapping
    // looks for it.
    expect(failure.cause).toMatchObject({ code: "ECONNREFUSED" });
  });
});
