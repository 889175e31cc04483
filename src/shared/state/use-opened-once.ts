import { useEffect, useState } from "react";

/**
 * For a sheet or dialog that costs style and layout work even while closed: nothing is drawn
 * until it is first opened. The first opening draws it closed for one render, then open, so
 * that it slides in as it does once mounted; one open from the start is drawn open at once.
 * Once opened it stays, for its closing transition.
 */
export function useOpenedOnce(open: boolean): { mounted: boolean; open: boolean } {
  const [opened, setOpened] = useState(open);
  useEffect(() => {
    if (open && !opened) setOpened(true);
  }, [open, opened]);
  return { mounted: opened || open, open: open && opened };
}
