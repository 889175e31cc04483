import { createContext, useContext, useEffect, type ReactNode } from "react";
import { useNotifier } from "../../../../shared/state/state-notifier";
import type { StoreSettingsRecord } from "../../../../shared/types/store-settings";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import type { SettingsRecordNotifier } from "../../providers/settings-record-notifier";

export const SettingsRecordContext = createContext<SettingsRecordNotifier | null>(null);

function useSettingsRecordNotifier(): SettingsRecordNotifier {
  const notifier = useContext(SettingsRecordContext);
  if (!notifier) throw new Error("A settings tab is drawn outside the settings screen");
  return notifier;
}

/**
 * A tab over the shared settings record: placeholders while it loads, the error card with a
 * retry when it fails, else the tab's own content from the record.
 */
export function SettingsRecordView({ rows, children }: { rows: number; children: (record: StoreSettingsRecord) => ReactNode }) {
  const notifier = useSettingsRecordNotifier();
  const state = useNotifier(notifier);
  useEffect(() => notifier.watch(), [notifier]);
  if (state.kind === "data") return <>{children(state.record)}</>;
  if (state.kind === "error") return <ErrorWidget message={String(state.error)} onRetry={() => notifier.refresh()} />;
  return <ShimmerList itemCount={rows} itemHeight={72} />;
}
