import { alpha, type Theme } from "@mui/material/styles";

// Plain `<button>`s drawn as MUI's, without their ripple, for the rows of long lists: their class
// names are styled once per theme with the rows' own.

/** MUI's `ButtonBase` reset. */
export const BARE_BUTTON = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  outline: 0,
  border: 0,
  margin: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
  "&::-moz-focus-inner": { borderStyle: "none" },
} as const;

/** MUI's `InputBase` input reset, for plain `<input>`s drawn as its fields. */
export const BARE_INPUT = {
  font: "inherit",
  letterSpacing: "inherit",
  color: "currentColor",
  border: 0,
  boxSizing: "content-box",
  background: "none",
  height: "1.4375em",
  margin: 0,
  WebkitTapHighlightColor: "transparent",
  display: "block",
  minWidth: 0,
  width: "100%",
  "&:focus": { outline: 0 },
  "&:invalid": { boxShadow: "none" },
} as const;

/** The style of the class `name` as MUI's small `IconButton`. */
export function plainIconButtonStyles(t: Theme, name: string) {
  const active = t.palette.action.active;
  return {
    [name]: {
      ...BARE_BUTTON,
      textAlign: "center",
      flex: "0 0 auto",
      borderRadius: "50%",
      color: active,
      transition: t.transitions.create("background-color", { duration: t.transitions.duration.shortest }),
      padding: 5,
      fontSize: "1.125rem",
      "&:hover": { backgroundColor: alpha(active, t.palette.action.hoverOpacity), "@media (hover: none)": { backgroundColor: "transparent" } },
    },
  } as const;
}
