/*
 * Tests how bytes are sent to a Bluetooth printer and how the characteristic to send them to is
 * chosen. Fake characteristics record each write, and a fake server answers service lookups from a
 * plain map.
 */
import { describe, expect, it, vi } from "vitest";
import { findWritableCharacteristic, PRINTER_SERVICES, writeChunked } from "./printer-link";

type Props = { write: boolean; writeWithoutResponse: boolean };
const characteristic = (properties: Props) => ({
  properties,
  writeValueWithoutResponse: vi.fn(async (_v: BufferSource) => {}),
  writeValueWithResponse: vi.fn(async (_v: BufferSource) => {}),
  writeValue: vi.fn(async (_v: BufferSource) => {}),
});
/**
 * The byte length of each write in call order, read from the first argument of each recorded call.
 */
const sizes = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([v]) => (v as Uint8Array).length);

describe("writeChunked", () => {
  it("writes without response, in pieces of at most 180 bytes, when the printer offers it", async () => {
    const c = characteristic({ write: true, writeWithoutResponse: true });
    await writeChunked(c, new Uint8Array(400));
    // 400 bytes make two full pieces and a rest of 40. Both write modes are offered here, so this
    // also fixes which one is preferred.
    expect(sizes(c.writeValueWithoutResponse)).toEqual([180, 180, 40]);
    expect(c.writeValueWithResponse).not.toHaveBeenCalled();
  });

  it("writes with response otherwise", async () => {
    const c = characteristic({ write: true, writeWithoutResponse: false });
    await writeChunked(c, new Uint8Array(181));
    // One byte over the limit gives a second piece of a single byte.
    expect(sizes(c.writeValueWithResponse)).toEqual([180, 1]);
    expect(c.writeValueWithoutResponse).not.toHaveBeenCalled();
  });
});

describe("findWritableCharacteristic", () => {
  const server = (services: Record<string, ReturnType<typeof characteristic>[]>) => ({
    connected: true,
    connect: vi.fn(),
    disconnect: vi.fn(),
    getPrimaryService: vi.fn(async (uuid: string) => {
      // Web Bluetooth also rejects with NotFoundError when a device lacks the service, so the
      // search has to carry on past such lookups.
      if (!services[uuid]) throw new DOMException("No service", "NotFoundError");
      return { getCharacteristics: async () => services[uuid] };
    }),
    getPrimaryServices: vi.fn(async () => Object.values(services).map((list) => ({ getCharacteristics: async () => list }))),
  });

  it("takes the first writable characteristic of a known printer service", async () => {
    const readOnly = characteristic({ write: false, writeWithoutResponse: false });
    const writable = characteristic({ write: false, writeWithoutResponse: true });
    // Only one known service exists here, and its read-only characteristic comes first, so taking
    // the first one unchecked would fail. toBe demands the very same object.
    expect(await findWritableCharacteristic(server({ [PRINTER_SERVICES[2]]: [readOnly, writable] }))).toBe(writable);
  });

  it("falls back to any permitted service, and finds nothing where nothing is writable", async () => {
    const other = characteristic({ write: true, writeWithoutResponse: false });
    expect(await findWritableCharacteristic(server({ "0000abcd-0000-1000-8000-00805f9b34fb": [other] }))).toBe(other);
    // A service without a writable characteristic gives null instead of an error.
    expect(await findWritableCharacteristic(server({ x: [characteristic({ write: false, writeWithoutResponse: false })] }))).toBeNull();
  });
});
