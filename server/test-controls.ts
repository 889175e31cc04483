/** One injected fault: matched by exact path or by a prefix ending in "*". */
export interface Fault {
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  contentType: string | null;
  headers: Record<string, string>;
  delayMs: number;
  /** Closes the connection without an answer. */
  drop: boolean;
  /** Uses left; null for no limit. */
  remaining: number | null;
}

export interface VersionPolicy {
  mode: "none" | "optional" | "force" | "raw";
  latestVersion: string | null;
  latestBuildNumber: number | null;
  updateUrl: string;
  releaseNotes: string;
  answer: unknown;
}

export interface LoggedRequest {
  index: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: string;
}

const DEFAULT_POLICY: VersionPolicy = {
  mode: "none", latestVersion: null, latestBuildNumber: null, updateUrl: "", releaseNotes: "", answer: null,
};

const REQUEST_LOG_LIMIT = 5000;

/** Switches that the test hooks turn; all of them go back to normal on reset. */
export class TestControls {
  healthUp = true;
  faults: Fault[] = [];
  versionPolicy: VersionPolicy = { ...DEFAULT_POLICY };
  failingSales = new Map<string, { error: string; remaining: number | null }>();
  /** Queued operations ("/api/sync") refused by client id. */
  failingOps = new Map<string, { error: string; remaining: number | null }>();
  syncFailureStatus: number | null = null;
  requests: LoggedRequest[] = [];
  private requestCount = 0;
  /** Last clear reset token per e-mail, kept only so the hooks can hand it to a test. */
  resetTokens = new Map<string, string>();

  reset(): void {
    this.healthUp = true;
    this.faults = [];
    this.versionPolicy = { ...DEFAULT_POLICY };
    this.failingSales.clear();
    this.failingOps.clear();
    this.syncFailureStatus = null;
    this.clearRequests();
    this.resetTokens.clear();
  }

  clearRequests(): void {
    this.requests = [];
    this.requestCount = 0;
  }

  logRequest(entry: Omit<LoggedRequest, "index">): LoggedRequest {
    const logged = { index: this.requestCount++, ...entry };
    this.requests.push(logged);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
    return logged;
  }

  requestsSince(index: number): LoggedRequest[] {
    return this.requests.filter((r) => r.index >= index);
  }

  get nextRequestIndex(): number {
    return this.requestCount;
  }

  /** The first live fault for this request, used up by one. */
  takeFault(method: string, path: string): Fault | null {
    for (const fault of this.faults) {
      if (fault.remaining !== null && fault.remaining <= 0) continue;
      if (fault.method !== null && fault.method !== method.toUpperCase()) continue;
      const matches = fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
      if (!matches) continue;
      if (fault.remaining !== null) fault.remaining -= 1;
      return fault;
    }
    return null;
  }
}
