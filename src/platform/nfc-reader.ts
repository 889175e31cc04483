import { exposeForTests, peripheralsSimulated } from "./peripheral-mode";

// The NFC tag reader: Web NFC (NDEFReader) where the browser has it, a simulated reader
// that tests feed with tags, else nothing. Tags come out in one shape whatever the source:
// raw NDEF records and the tag's identifier.

export interface NdefRecordData {
  /** 0 empty, 1 well-known, 2 media type, 3 absolute URI, 4 external, 5 unknown, 6 unchanged. */
  readonly typeNameFormat: number;
  readonly type: Uint8Array;
  readonly payload: Uint8Array;
}

export interface NfcTag {
  /** The tag's NDEF records, or null when it carries no NDEF message. */
  readonly ndefMessage: readonly NdefRecordData[] | null;
  /** Technology name → its data; a data map may hold an "identifier" list of bytes. */
  readonly techData: ReadonlyArray<readonly [string, Readonly<Record<string, unknown>>]>;
}

export type NfcReaderKind = "web" | "simulated" | "unavailable";

export interface NfcReader {
  readonly kind: NfcReaderKind;
  isAvailable(): Promise<boolean>;
  /** Starts reading; `onError` receives the failures of the session itself (refused, switched off). */
  startSession(onTag: (tag: NfcTag) => void, onError: (message: string) => void): Promise<void>;
  stopSession(): Promise<void>;
}

export const TNF_WELL_KNOWN = 1;

const ascii = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0) & 0xff));

// Only what this file uses of Web NFC (not in the DOM typings).
interface WebNdefRecord {
  readonly recordType: string;
  readonly mediaType?: string;
  readonly data?: DataView | null;
  readonly encoding?: string | null;
  readonly lang?: string | null;
}
interface WebNdefReadingEvent extends Event {
  readonly serialNumber: string;
  readonly message: { readonly records: readonly WebNdefRecord[] };
}
interface WebNdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type WebNdefReaderClass = new () => WebNdefReader;

function dataBytes(record: WebNdefRecord): Uint8Array {
  const d = record.data;
  return d ? new Uint8Array(d.buffer, d.byteOffset, d.byteLength).slice() : new Uint8Array();
}

/**
 * Rebuilds the raw record from what Web NFC hands over (it has already split text records
 * into language, encoding and text bytes, and expanded URI prefixes).
 */
export function rawRecordOf(record: WebNdefRecord): NdefRecordData {
  const data = dataBytes(record);
  switch (record.recordType) {
    case "text": {
      const lang = ascii(record.lang ?? "");
      const utf16 = (record.encoding ?? "utf-8").toLowerCase().startsWith("utf-16");
      const payload = new Uint8Array(1 + lang.length + data.length);
      payload[0] = (utf16 ? 0x80 : 0) | (lang.length & 0x3f);
      payload.set(lang, 1);
      payload.set(data, 1 + lang.length);
      return { typeNameFormat: TNF_WELL_KNOWN, type: ascii("T"), payload };
    }
    case "url": {
      const payload = new Uint8Array(1 + data.length);
      payload.set(data, 1);
      return { typeNameFormat: TNF_WELL_KNOWN, type: ascii("U"), payload };
    }
    case "smart-poster":
      return { typeNameFormat: TNF_WELL_KNOWN, type: ascii("Sp"), payload: data };
    case "empty":
      return { typeNameFormat: 0, type: new Uint8Array(), payload: data };
    case "mime":
      return { typeNameFormat: 2, type: ascii(record.mediaType ?? ""), payload: data };
    case "absolute-url":
      return { typeNameFormat: 3, type: data, payload: new Uint8Array() };
    case "unknown":
      return { typeNameFormat: 5, type: new Uint8Array(), payload: data };
    default:
      // "domain:type" is an external type; ":type" a local one.
      return { typeNameFormat: record.recordType.startsWith(":") ? TNF_WELL_KNOWN : 4, type: ascii(record.recordType), payload: data };
  }
}

/** "04:a5:1e" → [4, 165, 30]. */
export function serialNumberBytes(serial: string): number[] {
  return serial
    .split(":")
    .filter((part) => /^[0-9a-fA-F]{1,2}$/.test(part))
    .map((part) => Number.parseInt(part, 16));
}

export class WebNfcReader implements NfcReader {
  readonly kind = "web" as const;
  private abort: AbortController | null = null;

  constructor(private readonly readerClass: WebNdefReaderClass) {}

  async isAvailable(): Promise<boolean> {
    try {
      const status = await navigator.permissions?.query({ name: "nfc" as PermissionName });
      return status?.state !== "denied";
    } catch {
      // Browsers that have NDEFReader but cannot query its permission.
      return true;
    }
  }

  async startSession(onTag: (tag: NfcTag) => void, onError: (message: string) => void): Promise<void> {
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    const reader = new this.readerClass();
    reader.addEventListener("reading", (event) => {
      const e = event as WebNdefReadingEvent;
      const records = e.message?.records ?? [];
      const identifier = serialNumberBytes(e.serialNumber ?? "");
      onTag({
        ndefMessage: records.length > 0 ? records.map(rawRecordOf) : null,
        techData: identifier.length > 0 ? [["serial", { identifier }]] : [],
      });
    });
    reader.addEventListener("readingerror", () => onError("The tag could not be read"));
    try {
      await reader.scan({ signal: abort.signal });
    } catch (error) {
      if (abort.signal.aborted) return;
      onError(error instanceof Error ? error.message : String(error));
    }
  }

  async stopSession(): Promise<void> {
    this.abort?.abort();
    this.abort = null;
  }
}

/** A tag as a test writes it: records with their type as text and their payload as bytes. */
export interface SimulatedTagInput {
  readonly records?: ReadonlyArray<{ readonly tnf?: number; readonly type: string; readonly payload: readonly number[] }>;
  readonly identifier?: readonly number[];
  readonly tech?: string;
}

export function simulatedTag(input: SimulatedTagInput): NfcTag {
  return {
    ndefMessage: input.records
      ? input.records.map((r) => ({ typeNameFormat: r.tnf ?? TNF_WELL_KNOWN, type: ascii(r.type), payload: Uint8Array.from(r.payload) }))
      : null,
    techData: input.identifier ? [[input.tech ?? "nfca", { identifier: [...input.identifier] }]] : [],
  };
}

/** A reader fed by tests: `tap` hands a tag to the running session. */
export class SimulatedNfcReader implements NfcReader {
  readonly kind = "simulated" as const;
  available = true;
  private onTag: ((tag: NfcTag) => void) | null = null;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async startSession(onTag: (tag: NfcTag) => void, _onError?: (message: string) => void): Promise<void> {
    this.onTag = onTag;
  }

  async stopSession(): Promise<void> {
    this.onTag = null;
  }

  get active(): boolean {
    return this.onTag !== null;
  }

  /** True when a session took the tag. */
  tap(tag: NfcTag): boolean {
    if (!this.onTag) return false;
    this.onTag(tag);
    return true;
  }
}

class UnavailableNfcReader implements NfcReader {
  readonly kind = "unavailable" as const;
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async startSession(_onTag: (tag: NfcTag) => void, onError: (message: string) => void): Promise<void> {
    onError("NFC not available");
  }
  async stopSession(): Promise<void> {}
}

let current: Promise<NfcReader> | null = null;

export function nfcReader(): Promise<NfcReader> {
  if (!current) {
    current = (async () => {
      if (await peripheralsSimulated()) {
        const reader = new SimulatedNfcReader();
        exposeForTests("__simulatedNfc", {
          tap: (input: SimulatedTagInput) => reader.tap(simulatedTag(input)),
          setAvailable: (on: boolean) => void (reader.available = on),
          active: () => reader.active,
        });
        return reader;
      }
      const ctor = (globalThis as { NDEFReader?: WebNdefReaderClass }).NDEFReader;
      return ctor ? new WebNfcReader(ctor) : new UnavailableNfcReader();
    })();
  }
  return current;
}

/** Replaces the process-wide reader (tests). */
export function setNfcReader(reader: NfcReader | null): void {
  current = reader ? Promise.resolve(reader) : null;
}
