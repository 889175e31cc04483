/*
 * Checks how a tag becomes one text value, and how a reading session starts, stops and survives
 * errors. Small byte builders turn strings into record payloads, which reach extractValue inside a
 * simulated tag. The Web NFC cases first rebuild a raw record from a browser-shaped one and then
 * decode it, so the two directions must agree. The session cases drive NfcService through a
 * simulated reader, whose taps reach the handler that startSession passed to it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rawRecordOf, SimulatedNfcReader, simulatedTag, type SimulatedTagInput } from "../../platform/nfc-reader";
import { setLogSink } from "../utils/logger";
import { extractValue, NfcService } from "./nfc-service";

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
/**
 * The spread walks whole characters but charCodeAt(0) reads one 16-bit unit, so sample texts must
 * stay within characters of a single unit.
 */
const utf16be = (text: string) => [...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]);
const utf16le = (text: string) => [...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]);
/**
 * The low six bits of the status give the length of the language code and bit 7 selects UTF-16:
 * 0x82 is 0x80 plus 2, for a two-letter code. A code of another length would shift where the text
 * starts.
 */
const textRecord = (status: number, lang: string, body: number[]) => ({ type: "T", payload: [status, ...utf8(lang), ...body] });
const value = (input: SimulatedTagInput) => extractValue(simulatedTag(input));

describe("extractValue", () => {
  // Bytes are padded to two digits, so 4, 165, 30 reads 04A51E. An empty URI record returns null
  // at once, although the tag also has an identifier.
  it.each([
    ["a French UTF-8 text record, accents intact", { records: [textRecord(0x02, "fr", utf8("Café crème"))] }, "Café crème"],
    ["a UTF-16 text record (status bit 7), big-endian", { records: [textRecord(0x82, "ar", utf16be("مرحبا"))] }, "مرحبا"],
    ["a UTF-16 text record with a little-endian byte order mark", { records: [textRecord(0x82, "en", [0xff, 0xfe, ...utf16le("Hi")])] }, "Hi"],
    ["a URI record with prefix code 4", { records: [{ type: "U", payload: [4, ...utf8("quvel.ma/p/12")] }] }, "https://quvel.ma/p/12"],
    ["a URI record with prefix code 12, which adds nothing", { records: [{ type: "U", payload: [12, ...utf8("x.ma")] }] }, "x.ma"],
    ["a tag without NDEF, by its NFC-A identifier", { identifier: [4, 165, 30] }, "04A51E"],
    ["another technology's identifier", { identifier: [0xde, 0xad], tech: "nfcv" }, "DEAD"],
    [
      "a record of another type, falling back to the identifier",
      { records: [{ tnf: 2, type: "text/plain", payload: utf8("x") }], identifier: [1, 2] },
      "0102",
    ],
    ["the first text record of several", { records: [{ tnf: 4, type: "a:b", payload: [] }, textRecord(0x02, "fr", utf8("un")), textRecord(0x02, "fr", utf8("deux"))] }, "un"],
    ["an empty URI record, which ends the search", { records: [{ type: "U", payload: [] }], identifier: [1] }, null],
    ["nothing at all", {}, null],
  ] as const)("%s", (_name, input, expected) => {
    expect(value(input as SimulatedTagInput)).toBe(expected);
  });

  // Going by list order alone would give "09"; the nfca entry is looked up before the walk through
  // the others.
  it("prefers the NFC-A identifier over the first technology listed", () => {
    const tag = { ndefMessage: null, techData: [["isodep", { identifier: [9] }], ["nfca", { identifier: [10] }]] as const };
    expect(extractValue(tag)).toBe("0A");
  });
});

describe("records from Web NFC", () => {
  const view = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

  it("rebuilds a UTF-16 text record so that it reads back as UTF-16", () => {
    const record = rawRecordOf({ recordType: "text", lang: "ar", encoding: "utf-16be", data: view(utf16be("سلام")) });
    // Without the 0x80 flag the parser would decode these bytes as UTF-8.
    expect(record.payload[0]).toBe(0x82);
    expect(extractValue({ ndefMessage: [record], techData: [] })).toBe("سلام");
  });

  it("keeps an already expanded URL as it is", () => {
    const record = rawRecordOf({ recordType: "url", data: view(utf8("https://quvel.ma")) });
    // The rebuilt record must carry a code that adds no prefix, or the scheme would appear twice.
    expect(extractValue({ ndefMessage: [record], techData: [] })).toBe("https://quvel.ma");
  });
});

describe("NfcService sessions", () => {
  let reader: SimulatedNfcReader;
  let service: NfcService;

  beforeEach(() => {
    reader = new SimulatedNfcReader();
    service = NfcService.resetForTests(reader);
  });

  it("stops after the first tag with a value unless continuous, ignoring tags without one", async () => {
    const seen: string[] = [];
    await service.startSession((v) => seen.push(v));
    // A tag with no records and no identifier yields null, and the handler returns before it
    // reaches the stop.
    reader.tap(simulatedTag({}));
    expect(service.isActive).toBe(true);
    reader.tap(simulatedTag({ identifier: [1] }));
    // The handler does not await stopSession, which reaches the reader only after a promise step,
    // so the test yields before it taps again.
    await vi.waitFor(() => expect(service.isActive).toBe(false));
    expect(reader.tap(simulatedTag({ identifier: [2] }))).toBe(false);
    expect(seen).toEqual(["01"]);
  });

  it("keeps reading in continuous mode", async () => {
    const seen: string[] = [];
    await service.startSession((v) => seen.push(v), { continuous: true });
    reader.tap(simulatedTag({ identifier: [1] }));
    reader.tap(simulatedTag({ identifier: [2] }));
    expect(seen).toEqual(["01", "02"]);
    expect(service.isActive).toBe(true);
  });

  it("stops a running session before starting another", async () => {
    const stop = vi.spyOn(reader, "stopSession");
    await service.startSession(() => {}, { continuous: true });
    await service.startSession(() => {}, { continuous: true });
    // The first start finds no active session and stops nothing; only the second one does.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("logs a tag that cannot be handled, reports it, and reads on", async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    const errors: string[] = [];
    let calls = 0;
    await service.startSession(
      () => {
        calls++;
        // Only the first call throws, so the second tap shows that the session outlived the error.
        if (calls === 1) throw new Error("bad tag");
      },
      { continuous: true, onError: (e) => errors.push(e) },
    );
    reader.tap(simulatedTag({ identifier: [1] }));
    reader.tap(simulatedTag({ identifier: [2] }));
    expect(logs).toEqual(["[NFC] tag parse error: Error: bad tag"]);
    expect(errors).toEqual(["Error: bad tag"]);
    expect(calls).toBe(2);
  });

  it("isAvailable is false when the reader fails", async () => {
    vi.spyOn(reader, "isAvailable").mockRejectedValue(new Error("no"));
    expect(await service.isAvailable()).toBe(false);
  });
});
