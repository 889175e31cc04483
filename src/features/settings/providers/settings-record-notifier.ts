import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseStoreSettingsRecord, type StoreSettingsRecord } from "../../../shared/types/store-settings";

export type SettingsRecordState =
  | { readonly kind: "idle" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly error: unknown }
  | { readonly kind: "data"; readonly record: StoreSettingsRecord };

/**
 * The one read of the shop's settings record that the store, receipt, printer and taxes tabs
 * share. It is kept while one of those tabs is shown; once none is, it is dropped, and the next
 * such tab shown reads it again.
 */
export class SettingsRecordNotifier extends StateNotifier<SettingsRecordState> {
  private watchers = 0;
  private generation = 0;

  constructor() {
    super({ kind: "idle" });
  }

  /** A tab shows the record; the returned function says it no longer does. */
  watch(): () => void {
    this.watchers += 1;
    if (this.state.kind === "idle") void this.load();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.watchers -= 1;
      // One tab leaves as the next arrives within the same commit: let it keep the record.
      queueMicrotask(() => {
        if (this.watchers === 0) this.drop();
      });
    };
  }

  /** Reads the record again (the error card's retry). */
  refresh(): void {
    void this.load();
  }

  private drop(): void {
    this.generation += 1;
    this.state = { kind: "idle" };
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = { kind: "loading" };
    try {
      const response = await ApiClient.instance.get(ApiConstants.settings);
      const record = parseStoreSettingsRecord(response.data);
      if (generation === this.generation) this.state = { kind: "data", record };
    } catch (error) {
      if (generation === this.generation) this.state = { kind: "error", error };
    }
  }
}
