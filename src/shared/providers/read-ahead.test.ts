/*
 * Checks which roles and screens let a read ahead be sent, and that a read is offered only if one
 * was.
 */
import { describe, expect, it } from "vitest";
import { ReadAheadSlot } from "./read-ahead";

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("a screen's read ahead", () => {
  // The last row shows that the cashier's role alone does not hold a read back; the screen counts
  // too.
  it.each([
    ["cashier", "/reports", 0],
    ["manager", "/reports", 1],
    ["admin", "/reports", 1],
    ["cashier", "/dashboard", 1],
  ])("for a %s's stored session on %s sends %i reads", async (role, screen, expected) => {
    const sent: string[] = [];
    const slot = new ReadAheadSlot("/api/x", () => ({}), screen);
    slot.start({ owner: async () => ({ userId: "u1", storeId: "s1", role }), get: async (path) => (sent.push(path), { data: {} }) });
    await flush();
    expect(sent).toHaveLength(expected);
    expect(slot.offered({ userId: "u1", storeId: "s1" }) === null).toBe(expected === 0);
  });
});
