/*
 * Renders plain elements that carry only `qv-` class names, while three functions of the theme
 * build the matching rules, which `FilterControlStyles` puts in the page as one sheet. A screen
 * has to render that component as well, or the controls appear without these rules. The caller
 * owns the chosen value and the search text: the controls report a change through a callback and
 * show it once the new value comes back as a prop. The one piece of state kept here is which
 * toggle button is the tab stop. Buttons for the search field are passed in through `end`.
 */
import { cloneElement, memo, useRef, useState, type ChangeEvent, type ComponentPropsWithRef, type KeyboardEvent, type ReactElement, type ReactNode } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, type Theme } from "@mui/material/styles";
import SearchIcon from "@mui/icons-material/Search";
import { BARE_BUTTON, BARE_INPUT, plainIconButtonStyles } from "./plain-buttons";

// The filter rows of the long lists (search field, chips, view toggles) as plain elements drawn
// as MUI's outlined small text field, clickable chip and small toggle buttons, with class names
// styled once per theme: a list screen's first render adds no styles of their own. The theme's
// own overrides of those components are applied to the classes as they are to the components.

/** A theme override of a component's slot, as an object or a function of the theme. */
function override(t: Theme, component: "MuiChip" | "MuiOutlinedInput" | "MuiInputBase", slot: "root" | "input"): Record<string, unknown> {
  // Each step of the path may be absent from a theme; the result is then undefined and ends as {}
  // below.
  const styles = (t.components?.[component]?.styleOverrides as Record<string, unknown> | undefined)?.[slot];
  // A function override gets an empty `ownerState`, so one that branches on size or variant sees
  // undefined for them.
  const value = typeof styles === "function" ? (styles as (props: { theme: Theme; ownerState: object }) => unknown)({ theme: t, ownerState: {} }) : styles;
  // Null, undefined or a string becomes {}, so the callers can spread the result without a check.
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

/**
 * The order of the rules matters: `.qv-chip` and its modifiers are single classes of equal weight,
 * so the later modifier wins. The theme's override is spread after the base values, which it can
 * replace, but before the hover, focus and active keys, which replace its own. The outlined chip's
 * label padding is 11 and not 12 because the 1px border makes up the rest, so both looks have the
 * same width; for small chips it is 7 + 1 = 8.
 */
function chipStyles(t: Theme) {
  const light = t.palette.mode === "light";
  // `alpha` replaces the opacity a colour already has, so hover is the sum of the two opacities
  // and not a layer over the resting shade: 0.08 and 0.04 give 0.12.
  const selected = t.palette.action.selected;
  return {
    ".qv-chip": {
      ...BARE_BUTTON,
      maxWidth: "100%",
      fontFamily: t.typography.fontFamily,
      fontSize: t.typography.pxToRem(13),
      height: 32,
      lineHeight: 1.5,
      color: t.palette.text.primary,
      backgroundColor: t.palette.action.selected,
      borderRadius: 32 / 2,
      whiteSpace: "nowrap",
      transition: t.transitions.create(["background-color", "box-shadow"]),
      padding: 0,
      ...override(t, "MuiChip", "root"),
      "&:hover": { backgroundColor: alpha(selected, t.palette.action.selectedOpacity + t.palette.action.hoverOpacity) },
      "&:focus-visible": { backgroundColor: alpha(selected, t.palette.action.selectedOpacity + t.palette.action.focusOpacity) },
      "&:active": { boxShadow: t.shadows[1] },
    },
    ".qv-chip__label": { overflow: "hidden", textOverflow: "ellipsis", paddingLeft: 12, paddingRight: 12, whiteSpace: "nowrap" },
    ".qv-chip__icon": { marginLeft: 5, marginRight: -6, color: light ? t.palette.grey[700] : t.palette.grey[300] },
    ".qv-chip--outlined": {
      backgroundColor: "transparent",
      border: `1px solid ${light ? t.palette.grey[400] : t.palette.grey[700]}`,
      "&:hover": { backgroundColor: t.palette.action.hover },
      "&:focus-visible": { backgroundColor: t.palette.action.focus },
      "& .qv-chip__label": { paddingLeft: 11, paddingRight: 11 },
      "& .qv-chip__icon": { marginLeft: 4 },
    },
    ".qv-chip--small": { height: 24, "& .qv-chip__label": { paddingLeft: 8, paddingRight: 8 }, "& .qv-chip__icon": { fontSize: 18, marginLeft: 4, marginRight: -4 } },
    ".qv-chip--small.qv-chip--outlined": { "& .qv-chip__label": { paddingLeft: 7, paddingRight: 7 }, "& .qv-chip__icon": { marginLeft: 2 } },
    ".qv-chip--primary": {
      backgroundColor: t.palette.primary.main,
      color: t.palette.primary.contrastText,
      "&:hover, &:focus-visible": { backgroundColor: t.palette.primary.dark },
      "& .qv-chip__icon": { color: "inherit" },
    },
  } as const;
}

/**
 * The selected rules come after the plain ones, which they match in weight, and so override them.
 * Where the device has no hover, the hover rule puts the resting background back, as a tap would
 * otherwise leave the button looking hovered. In a group of two, the last button moves 1px to the
 * left with a transparent left border, so the two share a single dividing line.
 */
function toggleStyles(t: Theme) {
  const text = t.palette.text.primary;
  const { hoverOpacity, selectedOpacity } = t.palette.action;
  return {
    ".qv-toggle-group": { display: "inline-flex", borderRadius: t.shape.borderRadius },
    ".qv-toggle": {
      ...BARE_BUTTON,
      ...t.typography.button,
      borderRadius: t.shape.borderRadius,
      padding: 7,
      border: `1px solid ${t.palette.divider}`,
      color: t.palette.action.active,
      fontSize: t.typography.pxToRem(13),
      "&:hover": { textDecoration: "none", backgroundColor: alpha(text, hoverOpacity), "@media (hover: none)": { backgroundColor: "transparent" } },
    },
    ".qv-toggle--selected": {
      color: text,
      backgroundColor: alpha(text, selectedOpacity),
      "&:hover": { backgroundColor: alpha(text, selectedOpacity + hoverOpacity), "@media (hover: none)": { backgroundColor: alpha(text, selectedOpacity) } },
    },
    ".qv-toggle--first": { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
    ".qv-toggle--last": { marginLeft: -1, borderLeft: "1px solid transparent", borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
    ".qv-toggle--selected + .qv-toggle--selected": { borderLeft: 0, marginLeft: 0 },
  } as const;
}

/**
 * The border is drawn by a separate, absolutely placed fieldset, so its growth from 1px to 2px on
 * focus does not shift the text. Browsers run a fieldset's top border through the middle of its
 * legend; the legend's 11px line lowers it by about 5px, and `top: -5` lifts it back. The two
 * numbers must change together. The focus rule outweighs the hover rule through the selector
 * inside `:has`, so a focused field keeps the primary colour under the pointer.
 */
function fieldStyles(t: Theme) {
  const light = t.palette.mode === "light";
  // Used twice: at rest, and to undo the hover colour where the device has no hover.
  const outline = light ? "rgba(0, 0, 0, 0.23)" : "rgba(255, 255, 255, 0.23)";
  const placeholder = { color: "currentColor", opacity: light ? 0.42 : 0.5, transition: t.transitions.create("opacity", { duration: t.transitions.duration.shorter }) };
  // Spread last into the input's rule, so a theme's padding or placeholder style replaces the one
  // set here.
  const input = override(t, "MuiInputBase", "input");
  return {
    ".qv-field": { display: "inline-flex", flexDirection: "column", position: "relative", minWidth: 0, padding: 0, margin: 0, border: 0, verticalAlign: "top", width: "100%" },
    ".qv-field--basis": { flexBasis: "100%", [t.breakpoints.up("sm")]: { flexBasis: "auto" } },
    ".qv-field__box": {
      ...t.typography.body1,
      color: t.palette.text.primary,
      lineHeight: "1.4375em",
      boxSizing: "border-box",
      cursor: "text",
      display: "inline-flex",
      alignItems: "center",
      width: "100%",
      position: "relative",
      borderRadius: t.shape.borderRadius,
      paddingLeft: 14,
      "--_trailingPad": "14px",
      paddingRight: "var(--_trailingPad)",
      ...override(t, "MuiOutlinedInput", "root"),
      "&:hover .qv-field__outline": { borderColor: t.palette.text.primary, "@media (hover: none)": { borderColor: outline } },
      "&:has(.qv-field__input:focus) .qv-field__outline": { borderColor: t.palette.primary.main, borderWidth: 2 },
    },
    ".qv-field__input": {
      ...BARE_INPUT,
      padding: "8.5px 0",
      "&::placeholder": placeholder,
      "&::-webkit-search-decoration": { WebkitAppearance: "none" },
      ...input,
    },
    ".qv-field__adornment": { display: "flex", maxHeight: "2em", alignItems: "center", whiteSpace: "nowrap", color: t.palette.action.active },
    ".qv-field__adornment--start": { marginRight: 8 },
    ".qv-field__adornment--end": { marginLeft: 8 },
    ".qv-field__outline": {
      textAlign: "left",
      position: "absolute",
      bottom: 0,
      right: 0,
      top: -5,
      left: 0,
      margin: 0,
      padding: "0 8px",
      pointerEvents: "none",
      borderRadius: "inherit",
      borderStyle: "solid",
      borderWidth: 1,
      overflow: "hidden",
      minWidth: "0%",
      borderColor: outline,
    },
    ".qv-field__legend": {
      float: "unset",
      width: "auto",
      overflow: "hidden",
      padding: 0,
      lineHeight: "11px",
      maxWidth: 0,
      transition: t.transitions.create("width", { duration: 150, easing: t.transitions.easing.easeOut }),
    },
    ...plainIconButtonStyles(t, ".qv-field__button"),
  } as const;
}

/**
 * Kept at module level, so `GlobalStyles` is given the same function on each render. The three
 * sets use different class prefixes, so merging them overwrites nothing between them.
 */
const filterControlStyles = (t: Theme) => ({ ...chipStyles(t), ...toggleStyles(t), ...fieldStyles(t) });

/** The filter controls' styles; drawn once by each screen that shows them. */
export const FilterControlStyles = memo(function FilterControlStyles() {
  // The function is called with the current theme. With no props to compare, the memo stops a
  // parent's re-render here, while a change of theme still gets through.
  return <GlobalStyles styles={filterControlStyles} />;
});

/**
 * `selected` sets the look and `pressed` what is announced, and neither implies the other, so a
 * chip that toggles needs both. With `pressed` left out, React writes no `aria-pressed` and the
 * chip is announced as a plain button; false is written out as "false".
 */
export interface FilterChipProps {
  label: string;
  onClick: () => void;
  /** Filled in the primary colour; else outlined. */
  selected?: boolean;
  /** Said to assistive technology as a pressed toggle. */
  pressed?: boolean;
  /**
   * Must accept a `className`, because the chip clones the element to add its own.
   */
  icon?: ReactElement<{ className?: string }>;
  size?: "small" | "medium";
}

/** A clickable chip, as MUI's outlined default chip, or its filled primary one while `selected`. */
export function FilterChip({ label, onClick, selected = false, pressed, icon, size = "medium" }: FilterChipProps) {
  // A small selected chip gets "qv-chip qv-chip--primary qv-chip--small". The icon's class is
  // joined by hand below, since `cloneElement` would replace the one it came with.
  const className = `qv-chip ${selected ? "qv-chip--primary" : "qv-chip--outlined"}${size === "small" ? " qv-chip--small" : ""}`;
  return (
    <button type="button" className={className} aria-pressed={pressed} onClick={onClick}>
      {icon ? cloneElement(icon, { className: icon.props.className ? `qv-chip__icon ${icon.props.className}` : "qv-chip__icon" }) : null}
      <span className="qv-chip__label">{label}</span>
    </button>
  );
}

/**
 * `value` is also the React key, so it must be unique among the options. `label` is not drawn: it
 * is the button's accessible name, as the button shows only the icon.
 */
export interface ToggleOption<V extends string> {
  value: V;
  label: string;
  icon: ReactNode;
}

/**
 * One choice of a few, as MUI's small exclusive toggle buttons: one tab stop in the group, the
 * arrow keys (mirrored right to left), Home and End move between the buttons.
 */
export function ToggleChoice<V extends string>({ value, options, onChange }: { value: V; options: readonly ToggleOption<V>[]; onChange: (value: V) => void }) {
  // Index of the one button that Tab reaches. It starts at the first button, whichever is chosen,
  // and then follows the focus, not the choice.
  const [stop, setStop] = useState(0);
  const group = useRef<HTMLDivElement | null>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Combinations stay with the browser, where Alt and an arrow commonly mean back or forward.
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    // Read from the page in document order, which is the order of `options`, so positions here
    // match the indexes used for `stop`.
    const buttons = Array.from(group.current?.querySelectorAll<HTMLButtonElement>(".qv-toggle") ?? []);
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    // The computed style also picks up a direction inherited from an element further up.
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    // The cast only satisfies the compiler: for other keys the lookup gives undefined, which is
    // tested below. Right to left, ArrowLeft gives +1, the next option.
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key as "ArrowRight" | "ArrowLeft"];
    let next: number;
    // The length is added before the remainder because % keeps a negative sign in JavaScript: of 3
    // buttons, -1 from index 0 gives (0 - 1 + 3) % 3 = 2, and +1 from index 2 gives 6 % 3 = 0. If
    // no toggle has the focus, a forward step goes to the first button and a backward one to the
    // last.
    if (event.key === "Home") next = 0;
    else if (event.key === "End") next = buttons.length - 1;
    else if (step !== undefined) next = at === -1 ? (step > 0 ? 0 : buttons.length - 1) : (at + step + buttons.length) % buttons.length;
    else return;
    // Reached only for the four keys handled, which would otherwise scroll the page; Tab, Enter
    // and Space have returned and keep their normal effect.
    event.preventDefault();
    // The button's `onFocus` then moves the tab stop. The choice does not change until the button
    // is clicked or pressed.
    buttons[next]?.focus();
  };
  const last = options.length - 1;
  return (
    <div role="group" className="qv-toggle-group" ref={group} onKeyDown={onKeyDown}>
      {options.map((o, i) => {
        // The `last > 0` tests leave a lone button without the first and last classes, so it keeps
        // all its corners round.
        const className = ["qv-toggle", o.value === value ? "qv-toggle--selected" : "", i === 0 && last > 0 ? "qv-toggle--first" : "", i === last && last > 0 ? "qv-toggle--last" : ""];
        return (
          <button
            key={o.value}
            type="button"
            className={className.filter((c) => c !== "").join(" ")}
            value={o.value}
            aria-pressed={o.value === value}
            aria-label={o.label}
            tabIndex={i === stop ? 0 : -1}
            onFocus={() => setStop(i)}
            onClick={() => {
              // The chosen button stays chosen when clicked again, so the group cannot be emptied
              // and the caller gets no repeated value.
              if (o.value !== value) onChange(o.value);
            }}
          >
            {o.icon}
          </button>
        );
      })}
    </div>
  );
}

export interface FilterSearchFieldProps {
  value: string;
  placeholder: string;
  /** The input's name for assistive technology. */
  label: string;
  /**
   * Gets the whole text after each edit. The caller has to pass it back as `value`, or the input
   * returns to the old text.
   */
  onChange: (text: string) => void;
  /**
   * Left out, the input is a plain text one; "search" changes its role to searchbox.
   */
  type?: "search" | "text";
  /** Its basis the whole row on phones, its content's from the small breakpoint. */
  rowBasis?: boolean;
  iconSize?: "small" | "medium";
  /** Buttons after the text (`FieldButton`s). */
  end?: ReactNode;
}

/** A list's search input drawn as MUI's small outlined text field, a search icon before the text. */
export function FilterSearchField({ value, placeholder, label, onChange, type, rowBasis = false, iconSize = "medium", end }: FilterSearchFieldProps) {
  // Lets a click on the box's padding move the focus to the input.
  const input = useRef<HTMLInputElement | null>(null);
  // The zero-width space in the legend gives it a line of text, and so the 11px height that the
  // outline's offset counts on.
  return (
    <div className={rowBasis ? "qv-field qv-field--basis" : "qv-field"}>
      <div
        className="qv-field__box"
        onClick={(e) => {
          // A click on the box itself, not on what it holds, puts the caret in the text.
          if (e.target === e.currentTarget) input.current?.focus();
        }}
      >
        <div className="qv-field__adornment qv-field__adornment--start">
          <span className="notranslate" aria-hidden="true">
            {"\u200b"}
          </span>
          <SearchIcon fontSize={iconSize} />
        </div>
        <input
          ref={input}
          className="qv-field__input MuiInputBase-input"
          type={type}
          value={value}
          placeholder={placeholder}
          aria-label={label}
          aria-invalid={false}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
        />
        {end !== undefined ? <div className="qv-field__adornment qv-field__adornment--end">{end}</div> : null}
        <fieldset aria-hidden="true" className="qv-field__outline">
          <legend className="qv-field__legend">
            <span className="notranslate" aria-hidden="true">
              {"\u200b"}
            </span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

/**
 * A small icon button inside a `FilterSearchField`, as MUI's small `IconButton`. What a tooltip
 * around it gives it (its ref, hover and focus handlers) reaches the button.
 */
export function FieldButton({ label, children, className, ...button }: { label: string; onClick: () => void; children: ReactNode } & ComponentPropsWithRef<"button">) {
  // The spread comes after `type` and `aria-label`, so a wrapper that passes either one replaces
  // it. `className` is taken out and joined instead, or a wrapper's class would remove the
  // button's own styling.
  return (
    <button type="button" aria-label={label} {...button} className={className ? `qv-field__button ${className}` : "qv-field__button"}>
      {children}
    </button>
  );
}
