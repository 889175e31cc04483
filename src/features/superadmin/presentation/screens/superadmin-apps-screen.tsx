/*
 * Shows the registry of apps with its totals and lets the user change an app's status or delete
 * it. One load supplies both the totals and the apps; search and status filter then narrow the
 * apps in memory without another request, while the totals keep describing the whole registry. A
 * card only reports the chosen action upwards, and the screen performs the write and then loads
 * the registry again, so what is drawn comes from a read and not from a local edit.
 */
import { useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AppsRounded from "@mui/icons-material/AppsRounded";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { APP_FILTERS, appPasses, appStatChips, appStatusColor, appVersionLine, type AppFilter } from "../../shared/app-registry";
import { ConsoleLoad } from "../../shared/console-load";
import type { ConsoleApp } from "../../shared/console-records";
import { ConsoleSearchField, SpinningRefreshButton, useConsoleConfirm } from "../../shared/console-widgets";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { useInk } from "../widgets/product-cards";
import { deleteApp, readApps, setAppStatus } from "../../providers/console-repository";

/**
 * Indexed by the key of a chip, so a new kind of chip from appStatChips needs a colour here too.
 */
const CHIP_COLOURS = { total: "#2563EB", active: "#16A34A", inactive: "#6B7280" } as const;
/**
 * Pairs of menu label and status value; the second part is passed to setAppStatus as it stands.
 * Deleting is kept out of this table because it takes another path and needs a confirmation.
 */
const ACTIONS = [
  ["Mark Active", "active"],
  ["Mark Inactive", "inactive"],
  ["Maintenance", "maintenance"],
] as const;

/** The platform's registry of apps, searched and filtered on the device; "root" only. */
export function SuperAdminAppsScreen() {
  const l10n = useAppLocalizations();
  // The first callback builds the loader and the second starts its first load. The same object
  // serves the retry, the refresh button and the reload after an action.
  const registry = useOwnedNotifier(() => new ConsoleLoad(readApps), (n) => void n.load());
  const { data, error } = useNotifier(registry);
  // The lower-cased text used for matching, kept apart from what the field displays: typing "Shop"
  // leaves "Shop" in the field while appPasses receives "shop".
  const [search, setSearch] = useState("");
  const [typed, setTyped] = useState("");
  const [filter, setFilter] = useState<AppFilter>("all");
  // The first item is the dialog, which has to stay in the rendered tree below; the second opens
  // it and resolves to the user's answer.
  const [confirm, ask] = useConsoleConfirm();
  // Before the data arrives this is an empty list, which is harmless because the body looks at
  // data first and doesn't reach the "No apps" message.
  const shown = useMemo(() => (data?.apps ?? []).filter((app) => appPasses(app, search, filter)), [data, search, filter]);

  // Takes either the word "delete" or one of the status values from ACTIONS. Both writes are
  // awaited, so a rejection lands in the catch and skips the reload, leaving the list as it was.
  const act = async (id: string, value: string) => {
    try {
      if (value === "delete") {
        // A refusal returns before the request and before the reload, so cancelling has no effect
        // on the server or the list.
        const yes = await ask({ title: "Delete", body: "Delete this app and all versions?", cancelLabel: "Cancel", confirmLabel: "Delete", tone: "destructive" });
        if (!yes) return;
        await deleteApp(id);
      } else {
        await setAppStatus(id, value);
      }
      // The whole registry is read again because a status change moves the totals as well as the
      // card: marking an active app inactive alters two chips. The load isn't awaited, so the
      // catch covers the confirmation and the write but not this read.
      void registry.load();
    } catch (e) {
      showSnackBar(AppLocalizationUtils.formatError(e), "info");
    }
  };

  let body: ReactNode;
  // Data is tested before the error, so a list that is present stays on screen even when an error
  // is set beside it. The error card and the placeholder rows appear only while there is no data.
  if (data) {
    const chips = appStatChips(data.stats);
    // An app with an empty id takes its position as key, since several such apps would otherwise
    // share the key "" and React needs distinct keys among siblings.
    body = (
      <>
        {chips.length > 0 ? (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, px: 2, pb: 1.5 }}>
            {chips.map((chip) => (
              <StatChip key={chip.key} color={CHIP_COLOURS[chip.key]} label={chip.key === "active" ? l10n.x("active") : chip.key === "total" ? "Total" : "Inactive"} value={chip.value} />
            ))}
          </Box>
        ) : null}
        {shown.length === 0 ? (
          <EmptyStateWidget icon={AppsRounded} message="No apps" />
        ) : (
          <Box role="list" aria-label="Apps" sx={{ display: "flex", flexDirection: "column", gap: 1, px: 2, pb: 2 }}>
            {shown.map((app, i) => (
              <AppCard key={app.id === "" ? String(i) : app.id} app={app} onAction={(value) => void act(app.id, value)} />
            ))}
          </Box>
        )}
      </>
    );
  } else if (error !== null) {
    body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void registry.load()} />;
  } else {
    body = <ShimmerList itemCount={6} itemHeight={100} />;
  }

  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <HiddenHeading>{l10n.x("saNavApps")}</HiddenHeading>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.25, p: 2, pb: 1.5 }}>
        <ConsoleSearchField
          hint="Search..."
          value={typed}
          onChange={(text) => {
            // Both states are set in the same event, so React renders them together and the field
            // never shows a text the list hasn't been filtered by.
            setTyped(text);
            setSearch(text.toLowerCase());
          }}
        />
        <TextField
          select
          size="small"
          label="Status"
          value={filter}
          onChange={(e) => setFilter(e.target.value as AppFilter)}
          sx={{ minWidth: 150, "& .MuiInputBase-root": { height: 46 } }}
        >
          {APP_FILTERS.map((f) => (
            <MenuItem key={f} value={f}>
              {f === "all" ? l10n.x("all") : f}
            </MenuItem>
          ))}
        </TextField>
        <SpinningRefreshButton label={l10n.x("refresh")} onRefresh={() => void registry.load()} />
      </Box>
      {body}
      {confirm}
    </Box>
  );
}

/**
 * The opacity 0.1 given to the ink helper is the one used for the background. Change the two
 * together, or the text colour is worked out for a tint that isn't drawn.
 */
function StatChip({ label, value, color }: { label: string; value: string; color: string }) {
  const ink = useInk();
  return (
    <Box sx={{ px: 1.5, py: 0.5, borderRadius: 4, fontSize: 13, fontWeight: 600, color: ink.onTintAnywhere(color, 0.1), bgcolor: alpha(color, 0.1), border: 1, borderColor: alpha(color, 0.3) }}>
      {label}: {value}
    </Box>
  );
}

function AppCard({ app, onAction }: { app: ConsoleApp; onAction: (value: string) => void }) {
  // Holds the button that was clicked, which both anchors the menu and marks it as open; null
  // means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Set once the image fails to load and not reset while the card is mounted, so the icon replaces
  // a broken picture without further attempts.
  const [logoFailed, setLogoFailed] = useState(false);
  const ink = useInk();
  const name = app.name === "" ? "-" : app.name;
  const status = app.status;
  const colour = appStatusColor(status);
  // A null address, an empty one and one that failed all end as null, which leaves a single test
  // for choosing between picture and icon.
  const logo = app.logo !== null && app.logo !== "" && !logoFailed ? app.logo : null;
  const version = appVersionLine(app);
  // The menu is closed before the action is passed on, so it doesn't stay open behind the
  // confirmation dialog that "delete" brings up.
  const choose = (value: string) => {
    setMenu(null);
    onAction(value);
  };
  return (
    <Box role="listitem" aria-label={name} data-testid="app-card" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: "background.paper", border: 1, borderColor: "divider" }}>
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 2.5, display: "grid", placeItems: "center", overflow: "hidden", bgcolor: alpha(CONSOLE_VIOLET, 0.12), color: CONSOLE_VIOLET }}>
        {logo ? <Box component="img" src={logo} alt="" onError={() => setLogoFailed(true)} sx={{ width: 48, height: 48, objectFit: "cover", borderRadius: 2.5 }} /> : <AppsRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>{name}</Typography>
          <Box component="span" data-testid="app-status" sx={{ flexShrink: 0, px: 0.75, py: 0.125, borderRadius: 1.5, fontSize: 11, fontWeight: 600, color: ink.onTint(colour, 0.12), bgcolor: alpha(colour, 0.12) }}>
            {status}
          </Box>
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: "text.secondary" }}>
          {app.category} · {app.slug}
        </Typography>
        {version !== null ? <Typography noWrap sx={{ fontSize: 12, color: "text.secondary" }}>{version}</Typography> : null}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: 13, color: "text.secondary" }}>
          <DownloadRounded sx={{ fontSize: 16 }} aria-hidden />
          <span aria-label={`${app.totalDownloads} downloads`}>{app.totalDownloads}</span>
        </Box>
        <IconButton size="small" aria-label={`Actions ${name}`} aria-haspopup="menu" onClick={(e) => setMenu(e.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          {ACTIONS.map(([label, value]) => (
            <MenuItem key={value} onClick={() => choose(value)}>
              {label}
            </MenuItem>
          ))}
          <Divider />
          <MenuItem onClick={() => choose("delete")} sx={{ color: "error.main" }}>
            Delete
          </MenuItem>
        </Menu>
      </Box>
    </Box>
  );
}
