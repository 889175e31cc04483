/*
 * Checks that a started profile read is handed over once and is dropped when it has waited too
 * long.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../core/network/api-client";
import { startProfileRead, takeProfileRead } from "./profile-read";

afterEach(() => {
  vi.useRealTimers();
  // Taking empties the module-level slot, so a read left by one test cannot reach the next.
  takeProfileRead();
});

describe("the profile read started by its route", () => {
  it("is taken once, and not when it is older than a few seconds", async () => {
    vi.useFakeTimers();
    const get = vi.spyOn(ApiClient.instance, "get").mockResolvedValue({ status: 200, headers: {}, data: { id: "u1" } });
    startProfileRead();
    expect(get).toHaveBeenCalledWith("/api/mobile/me");
    expect(await takeProfileRead()).toMatchObject({ data: { id: "u1" } });
    expect(takeProfileRead()).toBeNull();
    startProfileRead();
    // Exactly 5000 ms is already too old, since the age must be below the limit.
    vi.advanceTimersByTime(5000);
    expect(takeProfileRead()).toBeNull();
  });
});
