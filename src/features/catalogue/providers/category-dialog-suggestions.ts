import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseSuggestions, type CategorySuggestion } from "../domain/category-values";

export const SUGGESTION_DELAY_MS = 350;

/**
 * Names of other shops' categories for the one being created: asked 350 ms after the last
 * change of a name of two characters or more; only the answer to the latest ask applies.
 */
export class CategorySuggestionsNotifier extends StateNotifier<readonly CategorySuggestion[]> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly latest = new LatestRequest();

  constructor(private readonly search: (q: string) => Promise<unknown>) {
    super([]);
  }

  nameChanged(name: string): void {
    this.cancelTimer();
    this.latest.cancel();
    const q = name.trim();
    if (q.length < 2) {
      this.state = [];
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.ask(q);
    }, SUGGESTION_DELAY_MS);
  }

  clear(): void {
    this.state = [];
  }

  private async ask(q: string): Promise<void> {
    const isLatest = this.latest.begin();
    let found: CategorySuggestion[];
    try {
      found = parseSuggestions(await this.search(q));
    } catch {
      found = [];
    }
    if (isLatest()) this.state = found;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    this.latest.cancel();
    super.dispose();
  }
}
