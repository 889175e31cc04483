/*
 * Shows the security log as a read-only scrolling list. A ConsoleLoad owned by the screen wraps
 * readSecurityLog and starts loading through the callback given to useOwnedNotifier; its data,
 * error and loading values then choose one body: placeholder, error, empty notice or list. The
 * refresh bar sits outside that body, so a reload can be asked for in each of these states, and
 * the error card's retry calls the same load.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import SecurityOutlined from "@mui/icons-material/SecurityOutlined";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { logTime } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import { ConsoleListBar } from "../../shared/console-list-bar";
import { securityActionColor, securityWho } from "../../shared/people-rules";
import { useInk } from "../widgets/product-cards";
import { readSecurityLog } from "../../providers/console-repository";

/** The platform's security events, in the server's order. */
export function SuperAdminSecurityScreen() {
  const l10n = useAppLocalizations();
  const log = useOwnedNotifier(() => new ConsoleLoad(readSecurityLog), (n) => void n.load());
  const { data, error, loading } = useNotifier(log);
  const ink = useInk();
  let body: ReactNode;
  // The order of these tests decides what wins. A running load hides earlier rows and an earlier
  // error alike, and an error hides rows that are still held. Null data and an empty array share
  // the empty notice, so the last branch can count on at least one record.
  if (loading) body = <ShimmerList itemCount={10} itemHeight={64} />;
  else if (error !== null) body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void log.load()} />;
  else if (!data || data.length === 0) body = <EmptyStateWidget icon={SecurityOutlined} message={l10n.x("console.acc.noSecurityLogs")} />;
  else {
    body = (
      <Box role="list" tabIndex={0} aria-label={l10n.x("saNavSecurity")} sx={{ height: "100%", overflowY: "auto", px: 2 }} data-testid="security-log">
        {data.map((record, i) => {
          const action = record.action;
          // One colour, worked out from the action, serves the whole row: at 12% opacity behind
          // the icon, at full strength for the icon itself, and passed through ink.text for the
          // action's wording.
          const color = securityActionColor(action);
          return (
            <Box role="listitem" key={i} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.25, borderBottom: 1, borderColor: "divider" }}>
              <Box sx={{ width: 34, height: 34, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), color, flexShrink: 0 }}><SecurityOutlined sx={{ fontSize: 18 }} /></Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14, color: ink.text(color) }}><bdi>{action}</bdi></Typography>
                <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}><bdi>{securityWho(record)}</bdi>{" · "}<bdi>{record.ipAddress ?? "-"}</bdi></Typography>
              </Box>
              <Typography dir="ltr" sx={{ fontSize: 12, color: "text.secondary", flexShrink: 0 }}>{logTime(record.createdAt)}</Typography>
            </Box>
          );
        })}
      </Box>
    );
  }
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HiddenHeading>{l10n.x("saNavSecurity")}</HiddenHeading>
      <ConsoleListBar refreshLabel={l10n.x("console.refresh")} onRefresh={() => void log.load()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
