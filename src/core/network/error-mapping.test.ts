/*
 * Checks, without sending a request, how `extractMessage` picks the text shown for an error body
 * and how `handleError` turns an `HttpError` into one of the app's exceptions. Two small builders
 * make the failures, one for refusals that carry a response and one for failures that got none,
 * and tables feed them through. The `handleError` rows also pin when the base URL is reported as
 * unreachable, which `ApiClient` uses to refuse calls for a short while. Log lines are captured in
 * a shared array that is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppException,
  AuthException,
  NetworkException,
  PermissionException,
  ServerException,
  ValidationException,
} from "../errors/app-exception";
import { setLogSink } from "../utils/logger";
import { extractMessage, handleError } from "./error-mapping";
import { HttpError, HttpErrorCode, type HttpRequest } from "./http-transport";

const BASE = "https://pos.example.ma";
const config: HttpRequest = { method: "GET", baseURL: BASE, url: "/api/x", headers: {}, timeout: 30_000, validateStatus: () => true };

/**
 * The code is the same for every status, so rows built here differ only in status, body and
 * headers.
 */
function answer(status: number, data: unknown, headers: Record<string, string> = {}): HttpError {
  return new HttpError("Request failed", HttpErrorCode.badResponse, config, { status, statusText: "", data, headers, config });
}

/**
 * No response is passed, which is what sets these failures apart from `answer`. An undefined code
 * becomes an empty string, the case the "unclassified" rows exercise.
 */
function transport(code: string | undefined, message: string, cause?: unknown): HttpError {
  return new HttpError(message, code ?? "", config, undefined, cause);
}

/**
 * Node puts a string `code` on its system errors; `extra` adds fields such as `syscall`.
 */
const sysError = (code: string, message: string, extra: Record<string, unknown> = {}) =>
  Object.assign(new Error(message), { code, ...extra });

let logs: string[];
beforeEach(() => {
  // The sink reads the variable on each call, so lines land in the array of the running test.
  logs = [];
  setLogSink((line) => logs.push(line));
});
// The sink outlives a single test, so it is pointed back at the console instead of being left on
// the array.
afterEach(() => {
  setLogSink((line) => console.info(line));
});

describe("extractMessage", () => {
  // The rows fix an order: `error`, then `message`, then `detail`, and inside an `error` object
  // `message` before `msg`. So `{ error: { message: "A", msg: "B" } }` gives "A", while a null
  // `error` is passed over. Text is parsed as JSON even after leading blanks, but lists and raw
  // bytes fall back to the status text, even when the bytes spell valid JSON.
  it.each<[string, unknown, string]>([
    ["nested msg", { error: { msg: "Quantité invalide" } }, "Quantité invalide"],
    ["nested message before msg", { error: { message: "A", msg: "B" } }, "A"],
    ["message before detail", { message: "Produit introuvable", detail: "id=3" }, "Produit introuvable"],
    ["error before message", { error: "Stock insuffisant", message: "other" }, "Stock insuffisant"],
    ["detail alone", { detail: "Non autorisé" }, "Non autorisé"],
    ["a null error gives way to message", { error: null, message: "M" }, "M"],
    ["inner object without message or msg", { error: { code: "E42" } }, '{"code":"E42"}'],
    ["a number", { error: 42 }, "42"],
    ["JSON sent as text", '  \n {"error":"Déjà utilisé"}', "Déjà utilisé"],
    ["invalid '{'", "{", "Erreur serveur (500)"],
    ["HTML page", "<html><body>Bad gateway</body></html>", "Erreur serveur (500)"],
    ["empty text", "", "Erreur serveur (500)"],
    ["no body", null, "Erreur serveur (500)"],
    ["object without the keys", { ok: false }, "Erreur serveur (500)"],
    ["list", ["error"], "Erreur serveur (500)"],
    ["bytes", new TextEncoder().encode('{"error":"x"}').buffer, "Erreur serveur (500)"],
  ])("%s", (_label, body, expected) => {
    expect(extractMessage(body, 500)).toBe(expected);
  });

  // The whole log is compared, so one extra line fails the test too. The 24 is the length of the
  // body: 6 for the opening tag, 11 for the text, 7 for the closing tag.
  it("logs the kind of an unreadable body, never its content", () => {
    extractMessage("<html>secret-page</html>", 502);
    expect(logs).toEqual(["[API] _extractMessage: status=502 dataType=string data=(24 chars)"]);
  });
});

describe("handleError", () => {
  // The socket error sits one level down, as the `cause` of a `TypeError`. The row that uses it
  // expects the inner "other side closed" in the message, not the outer "terminated".
  const refused = sysError("ECONNREFUSED", "connect ECONNREFUSED 127.0.0.1:443", { syscall: "connect" });
  const socketClosed = Object.assign(new TypeError("terminated"), {
    cause: Object.assign(new Error("other side closed"), { name: "SocketError", code: "UND_ERR_SOCKET" }),
  });

  // Columns are label, failure, expected class, `statusCode`, message, and whether the base URL is
  // reported. Timeouts and unreachable servers report it; certificate and TLS failures,
  // cancellation and answers of any listed status do not. A 429 becomes a `NetworkException` with
  // a null status, although the server did answer. A timeout code on the cause wins over the outer
  // `ERR_NETWORK`.
  it.each<[string, HttpError, typeof AppException, number | null, string, boolean]>([
    ["timeout", transport("ETIMEDOUT", "timeout of 45000ms exceeded"), NetworkException, null,
      "Délai de connexion dépassé. Vérifiez votre réseau.", true],
    ["connect timeout named by the cause", transport("ERR_NETWORK", "Network Error", sysError("UND_ERR_CONNECT_TIMEOUT", "Connect Timeout Error")),
      NetworkException, null, "Délai de connexion dépassé. Vérifiez votre réseau.", true],
    ["refused connection", transport("ERR_NETWORK", "Network Error", refused), NetworkException, null,
      `Impossible de joindre le serveur (${BASE}).\nVérifiez votre connexion réseau et réessayez.`, true],
    ["browser network failure", transport("ERR_NETWORK", "Network Error", new TypeError("Failed to fetch")), NetworkException, null,
      `Impossible de joindre le serveur (${BASE}).\nVérifiez votre connexion réseau et réessayez.`, true],
    ["bad certificate", transport("ERR_NETWORK", "Network Error", sysError("DEPTH_ZERO_SELF_SIGNED_CERT", "self-signed certificate")),
      NetworkException, null, `Certificat SSL invalide ou non approuvé.\nLe serveur "${BASE}" ne peut pas être vérifié.`, false],
    ["failed TLS handshake", transport("ERR_NETWORK", "Network Error", sysError("ERR_SSL_WRONG_VERSION_NUMBER", "wrong version number")),
      NetworkException, null,
      "Erreur TLS/SSL lors de la connexion au serveur.\nVérifiez que l'URL du serveur est correcte et que le certificat SSL est valide.", false],
    ["unclassified socket failure", transport(undefined, "terminated", socketClosed), NetworkException, null,
      "Impossible de joindre le serveur (other side closed).\nVérifiez votre connexion réseau.", true],
    ["unclassified input/output failure", transport(undefined, "read failed", sysError("EIO", "i/o error", { syscall: "read" })),
      NetworkException, null, "Impossible de joindre le serveur.\nVérifiez votre connexion réseau.", true],
    ["unclassified with a message", transport(undefined, "Something odd"), NetworkException, null, "Something odd", false],
    ["unclassified with only a cause", transport(undefined, "", new Error("inner")), NetworkException, null, "Error: inner", false],
    ["unclassified with nothing", transport(undefined, ""), NetworkException, null,
      `Impossible de joindre le serveur (${BASE}).\nVérifiez votre connexion réseau.`, true],
    ["cancelled", transport("ERR_CANCELED", "canceled"), NetworkException, null, "canceled", false],
    ["redirect to another server", answer(302, "", { location: "https://other.example/login" }), ServerException, 302,
      'Le serveur a renvoyé une redirection (302) vers "https://other.example/login". Vérifiez l\'URL du serveur dans les paramètres.', false],
    ["redirect without location", answer(301, ""), ServerException, 301,
      'Le serveur a renvoyé une redirection (301) vers "". Vérifiez l\'URL du serveur dans les paramètres.', false],
    ["401", answer(401, { error: "Identifiants invalides" }), AuthException, 401, "Identifiants invalides", false],
    ["403", answer(403, { message: "Accès refusé" }), PermissionException, 403, "Accès refusé", false],
    ["422 without its field errors", answer(422, { detail: "Champ requis", errors: { name: ["requis"] } }), ValidationException, 422,
      "Champ requis", false],
    ["429 whatever the body says", answer(429, { error: "slow down" }), NetworkException, null,
      "Trop de tentatives. Réessayez dans quelques minutes.", false],
    ["404", answer(404, { message: "Introuvable" }), ServerException, 404, "Introuvable", false],
    ["500 with an HTML page", answer(500, "<html></html>", { "content-type": "text/html" }), ServerException, 500,
      "Erreur serveur (500)", false],
  ])("%s", (_label, failure, type, status, message, coolDown) => {
    const mark = vi.fn();
    const e = handleError(failure, mark);
    expect(e).toBeInstanceOf(type);
    expect(e.statusCode).toBe(status);
    expect(e.message).toBe(message);
    // The prefix stays `AppException` for the subclasses too, and a null status leaves the
    // parentheses empty, as in `AppException(): canceled`.
    expect(e.toString()).toBe(`AppException(${status ?? ""}): ${message}`);
    // The exact base URL matters: `ApiClient` compares the reported value with its own base URL
    // before refusing a call.
    if (coolDown) expect(mark).toHaveBeenCalledWith(BASE);
    else expect(mark).not.toHaveBeenCalled();
  });

  // Only a string code is kept: a numeric 7 gives null, not "7", unlike a numeric `error`, which
  // becomes message text.
  it.each([
    ["the role refusal", answer(403, { code: "FORBIDDEN_ROLE", error: "Your role does not allow this action" }), "FORBIDDEN_ROLE"],
    ["a code in a body sent as text", answer(422, '{"code":"E42","error":"x"}'), "E42"],
    ["no code", answer(400, { error: '"name" is required' }), null],
    ["a code that is not a text", answer(403, { code: 7, error: "x" }), null],
  ])("keeps the code the refusal names: %s", (_label, failure, code) => {
    expect(handleError(failure, vi.fn()).code).toBe(code);
  });

  // `BASE` names no port, so the expected 443 is the default for https.
  it("logs a rejected certificate with host and port", () => {
    handleError(transport("ERR_NETWORK", "Network Error", sysError("CERT_HAS_EXPIRED", "certificate has expired")), vi.fn());
    expect(logs).toContain("[TLS] Bad certificate rejected for pos.example.ma:443");
  });
});
