/*
 * Records the value the hook returns on every render of a small host component, so the tests can
 * check the steps in between as well as the final state. The harness hands out the recorded list
 * and a setter wrapped in act, which returns only after the hook's effect and the render it causes
 * are done.
 */
import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { useOpenedOnce } from "./use-opened-once";

type Seen = { mounted: boolean; open: boolean };

// Records what every render of the host asked the sheet to be.
function harness(openAtStart = false) {
  const renders: Seen[] = [];
  let setOpen: (open: boolean) => void = () => undefined;
  function Host() {
    const [open, set] = useState(openAtStart);
    // Hands the host's state setter out of the component, so a test can open and close it from
    // outside.
    setOpen = set;
    renders.push(useOpenedOnce(open));
    return null;
  }
  render(<Host />);
  return { renders, setOpen: (open: boolean) => act(() => setOpen(open)) };
}

describe("a sheet drawn once it is first opened", () => {
  it("draws nothing while never opened, then closed for one render before it opens", () => {
    const { renders, setOpen } = harness();
    expect(renders.at(-1)).toEqual({ mounted: false, open: false });
    // Counting from here leaves out the renders that came before the opening.
    const before = renders.length;
    setOpen(true);
    // Mounted closed first: a sheet mounted already open would appear without sliding in.
    expect(renders.slice(before)).toEqual([
      { mounted: true, open: false },
      { mounted: true, open: true },
    ]);
  });

  it("stays drawn once closed, and opens again at once", () => {
    const { renders, setOpen } = harness();
    setOpen(true);
    setOpen(false);
    expect(renders.at(-1)).toEqual({ mounted: true, open: false });
    const before = renders.length;
    setOpen(true);
    // One render is enough this time, since the hook still remembers the first opening and its
    // effect has nothing to set.
    expect(renders.slice(before)).toEqual([{ mounted: true, open: true }]);
  });

  it("draws one open from the start open at once, as a sheet mounted open always was", () => {
    const { renders, setOpen } = harness(true);
    // The whole list is compared, so a closed render before the open one would fail.
    expect(renders).toEqual([{ mounted: true, open: true }]);
    setOpen(false);
    expect(renders.at(-1)).toEqual({ mounted: true, open: false });
  });
});
