// The REST client's HTTP layer: one request over fetch, with a timeout, redirects never
// followed, and failures told apart by code the way the error mapping reads them.

export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  method: string;
  /** Path under `baseURL`, or a full URL. */
  url: string;
  baseURL?: string;
  params?: Record<string, unknown>;
  /** A plain value is sent as JSON; text, bytes, blobs and forms as they are. */
  data?: unknown;
  /** Names in lower case. */
  headers: HttpHeaders;
  timeout: number;
  /** "arraybuffer" keeps the answer as bytes; otherwise it is text, decoded by `decode`. */
  responseType?: "text" | "arraybuffer";
  validateStatus: (status: number) => boolean;
  decode?: (text: string, headers: HttpHeaders) => unknown;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: HttpHeaders;
  data: T;
  config: HttpRequest;
}

/** The codes of `HttpError`, the same words Node and the browser's own clients use. */
export const HttpErrorCode = {
  timeout: "ECONNABORTED",
  network: "ERR_NETWORK",
  canceled: "ERR_CANCELED",
  badResponse: "ERR_BAD_RESPONSE",
  badRequest: "ERR_BAD_REQUEST",
} as const;

export class HttpError extends Error {
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: string,
    readonly config: HttpRequest,
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = "HttpError";
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The request's full URL: base, path, then the query (lists as repeated names, no brackets). */
export function requestUrl(config: Pick<HttpRequest, "url" | "baseURL" | "params">): string {
  const { url, baseURL } = config;
  let full = baseURL && !/^[a-z][a-z\d+.-]*:\/\//i.test(url) ? `${baseURL.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}` : url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(config.params ?? {})) {
    if (value === undefined || value === null) continue;
    for (const one of Array.isArray(value) ? value : [value]) {
      if (one !== undefined && one !== null) query.append(name, queryValue(one));
    }
  }
  const text = query.toString();
  if (text) {
    const hash = full.indexOf("#");
    if (hash >= 0) full = full.slice(0, hash);
    full += (full.includes("?") ? "&" : "?") + text;
  }
  return full;
}

function isPlainBody(data: unknown): boolean {
  return (
    typeof data === "string" ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

function bodyOf(config: HttpRequest, headers: HttpHeaders): BodyInit | undefined {
  const { data } = config;
  if (data === undefined || data === null) return undefined;
  // A form's own content type carries its boundary: fetch writes it.
  if (data instanceof FormData) {
    delete headers["content-type"];
    return data;
  }
  if (isPlainBody(data)) return data as BodyInit;
  headers["content-type"] ??= "application/json";
  return JSON.stringify(data);
}

function headersOf(response: Response): HttpHeaders {
  const out: HttpHeaders = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/**
 * Sends one request. Resolves with the answer when `validateStatus` accepts its status;
 * otherwise rejects with an `HttpError` that carries the answer. A browser hides a redirect
 * (an opaque answer with status 0): it becomes a 302 with no location.
 */
export async function sendRequest<T = unknown>(config: HttpRequest, signal?: AbortSignal): Promise<HttpResponse<T>> {
  const headers = { ...config.headers };
  const body = bodyOf(config, headers);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : null;
  const onAbort = () => controller.abort();
  signal?.addEventListener("abort", onAbort, { once: true });
  if (signal?.aborted) controller.abort();

  try {
    let answer: Response;
    try {
      answer = await fetch(requestUrl(config), {
        method: config.method.toUpperCase(),
        headers,
        body,
        redirect: "manual",
        signal: controller.signal,
      });
    } catch (e) {
      throw failureOf(e, config, timedOut);
    }

    if (answer.status === 0 || answer.type === "opaqueredirect") {
      const redirect: HttpResponse = { status: 302, statusText: "", headers: {}, data: "", config };
      throw new HttpError("Request failed with status code 302", HttpErrorCode.badResponse, config, redirect);
    }

    const answerHeaders = headersOf(answer);
    let data: unknown;
    try {
      if (config.responseType === "arraybuffer") {
        data = await answer.arrayBuffer();
      } else {
        const text = await answer.text();
        data = config.decode ? config.decode(text, answerHeaders) : text;
      }
    } catch (e) {
      throw failureOf(e, config, timedOut);
    }

    const response: HttpResponse<T> = { status: answer.status, statusText: answer.statusText, headers: answerHeaders, data: data as T, config };
    if (!config.validateStatus(answer.status)) {
      const code = answer.status >= 500 ? HttpErrorCode.badResponse : HttpErrorCode.badRequest;
      throw new HttpError(`Request failed with status code ${answer.status}`, code, config, response as HttpResponse);
    }
    return response;
  } finally {
    if (timer !== null) clearTimeout(timer);
    signal?.removeEventListener("abort", onAbort);
  }
}

function failureOf(e: unknown, config: HttpRequest, timedOut: boolean): HttpError {
  if (e instanceof HttpError) return e;
  if (timedOut) return new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpErrorCode.timeout, config);
  if (e instanceof DOMException && e.name === "AbortError") return new HttpError("canceled", HttpErrorCode.canceled, config);
  // fetch rejects every transport failure with one TypeError; Node names the cause below it.
  const cause = (e as { cause?: unknown } | null)?.cause ?? e;
  return new HttpError("Network Error", HttpErrorCode.network, config, undefined, cause);
}
