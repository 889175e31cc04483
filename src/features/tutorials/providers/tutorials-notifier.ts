import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap, readText, type JsonMap } from "../../../core/utils/lenient-json";
import { appLog } from "../../../core/utils/logger";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseTutorialItem } from "../../../shared/types/tutorial";
import { fileByPage, initialTutState, RETRY_LANG, tutorialLang, type TutState } from "../domain/tutorial-catalogue";

/** The raw answer of one "lang"; failures of the request pass to the caller. */
export type FetchTutorials = (lang: string) => Promise<unknown>;

export const serverTutorials: FetchTutorials = async (lang) =>
  (await ApiClient.instance.get(ApiConstants.tutorials, { page: "all", lang })).data;

const log = (line: string) => appLog(`[Tutorials] ${line}`);

/** The server's own {"error"} answer; its text form is "Exception: " and the message. */
export class TutorialsAnswerError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The elements of one language's answer: an array as it is, {"error"} as a failure, anything else none. */
export async function fetchList(fetch: FetchTutorials, lang: string): Promise<unknown[]> {
  const body = await fetch(lang);
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && "error" in body) {
    const message = body.error === null || body.error === undefined ? "Erreur serveur" : readText(body.error);
    log(`API error for lang=${lang}: ${message}`);
    throw new TutorialsAnswerError(message);
  }
  log(`unexpected response type for lang=${lang}: ${body === null ? "null" : typeof body}`);
  return [];
}

function asMap(element: unknown): JsonMap {
  if (!isJsonMap(element)) throw new TypeError(`type '${element === null ? "Null" : typeof element}' is not a subtype of type 'Map<String, dynamic>'`);
  return element;
}

/** The tutorial catalogue of one language setting; lives as long as the tutorials screen. */
export class TutorialsNotifier extends StateNotifier<TutState> {
  private readonly latest = new LatestRequest();

  constructor(readonly locale: string, private readonly fetch: FetchTutorials = serverTutorials) {
    super(initialTutState);
  }

  private patch(changes: Partial<TutState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** Only the latest load applies; the previous tutorials stay while it runs and when it fails. */
  load = async (): Promise<void> => {
    const isLatest = this.latest.begin();
    this.patch({ isLoading: true, error: null });
    const lang = tutorialLang(this.locale);
    log(`fetching lang=${lang} (locale=${this.locale})`);
    try {
      let list = await fetchList(this.fetch, lang);
      if (list.length === 0 && lang !== RETRY_LANG && isLatest()) {
        log(`0 results for ${lang}, retrying with ${RETRY_LANG}`);
        list = await fetchList(this.fetch, RETRY_LANG);
      }
      if (!isLatest()) return;
      log(`received ${list.length} items`);
      const { byPage, skipped } = fileByPage(list.map((e) => parseTutorialItem(asMap(e))));
      if (skipped > 0) log(`skipped ${skipped} items with no relatedPage`);
      this.patch({ byPage, isLoading: false });
    } catch (error) {
      if (!isLatest()) return;
      log(`exception: ${String(error)}`);
      this.patch({ isLoading: false, error: String(error) });
    }
  };

  refresh(): Promise<void> {
    return this.load();
  }

  setSearch(search: string): TutState {
    this.patch({ search });
    return this.state;
  }

  setPageFilter(pageFilter: string): TutState {
    this.patch({ pageFilter });
    return this.state;
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
