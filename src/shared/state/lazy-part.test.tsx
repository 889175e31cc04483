/*
 * Drives usePart through a small component that shows the module's name, or "none" while there is
 * no module. The fetches are mocks, so their call counts show when a part is fetched, shared or
 * tried again. The retry tests share one pattern: a first fetch that rejects, a wait until the
 * hook has seen it, then an event or a change of `wanted`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazyPart, usePart, type LazyPart } from "./lazy-part";

afterEach(cleanup);

type Module = { name: string };

function Wants({ part, wanted }: { part: LazyPart<Module>; wanted: boolean }) {
  const module = usePart(part, wanted);
  return <p>{module?.name ?? "none"}</p>;
}

describe("usePart", () => {
  it("fetches the module once, from the first render that wants it, for every user", async () => {
    const fetch = vi.fn(() => Promise.resolve({ name: "menu" }));
    const part = lazyPart(fetch);
    const { rerender } = render(<Wants part={part} wanted={false} />);
    expect(fetch).not.toHaveBeenCalled();
    rerender(<Wants part={part} wanted />);
    expect(await screen.findByText("menu")).toBeInTheDocument();
    // A second component on the same part finds the module already in, so it shows the name at its
    // first render and the fetch count stays 1.
    render(<Wants part={part} wanted />);
    expect(screen.getAllByText("menu")).toHaveLength(2);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("tries a failed fetch again at the next want", async () => {
    // Kept in a variable so that the test can wait for the very promise the first fetch returns;
    // later fetches resolve to "sheet".
    const failed = Promise.reject(new Error("offline"));
    const fetch = vi.fn<() => Promise<Module>>().mockReturnValueOnce(failed).mockResolvedValue({ name: "sheet" });
    const part = lazyPart(fetch);
    const { rerender } = render(<Wants part={part} wanted />);
    await act(() => failed.catch(() => undefined));
    expect(screen.getByText("none")).toBeInTheDocument();
    // Turning `wanted` off and on runs the hook's effect again. The failed load has cleared its
    // stored promise, so the second want calls fetch a second time.
    rerender(<Wants part={part} wanted={false} />);
    rerender(<Wants part={part} wanted />);
    expect(await screen.findByText("sheet")).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Here `wanted` stays true, so only the event can cause the second fetch. The press and the key
  // are sent to the body and reach the hook's capturing listeners on the document; "online" is
  // heard on the window.
  it.each([
    ["a press", () => document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }))],
    ["a key", () => document.body.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true }))],
    ["the device back online", () => window.dispatchEvent(new Event("online"))],
  ])("tries a failed fetch again, while still wanted, at %s", async (_, next) => {
    const failed = Promise.reject(new Error("offline"));
    const fetch = vi.fn<() => Promise<Module>>().mockReturnValueOnce(failed).mockResolvedValue({ name: "sheet" });
    const part = lazyPart(fetch);
    render(<Wants part={part} wanted />);
    await act(() => failed.catch(() => undefined));
    // The rejection goes through load() before it reaches the hook's catch, which adds the retry
    // listeners. This gives it further turns, since an event sent before the listeners are on
    // would be lost.
    await act(async () => undefined);
    expect(screen.getByText("none")).toBeInTheDocument();
    act(next);
    expect(await screen.findByText("sheet")).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("stops waiting to try again once no longer wanted", async () => {
    const failed = Promise.reject(new Error("offline"));
    const fetch = vi.fn<() => Promise<Module>>().mockReturnValueOnce(failed).mockResolvedValue({ name: "sheet" });
    const part = lazyPart(fetch);
    const { rerender } = render(<Wants part={part} wanted />);
    await act(() => failed.catch(() => undefined));
    await act(async () => undefined);
    // The effect's cleanup takes the retry listeners off, so the "online" event below finds none
    // and the count stays 1.
    rerender(<Wants part={part} wanted={false} />);
    act(() => void window.dispatchEvent(new Event("online")));
    await act(async () => undefined);
    expect(fetch).toHaveBeenCalledOnce();
  });
});
