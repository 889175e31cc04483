/*
 * Holds the shared props contract, colour helper and small layout pieces from which the return
 * steps and the history are built. Colours start as fixed hues and pass through a hook that adapts
 * them to the current theme's paper. The pieces mostly just draw their props; the product
 * thumbnail is the exception, as it remembers a failed image load.
 */
import { VISUALLY_HIDDEN } from "../../../../shared/widgets/hidden-heading";
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CheckIcon from "@mui/icons-material/Check";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import { useIsRTL } from "../../../../shared/providers/settings-provider";
import { legible, tint, tintedText } from "../../../../shared/theme/contrast";
import type { ReturnsScreenNotifier, ReturnsScreenState, ReturnsStep } from "../../providers/returns-screen-notifier";
import { STEPS } from "../../providers/returns-screen-notifier";
import type { ReturnsTextName } from "../../domain/returns-texts";

// Small pieces the steps of the returns screen share.

export const GREEN = "#059669";
/**
 * These hues are input for useTones. The widgets pass them through text, fill or onFill and don't
 * paint with them directly, because the raw value isn't adjusted to the paper colour.
 */
export const ORANGE = "#F97316";
export const RED = "#DC2626";
export const BLUE = "#2563EB";
export const AMBER = "#B45309";

/**
 * What the steps receive. They read state from s and make changes through notifier; the readonly
 * fields keep a step from reassigning them. Components that just format values take a Pick of t
 * and money, so they have no access to the notifier.
 */
export interface StepProps {
  readonly notifier: ReturnsScreenNotifier;
  readonly s: ReturnsScreenState;
  readonly t: (name: ReturnsTextName) => string;
  readonly money: (amount: number) => string;
}

/** Status hues made readable on the paper of the mode, as text and as a faint tint with its text. */
export function useTones() {
  // Taken from the theme on each render, so switching between light and dark gives new tones
  // without further work.
  const paper = useTheme().palette.background.paper;
  // fill and onFill belong together: both use a tint strength of 0.1, and the text is computed for
  // that very background. Change one figure and the other must follow, or the contrast no longer
  // matches. text is for hues set straight on the paper.
  return {
    text: (hue: string) => legible(hue, paper),
    fill: (hue: string) => tint(hue, 0.1, paper),
    onFill: (hue: string) => tintedText(hue, 0.1, paper),
  };
}

/**
 * The label becomes the accessible name of the section and isn't drawn, so callers add their own
 * visible heading. Padding 0 lets list rows and dividers reach the card's edges.
 */
export function SectionCard({ children, padding = 2, label }: { children: ReactNode; padding?: number; label?: string }) {
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={label}
      sx={{ p: padding, borderRadius: 3, borderColor: "divider", display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      {children}
    </Paper>
  );
}

export function StepIndicator({ step, t }: { step: ReturnsStep; t: StepProps["t"] }) {
  const rtl = useIsRTL();
  // Splits the steps by position. With current at 2, positions 0 and 1 show a check mark, position
  // 2 is highlighted with the number 3, and position 3 is grey with the number 4.
  const current = STEPS.indexOf(step);
  // Typed as a full Record, so adding a step to ReturnsStep fails to compile until it has a label
  // here.
  const labels: Record<ReturnsStep, ReturnsTextName> = { search: "stepSearch", select: "stepSelect", confirm: "stepConfirm", done: "stepDone" };
  return (
    // Scrolls sideways on a phone: focusable, so a keyboard can scroll it too.
    <Box component="ol" tabIndex={0} aria-label={t("steps")} sx={{ display: "flex", alignItems: "center", gap: 1, overflowX: "auto", listStyle: "none", m: 0, p: 0.5 }}>
      {STEPS.map((s, i) => {
        const complete = i < current;
        const active = i === current;
        return (
          <Box component="li" key={s} aria-current={active ? "step" : undefined} sx={{ display: "flex", alignItems: "center", gap: 1, flexShrink: 0 }}>
            <Box
              sx={{
                width: 30,
                height: 30,
                borderRadius: "50%",
                display: "grid",
                placeItems: "center",
                fontWeight: 700,
                fontSize: 14,
                bgcolor: complete ? "#047857" : active ? "primary.main" : "action.selected",
                color: complete || active ? "#FFFFFF" : "text.secondary",
              }}
            >
              {complete ? <CheckIcon sx={{ fontSize: 18 }} /> : i + 1}
            </Box>
            {/* On a phone only the current step is named on screen, so the four steps fit; the others are still read out. */}
            <Typography sx={(th) => ({ fontWeight: 600, fontSize: 14, color: active ? "text.accent" : "text.secondary", ...(active ? {} : { [th.breakpoints.down("sm")]: VISUALLY_HIDDEN }) })}>
              {t(labels[s])}
            </Typography>
            {i < STEPS.length - 1 && (
              <ChevronRightIcon aria-hidden sx={{ color: "text.secondary", transform: rtl ? "scaleX(-1)" : undefined }} />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Leaving out onClick is how a caller disables the button, so a limit is stated once, by passing
 * undefined when it is reached. The label is required because the icon has no text.
 */
export function QuantityButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick?: () => void }) {
  return (
    <IconButton
      aria-label={label}
      size="small"
      disabled={onClick === undefined}
      onClick={onClick}
      sx={{ width: 30, height: 30, borderRadius: 2, bgcolor: "action.hover", "& svg": { fontSize: 16 } }}
    >
      {icon}
    </IconButton>
  );
}

export function ProductThumb({ image, size = 48 }: { image: string | null; size?: number }) {
  // Stays set until the component unmounts, so a broken image isn't requested again on later
  // renders.
  const [failed, setFailed] = useState(false);
  // Null, an empty string and a failed load end in the same placeholder. It has the same outer
  // size as the image, so the row doesn't shift when loading fails.
  if (!image || failed) {
    return (
      <Box aria-hidden sx={{ width: size, height: size, borderRadius: 2, bgcolor: "action.hover", display: "grid", placeItems: "center", flexShrink: 0 }}>
        <Inventory2OutlinedIcon sx={{ color: "text.secondary", fontSize: size / 2 }} />
      </Box>
    );
  }
  // The empty alt marks the picture as decorative; the places that use it print the product name
  // next to it.
  return (
    <Box
      component="img"
      src={image}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, borderRadius: 2, objectFit: "cover", flexShrink: 0 }}
    />
  );
}

/**
 * A label that takes the free width and a value at the end of the line. Emphasis changes both
 * sides together, for totals.
 */
export function SummaryRow({ label, value, emphasised = false }: { label: string; value: ReactNode; emphasised?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1.5 }}>
      <Typography sx={{ flex: 1, minWidth: 0, color: emphasised ? "text.primary" : "text.secondary", fontWeight: emphasised ? 800 : 400, fontSize: emphasised ? 17 : 14 }}>
        {label}
      </Typography>
      <Box sx={{ fontWeight: emphasised ? 800 : 400, fontSize: emphasised ? 17 : 14, textAlign: "end" }}>{value}</Box>
    </Box>
  );
}
