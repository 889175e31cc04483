// The console's own widgets, one set fed by each screen's constants: the search field, the
// refresh button that turns once, the figures that count up, the filter chip, the staggered
// entrance, the result snack bar and the confirmation.
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Tooltip from "@mui/material/Tooltip";
import { alpha, keyframes, type Theme } from "@mui/material/styles";
import CloseRounded from "@mui/icons-material/CloseRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { firstStrongDirection } from "../../../core/utils/bidi-text";
import { legible, tint } from "../../../shared/theme/contrast";
import { showSnackBar } from "../../../shared/widgets/snack-bar";
import { ConfirmDialog, type ConfirmRequest } from "../../../shared/widgets/confirm-dialog";
import { easeOutCubic } from "../console-formats";
import { CONSOLE_INDIGO, CONSOLE_VIOLET } from "./console-shell-rules";

export const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";
export const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The direction a hint reads in: an isolated English hint in an Arabic page reads left to right. */
function hintDirection(hint: string): "rtl" | "ltr" | undefined {
  return firstStrongDirection(hint.replace(/[\u2066-\u2069]/gu, "")) ?? undefined;
}

/** A search field that reports every keystroke at once; its cross empties it. */
export function ConsoleSearchField({ hint, value, onChange }: { hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <Box
      sx={{
        flex: 1, display: "flex", alignItems: "center", gap: 1, px: 1.5, height: 46, borderRadius: 2.5, bgcolor: "background.paper",
        border: 1, borderColor: "divider", transition: "border-color 200ms, box-shadow 200ms",
        "&:focus-within": { borderColor: CONSOLE_VIOLET, boxShadow: `0 0 0 3px ${alpha(CONSOLE_VIOLET, 0.15)}` },
      }}
    >
      <SearchRounded sx={{ color: "text.secondary" }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        // An empty field reads in its hint's direction, so a hint too long for it loses its end, never its start.
        inputProps={{ "aria-label": hint, type: "search", dir: value === "" ? hintDirection(hint) : undefined }}
        sx={{ flex: 1, "& input::-webkit-search-cancel-button": { display: "none" } }}
      />
      {value !== "" ? (
        <IconButton size="small" aria-label="Clear" onClick={() => onChange("")}>
          <CloseRounded fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** A square refresh button whose icon turns once per tap, from the start each time. */
export function SpinningRefreshButton({ label, onRefresh }: { label: string; onRefresh: () => void }) {
  const [run, setRun] = useState(0);
  return (
    <Tooltip title={label}>
      <ButtonBase
        aria-label={label}
        onClick={() => {
          setRun((n) => n + 1);
          onRefresh();
        }}
        sx={{
          width: 46, height: 46, borderRadius: 2.5, border: 1, borderColor: "divider", bgcolor: "background.paper", color: CONSOLE_VIOLET,
          "@media (hover: hover)": { "&:hover": { background: `linear-gradient(135deg, ${CONSOLE_VIOLET}, ${CONSOLE_INDIGO})`, color: "#FFFFFF" } },
        }}
      >
        <RefreshRounded key={run} sx={run > 0 ? { animation: `${turn} 600ms ease-in-out` } : undefined} />
      </ButtonBase>
    </Tooltip>
  );
}

/** Progress of a run from 0 to 1 over `durationMs`, starting `delayMs` after mount. */
export function useRun(durationMs: number, delayMs = 0): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const next = Math.min(1, Math.max(0, (now - start - delayMs) / durationMs));
      setT(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, delayMs]);
  return t;
}

/**
 * A figure that counts up from 0 to the number its text reads, shown in `format` at every
 * step; a text that reads no number shows as it is.
 */
export function CountUp({ text, target, format, durationMs }: { text: string; target: (text: string) => number | null; format: (n: number) => string; durationMs: number }) {
  const goal = target(text);
  return goal === null ? <>{text}</> : <CountUpRun goal={goal} format={format} durationMs={durationMs} />;
}

// Each frame writes the figure's text itself: a count-up redraws no component while it runs.
// Only a new goal starts the run again: a caller's fresh `format` at each redraw (a keystroke
// in a search) must not send the figure back to 0.
function CountUpRun({ goal, format, durationMs }: { goal: number; format: (n: number) => string; durationMs: number }) {
  const span = useRef<HTMLSpanElement>(null);
  const latestFormat = useRef(format);
  useEffect(() => {
    latestFormat.current = format;
  });
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      if (span.current) span.current.textContent = latestFormat.current(goal * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [goal, durationMs]);
  return <span ref={span}>{format(0)}</span>;
}

/** A chip that filters a list, with the count it would show. */
export function ConsoleFilterChip({ label, count, selected, color = CONSOLE_VIOLET, onSelect }: { label: string; count: number; selected: boolean; color?: string; onSelect: () => void }) {
  // A selected chip's tint and its count's deeper one lie on the page's ground, light or dark.
  const chipTint = (th: Theme) => tint(color, 0.12, th.palette.background.default);
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      sx={{
        gap: 0.75, px: 1.5, height: 32, borderRadius: 4, fontSize: 13, fontWeight: 600, border: 1,
        borderColor: selected ? color : "divider", bgcolor: selected ? alpha(color, 0.12) : "transparent",
        color: selected ? (th) => legible(color, chipTint(th)) : "text.secondary",
      }}
    >
      {label}
      <Box component="span" sx={{ px: 0.75, borderRadius: 2, fontSize: 11, bgcolor: alpha(color, selected ? 0.2 : 0.08), color: selected ? (th) => legible(color, tint(color, 0.2, chipTint(th))) : undefined }}>{count}</Box>
    </ButtonBase>
  );
}

const enter = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const rise = (percent: number) => keyframes`from { transform: translateY(${percent}%); } to { transform: translateY(0); }`;

/**
 * Fades its content in while sliding it up from `slidePercent` % of its own height, after
 * `delayMs`. It plays once, when the content is first built.
 */
export function StaggeredEntrance({ delayMs, durationMs, slidePercent, children }: { delayMs: number; durationMs: number; slidePercent: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        animation: `${enter} ${durationMs}ms ${EASE_OUT} ${delayMs}ms both, ${rise(slidePercent)} ${durationMs}ms ${EASE_OUT_CUBIC} ${delayMs}ms both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      {children}
    </Box>
  );
}

/** The green or red snack bar that reports an action's result. */
export function showResultSnack(ok: boolean, message: string): void {
  showSnackBar(message, ok ? "success" : "error");
}

/**
 * A question answered yes only by its confirm button; any other dismissal is no. Its texts are
 * mostly fixed English, so each reads in its own direction, also in an Arabic console.
 */
export function ConsoleConfirm({ request, onAnswer }: { request: ConfirmRequest | null; onAnswer: (yes: boolean) => void }) {
  const shown = useMemo(() => (request === null ? null : { ...request, textDirection: "auto" as const }), [request]);
  return <ConfirmDialog request={shown} onAnswer={onAnswer} />;
}

/** Asks a question and resolves with the answer. */
export function useConsoleConfirm(): [ReactNode, (request: ConfirmRequest) => Promise<boolean>] {
  const [pending, setPending] = useState<{ request: ConfirmRequest; resolve: (yes: boolean) => void } | null>(null);
  const ask = (request: ConfirmRequest) => new Promise<boolean>((resolve) => setPending({ request, resolve }));
  const dialog = (
    <ConsoleConfirm
      request={pending?.request ?? null}
      onAnswer={(yes) => {
        pending?.resolve(yes);
        setPending(null);
      }}
    />
  );
  return [dialog, ask];
}
