import { memo, type CSSProperties, type ReactNode } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";

const CART_PANEL_WIDTH = 392;

/** The class names of a `ButtonBase` drawn as MUI's `IconButton` (with `--error`, `--small`). */
export const ICON_BUTTON = "qv-icon-btn";

// The till's icon buttons and the held orders' dot, as MUI's IconButton and dot Badge draw
// them, with class names styled once per theme: a button the first line brings adds no styles
// of its own. A class written twice outranks ButtonBase's own.
function tillButtonStyles(t: Theme) {
  const hover = (color: string) => t.alpha(color, t.palette.action.hoverOpacity);
  return {
    ".qv-icon-btn.qv-icon-btn": {
      textAlign: "center",
      flex: "0 0 auto",
      fontSize: t.typography.pxToRem(24),
      padding: 8,
      borderRadius: "50%",
      color: t.palette.action.active,
      transition: t.transitions.create("background-color", { duration: t.transitions.duration.shortest }),
      "--IconButton-hoverBg": hover(t.palette.action.active),
      "&:hover": { backgroundColor: "var(--IconButton-hoverBg)", "@media (hover: none)": { backgroundColor: "transparent" } },
    },
    ".qv-icon-btn--error.qv-icon-btn--error": { color: t.palette.error.main, "--IconButton-hoverBg": hover(t.palette.error.main) },
    ".qv-icon-btn--small.qv-icon-btn--small": { padding: 5, fontSize: t.typography.pxToRem(18) },
    ".qv-dot-badge": { position: "relative", display: "inline-flex", verticalAlign: "middle", flexShrink: 0 },
    ".qv-dot-badge__dot": {
      display: "flex",
      flexDirection: "row",
      flexWrap: "wrap",
      justifyContent: "center",
      alignContent: "center",
      alignItems: "center",
      position: "absolute",
      boxSizing: "border-box",
      zIndex: 1,
      backgroundColor: t.palette.warning.main,
      color: t.palette.warning.contrastText,
      borderRadius: 4,
      height: 8,
      minWidth: 8,
      padding: 0,
      transition: t.transitions.create("transform", { easing: t.transitions.easing.easeInOut, duration: t.transitions.duration.enteringScreen }),
      inset: "var(--Badge-inset)",
      transform: "scale(1) translate(var(--Badge-translate))",
      transformOrigin: "var(--Badge-origin)",
      "@media (forced-colors: active)": { border: "1px solid ButtonBorder" },
    },
    // The screen's frame: the product pane and, on wide pages, the cart panel beside it.
    ".qv-till": { position: "relative", height: "100%", minHeight: 0, overflow: "hidden", display: "flex" },
    ".qv-till__pane": { display: "flex", flexDirection: "column", height: "100%", minHeight: 0, minWidth: 0 },
    ".qv-till__products": { flex: 3, minWidth: 0, height: "100%" },
    // Above the phone's cart bar.
    ".qv-till__narrow-pane": { position: "absolute", inset: 0, bottom: 74 },
    ".qv-till__search": { display: "flex", gap: t.spacing(1), alignItems: "center", padding: t.spacing(1, 1.5), flexShrink: 0 },
    // The search field's height while it is on its way.
    ".qv-till__search-reserve": { height: 48, flex: 1 },
    ".qv-till__grid": { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" },
    ".qv-till__scroll": { flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", position: "relative" },
    // As MUI's outlined Paper with the panel's own size and corners.
    ".qv-till__cart": {
      backgroundColor: t.palette.background.paper,
      color: t.palette.text.primary,
      transition: t.transitions.create("box-shadow"),
      border: `1px solid ${t.palette.divider}`,
      width: CART_PANEL_WIDTH,
      flexShrink: 0,
      margin: t.spacing(1.5),
      marginInlineStart: 0,
      borderRadius: 20,
      overflow: "hidden",
      boxShadow: "0 4px 18px rgba(0,0,0,0.08)",
    },
    ".qv-dot-badge__dot--hidden": {
      transform: "scale(0) translate(var(--Badge-translate))",
      transition: t.transitions.create("transform", { easing: t.transitions.easing.easeInOut, duration: t.transitions.duration.leavingScreen }),
    },
  } as const;
}

/** The till's frame and shared button styles; drawn once by the till's screen. */
export const TillButtonStyles = memo(function TillButtonStyles() {
  return <GlobalStyles styles={tillButtonStyles} />;
});

// Where MUI's top-end dot sits over a rectangle.
const DOT_PLACE = { "--Badge-translate": "50%, -50%", "--Badge-inset": "0 0 auto auto", "--Badge-origin": "100% 0%" } as CSSProperties;

/** A warning dot over the top end of `children`, as MUI's dot Badge; scaled away while hidden. */
export function DotBadge({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <span className="qv-dot-badge">
      {children}
      <span aria-hidden className={hidden ? "qv-dot-badge__dot qv-dot-badge__dot--hidden" : "qv-dot-badge__dot"} style={DOT_PLACE} />
    </span>
  );
}
