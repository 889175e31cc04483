/*
 * Builds the style rules for the status strip as an object keyed by selector. The strip puts its
 * level in `data-level`, and a rule generated per level turns that attribute into a background
 * colour.
 */
import type { Theme } from "@mui/material/styles";
import type { OfflineLevel } from "./offline-status-bar";

/**
 * "online" is left out because the strip renders nothing then. The `Record` type makes a new level
 * without a colour a type error.
 */
const BACKGROUND: Record<Exclude<OfflineLevel, "online">, string> = {
  offline: "#D32F2F",
  apiDown: "#F57C00",
  syncing: "#1976D2",
  failed: "#E64A19",
};

const NO_WRAP = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The strip's class names, styled once per theme with the shell. */
export function offlineStripStyles(t: Theme) {
  // Order matters: the later `fontSize` overrides the one from `body2`. `minWidth: 0` lets a flex
  // item shrink so the ellipsis can appear.
  const text = { margin: 0, ...t.typography.body2, ...NO_WRAP, minWidth: 0, color: "#fff", fontSize: 13 };
  return {
    ".qv-status-strip": {
      display: "flex",
      alignItems: "center",
      gap: 8,
      minHeight: 32,
      paddingInline: 12,
      paddingBlock: 4,
      color: "#fff",
      transition: "background-color 300ms ease",
    },
    ...Object.fromEntries(Object.entries(BACKGROUND).map(([level, color]) => [`.qv-status-strip[data-level="${level}"]`, { backgroundColor: color }])),
    ".qv-status-strip .qv-status-strip__busy": { color: "#fff", flexShrink: 0 },
    ".qv-status-strip .qv-status-strip__icon": { fontSize: 16, flexShrink: 0 },
    ".qv-status-strip__open.qv-status-strip__open": { flex: 1, minWidth: 0, justifyContent: "flex-start", textAlign: "start" },
    ".qv-status-strip__text": { ...text, flex: 1 },
    ".qv-status-strip__link": { ...text, textDecoration: "underline" },
    ".qv-status-strip__action.qv-status-strip__action": {
      flexShrink: 0,
      paddingInline: 10,
      paddingBlock: 2,
      borderRadius: 999,
      border: "1px solid rgba(255,255,255,0.6)",
      backgroundColor: "rgba(255,255,255,0.2)",
      color: "#fff",
      fontSize: 12,
      fontWeight: 700,
    },
  };
}

