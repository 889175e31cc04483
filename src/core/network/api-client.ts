import { isHttpError, sendRequest, type HttpHeaders, type HttpRequest, type HttpResponse } from "./http-transport";
import { devicePlatform } from "../../platform/device-platform";
import { ApiConstants } from "../constants/api-constants";
import { builtInBaseUrl } from "../constants/app-config";
import { NetworkException, ServerException } from "../errors/app-exception";
import { TokenStorage } from "../storage/token-storage";
import { appLog } from "../utils/logger";
import { handleError, isJsonObject, locationOf } from "./error-mapping";

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

// A browser cannot split connect, send and receive timeouts: each client has one
// timeout for the whole request, the longest of the phases it would have had.
const REQUEST_TIMEOUT_MS = 45_000;
const REFRESH_TIMEOUT_MS = 15_000;
const LOGOUT_TIMEOUT_MS = 5_000;
const COOL_DOWN_MS = 3_000;

const CLIENT_MARKER_HEADER = "x-client-mobile";
const NO_REFRESH_PATHS = [ApiConstants.mobileLogin, ApiConstants.mobileRefresh, ApiConstants.mobileLogout];
const SUSPENSION_CODES = new Set(["STORE_SUSPENDED", "STORE_BLOCKED", "USER_SUSPENDED", "USER_BLOCKED"]);

// What a client sends without being told otherwise.
const DEFAULT_ACCEPT = "application/json, text/plain, */*";

function isJsonContentType(headers: HttpHeaders): boolean {
  const type = headers["content-type"];
  return typeof type === "string" && /(^|[/+])json\b/i.test(type.split(";")[0].trim());
}

// Answers are decoded as JSON only when the server marks them so; otherwise they stay text.
function decodeAnswer(data: string, headers: HttpHeaders): unknown {
  if (data.trim() === "" || !isJsonContentType(headers)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

interface RequestOptions {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  data?: unknown;
  responseType?: HttpRequest["responseType"];
}

function bearerOf(config: HttpRequest): string | null {
  const value = config.headers["authorization"];
  return typeof value === "string" && value.startsWith("Bearer ") ? value.slice(7) : null;
}

function toApiResponse<T>(response: HttpResponse): ApiResponse<T> {
  return { status: response.status, headers: { ...response.headers }, data: response.data as T };
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === "";
}

/** The one client of the server's REST interface. */
export class ApiClient {
  private static current: ApiClient | null = null;

  static get instance(): ApiClient {
    if (!ApiClient.current) ApiClient.current = new ApiClient();
    return ApiClient.current;
  }

  /** Drops the singleton with its cool-down, cached package information and refresh state. */
  static resetForTests(): void {
    ApiClient.current = null;
  }

  /** Called with a suspension code and its reason when a 403 names one. */
  static suspensionHandler: ((code: string, reason: string | null) => void) | null = null;

  private refreshing: Promise<string | null> | null = null;
  // Counts finished successful refreshes; each request notes the count its token was read at,
  // so a 401 for a token that was replaced since is replayed without another refresh.
  private refreshGeneration = 0;
  private readonly sentAtGeneration = new WeakMap<object, number>();

  private unavailableBaseUrl: string | null = null;
  private unavailableUntil: number | null = null;

  private appVersion: string | null = null;
  private buildNumber: string | null = null;
  private platform: string | null = null;

  private constructor() {}

  // Read on every request, never cached here, so a token saved by a login is used at once.
  private get tokens(): TokenStorage {
    return TokenStorage.instance;
  }

  get baseUrl(): string {
    return builtInBaseUrl();
  }

  get<T = unknown>(path: string, queryParams?: Record<string, unknown>): Promise<ApiResponse<T>> {
    return this.send<T>({ method: "GET", url: path, params: queryParams });
  }

  post<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({ method: "POST", url: path, data });
  }

  put<T = unknown>(path: string, data: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({ method: "PUT", url: path, data });
  }

  patch<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({ method: "PATCH", url: path, data });
  }

  delete<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({ method: "DELETE", url: path, data });
  }

  /** POSTs one multipart field "file"; gives the answer's JSON object, or {} when it has no body. */
  async uploadFile(path: string, file: File): Promise<Record<string, unknown>> {
    const form = new FormData();
    form.append("file", file, file.name);
    const response = await this.send<unknown>({ method: "POST", url: path, data: form });
    if (isJsonObject(response.data)) return response.data;
    if (isEmptyBody(response.data)) return {};
    throw new ServerException(`Erreur serveur (${response.status})`, response.status);
  }

  /** The bytes of a report export. */
  async download(queryParams: Record<string, unknown>): Promise<Uint8Array> {
    const response = await this.send<unknown>({
      method: "GET",
      url: ApiConstants.reportsExport,
      params: queryParams,
      responseType: "arraybuffer",
    });
    const data = response.data;
    if (isEmptyBody(data)) return new Uint8Array(0);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return new Uint8Array(data as ArrayBuffer);
  }

  getToken(): Promise<string | null> {
    return this.tokens.read("auth_token");
  }

  async saveToken(token: string): Promise<void> {
    await this.tokens.write("auth_token", token);
    appLog(`[API] Token saved (${token.length} chars)`);
  }

  async saveRefreshToken(token: string): Promise<void> {
    await this.tokens.write("refresh_token", token);
    appLog("[API] Refresh token saved");
  }

  /** Ends the server session when one is stored, then forgets both tokens. Never throws. */
  async clearSession(): Promise<void> {
    const token = await this.tokens.read("auth_token");
    if (token) {
      try {
        await sendRequest({
          method: "POST",
          url: ApiConstants.mobileLogout,
          baseURL: this.baseUrl,
          headers: { accept: DEFAULT_ACCEPT, authorization: `Bearer ${token}` },
          timeout: LOGOUT_TIMEOUT_MS,
          validateStatus: () => true,
          decode: decodeAnswer,
        });
      } catch {
        // the local session ends whatever the server says
      }
    }
    await this.tokens.delete("auth_token");
    await this.tokens.delete("refresh_token");
    appLog("[API] Session cleared");
  }

  private async send<T>(options: RequestOptions): Promise<ApiResponse<T>> {
    this.throwIfBaseUrlTemporarilyUnavailable();
    try {
      const config = await this.onRequest(options);
      let response: HttpResponse;
      try {
        response = this.onAnswer(await sendRequest(config));
      } catch (e) {
        response = await this.onFailure(e);
      }
      return toApiResponse<T>(response);
    } catch (e) {
      if (isHttpError(e)) throw handleError(e, (url) => this.markBaseUrlUnavailable(url));
      throw e;
    }
  }

  private async onRequest(options: RequestOptions): Promise<HttpRequest> {
    const baseUrl = this.baseUrl;
    const headers: HttpHeaders = {};
    const config: HttpRequest = {
      ...options,
      baseURL: baseUrl,
      headers,
      timeout: REQUEST_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
      decode: decodeAnswer,
    };

    const token = await this.tokens.read("auth_token");
    this.sentAtGeneration.set(config, this.refreshGeneration);
    if (token) headers["authorization"] = `Bearer ${token}`;

    const method = config.method.toUpperCase();
    if (method !== "GET" && method !== "DELETE" && method !== "HEAD") {
      // A multipart form brings its own content type (with its boundary).
      headers["content-type"] = config.data instanceof FormData ? "multipart/form-data" : "application/json";
    }
    headers["accept"] = "application/json";
    headers[CLIENT_MARKER_HEADER] = "1";

    if (this.appVersion === null) {
      try {
        const info = await devicePlatform().packageInfo();
        this.appVersion = info.version;
        this.buildNumber = info.buildNumber;
        this.platform = "android";
      } catch {
        // nothing cached: the next request tries again
      }
    }
    if (this.appVersion !== null) {
      headers["x-app-version"] = this.appVersion;
      headers["x-app-build"] = this.buildNumber || "1";
      headers["x-app-platform"] = this.platform ?? "android";
    }

    appLog(`[API] ${method} ${baseUrl}${config.url} ${token ? "[Bearer]" : "[no-token]"}`);
    return config;
  }

  private onAnswer(response: HttpResponse): HttpResponse {
    this.clearUnavailableBaseUrl(response.config.baseURL ?? "");
    const location = locationOf(response.headers);
    appLog(`[API] ${response.status}${location ? ` → ${location}` : ""}  ${response.config.url ?? ""}`);
    return response;
  }

  private async onFailure(error: unknown): Promise<HttpResponse> {
    if (!isHttpError(error)) throw error;
    const config = error.config;
    const path = config.url;
    const status = error.response?.status;
    const location = locationOf(error.response?.headers);
    appLog(
      location
        ? `[API] ERROR ${status} REDIRECT→${location}  ${path}`
        : `[API] ERROR ${status ?? "-"}  ${path}: ${error.message}`,
    );

    if (status === 403) this.handOffSuspension(error.response?.data);

    if (status === 401 && !NO_REFRESH_PATHS.some((p) => path.includes(p))) {
      const token = await this.tokenAfterRefresh(config);
      if (!token) throw error;
      config.headers["authorization"] = `Bearer ${token}`;
      try {
        // Sent as it stands: the replay is neither logged nor refreshed again.
        return await sendRequest(config);
      } catch {
        throw error;
      }
    }
    throw error;
  }

  private handOffSuspension(body: unknown): void {
    if (!isJsonObject(body)) return;
    const code = body.code != null ? String(body.code) : body.error != null ? String(body.error) : "";
    if (!SUSPENSION_CODES.has(code)) return;
    const reason = body.reason != null ? String(body.reason) : body.message != null ? String(body.message) : null;
    appLog(`[API] Suspension detected: ${code} reason=${reason}`);
    ApiClient.suspensionHandler?.(code, reason);
  }

  // The new access token for a request refused with 401, or none. One refresh runs at a
  // time: a 401 that comes while it runs waits for it, and one for a token that a finished
  // refresh has replaced takes the current token without refreshing again.
  private async tokenAfterRefresh(config: HttpRequest): Promise<string | null> {
    if (this.refreshing) return this.refreshing;
    const sentAt = this.sentAtGeneration.get(config);
    if (sentAt !== undefined && sentAt < this.refreshGeneration) {
      const current = await this.tokens.read("auth_token");
      if (current && current !== bearerOf(config)) return current;
      if (this.refreshing) return this.refreshing;
    }
    this.refreshing = this.refreshAccessToken().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refreshAccessToken(): Promise<string | null> {
    try {
      const refreshToken = await this.tokens.read("refresh_token");
      if (!refreshToken) return null;
      const response = await sendRequest({
        method: "POST",
        url: ApiConstants.mobileRefresh,
        baseURL: this.baseUrl,
        data: { refreshToken },
        headers: { accept: DEFAULT_ACCEPT, "content-type": "application/json" },
        timeout: REFRESH_TIMEOUT_MS,
        validateStatus: (status) => status < 500,
        decode: decodeAnswer,
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonObject(body) || typeof body.token !== "string") return null;
      await this.tokens.write("auth_token", body.token);
      if (typeof body.refreshToken === "string") await this.tokens.write("refresh_token", body.refreshToken);
      this.refreshGeneration++;
      appLog("[API] Token refreshed successfully");
      return body.token;
    } catch (e) {
      appLog(`[API] Token refresh failed: ${String(e)}`);
      return null;
    }
  }

  private markBaseUrlUnavailable(baseUrl: string): void {
    this.unavailableBaseUrl = baseUrl;
    this.unavailableUntil = Date.now() + COOL_DOWN_MS;
  }

  private throwIfBaseUrlTemporarilyUnavailable(): void {
    const baseUrl = this.baseUrl;
    if (baseUrl === this.unavailableBaseUrl && this.unavailableUntil !== null && Date.now() < this.unavailableUntil) {
      throw new NetworkException(
        `Serveur inaccessible pour le moment (${baseUrl}). Vérifiez l'URL du serveur et que votre backend est démarré.`,
      );
    }
  }

  /**
   * The server answered someone else (the health probe): calls need not wait out the
   * cool-down, so a replay started on reconnection is not refused at once.
   */
  serverReached(): void {
    this.clearUnavailableBaseUrl(this.baseUrl);
  }

  private clearUnavailableBaseUrl(baseUrl: string): void {
    if (baseUrl === this.unavailableBaseUrl) {
      this.unavailableBaseUrl = null;
      this.unavailableUntil = null;
    }
  }
}
