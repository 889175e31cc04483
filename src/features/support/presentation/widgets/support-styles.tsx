/*
 * Builds the global style rules for the support list and thread from the current theme. Shared
 * text fragments are spread into the single rules, and the status and priority rules are generated
 * from the domain's colour tables. Components pick their looks by class name alone, so a name used
 * there has to match one produced here. The rules apply only while the component at the end is
 * mounted.
 */
import { memo } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, type Theme } from "@mui/material/styles";
import { legible, tint, tintedText } from "../../../../shared/theme/contrast";
import { PRIORITY_COLORS, STATUS_LOOKS } from "../../domain/support-values";

/**
 * Marks the support side of a thread: avatar, author and bubble. The blue below colours the other
 * side's avatar. Both are fixed and do not follow the theme.
 */
export const SUPPORT_GREEN = "#10B981";
export const SHOP_BLUE = "#3B82F6";

// The list draws hundreds of cards and a thread hundreds of bubbles: their boxes and texts are
// plain elements with class names styled once per theme, so a new card or bubble draws no styles
// of its own. Icons keep their component and take their size from a class (`svg.` outranks the
// icon's own class).
function supportStyles(t: Theme) {
  // The surface behind cards, labels and author names. The contrast helpers get it so that text
  // colours suit the background they stand on, in light and dark themes alike.
  const paper = t.palette.background.paper;
  const secondary = t.palette.text.secondary;
  // Starts from the theme's body text and comes first in a rule, so that the size, weight and
  // colour written after it win.
  const text = { margin: 0, ...t.typography.body1 };
  // A text from data: its own direction, never below its line height, cut at its end.
  const dataText = { overflow: "hidden", textAlign: "left", minWidth: 0, flexShrink: 0, maxWidth: "100%" } as const;
  // The ellipsis needs the hidden overflow from `dataText`, so the two belong together. The same
  // goes for `twoLines`.
  const oneLine = { whiteSpace: "nowrap", textOverflow: "ellipsis" } as const;
  const twoLines = { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: "2", overflowWrap: "break-word" } as const;
  // Makes one rule for each status key. Background and text are computed with the same share,
  // 0.14, over the same surface, so the text colour fits the tint it stands on; change both
  // numbers together.
  const statuses = Object.fromEntries(
    STATUS_LOOKS.map(([key, look]) => [`.qv-sup-status--${key}`, { backgroundColor: tint(look.color, 0.14, paper), color: tintedText(look.color, 0.14, paper) }]),
  );
  // These labels have no background of their own, so their colours are adjusted against the paper
  // directly.
  const priorities = Object.fromEntries(PRIORITY_COLORS.map(([key, color]) => [`.qv-sup-priority--${key}`, { color: legible(color, paper) }]));
  // Plain CSS values, unlike `sx`: a gap of 4 is 4 pixels, not four spacing steps. Order counts
  // where two rules weigh the same: the unread subject must follow the plain subject to override
  // its colour. Icon sizes exist just for the listed numbers, so 14 gives `svg.qv-sup-i14` and an
  // unlisted size has no effect. List rows are positioned absolutely and give the list no height,
  // which is why the virtual list sets it. Bubble corners use logical names and so swap sides in
  // right-to-left languages.
  return {
    ...Object.fromEntries([11, 13, 14, 18].map((size) => [`svg.qv-sup-i${size}`, { fontSize: size }])),
    ".qv-sup-status": {
      display: "inline-flex", alignItems: "center", gap: 4, padding: "2px 8px", borderRadius: 99,
      fontSize: 12, fontWeight: 600, whiteSpace: "nowrap",
    },
    ...statuses,
    ".qv-sup-priority": { ...text, fontSize: 12, fontWeight: 600 },
    ...priorities,
    ".qv-sup-note": { ...text, fontSize: 12, color: secondary },

    ".qv-sup-tickets": { margin: 0, padding: 0, position: "relative" },
    ".qv-sup-tickets__row": { listStyle: "none", position: "absolute", top: 0, left: 0, width: "100%" },
    ".qv-sup-tickets .qv-sup-card": {
      width: "100%", textAlign: "start", display: "flex", alignItems: "center", gap: 12, padding: 14,
      border: `1px solid ${t.palette.divider}`, borderRadius: 14, backgroundColor: paper,
    },
    ".qv-sup-card__main": { flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 },
    ".qv-sup-card__head": { display: "flex", alignItems: "center", gap: 8, minWidth: 0 },
    ".qv-sup-card__subject": { ...text, ...dataText, ...oneLine, flex: 1, fontWeight: 700, fontSize: 15, color: t.palette.text.primary },
    ".qv-sup-card__subject--unread": { color: legible(t.palette.primary.main, paper) },
    ".qv-sup-card__unread": {
      display: "inline-flex", alignItems: "center", gap: 2, padding: "1px 6px", borderRadius: 99,
      backgroundColor: t.palette.primary.main, color: t.palette.primary.contrastText, fontSize: 12, fontWeight: 700,
    },
    ".qv-sup-card__message": { ...text, ...dataText, ...twoLines, fontSize: 13, color: secondary },
    ".qv-sup-card__meta": { display: "flex", flexWrap: "wrap", alignItems: "center", gap: 10 },
    ".qv-sup-card__replies": { display: "inline-flex", alignItems: "center", gap: 4, fontSize: 12, color: secondary },
    "svg.qv-sup-card__chevron": { color: secondary },
    "[dir=rtl] svg.qv-sup-card__chevron": { transform: "scaleX(-1)" },

    ".qv-sup-bubble": { display: "flex", gap: 8, alignItems: "flex-start", justifyContent: "flex-start" },
    ".qv-sup-bubble--support": { justifyContent: "flex-end" },
    ".qv-sup-bubble__avatar": {
      width: 32, height: 32, borderRadius: "50%", flexShrink: 0, display: "grid", placeItems: "center",
      backgroundColor: alpha(SHOP_BLUE, 0.15), color: SHOP_BLUE,
    },
    ".qv-sup-bubble--support .qv-sup-bubble__avatar": { backgroundColor: alpha(SUPPORT_GREEN, 0.15), color: SUPPORT_GREEN },
    ".qv-sup-bubble__column": { maxWidth: "78%", display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 4 },
    ".qv-sup-bubble--support .qv-sup-bubble__column": { alignItems: "flex-end" },
    ".qv-sup-bubble__author": { ...text, fontSize: 12, fontWeight: 600, color: secondary },
    ".qv-sup-bubble--support .qv-sup-bubble__author": { color: legible(SUPPORT_GREEN, paper) },
    ".qv-sup-bubble__box": {
      padding: "10px 12px", display: "flex", flexDirection: "column", gap: 8,
      backgroundColor: paper, border: "none", borderRadius: 14, borderStartStartRadius: 0, borderStartEndRadius: 14,
      boxShadow: "0 1px 3px rgba(0,0,0,0.08)",
    },
    ".qv-sup-bubble--support .qv-sup-bubble__box": {
      backgroundColor: alpha(SUPPORT_GREEN, 0.08), border: `1px solid ${alpha(SUPPORT_GREEN, 0.4)}`,
      borderStartStartRadius: 14, borderStartEndRadius: 0, boxShadow: "none",
    },
    ".qv-sup-bubble__message": { ...text, fontSize: 14, whiteSpace: "pre-wrap", overflowWrap: "anywhere" },
    ".qv-sup-bubble__images": { display: "flex", flexWrap: "wrap", gap: 6 },
    ".qv-sup-bubble__date": { ...text, fontSize: 11, color: secondary },
  };
}

/** The support screen's class names; drawn once, beside the list or the thread. */
export const SupportStyles = memo(function SupportStyles() {
  // Passing the function lets the library call it with the current theme. With no props, `memo`
  // skips this component when the screen redraws, while a theme change still arrives through
  // context and rebuilds the rules.
  return <GlobalStyles styles={supportStyles} />;
});
