/*
 * Shows the update page for a version check result that the caller passes in, either as a demand
 * that keeps the user here or as an offer that can be put off. One flag, taken from the result's
 * status, decides the title, message, colours, the "later" button and whether back navigation is
 * refused. Pressing the update button sends the address through a check that returns an outcome,
 * and the screen turns some outcomes into a short message at the bottom. The only state held here
 * is that message; the versions and notes come straight from the result.
 */
import { useEffect, useState } from "react";
import { useBlocker, useLocation, useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import { VersionCheckStatus, type VersionCheckResult } from "../../../../core/services/version-check-service";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { openExternal } from "../../../../platform/url-launcher";

/**
 * Applied to the installed version only when the update is forced; otherwise that number takes the
 * theme's normal text colour.
 */
const CURRENT_FORCED_COLOR = "#EF5350";
const LATEST_COLOR = "#29B6F6";

// Only web pages are handed to the browser: the address comes from the server,
// and a script or data address must never run in the app's window.
const OPENABLE_PROTOCOLS = new Set(["http:", "https:"]);

/**
 * Only "notConfigured" and "couldNotOpen" lead to a message in onUpdateNow; the other two leave
 * the screen as it is.
 */
type OpenOutcome = "opened" | "notConfigured" | "couldNotOpen" | "ignored";

function openUpdateUrl(updateUrl: string | null): OpenOutcome {
  // An empty string counts as no address, just like null.
  if (!updateUrl) return "notConfigured";
  let url: URL;
  try {
    // Parsed without a base, so a relative address such as "/download" throws and ends in the
    // catch below.
    url = new URL(updateUrl);
  } catch {
    return "ignored";
  }
  if (!OPENABLE_PROTOCOLS.has(url.protocol)) return "couldNotOpen";
  return openExternal(url.href) ? "opened" : "couldNotOpen";
}

/**
 * The value is forced left to right so that "2.1.0+7" keeps its order inside a right-to-left page.
 */
function VersionItem({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: "center", py: 1.5 }}>
      <Typography variant="caption" sx={{ color: "text.secondary", letterSpacing: 1, fontWeight: 600 }}>
        {label.toUpperCase()}
      </Typography>
      <Typography variant="h6" sx={{ color, fontWeight: 700 }} dir="ltr">
        {value}
      </Typography>
    </Box>
  );
}

function VersionInfoCard({ result, forced }: { result: VersionCheckResult; forced: boolean }) {
  const l10n = useAppLocalizations();
  // Version 2.1.0 with build 7 gives "2.1.0+7"; a null version gives a dash, whatever the build
  // number is.
  const latest =
    result.latestVersion === null ? "—" : `${result.latestVersion}+${result.latestBuildNumber ?? ""}`;
  return (
    <Card sx={{ display: "flex", alignItems: "stretch", width: "100%" }}>
      <VersionItem
        label={l10n.currentVersion}
        value={`${result.currentVersion}+${result.currentBuild}`}
        color={forced ? CURRENT_FORCED_COLOR : "text.primary"}
      />
      <Divider orientation="vertical" flexItem />
      <VersionItem label={l10n.latestVersion} value={latest} color={LATEST_COLOR} />
    </Card>
  );
}

function ReleaseNotesCard({ notes }: { notes: string }) {
  const l10n = useAppLocalizations();
  // pre-line keeps the line breaks of the notes. The clamp to five lines needs the box display,
  // the orientation and the hidden overflow together; without one of them longer notes would push
  // the buttons down.
  return (
    <Card sx={{ width: "100%", p: 2 }}>
      <Typography variant="overline" sx={{ fontWeight: 700, color: "text.secondary" }}>
        {l10n.whatsNew}
      </Typography>
      <Typography
        variant="body2"
        sx={{
          whiteSpace: "pre-line",
          display: "-webkit-box",
          WebkitLineClamp: 5,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {notes}
      </Typography>
    </Card>
  );
}

export interface ForceUpdateScreenProps {
  result: VersionCheckResult;
}

/** The page of "/force-update"; also shows a non-forced result as a plain offer. */
export function ForceUpdateScreen({ result }: ForceUpdateScreenProps) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const location = useLocation();
  // Any status other than forceUpdate is treated as an offer that can be declined.
  const forced = result.status === VersionCheckStatus.forceUpdate;
  const [message, setMessage] = useState<string | null>(null);

  // Back is refused while the update is forced.
  const blocker = useBlocker(({ historyAction }) => forced && historyAction === "POP");
  // reset() drops the refused navigation and returns the blocker to its idle state, so nothing
  // stays pending. The blocker covers moves inside the router, not a reload or a closed tab.
  useEffect(() => {
    if (blocker.state === "blocked") blocker.reset();
  }, [blocker]);

  const onUpdateNow = () => {
    const outcome = openUpdateUrl(result.updateUrl);
    if (outcome === "notConfigured") setMessage(l10n.updateUrlNotConfigured);
    else if (outcome === "couldNotOpen") setMessage(l10n.couldNotOpenUrl);
  };

  // navigate(-1) is itself a POP, the kind the blocker refuses; it gets through because this
  // button is only drawn when the update is not forced.
  const onLater = () => {
    // "default" is the key of the first entry: there is no page behind this one.
    if (location.key !== "default") void navigate(-1);
  };

  // Null or empty notes draw no card at all, rather than a heading with nothing below it.
  const notes = result.releaseNotes;

  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "background.default",
        p: 3,
      }}
    >
      <Box sx={{ width: "100%", maxWidth: 440, display: "flex", flexDirection: "column", alignItems: "center", gap: 2.5 }}>
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: forced ? "error.main" : "primary.main",
            color: "common.white",
          }}
        >
          <SystemUpdateIcon sx={{ fontSize: 48 }} />
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, textAlign: "center" }}>
          {forced ? l10n.forceUpdateTitle : l10n.updateAvailableTitle}
        </Typography>
        <Typography sx={{ color: "text.secondary", textAlign: "center", whiteSpace: "pre-line" }}>
          {forced ? l10n.forceUpdateMessage : l10n.updateAvailableMessage}
        </Typography>
        <VersionInfoCard result={result} forced={forced} />
        {notes ? <ReleaseNotesCard notes={notes} /> : null}
        <Button variant="contained" size="large" fullWidth endIcon={<OpenInNewIcon />} onClick={onUpdateNow}>
          {l10n.updateNow}
        </Button>
        {forced ? null : (
          <Button variant="text" onClick={onLater}>
            {l10n.updateLater}
          </Button>
        )}
      </Box>
      <Snackbar
        open={message !== null}
        message={message ?? ""}
        autoHideDuration={4000}
        onClose={() => setMessage(null)}
      />
    </Box>
  );
}
