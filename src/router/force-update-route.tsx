import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { VersionCheckStatus } from "../core/services/version-check-service";
import { ForceUpdateScreen } from "../features/update/presentation/screens/force-update-screen";
import { useVersionCheckResult } from "../shared/providers/version-check-provider";

/**
 * "/force-update" shows the version check's result. Before any check has produced one
 * there is nothing to show: go back to the splash after one frame. Held here by the guard
 * (a remembered forced update) and then told by the server that the update is no longer
 * forced, the user goes back to where they were.
 */
export function ForceUpdateRoute() {
  const result = useVersionCheckResult();
  const navigate = useNavigate();
  const from = (useLocation().state as { from?: unknown } | null)?.from;
  const lifted = result !== null && result.status !== VersionCheckStatus.forceUpdate && typeof from === "string";
  useEffect(() => {
    if (lifted) {
      void navigate(from, { replace: true });
      return;
    }
    if (result) return;
    const frame = requestAnimationFrame(() => navigate("/splash", { replace: true }));
    return () => cancelAnimationFrame(frame);
  }, [result, lifted, from, navigate]);
  if (lifted) return <div />;
  return result ? <ForceUpdateScreen result={result} /> : <div />;
}
