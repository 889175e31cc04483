/*
 * Checks what a health probe sends, how it judges the answer, and when the next one runs. Each
 * test builds its own service around a fake fetch, most often one fed from a queue of statuses and
 * errors. Fake timers stand in for the clock, so the 5, 10 and 30 second limits are tested by
 * advancing time to one millisecond before the limit and then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiHealthService, type ProbeFetch } from "./api-health-service";

type Answer = number | Error;

/** A probe endpoint whose answers the test queues; an empty queue answers 200. */
function probeEndpoint(initial: Answer[] = []) {
  // Copied because `shift` empties the queue as probes run, and the caller's array should stay
  // whole.
  const answers = [...initial];
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetch = vi.fn<ProbeFetch>(async (url, init) => {
    calls.push({ url, init });
    const next = answers.shift() ?? 200;
    // Thrown inside an async function, so the service sees a rejected fetch.
    if (next instanceof Error) throw next;
    return { status: next };
  });
  return { fetch, calls, answers };
}

function service(fetch: ProbeFetch, baseUrl = "https://pos.example.ma") {
  return new ApiHealthService({ fetch, baseUrl: () => baseUrl });
}

// Installed before a service exists, so its timeouts land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Each completed probe schedules another and the service has no stop method, so a timer is still
  // pending when a test ends.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("ApiHealthService probe", () => {
  it("sends a bare HEAD to /api/health with the one offline-check header", async () => {
    const endpoint = probeEndpoint();
    await service(endpoint.fetch, "https://pos.example.ma/").check();
    expect(endpoint.calls).toHaveLength(1);
    const { url, init } = endpoint.calls[0];
    expect(url).toBe("https://pos.example.ma/api/health");
    expect(init.method).toBe("HEAD");
    expect(init.headers).toEqual({ "x-offline-check": "1" });
  });

  // Any status from 1 to 499 counts as up, since even a refusal proves the server answers.
  it.each<[string, Answer, boolean]>([
    ["200", 200, true],
    ["404 (the server answered)", 404, true],
    ["401", 401, true],
    ["500", 500, false],
    ["503", 503, false],
    ["a refused connection", new TypeError("Failed to fetch"), false],
  ])("an answer of %s gives %s", async (_name, answer, up) => {
    const health = service(probeEndpoint([answer]).fetch);
    expect(await health.check()).toBe(up);
    expect(health.isAvailable).toBe(up);
  });

  it("gives up after 5 s without an answer", async () => {
    const fetch = vi.fn<ProbeFetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Settles only through the abort signal, so the probe's own timeout must end it.
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const health = service(fetch);
    const result = health.check();
    await vi.advanceTimersByTimeAsync(4_999);
    // Still true because the flag starts true and changes only when a probe completes.
    expect(health.isAvailable).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(health.isAvailable).toBe(false);
  });

  it("tells listeners only when the flag changes", async () => {
    const health = service(probeEndpoint([200, 503, 503, 200]).fetch);
    const seen: boolean[] = [];
    health.onIsAvailableChanged(() => seen.push(health.isAvailable));
    for (let i = 0; i < 4; i++) await health.check();
    // The flag starts true, so the first 200 is silent, the first 503 reports false, the second is
    // silent and the last 200 reports true.
    expect(seen).toEqual([false, true]);
  });
});

describe("ApiHealthService cadence", () => {
  it("probes every 30 s while up and every 10 s while down", async () => {
    const endpoint = probeEndpoint([200, 503, 503, 200]);
    const health = service(endpoint.fetch);
    await health.init();
    expect(endpoint.fetch).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(endpoint.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1); // second probe: 503
    expect(endpoint.fetch).toHaveBeenCalledTimes(2);
    expect(health.isAvailable).toBe(false);

    await vi.advanceTimersByTimeAsync(10_000); // third: 503 again
    expect(endpoint.fetch).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(10_000); // fourth: back up
    expect(endpoint.fetch).toHaveBeenCalledTimes(4);
    expect(health.isAvailable).toBe(true);

    // The service is up again, so the wait is back to 30 s: nothing after 10 s, the fifth probe
    // after 20 s more. The queue is empty by then and answers 200.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(endpoint.fetch).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(endpoint.fetch).toHaveBeenCalledTimes(5);
  });

  it("counts the next probe from the last completed one, whoever asked for it", async () => {
    const endpoint = probeEndpoint();
    const health = service(endpoint.fetch);
    await health.init();
    await vi.advanceTimersByTimeAsync(20_000);
    // Completes at 20 s and replaces the timer due at 30 s, which moves the next probe to 50 s.
    await health.check(); // e.g. the status bar's retry
    expect(endpoint.fetch).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(endpoint.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.fetch).toHaveBeenCalledTimes(3);
  });

  it("runs one probe at a time: a call during a probe answers the current flag and moves no timer", async () => {
    let release: (status: number) => void = () => {};
    const fetch = vi.fn<ProbeFetch>(async () => ({ status: 200 }));
    const health = service(fetch);
    await health.init();
    // Only the next probe hangs; later ones fall back to the 200 given above.
    fetch.mockImplementationOnce(() => new Promise((resolve) => (release = (status) => resolve({ status }))));

    await vi.advanceTimersByTimeAsync(30_000); // periodic probe starts and hangs
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await health.check()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);

    release(503);
    // Advancing by zero moves no time but lets the pending promise steps run, so the 503 reaches
    // the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(health.isAvailable).toBe(false);
    // Counted from the probe's end at 32 s, not its start at 30 s, so the next one is due at 42 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("starts probing once, however often init is called", async () => {
    const endpoint = probeEndpoint();
    const health = service(endpoint.fetch);
    // `init` sets its flag before its first await, so the second call returns at once, even with
    // the first probe still running.
    await Promise.all([health.init(), health.init()]);
    await health.init();
    expect(endpoint.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    // Exactly two shows that a single timer is running, although both `check` and `init` schedule
    // one.
    expect(endpoint.fetch).toHaveBeenCalledTimes(2);
  });
});
