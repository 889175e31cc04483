/*
 * Edits one update policy record per mobile platform. The screen loads the records, turns them
 * into one config object per platform and hands each to a card, which keeps its own draft of the
 * form. Saving passes the draft back up to the screen, which stores it, starts a reload and tells
 * the card whether the save worked. The reload yields new config objects, and each card then folds
 * its own into the draft. One save runs at a time for the whole screen, whichever card started it.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconComponent } from "@mui/icons-material";
import AndroidRounded from "@mui/icons-material/AndroidRounded";
import Apple from "@mui/icons-material/Apple";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import LockOpenRounded from "@mui/icons-material/LockOpenRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SaveRounded from "@mui/icons-material/SaveRounded";
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import {
  buildError, configFor, formAfterRead, readVersionConfig, versionBody, versionFormOf, type MobilePlatform, type VersionBody, type VersionConfig, type VersionForm,
} from "../../shared/app-registry";
import { ConsoleLoad } from "../../shared/console-load";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { useInk } from "../widgets/product-cards";
import { readVersions, saveVersion } from "../../providers/console-repository";

/**
 * The order here is the order of the cards on screen. platformConfigs is mapped from the same
 * array, so a platform and its config share an index. urlHint is just a placeholder and never
 * enters the form.
 */
const PLATFORMS: { key: MobilePlatform; name: string; icon: SvgIconComponent; accent: string; urlLabel: string; urlHint: string }[] = [
  { key: "android", name: "Android", icon: AndroidRounded, accent: "#3DDC84", urlLabel: "Google Play URL", urlHint: "https://play.google.com/store/apps/details?id=…" },
  { key: "ios", name: "iOS", icon: Apple, accent: "#A3A3A3", urlLabel: "App Store URL", urlHint: "https://apps.apple.com/app/id…" },
];

/** The update policy the version check answers each platform from; "root" only. */
export function SuperAdminMobileVersionsScreen() {
  const l10n = useAppLocalizations();
  const configs = useOwnedNotifier(() => new ConsoleLoad(readVersions), (n) => void n.load());
  const { data, error } = useNotifier(configs);
  // One flag serves both cards, so while either saves, both buttons are disabled and show the
  // spinner.
  const [saving, setSaving] = useState(false);
  // The guard is a ref because it changes at once. The saving state changes only with the next
  // render, so two quick presses could both read it as false.
  const savingNow = useRef(false);
  const mounted = useRef(true);
  // The flag is set again on mount because React's Strict Mode runs effect, cleanup and effect
  // once more in development. With the cleanup alone it would stay false, and later saves would
  // skip their reload and messages.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Whether the record was saved. */
  const save = async (body: VersionBody): Promise<boolean> => {
    // A call made during another save counts as not saved, so the card that made it keeps its
    // changes marked as unsaved.
    if (savingNow.current) return false;
    savingNow.current = true;
    setSaving(true);
    try {
      await saveVersion(body);
      // The record is stored even if the screen has closed meanwhile, so the answer is still true.
      // Only the reload and the message are skipped.
      if (!mounted.current) return true;
      // The reload is not awaited, so the card learns of the successful save without waiting for
      // the next read.
      void configs.load();
      showSnackBar(`${String(body.platform).toUpperCase()} config saved`, "success");
      return true;
    } catch (e) {
      // Failures end here as a message and a false result, so the promise does not reject and the
      // card needs no catch of its own.
      if (mounted.current) showSnackBar(AppLocalizationUtils.formatError(e), "error");
      return false;
    } finally {
      // The guard is released on success and on failure alike. Without this, one failed save would
      // block every later one until the screen is mounted again.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // One record object per platform and read, so a card tells a new read from a redraw.
  const platformConfigs = useMemo(() => (data ? PLATFORMS.map((p) => readVersionConfig(configFor(data, p.key))) : []), [data]);
  let body: ReactNode;
  // Data is tested before the error. If a refresh fails while earlier data is still held, the
  // cards stay mounted and keep what was typed. The error view would unmount them and lose the
  // drafts.
  if (data) {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <SystemUpdateRounded sx={{ color: CONSOLE_VIOLET }} />
            <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>Mobile App Version Control</Typography>
            <Tooltip title="Refresh">
              <IconButton aria-label="Refresh" onClick={() => void configs.load()} sx={{ border: 1, borderColor: "divider" }}>
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <Typography dir="auto" sx={{ fontSize: 13, color: "text.secondary", mt: 0.5 }}>
            Set minimum required version to force users to update before using the app.
          </Typography>
        </Box>
        {PLATFORMS.map((p, i) => (
          <PlatformCard key={p.key} platform={p} config={platformConfigs[i]} saving={saving} onSave={save} />
        ))}
      </Box>
    );
  } else if (error !== null) {
    body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void configs.load()} />;
  } else {
    // Two placeholders stand in for the two platform cards.
    body = <ShimmerList itemCount={2} itemHeight={380} />;
  }
  return (
    <Box sx={{ height: "100%", overflowY: "auto", p: 2 }}>
      <HiddenHeading>{l10n.x("page.mobileVersions")}</HiddenHeading>
      <Box sx={{ maxWidth: 860, mx: "auto" }}>{body}</Box>
    </Box>
  );
}

/**
 * The child must be a plain string, because it is upper-cased here: "Store URL" is drawn as "STORE
 * URL". The "pre" white space keeps the double space that some labels have before their bracket,
 * which HTML would otherwise collapse to one.
 */
function SectionLabel({ children }: { children: string }) {
  return (
    <Typography component="h4" sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 1, color: "text.secondary", mt: 1, whiteSpace: "pre" }}>
      {children.toUpperCase()}
    </Typography>
  );
}

/**
 * An error of null means the field is fine, and the helper text is then left out. The numeric flag
 * only suggests a keyboard on touch devices and does not refuse letters, so build numbers still
 * need buildError. The label stays shrunk so that the placeholder shows in an empty field, and
 * "ltr" keeps versions and URLs readable in a right-to-left layout.
 */
function Field({ label, hint, value, onChange, numeric = false, error = null }: { label: string; hint: string; value: string; onChange: (v: string) => void; numeric?: boolean; error?: string | null }) {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: numeric ? "numeric" : "text", dir: "ltr" } }}
    />
  );
}

/**
 * The tile holds no state: the switch shows what the parent passes as `on`, and moves only once
 * onChange has updated the parent. The title is also the switch's accessible name, since the
 * visible text is not tied to the input.
 */
function ToggleTile({ icon: Icon, title, explanation, on, accent, onChange }: { icon: SvgIconComponent; title: string; explanation: string; on: boolean; accent: string; onChange: (on: boolean) => void }) {
  const colour = on ? accent : "#9CA3AF";
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.25, borderRadius: 2, border: 1, borderColor: on ? alpha(accent, 0.3) : "divider", bgcolor: on ? alpha(accent, 0.06) : "background.paper" }}>
      <Icon sx={{ color: colour }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        <Typography dir="auto" sx={{ fontSize: 12, color: "text.secondary" }}>{explanation}</Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { "aria-label": title } }}
        sx={{ "& .MuiSwitch-switchBase.Mui-checked": { color: accent }, "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: accent } }}
      />
    </Box>
  );
}

function PlatformCard({ platform, config, saving, onSave }: { platform: (typeof PLATFORMS)[number]; config: VersionConfig; saving: boolean; onSave: (body: VersionBody) => Promise<boolean> }) {
  // `baseline` is the form as last filled from the record or saved: each read of the record
  // fills the card again while it still holds that, and leaves unsaved changes as typed.
  const [card, setCard] = useState(() => {
    // Form and baseline start as the same values, which is what marks the card as having no
    // unsaved changes.
    const read = versionFormOf(config);
    return { form: read, baseline: read, config };
  });
  // Setting state while rendering makes React render this card again before its children, so an
  // outdated form is not drawn. Storing the new config is what ends the loop, and it works only
  // because the parent memoises the config objects. An object rebuilt on each render would repeat
  // this without end.
  if (card.config !== config) setCard({ ...formAfterRead(card.form, card.baseline, config), config });
  const form = card.form;
  // Errors stay hidden until the first press of save. After that they follow each keystroke, as
  // nothing sets this back to false.
  const [checked, setChecked] = useState(false);
  // The change is merged into the latest card state, so two changes in one tick both survive. The
  // baseline is left alone, and the difference between the two is the unsaved work.
  const set = (change: Partial<VersionForm>) => setCard((c) => ({ ...c, form: { ...c.form, ...change } }));
  const latestBuildError = checked ? buildError(form.latestBuild) : null;
  const minBuildError = checked ? buildError(form.minBuild) : null;
  const submit = () => {
    setChecked(true);
    // The fields are checked afresh here because latestBuildError and minBuildError belong to the
    // render before the press. On the first press both are still null, even for a bad number.
    if (buildError(form.latestBuild) !== null || buildError(form.minBuild) !== null) return;
    // The fields stay editable during a save, so the form as sent is kept. If "15" is sent as the
    // latest build and "16" is typed before the answer, the baseline becomes "15" and "16" still
    // counts as unsaved.
    const sent = form;
    void onSave(versionBody(platform.key, sent)).then((saved) => {
      if (saved) setCard((c) => ({ ...c, baseline: sent }));
    });
  };
  const Icon = platform.icon;
  const title = `${platform.name} Version Settings`;
  return (
    <Paper variant="outlined" component="section" aria-label={title} sx={{ p: 2, borderRadius: 3, display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 2, display: "grid", placeItems: "center", bgcolor: alpha(platform.accent, 0.15) }}>
          <Icon sx={{ color: platform.accent }} />
        </Box>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>{title}</Typography>
        <ForceUpdateBadge on={form.forceUpdate} />
      </Box>
      <SectionLabel>Force Update Control</SectionLabel>
      <ToggleTile icon={LockRounded} title="Force Update ON" explanation="When enabled, all users must update regardless of build number." on={form.forceUpdate} accent="#DC2626" onChange={(on) => set({ forceUpdate: on })} />
      <ToggleTile icon={CheckCircleOutlineRounded} title="Config Active" explanation="Inactive config is ignored — all users can continue." on={form.active} accent="#16A34A" onChange={(on) => set({ active: on })} />
      <SectionLabel>Version Strings</SectionLabel>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.25 }}>
        <Field label="Latest Version" hint="1.0.5" value={form.latestVersion} onChange={(v) => set({ latestVersion: v })} />
        <Field label="Minimum Required Version" hint="1.0.3" value={form.minVersion} onChange={(v) => set({ minVersion: v })} />
      </Box>
      <SectionLabel>Build Numbers  (primary comparison)</SectionLabel>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.25 }}>
        <Field label="Latest Build Number" hint="15" numeric value={form.latestBuild} error={latestBuildError} onChange={(v) => set({ latestBuild: v })} />
        <Field label="Min Required Build Number" hint="12" numeric value={form.minBuild} error={minBuildError} onChange={(v) => set({ minBuild: v })} />
      </Box>
      <SectionLabel>Store URL</SectionLabel>
      <Field label={platform.urlLabel} hint={platform.urlHint} value={form.updateUrl} onChange={(v) => set({ updateUrl: v })} />
      <SectionLabel>Release Notes  (shown to users)</SectionLabel>
      <TextField
        multiline
        minRows={4}
        maxRows={4}
        size="small"
        placeholder="Bug fixes, performance improvements..."
        value={form.releaseNotes}
        onChange={(e) => set({ releaseNotes: e.target.value })}
        slotProps={{ htmlInput: { "aria-label": `${platform.name} release notes`, dir: "auto" } }}
      />
      <Button
        variant="contained"
        disabled={saving}
        onClick={submit}
        startIcon={saving ? <CircularProgress size={16} sx={{ color: "#FFFFFF" }} /> : <SaveRounded />}
        sx={{ height: 48, bgcolor: CONSOLE_VIOLET, "&:hover": { bgcolor: "#6D28D9" }, "&.Mui-disabled": { bgcolor: alpha(CONSOLE_VIOLET, 0.6), color: "#FFFFFF" } }}
      >
        {saving ? "Saving..." : `Save ${platform.name} Settings`}
      </Button>
    </Paper>
  );
}

/**
 * The card passes its draft value, so the badge changes with the switch, before anything is saved.
 */
function ForceUpdateBadge({ on }: { on: boolean }) {
  const colour = on ? "#DC2626" : "#16A34A";
  const Icon = on ? LockRounded : LockOpenRounded;
  // The text colour is worked out for the same 0.1 tint that fills the background, so the two
  // numbers have to change together.
  const ink = useInk();
  return (
    <Box data-testid="force-badge" sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1.25, py: 0.5, borderRadius: 4, fontSize: 12, fontWeight: 700, color: ink.onTintAnywhere(colour, 0.1), bgcolor: alpha(colour, 0.1), border: 1, borderColor: alpha(colour, 0.3) }}>
      <Icon sx={{ fontSize: 14 }} />
      {on ? "Force ON" : "Optional"}
    </Box>
  );
}
