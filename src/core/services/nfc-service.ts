import { nfcReader, TNF_WELL_KNOWN, type NdefRecordData, type NfcReader, type NfcTag } from "../../platform/nfc-reader";
import { appLog } from "../utils/logger";

// The URI identifier codes 0 to 9 of the NFC Forum URI record; higher codes add nothing.
const URI_PREFIXES = [
  "",
  "http://www.",
  "https://www.",
  "http://",
  "https://",
  "tel:",
  "mailto:",
  "ftp://anonymous:anonymous@",
  "ftp://ftp.",
  "ftps://",
];

const utf8 = new TextDecoder("utf-8");

function isWellKnown(record: NdefRecordData, type: string): boolean {
  return record.typeNameFormat === TNF_WELL_KNOWN && String.fromCharCode(...record.type) === type;
}

/** UTF-16 text: big-endian unless a byte order mark says otherwise. */
function decodeUtf16(bytes: Uint8Array): string {
  let littleEndian = false;
  let start = 0;
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) {
    littleEndian = true;
    start = 2;
  } else if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) {
    start = 2;
  }
  const units: number[] = [];
  for (let i = start; i + 1 < bytes.length; i += 2) {
    units.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
  }
  let out = "";
  for (let i = 0; i < units.length; i += 4096) out += String.fromCharCode(...units.slice(i, i + 4096));
  return out;
}

/** The text of a well-known "T" record, in the encoding its status byte names; null for any other record. */
export function parseNdefText(record: NdefRecordData): string | null {
  if (!isWellKnown(record, "T") || record.payload.length === 0) return null;
  const status = record.payload[0];
  const langLength = status & 0x3f;
  const text = record.payload.subarray(1 + langLength);
  return status & 0x80 ? decodeUtf16(text) : utf8.decode(text);
}

/** The address of a URI record with its standard prefix; null for an empty payload. */
export function parseNdefUri(record: NdefRecordData): string | null {
  if (record.payload.length === 0) return null;
  const code = record.payload[0];
  return (URI_PREFIXES[code] ?? "") + utf8.decode(record.payload.subarray(1));
}

function hexIdentifier(value: unknown): string | null {
  if (!Array.isArray(value) && !(value instanceof Uint8Array)) return null;
  return Array.from(value as ArrayLike<number>).map((b) => (Number(b) & 0xff).toString(16).padStart(2, "0")).join("").toUpperCase();
}

/** The one text a tag stands for: its text or URI record, else its identifier in hexadecimal. */
export function extractValue(tag: NfcTag): string | null {
  if (tag.ndefMessage) {
    for (const record of tag.ndefMessage) {
      const text = parseNdefText(record);
      if (text !== null) return text;
      if (isWellKnown(record, "U")) return parseNdefUri(record);
    }
  }
  const nfca = tag.techData.find(([tech]) => tech === "nfca")?.[1];
  const fromNfca = nfca ? hexIdentifier(nfca["identifier"]) : null;
  if (fromNfca !== null) return fromNfca;
  for (const [, data] of tag.techData) {
    const id = hexIdentifier(data["identifier"]);
    if (id !== null) return id;
  }
  return null;
}

export interface NfcSessionOptions {
  /** Keep reading after the first tag (default: stop after it). */
  readonly continuous?: boolean;
  readonly onError?: (message: string) => void;
}

export class NfcService {
  private static current: NfcService | null = null;

  static get instance(): NfcService {
    if (!NfcService.current) NfcService.current = new NfcService();
    return NfcService.current;
  }

  /** A fresh service over the given reader (tests). */
  static resetForTests(reader: NfcReader | null = null): NfcService {
    NfcService.current = new NfcService(reader);
    return NfcService.current;
  }

  private active = false;

  private constructor(private readonly givenReader: NfcReader | null = null) {}

  private reader(): Promise<NfcReader> {
    return this.givenReader ? Promise.resolve(this.givenReader) : nfcReader();
  }

  /** A session was started and not stopped. */
  get isActive(): boolean {
    return this.active;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return await (await this.reader()).isAvailable();
    } catch {
      return false;
    }
  }

  async startSession(onTag: (value: string) => void, { continuous = false, onError }: NfcSessionOptions = {}): Promise<void> {
    if (this.active) await this.stopSession();
    this.active = true;
    const handleTag = (tag: NfcTag) => {
      try {
        const value = extractValue(tag);
        if (!value) return;
        onTag(value);
        if (!continuous) void this.stopSession();
      } catch (error) {
        appLog(`[NFC] tag parse error: ${String(error)}`);
        onError?.(String(error));
      }
    };
    try {
      await (await this.reader()).startSession(handleTag, (message) => onError?.(message));
    } catch (error) {
      onError?.(String(error));
    }
  }

  async stopSession(): Promise<void> {
    this.active = false;
    try {
      await (await this.reader()).stopSession();
    } catch {
      // Nothing to stop.
    }
  }
}
