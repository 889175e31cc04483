/*
 * Provides the pieces around a product list: a figure chip, a drop-down filter, a small icon
 * button and a failure panel. They keep no list data of their own; values come in as props and
 * user actions leave through callbacks. The filter turns the three states of a loading list into a
 * progress box or a menu, and translates between the caller's null and the empty string that the
 * select uses for "no filter".
 */
import { useId, type ElementType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import LinkIcon from "@mui/icons-material/Link";
import RefreshIcon from "@mui/icons-material/Refresh";
import SettingsIcon from "@mui/icons-material/Settings";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { NamedEntry } from "../../providers/product-list-notifier";

/**
 * The colour goes through MUI's `alpha` for background and border, so it must be a real colour
 * such as a hex or rgb value, not a palette path like "primary.main". The joined `aria-label` lets
 * label and value be read as one phrase.
 */
export function StatChip({ label, value, icon: Icon, color }: { label: string; value: string; icon: ElementType<SvgIconProps>; color: string }) {
  return (
    <Box
      role="status"
      aria-label={`${label} ${value}`}
      sx={{ flex: 1, minWidth: 0, display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, p: 1.25, borderRadius: 4, bgcolor: alpha(color, 0.07), border: `1px solid ${alpha(color, 0.15)}` }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: 2, bgcolor: alpha(color, 0.12), color, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
        <Icon fontSize="small" />
      </Box>
      {/* No shrinking below its longest word: a label too wide for the icon's row goes under it. */}
      <Box sx={{ minWidth: "min-content" }}>
        <Typography variant="caption" component="p" sx={{ color: "text.secondary", lineHeight: 1.3 }}>
          {label}
        </Typography>
        <Typography variant="h6" component="p" sx={{ fontWeight: 800, lineHeight: 1.2 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** A list that loads: rows, or the failure, or nothing yet. */
export type AsyncList = { status: "loading" } | { status: "failed" } | { status: "loaded"; entries: readonly NamedEntry[] };

/**
 * A controlled filter: the choice lives with the caller. While loading there is no select at all;
 * after a failure the select still works but offers only the "all" entry.
 */
export function DropFilter({
  label,
  value,
  allLabel,
  list,
  onChange,
}: {
  label: string;
  value: string | null;
  allLabel: string;
  list: AsyncList;
  /**
   * Receives null when the "all" entry is chosen, never an empty string.
   */
  onChange: (id: string | null) => void;
}) {
  // Must stay above the loading return, because hooks have to run in the same order on every
  // render.
  const labelId = useId();
  if (list.status === "loading") {
    return (
      <Box aria-busy="true" aria-label={label} sx={{ flex: 1, border: 1, borderColor: "divider", borderRadius: 1, px: 1.5, py: 0.75, minHeight: 40 }}>
        <Typography variant="caption" sx={{ color: "text.secondary" }}>
          {label}
        </Typography>
        <LinearProgress sx={{ height: 2, mt: 0.5 }} />
      </Box>
    );
  }
  // A failed list is treated as an empty one, so the code below needs no separate case.
  const entries = list.status === "loaded" ? list.entries : [];
  // The null test comes first because an entry's id may be missing too, and null must not match
  // such an entry. If the value is "7" and no entry has that id, the select gets "" and shows
  // `allLabel`; the caller's value is left alone and `onChange` is not called.
  const known = value !== null && entries.some((e) => e.id === value);
  // `displayEmpty` makes the select draw its text for "" as well, so the label is kept shrunk and
  // the outline notched; otherwise the label would lie over `allLabel`. The index in each item's
  // key keeps keys distinct when ids repeat or are missing.
  return (
    <FormControl size="small" fullWidth variant="outlined">
      <InputLabel id={labelId} shrink>
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        label={label}
        notched
        value={known ? value : ""}
        displayEmpty
        onChange={(e) => onChange(e.target.value === "" ? null : String(e.target.value))}
        renderValue={(v) => (v === "" ? allLabel : entries.find((e) => e.id === v)?.name ?? allLabel)}
      >
        <MenuItem value="">{allLabel}</MenuItem>
        {entries.map((e, i) => (
          <MenuItem key={`${e.id ?? ""}-${i}`} value={e.id ?? ""}>
            {e.name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * A native button with `type="button"`, so pressing it inside a form does not submit the form. The
 * icon has no text, which makes `label` its only accessible name.
 */
export function StepBtn({ icon: Icon, label, onClick }: { icon: ElementType<SvgIconProps>; label: string; onClick: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onClick}
      sx={{ width: 36, height: 36, borderRadius: 2, border: 0, cursor: "pointer", bgcolor: (t) => t.palette.action.hover, color: "text.primary", display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}
    >
      <Icon sx={{ fontSize: 18 }} />
    </Box>
  );
}

/** Without `onSettings` (a role that may not open the settings) the panel offers the retry alone. */
export function ErrorPanel({ error, serverUrl, onRetry, onSettings }: { error: string; serverUrl: string; onRetry: () => void; onSettings?: () => void }) {
  const l10n = useAppLocalizations();
  // The address box is forced left to right so that a URL keeps its reading order in a
  // right-to-left layout. Long error text breaks inside words rather than widening the panel.
  return (
    <Box role="alert" sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, p: 3 }}>
      <CloudOffIcon sx={{ fontSize: 56, color: (t) => alpha(t.palette.error.main, 0.7) }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {l10n.x("products.failedToLoadProducts")}
      </Typography>
      <Box sx={{ fontFamily: "monospace", fontSize: 12, color: "error.main", bgcolor: (t) => alpha(t.palette.error.light, 0.15), px: 1.5, py: 1, borderRadius: 2, wordBreak: "break-word", maxWidth: 560 }}>
        {error}
      </Box>
      <Box dir="ltr" sx={{ display: "flex", alignItems: "center", gap: 0.75, fontFamily: "monospace", fontSize: 12, bgcolor: "action.hover", px: 1.5, py: 0.75, borderRadius: 2 }}>
        <LinkIcon fontSize="small" />
        {serverUrl}
      </Box>
      <Typography variant="body2" sx={{ color: "text.secondary", maxWidth: 420 }}>
        {l10n.x("products.serverCheckHint")}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        {onSettings ? (
          <Button variant="outlined" startIcon={<SettingsIcon />} onClick={onSettings}>
            {l10n.x("products.settingsLabel")}
          </Button>
        ) : null}
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
          {l10n.x("retryAction")}
        </Button>
      </Box>
    </Box>
  );
}
