import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { TextKey } from "../../../l10n/text-tables";
import type { SettingsEntries, StoreSettingsRecord } from "../../../shared/types/store-settings";
import type { TabMessages } from "./tab-messages";

export interface SettingsFormState<V> {
  /** Null until the record has been copied. */
  readonly values: V | null;
  readonly saving: boolean;
  /** The refusals of the last save attempt, by field; a field's goes when it is edited. */
  readonly errors: Partial<Record<keyof V, TextKey>>;
}

/** What a tab refuses of its values before it sends them, by field. */
export type SettingsCheck<V> = (values: V) => Partial<Record<keyof V, TextKey>>;

/**
 * One tab's form over its own entries of the settings map: copied from the record once, edited
 * here, and saved with one POST of the tab's keys alone.
 */
export class SettingsFormNotifier<V extends object> extends StateNotifier<SettingsFormState<V>> {
  constructor(
    private readonly read: (record: StoreSettingsRecord) => V,
    private readonly body: (values: V) => SettingsEntries,
    private readonly messages: TabMessages,
    private readonly savedText: () => string,
    private readonly check: SettingsCheck<V> = () => ({}),
  ) {
    super({ values: null, saving: false, errors: {} });
  }

  initFrom(record: StoreSettingsRecord): void {
    if (this.state.values !== null) return;
    this.state = { ...this.state, values: this.read(record) };
  }

  edit(changes: Partial<V>): void {
    if (this.state.values === null) return;
    const errors = { ...this.state.errors };
    for (const key of Object.keys(changes) as (keyof V)[]) delete errors[key];
    this.state = { ...this.state, values: { ...this.state.values, ...changes }, errors };
  }

  async save(): Promise<void> {
    const values = this.state.values;
    if (values === null || this.state.saving) return;
    const errors = this.check(values);
    if (Object.keys(errors).length > 0) {
      this.state = { ...this.state, errors };
      return;
    }
    this.state = { ...this.state, saving: true, errors: {} };
    try {
      await ApiClient.instance.post(ApiConstants.settings, this.body(values));
      if (this.mounted) this.messages.say(this.savedText(), "success");
    } catch (error) {
      if (this.mounted) this.messages.failed(error);
    } finally {
      this.state = { ...this.state, saving: false };
    }
  }
}
