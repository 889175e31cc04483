import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { ForceUpdateScreen } from "../features/update/presentation/screens/force-update-screen";
import { versionCheckResultProvider } from "../shared/providers/version-check-provider";

/**
 * "/force-update" reads the version check's result once. Before any check has
 * produced one there is nothing to show: go back to the splash after one frame.
 */
export function ForceUpdateRoute() {
  const [result] = useState(() => versionCheckResultProvider.state);
  const navigate = useNavigate();
  useEffect(() => {
    if (result) return;
    const frame = requestAnimationFrame(() => navigate("/splash", { replace: true }));
    return () => cancelAnimationFrame(frame);
  }, [result, navigate]);
  return result ? <ForceUpdateScreen result={result} /> : <div />;
}
