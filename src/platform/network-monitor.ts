// The device's network connection, as a list of connection kinds.
export type ConnectionKind = "mobile" | "wifi" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export interface NetworkMonitor {
  /** The current connection kinds. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls the listener with the kinds at every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** The part of the Network Information API that says how the device is connected. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const KIND_OF_TYPE: Record<string, ConnectionKind> = {
  cellular: "mobile",
  wifi: "wifi",
  wimax: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
};

/**
 * Reads `navigator.onLine`, and the connection type where the browser tells it. An online
 * browser that does not say how it is connected (desktop browsers) counts as a wired link.
 */
export class BrowserNetworkMonitor implements NetworkMonitor {
  private get connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  currentKinds(): ConnectionKind[] {
    if (!navigator.onLine) return ["none"];
    const type = this.connection?.type;
    const kind = type ? KIND_OF_TYPE[type] : undefined;
    return [kind && kind !== "none" ? kind : "ethernet"];
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this.currentKinds();
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const handler = () => listener(this.currentKinds());
    const connection = this.connection;
    window.addEventListener("online", handler);
    window.addEventListener("offline", handler);
    connection?.addEventListener("change", handler);
    return () => {
      window.removeEventListener("online", handler);
      window.removeEventListener("offline", handler);
      connection?.removeEventListener("change", handler);
    };
  }
}

/** A monitor driven by the test: `set` changes the kinds and tells the listeners. */
export class FakeNetworkMonitor implements NetworkMonitor {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(private kinds: ConnectionKind[] = ["wifi"]) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: NetworkMonitor | null = null;

/** The process-wide monitor. */
export function networkMonitor(): NetworkMonitor {
  if (!current) current = new BrowserNetworkMonitor();
  return current;
}

export function setNetworkMonitor(monitor: NetworkMonitor | null): void {
  current = monitor;
}
