/*
 * Turns a failed HTTP call into an exception whose French text can be shown to the user.
 * `handleError` flattens the chain of causes, sorts the failure into a kind, then builds the
 * exception for that kind. A refused answer goes on to `fromResponse`, which chooses by status and
 * reads the body for a message and a code. A failure of no clear kind goes to `unclassified`,
 * which searches the same causes again. Exceptions are returned, not thrown, so raising them is
 * left to the caller.
 */
import {
  AppException,
  AuthException,
  NetworkException,
  PermissionException,
  ServerException,
  ValidationException,
} from "../errors/app-exception";
import { appLog } from "../utils/logger";

// One place that turns a transport failure into the exception family the screens see.

/** A failure of the HTTP layer as it is read here: its code and cause, or the answer it refused. */
export interface TransportFailure {
  message: string;
  code?: string;
  cause?: unknown;
  config?: { baseURL?: string };
  response?: { status: number; data: unknown; headers: unknown };
}

const TIMEOUT = "ETIMEDOUT";
const ABORTED = "ECONNABORTED";
const CANCELED = "ERR_CANCELED";
const NETWORK = "ERR_NETWORK";

type FailureKind = "timeout" | "badCertificate" | "connectionError" | "badResponse" | "cancel" | "unknown";

interface CauseInfo {
  code: string;
  name: string;
  message: string;
  syscall: boolean;
}

/**
 * Looked up in the causes, while `TIMEOUT` and `ABORTED` are compared with the failure's own code.
 * The `UND_ERR_` names belong to undici, the client behind Node's fetch.
 */
const TIMEOUT_CODES = new Set(["ETIMEDOUT", "ECONNABORTED", "UND_ERR_CONNECT_TIMEOUT", "UND_ERR_HEADERS_TIMEOUT", "UND_ERR_BODY_TIMEOUT"]);
const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "ENOTFOUND",
  "EAI_AGAIN",
  "UND_ERR_SOCKET",
  "UND_ERR_CLOSED",
]);

/**
 * Lists the causes from the outermost inward, without the failure itself. Fields of an unexpected
 * type become empty strings or false, so the predicates below need no type checks.
 */
function causeChain(error: TransportFailure): CauseInfo[] {
  const out: CauseInfo[] = [];
  let current: unknown = error.cause;
  // Stops at a cause that is not an object, such as a string, and after six levels, which also
  // ends a chain that loops back on itself.
  for (let depth = 0; current && typeof current === "object" && depth < 6; depth++) {
    const c = current as { code?: unknown; name?: unknown; message?: unknown; syscall?: unknown; cause?: unknown };
    out.push({
      code: typeof c.code === "string" ? c.code : "",
      name: typeof c.name === "string" ? c.name : "",
      message: typeof c.message === "string" ? c.message : "",
      syscall: typeof c.syscall === "string",
    });
    current = c.cause;
  }
  return out;
}

/**
 * Codes match with case, messages without. `ERR_TLS_CERT_ALTNAME_INVALID` fits both this test and
 * the handshake test, so whichever is asked first decides.
 */
const isCertificateFailure = (c: CauseInfo) =>
  /CERT|UNABLE_TO_VERIFY_LEAF_SIGNATURE|UNABLE_TO_GET_ISSUER/.test(c.code) || /certificate/i.test(c.message);
const isTlsHandshakeFailure = (c: CauseInfo) =>
  /^ERR_SSL_|^ERR_TLS_|^EPROTO$/.test(c.code) || /handshake|\bssl\b|\btls\b/i.test(c.message);
const isSocketFailure = (c: CauseInfo) => SOCKET_CODES.has(c.code) || c.name === "SocketError";
/**
 * Node sets `syscall` on its system errors, so this also catches codes that `SOCKET_CODES` does
 * not list.
 */
const isIoFailure = (c: CauseInfo) => c.syscall;

/**
 * The order decides: an answer outranks every code, and the causes are consulted only for
 * `ERR_NETWORK`.
 */
function classify(error: TransportFailure, causes: CauseInfo[]): FailureKind {
  if (error.response) return "badResponse";
  if (error.code === TIMEOUT || error.code === ABORTED) return "timeout";
  if (error.code === CANCELED) return "cancel";
  if (error.code === NETWORK) {
    // A browser reports every transport failure alike; Node names the cause.
    if (causes.some(isCertificateFailure)) return "badCertificate";
    // "unknown" leads to `unclassified`, which holds the TLS message; "connectionError" would mark
    // the base URL unavailable instead.
    if (causes.some(isTlsHandshakeFailure)) return "unknown";
    if (causes.some((c) => TIMEOUT_CODES.has(c.code))) return "timeout";
    // A refused connection under `ERR_NETWORK` ends here, so it never reaches the socket test in
    // `unclassified`.
    return "connectionError";
  }
  return "unknown";
}

function hostAndPort(baseUrl: string): string {
  try {
    const url = new URL(baseUrl);
    return `${url.hostname}:${url.port || (url.protocol === "https:" ? "443" : "80")}`;
  } catch {
    return baseUrl;
  }
}

/** The "location" header of an answer, or "". */
export function locationOf(headers: unknown): string {
  if (!headers) return "";
  const { get } = headers as { get?: unknown };
  // Reads a `Headers` object or a plain record. `get` was detached from its object, so it needs
  // `call` to find its receiver; a record must hold the name in lower case.
  const value = typeof get === "function" ? get.call(headers, "location") : (headers as Record<string, unknown>)["location"];
  return typeof value === "string" ? value : "";
}

/**
 * The exception for a failure of the HTTP layer. Failures that mean the server cannot
 * be reached call `markBaseUrlUnavailable` with the request's base URL first.
 */
export function handleError(error: TransportFailure, markBaseUrlUnavailable: (baseUrl: string) => void): AppException {
  const baseUrl = error.config?.baseURL ?? "";
  const causes = causeChain(error);
  const kind = classify(error, causes);

  switch (kind) {
    case "timeout":
      markBaseUrlUnavailable(baseUrl);
      return new NetworkException("Délai de connexion dépassé. Vérifiez votre réseau.");
    // The callback stays uncalled here, so a rejected certificate does not mark the base URL.
    case "badCertificate":
      appLog(`[TLS] Bad certificate rejected for ${hostAndPort(baseUrl)}`);
      return new NetworkException(`Certificat SSL invalide ou non approuvé.\nLe serveur "${baseUrl}" ne peut pas être vérifié.`);
    case "connectionError":
      markBaseUrlUnavailable(baseUrl);
      return new NetworkException(
        `Impossible de joindre le serveur (${baseUrl}).\nVérifiez votre connexion réseau et réessayez.`,
      );
    case "badResponse":
      // `classify` answers "badResponse" only when `response` is set, which is what the assertions
      // rely on.
      return fromResponse(error.response!.status, error.response!.data, locationOf(error.response!.headers));
    // Takes "cancel" as well as "unknown": a canceled request without causes becomes a
    // `NetworkException` with its own message, and the base URL is not marked.
    default:
      return unclassified(error, kind, causes, baseUrl, markBaseUrlUnavailable);
  }
}

function unclassified(
  error: TransportFailure,
  kind: FailureKind,
  causes: CauseInfo[],
  baseUrl: string,
  markBaseUrlUnavailable: (baseUrl: string) => void,
): NetworkException {
  const cause = error.cause;
  appLog(`[API] ${kind} failure: cause=${cause === undefined ? "none" : String(cause)} message=${error.message}`);

  // Asked before the socket test, so a chain holding both kinds gives the TLS text and leaves the
  // base URL unmarked.
  if (causes.some(isTlsHandshakeFailure)) {
    return new NetworkException(
      "Erreur TLS/SSL lors de la connexion au serveur.\nVérifiez que l'URL du serveur est correcte et que le certificat SSL est valide.",
    );
  }
  const socket = causes.find(isSocketFailure);
  if (socket) {
    markBaseUrlUnavailable(baseUrl);
    return new NetworkException(`Impossible de joindre le serveur (${socket.message}).\nVérifiez votre connexion réseau.`);
  }
  if (causes.some(isIoFailure)) {
    markBaseUrlUnavailable(baseUrl);
    return new NetworkException("Impossible de joindre le serveur.\nVérifiez votre connexion réseau.");
  }
  // From here the failure's own words reach the user unchanged, without marking the base URL.
  if (error.message) return new NetworkException(error.message);
  if (cause !== undefined && cause !== null) return new NetworkException(String(cause));
  // Reached only with neither a message nor a cause, which is treated as an unreachable server.
  markBaseUrlUnavailable(baseUrl);
  return new NetworkException(`Impossible de joindre le serveur (${baseUrl}).\nVérifiez votre connexion réseau.`);
}

function fromResponse(status: number, body: unknown, location: string): AppException {
  // Redirects arrive here because the HTTP layer does not follow them. The body is not read, so
  // the exception gets no code.
  if (status >= 300 && status <= 399) {
    appLog(`[API] Redirect ${status} → ${location}`);
    return new ServerException(
      `Le serveur a renvoyé une redirection (${status}) vers "${location}". Vérifiez l'URL du serveur dans les paramètres.`,
      status,
    );
  }
  const code = refusalCode(body);
  switch (status) {
    case 401:
      return new AuthException(extractMessage(body, status), 401, code);
    case 403:
      return new PermissionException(extractMessage(body, status), 403, code);
    case 422:
      return new ValidationException(extractMessage(body, status), 422, code);
    case 429:
      // The body's message and code are dropped in favour of this fixed text.
      return new NetworkException("Trop de tentatives. Réessayez dans quelques minutes.");
    default:
      return new ServerException(extractMessage(body, status), status, code);
  }
}

/** The "code" a refusal's JSON body names ("FORBIDDEN_ROLE"), or null. */
function refusalCode(body: unknown): string | null {
  let data = body;
  // Only text that opens like an object is parsed; a body that is already decoded passes straight
  // through.
  if (typeof data === "string" && data.trim().startsWith("{")) {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return isJsonObject(data) && typeof data.code === "string" && data.code !== "" ? data.code : null;
}

/**
 * The tag tells objects from arrays, null and dates, for which `typeof` also says "object".
 */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === "[object Object]";
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value !== null && typeof value === "object") {
    // `JSON.stringify` throws on circular structures and on BigInt values.
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function kindOf(body: unknown): string {
  if (body === null || body === undefined) return "null";
  if (typeof body === "string") return "string";
  if (Array.isArray(body)) return "array";
  // The tag check recognises an `ArrayBuffer` from another realm, where `instanceof` fails.
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body) || Object.prototype.toString.call(body) === "[object ArrayBuffer]") {
    return "bytes";
  }
  return typeof body;
}

// The body itself never goes to the log, only how big it is.
function sizeOf(body: unknown): string {
  if (body === null || body === undefined) return "empty";
  if (typeof body === "string") return `${body.length} chars`;
  const bytes = (body as { byteLength?: unknown }).byteLength;
  if (typeof bytes === "number") return `${bytes} bytes`;
  return `${textOf(body).length} chars`;
}

/** The message of an error answer: "error", "message" or "detail" of its body, else a generic text. */
export function extractMessage(body: unknown, status: number | null | undefined): string {
  let data = body;
  if (typeof data === "string" && data.trim().startsWith("{")) {
    try {
      data = JSON.parse(data);
    } catch {
      // not JSON after all: keep the text
    }
  }
  if (isJsonObject(data)) {
    // `??` passes over null and undefined only: {"error":null,"message":"x"} gives "x", while an
    // empty "error" still wins.
    const value = data.error ?? data.message ?? data.detail;
    if (isJsonObject(value)) {
      // {"error":{"message":"Stock"}} gives "Stock"; a nested object with neither field is shown
      // whole as JSON.
      const inner = value.message ?? value.msg;
      if (inner !== undefined && inner !== null) return textOf(inner);
    }
    if (value !== undefined && value !== null) return textOf(value);
  }
  // Plain text and HTML bodies end here too, so a 502 page shows as "Erreur serveur (502)".
  appLog(`[API] _extractMessage: status=${status} dataType=${kindOf(data)} data=(${sizeOf(data)})`);
  return `Erreur serveur (${status})`;
}
