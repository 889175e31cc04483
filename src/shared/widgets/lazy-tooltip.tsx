import {
  cloneElement,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type Ref,
} from "react";
import type { TooltipProps } from "@mui/material/Tooltip";

// MUI's tooltip brings its popper code (about 10 KB gzipped): a screen that shows tooltips only
// on hover or focus draws its buttons without it and takes it once it has come.

type ChildProps = {
  "aria-label"?: string;
  ref?: Ref<HTMLElement>;
  onMouseEnter?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
};

let loaded: ComponentType<TooltipProps> | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Fetches the tooltip's code; every lazy tooltip takes it once it is in. Never fails. */
export function preloadTooltip(): Promise<void> {
  loading ??= import("@mui/material/Tooltip").then(
    (m) => {
      loaded = m.default;
      for (const listener of [...listeners]) listener();
    },
    () => {
      // Asked again at the next hover, focus or preload.
      loading = null;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loaded;

/**
 * MUI's `Tooltip` with a text title, its code fetched by `preloadTooltip` or at the first hover
 * or focus. Until it has come the child is drawn alone, named by the title as the tooltip names
 * it; the tooltip takes over once the pointer and the focus are off the child, so that nothing
 * under the user's hand or focus is drawn again.
 */
export function LazyTooltip({
  title,
  placement,
  children,
}: {
  title: string;
  placement?: TooltipProps["placement"];
  children: ReactElement<ChildProps>;
}) {
  const Tooltip = useSyncExternalStore(subscribe, current, current);
  const [active, setActive] = useState(false);
  const [taken, setTaken] = useState(Tooltip !== null);
  const node = useRef<HTMLElement | null>(null);
  // Read from the page itself, before any event can come between the check and the redraw.
  useLayoutEffect(() => {
    if (Tooltip === null || active || taken) return;
    const child = node.current;
    if (child && (child.contains(document.activeElement) || child.matches(":hover"))) return;
    setTaken(true);
  }, [Tooltip, active, taken]);

  if (taken && Tooltip !== null) return (
      <Tooltip title={title} placement={placement}>
        {children}
      </Tooltip>
    );
  const own = children.props;
  return cloneElement(children, {
    "aria-label": own["aria-label"] ?? title,
    ref: (element: HTMLElement | null) => {
      node.current = element;
      const forward = own.ref;
      if (typeof forward === "function") forward(element);
      else if (forward) forward.current = element;
    },
    onMouseEnter: (event) => {
      setActive(true);
      void preloadTooltip();
      own.onMouseEnter?.(event);
    },
    onMouseLeave: (event) => {
      setActive(false);
      own.onMouseLeave?.(event);
    },
    onFocus: (event) => {
      setActive(true);
      void preloadTooltip();
      own.onFocus?.(event);
    },
    onBlur: (event) => {
      setActive(false);
      own.onBlur?.(event);
    },
  });
}
