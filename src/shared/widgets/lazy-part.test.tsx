/*
 * Counts the calls of a fake loader to check that a preload and the first draw share one fetch,
 * and that a failed fetch is not kept.
 */
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { lazyPart } from "./lazy-part";

const Sheet = ({ name }: { name: string }) => <p>sheet {name}</p>;

describe("lazyPart", () => {
  it("loads once for a preload and the first draw, and draws the part with its props", async () => {
    const load = vi.fn(async () => Sheet);
    const part = lazyPart(load);
    // Finished before the draw, so a component that did not reuse the result would raise the count
    // to 2.
    await part.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <part.Component name="payment" />
      </Suspense>,
    );
    expect(await screen.findByText("sheet payment")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("settles a failed preload without an error and fetches again at the next one", async () => {
    // Rejects once, then succeeds: the two preloads make two calls, and the draw adds none.
    const load = vi.fn<() => Promise<typeof Sheet>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Sheet);
    const part = lazyPart(load);
    await expect(part.preload()).resolves.toBeUndefined();
    await part.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <part.Component name="scanner" />
      </Suspense>,
    );
    expect(await screen.findByText("sheet scanner")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
